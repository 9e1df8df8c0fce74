/** Namespace of a backend action. */
export type ApiCommand = 'velmo' | 'mobile' | 'common' | 'manager' | 'sms'

export interface RequestHeader {
  cmd: ApiCommand | string
  action: string
  token?: string
}

/** One command as posted; the client adds the token, nothing else. */
export interface RequestEnvelope {
  header: RequestHeader
  body: Record<string, unknown> | unknown[]
  /** "SMS" sends it to the SMS endpoint. */
  type?: 'SMS'
}

/** What the backend answers; status may come as decimal text. */
export interface ApiAnswer<T = any> {
  status?: number | string
  msg?: string
  data?: T
  code?: number | string
  info?: Record<string, unknown>
  type?: number
  [field: string]: unknown
}

export const ApiStatus = {
  ok: 200,
  /** refused for lack of balance or points: the client offers the wallet */
  needRecharge: 203,
  /** the sign-in has ended */
  signedOut: 204,
  /** the violation query is refused */
  queryRefused: 205,
  /** no right to buy the rescue card without a membership */
  needMembership: 206,
  /** the API token is no longer valid */
  tokenInvalid: 1001,
} as const

/** Paged list data. */
export interface PagedData<T> {
  count?: number | string
  list?: T[]
  data?: T[]
  [key: string]: unknown
}
