// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CREDENTIALS, testBackend } from './test/helpers'

describe('token endpoint', () => {
  // Asking twice with the same credentials opens two sessions; the second token does not replace
  // the first.
  it('issues a fresh token for the application credentials', async () => {
    const t = testBackend()
    const first = await t.post('/api/index/authCode?v=1.0.0', { header: {}, body: CREDENTIALS })
    const second = await t.post('/api/index/authCode?v=1.0.0', { header: {}, body: CREDENTIALS })
    expect(first.body).toMatchObject({ status: 200, code: expect.any(String) })
    expect(second.body.code).not.toBe(first.body.code)
    expect(t.backend.state.sessions.size).toBe(2)
  })

  it.each([
    ['appid', { appid: 'LmrAppQzXkTpWvBnYX' }],
    ['serial number', { serial_no: 'lmr2023103100B' }],
    ['account', { account: 'someone_else' }],
    ['channel', { channel: 'first' }],
    ['missing appid', { appid: undefined }],
  ])('refuses a wrong %s', async (_, change) => {
    const t = testBackend()
    // The changed field is spread last, so it overrides the good one and each row has a single
    // wrong credential.
    const { body } = await t.post('/api/index/authCode?v=1.0.0', { header: {}, body: { ...CREDENTIALS, ...change } })
    expect(body).toMatchObject({ status: 401, msg: '应用凭证无效' })
    expect(body.code).toBeUndefined()
    // A refused request must leave no session behind, or failed attempts would fill the table.
    expect(t.backend.state.sessions.size).toBe(0)
  })

  // Tokens were kept for their whole lifetime, used or not, and each new one scanned them all.
  describe('session table', () => {
    // The action needs a token but no signed-in user, so its status shows whether the token still
    // works. The call also counts as a use, which matters for the unused-token limit: checking a
    // token changes how long it is kept.
    const alive = async (t: ReturnType<typeof testBackend>, token: string) =>
      (await t.command(token, 'mobile', 'box_velmoSetSystemCommissionInfo', { id: 1 })).body.status === 200

    it('drops a token that was never used in time, and keeps a used one', async () => {
      const t = testBackend({ unusedTokenTtlMs: 60_000 })
      const [unused, used] = [await t.token(), await t.token()]
      // This first use is what separates the two tokens; they are otherwise issued alike.
      expect(await alive(t, used)).toBe(true)
      // The clock moves by exactly the limit, so an unused token is already gone at 60,000 ms, not
      // one tick later.
      t.advance(60_000)
      await t.token()
      expect([await alive(t, unused), await alive(t, used)]).toEqual([false, true])
      // The two left are the used token and the one issued after the clock moved.
      expect(t.backend.state.sessions.size).toBe(2)
    })

    it('drops expired tokens as new ones are issued', async () => {
      const t = testBackend({ tokenTtlMs: 60_000 })
      // Both tokens are used once, so the shorter limit for unused tokens cannot be what removes
      // them; only their full lifetime can.
      for (const token of [await t.token(), await t.token()]) await alive(t, token)
      t.advance(60_000)
      await t.token()
      // Neither old token is presented again before this count, so issuing the new one must have
      // removed them.
      expect(t.backend.state.sessions.size).toBe(1)
    })

    it('stays within its bound, making room from the oldest tokens without a user', async () => {
      // The signed-in session and two anonymous ones fill the bound of 3, so the next token forces
      // one out. The signed-in session is the oldest of all but has a user, so the older anonymous
      // one goes instead.
      const t = testBackend({ maxSessions: 3 })
      const signedIn = await t.signedIn()
      const [older, newer] = [await t.token(), await t.token()]
      // Using both puts them on equal terms, leaving age as the difference between them.
      for (const token of [older, newer]) await alive(t, token)
      const fresh = await t.token()
      // The size is read before the alive calls, so it shows the state right after the fourth
      // token was issued.
      expect(t.backend.state.sessions.size).toBe(3)
      expect([await alive(t, signedIn), await alive(t, older), await alive(t, newer), await alive(t, fresh)]).toEqual([true, false, true, true])
    })
  })

  it('takes its credentials from the settings', async () => {
    const t = testBackend({ appid: 'OtherAppIdentifier' })
    // The default credentials must stop working once the setting is changed, not remain valid
    // beside the new ones.
    const old = await t.post('/api/index/authCode', { header: {}, body: CREDENTIALS })
    const fresh = await t.post('/api/index/authCode', { header: {}, body: { ...CREDENTIALS, appid: 'OtherAppIdentifier' } })
    expect([old.body.status, fresh.body.status]).toEqual([401, 200])
  })
})

describe('command endpoint', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('answers 1001 to %s', async (_, token) => {
    const t = testBackend()
    // Built with post instead of the command helper, so that the header can go out without a
    // token.
    const { body } = await t.post('/api?v=1.0.0', { header: { cmd: 'mobile', action: 'box_velmoSetSystemCommissionInfo', token }, body: { id: 1 } })
    expect(body.status).toBe(1001)
    expect(body.msg).toEqual(expect.any(String))
  })

  it('answers 1001 once a token has outlived its lifetime', async () => {
    const t = testBackend({ tokenTtlMs: 60_000 })
    const token = await t.token()
    const ask = () => t.command(token, 'mobile', 'box_velmoSetSystemCommissionInfo', { id: 1 })
    // At 59,000 ms the token still answers. That successful call does not extend its life: one
    // second later, at exactly 60,000 ms from issue, it is refused. The lifetime runs from issue,
    // not from last use.
    t.advance(59_000)
    expect((await ask()).body.status).toBe(200)
    t.advance(1_000)
    expect((await ask()).body.status).toBe(1001)
  })

  it('answers 204 to a private action on a token without a signed-in user', async () => {
    const t = testBackend()
    // 204 is distinct from 1001: the token itself is accepted, but nobody has signed in on it.
    const { body } = await t.command(await t.token(), 'velmo', 'velMoGetUserPointsInfo')
    expect(body).toEqual({ status: 204, msg: '登录已失效，请重新登录', data: null })
  })

  it.each([
    ['text that is not JSON', 'header=1'],
    ['an empty body', ''],
    ['JSON without a header', { body: {} }],
    ['a header without an action', { header: { cmd: 'velmo', token: 'x' }, body: {} }],
    ['a list', [1, 2]],
  ])('refuses %s with a message', async (_, payload) => {
    const t = testBackend()
    // A string payload stands for raw request text, while the objects and the list are well-formed
    // data of the wrong shape.
    const { http, body } = await t.post('/api?v=1.0.0', payload)
    // A malformed request fails at the HTTP level as well as in the body's status.
    expect(http).toBe(400)
    expect(body).toMatchObject({ status: 400, msg: expect.stringContaining('请求格式错误') })
  })

  it('refuses an unknown action by name', async () => {
    const t = testBackend()
    const { body } = await t.command(await t.token(), 'velmo', 'noSuchAction')
    expect(body).toMatchObject({ status: 400, msg: '未知的操作：noSuchAction' })
  })

  it('refuses an action sent under another command', async () => {
    const t = testBackend()
    // The body holds a complete login form, so the refusal is meant to come from the wrong command
    // and not from an empty field.
    const { body } = await t.command(await t.token(), 'velmo', 'doLogin', { username: '13800138000', password: 'lumaro123' })
    expect(body.status).toBe(400)
  })

  it('answers a failing handler with a message and no trace', async () => {
    const t = testBackend()
    // Sign-in happens before the state is broken, so the failure belongs to the handler under
    // test.
    const token = await t.signedIn()
    // Price settings missing from state make the handler throw.
    t.backend.state.commission = undefined as never
    const { body } = await t.command(token, 'velmo', 'velmoUserGetCommissionNum', { type: 'vin' })
    // The exact match matters: an added field, such as a stack or the error text, would fail it.
    // The detail goes to the log, which is checked next.
    expect(body).toEqual({ status: 500, msg: '服务器繁忙，请稍后再试', data: null })
    expect(t.log.join('\n')).toContain('velmoUserGetCommissionNum failed')
  })
})

describe('override', () => {
  it('answers the scripted status the given number of times, then the handler again', async () => {
    const t = testBackend()
    const token = await t.token()
    t.backend.override('box_velmoSetSystemCommissionInfo', { status: 203, msg: '积分不足' }, 2)
    const statuses = []
    // With times set to 2, calls one and two get the scripted 203 and the third reaches the real
    // handler, giving 200.
    for (let i = 0; i < 3; i++) statuses.push((await t.command(token, 'mobile', 'box_velmoSetSystemCommissionInfo', { id: 1 })).body.status)
    expect(statuses).toEqual([203, 203, 200])
  })

  it('queues overrides of one action and lets a function see the body', async () => {
    const t = testBackend()
    const token = await t.token()
    // Neither override gives a count, so each serves one call: the first request uses up the 1001
    // and the second reaches the function.
    t.backend.override('anyFutureAction', { status: 1001, msg: 'expired' })
    t.backend.override('anyFutureAction', (body) => ({ status: 200, msg: 'ok', data: body }))
    const first = await t.command(token, 'velmo', 'anyFutureAction', { a: 1 })
    const second = await t.command(token, 'velmo', 'anyFutureAction', { a: 2 })
    // The function echoes its argument, so a value of 2 proves it saw the second request's body.
    expect([first.body.status, second.body]).toEqual([1001, { status: 200, msg: 'ok', data: { a: 2 } }])
  })

  it('still needs a valid token', async () => {
    const t = testBackend()
    t.backend.override('velMoGetUserPointsInfo', { status: 200, msg: 'ok' })
    // An override replaces the handler but not the token check before it, so the scripted 200
    // never shows and stays queued.
    expect((await t.command('stale', 'velmo', 'velMoGetUserPointsInfo')).body.status).toBe(1001)
  })

  it('scripts the token endpoint too', async () => {
    const t = testBackend()
    t.backend.override('authCode', { status: 500, msg: '维护中' })
    const { body } = await t.post('/api/index/authCode?v=1.0.0', { header: {}, body: CREDENTIALS })
    // The scripted answer goes out exactly as given; no data field is filled in.
    expect(body).toEqual({ status: 500, msg: '维护中' })
  })
})
