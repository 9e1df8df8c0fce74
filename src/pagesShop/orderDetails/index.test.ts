/*
 * Drives the order details page through loading, its action buttons, and the requests and page
 * changes these start. open puts the page above the order list, so going back has a known
 * destination, and hands it an item built from a seeded order whose fields a test may replace. The
 * backend state is live: tests change a seeded order while the app runs, then return to the page
 * to see it read again. Tests of delayed navigation install fake timers once the page has settled
 * and advance them with later.
 */
import { describe, expect, it } from 'vitest'
import { releaseAfterEach } from '@/test/perTest'
import type { Backend } from '../../../server/app'
import { shopOrdersOf } from '../../../server/shop'
import { MERCHANT_PHONE } from '../../../server/seed/users'
import type { Harness } from '@/test/harness'
import { all, fakeTimers, later, settle, tap, toastTitles } from '@/test/interact'
import { sentBodies, signedInApp } from '@/test/signedIn'
import { buildUrl, readItem } from '@/utils/query'

const DETAILS = '/pagesShop/orderDetails/index'
const DETAIL = 'ShopOrderApiDetail'

let h: Harness
let backend: Backend
releaseAfterEach(() => h)

/** The demo buyer's seeded orders: 1 unpaid, 2 paid, 3 shipped, 4 completed (two stores), 5 points, 6 cancelled. */
const seeded = (id: number) => shopOrdersOf(backend.state).find((o) => o.id === id)!
/**
 * Can run only after the app has started, because seeded reads backend. The fields are spread
 * last, so even an explicit undefined replaces the seeded value.
 */
const itemOf = (id: number, fields: Record<string, unknown> = {}) => {
  const o = seeded(id)
  return { order_sn: o.order_sn, invoice_no: o.invoice_no, is_send: o.is_send, refund_order_sn: o.refund_order_sn, is_comment: o.is_comment, ...fields }
}

async function open(id: number, fields: Record<string, unknown> = {}, options: Parameters<typeof signedInApp>[0] = {}): Promise<void> {
  ;({ h, backend } = await signedInApp(options))
  h.stack.push('/pagesShop/allOrders/index?type=0&item=%22%22')
  await h.ready()
  h.stack.push(buildUrl(DETAILS, { item: itemOf(id, fields) }))
  await h.ready()
  await settle(h)
}

/**
 * Labels come in page order, so comparing the list checks the order of the buttons as well as
 * their presence.
 */
const buttons = () => all(h, '[data-test="footer"] button').map((b) => b.textContent!.trim())
const path = () => h.stack.top().route.path

describe('order details', () => {
  // The first URL holds JSON that is cut off and cannot be parsed; the second parses but names no
  // order. Both must end in the same message without a detail request.
  it.each([
    ['a malformed item', `${DETAILS}?item=%7Bbroken`],
    ['an item without an order number', buildUrl(DETAILS, { item: { invoice_no: 'SF1' } })],
  ])('says so on the page after %s, and keeps its toast on screen', async (_case, url) => {
    ;({ h, backend } = await signedInApp())
    h.stack.push(url)
    await h.ready()
    await settle(h)
    // screen is what is showing at this moment, so the check fails if a later loading box or toast
    // has replaced the message.
    expect(h.host.screen).toMatchObject({ kind: 'toast', toast: { title: '页面参数有误，请返回重试' } })
    expect(all(h, '[data-test="missing"]').map((m) => m.textContent)).toEqual(['页面参数有误，请返回重试'])
    expect(sentBodies(h, DETAIL)).toEqual([])
  })

  it('shows the goods by store, the figures, the address and the recommended goods', async () => {
    await open(4)
    // The page has already been drawn with the old address. Clearing the field in the backend now
    // becomes visible only when the order is read again, which the address check near the end
    // relies on.
    seeded(4).twon = ''
    expect(all(h, '[data-test="store"]').map((e) => e.textContent)).toEqual(['路美车品生活馆', '驰远汽车用品旗舰店'])
    // The two line prices, 69.00 and 87.00, add up to the 156.00 expected in the group below.
    expect(all(h, '[data-test="line-price"]').map((e) => e.textContent)).toEqual(['￥69.00', '￥87.00'])
    const group = all(h, '[data-test="group"]')[0].textContent!
    for (const part of ['总金额', '￥156.00', '实付款', seeded(4).order_sn, seeded(4).add_time, '免运费', '林晓驰', '13800138000']) expect(group).toContain(part)
    expect(sentBodies(h, 'box_velmoShopActivityList')).toEqual([{ page: 1, limit: 20, count: 0, prom_type: 3 }])
    expect(all(h, '[data-test="goods"]').length).toBeGreaterThan(0)

    // Shown again, the order is read again.
    h.stack.push('/pagesShop/search/index')
    await h.ready()
    h.stack.back()
    await settle(h)
    expect(sentBodies(h, DETAIL)).toEqual([{ order_sn: seeded(4).order_sn }, { order_sn: seeded(4).order_sn }])
    // With the cleared field gone, the district runs straight into the street.
    expect(all(h, '[data-test="address"]')[0].textContent).toContain('北京市北京市海淀区中关村大街1号院3号楼501')
    // Returning to the page repeats the order request but not the one for recommended goods.
    expect(sentBodies(h, 'box_velmoShopActivityList')).toHaveLength(1)
  })

  // is_comment is taken from the item: 1 hides 评价 although the seeded order is not commented, and
  // a missing value counts as not commented. The points order differs from the other completed one
  // in offering no refund.
  it.each([
    ['a shipped order', 3, {}, ['查看物流', '申请退款', '确认收货']],
    ['a paid order not shipped', 2, {}, ['查看物流', '申请退款']],
    ['an unpaid order', 1, {}, ['取消订单', '去付款']],
    ['a completed order', 4, {}, ['查看物流', '申请退款', '评价', '删除订单']],
    ['a completed order opened as commented', 4, { is_comment: 1 }, ['查看物流', '申请退款', '删除订单']],
    ['a completed order opened without is_comment', 4, { is_comment: undefined }, ['查看物流', '申请退款', '评价', '删除订单']],
    ['a points order', 5, {}, ['查看物流', '评价', '删除订单']],
  ])('offers %s its actions', async (_case, id, fields, expected) => {
    await open(id, fields)
    expect(buttons()).toEqual(expected)
  })

  it("shows a merchant the store's goods and no actions", async () => {
    // The app's session is handed to the store's merchant.
    const asMerchant = (b: Backend) => b.state.sessions.forEach((s) => (s.userId = [...b.state.users.values()].find((u) => u.phone === MERCHANT_PHONE)!.id))
    ;({ h, backend } = await signedInApp({ before: asMerchant }))
    // The same order shows a buyer two stores; the merchant's session brings back only its own.
    const item = { ...itemOf(4), is_restricted_operation: true }
    h.stack.push(buildUrl(DETAILS, { item }))
    await h.ready()
    await settle(h)
    expect(all(h, '[data-test="store"]').map((e) => e.textContent)).toEqual(['驰远汽车用品旗舰店'])
    expect(h.top().querySelector('[data-test="footer"]')).toBeNull()
    expect(all(h, '[data-test="goods"]').length).toBeGreaterThan(0)
  })

  it('shows no action before the order has come, and keeps the page when it is refused', async () => {
    ;({ h, backend } = await signedInApp())
    // Queued after the start but before the push, which is early enough because the detail request
    // goes out only when the page opens.
    backend.override(DETAIL, { status: 400, msg: '订单不存在' })
    h.stack.push(buildUrl(DETAILS, { item: itemOf(3) }))
    await h.ready()
    await settle(h)
    expect(toastTitles(h)).toContain('订单不存在')
    expect(h.top().querySelector('[data-test="footer"]')).toBeNull()
    expect(all(h, '[data-test="group"]')).toEqual([])
  })
})

describe('order actions on the details', () => {
  it('confirms receipt and goes back a second after the toast', async () => {
    await open(3)
    // The clock is replaced before the tap, so the delay that the tap starts is already under the
    // test's control.
    fakeTimers()
    // The answer has to be queued before the tap that opens the dialog; true confirms it, false
    // declines.
    h.host.modalAnswers.push(true)
    await tap(h, '[data-test="receive"]')
    expect(sentBodies(h, 'ShopOrderApiReception')).toEqual([{ order_sn: seeded(3).order_sn }])
    expect(toastTitles(h)).toContain('确认收货成功')
    // Stopping at 999 ms and then adding 1 pins the delay to exactly 1000 ms.
    await later(h, 999)
    expect(path()).toBe(DETAILS)
    await later(h, 1)
    expect(path()).toBe('/pagesShop/allOrders/index')
  })

  it('does not take another page back when the user left before the delay', async () => {
    await open(6)
    fakeTimers()
    h.host.modalAnswers.push(true)
    await tap(h, '[data-test="delete"]')
    // The user leaves by hand while the delayed step back is still pending. Were it to run anyway,
    // it would take the order list off the stack too.
    h.stack.back()
    await settle(h)
    await later(h, 1000)
    expect(path()).toBe('/pagesShop/allOrders/index')
  })

  it('stays when cancelling is declined or refused', async () => {
    await open(1)
    h.host.modalAnswers.push(false)
    await tap(h, '[data-test="cancel"]')
    expect(sentBodies(h, 'ShopOrderApiCancel')).toEqual([])
    // msg is empty here, so the toast can only get its text from data.
    backend.override('ShopOrderApiCancel', { status: 400, msg: '', data: '订单已支付' })
    h.host.modalAnswers.push(true)
    await tap(h, '[data-test="cancel"]')
    expect(toastTitles(h)).toContain('订单已支付')
    expect(path()).toBe(DETAILS)
  })

  it('opens the logistics, refund and comment pages with the loaded record', async () => {
    await open(4)
    await tap(h, '[data-test="logistics"]')
    // The logistics page receives exactly these two numbers, whereas the refund and comment pages
    // below also receive shop_info from the loaded order.
    expect(readItem(h.stack.top().query)).toEqual({ order_sn: seeded(4).order_sn, invoice_no: 'YT7788990011223' })
    h.stack.back()
    await settle(h)
    await tap(h, '[data-test="refund"]')
    expect(path()).toBe('/pagesShop/applyForRefund/index')
    expect(readItem<any>(h.stack.top().query)).toMatchObject({ order_sn: seeded(4).order_sn, shop_info: expect.any(Array) })
    h.stack.back()
    await settle(h)
    await tap(h, '[data-test="comment"]')
    expect(path()).toBe('/pagesShop/postComments/index')
    // Type 1 makes the comment page post a first review; other types post a follow-up.
    expect(h.stack.top().query.type).toBe('1')
    expect(readItem<any>(h.stack.top().query).shop_info).toHaveLength(2)
  })

  it('opens the refund details of an application made after it was opened', async () => {
    await open(2)
    // The page still shows the order as paid. The backend record is changed directly, and going to
    // another page and back makes the page read it again.
    seeded(2).order_status = 5
    seeded(2).refund_order_sn = 'TK0002'
    h.stack.push('/pagesShop/search/index')
    await h.ready()
    h.stack.back()
    await settle(h)
    expect(buttons()).toEqual(['售后服务'])
    await tap(h, '[data-test="afterSale"]')
    // The item is a bare string written as JSON, so the quotes belong to the decoded value.
    expect(decodeURIComponent(h.stack.top().query.item)).toBe('"TK0002"')
  })
})
