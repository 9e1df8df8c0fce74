// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testBackend } from '../test/helpers'

/**
 * The account that signedIn() uses when given no phone number.
 */
const DEMO_ID = 10001
const DEMO_PHONE = '13800138000'

describe('carAdminDelUser', () => {
  it('ends the account and every sign-in on it; its number no longer signs in', async () => {
    const t = testBackend()
    // Two separate sign-ins on one account, to show that cancelling through the first token also
    // ends the second.
    const [token, second] = [await t.signedIn(), await t.signedIn()]
    const { body } = await t.command(token, 'velmo', 'carAdminDelUser', { id: DEMO_ID })
    expect(body).toMatchObject({ status: 200, msg: '注销成功' })
    // Status 204 is the answer to a token without a user; the tokens still exist but no longer
    // belong to anyone.
    for (const tok of [token, second]) expect((await t.command(tok, 'velmo', 'velMoGetUserPointsInfo')).body.status).toBe(204)
    // A fresh token rules out that the login fails merely because the old session has ended.
    const again = await t.command(await t.token(), 'common', 'doLogin', { username: DEMO_PHONE, password: 'lumaro123', pc_type: 2 })
    expect(again.body).toMatchObject({ status: 400, msg: '账号或密码错误' })
    expect(t.backend.state.credentials.has(DEMO_ID)).toBe(false)
  })

  it('takes the id as decimal text as well', async () => {
    const t = testBackend()
    const { body } = await t.command(await t.signedIn(), 'velmo', 'carAdminDelUser', { id: String(DEMO_ID) })
    expect(body.status).toBe(200)
  })

  // A missing or malformed id is answered with 400, while a well-formed id of someone else gets
  // 403.
  it.each([
    ['no id', {}, 400, '缺少用户编号'],
    ['an empty id', { id: '' }, 400, '缺少用户编号'],
    ['an id that is no number', { id: 'abc' }, 400, '用户编号格式错误'],
    ['a fractional id', { id: 10001.5 }, 400, '用户编号格式错误'],
    ["another user's id", { id: 10002 }, 403, '只能注销当前登录的账号'],
  ])('refuses %s and keeps every account', async (_, body, status, msg) => {
    const t = testBackend()
    const token = await t.signedIn()
    expect((await t.command(token, 'velmo', 'carAdminDelUser', body)).body).toMatchObject({ status, msg })
    // All three seeded accounts must remain, so neither the caller nor the user named in the
    // request was removed.
    expect([...t.backend.state.users.keys()]).toEqual([10001, 10002, 10003])
    // The caller's sign-in must survive the refusal too.
    expect((await t.command(token, 'velmo', 'velMoGetUserPointsInfo')).body.status).toBe(200)
  })

  it('needs a signed-in user', async () => {
    const t = testBackend()
    const { body } = await t.command(await t.token(), 'velmo', 'carAdminDelUser', { id: DEMO_ID })
    expect(body.status).toBe(204)
    // The status alone would not show that the account is untouched, so the state is checked as
    // well.
    expect(t.backend.state.users.has(DEMO_ID)).toBe(true)
  })
})
