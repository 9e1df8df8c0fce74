/*
 * Covers the merchant's order list and its shipping dialog, running the real page as the merchant
 * user against the backend. open() signs in, empties the request log and pushes the list with an
 * optional type; after that, tests tap cards, tabs and dialog buttons and read the outcome from
 * the DOM, the toasts and the bodies sent. Some tests use the backend's own orders, others replace
 * the list answer with rows built by row() to reach states that are hard to set up otherwise. h
 * and backend belong to the current test and are renewed by open().
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Picker } from 'vant'
import type { Backend } from '../../../../server/app'
import { shopOrdersOf } from '../../../../server/shop'
import pageBox from '@/components/pageBox/pageBox.vue'
import { MERCHANT_PHONE } from '../../../../server/seed/users'
import type { Harness } from '@/test/harness'
import { all, fakeTimers, later, settle, tap, toastTitles, typeInto } from '@/test/interact'
import { sentBodies, signedInApp } from '@/test/signedIn'
import { readItem } from '@/utils/query'
import { LOGISTICS, ORDER_DETAILS } from '@/utils/shopOrder'
import { MERCHANT_ORDERS, searchFilter } from '../merchantOrders'

let h: Harness
let backend: Backend
// The first shipping test switches to fake timers, so real ones are restored here, or the next
// test would inherit a stopped clock.
afterEach(() => {
  h?.unmount()
  vi.useRealTimers()
})

const cards = () => all(h, '[data-test="order"]')
/**
 * Order numbers are looked up in the backend's state by id, so the tests do not depend on how they
 * are formed.
 */
const orderSn = (id: number) => shopOrdersOf(backend.state).find((o) => o.id === id)!.order_sn
const listBodies = () => sentBodies(h, 'ShopOrderList')
const buttonsOf = (card: HTMLElement) => [...card.querySelectorAll('button')].map((b) => b.textContent!.trim())

async function open(type: string | undefined, before?: (b: Backend) => void): Promise<void> {
  ;({ h, backend } = await signedInApp({ phone: MERCHANT_PHONE, before }))
  // Drops what was requested before the list is pushed, so that exact counts and positions such as
  // listBodies()[0] cover this page alone.
  h.host.requests.length = 0
  h.stack.push(type === undefined ? MERCHANT_ORDERS : `${MERCHANT_ORDERS}?type=${type}`)
  await h.ready()
  await settle(h)
}

async function scrolledToBottom(): Promise<void> {
  // The page below in the stack may have a page box too, so the one inside the top page is picked.
  const box = h.wrapper.findAllComponents(pageBox).find((c) => h.top().contains(c.element as Node))!
  box.vm.$emit('loadMore')
  await settle(h)
}

async function pickCourier(index: number): Promise<void> {
  await tap(h, '[data-test="courier"]')
  const picker = h.wrapper.findAllComponents(Picker).find((c) => (c.element as HTMLElement).dataset?.test === 'courier-picker')!
  // Index and value both carry the position and selectedOptions is empty, so the page has to find
  // the courier from the position alone.
  picker.vm.$emit('confirm', { selectedIndexes: [index], selectedValues: [index], selectedOptions: [] })
  await settle(h)
}

/**
 * A popup that was never opened is missing from the DOM and a closed one may just be hidden; both
 * count as not shown.
 */
const isShown = () => {
  const el = h.top().querySelector<HTMLElement>('.ship-popup')
  return !!el && el.style.display !== 'none'
}

/**
 * The defaults give a paid order in state 2 that has not been sent. Its one line has 3 pieces at
 * 12, with an activity price of 9.9.
 */
const row = (fields: Record<string, unknown>) => ({
  id: 1,
  order_sn: 'SP2026',
  consignee: '林晓驰',
  mobile: '13800138000',
  order_status: 2,
  order_status_name: '待收货',
  pay_type: 2,
  pay_status: 2,
  pay_point: 0,
  total_pay_point: 0,
  order_amount: '36.00',
  is_send: 0,
  is_comment: 0,
  invoice_code: '',
  invoice_name: '',
  invoice_no: '',
  refund_order_sn: '',
  shops_goods_info: [
    { id: 1, goods_id: 101, goods_name: '洗车液', goods_image: '/baseimg/mall/goods-1.png', spec_key_name: [{ spec_name: '颜色', spec_value: '黑色' }, { spec_name: '尺寸', spec_value: '大' }], goods_num: 3, goods_price: '12', prom_type: 3, activity_price: '9.9' },
  ],
  ...fields,
})
/**
 * count defaults to the number of rows, which tells the list it is complete; a larger count makes
 * it expect further pages.
 */
const answerRows = (rows: unknown[], count = rows.length) => (b: Backend) => b.override('ShopOrderList', { status: 200, msg: '', data: { count, data: rows } }, 5)

describe('search rule', () => {
  // Text made of digits alone is sent as a mobile number whatever its length, as the trimmed 0013
  // shows, and text with letters as an order number. The field not used goes out empty, so one
  // never narrows the other.
  it.each([
    ['13800138000', { order_sn: '', mobile: '13800138000' }],
    ['SP2026112000', { order_sn: 'SP2026112000', mobile: '' }],
    ['  0013  ', { order_sn: '', mobile: '0013' }],
    ['', { order_sn: '', mobile: '' }],
  ])('sends %j as %j', (text, filter) => expect(searchFilter(text)).toEqual(filter))
})

describe('merchant order list', () => {
  it('opens on the tab of its query, with the couriers, and shows the store orders', async () => {
    await open('2')
    expect(listBodies()).toEqual([{ count: 0, limit: 20, page: 1, order_status: 2, order_sn: '', mobile: '' }])
    expect(sentBodies(h, 'GetInvoiceArray')).toEqual([{}])
    expect(h.top().querySelector('[data-test="count"]')!.textContent).toBe('当前订单数量：1')
    const [card] = cards()
    expect(card.querySelector<HTMLElement>('[data-test="status"]')!.style.color).toBe('#19D46C')
    expect(card.textContent).toContain(`订单号：${orderSn(2)}`)
    expect(card.querySelector('[data-test="line-price"]')!.textContent).toBe('￥269.00')
    expect(card.querySelector('[data-test="total"]')!.textContent).toBe('实付款：￥269.00')
    expect(buttonsOf(card)).toEqual(['物流发货', '查看物流'])
    expect(h.top().textContent).toContain('实在没有了')
  })

  // A missing type is a normal way in and stays silent. An unknown number and a text that merely
  // starts with a digit get a message, yet both still fall back to state 0 and list the orders.
  it.each([
    [undefined, []],
    ['7', ['页面参数有误，请返回重试']],
    ['2x', ['页面参数有误，请返回重试']],
  ])('lists every state for a type of %j', async (type, toasts) => {
    await open(type)
    expect(listBodies()[0]).toMatchObject({ order_status: 0 })
    expect(toastTitles(h)).toEqual(toasts)
  })

  it('opens the details without actions from a card and the logistics from its button alone, and reloads on return', async () => {
    await open('0')
    expect(cards().length).toBe(3)
    await tap(h, cards()[2])
    expect(h.stack.top().route.path).toBe(ORDER_DETAILS)
    // is_restricted_operation is what the details page receives to leave out its actions.
    expect(readItem(h.stack.top().query)).toEqual({ order_sn: orderSn(4), invoice_no: 'YT7788990011223', is_send: 1, refund_order_sn: '', is_comment: 0, is_restricted_operation: true })
    h.stack.back()
    await settle(h)
    // Coming back repeats both opening requests, so the counts go from 1 to 2.
    expect(listBodies().length).toBe(2)
    expect(sentBodies(h, 'GetInvoiceArray').length).toBe(2)
    // This button lies within the card, so its tap must not open the details as well. The query
    // for the logistics holds just the two numbers.
    await tap(h, cards()[2].querySelector('[data-test="logistics"]')!)
    expect(h.stack.top().route.path).toBe(LOGISTICS)
    expect(readItem(h.stack.top().query)).toEqual({ order_sn: orderSn(4), invoice_no: 'YT7788990011223' })
  })

  it('searches the box text on the tab and keeps it for tab changes', async () => {
    await open('0')
    await typeInto(h, '[data-test="search"]', orderSn(4))
    await tap(h, '[data-test="search-btn"]')
    expect(listBodies().at(-1)).toMatchObject({ page: 1, order_status: 0, order_sn: orderSn(4), mobile: '' })
    expect(cards().length).toBe(1)
    await typeInto(h, '[data-test="search"]', '13800138000')
    // Submitting the form is the second way to search, next to the button tapped above.
    h.top().querySelector('form')!.dispatchEvent(new Event('submit'))
    await settle(h)
    await tap(h, [...h.top().querySelectorAll('.van-tab')][3])
    // The tab at index 3 asks for state 3 and starts again at page 1, still with the mobile number
    // searched on the earlier tab.
    expect(listBodies().at(-1)).toMatchObject({ page: 1, order_status: 3, order_sn: '', mobile: '13800138000' })
    expect(cards().length).toBe(1)
  })

  // Shipping or editing needs both order_status 2 and pay_status 2: row 1 fails on the first, row
  // 2 on the second. is_send then turns 物流发货 into 物流编辑, as in row 4. The logistics button is
  // absent in state 1, as in row 3.
  it.each([
    [row({ id: 1, pay_type: 3, pay_point: 800, total_pay_point: 2400, order_status: 3, is_send: 1 }), ['查看物流']],
    [row({ id: 2, pay_status: 1 }), ['查看物流']],
    [row({ id: 3, order_status: 1, pay_status: 1 }), []],
    [row({ id: 4, is_send: 1 }), ['物流编辑', '查看物流']],
  ])('offers the buttons of row %#', async (order, buttons) => {
    await open('0', answerRows([order]))
    expect(buttonsOf(cards()[0])).toEqual(buttons)
  })

  it('shows points on every line of a points order and money lines by the promotion rule', async () => {
    const points = row({ pay_type: 3, pay_point: 800, total_pay_point: 2400 })
    // A second line is copied in to show that each one carries the order's 800 points. The total
    // of 2400 comes from the order's own field, as adding the lines would give 1600.
    points.shops_goods_info = [points.shops_goods_info[0], { ...points.shops_goods_info[0], id: 2 }]
    await open('0', answerRows([points, row({ id: 2, order_amount: '' })]))
    const [byPoints, byMoney] = cards()
    expect([...byPoints.querySelectorAll('[data-test="line-price"]')].map((p) => p.textContent)).toEqual(['800', '800'])
    expect(byPoints.querySelector('[data-test="total"]')!.textContent).toBe('扣除积分：2400')
    expect(byPoints.textContent).not.toContain('￥')
    expect(byMoney.querySelector('[data-test="sku"]')!.textContent).toBe('颜色：黑色、尺寸：大')
    // The activity price counts here: 9.9 × 3 = 29.70, where the plain price would give 36.00. The
    // empty order_amount below has to read as 0.00.
    expect(byMoney.querySelector('[data-test="line-price"]')!.textContent).toBe('￥29.70')
    expect(byMoney.querySelector('[data-test="total"]')!.textContent).toBe('实付款：￥0.00')
  })

  it('pages while rows are missing with the filter of the shown list', async () => {
    // One row out of a count of 21 leaves rows missing, so reaching the bottom must ask for page
    // 2.
    await open('2', answerRows([row({ id: 1 })], 21))
    expect(h.top().textContent).toContain('轻轻上拉')
    // This text is typed but not searched. Page 2 has to keep the filter of page 1, or the list
    // would mix two searches.
    await typeInto(h, '[data-test="search"]', '13900001111')
    await scrolledToBottom()
    expect(listBodies().at(-1)).toMatchObject({ page: 2, order_status: 2, mobile: '' })
  })
})

describe('shipping', () => {
  const dialog = () => h.top().querySelector<HTMLElement>('[data-test="ship-dialog"]')
  const waybill = () => h.top().querySelector<HTMLInputElement>('[data-test="waybill"] input')!

  it('ships an order with the picked courier, then corrects the shipment', async () => {
    await open('2')
    // Set after the opening, so that the 2000 ms wait further down does not have to pass in real
    // time.
    fakeTimers()
    await tap(h, '[data-test="ship"]')
    expect(dialog()!.textContent).toContain('顺丰速运')
    // The first courier is chosen beforehand, so the waybill number is the one thing missing, and
    // the check must stop before a request is sent.
    await tap(h, '[data-test="confirm"]')
    expect(toastTitles(h)).toEqual(['快递单号不能为空'])
    expect(sentBodies(h, 'ShopOrderShipments')).toEqual([])
    await pickCourier(1)
    await typeInto(h, '[data-test="waybill"] input', 'ZT1234567890')
    await tap(h, '[data-test="confirm"]')
    expect(sentBodies(h, 'ShopOrderShipments')).toEqual([{ id: 2, invoice_name: '中通快递', invoice_code: 'zhongtong', invoice_no: 'ZT1234567890' }])
    expect(toastTitles(h).at(-1)).toBe('发货成功')
    expect(isShown()).toBe(false)
    // Success reloads the same tab from page 1; the fresh row is what changes the button from 物流发货
    // to 物流编辑.
    expect(listBodies().at(-1)).toMatchObject({ page: 1, order_status: 2 })
    expect(buttonsOf(cards()[0])).toEqual(['物流编辑', '查看物流'])

    await tap(h, '[data-test="edit"]')
    expect(dialog()!.textContent).toContain('中通快递')
    // Editing fills the form from the order, so correcting the number alone sends the same courier
    // again.
    expect(waybill().value).toBe('ZT1234567890')
    await typeInto(h, '[data-test="waybill"] input', 'ZT0000000001')
    await tap(h, '[data-test="confirm"]')
    expect(sentBodies(h, 'ShopOrderShipments').at(-1)).toEqual({ id: 2, invoice_name: '中通快递', invoice_code: 'zhongtong', invoice_no: 'ZT0000000001' })
    expect(toastTitles(h).at(-1)).toBe('编辑成功')
    await later(h, 2000)
    // A close empties the form: the next shipment starts from the first courier.
    await tap(h, '[data-test="edit"]')
    await tap(h, '[data-test="close"]')
    expect(waybill().value).toBe('')
    expect(dialog()!.textContent).toContain('顺丰速运')
  })

  it('says a waybill number is too long instead of cutting it', async () => {
    await open('2')
    await tap(h, '[data-test="ship"]')
    // 'SF' padded to 33 characters is one over the limit of 32. The field has to keep all 33,
    // since a silently cut number would be sent as a wrong one.
    await typeInto(h, '[data-test="waybill"] input', 'SF'.padEnd(33, '1'))
    expect(waybill().value).toHaveLength(33)
    await tap(h, '[data-test="confirm"]')
    expect(toastTitles(h)).toEqual(['快递单号不能超过32位'])
    expect(sentBodies(h, 'ShopOrderShipments')).toEqual([])
    expect(isShown()).toBe(true)
  })

  it('keeps the dialog and its entries after a refusal', async () => {
    await open('2', (b) => b.override('ShopOrderShipments', { status: 400, msg: '该订单当前状态不可发货', data: null }))
    await tap(h, '[data-test="ship"]')
    await typeInto(h, '[data-test="waybill"] input', 'SF1234567890')
    await tap(h, '[data-test="confirm"]')
    // The refusal's own message is the single toast, and the form must stay filled for another
    // try.
    expect(toastTitles(h)).toEqual(['该订单当前状态不可发货'])
    expect(isShown()).toBe(true)
    expect(waybill().value).toBe('SF1234567890')
  })

  it('corrects a shipment of an unknown courier with that courier until another is picked', async () => {
    // zjs is not among the couriers offered, so the dialog shows the first one. Confirming without
    // a pick must still send zjs, or a mere correction would change the order's courier.
    await open('2', answerRows([row({ id: 9, is_send: 1, invoice_code: 'zjs', invoice_name: '宅急送', invoice_no: 'ZJS0001' })]))
    await tap(h, '[data-test="edit"]')
    expect(h.top().querySelector('[data-test="courier"]')!.textContent).toBe('顺丰速运')
    await tap(h, '[data-test="confirm"]')
    expect(sentBodies(h, 'ShopOrderShipments')).toEqual([{ id: 9, invoice_name: '宅急送', invoice_code: 'zjs', invoice_no: 'ZJS0001' }])
  })

  it('offers only the courier records of the courier list', async () => {
    // An empty array is an object too, so a bare typeof check would let it through. The first real
    // record, last in this answer, has to become the chosen courier.
    await open('2', (b) => b.override('GetInvoiceArray', { status: 200, msg: '', data: [[], null, 1, { invoice_code: 'sf', invoice_name: '顺丰速运' }] }))
    await tap(h, '[data-test="ship"]')
    expect(h.top().querySelector('[data-test="courier"]')!.textContent).toBe('顺丰速运')
  })

  it('asks for a courier when the courier list failed', async () => {
    await open('2', (b) => b.override('GetInvoiceArray', { status: 500, msg: '服务繁忙', data: null }))
    await tap(h, '[data-test="ship"]')
    await typeInto(h, '[data-test="waybill"] input', 'SF1234567890')
    await tap(h, '[data-test="confirm"]')
    // The first toast comes from the failed list at the opening, the second from the confirm,
    // which has a waybill number but no courier to send.
    expect(toastTitles(h)).toEqual(['服务繁忙', '请选择快递公司'])
    expect(sentBodies(h, 'ShopOrderShipments')).toEqual([])
  })
})
