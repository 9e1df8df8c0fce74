import type { BackendSettings } from '../settings'
import type { State } from '../state'
import type { ApiAnswer, Session, UserRecord } from '../types'

/** `ApiCommand`: the namespace a client puts in header.cmd. */
export type ApiCommand = 'velmo' | 'mobile' | 'common' | 'manager' | 'sms'

export interface ActionContext {
  /** The user signed in on this token, if any. */
  user: UserRecord | null
  token: string
  session: Session
  state: State
  settings: BackendSettings
}

export interface SignedInContext extends ActionContext {
  user: UserRecord
}

type Result = ApiAnswer | Promise<ApiAnswer>

export interface ActionHandler {
  cmd: ApiCommand
  /** A private action answers 204 to a token without a signed-in user. */
  private: boolean
  handle(body: unknown, ctx: ActionContext): Result
}

/** An action open to every token. */
export function publicAction(cmd: ApiCommand, handle: (body: unknown, ctx: ActionContext) => Result): ActionHandler {
  return { cmd, private: false, handle }
}

/** An action for the signed-in user only; the dispatcher guarantees `ctx.user`. */
export function privateAction(cmd: ApiCommand, handle: (body: unknown, ctx: SignedInContext) => Result): ActionHandler {
  return { cmd, private: true, handle: (body, ctx) => handle(body, ctx as SignedInContext) }
}

export type ActionTable = Record<string, ActionHandler>

/** Joins the domain tables; an action name defined twice is a programming error caught at start. */
export function joinDomains(domains: Record<string, ActionTable>): ReadonlyMap<string, ActionHandler> {
  const all = new Map<string, ActionHandler>()
  const owner = new Map<string, string>()
  for (const [domain, table] of Object.entries(domains)) {
    for (const [name, handler] of Object.entries(table)) {
      if (all.has(name)) throw new Error(`action ${name} is defined by both ${owner.get(name)} and ${domain}`)
      all.set(name, handler)
      owner.set(name, domain)
    }
  }
  return all
}

// Answers

export function ok(data: unknown = null, msg = '操作成功', extra: Record<string, unknown> = {}): ApiAnswer {
  return { status: 200, msg, data, ...extra }
}

export function refuse(msg: string, status = 400): ApiAnswer {
  return { status, msg, data: null }
}

// The body readers live in ../fields; action files take the common ones through here.
export { codeFilter, fieldsOf, intField, optionalInt, optionalText, textField, type Fields } from '../fields'
