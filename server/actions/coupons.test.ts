// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ORIGIN, testBackend } from '../test/helpers'
import { couponsOf } from './coupons'

/**
 * The status here is the one inside the response body, separate from the HTTP status that pay can
 * return.
 */
type Answer = { status: number; msg: string; data: any }

// A wash order of the car-wash seed: store 1001, 普通洗车（轿车）, at the demo user's member price.
const WASH_ORDER = { id: 1001, lng: 116.316293, lat: 39.983414, pname: '普通洗车', service_id: 100101, name: '普通洗车（轿车）', customerPrice: '35.00', discounts_amount: 0, price: 25, remark: '', phoneNo: '13800138000', userName: '演示用户', province: '北京市' }

/**
 * Each call builds its own backend, so stock and orders changed in one test do not reach another.
 * The returned helpers all act for the user who signed in here.
 */
async function session(phone?: string) {
  const t = testBackend()
  const token = await t.signedIn(phone)
  const call = async (action: string, body: unknown = {}) => (await t.command(token, 'velmo', action, body)).body as Answer
  // A limit of 100 is the largest the lists accept, so one page is enough to see the whole offer.
  const claimable = async () => ((await call('velmoUserGetCouponList', { count: 0, limit: 100, page: 1, title: '' })).data.list as any[]).map((c) => c.id)
  const held = async () => (await call('velmoCouponUserList', { count: 0, limit: 100, page: 1, title: '' })).data.list as any[]
  /** Pays an order as the payment page's Alipay road does: the order string, then the provider's notification. */
  const pay = async (orderNo: string) => {
    // A refused order string ends the payment early with its body status; otherwise the result is
    // the HTTP status of the notification. A test can therefore expect 400 for an order that can
    // no longer be paid.
    const answer = await call('velmoAlipayZhiAllPay', { order_no: orderNo })
    if (answer.status !== 200) return answer.status
    const res = await t.send(
      new Request(`${ORIGIN}/sandbox/alipay/notify`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: answer.data }),
    )
    return res.http
  }
  return { t, call, claimable, held, pay }
}

describe('coupon lists', () => {
  it('offers the current coupons in stock, with the fields the cards read, and none of them held yet', async () => {
    const { call, held } = await session()
    const { status, data } = await call('velmoUserGetCouponList', { count: 0, limit: 20, page: 1, title: '' })
    expect(status).toBe(200)
    // 507 and 508 are missing because one has expired and the other is out of stock, as the
    // refusals tested below show.
    expect(data.list.map((c: any) => c.id)).toEqual([501, 502, 503, 504, 505, 506])
    expect(data.count).toBe(6)
    // The exact key list also fails if an internal field such as stock slips into the answer.
    expect(Object.keys(data.list[0]).sort()).toEqual(['buy_price', 'car_type_name', 'id', 'out_time', 'replace_price', 'title', 'type'])
    expect(await held()).toEqual([])
  })

  it('pages and filters by title', async () => {
    const { call } = await session()
    // Six coupons at four a page leave two on the second, while count still reports all six.
    const second = (await call('velmoUserGetCouponList', { count: 6, limit: 4, page: 2, title: '' })).data
    expect([second.count, second.list.length]).toEqual([6, 2])
    const wash = (await call('velmoUserGetCouponList', { count: 0, limit: 20, page: 1, title: '洗车' })).data
    expect(wash.list.map((c: any) => c.id)).toEqual([501, 502, 503])
  })

  // Page and limit must be at least 1, and limit at most 100. The last row has valid paging but
  // passes an object as the title, which must be refused too.
  it.each([
    [{ page: 0, limit: 20 }],
    [{ page: 1, limit: 0 }],
    [{ page: 1, limit: 101 }],
    [{ page: 'x', limit: 20 }],
    [{ page: 1, limit: 20, title: { $ne: '' } }],
  ])('refuses the paging record %j', async (body) => {
    const { call } = await session()
    for (const action of ['velmoUserGetCouponList', 'velmoCouponUserList']) {
      // Paging and title errors are worded differently, so this asks only for a message containing
      // Chinese text.
      expect(await call(action, body)).toMatchObject({ status: 400, msg: expect.stringMatching(/[\u4e00-\u9fa5]/) })
    }
  })

  it.each(['velmoUserGetCouponList', 'velmoCouponUserList', 'velmoCouponUserCollect', 'velmoUserGetCouponDraw'])('%s needs a signed-in user', async (action) => {
    const t = testBackend()
    // The token here belongs to nobody signed in. The body carries both id fields so that it suits
    // the collect and the draw action alike.
    expect((await t.command(await t.token(), 'velmo', action, { coupon_id: 501, id: 503 })).body.status).toBe(204)
  })
})

describe('velmoCouponUserCollect', () => {
  it('hands a free coupon over once: it leaves the offer, joins the held list and the my tab count', async () => {
    const { call, claimable, held } = await session()
    expect(await call('velmoCouponUserCollect', { coupon_id: 502 })).toMatchObject({ status: 200 })
    expect(await claimable()).not.toContain(502)
    expect(await held()).toEqual([expect.objectContaining({ coupon_id: 502, type: 2, title: '精致洗车抵扣券', replace_price: '15.60' })])
    expect((await call('velmoMobileGetUserCouponNum')).data).toEqual({ num: 1 })
    // The id is sent as text this time and must still match the same coupon: the refusal is
    // "already collected", not "does not exist".
    expect(await call('velmoCouponUserCollect', { coupon_id: '502' })).toMatchObject({ status: 400, msg: '您已领取过该优惠券' })
  })

  // The rows follow the order of the checks in offerFor: missing, unreadable, unknown, expired,
  // out of stock. The last one passes them all and is stopped by its price.
  it.each([
    [{}, '请选择优惠券'],
    [{ coupon_id: 'abc' }, '优惠券不存在'],
    [{ coupon_id: 999 }, '优惠券不存在'],
    [{ coupon_id: 507 }, '该优惠券已过期'],
    [{ coupon_id: 508 }, '该优惠券已领完'],
    [{ coupon_id: 503 }, '该优惠券需购买后领取'],
  ])('refuses %j: %s', async (body, msg) => {
    const { call, held } = await session()
    expect(await call('velmoCouponUserCollect', body)).toMatchObject({ status: 400, msg })
    expect(await held()).toEqual([])
  })

  it('keeps each user to their own coupons', async () => {
    const demo = await session()
    await demo.call('velmoCouponUserCollect', { coupon_id: 501 })
    const staff = await session('13800138001')
    expect(await staff.held()).toEqual([])
    expect(await staff.claimable()).toContain(501)
  })

  it('stops handing out a coupon when its stock runs out', async () => {
    const { t, call } = await session()
    // couponsOf returns the live state, so setting the stock here is what the next request sees.
    // Both users must share this backend for the second to find it empty.
    couponsOf(t.backend.state).templates.find((c) => c.id === 504)!.stock = 1
    expect((await call('velmoCouponUserCollect', { coupon_id: 504 })).status).toBe(200)
    const staff = await t.signedIn('13800138001')
    expect((await t.command(staff, 'velmo', 'velmoCouponUserCollect', { coupon_id: 504 })).body).toMatchObject({ status: 400, msg: '该优惠券已领完' })
    const offer = (await t.command(staff, 'velmo', 'velmoUserGetCouponList', { page: 1, limit: 20 })).body as Answer
    expect(offer.data.list.map((c: any) => c.id)).not.toContain(504)
  })
})

describe('velmoUserGetCouponDraw', () => {
  it('makes an order at the server price, and the coupon is held only once it is paid', async () => {
    const { t, call, held, claimable, pay } = await session()
    // The price sent by the client is deliberately wrong; the order must carry the template's
    // 9.90.
    const { status, data } = await call('velmoUserGetCouponDraw', { id: 503, buy_price: '0.01' })
    expect(status).toBe(200)
    expect(data.total_price).toBe('9.90')
    expect(t.backend.state.orders.get(data.order_no)).toMatchObject({ kind: 'coupon', total_price: '9.90', pay_status: 1 })
    expect(await held()).toEqual([])

    expect(await pay(data.order_no)).toBe(200)
    expect((await held()).map((c) => c.coupon_id)).toEqual([503])
    expect(await claimable()).not.toContain(503)
    // The order is paid by now, so it cannot be offered again as an open one, and the held coupon
    // causes the refusal.
    expect(await call('velmoUserGetCouponDraw', { id: 503 })).toMatchObject({ status: 400, msg: '您已领取过该优惠券' })
  })

  it('answers a second tap with the same unpaid order, so one coupon is never paid twice', async () => {
    const { t, call } = await session()
    const first = (await call('velmoUserGetCouponDraw', { id: 505 })).data.order_no
    const second = (await call('velmoUserGetCouponDraw', { id: 505 })).data.order_no
    expect(second).toBe(first)
    // Equal numbers alone would not show that no second order was stored, so the order map is
    // counted as well.
    expect([...t.backend.state.orders.values()].filter((o) => o.kind === 'coupon')).toHaveLength(1)
  })

  it('holds the last coupon in stock for the order that buys it, and offers it again once that order lapses', async () => {
    const { t, call, pay } = await session()
    const template = couponsOf(t.backend.state).templates.find((c) => c.id === 506)!
    // With one in stock, the first order takes it to 0 before any payment.
    template.stock = 1
    const first = (await call('velmoUserGetCouponDraw', { id: 506 })).data.order_no
    // The buyer still gets through at stock 0 because their own unpaid order holds the coupon; the
    // other user below has no such order.
    expect((await call('velmoUserGetCouponDraw', { id: 506 })).data.order_no).toBe(first)
    const other = await t.signedIn('13800138002')
    const otherCall = async (action: string, body: unknown) => (await t.command(other, 'velmo', action, body)).body as Answer
    expect(await otherCall('velmoUserGetCouponDraw', { id: 506 })).toMatchObject({ status: 400, msg: '该优惠券已领完' })

    // Advancing by exactly the time limit is enough for the order to lapse, so its payment is
    // refused.
    t.advance(t.backend.settings.unpaidOrderTtlMs)
    expect(await pay(first)).toBe(400)
    const second = await otherCall('velmoUserGetCouponDraw', { id: 506 })
    expect(second).toMatchObject({ status: 200 })
    // The stock went from 1 to 0, back to 1 when the first order lapsed, and to 0 again with the
    // second. A lapse that returned nothing would have refused the other user.
    expect(template.stock).toBe(0)
  })

  // 501 exists and is available, so it gets as far as the price check, the reverse of 503 in the
  // collect test.
  it.each([
    [{}, '请选择优惠券'],
    [{ id: 999 }, '优惠券不存在'],
    [{ id: 501 }, '该优惠券可免费领取，无需购买'],
    [{ id: 507 }, '该优惠券已过期'],
  ])('refuses %j: %s', async (body, msg) => {
    const { call } = await session()
    expect(await call('velmoUserGetCouponDraw', body)).toMatchObject({ status: 400, msg })
  })

  it('takes a bought coupon back with its refund, and refuses the refund once the coupon is spent', async () => {
    const { call, held, pay, claimable } = await session()
    const refund = (orderNo: string) => call('velmoAlipayZhiAllPayRefund', { order_no: orderNo, pay_type: 'app' })

    const kept = (await call('velmoUserGetCouponDraw', { id: 503 })).data.order_no
    await pay(kept)
    expect((await refund(kept)).status).toBe(200)
    expect(await held()).toEqual([])
    // A refunded coupon no longer counts as held, so the same user may get it again.
    expect(await claimable()).toContain(503)

    const spent = (await call('velmoUserGetCouponDraw', { id: 503 })).data.order_no
    // The earlier order was paid and refunded; only an unpaid one is reused.
    expect(spent).not.toBe(kept)
    await pay(spent)
    const coupon = (await held())[0]
    // The order takes the id of the held coupon, not of its template. Creating the order already
    // spends the coupon, without the wash being paid.
    const wash = await call('createBeautyOrder', { ...WASH_ORDER, coupon_id: coupon.id })
    expect(wash.status).toBe(200)
    expect(await held()).toEqual([])
    expect(await refund(spent)).toMatchObject({ status: 400, msg: '优惠券已使用，无法退款' })
  })
})

describe('coupons on the car-wash orders', () => {
  it('lists held wash coupons in the picker and spends one with an order, once', async () => {
    const { call } = await session()
    await call('velmoCouponUserCollect', { coupon_id: 501 })
    // This coupon is of another type: it must stay out of the wash picker and remain unspent.
    await call('velmoCouponUserCollect', { coupon_id: 504 })
    const picker = (await call('velmoWashOrderGetConpon', { count: 0, page: 1, limit: 20 })).data
    expect(picker.list.map((c: any) => c.title)).toEqual(['洗车立减5元'])
    const id = picker.list[0].id
    expect((await call('createBeautyOrder', { ...WASH_ORDER, coupon_id: id })).status).toBe(200)
    // The first order used up the coupon, so the same id is refused although everything else in
    // the body is unchanged.
    expect(await call('createBeautyOrder', { ...WASH_ORDER, coupon_id: id })).toMatchObject({ status: 400, msg: '优惠券不可用，请重新选择' })
    // Two were collected and one was spent, which leaves the coupon from template 504.
    expect((await call('velmoMobileGetUserCouponNum')).data).toEqual({ num: 1 })
  })
})
