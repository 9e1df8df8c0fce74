/** Wire and state records of the local backend. Field names keep the client's wire spellings. */

/** What every command answers. Extra top-level fields (`info`, `code`, `type`) ride along. */
export interface ApiAnswer {
  status: number
  msg: string
  data?: unknown
  [field: string]: unknown
}

export interface EnvelopeHeader {
  cmd?: string
  action: string
  token?: string
}

export interface RequestEnvelope {
  header: EnvelopeHeader
  body: unknown
  type?: string
}

/** A stored account; its password lives apart, in `State.credentials`. */
export interface UserRecord {
  id: number
  account: string
  phone: string
  name: string
  avatar: string
  /** 1 男, 2 女, 0 unknown. */
  sex: number
  email: string
  weixin_no: string
  qq: string
  country: string
  province: string
  city: string
  address: string
  /** 1 administrator, 2 merchant, 3 user. */
  user_type: number
  is_staff: number
  /** 0 none, 1 silver, 2 gold, 3 diamond. */
  menber_level: number
  menber_over_time: string
  /** Yuan, two decimals as text. */
  balance: string
  points: number
  the_moon_points: number
  popularize_code: string
  up_sid_number: string
  create_time: string
}

export interface PasswordHash {
  salt: string
  hash: string
}

/** One API token and the user signed in on it (null before sign-in and after sign-out). */
export interface Session {
  token: string
  issuedAt: number
  expiresAt: number
  userId: number | null
}

export interface SmsRecord {
  code: string
  sentAt: number
  expiresAt: number
  /** Wrong tries at this code. */
  wrong: number
  /** Used once, or too many wrong tries: the code no longer serves. */
  spent: boolean
}

/** `PayStatus` of service orders. */
export const PayStatus = { unpaid: 1, paid: 2, refunded: 3, cancelled: 4 } as const

/** `PayType`: 1 WeChat, 2 Alipay, 3 balance, 4 points, 5 other (0 while unpaid). */
export const PayType = { none: 0, wechat: 1, alipay: 2, balance: 3, points: 4, other: 5 } as const

/** A generic paid order; each service adds its own fields beside these. */
export interface OrderRecord {
  order_no: string
  user_id: number
  /** Which service created it: "wash", "inspection", "gas", "rescue", "violation", "mall" ... */
  kind: string
  total_price: string
  pay_status: number
  pay_type: number
  create_time: string
  pay_time?: string
  refund_time?: string
  [field: string]: unknown
}

/** Release on offer per platform type of the version check (1 Android, 2 other); null = none. */
export interface AppVersionInfo {
  serial_number: string
  content: string
  is_force: number
  url: string
}

export interface SystemCommissionInfo {
  id: number
  violation_points_price: number
  violation_points_price_first: number
  violation_points_price_second: number
  violation_points_price_third: number
  vin_points_price: number
  vin_points_price_first: number
  vin_points_price_second: number
  vin_points_price_third: number
  wash_points_price_frist: number
  wash_points_price_second: number
  wash_points_price_third: number
  shop_points_price_first: number
  shop_points_price_second: number
  shop_points_price_third: number
}
