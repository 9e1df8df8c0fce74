// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testBackend } from '../test/helpers'

const NEW_PHONE = '13912345678'
const DEMO_PHONE = '13800138000'
const CODE = '123456'

/**
 * Returns a backend that has already sent a code to `phone`, along with the token that asked for
 * it. The code is fixed through smsCode, and `settings` is spread after it, so a case can add to
 * or replace the defaults. The form sent later must carry the same phone for the code to count.
 */
async function withCode(phone = NEW_PHONE, settings = {}) {
  const t = testBackend({ smsCode: CODE, ...settings })
  const token = await t.token()
  await t.post('/api/sms/alicodeSend?v=1.0.0', { header: { cmd: 'sms', action: 'alicodeSend', token }, body: { phone }, type: 'SMS' })
  return { t, token }
}

/**
 * A registration form that is accepted as it stands once a code was sent to NEW_PHONE; `fields` is
 * spread last, so a case spoils one value at a time.
 */
const registration = (fields: Record<string, unknown> = {}) => ({
  phone: NEW_PHONE,
  password: 'secret-88',
  pc_type: 2,
  popularize_code: '',
  sms_code: CODE,
  ...fields,
})

/**
 * The same idea for a password reset, aimed at the demo account, which already exists.
 */
const reset = (fields: Record<string, unknown> = {}) => ({
  phone: DEMO_PHONE,
  password: 'new-pass-1',
  confirm_password: 'new-pass-1',
  sms_code: CODE,
  ...fields,
})

describe('box_velMoAppRegiste', () => {
  it('creates an account that signs in with its password, once per code', async () => {
    const { t, token } = await withCode()
    const { body } = await t.command(token, 'mobile', 'box_velMoAppRegiste', registration())
    expect(body).toMatchObject({ status: 200, msg: '注册成功' })
    const login = await t.command(token, 'common', 'doLogin', { username: NEW_PHONE, password: 'secret-88', pc_type: 2 })
    expect(login.body.info).toMatchObject({ phone: NEW_PHONE, account: NEW_PHONE, menber_level: 0, up_sid_number: '', popularize_code: expect.stringMatching(/^LMR\d+/) })
    // Searches the whole reply as text, so the password is caught under whatever field name it
    // might appear.
    expect(JSON.stringify(login.body)).not.toContain('secret-88')
    // By now the number has an account as well, yet the reply speaks of the code. The first
    // registration used it up, and the code is checked before the existing account.
    const again = await t.command(token, 'mobile', 'box_velMoAppRegiste', registration())
    expect(again.body).toMatchObject({ status: 400, msg: '验证码已失效，请重新获取' })
  })

  it('takes the inviter from a known invitation code', async () => {
    const { t, token } = await withCode()
    await t.command(token, 'mobile', 'box_velMoAppRegiste', registration({ popularize_code: 'LMR10001' }))
    // Reads the stored record directly, as the inviter has to be saved on the account and not
    // merely accepted in the form.
    const user = [...t.backend.state.users.values()].find((u) => u.phone === NEW_PHONE)
    expect(user?.up_sid_number).toBe('LMR10001')
  })

  // 'seven77' has 7 characters and the long password 17, one outside each end of the 8 to 16
  // range. The number 12345678 would have a fitting length as text, so it is refused for its type;
  // the object given as an invitation code must likewise not pass for text.
  it.each([
    ['a bad number', { phone: '11012345678' }, '请填写正确的手机号！'],
    ['a short password', { password: 'seven77' }, '密码必须由 8~16位 数字、字母或符号组成'],
    ['a long password', { password: 'x'.repeat(17) }, '密码必须由 8~16位 数字、字母或符号组成'],
    ['a password that is no text', { password: 12345678 }, '密码必须由 8~16位 数字、字母或符号组成'],
    ['a short code', { sms_code: '12345' }, '请填写6位数验证码！'],
    ['another client kind', { pc_type: 1 }, '客户端类型有误'],
    ['an unknown invitation code', { popularize_code: 'NOPE' }, '邀请码不存在，请核对后重试'],
    ['an invitation code that is no text', { popularize_code: { $ne: '' } }, '邀请码不存在，请核对后重试'],
  ])('refuses %s and keeps the code for the corrected form', async (_case, fields, msg) => {
    const { t, token } = await withCode()
    const { body } = await t.command(token, 'mobile', 'box_velMoAppRegiste', registration(fields))
    expect(body).toMatchObject({ status: 400, msg })
    // The second try uses the same code with a correct form. It succeeds only if the refusal above
    // left the code unspent.
    expect((await t.command(token, 'mobile', 'box_velMoAppRegiste', registration())).body.status).toBe(200)
  })

  it('refuses a number that already has an account', async () => {
    // The code goes to the demo number itself, so it is valid and the refusal can only come from
    // the existing account.
    const { t, token } = await withCode(DEMO_PHONE)
    const { body } = await t.command(token, 'mobile', 'box_velMoAppRegiste', registration({ phone: DEMO_PHONE }))
    expect(body).toMatchObject({ status: 400, msg: '该手机号已注册，请直接登录' })
  })

  it('refuses a code that was never sent or has run out', async () => {
    const t = testBackend({ smsCode: CODE, smsTtlMs: 300_000 })
    const token = await t.token()
    const unsent = await t.command(token, 'mobile', 'box_velMoAppRegiste', registration())
    expect(unsent.body.msg).toBe('验证码已失效，请重新获取')
    await t.post('/api/sms/alicodeSend', { header: { cmd: 'sms', action: 'alicodeSend', token }, body: { phone: NEW_PHONE }, type: 'SMS' })
    // Moves the clock by exactly the lifetime of the code: at 300,000 ms it has already run out,
    // so the limit itself is no longer valid.
    t.advance(300_000)
    const late = await t.command(token, 'mobile', 'box_velMoAppRegiste', registration())
    expect(late.body.msg).toBe('验证码已失效，请重新获取')
  })

  it('drops the code after five wrong tries, so it cannot be guessed', async () => {
    const { t, token } = await withCode()
    const answers: unknown[] = []
    // Yields 000000 to 000004: six digits each, so they pass the format check, and none equals the
    // real code. The tries run one after another, because the fifth must be the one that gets the
    // different message.
    for (let i = 0; i < 5; i++) answers.push((await t.command(token, 'mobile', 'box_velMoAppRegiste', registration({ sms_code: `00000${i}` }))).body.msg)
    expect(answers).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取'])
    // Even the right code is refused now, with the message for a code that no longer exists.
    expect((await t.command(token, 'mobile', 'box_velMoAppRegiste', registration())).body.msg).toBe('验证码已失效，请重新获取')
  })

  // Spending the code by wrong tries once deleted the record the interval reads: 20 texts and 100 guesses in a breath.
  it('keeps the interval after a code is spent by wrong tries', async () => {
    const { t, token } = await withCode(NEW_PHONE, { smsIntervalMs: 60_000 })
    // Five wrong tries spend the code. The clock isn't advanced, so the next request still falls
    // inside the 60 second interval and must be turned down.
    for (let i = 0; i < 5; i++) await t.command(token, 'mobile', 'box_velMoAppRegiste', registration({ sms_code: `00000${i}` }))
    const again = await t.post('/api/sms/alicodeSend', { header: { cmd: 'sms', action: 'alicodeSend', token }, body: { phone: NEW_PHONE }, type: 'SMS' })
    expect(again.body).toMatchObject({ code: 429, msg: '验证码发送过于频繁，请稍后再试' })
  })
})

describe('box_cheAllForgetPassword', () => {
  // A reset once left every other sign-in of the account alive, whoever held it.
  it('sets the new password for the next sign-in and signs the account out elsewhere', async () => {
    const t = testBackend({ smsCode: CODE })
    // Two separate sign-ins of one account: the first asks for the reset and the second stands for
    // another device.
    const signedIn = await t.signedIn(DEMO_PHONE)
    const elsewhere = await t.signedIn(DEMO_PHONE)
    await t.post('/api/sms/alicodeSend', { header: { cmd: 'sms', action: 'alicodeSend', token: signedIn }, body: { phone: DEMO_PHONE }, type: 'SMS' })
    const { body } = await t.command(signedIn, 'mobile', 'box_cheAllForgetPassword', reset())
    expect(body).toMatchObject({ status: 200, msg: '重置成功' })
    // The token that made the reset stays signed in, while the other one drops to 204.
    expect((await t.command(signedIn, 'velmo', 'velMoGetUserPointsInfo')).body.status).toBe(200)
    expect((await t.command(elsewhere, 'velmo', 'velMoGetUserPointsInfo')).body.status).toBe(204)
    // A fresh token keeps the two password checks apart from both earlier sign-ins. The old
    // password must fail and the new one work.
    const other = await t.token()
    const oldPassword = await t.command(other, 'common', 'doLogin', { username: DEMO_PHONE, password: 'lumaro123', pc_type: 2 })
    const newPassword = await t.command(other, 'common', 'doLogin', { username: DEMO_PHONE, password: 'new-pass-1', pc_type: 2 })
    expect([oldPassword.body.status, newPassword.body.status]).toEqual([400, 200])
  })

  // The short password is put in both fields, so the refusal cannot come from a mismatch. The
  // confirmation has its own length check with its own message, and the 17 character one meets it
  // before the two are compared.
  it.each([
    ['a bad number', { phone: '1380013800' }, '请输入正确的手机号！'],
    ['a short new password', { password: 'short', confirm_password: 'short' }, '新密码必须由 8~16位 数字、字母或符号组成'],
    ['a long confirmation', { confirm_password: 'y'.repeat(17) }, '再次输入的新密码必须由 8~16位 数字、字母或符号组成'],
    ['two different passwords', { confirm_password: 'new-pass-2' }, '两次输入的密码 不一致！'],
    ['a short code', { sms_code: '' }, '请填写6位数验证码！'],
    ['a wrong code', { sms_code: '654321' }, '验证码错误'],
  ])('refuses %s and changes nothing', async (_case, fields, msg) => {
    const { t, token } = await withCode(DEMO_PHONE)
    const { body } = await t.command(token, 'mobile', 'box_cheAllForgetPassword', reset(fields))
    expect(body).toMatchObject({ status: 400, msg })
    // Signing in with the old password shows that the refused reset left the credentials alone.
    const login = await t.command(token, 'common', 'doLogin', { username: DEMO_PHONE, password: 'lumaro123', pc_type: 2 })
    expect(login.body.status).toBe(200)
  })

  it('refuses a number without an account', async () => {
    // The code is sent to the same unregistered number the form carries, so it is valid and the
    // missing account is the only reason left to refuse.
    const { t, token } = await withCode(NEW_PHONE)
    const { body } = await t.command(token, 'mobile', 'box_cheAllForgetPassword', reset({ phone: NEW_PHONE }))
    expect(body).toMatchObject({ status: 400, msg: '该手机号尚未注册' })
  })
})
