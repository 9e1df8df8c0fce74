// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testBackend } from '../test/helpers'
import { washCouponsFrom } from './carWashOrders'
import type { HeldCoupon } from './couponWallet'

type Answer = { status: number; msg: string; data: any }

// A coupon service of the test's own: the coupons held and which order spent each.
let held: HeldCoupon[]
/**
 * Maps the coupon id to the number of the order that used it.
 */
let spent: Map<number, string>
// The coupon service is registered at module level and outlives a test, so it is set anew each
// time, with fresh coupons and nothing spent.
beforeEach(() => {
  // Coupons 1 and 2 are the usable ones: an empty out_time never expires, 3 is of another type,
  // and the date of 4 lies before the test clock.
  held = [
    { id: 1, type: 2, title: '洗车立减5元', replace_price: '5.00', out_time: '' },
    { id: 2, type: 2, title: '洗车立减100元', replace_price: '100.00', out_time: '2027-01-01 00:00:00' },
    { id: 3, type: 1, title: '年检立减20元', replace_price: '20.00', out_time: '', car_type_name: '小型汽车' },
    { id: 4, type: 2, title: '过期洗车券', replace_price: '8.00', out_time: '2026-02-01 00:00:00' },
  ]
  spent = new Map()
  washCouponsFrom({
    held: () => held.filter((c) => !spent.has(c.id)),
    // A second spend of the same coupon answers false; the first records the order and answers
    // true through the comma expression.
    spend: (_state, _user, id, orderNo) => (spent.has(id) ? false : (spent.set(id, orderNo), true)),
  })
})

/**
 * All calls of one session share a backend and a signed-in token, so an order made by one call can
 * be paid or repeated by the next.
 */
async function session() {
  const t = testBackend()
  const token = await t.signedIn()
  const call = async (cmd: string, action: string, body: unknown = {}) => (await t.command(token, cmd, action, body)).body as Answer
  return { t, token, call }
}

// Store 1001 sells 普通洗车（轿车） as service 100101: list 35, discounted 30, member 25.
const ORDER = { id: 1001, lng: 116.316293, lat: 39.983414, pname: '普通洗车', service_id: 100101, name: '普通洗车（轿车）', customerPrice: '35.00', discounts_amount: 0, price: 25, coupon_id: '', remark: '', phoneNo: '13800138000', userName: '演示用户', province: '北京市' }

describe('getShopDetail', () => {
  it('answers the store with its services and the fields the details page reads', async () => {
    const { call } = await session()
    const { status, data } = await call('velmo', 'getShopDetail', { id: '1001', lng: '116.3', lat: '39.9' })
    expect(status).toBe(200)
    expect(data.orderNum).toBeGreaterThan(0)
    expect(data.detail).toMatchObject({ id: 1001, name: '中关村精洗中心', province: '北京市', attrs: { openTime: '08:00-21:00' } })
    expect(data.services[0]).toMatchObject({ id: 100101, pname: '普通洗车', price: '35.00', pre_price: '30.00', member_price: '25.00' })
  })

  // The third case names a store that exists, so that the position alone is at fault.
  it.each([
    [{ id: 'abc' }, '门店参数错误'],
    [{ id: 99 }, '门店不存在或已下线'],
    [{ id: 1001, lng: 'east' }, '定位参数错误'],
  ])('refuses %j', async (body, msg) => {
    const { call } = await session()
    expect(await call('velmo', 'getShopDetail', body)).toMatchObject({ status: 400, msg })
  })
})

describe('box_velmoMultipleWashList', () => {
  // Covers a full province name, a shortened one, and one without packages, which must answer 200
  // with an empty list.
  it.each([
    ['北京市', 3],
    ['广东', 3],
    ['西藏自治区', 0],
  ])('lists the packages of %s', async (province, n) => {
    const { call } = await session()
    const { status, data } = await call('mobile', 'box_velmoMultipleWashList', { province, user_id: '' })
    expect(status).toBe(200)
    expect(data).toHaveLength(n)
  })

  it('wants a province', async () => {
    const { call } = await session()
    expect(await call('mobile', 'box_velmoMultipleWashList', { province: '', user_id: '' })).toMatchObject({ status: 400 })
  })
})

describe('velmoWashOrderGetConpon', () => {
  it('lists only the unexpired car-wash coupons of the user, a page at a time', async () => {
    const { call } = await session()
    const { data } = await call('velmo', 'velmoWashOrderGetConpon', { count: 0, page: 1, limit: 1 })
    // The count covers both usable coupons although the page holds one.
    expect(data.count).toBe(2)
    expect(data.list.map((c: HeldCoupon) => c.id)).toEqual([1])
    // The count sent here is 2 where the first call sent 0, and the answer is still simply the
    // second page.
    const second = await call('velmo', 'velmoWashOrderGetConpon', { count: 2, page: 2, limit: 1 })
    expect(second.data.list.map((c: HeldCoupon) => c.id)).toEqual([2])
  })

  it('needs a signed-in user', async () => {
    const t = testBackend()
    // This token has not been signed in on; the refusal shows as status 204 in the answer's body.
    const { body } = await t.command(await t.token(), 'velmo', 'velmoWashOrderGetConpon', { page: 1, limit: 20 })
    expect(body.status).toBe(204)
  })
})

describe('createBeautyOrder', () => {
  it('makes an unpaid wash order at the store price that the payment page can pay', async () => {
    const { t, call } = await session()
    const { status, data } = await call('velmo', 'createBeautyOrder', { ...ORDER, remark: '请洗干净' })
    expect(status).toBe(200)
    // The member price, 25.00, wins over the discounted 30.00 and the list price 35.00.
    expect(data.amount).toBe('25.00')
    const order = t.backend.state.orders.get(data.order_no)!
    expect(order).toMatchObject({ kind: 'wash', total_price: '25.00', pay_status: 1, store_id: 1001, service_name: '普通洗车（轿车）', remark: '请洗干净' })
    // Paying through the same backend shows that the order was really stored under the number
    // answered, not just returned.
    expect((await call('velmo', 'velmoAlipayZhiAllPay', { order_no: data.order_no })).status).toBe(200)
  })

  // The first column only names the test. In cents, 2500 - 500 leaves 2000, while 10000 is capped
  // at the price of 2500 and leaves 0, which is raised to 1.
  it.each([
    ['5.00', 1, '20.00'],
    // A coupon worth more than the wash leaves the least amount the provider takes.
    ['100.00', 2, '0.01'],
  ])('takes a coupon of %s off and spends it with the order', async (_worth, id, amount) => {
    const { call } = await session()
    const { data } = await call('velmo', 'createBeautyOrder', { ...ORDER, coupon_id: id })
    expect(data.amount).toBe(amount)
    // The coupon must be booked on the very order it lowered, not merely marked as used.
    expect(spent.get(id)).toBe(data.order_no)
    // The spent coupon is no longer among those held, so the second order is refused before
    // anything is made.
    const again = await call('velmo', 'createBeautyOrder', { ...ORDER, coupon_id: id })
    expect(again).toMatchObject({ status: 400, msg: '优惠券不可用，请重新选择' })
  })

  // Each change breaks one field of a valid order. Service 100201 exists only outside store 1001,
  // a price of 1 is 100 cents against 2500, and the remark has one character more than the 100
  // allowed.
  it.each([
    ['an unknown store', { id: 42 }, '门店不存在或已下线'],
    ['a service of another store', { service_id: 100201 }, '该门店暂无此项服务'],
    ['a price of its own', { price: 1 }, '服务价格已变动，请刷新页面后重试'],
    ['a malformed price', { price: '25元' }, '服务价格已变动，请刷新页面后重试'],
    ['an inspection coupon', { coupon_id: 3 }, '优惠券不可用，请重新选择'],
    ['an expired coupon', { coupon_id: 4 }, '优惠券不可用，请重新选择'],
    ['a coupon that is not a number', { coupon_id: '1 OR 1=1' }, '优惠券不可用，请重新选择'],
    ['a long remark', { remark: '洗'.repeat(101) }, '备注不能超过100个字'],
    ['a remark that is no text', { remark: { text: 'x' } }, '备注格式有误'],
  ])('refuses %s', async (_case, change, msg) => {
    const { t, call } = await session()
    expect(await call('velmo', 'createBeautyOrder', { ...ORDER, ...change })).toMatchObject({ status: 400, msg })
    // A refusal must leave no trace: no wash order may be in the state after it.
    expect([...t.backend.state.orders.values()].filter((o) => o.kind === 'wash')).toHaveLength(0)
  })

  it('needs a signed-in user', async () => {
    const t = testBackend()
    const { body } = await t.command(await t.token(), 'velmo', 'createBeautyOrder', ORDER)
    expect(body.status).toBe(204)
  })
})
