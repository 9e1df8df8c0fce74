/*
 * Serves JSON commands over three POST routes. One checks the application credentials and issues a
 * session token; the other two unpack an action envelope and hand it to `dispatch` with their own
 * table of handlers. A client needs the token first, because `dispatch` turns away a call without
 * a live session before it looks at the action. The routes share one `Runtime`, so a session
 * issued by the first is known to the others.
 */
import { Hono, type Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import type { ActionHandler } from '../actions/registry'
import { fieldsOf, refuse, textField } from '../actions/registry'
import { FieldRefusal } from '../fields'
import type { Overrides } from '../overrides'
import { sameSecret } from '../passwords'
import type { BackendSettings } from '../settings'
import { MOBILE_PATTERN, sendSmsCode } from '../sms'
import { issueSession, lapseMembership, liveSession, type State } from '../state'
import type { ApiAnswer, RequestEnvelope } from '../types'

export interface Runtime {
  state: State
  settings: BackendSettings
  overrides: Overrides
  actions: ReadonlyMap<string, ActionHandler>
}

const MAX_COMMAND_BYTES = 1024 * 1024

/**
 * What `dispatch` returns is sent without an explicit HTTP status, so this answer and `SIGNED_OUT`
 * travel as HTTP 200 and the failure shows only in the body's `status`.
 */
export const TOKEN_INVALID: ApiAnswer = { status: 1001, msg: '令牌无效或已过期，请重新获取', data: null }
export const SIGNED_OUT: ApiAnswer = { status: 204, msg: '登录已失效，请重新登录', data: null }

/** A JSON body, or the refusal that a client sending anything else gets. */
async function readJson(c: Context): Promise<{ value: unknown } | { refusal: Response }> {
  // Read outside the `try`, so that a failure while reading, such as passing the size limit
  // midway, is not answered as malformed JSON.
  const text = await c.req.text()
  try {
    return { value: JSON.parse(text) }
  } catch {
    return { refusal: c.json(refuse('请求格式错误：请求体不是 JSON'), 400) }
  }
}

/**
 * A header with a non-empty action is required. A `cmd`, `token` or `type` that is not a string is
 * dropped rather than refused, and a missing or null body becomes an empty object.
 */
function envelopeOf(value: unknown): RequestEnvelope | undefined {
  const fields = fieldsOf(value)
  const header = fields && fieldsOf(fields.header)
  if (!fields || !header || typeof header.action !== 'string' || header.action === '') return undefined
  return {
    header: {
      action: header.action,
      cmd: typeof header.cmd === 'string' ? header.cmd : undefined,
      token: typeof header.token === 'string' ? header.token : undefined,
    },
    body: fields.body ?? {},
    type: typeof fields.type === 'string' ? fields.type : undefined,
  }
}

/**
 * Caps client text that a refusal repeats, so a huge action name does not come back in full.
 */
function shortText(text: string): string {
  return text.length > 64 ? `${text.slice(0, 64)}…` : text
}

async function dispatch(rt: Runtime, envelope: RequestEnvelope, table: ReadonlyMap<string, ActionHandler>): Promise<ApiAnswer> {
  const { state, settings, overrides } = rt
  const { action, cmd, token } = envelope.header
  const session = liveSession(state, settings, token)
  if (!session) return TOKEN_INVALID
  // Taken after the session check, so a call with a dead token does not use up a scripted answer,
  // and before the table lookup, so an action without a handler can be scripted too.
  const scripted = overrides.take(action, envelope.body)
  if (scripted) return scripted
  const handler = table.get(action)
  if (!handler) return refuse(`未知的操作：${shortText(action)}`)
  if (cmd !== handler.cmd) return refuse(`操作 ${action} 不属于命令 ${shortText(cmd ?? '')}`)
  // A session whose user is no longer in the state counts as signed out. Only private handlers
  // refuse that; the others run with a null user.
  const user = session.userId === null ? null : (state.users.get(session.userId) ?? null)
  if (handler.private && !user) return SIGNED_OUT
  if (user) lapseMembership(user, settings.now())
  try {
    // The `await` matters: without it a rejected promise would leave the function past this
    // `catch`.
    return await handler.handle(envelope.body, { user, token: session.token, session, state, settings })
  } catch (err) {
    // The text of a field refusal is meant for the client. Other errors go to the log, and the
    // client gets a general message.
    if (err instanceof FieldRefusal) return refuse(err.message)
    settings.log(`[api] ${action} failed: ${err instanceof Error ? err.message : String(err)}`)
    return { status: 500, msg: '服务器繁忙，请稍后再试', data: null }
  }
}

/**
 * The SMS route looks its actions up here and not in `rt.actions`.
 */
const smsActions: ReadonlyMap<string, ActionHandler> = new Map([
  [
    'alicodeSend',
    {
      cmd: 'sms',
      private: false,
      handle(body, { state, settings, token }) {
        const fields = fieldsOf(body) ?? {}
        const phone = textField(fields, 'phone') ?? textField(fields, 'mobile') ?? ''
        if (!MOBILE_PATTERN.test(phone)) return { code: 400, ...refuse('请填写正确的手机号！') }
        const refusal = sendSmsCode(state, settings, phone, token)
        if (refusal) return { code: 429, ...refuse(refusal, 429) }
        return { code: 200, status: 200, msg: '发送成功', data: null }
      },
    } satisfies ActionHandler,
  ],
])

export function apiRoutes(rt: Runtime): Hono {
  const api = new Hono()
  const limit = bodyLimit({ maxSize: MAX_COMMAND_BYTES, onError: (c) => c.json(refuse('请求体过大', 413), 413) })

  api.post('/index/authCode', limit, async (c) => {
    const read = await readJson(c)
    if ('refusal' in read) return read.refusal
    const body = fieldsOf(fieldsOf(read.value)?.body)
    if (!body) return c.json(refuse('请求格式错误：缺少 body'), 400)
    // Comes before the credential check, so a scripted answer is given whatever credentials the
    // body holds.
    const scripted = rt.overrides.take('authCode', body)
    if (scripted) return c.json(scripted)
    const { settings } = rt
    const given = (name: string) => textField(body, name) ?? ''
    const valid =
      given('channel') === 'third' &&
      given('uc_point') === 'api' &&
      sameSecret(given('account'), settings.account) &&
      sameSecret(given('appid'), settings.appid) &&
      sameSecret(given('serial_no'), settings.serial_no)
    if (!valid) return c.json(refuse('应用凭证无效', 401))
    const session = issueSession(rt.state, settings)
    // The token travels as `code`, and its lifetime is rounded down to whole seconds: 90500 ms
    // gives 90.
    return c.json({
      status: 200,
      msg: '获取成功',
      code: session.token,
      data: { expires_in: Math.floor(settings.tokenTtlMs / 1000) },
    })
  })

  api.post('/sms/alicodeSend', limit, async (c) => {
    const read = await readJson(c)
    if ('refusal' in read) return read.refusal
    const envelope = envelopeOf(read.value)
    if (!envelope) return c.json(refuse('请求格式错误：缺少 header.action'), 400)
    return c.json(await dispatch(rt, envelope, smsActions))
  })

  api.post('/', limit, async (c) => {
    const read = await readJson(c)
    if ('refusal' in read) return read.refusal
    const envelope = envelopeOf(read.value)
    if (!envelope) return c.json(refuse('请求格式错误：缺少 header.action'), 400)
    return c.json(await dispatch(rt, envelope, rt.actions))
  })

  return api
}
