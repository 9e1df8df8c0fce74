// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { MERCHANT_PHONE } from '../seed/users'
import { shopOrdersOf } from '../shop'
import { testBackend } from '../test/helpers'
import { PayStatus } from '../types'

/**
 * Both are replaced before each test. The helpers below read them when called, so a test acts as
 * another user from the moment it assigns a new `token`.
 */
let t: ReturnType<typeof testBackend>
let token: string
const call = async (action: string, body: unknown = {}) => (await t.command(token, 'velmo', action, body)).body as any
/**
 * Defaults that pass every check of the list action, with state 0 for all orders. A test names
 * only the fields it is about.
 */
const list = (body: Record<string, unknown> = {}) => call('ShopOrderApiList', { count: 0, limit: 20, page: 1, order_status: 0, ...body })
/** The demo buyer's seeded orders by id: 1 unpaid, 2 paid, 3 shipped, 4 completed (two stores), 5 points, 6 cancelled. */
const order = (id: number) => shopOrdersOf(t.backend.state).find((o) => o.id === id)!
/**
 * Looks in the whole order table, not in the buyer's view, so the number is still found after a
 * test has deleted the order: deletion only sets a flag.
 */
const sn = (id: number) => order(id).order_sn

// Tests cancel, delete and receive seeded orders, so none may inherit the backend of the one
// before.
beforeEach(async () => {
  t = testBackend()
  token = await t.signedIn()
})

describe('buyer order list', () => {
  it('lists the own orders of a state newest first, with their lines', async () => {
    const all = await list()
    expect(all.data.count).toBe(6)
    // Rising ids are the newest-first order here because the seeded add times fall as ids grow.
    // Orders added at the same moment would come with the higher id first.
    expect(all.data.data.map((o: any) => o.id)).toEqual([1, 2, 3, 4, 5, 6])
    // State 2 covers paid orders both before and after shipping; only `is_send` tells them apart.
    const receiving = await list({ order_status: 2 })
    expect(receiving.data.data.map((o: any) => [o.id, o.order_status_name, o.is_send])).toEqual([
      [2, '待收货', 0],
      [3, '待收货', 1],
    ])
    const row = all.data.data[3]
    expect(row).toMatchObject({ store_name: '路美车品生活馆', order_amount: '156.00', invoice_no: 'YT7788990011223' })
    expect(row.son_shop_info.map((l: any) => [l.goods_id, l.goods_num, l.activity_price])).toEqual([
      [109, 1, '69.00'],
      [110, 3, '0.00'],
    ])
  })

  it('pages and filters by order number, goods or store name', async () => {
    // Six orders at four a page leave two for the second page.
    expect((await list({ limit: 4, page: 2 })).data.data.map((o: any) => o.id)).toEqual([5, 6])
    expect((await list({ keyword: '香薰' })).data.data.map((o: any) => o.id)).toEqual([4])
    expect((await list({ keyword: sn(2) })).data.data.map((o: any) => o.id)).toEqual([2])
    expect((await list({ keyword: '不存在的商品' })).data.count).toBe(0)
  })

  it('shows nobody else the orders', async () => {
    token = await t.signedIn(MERCHANT_PHONE)
    expect((await list()).data.count).toBe(0)
    expect(await call('ShopOrderApiCancel', { order_sn: sn(1) })).toMatchObject({ status: 400, msg: '订单不存在' })
  })

  // Each body spoils one default of `list`, so the message shows which check refused it.
  it.each([
    [{ page: 0 }, '分页参数错误'],
    [{ order_status: 9 }, '订单状态有误'],
    [{ keyword: { $ne: '' } }, '搜索内容有误'],
  ])('refuses a list body %j', async (body, msg) => {
    expect(await list(body)).toMatchObject({ status: 400, msg })
  })
})

describe('order details', () => {
  it('groups the lines by store', async () => {
    const { data } = await call('ShopOrderApiDetail', { order_sn: sn(4) })
    expect(data.shop_info.map((g: any) => [g.store_name, g.shop.map((l: any) => l.goods_id)])).toEqual([
      ['路美车品生活馆', [109]],
      ['驰远汽车用品旗舰店', [110]],
    ])
    // The flat line list belongs to list rows; details carry the lines inside the store groups
    // instead.
    expect(data).not.toHaveProperty('son_shop_info')
    expect(data).toMatchObject({ total_amount: '156.00', add_time: order(4).add_time, pay_time: order(4).pay_time })
  })

  it("lets a store's merchant read only the store's lines and amounts", async () => {
    token = await t.signedIn(MERCHANT_PHONE)
    const { data } = await call('ShopOrderApiDetail', { order_sn: sn(4) })
    expect(data.shop_info.map((g: any) => g.store_id)).toEqual([1])
    // Seeing fewer lines than the order has, the merchant gets an amount summed from those lines:
    // 87.00 of the 156.00, the other 69.00 being the second store's.
    expect(data.order_amount).toBe('87.00')
    // Order 3 holds goods of store 2 only.
    expect(await call('ShopOrderApiDetail', { order_sn: sn(3) })).toMatchObject({ status: 400, msg: '订单不存在' })
  })
})

describe('order actions', () => {
  it('cancels an unpaid order and closes it for payment', async () => {
    expect(await call('ShopOrderApiCancel', { order_sn: sn(1) })).toMatchObject({ status: 200, msg: '取消成功' })
    expect(order(1)).toMatchObject({ order_status: 4, pay_status: PayStatus.cancelled })
    expect(await call('velmoAlipayZhiAllPay', { order_no: sn(1) })).toMatchObject({ status: 400, msg: '订单已关闭，无法支付' })
    // The first cancel moved the order out of the unpaid state, so a repeat is refused rather than
    // closing it twice.
    expect(await call('ShopOrderApiCancel', { order_sn: sn(1) })).toMatchObject({ status: 400, msg: '该订单当前状态不可取消' })
  })

  it('confirms receipt of a shipped order only', async () => {
    // Order 2 passes the state and payment checks and stops at `is_send`. The repeat on order 3
    // below fails earlier, on its state, hence the different message.
    expect(await call('ShopOrderApiReception', { order_sn: sn(2) })).toMatchObject({ status: 400, msg: '商家尚未发货，暂不能确认收货' })
    expect(await call('ShopOrderApiReception', { order_sn: sn(3) })).toMatchObject({ status: 200 })
    expect(order(3).order_status).toBe(3)
    expect(await call('ShopOrderApiReception', { order_sn: sn(3) })).toMatchObject({ status: 400, msg: '该订单当前状态不可确认收货' })
  })

  it.each([
    [4, 200],
    [6, 200],
    [1, 400],
    [3, 400],
  ])('deletes order %i only when finished (%i)', async (id, status) => {
    expect((await call('ShopOrderApiDelete', { order_sn: sn(id) })).status).toBe(status)
    const ids = (await list()).data.data.map((o: any) => o.id)
    // The order stays listed exactly when the deletion was refused.
    expect(ids.includes(id)).toBe(status !== 200)
    if (status === 200) expect(await call('ShopOrderApiDetail', { order_sn: sn(id) })).toMatchObject({ status: 400, msg: '订单不存在' })
  })
})

describe('shipment trace', () => {
  const trace = (invoice_no: string) => call('SelectOrderInvoice', { invoice_no })

  it('tells a received parcel from its pickup to the signature, newest first', async () => {
    const { data } = await trace('YT7788990011223')
    expect(data.invoice_name).toBe('圆通速递')
    expect(data.shopping_address).toEqual({ consignee: '林晓驰', mobile: '13800138000', district: '海淀区', twon: '中关村街道', address: '中关村大街1号院3号楼501' })
    // Consecutive steps of one state merge, so the several transit steps make a single entry, with
    // the earlier ones in its `son_arr`.
    expect(data.shop_invoice.map((e: any) => e.status)).toEqual(['签收', '派件', '在途', '揽收', '待揽收'])
    const transit = data.shop_invoice[2]
    expect(transit.son_arr.length).toBeGreaterThan(0)
    expect(transit.son_arr.every((s: any) => s.ftime < transit.ftime)).toBe(true)
    expect(data.shop_invoice[0].ftime > data.shop_invoice[1].ftime).toBe(true)
  })

  it('shows only the steps reached so far of a parcel on its way', async () => {
    // The test clock stands before the seeded shipment: only its first step.
    expect((await trace('SF1400238856721')).data.shop_invoice.map((e: any) => e.status)).toEqual(['待揽收'])
    // Far beyond the last step, 1800 minutes after sending. Order 3 is not received, so its trace
    // ends at the pickup point instead of a signature.
    t.advance(400 * 24 * 3600_000)
    token = await t.signedIn()
    expect((await trace('SF1400238856721')).data.shop_invoice[0]).toMatchObject({ status: '代取件' })
  })

  it("answers a merchant for the store's shipments and nobody else", async () => {
    token = await t.signedIn('13800138001')
    expect(await trace('YT7788990011223')).toMatchObject({ status: 400, msg: '暂无该运单的物流信息' })
    token = await t.signedIn(MERCHANT_PHONE)
    expect((await trace('YT7788990011223')).status).toBe(200)
    // An empty number is refused before any order is searched, so it cannot match a parcel.
    expect(await trace('')).toMatchObject({ status: 400, msg: '商家暂未发货，暂无物流信息' })
  })
})
