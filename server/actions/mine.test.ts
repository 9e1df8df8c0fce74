// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ORIGIN, testBackend } from '../test/helpers'
import { REFUND_REASONS } from './shopRefunds'

/** A signed-in session that makes and pays orders through the actions the app sends. */
async function session(phone?: string) {
  // Each session builds its own backend, so orders placed, paid or deleted in one test do not
  // change the counts of another.
  const t = testBackend()
  const token = await t.signedIn(phone)
  // Unwraps the reply body, so the `status` that callers check is the API's own and not the HTTP
  // status.
  const call = async (action: string, body: unknown = {}) => (await t.command(token, 'velmo', action, body)).body as any
  async function pay(orderNo: string): Promise<void> {
    // The data of this reply is posted back unchanged as the payment notification. Only the HTTP
    // status of that post is checked, so it is the counters read afterwards that show the order
    // was really paid.
    const signed = await call('velmoAlipayZhiAllPay', { order_no: orderNo })
    expect((await t.send(new Request(`${ORIGIN}/sandbox/alipay/notify`, { method: 'POST', body: signed.data as string }))).http).toBe(200)
  }
  const shopFigures = async () => (await call('ShopOrderNumApiList')).data
  const todo = async () => (await call('velmoAppGetOrderNeedBe')).data
  // Asks for one page of 20, so the length of the result equals the number of orders only while a
  // status holds no more than 20 of them.
  const ordersOf = async (order_status: number) =>
    (await call('ShopOrderApiList', { count: 0, limit: 20, page: 1, order_status })).data.data as Array<{ order_sn: string; is_send: number }>
  return { call, pay, shopFigures, todo, ordersOf }
}

const BUY_NOW = {
  address_id: 1,
  province: '北京市',
  city: '北京市',
  district: '海淀区',
  twon: '中关村街道',
  address: '中关村大街1号院3号楼501',
  consignee: '林晓驰',
  mobile: '13800138000',
  coupon_price: 0,
  user_remark: '',
  order_amount: '138.00',
  total_amount: '138.00',
  id: 109,
  spec_key_name: [{ spec_name: '颜色', spec_value: '米色' }, { spec_name: '尺寸', spec_value: '40cm' }],
  goods_num: 2,
}

const WASH_PACKAGE = { province: '北京市', price: '69.00', wash_type: 1, service_id: 1, pname: '洗车', coupon_id: '' }
// An agent order for a seeded violation of the demo plate, with the four licence photos it needs.
const photos = { driving_front_img: '/uploads/a.png', driving_back_img: '/uploads/b.png', license_front_img: '/uploads/c.png', license_back_img: '/uploads/d.png' }
/**
 * Stays unpaid in the test that submits it, which is what makes it count in `cha.num`.
 */
const VIOLATION_ORDER = { id: 880001, no: '京A12345', car_type_id: '2', car_attribute_id: 1, offer_type: 1, service_prive: 30, ...photos }

describe('my tab counters', () => {
  it('counts the seeded shop orders of the demo buyer as the order list holds them', async () => {
    const { shopFigures, ordersOf } = await session()
    const shop = await shopFigures()
    // WaitDeliver and WaitReceiving split one order status by `is_send`, so their sum, 1 + 1, is
    // compared with the two orders listed under status 2. WaitEvaluate has no such check below,
    // because it also depends on `is_comment`, which the status filter does not tell apart.
    expect(shop).toEqual({ NoPayOrder: 1, WaitDeliver: 1, WaitReceiving: 1, WaitEvaluate: 2, AfterSale: 0 })
    expect(shop.NoPayOrder).toBe((await ordersOf(1)).length)
    expect(shop.WaitDeliver + shop.WaitReceiving).toBe((await ordersOf(2)).length)
    expect(shop.AfterSale).toBe((await ordersOf(5)).length)
  })

  it('follows shop orders through ordering, payment, receipt, refund, cancellation and deletion', async () => {
    const { call, shopFigures, ordersOf, pay } = await session()
    const before = await shopFigures()
    // Compares with the figures from the start of the test, not with the previous step. Each call
    // must therefore name every difference that still stands, and a counter left out must be back
    // at its first value.
    const step = async (changes: Partial<typeof before>) => expect(await shopFigures()).toEqual({ ...before, ...changes })

    const placed = await call('ShopOrderCreate', BUY_NOW)
    expect(placed.status).toBe(200)
    await step({ NoPayOrder: before.NoPayOrder + 1 })
    await pay(placed.data.order_sn)
    // NoPayOrder is left out because payment takes the new order off that counter again; it now
    // waits for delivery.
    await step({ WaitDeliver: before.WaitDeliver + 1 })

    // Status 2 now also holds the order just paid, so `is_send` is needed to pick the seeded
    // parcel that is already on its way.
    const shipped = (await ordersOf(2)).find((o) => o.is_send === 1)!
    expect((await call('ShopOrderApiReception', { order_sn: shipped.order_sn })).status).toBe(200)
    await step({ WaitDeliver: before.WaitDeliver + 1, WaitReceiving: before.WaitReceiving - 1, WaitEvaluate: before.WaitEvaluate + 1 })

    // Refunds the order placed above, which is paid but not shipped. It moves from WaitDeliver to
    // AfterSale, so WaitDeliver is missing from the next comparison.
    const refund = { order_sn: placed.data.order_sn, reason: REFUND_REASONS[3], type: 0, is_receive: 0 }
    expect((await call('ShopOrderApiRefund', refund)).status).toBe(200)
    // The placed order has been paid, so the seeded one is the only order left under status 1.
    // Cancelling it brings NoPayOrder from 1 to 0.
    const [unpaid] = await ordersOf(1)
    expect((await call('ShopOrderApiCancel', { order_sn: unpaid.order_sn })).status).toBe(200)
    await step({
      NoPayOrder: before.NoPayOrder - 1,
      WaitReceiving: before.WaitReceiving - 1,
      WaitEvaluate: before.WaitEvaluate + 1,
      AfterSale: before.AfterSale + 1,
    })
    // A deleted order has left the buyer's list, and its count with it.
    expect((await call('ShopOrderApiDelete', { order_sn: shipped.order_sn })).status).toBe(200)
    // The deleted order was the received one, so WaitEvaluate falls from 3 back to the seeded 2
    // and is no longer named.
    await step({ NoPayOrder: before.NoPayOrder - 1, WaitReceiving: before.WaitReceiving - 1, AfterSale: before.AfterSale + 1 })
  })

  it('counts the unpaid violation orders and the unpaid and unused washes', async () => {
    const { call, pay, todo } = await session()
    expect(await todo()).toEqual({ cha: { num: 0 }, clear: { num: 0, is_use: 0 } })
    expect((await call('CarVelmoSubmitOrder', VIOLATION_ORDER)).status).toBe(200)
    const washes: string[] = []
    // Three washes are placed and two of them paid below, which leaves one unpaid (`num` 1) and
    // two paid but unused (`is_use` 2).
    for (let i = 0; i < 3; i++) washes.push((await call('createWashOrder', WASH_PACKAGE)).data.order_no)
    await pay(washes[0])
    await pay(washes[1])
    expect(await todo()).toEqual({ cha: { num: 1 }, clear: { num: 1, is_use: 2 } })
  })

  it('answers zero counts for a user without orders, and a coupon count', async () => {
    // The staff member has bought nothing in the mall.
    const { shopFigures, todo, call } = await session('13800138001')
    expect(await shopFigures()).toEqual({ NoPayOrder: 0, WaitDeliver: 0, WaitReceiving: 0, WaitEvaluate: 0, AfterSale: 0 })
    expect(await todo()).toEqual({ cha: { num: 0 }, clear: { num: 0, is_use: 0 } })
    // The answer is also 0 when no coupon service has registered a counter, so this checks the
    // shape of the reply more than the counting.
    expect((await call('velmoMobileGetUserCouponNum')).data).toEqual({ num: 0 })
  })

  it('links the charging user centre to its stand-in page, which the backend serves', async () => {
    const { call } = await session()
    const answer = await call('kuaidianGetUserCenterUrl')
    // The host comes from the backend's settings, so the pattern fixes only the scheme and the
    // path.
    expect(answer).toMatchObject({ status: 200, data: { url: expect.stringMatching(/^http:\/\/.+\/web_apk\/charging\.html$/), seq: 'gokuaidian/1.0' } })
    const t = testBackend()
    // Fetched from a second backend without signing in, so the page must open without a user's
    // token.
    const page = await t.send(new Request('http://backend.test/web_apk/charging.html'))
    expect(page.http).toBe(200)
    expect(page.body.text).toContain('充电用户中心')
  })

  it.each(['ShopOrderNumApiList', 'velmoAppGetOrderNeedBe', 'velmoMobileGetUserCouponNum', 'kuaidianGetUserCenterUrl'])(
    '%s needs a signed-in user',
    async (action) => {
      const t = testBackend()
      // This token exists but belongs to no signed-in user; the refusal is status 204 inside the
      // body.
      expect((await t.command(await t.token(), 'velmo', action)).body.status).toBe(204)
    },
  )
})
