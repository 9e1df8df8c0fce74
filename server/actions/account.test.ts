// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testBackend } from '../test/helpers'

/**
 * Both values are `unknown` so that a case can send a wrong type, such as the number 12345678 as a
 * password.
 */
const login = (username: unknown, password: unknown) => ({ username, password, pc_type: 2 })

describe('doLogin', () => {
  it('signs the user in on the token and answers the user record', async () => {
    const t = testBackend()
    // The token exists before anyone signs in. `doLogin` binds the user to its session, so the
    // later command has to send this same token.
    const token = await t.token()
    const { body } = await t.command(token, 'common', 'doLogin', login('13800138000', 'lumaro123'))
    // `server_token` is 16 random bytes written as hex, so only its shape of 32 characters can be
    // checked.
    expect(body).toMatchObject({
      status: 200,
      msg: '登录成功',
      info: {
        id: 10001,
        phone: '13800138000',
        menber_level: 0,
        balance: '100.00',
        points: 200,
        user_type: 3,
        is_staff: 0,
        server_token: expect.stringMatching(/^[0-9a-f]{32}$/),
      },
    })
    // A private action answers only when the session has a user. The sign-in counts on the
    // original token; the new `server_token` is not sent here.
    const me = await t.command(token, 'velmo', 'velMoGetUserPointsInfo')
    expect(me.body).toMatchObject({ status: 200, data: { id: 10001, name: '林晓驰' } })
  })

  // Status and text are the same in all three cases, so the answer does not say which of the two
  // fields was wrong. The last case also shows that letter case matters in a password.
  it.each([
    ['a wrong password', login('13800138000', 'lumaro124')],
    ['an unknown number', login('13900000000', 'lumaro123')],
    ['a password of another case', login('13800138000', 'LUMARO123')],
  ])('refuses %s with one message', async (_, body) => {
    const t = testBackend()
    const token = await t.token()
    const answer = await t.command(token, 'common', 'doLogin', body)
    expect(answer.body).toMatchObject({ status: 400, msg: '账号或密码错误' })
    // 204 is the answer to a token without a user: the refused sign-in left the session unbound.
    expect((await t.command(token, 'velmo', 'velMoGetUserPointsInfo')).body.status).toBe(204)
  })

  // The password must already be a string. 12345678 is not converted to text, so it counts as
  // missing, just like an absent field.
  it.each([
    ['no fields', {}],
    ['a number as password', login('13800138000', 12345678)],
    ['a list', ['13800138000', 'lumaro123']],
  ])('refuses a body with %s', async (_, body) => {
    const t = testBackend()
    const answer = await t.command(await t.token(), 'common', 'doLogin', body)
    expect(answer.body).toMatchObject({ status: 400, msg: '请输入账号和密码' })
  })

  // 200 wrong passwords, then the right one, once signed in.
  it('pauses password sign-in of an account after five wrong passwords, for five minutes', async () => {
    const t = testBackend()
    const token = await t.token()
    const tries: unknown[] = []
    // The tries run one after another because their order decides the answer: guesses 0 to 3 get
    // the plain refusal, and guess 4, the fifth failure, starts the pause.
    for (let i = 0; i < 5; i++) tries.push((await t.command(token, 'common', 'doLogin', login('13800138000', `guess-${i}`))).body.msg)
    expect(tries).toEqual([...Array(4).fill('账号或密码错误'), '密码错误次数过多，请5分钟后再试'])
    // A new token and the right password are still refused, because the pause belongs to the user
    // id and is looked up before the password is verified.
    const paused = await t.command(await t.token(), 'common', 'doLogin', login('13800138000', 'lumaro123'))
    expect(paused.body).toMatchObject({ status: 429, msg: '密码错误次数过多，请5分钟后再试' })
    // Failures are counted per account, so the second account signs in during the pause, even on
    // the token that made the wrong guesses.
    const other = await t.command(token, 'common', 'doLogin', login('13800138001', 'lumaro123'))
    expect(other.body.status).toBe(200)
    // Moves the test clock by exactly the pause, 300000 ms; at that moment sign-in is open again.
    t.advance(5 * 60 * 1000)
    expect((await t.command(token, 'common', 'doLogin', login('13800138000', 'lumaro123'))).body.status).toBe(200)
  })

  it('ends a pause of sign-in with a password reset by SMS code', async () => {
    const t = testBackend({ smsCode: '123456' })
    const token = await t.token()
    // Five failures start the pause. The clock is not advanced in this test, so only the reset can
    // explain the successful sign-in at the end.
    for (let i = 0; i < 5; i++) await t.command(token, 'common', 'doLogin', login('13800138000', `guess-${i}`))
    // The code has to be requested before the reset can use it; the `smsCode` setting makes it the
    // known 123456.
    await t.post('/api/sms/alicodeSend', { header: { cmd: 'sms', action: 'alicodeSend', token }, body: { phone: '13800138000' }, type: 'SMS' })
    const reset = { phone: '13800138000', password: 'new-pass-1', confirm_password: 'new-pass-1', sms_code: '123456' }
    expect((await t.command(token, 'mobile', 'box_cheAllForgetPassword', reset)).body.status).toBe(200)
    expect((await t.command(token, 'common', 'doLogin', login('13800138000', 'new-pass-1'))).body.status).toBe(200)
  })

  it('takes the seeded password from the settings', async () => {
    const t = testBackend({ demoPassword: 'another-pass' })
    const token = await t.token()
    const old = await t.command(token, 'common', 'doLogin', login('13800138000', 'lumaro123'))
    // One failure came before this on the same account, well below the five that would pause it.
    const fresh = await t.command(token, 'common', 'doLogin', login('13800138000', 'another-pass'))
    expect([old.body.status, fresh.body.status]).toEqual([400, 200])
  })

  it.each([
    ['13800138001', { is_staff: 1, user_type: 3 }],
    ['13800138002', { is_staff: 0, user_type: 2 }],
  ])('signs in the seeded account %s', async (phone, fields) => {
    const t = testBackend()
    const { body } = await t.command(await t.token(), 'common', 'doLogin', login(phone, 'lumaro123'))
    expect(body.info).toMatchObject(fields)
  })

  it('keeps passwords out of every answer and out of the log', async () => {
    const t = testBackend()
    const token = await t.signedIn()
    const me = await t.command(token, 'velmo', 'velMoGetUserPointsInfo')
    // Joins the answer and the log into one text, so that a single pattern covers both.
    const seen = JSON.stringify(me.body) + t.log.join('\n')
    expect(seen).not.toMatch(/lumaro123|salt|hash/)
    // Looks at the stored credentials as well: none may contain the password in plain text.
    expect([...t.backend.state.credentials.values()].every((c) => !JSON.stringify(c).includes('lumaro123'))).toBe(true)
  })
})

describe('getOut', () => {
  it('unbinds the user from the token', async () => {
    const t = testBackend()
    const token = await t.signedIn()
    expect((await t.command(token, 'common', 'getOut')).body).toMatchObject({ status: 200 })
    expect((await t.command(token, 'velmo', 'velMoGetUserPointsInfo')).body.status).toBe(204)
  })

  // `getOut` is a public action that sets the session's user to null whatever it was before, so
  // there is nothing to refuse.
  it('succeeds on a token that was never signed in', async () => {
    const t = testBackend()
    expect((await t.command(await t.token(), 'common', 'getOut')).body.status).toBe(200)
  })
})

describe('membership end', () => {
  it('answers no tier once the end date has passed, keeping the date', async () => {
    const t = testBackend()
    const token = await t.signedIn()
    const user = t.backend.state.users.get(10001)!
    Object.assign(user, { menber_level: 2, menber_over_time: '2020-01-01 00:00:00' })
    const me = await t.command(token, 'velmo', 'velMoGetUserPointsInfo')
    expect(me.body.data).toMatchObject({ menber_level: 0, menber_over_time: '2020-01-01 00:00:00' })
  })

  it('keeps the tier of a membership that still runs', async () => {
    const t = testBackend()
    const token = await t.signedIn()
    // Writes the tier straight into the stored record, with an end date so far ahead that the test
    // clock does not matter.
    Object.assign(t.backend.state.users.get(10001)!, { menber_level: 2, menber_over_time: '2999-01-01 00:00:00' })
    expect((await t.command(token, 'velmo', 'velMoGetUserPointsInfo')).body.data).toMatchObject({ menber_level: 2 })
  })
})
