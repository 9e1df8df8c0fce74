// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testBackend } from '../test/helpers'

/**
 * This one is a number while the two below are text, so its uses go through String(DEMO): userOf
 * compares phones with === and would find no user for the bare number.
 */
const DEMO = 13800138000
const STAFF = '13800138001'
const MERCHANT = '13800138002'

/**
 * Each call builds its own backend, so a binding made in one case doesn't reach the next. Without
 * a phone the helper's default account signs in, which the cases below take to be the DEMO user.
 * userOf hands back the record held in the backend's state, not a copy, so a test can assign to it
 * to set up a situation; an unknown phone gives undefined despite the `!`.
 */
async function signedIn(phone?: string) {
  const t = testBackend()
  const token = await t.signedIn(phone)
  const call = async (action: string, body: unknown): Promise<any> => (await t.command(token, 'velmo', action, body)).body
  const userOf = (p: string) => [...t.backend.state.users.values()].find((u) => u.phone === p)!
  return { t, call, userOf }
}

describe('velmoGetUserPopularizeInfo', () => {
  it('answers the caller own superior without private fields', async () => {
    const { call } = await signedIn(MERCHANT)
    const answer = await call('velmoGetUserPopularizeInfo', { up_sid_number: 'LMR10001' })
    expect(answer.status).toBe(200)
    // toEqual fails on any further defined field, so this pins the reply to exactly these six. The
    // superior's code appears twice, as sid_number and as popularize_code.
    expect(answer.data).toEqual({ id: 10001, sid_number: 'LMR10001', name: '林晓驰', avatar: '', popularize_code: 'LMR10001', phone: String(DEMO) })
  })

  it('answers data without id for a user with no superior', async () => {
    const { call } = await signedIn()
    // The demo user starts unbound, with an empty up_sid_number. The empty number sent here
    // therefore equals the stored one and passes the own-superior check, ending in a 200 instead
    // of a refusal.
    expect(await call('velmoGetUserPopularizeInfo', { up_sid_number: '' })).toMatchObject({ status: 200, data: {} })
  })

  it('answers the root account for a user bound to it', async () => {
    const { call, userOf } = await signedIn()
    // The handler compares the requested number with the stored one before it looks at the root
    // account, so the record has to hold the root number first.
    userOf(String(DEMO)).up_sid_number = 'box00000069'
    const answer = await call('velmoGetUserPopularizeInfo', { up_sid_number: 'box00000069' })
    expect(answer.data).toMatchObject({ sid_number: 'box00000069' })
  })

  // The caller is unbound, so 'LMR10002' differs from the stored empty text and is refused. An
  // empty number would be accepted here; only a missing one counts as no number.
  it.each([
    ['another user superior', { up_sid_number: 'LMR10002' }, '只能查看自己的上级'],
    ['no number', {}, '缺少上级编号'],
    ['a list body', [], '缺少上级编号'],
  ])('refuses %s', async (_case, body, msg) => {
    const { call } = await signedIn()
    expect(await call('velmoGetUserPopularizeInfo', body)).toMatchObject({ status: 400, msg })
  })

  it('answers 204 without a signed-in user', async () => {
    const t = testBackend()
    // The token exists but nobody has signed in with it. The body is one a signed-in unbound user
    // could send, so the 204 comes from the missing sign-in alone.
    const { body } = await t.command(await t.token(), 'velmo', 'velmoGetUserPopularizeInfo', { up_sid_number: '' })
    expect(body.status).toBe(204)
  })
})

describe('velmoUserBanUpSigNumber', () => {
  it('binds the user to the owner of the code, once', async () => {
    const { call, userOf } = await signedIn()
    expect(await call('velmoUserBanUpSigNumber', { popularize_code: 'LMR10002' })).toMatchObject({ status: 200 })
    expect(userOf(String(DEMO)).up_sid_number).toBe('LMR10002')
    // Repeating the very same code is refused too: the check looks at whether a superior exists,
    // not at whether the new one differs.
    expect(await call('velmoUserBanUpSigNumber', { popularize_code: 'LMR10002' })).toMatchObject({ status: 400, msg: '您已绑定上级，不能重复绑定' })
  })

  it('lets a user bound to the root account bind a real superior', async () => {
    const { call, userOf } = await signedIn()
    // superiorOf treats the root number as no superior, so the "already bound" check lets this
    // user through and the real code replaces the root number.
    userOf(String(DEMO)).up_sid_number = 'box00000069'
    expect(await call('velmoUserBanUpSigNumber', { popularize_code: 'LMR10002' })).toMatchObject({ status: 200 })
  })

  // The demo user is unbound at the start, so no row can be stopped by the "already bound" check.
  // 'LMR-10002' fails the pattern because of its hyphen, while 'NOPE123' and 'lmr10002' fit the
  // pattern and fail at the lookup, which is case-sensitive.
  it.each([
    ['an empty code', { popularize_code: '' }, '请填写邀请码'],
    ['no code', {}, '请填写邀请码'],
    ['a code with punctuation', { popularize_code: 'LMR-10002' }, '邀请码格式不正确'],
    ['an unknown code', { popularize_code: 'NOPE123' }, '邀请码不存在'],
    ['a code in other case', { popularize_code: 'lmr10002' }, '邀请码不存在'],
    ['the user own code', { popularize_code: 'LMR10001' }, '不能绑定自己的邀请码'],
    // The merchant was invited by the demo user: binding them back would make a loop.
    ['the code of a user invited by them', { popularize_code: 'LMR10003' }, '不能绑定自己邀请的用户'],
  ])('refuses %s and binds nothing', async (_case, body, msg) => {
    const { call, userOf } = await signedIn()
    expect(await call('velmoUserBanUpSigNumber', body)).toMatchObject({ status: 400, msg })
    expect(userOf(String(DEMO)).up_sid_number).toBe('')
  })

  it('refuses a loop further down the chain', async () => {
    const { call, userOf } = await signedIn()
    // This makes a chain of two steps: staff (LMR10002) under the merchant (LMR10003), who is
    // already under the demo user. Binding the demo user to staff would close the circle, and only
    // a walk up the whole chain notices it.
    userOf(STAFF).up_sid_number = 'LMR10003'
    expect(await call('velmoUserBanUpSigNumber', { popularize_code: 'LMR10002' })).toMatchObject({ status: 400, msg: '不能绑定自己邀请的用户' })
  })
})

describe('velmoUserGetPpopularizeList', () => {
  // A first page with no filter set: the empty texts and the 0 in menber_levelTwo all mean "any".
  // Cases spread their own change over it.
  const FIRST = { count: 0, limit: 20, page: 1, account: '', phone: '', user_type: '', partner_level: '', menber_level: '', menber_levelTwo: 0 }

  it('pages the invited users, newest first, with the inviter name', async () => {
    const { call } = await signedIn()
    const one = await call('velmoUserGetPpopularizeList', FIRST)
    const two = await call('velmoUserGetPpopularizeList', { ...FIRST, page: 2 })
    // count is the number of matches before paging, so page one reports 24 though it carries 20
    // rows; the remaining 4 are on page two.
    expect(one.data.count).toBe(24)
    expect(one.data.list).toHaveLength(20)
    expect(two.data.list).toHaveLength(4)
    const all = [...one.data.list, ...two.data.list]
    // The second map builds a new array, so sort and reverse don't disturb the order being
    // checked. Equal times cannot fail the test, since only the time texts are compared.
    expect(all.map((r: any) => r.create_time)).toEqual(all.map((r: any) => r.create_time).sort().reverse())
    expect(all.every((r: any) => r.up_sid_number_name === '林晓驰')).toBe(true)
    expect(all.find((r: any) => r.phone === MERCHANT)).toMatchObject({ user_type: 2, partner_level: 1, menber_level: 0 })
  })

  it('lists a user who binds the code', async () => {
    const { t, call } = await signedIn()
    const staff = await t.signedIn(STAFF)
    // Staff binds through the real action on the same backend, so the total rises from 24 to 25
    // without any further step to refresh the list.
    await t.command(staff, 'velmo', 'velmoUserBanUpSigNumber', { popularize_code: 'LMR10001' })
    const answer = await call('velmoUserGetPpopularizeList', FIRST)
    expect(answer.data.count).toBe(25)
  })

  it('lists nobody for a user who invited nobody', async () => {
    const { call } = await signedIn(STAFF)
    expect((await call('velmoUserGetPpopularizeList', FIRST)).data).toEqual({ count: 0, list: [] })
  })

  it.each([
    [{ user_type: 2 }, (r: any) => r.user_type === 2],
    [{ partner_level: 3 }, (r: any) => r.partner_level === 3],
    [{ menber_level: 1, menber_levelTwo: 2 }, (r: any) => r.menber_level === 1 || r.menber_level === 2],
  ])('filters by %o', async (filter, holds) => {
    const { call } = await signedIn()
    // A limit of 100 brings all matches onto one page, so the predicate sees each of them. The two
    // count bounds matter as well: `every` is true for an empty list, and a filter that was
    // ignored would return all 24.
    const { data } = await call('velmoUserGetPpopularizeList', { ...FIRST, limit: 100, ...filter })
    expect(data.count).toBeGreaterThan(0)
    expect(data.count).toBeLessThan(24)
    expect(data.list.every(holds)).toBe(true)
  })

  // user_type 7 is above the highest accepted level, 3, and 'gold' is no integer. Both are refused
  // as a whole, not dropped to an unfiltered list.
  it.each([
    [{ page: 0 }, '分页参数错误'],
    [{ limit: 500 }, '分页参数错误'],
    [{ user_type: 7 }, '筛选条件错误'],
    [{ menber_level: 'gold' }, '筛选条件错误'],
  ])('refuses %o', async (change, msg) => {
    const { call } = await signedIn()
    expect(await call('velmoUserGetPpopularizeList', { ...FIRST, ...change })).toMatchObject({ status: 400, msg })
  })
})
