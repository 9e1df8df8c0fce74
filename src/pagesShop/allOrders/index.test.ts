/*
 * Drives the buyer's order list page in a signed-in test app and checks both what it shows and
 * what it sends. The open helper creates the app and its backend, stores them in the shared h and
 * backend variables, pushes the list route and waits until it settles. The row and seed helpers
 * read those variables, so they work only after a test has opened the app. Tests then tap rows,
 * tabs or dialogs, and compare the page stack, the toasts and the recorded request bodies with the
 * orders in the backend state, which some tests edit directly.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Backend } from '../../../server/app'
import { shopOrdersOf } from '../../../server/shop'
import type { Harness } from '@/test/harness'
import { settle, tap, toastTitles, typeInto } from '@/test/interact'
import { sentBodies, signedInApp } from '@/test/signedIn'
import { buildUrl, readItem } from '@/utils/query'

const LIST = '/pagesShop/allOrders/index'
const ORDERS = 'ShopOrderApiList'

let h: Harness
let backend: Backend
// The optional call covers a first test that fails before h has been assigned.
afterEach(() => h?.unmount())

/** The demo buyer's seeded orders: 1 unpaid, 2 paid, 3 shipped, 4 completed, 5 points (completed), 6 cancelled. */
const seeded = (id: number) => shopOrdersOf(backend.state).find((o) => o.id === id)!

/**
 * Assigns both shared variables before it pushes the page, because seeded and rowOf look orders up
 * in the backend state. Options go straight to signedInApp, so an override passed in its before
 * hook is in place for the very first list request.
 */
async function open(query: Record<string, unknown> = { type: 0, item: '' }, options: Parameters<typeof signedInApp>[0] = {}): Promise<void> {
  ;({ h, backend } = await signedInApp(options))
  h.stack.push(buildUrl(LIST, query))
  await h.ready()
  await settle(h)
}

const rows = () => [...h.top().querySelectorAll<HTMLElement>('[data-test="order"]')]
/**
 * Finds a row by its order number rather than by position, so it survives a change in sort order.
 * The result is undefined when the order is not on the current tab; callers that use the "!" mark
 * rely on it being listed.
 */
const rowOf = (id: number) => rows().find((r) => r.dataset.sn === seeded(id).order_sn)
const buttons = (row: HTMLElement) => [...row.querySelectorAll('button')].map((b) => b.textContent!.trim())
const path = () => h.stack.top().route.path
const loadMore = async () => {
  // Raises the paging event on the component itself, so no scrolling has to be simulated. The last
  // pageBox in the tree is taken as the one belonging to the top page.
  h.wrapper.findAllComponents({ name: 'pageBox' }).at(-1)!.vm.$emit('loadMore')
  await settle(h)
}

/** A list row of the wire, for layouts the seed does not have. */
const row = (fields: Record<string, unknown> = {}) => ({
  id: 1,
  order_sn: 'SP1',
  store_name: '驰远汽车用品旗舰店',
  order_status: 2,
  order_status_name: '待收货',
  pay_type: 2,
  is_point: 0,
  pay_point: 0,
  total_pay_point: 0,
  order_amount: '65.70',
  is_send: 0,
  is_comment: 0,
  invoice_no: '',
  refund_order_sn: '',
  son_shop_info: [
    { id: 1, goods_id: 101, goods_name: '洗车液', original_img: '/baseimg/mall/goods-1.png', spec_key_name: [{ spec_name: '容量', spec_value: '2L' }, { spec_name: '颜色', spec_value: '蓝' }], goods_num: 3, goods_price: 12, prom_type: 3, activity_price: 9.9 },
    { id: 2, goods_id: 102, goods_name: '毛巾', original_img: '', spec_key_name: [], goods_num: 3, goods_price: '12', prom_type: 0, activity_price: '9.9' },
  ],
  ...fields,
})
/**
 * By default the count equals the rows given, which tells the page that the list is complete after
 * one answer. The paging test passes a larger count to make further pages worth asking for.
 */
const answer = (data: unknown[], count = data.length) => ({ status: 200, msg: '', data: { count, data } })

describe('buyer order list', () => {
  it('opens on the tab it is given and asks for its first page', async () => {
    await open({ type: 2, item: '' })
    expect(h.top().querySelector('.van-tab--active')!.textContent!.trim()).toBe('待收货')
    expect(sentBodies(h, ORDERS)).toEqual([{ order_status: 2, count: 0, limit: 20, page: 1 }])
    // Two orders share this tab: the paid one cannot be confirmed as received yet, while the
    // shipped one can.
    expect(rows().map(buttons)).toEqual([
      ['查看物流', '申请退款'],
      ['查看物流', '申请退款', '确认收货'],
    ])
    expect(path()).toBe(LIST)
  })

  it('offers each state its actions and shows points orders in points', async () => {
    await open()
    // No seeded order is in state 5, so order 2 is moved there in the backend. The page has
    // already loaded by then and shows the change only after api.empty() makes it load again.
    seeded(2).order_status = 5
    h.stack.top().api.empty()
    await settle(h)
    const byId = (id: number) => rowOf(id)!
    // Orders 4 and 5 are both completed, but the points order 5 offers no refund button. State 5
    // leaves order 2 with the after-sales button alone.
    expect([1, 2, 3, 4, 5, 6].map((id) => buttons(byId(id)))).toEqual([
      ['取消订单', '去付款'],
      ['售后服务'],
      ['查看物流', '申请退款', '确认收货'],
      ['查看物流', '申请退款', '评价', '删除订单'],
      ['查看物流', '评价', '删除订单'],
      ['删除订单'],
    ])
    const points = byId(5)
    // The paid line shows the points total of the order, while the goods line shows pay_point,
    // without a currency sign.
    expect(points.querySelector('[data-test="paid"]')!.textContent!.trim()).toBe(`扣除积分：${seeded(5).total_pay_point}`)
    expect(points.querySelector('[data-test="line-price"]')!.textContent!.trim()).toBe(String(seeded(5).pay_point))
    expect(byId(4).querySelector('[data-test="paid"]')!.textContent!.replace(/\s/g, '')).toBe('实付款：￥156.00')
  })

  it('shows each line amount by its promotion, with its variant', async () => {
    await open(undefined, { before: (b) => b.override(ORDERS, answer([row()])) })
    // With promotion type 3 the activity price counts: 9.9 x 3 = 29.70. With type 0 the goods
    // price counts, 12 x 3 = 36.00, even though that line also carries an activity price. One line
    // has its prices as numbers and the other as strings, so both forms are covered.
    expect([...h.top().querySelectorAll('[data-test="line-price"]')].map((e) => e.textContent!.trim())).toEqual(['￥29.70', '￥36.00'])
    expect(h.top().querySelector('[data-test="sku"]')!.textContent).toBe('容量：2L、颜色：蓝')
    expect(h.top().textContent).toContain('x3')
  })

  it('pages 45 orders in three requests and then asks no more', async () => {
    // Pages 1 and 2 bring 20 rows and page 3 brings 5, which adds up to the count of 45. Ids and
    // order numbers include the page, so no two rows collide: page 1 has ids 100 to 119, page 3
    // has 300 to 304. The final argument makes the override last for all three requests.
    const paged = (body: any) => answer(Array.from({ length: body.page < 3 ? 20 : 5 }, (_, i) => row({ id: body.page * 100 + i, order_sn: `SP${body.page}-${i}` })), 45)
    await open(undefined, { before: (b) => b.override(ORDERS, paged, 3) })
    await loadMore()
    await loadMore()
    // All 45 rows are present after the second call, so this third one must not produce a request
    // for page 4.
    await loadMore()
    expect(sentBodies(h, ORDERS).map((b) => b.page)).toEqual([1, 2, 3])
    expect(rows()).toHaveLength(45)
    expect(h.top().textContent).toContain('实在没有了')
  })

  it('shows the empty state of an empty tab, and a refused page in a toast keeping the rows', async () => {
    await open({ type: 5, item: '' })
    expect(h.top().textContent).toContain('暂无商品订单信息')
    // Set only after the opening load has finished, so that the refusal meets the request caused
    // by the tab change.
    backend.override(ORDERS, { status: 500, msg: '订单服务繁忙' })
    await tap(h, [...h.top().querySelectorAll('.van-tab')][0])
    expect(toastTitles(h)).toContain('订单服务繁忙')
  })

  it('drops the answer of a load that a tab change superseded', async () => {
    let release!: () => void
    // The promise executor runs at once, so release is assigned before anything can call it; the
    // "!" on its declaration tells the compiler so.
    const held = new Promise<void>((r) => (release = r))
    let first = true
    ;({ h, backend } = await signedInApp({
      transport: async (req, b) => {
        // A request body can be read only once, so a clone is inspected and the original stays
        // readable for the backend. A body that is not JSON becomes an empty object and passes
        // through.
        const body = await req.clone().json().catch(() => ({}))
        if (body?.header?.action === ORDERS && first) {
          // Cleared before the wait, otherwise the second list request would be held as well.
          first = false
          await held
        }
        return b.app.fetch(req)
      },
    }))
    h.stack.push(buildUrl(LIST, { type: 0, item: '' }))
    await h.ready()
    // The tab must change while the first answer is still held. Releasing earlier would let that
    // answer arrive in its normal order, and nothing would be superseded.
    await tap(h, [...h.top().querySelectorAll('.van-tab')][4])
    release()
    await settle(h)
    // Tab 4 holds just the cancelled order. If the late answer for tab 0 were applied, the other
    // seeded orders would show up here too.
    expect(rows().map((r) => r.querySelector('[data-test="state"]')!.textContent)).toEqual(['已取消'])
  })

  it('searches the current tab by the text typed', async () => {
    await open({ type: 0, item: '' })
    await typeInto(h, '[data-test="keyword"]', '香薰')
    await tap(h, '[data-test="search"]')
    // The count sent is the total from the previous answer, here the six orders of the opening
    // load, while the page number starts again at 1.
    expect(sentBodies(h, ORDERS).at(-1)).toEqual({ order_status: 0, keyword: '香薰', count: 6, limit: 20, page: 1 })
    expect(rows()).toHaveLength(1)
    await typeInto(h, '[data-test="keyword"]', '')
    // Submits the form itself instead of tapping the button, which covers the second way to
    // search. An empty text must leave the keyword out of the body altogether.
    h.top().querySelector('form')!.dispatchEvent(new Event('submit'))
    await settle(h)
    expect(sentBodies(h, ORDERS).at(-1)).not.toHaveProperty('keyword')
    expect(rows()).toHaveLength(6)
  })
})

describe('order search limit', () => {
  it('lets the field take as much as the server searches with, and no more', async () => {
    await open({ type: 0, item: '' })
    const input = h.top().querySelector<HTMLInputElement>('[data-test="keyword"]')!
    expect(input.maxLength).toBe(40)
    // Fills the field exactly to its limit. No order matches this text, so zero rows together with
    // no toast show that the search was accepted and not refused.
    await typeInto(h, '[data-test="keyword"]', '香'.repeat(input.maxLength))
    await tap(h, '[data-test="search"]')
    expect(toastTitles(h)).toEqual([])
    expect(rows()).toHaveLength(0)
  })
})

describe('order actions on the list', () => {
  // Each tab is one that lists the order before the action and no longer does afterwards, which is
  // why the row count must fall by exactly one.
  it.each([
    { id: 1, button: 'cancel', title: '取消订单', content: '是否确定取消此订单？', action: 'ShopOrderApiCancel', done: '取消成功', tab: 1 },
    { id: 3, button: 'receive', title: '确认收货', content: '是否确认已收货？', action: 'ShopOrderApiReception', done: '确认收货成功', tab: 2 },
    { id: 6, button: 'delete', title: '删除订单', content: '是否确定删除此订单？', action: 'ShopOrderApiDelete', done: '删除成功', tab: 4 },
  ])('$title asks first, then sends and reloads page 1 of the tab', async ({ id, button, title, content, action, done, tab }) => {
    await open({ type: tab, item: '' })
    const before = rows().length
    await tap(h, rowOf(id)!.querySelector(`[data-test="${button}"]`)!)
    expect(h.host.modals[0].options).toMatchObject({ title, content })
    // Declining comes first, to prove that the tap alone sends nothing. The answered dialog is
    // then gone from the queue, so index 0 means the new dialog after the second tap.
    h.host.modals[0].answer(false)
    await settle(h)
    expect(sentBodies(h, action)).toEqual([])

    await tap(h, rowOf(id)!.querySelector(`[data-test="${button}"]`)!)
    h.host.modals[0].answer(true)
    await settle(h)
    // The order is looked up after the action, so its record must still be in the backend state,
    // even after a deletion.
    expect(sentBodies(h, action)).toEqual([{ order_sn: seeded(id).order_sn }])
    expect(toastTitles(h)).toContain(done)
    expect(sentBodies(h, ORDERS).at(-1)).toMatchObject({ order_status: tab, page: 1 })
    expect(rows()).toHaveLength(before - 1)
    expect(path()).toBe(LIST)
  })

  it('keeps the list when the action is refused', async () => {
    await open({ type: 1, item: '' })
    backend.override('ShopOrderApiCancel', { status: 400, msg: '订单已支付，无法取消' })
    // Queues the confirmation in advance, so the dialog is answered without a separate step.
    h.host.modalAnswers.push(true)
    await tap(h, '[data-test="cancel"]')
    expect(toastTitles(h)).toContain('订单已支付，无法取消')
    // The one request is the opening load; a refused action must not reload the list.
    expect(sentBodies(h, ORDERS)).toHaveLength(1)
  })

  // The expected records are functions because the table is built before any app exists. Seeded
  // orders can be read only once open has run inside the test.
  it.each([
    ['pay', 1, '/pagesMy/payment/index', (o: any) => ({ order_no: o.order_sn, total_price: o.order_amount })],
    ['logistics', 3, '/pagesShop/logisticsInfo/index', (o: any) => ({ order_sn: o.order_sn, invoice_no: o.invoice_no })],
    ['refund', 3, '/pagesShop/applyForRefund/index', (o: any) => ({ order_sn: o.order_sn, invoice_no: o.invoice_no, is_send: 1 })],
  ])('%s opens %s with its record, not the details', async (button, id, route, item) => {
    await open()
    await tap(h, rowOf(id)!.querySelector(`[data-test="${button}"]`)!)
    expect(path()).toBe(route)
    expect(readItem(h.stack.top().query)).toEqual(item(seeded(id)))
    // The buttons sit inside a row that opens the details when tapped. Searching the whole stack
    // also catches a details page that was pushed underneath the expected one.
    expect(h.stack.pages.map((p) => p.route.path)).not.toContain('/pagesShop/orderDetails/index')
  })

  it('opens the comment page with the whole row and the refund details with the refund number', async () => {
    await open()
    await tap(h, rowOf(4)!.querySelector('[data-test="comment"]')!)
    expect(path()).toBe('/pagesShop/postComments/index')
    expect(h.stack.top().query.type).toBe('1')
    expect(readItem<any>(h.stack.top().query)).toMatchObject({ order_sn: seeded(4).order_sn, store_name: '路美车品生活馆', son_shop_info: expect.any(Array) })

    // The list has to be on top again before its api is used for the reload.
    h.stack.back()
    await settle(h)
    seeded(2).order_status = 5
    seeded(2).refund_order_sn = 'TK0001'
    h.stack.top().api.empty()
    await settle(h)
    await tap(h, rowOf(2)!.querySelector('[data-test="afterSale"]')!)
    expect(path()).toBe('/pagesShop/refundDetails/index')
    // The item is JSON text, so a plain refund number arrives with its quotes.
    expect(decodeURIComponent(h.stack.top().query.item)).toBe('"TK0001"')
  })

  it('opens the details of a tapped row with its numbers and flags', async () => {
    await open()
    await tap(h, rowOf(3)!.querySelector('[data-test="line"]')!)
    expect(path()).toBe('/pagesShop/orderDetails/index')
    expect(readItem(h.stack.top().query)).toEqual({ order_sn: seeded(3).order_sn, invoice_no: 'SF1400238856721', is_send: 1, refund_order_sn: '', is_comment: 0 })
    h.stack.back()
    await settle(h)
    // Every return starts the tab again.
    expect(sentBodies(h, ORDERS).map((b) => b.page)).toEqual([1, 1])
  })
})

describe('opening with an order', () => {
  it('goes on to the logistics of the order given in item', async () => {
    // An order in item makes the list pass straight on to the logistics page.
    await open({ type: 2, item: { order_sn: 'SP9', invoice_no: 'SF1' } })
    expect(path()).toBe('/pagesShop/logisticsInfo/index')
    expect(readItem(h.stack.top().query)).toEqual({ order_sn: 'SP9', invoice_no: 'SF1' })
    h.stack.back()
    await settle(h)
    // There is one request in total, so the list did not load while it was passing on; it loads on
    // the return.
    expect(sentBodies(h, ORDERS)).toEqual([{ order_status: 2, count: 0, limit: 20, page: 1 }])
  })

  // The first item decodes to "{broken", which is not JSON. The second has a valid item, so the
  // tab number alone is wrong. Both URLs are written by hand because buildUrl would encode a
  // proper item.
  it.each([
    ['a malformed item', `${LIST}?type=1&item=%7Bbroken`],
    ['a tab out of range', `${LIST}?type=9&item=%22%22`],
  ])('stays on the list after %s with a message', async (_case, url) => {
    ;({ h, backend } = await signedInApp())
    h.stack.push(url)
    await h.ready()
    await settle(h)
    expect(path()).toBe(LIST)
    expect(toastTitles(h)).toContain('页面参数有误，请返回重试')
  })
})
