// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testBackend } from '../test/helpers'

/**
 * Also the id sent in the profile body, which has to match the signed-in account or the change is
 * refused.
 */
const DEMO_ID = 10001

/** The twelve fields the profile page sends, as the seed holds them for the demo user. */
const profileBody = (changes: Record<string, unknown> = {}) => ({
  id: DEMO_ID,
  avatar: '',
  name: '林晓驰',
  phone: '13800138000',
  email: '',
  sex: 1,
  weixin_no: '',
  qq: '',
  country: '中国',
  province: '北京市',
  city: '北京市',
  address: '海淀区中关村大街1号',
  ...changes,
})

describe('userInfo', () => {
  it('saves the profile and the next user record shows it', async () => {
    const t = testBackend()
    const token = await t.signedIn()
    // Sends a padded name and the sex as text, which must come back trimmed and as the number 2.
    // The empty address is a value of its own and clears the stored one.
    const answer = await t.command(token, 'manager', 'userInfo', profileBody({ name: ' 小林 ', sex: '2', province: '广东省', city: '深圳市', address: '' }))
    expect(answer.body).toMatchObject({ status: 200 })
    // Read back through another action rather than from the state, so the test covers what the
    // client sees next.
    const me = await t.command(token, 'velmo', 'velMoGetUserPointsInfo')
    expect(me.body.data).toMatchObject({ name: '小林', sex: 2, province: '广东省', city: '深圳市', address: '', phone: '13800138000' })
  })

  it('keeps a field the client left out', async () => {
    const t = testBackend()
    const token = await t.signedIn()
    const partial: Record<string, unknown> = profileBody({ name: '小林' })
    // Removes the keys themselves. That differs from sending an empty string, which would be saved
    // as the new value.
    delete partial.qq
    delete partial.email
    expect((await t.command(token, 'manager', 'userInfo', partial)).body.status).toBe(200)
    expect(t.backend.state.users.get(DEMO_ID)).toMatchObject({ name: '小林', email: '', qq: '' })
  })

  // Every row changes one field of an otherwise valid body, so the message can only come from that
  // field. The long texts are one character over their limits of 20 and 100, and a name that is a
  // number shares the message for a long one.
  it.each([
    ['an empty nickname', { name: '  ' }, '昵称不能为空'],
    ['a nickname too long', { name: '林'.repeat(21) }, '昵称不能超过20个字'],
    ['a nickname that is no text', { name: 12 }, '昵称不能超过20个字'],
    ['a sex out of range', { sex: 3 }, '性别选择有误'],
    ['a sex that is no number', { sex: 'x' }, '性别选择有误'],
    ['an avatar from elsewhere', { avatar: 'https://evil.example/a.png' }, '头像地址有误，请重新上传'],
    ['an avatar outside the uploads', { avatar: '/uploads/../seed.json' }, '头像地址有误，请重新上传'],
    ['a region too long', { province: '省'.repeat(21) }, '地区有误，请重新选择'],
    ['an address too long', { address: '路'.repeat(101) }, '详细地址不能超过100个字'],
    ['another mobile number', { phone: '13900000000' }, '手机号不能在此修改'],
    ['a malformed email', { email: 'lin@' }, '邮箱格式有误'],
    ['another user', { id: 10002 }, '只能修改当前登录账号的资料'],
    ['no user number', { id: '' }, '缺少用户编号'],
  ])('refuses %s and changes nothing', async (_, changes, msg) => {
    const t = testBackend()
    const token = await t.signedIn()
    // All accounts as one text, so a change to any field of any user shows, including the one with
    // another id. It is taken after the sign-in, so whatever that may write is not counted.
    const before = JSON.stringify([...t.backend.state.users.values()])
    const answer = await t.command(token, 'manager', 'userInfo', profileBody(changes))
    expect(answer.body).toMatchObject({ msg })
    // Leaves the exact status open; the message is what tells the cases apart.
    expect(answer.body.status).not.toBe(200)
    expect(JSON.stringify([...t.backend.state.users.values()])).toBe(before)
  })

  it('takes a picture its own upload handed out', async () => {
    const t = testBackend()
    const token = await t.signedIn()
    // Thirty-two hex digits and an extension, the form of a stored upload. No such file is written
    // in this test, so acceptance rests on the path's form.
    const avatar = `/uploads/${'ab'.repeat(16)}.png`
    expect((await t.command(token, 'manager', 'userInfo', profileBody({ avatar }))).body.status).toBe(200)
    expect(t.backend.state.users.get(DEMO_ID)?.avatar).toBe(avatar)
  })

  it('answers 204 without a signed-in user', async () => {
    const t = testBackend()
    // A token that was never signed in, so the request is well formed but has no user.
    const answer = await t.command(await t.token(), 'manager', 'userInfo', profileBody())
    expect(answer.body.status).toBe(204)
  })
})

describe('userPass', () => {
  // The confirmation repeats the new password unless given, so only the rows about a missing or
  // differing confirmation pass a third value.
  const pass = (oldpwd: unknown, newpwd: unknown, confirmpwd: unknown = newpwd) => ({ oldpwd, newpwd, confirmpwd })
  const signIn = (t: ReturnType<typeof testBackend>, token: string, password: string) =>
    t.command(token, 'common', 'doLogin', { username: '13800138000', password, pc_type: 2 })

  it('changes the password and ends every sign-in of the account', async () => {
    const t = testBackend()
    const token = await t.signedIn()
    // A second sign-in of the same account, as from another device. Both tokens must answer 204
    // afterwards, the one that asked for the change included.
    const other = await t.signedIn()
    const answer = await t.command(token, 'manager', 'userPass', pass('lumaro123', 'newpass456'))
    expect(answer.body).toMatchObject({ status: 200 })
    for (const tk of [token, other]) expect((await t.command(tk, 'velmo', 'velMoGetUserPointsInfo')).body.status).toBe(204)
    const fresh = await t.token()
    // The same token is used for both attempts, so a failed sign-in must not spoil it for the next
    // one.
    expect((await signIn(t, fresh, 'lumaro123')).body.status).toBe(400)
    expect((await signIn(t, fresh, 'newpass456')).body.status).toBe(200)
  })

  // The first rows show that a number counts as a missing password even with eight digits. The
  // lengths tried are 5 and 17, on either side of the allowed 8 to 16. The old password sent again
  // has nine characters and a matching confirmation, so only the rule against reuse can refuse it.
  it.each([
    ['no old password', pass('', 'newpass456'), '请输入旧密码'],
    ['no new password', pass('lumaro123', ''), '请输入新密码'],
    ['no confirmation', pass('lumaro123', 'newpass456', ''), '请确认新密码'],
    ['a number as password', pass(12345678, 'newpass456'), '请输入旧密码'],
    ['a wrong old password', pass('lumaro124', 'newpass456'), '旧密码错误'],
    ['a short new password', pass('lumaro123', 'short'), '新密码必须由 8~16位 数字、字母或符号组成'],
    ['a long new password', pass('lumaro123', 'x'.repeat(17)), '新密码必须由 8~16位 数字、字母或符号组成'],
    ['a confirmation that differs', pass('lumaro123', 'newpass456', 'newpass457'), '两次输入的新密码不一致'],
    ['the old password again', pass('lumaro123', 'lumaro123'), '新密码不能与旧密码相同'],
  ])('refuses %s and keeps the old password and the sign-in', async (_, body, msg) => {
    const t = testBackend()
    const token = await t.signedIn()
    expect((await t.command(token, 'manager', 'userPass', body)).body).toMatchObject({ status: 400, msg })
    // The token from before must still work, since only a successful change ends the sign-ins.
    expect((await t.command(token, 'velmo', 'velMoGetUserPointsInfo')).body.status).toBe(200)
    expect((await signIn(t, await t.token(), 'lumaro123')).body.status).toBe(200)
  })

  it('pauses changes after five wrong old passwords, even for the right one', async () => {
    const t = testBackend()
    const token = await t.signedIn()
    // Five failures fill the allowance. The sixth try carries the right old password and is still
    // refused, so the pause is checked before the password.
    for (let i = 0; i < 5; i++) await t.command(token, 'manager', 'userPass', pass('wrongpass', 'newpass456'))
    const locked = await t.command(token, 'manager', 'userPass', pass('lumaro123', 'newpass456'))
    expect(locked.body).toMatchObject({ status: 400, msg: '旧密码错误次数过多，请15分钟后再试' })
    // Moves the test's clock by exactly the pause, which shows that changes are open again once
    // the 15 minutes are reached, not only after them.
    t.advance(15 * 60 * 1000)
    expect((await t.command(token, 'manager', 'userPass', pass('lumaro123', 'newpass456'))).body.status).toBe(200)
  })

  it('keeps the passwords out of the answer and the log', async () => {
    const t = testBackend()
    const token = await t.signedIn()
    const answer = await t.command(token, 'manager', 'userPass', pass('lumaro123', 'newpass456'))
    // Answer and log are joined into one text, so a single pattern looks for both the old and the
    // new password in both places.
    expect(JSON.stringify(answer.body) + t.log.join('\n')).not.toMatch(/lumaro123|newpass456/)
  })
})
