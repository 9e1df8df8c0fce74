// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { MERCHANT_PHONE } from '../seed/users'
import { createShopOrder, shopOf, shopOrdersOf } from '../shop'
import { testBackend } from '../test/helpers'

/**
 * These tests run the merchant side of the shop through a test backend: the store record, its
 * figures, the order list and shipping. A fresh backend and a merchant token are set up before
 * each test, and the helpers below read both when called. Most checks compare the answer of an
 * action with the shared shop state. The last shipping test also signs in a buyer and a second
 * store owner, to show that each store ships and sees its own part of an order.
 */
let t: ReturnType<typeof testBackend>
let token: string
/**
 * The token is read at call time, so a test that assigns another one switches the account for its
 * later calls.
 */
const call = async (action: string, body: unknown = {}) => (await t.command(token, 'velmo', action, body)).body as any
/**
 * The defaults form a full request without filters, as order_status 0 and empty texts let all
 * three orders through; a test overrides just the field it is about.
 */
const list = (body: Record<string, unknown> = {}) => call('ShopOrderList', { count: 0, limit: 20, page: 1, order_status: 0, order_sn: '', mobile: '', ...body })
/**
 * Looks the order up in the backend's state on every call, so it shows the effect of the action
 * just run.
 */
const order = (id: number) => shopOrdersOf(t.backend.state).find((o) => o.id === id)!
/**
 * The defaults describe a shipment that succeeds on order 2, so a test that changes one field
 * knows which one caused a refusal.
 */
const ship = (fields: Record<string, unknown> = {}) => call('ShopOrderShipments', { id: 2, invoice_code: 'zhongtong', invoice_name: '中通快递', invoice_no: 'ZT1234567890', ...fields })

const BUYER_ADDRESS = { consignee: '林晓驰', mobile: '13800138000', province: '北京市', city: '北京市', district: '海淀区', twon: '', address: '中关村大街1号' }

// Store 1 of the merchant sells goods 101, 104 … 116: the seeded orders 1 (unpaid), 2 (paid, not shipped)
// and 4 (completed; goods 110 of store 1 beside goods 109 of store 3).
beforeEach(async () => {
  // A new backend per test keeps shipments and added orders from leaking into the exact counts
  // below.
  t = testBackend()
  token = await t.signedIn(MERCHANT_PHONE)
})

describe('merchant store record', () => {
  it('answers the own store without its owner id', async () => {
    const { status, data } = await call('storeUserShopInfo')
    expect(status).toBe(200)
    expect(data).toMatchObject({ id: 1, store_name: '驰远汽车用品旗舰店', is_status: 1, shop_verify: 1, id_card_back: '/baseimg/mall/id-back.png' })
    expect(data).not.toHaveProperty('user_id')
  })

  it.each(['storeUserShopInfo', 'StoreShopOrderCount', 'ShopOrderList', 'ShopOrderShipments'])('refuses %s to a user without a store', async (action) => {
    // Signing in without a phone gives an account that owns no store. The body is a valid
    // shipment, so the refusal is about the store and not the fields.
    token = await t.signedIn()
    expect(await call(action, { id: 2, invoice_code: 'zhongtong', invoice_no: 'ZT1234567890' })).toMatchObject({ status: 400, msg: '您暂未申请门店' })
  })
})

describe('merchant figures', () => {
  it('sums the store lines by state and counts the orders to ship', async () => {
    const { data } = await call('StoreShopOrderCount')
    // The total equals the paid amount: the 159.00 still unpaid is reported on its own and not
    // added to it.
    expect(data).toEqual({
      no_pay_amount: '159.00',
      have_pay_amount: '356.00',
      after_sale_amount: '0.00',
      total_amount: '356.00',
      point_amount: 0,
      NoPayOrder: 1,
      WaitDeliver: 1,
      WaitReceiving: 0,
      completed: 1,
      AfterSale: 0,
    })
  })

  it('counts paid points orders in points and moves a shipped order to receiving', async () => {
    const points = createShopOrder(t.backend.state, { user_id: 10001, lines: [{ goods_id: 107, goods_num: 2, spec_key_name: [] }], address: BUYER_ADDRESS, points: true, now: Date.now() })
    // Payment is set directly on the record, so the order counts as paid and waiting to ship
    // without running a payment.
    Object.assign(points, { pay_status: 2, order_status: 2 })
    // This ships order 2, which moves to receiving; the points order takes its place as the one
    // left to ship, so WaitDeliver stays 1.
    await ship()
    const { data } = await call('StoreShopOrderCount')
    // The points go to point_amount alone, and the money figure is the same 356.00 as without that
    // order.
    expect(data).toMatchObject({ point_amount: 5000, have_pay_amount: '356.00', WaitDeliver: 1, WaitReceiving: 1 })
  })
})

describe('merchant order list', () => {
  it('lists only orders with goods of the store, newest first, with the store lines alone', async () => {
    const { data } = await list()
    expect(data.count).toBe(3)
    // Ids are no guide to age here: newest first puts order 1 ahead of order 4.
    expect(data.data.map((o: any) => o.id)).toEqual([1, 2, 4])
    const mixed = data.data[2]
    expect(mixed.shops_goods_info).toEqual([expect.objectContaining({ goods_id: 110, goods_num: 3, goods_image: '/baseimg/mall/goods-4.png', goods_price: '29.00' })])
    // Amounts are worked out from the store's own lines: 3 x 29.00 = 87.00, without the goods of
    // store 3 in the same order.
    expect(mixed).toMatchObject({ order_amount: '87.00', total_amount: '87.00', order_status_name: '已完成' })
  })

  it.each([
    [{ order_status: 2 }, [2]],
    [{ order_status: 4 }, []],
    [{ mobile: '13800138000' }, [1, 2, 4]],
    [{ mobile: '1390000' }, []],
  ])('filters by %j', async (body, ids) => {
    expect((await list(body)).data.data.map((o: any) => o.id)).toEqual(ids)
  })

  it('finds an order by its number and pages', async () => {
    expect((await list({ order_sn: order(4).order_sn })).data.data.map((o: any) => o.id)).toEqual([4])
    // With three orders and two to a page, the second page holds the last one, while count stays
    // at the full 3.
    const second = await list({ limit: 2, page: 2 })
    expect(second.data).toMatchObject({ count: 3, data: [expect.objectContaining({ id: 4 })] })
  })

  // Malformed filters are refused rather than treated as no match: a 12-digit mobile fails here,
  // while the shorter 1390000 above gives an empty list.
  it.each([
    [{ page: 0 }, '分页参数错误'],
    [{ order_status: 9 }, '订单状态有误'],
    [{ mobile: '138001380001' }, '搜索条件有误'],
    [{ order_sn: { $ne: '' } }, '搜索条件有误'],
  ])('refuses a list body %j', async (body, msg) => {
    expect(await list(body)).toMatchObject({ status: 400, msg })
  })
})

describe('shipping', () => {
  it('ships a paid order with the server courier name, then corrects it', async () => {
    // The courier's name follows from its code, so the text sent as invoice_name is not stored.
    expect(await ship({ invoice_name: '随便写' })).toMatchObject({ status: 200, msg: '发货成功' })
    expect(order(2)).toMatchObject({ is_send: 1, invoice_code: 'zhongtong', invoice_name: '中通快递', invoice_no: 'ZT1234567890' })
    // A second call on a shipped order edits the parcel, with its own message; the name changes
    // with the code although the body still carries the old name.
    expect(await ship({ invoice_code: 'shunfeng', invoice_no: 'SF0001112223' })).toMatchObject({ status: 200, msg: '编辑成功' })
    expect(order(2)).toMatchObject({ is_send: 1, invoice_name: '顺丰速运', invoice_no: 'SF0001112223' })
  })

  // Each row spoils one field of a valid shipment. Order 3, which holds nothing of this store,
  // gets the same answer as a malformed id.
  it.each([
    [{ id: 3 }, '订单不存在'],
    [{ id: 'x' }, '订单不存在'],
    [{ id: 1 }, '该订单当前状态不可发货'],
    [{ id: 4 }, '该订单当前状态不可发货'],
    [{ invoice_code: 'nobody' }, '请选择快递公司'],
    [{ invoice_no: '' }, '快递单号不能为空'],
    [{ invoice_no: '<b>12345</b>' }, '快递单号格式有误'],
  ])('refuses to ship %j', async (fields, msg) => {
    expect(await ship(fields)).toMatchObject({ status: 400, msg })
    // Order 2 is the target of the last three rows, so this shows that a refused shipment leaves
    // it unsent.
    expect(order(2).is_send).toBe(0)
  })

  it('ships only the store own lines of an order that holds two stores goods', async () => {
    // Store 3 is run by the staff member's account for this test.
    shopOf(t.backend.state).stores.find((s) => s.id === 3)!.user_id = 10002
    // Goods 110 belong to store 1 and goods 109 to store 3, so the order needs a parcel from each.
    const mixed = createShopOrder(t.backend.state, {
      user_id: 10001,
      lines: [
        { goods_id: 110, goods_num: 1, spec_key_name: [{ spec_name: '香型', spec_value: '海洋' }] },
        { goods_id: 109, goods_num: 1, spec_key_name: [{ spec_name: '颜色', spec_value: '黑色' }, { spec_name: '尺寸', spec_value: '38cm' }] },
      ],
      address: BUYER_ADDRESS,
      now: t.backend.settings.now(),
    })
    Object.assign(mixed, { pay_status: 2, pay_type: 2, order_status: 2 })
    const buyer = await t.signedIn()
    const other = await t.signedIn('13800138001')
    // Takes the token as an argument, since this test switches between buyer and second merchant
    // while call stays with store 1.
    const as = async (who: string, action: string, body: unknown) => (await t.command(who, 'velmo', action, body)).body as any
    // The buyer's view, reduced to store, sent flag and parcel number for each store's group.
    const groups = async () => (await as(buyer, 'ShopOrderApiDetail', { order_sn: mixed.order_sn })).data.shop_info.map((g: any) => [g.store_id, g.is_send, g.invoice_no])

    expect(await ship({ id: mixed.id, invoice_no: 'ZT1000000001' })).toMatchObject({ status: 200, msg: '发货成功' })
    // For store 1 the order reads as sent, although the flag on the whole order is still 0 below.
    expect((await list({ order_sn: mixed.order_sn })).data.data[0]).toMatchObject({ is_send: 1, invoice_no: 'ZT1000000001' })
    expect(await groups()).toEqual([[1, 1, 'ZT1000000001'], [3, 0, '']])
    // The buyer cannot confirm goods that another store has not sent yet.
    expect(mixed.is_send).toBe(0)
    expect(await as(buyer, 'ShopOrderApiReception', { order_sn: mixed.order_sn })).toMatchObject({ status: 400, msg: '商家尚未发货，暂不能确认收货' })
    // Store 1 sees its own parcel only; store 3 still has its lines to ship.
    expect(await call('SelectOrderInvoice', { invoice_no: 'ZT1000000001' })).toMatchObject({ status: 200 })
    // Store 3 still finds the order under status 2, so the first store's shipment has not taken it
    // out of that filter.
    expect((await as(other, 'ShopOrderList', { count: 0, limit: 20, page: 1, order_status: 2, order_sn: mixed.order_sn, mobile: '' })).data.data[0]).toMatchObject({ is_send: 0 })

    expect(await as(other, 'ShopOrderShipments', { id: mixed.id, invoice_code: 'shunfeng', invoice_name: '顺丰速运', invoice_no: 'SF2000000002' })).toMatchObject({ status: 200, msg: '发货成功' })
    expect(await groups()).toEqual([[1, 1, 'ZT1000000001'], [3, 1, 'SF2000000002']])
    // Store 1 is refused the other store's parcel, while the buyer can trace it in the next call.
    expect(await call('SelectOrderInvoice', { invoice_no: 'SF2000000002' })).toMatchObject({ status: 400 })
    const trace = await as(buyer, 'SelectOrderInvoice', { invoice_no: 'SF2000000002' })
    expect(trace.data).toMatchObject({ invoice_no: 'SF2000000002', invoice_name: '顺丰速运' })
    // The flag of the whole order turns to 1 once both stores have shipped, and that lets the
    // buyer confirm receipt.
    expect(mixed.is_send).toBe(1)
    expect(await as(buyer, 'ShopOrderApiReception', { order_sn: mixed.order_sn })).toMatchObject({ status: 200 })
  })

  it('lists the couriers', async () => {
    const { data } = await call('GetInvoiceArray')
    expect(data[0]).toEqual({ invoice_code: 'shunfeng', invoice_name: '顺丰速运' })
    // Checks that these couriers are included without fixing the full list, so others can be
    // added; only the first entry is pinned.
    expect(data.map((c: any) => c.invoice_code)).toEqual(expect.arrayContaining(['yuantong', 'zhongtong']))
  })
})
