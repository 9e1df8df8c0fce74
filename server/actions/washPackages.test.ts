// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testBackend } from '../test/helpers'

/**
 * Only the parts of the reply these tests read; data stays untyped because its shape depends on
 * the action.
 */
type Answer = { status: number; msg: string; data: any }

/**
 * Writes the level onto the stored user after sign-in, so the next order is priced by it. The
 * lookup by phone relies on signedIn using that same number.
 */
async function session(level = 0) {
  const t = testBackend()
  const token = await t.signedIn()
  const user = [...t.backend.state.users.values()].find((u) => u.phone === '13800138000')!
  user.menber_level = level
  const call = async (action: string, body: unknown = {}) => (await t.command(token, 'velmo', action, body)).body as Answer
  return { t, call }
}

/**
 * Valid for a non-member: wash_type and service_id must be equal, and price must match the
 * package's ordinary price of 69.00.
 */
const ORDER = { province: '北京市', price: '69.00', wash_type: 1, service_id: 1, name: '普通洗车3次卡', pname: '洗车', coupon_id: '' }

describe('createWashOrder', () => {
  it('makes an unpaid package order at the price the user pays', async () => {
    const { t, call } = await session()
    const answer = await call('createWashOrder', ORDER)
    expect(answer).toMatchObject({ status: 200, data: { amount: '69.00' } })
    // The request carries no count, so the 3 uses can only come from the package record.
    expect(t.backend.state.orders.get(answer.data.order_no)).toMatchObject({
      kind: 'wash',
      pay_status: 1,
      store_name: '',
      service_name: '普通洗车3次卡',
      use_num: 0,
      use_total_num: 3,
    })
  })

  it('charges a member the member price and refuses the discounted one', async () => {
    const { call } = await session(1)
    // Level 1 selects the member price, so the client's 69.00 no longer equals 59.00.
    expect((await call('createWashOrder', ORDER)).msg).toBe('套餐价格已变动，请刷新页面后重试')
    expect(await call('createWashOrder', { ...ORDER, price: '59.00' })).toMatchObject({ status: 200, data: { amount: '59.00' } })
  })

  it.each([
    [{ province: '' }, '请选择所在省份'],
    [{ wash_type: 'x' }, '套餐参数错误'],
    [{ service_id: 2 }, '套餐参数错误'],
    [{ province: '西藏自治区' }, '该洗车福利已下架'],
    [{ wash_type: 99, service_id: 99 }, '该洗车福利已下架'],
    [{ price: '0.01' }, '套餐价格已变动，请刷新页面后重试'],
    [{ price: 'abc' }, '套餐价格已变动，请刷新页面后重试'],
  ])('refuses %o', async (change, msg) => {
    // Each row spoils the valid order in one place. Types 99 and 99 agree with each other, so that
    // row passes the equality check and fails at the package lookup.
    const { t, call } = await session()
    const before = t.backend.state.orders.size
    expect(await call('createWashOrder', { ...ORDER, ...change })).toMatchObject({ msg })
    expect(t.backend.state.orders.size).toBe(before)
  })

  it('asks for a sign-in', async () => {
    const t = testBackend()
    // This token is valid but has no user behind it.
    const answer = (await t.command(await t.token(), 'velmo', 'createWashOrder', ORDER)).body
    expect(answer.status).not.toBe(200)
  })
})
