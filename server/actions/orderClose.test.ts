// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { ORIGIN, testBackend } from '../test/helpers'
import { MAX_UNPAID_ORDERS } from './orderClose'

/**
 * The helpers read `t` and `token` at the time of the call, so a test can switch to another
 * backend by assigning both.
 */
let t: ReturnType<typeof testBackend>
let token: string
const call = async (action: string, body: unknown = {}) => (await t.command(token, 'velmo', action, body)).body as any

beforeEach(async () => {
  t = testBackend()
  token = await t.signedIn()
})

async function pay(orderNo: string): Promise<void> {
  const signed = await call('velmoAlipayZhiAllPay', { order_no: orderNo })
  // A closed order is refused at this point, before any notification is sent.
  expect(signed.status).toBe(200)
  expect((await t.send(new Request(`${ORIGIN}/sandbox/alipay/notify`, { method: 'POST', body: signed.data }))).http).toBe(200)
}

/**
 * A simple order without a coupon, used wherever a test needs just something unpaid. Its number
 * comes back as `data.order`, not `data.order_no`.
 */
const recharge = () => call('velMoPointsRechargeAddOrder', { price: 10, type: '1', pay_type: 2 })

// Store 1001's 普通洗车（轿车） costs the demo user 25 yuan; station 1 books a 小型汽车 for 260 yuan.
const washOrder = (coupon_id: number) =>
  call('createBeautyOrder', { id: 1001, service_id: 100101, price: 25, coupon_id, remark: '', province: '北京市' })
const inspectionOrder = (coupon_id: number) =>
  call('velmoOrderMangeCheckAdd', {
    serve_type: 1, is_runing: 1, store_id: 1, coupon_id, car_img: '/uploads/car.png', car_type_id: 1, car_type_name: '小型汽车',
    platenumber: '京A12345', car_logon_time: '2020-05-01', appointment_start_time: '2026-03-02 09:00', appointment_end_time: '2026-03-02 11:00',
    default_price: '260.00', service_price: '50.00', come_price: '300.00',
  })

/** Ids of the user's coupons that can still be spent. */
async function usableCoupons(): Promise<number[]> {
  const answer = await call('velmoCouponUserList', { page: 1, limit: 20, count: 0, title: '' })
  return answer.data.list.map((c: { id: number }) => c.id)
}

async function refund(orderNo: string): Promise<void> {
  expect(await call('velmoAlipayZhiAllPayRefund', { order_no: orderNo, pay_type: 'app' })).toMatchObject({ status: 200 })
}
async function lapse(orderNo: string): Promise<void> {
  // Advancing by exactly the limit is enough, since `lapseUnpaid` also closes an order whose age
  // equals it. The refused payment below then confirms that the order is closed.
  t.advance(t.backend.settings.unpaidOrderTtlMs)
  expect(await call('velmoAlipayZhiAllPay', { order_no: orderNo })).toMatchObject({ status: 400, msg: '订单已关闭，无法支付' })
}

describe('a coupon spent on an order', () => {
  // Each row gives a coupon template, the function that places the order, a reader for its number,
  // and the way it ends. In the refund rows the comma expression waits for the payment first and
  // then returns the refund, because a refund needs a paid order.
  it.each([
    ['car wash', 501, washOrder, (d: any) => d.order_no, 'refunded', async (no: string) => (await pay(no), refund(no))],
    ['car wash', 501, washOrder, (d: any) => d.order_no, 'lapses', lapse],
    ['inspection', 504, inspectionOrder, (d: any) => d.order_no, 'refunded', async (no: string) => (await pay(no), refund(no))],
    ['inspection', 504, inspectionOrder, (d: any) => d.order_no, 'lapses', lapse],
  ])('of a %s comes back when the order is %s', async (_, template, place, orderNoOf, __, close) => {
    expect(await call('velmoCouponUserCollect', { coupon_id: template })).toMatchObject({ status: 200 })
    // The template number only serves to collect the coupon. Orders spend the user's own coupon,
    // whose id is read from the list here.
    const [coupon] = await usableCoupons()
    const placed = await place(coupon)
    expect(placed).toMatchObject({ status: 200 })
    // The coupon is held from the moment the order is placed, even before payment.
    expect(await usableCoupons()).toEqual([])
    await close(orderNoOf(placed.data))
    // Expects the same id again, so the order must release the coupon it held and not hand out a
    // new one.
    expect(await usableCoupons()).toEqual([coupon])
    // And it pays for the next order.
    expect(await place(coupon)).toMatchObject({ status: 200 })
  })
})

describe('unpaid orders', () => {
  it('can be paid until their time is up, and not after', async () => {
    const first = (await recharge()).data.order
    const second = (await recharge()).data.order
    // Stops one second short of the limit, where the first order can still be paid. The next
    // second brings the second order to exactly the limit, and it is also just long enough for the
    // sweep, which runs at most once per 1000 ms, to run again.
    t.advance(t.backend.settings.unpaidOrderTtlMs - 1000)
    await pay(first)
    t.advance(1000)
    expect(await call('velmoAlipayZhiAllPay', { order_no: second })).toMatchObject({ status: 400, msg: '订单已关闭，无法支付' })
    // Reads the stored orders directly: 2 is paid, and 4 is the cancelled status that
    // `closeUnpaid` sets along with `cancel_time`.
    expect(t.backend.state.orders.get(first)).toMatchObject({ pay_status: 2 })
    expect(t.backend.state.orders.get(second)).toMatchObject({ pay_status: 4, cancel_time: expect.any(String) })
  })

  it('lapse after the time the setting gives', async () => {
    t = testBackend({ unpaidOrderTtlMs: 60_000 })
    // The token from `beforeEach` belongs to the backend just replaced, so the user has to sign in
    // again.
    token = await t.signedIn()
    const orderNo = (await recharge()).data.order
    t.advance(60_000)
    expect(await call('velmoAlipayZhiAllPay', { order_no: orderNo })).toMatchObject({ msg: '订单已关闭，无法支付' })
  })

  it('leave a filing with nothing to pay yet to staff', async () => {
    const filing = { platenumber: '京C54321', frame: 'LMRSC7', engine: '123456', car_type_id: '2', phone: '13800138000', souce: 1 }
    const orderNo = (await call('createCarIllegalOrder', filing)).data.order_no
    // Waits twice the limit, yet the order stays at status 1, because the sweep skips orders whose
    // `total_price` is not above zero.
    t.advance(2 * t.backend.settings.unpaidOrderTtlMs)
    expect(await call('artificialOrderDetail', { order_no: orderNo })).toMatchObject({ status: 200, data: { pay_status: 1 } })
  })

  it('are capped per user, with a clear refusal, until some are paid', async () => {
    // Seeded unpaid orders count towards the cap too. With 3 already open, for example, the loop
    // would place 47 more to reach 50. The clock is not advanced meanwhile, so none of them is
    // made to lapse.
    const open = [...t.backend.state.orders.values()].filter((o) => o.user_id === 10001 && o.pay_status === 1).length
    const placed: string[] = []
    for (let i = open; i < MAX_UNPAID_ORDERS; i++) placed.push((await recharge()).data.order)
    const refused = await recharge()
    expect(refused).toMatchObject({ status: 400, msg: expect.stringContaining(`${MAX_UNPAID_ORDERS}笔订单尚未支付`) })
    // One payment brings the count from 50 to 49, which leaves room for exactly one more order.
    await pay(placed[0])
    expect(await recharge()).toMatchObject({ status: 200 })
  })
})
