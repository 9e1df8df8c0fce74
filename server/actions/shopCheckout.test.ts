// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { shopOrderBySn } from '../shop'
import { ORIGIN, testBackend } from '../test/helpers'
import { billsOf, BillType } from './wallet'
import { cartOf } from './shopCart'
import { mallGoodsOf } from '../catalogue'

/**
 * Drives the three ways to order, from the cart, at once and with points, and checks the answer
 * together with the order, cart, points and stock it leaves behind. Money orders start unpaid and
 * are settled through the sandbox payment helper, while a redemption is paid within its own
 * request. Assertions read live records from the backend's state, and several tests edit those
 * records first to set a stock, a balance or a member level. The expected amounts follow from the
 * seeded catalogue and cart.
 */
let t: ReturnType<typeof testBackend>
let token: string
/**
 * Shared with the callbacks of the closing table below, which is built before an order exists and
 * so must read the number when it runs.
 */
let placedSn = ''
const call = async (action: string, body: unknown = {}, as = token) => (await t.command(as, 'velmo', action, body)).body as any
/**
 * Looked up on each call, because every test gets a new backend with its own user record.
 */
const demo = () => t.backend.state.users.get(10001)!

/**
 * The server reads only address_id and copies the parcel details from the stored address; the text
 * fields here are not used for the order.
 */
const address = { address_id: 1, province: '北京市', city: '北京市', district: '海淀区', twon: '中关村街道', address: '中关村大街1号院3号楼501', consignee: '林晓驰', mobile: '13800138000' }
/**
 * One piece of goods 113 at 269.00 and one of goods 109 at 69.00 make 338.00. Of the amounts, only
 * total_amount is compared with the server's figure.
 */
const order = (fields: Record<string, unknown> = {}) => ({ ...address, coupon_price: 0, order_amount: '338.00', total_amount: '338.00', user_remark: '', ...fields })
/**
 * Two pieces at the activity price: 2 × 69.00 = 138.00.
 */
const buyNow = (fields: Record<string, unknown> = {}) =>
  order({ order_amount: '138.00', total_amount: '138.00', id: 109, spec_key_name: [{ spec_name: '颜色', spec_value: '米色' }, { spec_name: '尺寸', spec_value: '40cm' }], goods_num: 2, ...fields })
const redeem = (fields: Record<string, unknown> = {}) => ({ address_id: 1, user_remark: '', id: 110, goods_num: 2, spec_key_name: [{ spec_name: '香型', spec_value: '海洋' }], ...fields })

/** Pays the order the way the payment page's sandbox does. */
async function pay(orderSn: string): Promise<void> {
  // The signed text is posted on unchanged as the notification body, and both steps must succeed
  // before the calling test goes on.
  const signed = await call('velmoAlipayZhiAllPay', { order_no: orderSn })
  expect(signed.status).toBe(200)
  expect((await t.send(new Request(`${ORIGIN}/sandbox/alipay/notify`, { method: 'POST', body: signed.data as string }))).http).toBe(200)
}

beforeEach(async () => {
  t = testBackend()
  token = await t.signedIn()
})

describe('cart checkout', () => {
  it('previews the selected lines on sale with the default address', async () => {
    const { data } = await call('ShopNoPayOrder')
    expect(data.goods_price_total).toBe('338.00')
    expect(data.address_info).toMatchObject({ id: 1, consignee: '林晓驰' })
    expect(data.store_info.map((s: any) => [s.store_id, s.goods.map((g: any) => g.goods_id)])).toEqual([[3, [109]], [1, [113]]])
  })

  it('refuses a preview with nothing selected', async () => {
    cartOf(t.backend.state).lines.forEach((l) => (l.selected = 0))
    expect(await call('ShopNoPayOrder')).toMatchObject({ status: 400, msg: '请先在购物车中选择要结算的商品' })
  })

  it('orders the selected lines at the member price, empties them from the cart, and ships once paid', async () => {
    // The level must be set before ordering, since the member price is worked out when the order
    // is made: 33800 × 95 / 100 = 32110 cents.
    Object.assign(demo(), { menber_level: 2, menber_over_time: '' })
    // total_amount stays at 338.00, because the price check uses the catalogue total before the
    // member rate.
    const answer = await call('ShopOrderAdd', order({ order_amount: '321.10' }))
    expect(answer).toMatchObject({ status: 200, data: { order_amount: '321.10' } })
    const placed = shopOrderBySn(t.backend.state, answer.data.order_sn)!
    expect(placed).toMatchObject({ user_id: 10001, order_status: 1, pay_status: 1, total_amount: '338.00', total_price: '321.10', consignee: '林晓驰', twon: '中关村街道' })
    expect(placed.lines.map((l) => [l.goods_id, l.goods_num])).toEqual([[109, 1], [113, 1]])
    // The ticked line off sale and the unticked ones stay.
    expect(cartOf(t.backend.state).lines.filter((l) => l.user_id === 10001).map((l) => l.id)).toEqual([2, 3, 5])
    await pay(placed.order_sn)
    // The record fetched before payment is the stored one, so it shows the change without another
    // lookup. Being paid is what moves order_status from 1 to 2.
    expect(placed).toMatchObject({ pay_status: 2, order_status: 2 })
  })

  // Address and remark are checked before the total, so address 2 has to be one of the buyer's own
  // for the price refusal to be reached. The remark is one character over the limit of 200.
  it.each([
    [{ address_id: 0 }, '请选择收货地址'],
    [{ address_id: 2, total_amount: '1.00' }, '商品价格已变动，请返回购物车重新结算'],
    [{ user_remark: 'x'.repeat(201) }, '订单备注过长'],
  ])('refuses %j and keeps the cart', async (fields, msg) => {
    expect(await call('ShopOrderAdd', order(fields))).toMatchObject({ status: 400, msg })
    expect(cartOf(t.backend.state).lines.filter((l) => l.user_id === 10001)).toHaveLength(5)
  })

  it("refuses another user's address", async () => {
    // Address 1 exists but belongs to the demo buyer, and the lookup needs both the id and the
    // owner to match.
    const staff = await t.signedIn('13800138001')
    expect(await call('ShopOrderCreate', buyNow(), staff)).toMatchObject({ status: 400, msg: '收货地址不存在，请重新选择' })
  })
})

describe('buying at once', () => {
  it('orders one goods in its variant at the catalogue price', async () => {
    const answer = await call('ShopOrderCreate', buyNow())
    expect(answer).toMatchObject({ status: 200, data: { order_amount: '138.00' } })
    const placed = shopOrderBySn(t.backend.state, answer.data.order_sn)!
    expect(placed.lines).toMatchObject([{ goods_id: 109, goods_num: 2, goods_price: '89.00', activity_price: '69.00', spec_key_name: [{ spec_value: '米色' }, { spec_value: '40cm' }] }])
    // Goods 109 is also in the cart, yet buying at once neither reads nor removes cart lines.
    expect(cartOf(t.backend.state).lines.filter((l) => l.user_id === 10001)).toHaveLength(5)
  })

  // The total is compared last, so quantity 0 gets its own refusal although 138.00 no longer fits
  // it.
  it.each([
    [{ id: 112, spec_key_name: [] }, '「遮阳挡 前挡风玻璃」已下架'],
    [{ spec_key_name: [{ spec_name: '颜色', spec_value: '米色' }] }, '请选择完整的商品规格'],
    [{ goods_num: 0 }, '购买数量有误'],
    [{ total_amount: '100.00' }, '商品价格已变动，请返回重新下单'],
  ])('refuses %j', async (fields, msg) => {
    expect(await call('ShopOrderCreate', buyNow(fields))).toMatchObject({ status: 400, msg })
  })
})

describe('redeeming with points', () => {
  it('takes the points and creates an order paid and waiting to be shipped', async () => {
    // Two pieces at 400 points cost 800, leaving 200.
    demo().points = 1000
    const answer = await call('pointPrepayOrder', redeem())
    expect(answer).toMatchObject({ status: 200, msg: '兑换成功' })
    expect(demo().points).toBe(200)
    expect(shopOrderBySn(t.backend.state, answer.data.order_sn)).toMatchObject({ is_point: 1, pay_type: 3, pay_status: 2, order_status: 2, pay_point: 400, total_pay_point: 800 })
    // The amount is recorded without a sign, and surplus_price is the balance after the deduction.
    expect(billsOf(t.backend.state, 10001, BillType.points)[0]).toMatchObject({ change_price: '800', surplus_price: '200', remarks: '积分兑换 汽车香薰 出风口款' })
  })

  // The buyer starts with 200 points. Goods without a positive point price are refused before the
  // balance is looked at.
  it.each([
    [{}, '积分不足：本次兑换需要800积分，您当前剩余200积分'],
    [{ id: 109, spec_key_name: [{ spec_name: '颜色', spec_value: '米色' }, { spec_name: '尺寸', spec_value: '40cm' }] }, '该商品不支持积分兑换'],
    [{ address_id: '' }, '请选择收货地址'],
  ])('refuses %j and takes nothing', async (fields, msg) => {
    expect(await call('pointPrepayOrder', redeem(fields))).toMatchObject({ status: 400, msg })
    expect(demo().points).toBe(200)
  })
})

describe('stock', () => {
  const goods = (id: number) => mallGoodsOf(t.backend.state).find((g) => g.id === id)!

  it('is held by each order from the moment it is made, so it is never oversold', async () => {
    goods(109).store_count = 3
    const first = await call('ShopOrderCreate', buyNow())
    expect(first).toMatchObject({ status: 200 })
    expect(goods(109).store_count).toBe(1)
    // One piece is left of 3 after the first order took 2, although that order is still unpaid.
    expect(await call('ShopOrderCreate', buyNow())).toMatchObject({ status: 400, msg: '「真皮方向盘套 四季通用」库存不足，最多可购买1件' })
    await pay(first.data.order_sn)
    // Paying takes no further stock, as the pieces left it when the order was made.
    expect(goods(109).store_count).toBe(1)
  })

  // The lapse case moves the clock by the unpaid lifetime and then sends a list request, awaited
  // before the order is inspected.
  it.each([
    ['cancelled', () => call('ShopOrderApiCancel', { order_sn: placedSn })],
    ['lapses', async () => (t.advance(t.backend.settings.unpaidOrderTtlMs), call('ShopOrderApiList', { page: 1, limit: 20, count: 0 }))],
  ])('comes back when an unpaid order is %s', async (_, close) => {
    // Exactly one order's worth, so the last purchase can succeed only if both pieces were
    // returned.
    goods(109).store_count = 2
    placedSn = (await call('ShopOrderCreate', buyNow())).data.order_sn
    expect(goods(109).store_count).toBe(0)
    await close()
    expect(shopOrderBySn(t.backend.state, placedSn)).toMatchObject({ order_status: 4, pay_status: 4 })
    expect(goods(109).store_count).toBe(2)
    expect(await call('ShopOrderCreate', buyNow())).toMatchObject({ status: 200 })
  })

  it('counts two variants of one goods in a cart together', async () => {
    goods(113).store_count = 2
    // Each line fits the stock of 2 by itself, 1 of 5W-30 and 2 of 5W-40. Only the sum per goods,
    // 3, exceeds it, which takeStock finds after the per-line checks have passed.
    cartOf(t.backend.state).lines.push({ id: 50, user_id: 10001, goods_id: 113, goods_num: 2, selected: 1, spec_key_name: [{ spec_name: '粘度', spec_value: '5W-40' }] })
    // The total is taken from the preview so that the price check passes and the stock refusal is
    // the one reached.
    const { data } = await call('ShopNoPayOrder')
    expect(await call('ShopOrderAdd', order({ total_amount: data.goods_price_total }))).toMatchObject({ status: 400, msg: expect.stringContaining('库存不足') })
    // Stock is checked for all goods before any is subtracted, so a refusal leaves the counts as
    // they were.
    expect(goods(113).store_count).toBe(2)
    expect(cartOf(t.backend.state).lines.some((l) => l.id === 50)).toBe(true)
  })

  it('is taken by a redemption with points', async () => {
    demo().points = 1000
    // Kept as a number, because the catalogue record itself changes when the order takes its
    // pieces.
    const before = goods(110).store_count
    expect(await call('pointPrepayOrder', redeem())).toMatchObject({ status: 200 })
    expect(goods(110).store_count).toBe(before - 2)
  })
})
