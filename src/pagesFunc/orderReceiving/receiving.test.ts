/*
 * Drives the staff pages for inspection orders against an in-process backend, from the list
 * through a scanned code to handling a single order. `openAsStaff` signs in, clears the request
 * log and pushes a page, so the request counts in the tests start with that page's own loads. The
 * tests then tap elements, script the host's scanner and dialogs, and compare the request bodies,
 * toasts and visible rows. Backend answers are overridden where the seeded orders do not provide a
 * case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Backend } from '../../../server/app'
import { STAFF_PHONE } from '../../../server/seed/users'
import { TEST_ORIGIN, type Harness } from '@/test/harness'
import { rowValue, seededOrderNo } from '@/test/inspectionOrders'
import { find, settle, tap, toastTitles } from '@/test/interact'
import { sentBodies, signedInApp } from '@/test/signedIn'
import { buildUrl } from '@/utils/query'
import { writeOffPath } from '@/utils/inspectionOrder'
import { orderNoOfCode } from './receiving'

const LIST = '/pagesFunc/orderReceiving/index'
const DETAILS = '/pagesFunc/orderReceiving/details'

/**
 * Set by `openAsStaff`. `orderNoOf`, `value` and the selectors below read these variables when
 * called, so they work only after it has run.
 */
let h: Harness
let backend: Backend
afterEach(() => h?.unmount())

const all = (selector: string) => [...h.top().querySelectorAll<HTMLElement>(selector)]
const has = (selector: string) => h.top().querySelector(selector) !== null
const orderNoOf = (plate: string) => seededOrderNo(backend, plate)
const value = (label: string) => rowValue(h, label)

/** The app signed in as the staff member of station 1 (or, with `asOwner`, as the demo user). */
async function openAsStaff(url: string | ((b: Backend) => string), options: { asOwner?: boolean; before?: (b: Backend) => void } = {}): Promise<void> {
  ;({ h, backend } = await signedInApp({ phone: options.asOwner ? undefined : STAFF_PHONE, before: options.before }))
  h.host.requests.length = 0
  h.stack.push(typeof url === 'string' ? url : url(backend))
  await h.ready()
  await settle(h)
}

/**
 * The order number comes from the seeded backend, which exists only after sign-in. That is why the
 * address is passed as a function and built then.
 */
const openOrder = (plate: string, before?: (b: Backend) => void) => openAsStaff((b) => buildUrl(DETAILS, { order_no: seededOrderNo(b, plate) }), { before })

describe('scanned write-off codes', () => {
  // The number is taken from the `order_no` parameter, whether the code is a bare path or a full
  // address with a hash, and it ends at the next `&`. A code without the parameter, or with
  // characters such as `<` in it, gives an empty string.
  it.each([
    [writeOffPath('NJ2026030100000001'), 'NJ2026030100000001'],
    ['https://app.example/#/pagesFunc/orderReceiving/details?order_no=NJ7&x=1', 'NJ7'],
    ['pagesFunc/orderReceiving/details?order_no=<script>', ''],
    ['LMR10001', ''],
  ])('reads %j as order %j', (code, orderNo) => expect(orderNoOfCode(code)).toBe(orderNo))
})

describe('staff order list', () => {
  it('loads the waiting orders, each tab its own, and opens an order without reloading on return', async () => {
    await openAsStaff(LIST)
    // Exact equality, so the first load must be a single request for page 1 of status 1 with no
    // date limits.
    expect(sentBodies(h, 'velmoStoreUserOrderList')).toEqual([{ order_status: 1, start_time: '', end_time: '', count: 0, limit: 20, page: 1 }])
    const [card] = all('[data-test="order"]')
    expect(all('[data-test="order"]')).toHaveLength(1)
    expect(card.querySelector('[data-test="status"]')!.textContent!.trim()).toBe('待接单')
    expect(card.querySelector('[data-test="running"]')!.textContent!.trim()).toBe('非营运')
    // `\s*` leaves the layout between the two amounts free; the amounts themselves must have two
    // decimals.
    expect(card.querySelector('[data-test="amounts"]')!.textContent).toMatch(/订单总价：￥330\.00\s*实付金额：￥310\.00/)
    expect(card.textContent).toContain('车牌号：京AD12345')

    const tabs = all('.van-tab')
    expect(tabs.map((t) => t.textContent!.trim())).toEqual(['待接单', '处理中', '已完成', '已退款'])
    // Pairs of tab position and requested status. The tabs do not follow the numbers: 处理中 at
    // position 1 asks for status 4, 已完成 at 2 for status 2 and 已退款 at 3 for status 3.
    for (const [i, status] of [[1, 4], [2, 2], [3, 3]]) {
      await tap(h, all('.van-tab')[i])
      expect(sentBodies(h, 'velmoStoreUserOrderList').at(-1)).toMatchObject({ page: 1, order_status: status })
    }
    // The loop ended on the 已退款 tab, so the first card here is the refunded order of 京E13579, not
    // the waiting one checked above.
    await tap(h, all('[data-test="order"]')[0])
    expect(h.stack.top().route.path).toBe(DETAILS)
    expect(h.stack.top().query.order_no).toBe(orderNoOf('京E13579'))
    h.stack.back()
    await settle(h)
    // One request from opening plus one for each of the three tabs tapped. Coming back from the
    // details adds none, so the list keeps its tab and rows.
    expect(sentBodies(h, 'velmoStoreUserOrderList')).toHaveLength(4)
  })

  it('shows the empty footer for a tab without orders', async () => {
    await openAsStaff(LIST, { before: (b) => b.override('velmoStoreUserOrderList', { status: 200, msg: '', data: { count: 0, list: [] } }) })
    expect(h.top().textContent).toContain('暂无车辆年检订单')
  })

  it("opens the order of a scanned write-off code, and says so for any other code", async () => {
    await openAsStaff(LIST)
    // The host returns this text for the next scan. It has no `order_no`, so the page stays where
    // it is and the second scan can start from the same list.
    h.host.scanResult = 'LMR10001'
    await tap(h, '[data-test="scan"]')
    expect(toastTitles(h)).toEqual(['未识别到车辆年检订单核销码'])
    h.host.scanResult = writeOffPath(orderNoOf('京AD12345'))
    await tap(h, '[data-test="scan"]')
    expect(h.stack.top().route.path).toBe(DETAILS)
    expect(h.top().textContent).toContain('京AD12345')
  })
})

describe('staff order details', () => {
  it('reads the order at every show, without a loading indicator', async () => {
    await openOrder('京AD12345')
    expect(sentBodies(h, 'velmoGetStoreOrderInfoHeXiao')).toEqual([{ order_no: orderNoOf('京AD12345') }])
    // Neither a loading indicator nor a toast is on the screen once the order has loaded.
    expect(h.host.screen).toBeNull()
    h.stack.push('/pagesFunc/message/index')
    await h.ready()
    h.stack.back()
    await settle(h)
    // One load when the page opened and one when it was shown again, so staff see changes made
    // while another page was on top.
    expect(sentBodies(h, 'velmoGetStoreOrderInfoHeXiao')).toHaveLength(2)
  })

  // Plate, footer buttons from left to right, and whether the completed note shows. The three
  // seeded orders are waiting, accepted and completed; the last has a footer without buttons.
  it.each([
    ['京AD12345', ['确认接单'], false],
    ['京B67890', ['取消接单', '完成订单'], false],
    ['京C24680', [], true],
  ])('offers the footer of the order of %s', async (plate, footer, done) => {
    await openOrder(plate)
    expect([...find(h, '[data-test="footer"]').querySelectorAll('button')].map((b) => b.textContent)).toEqual(footer)
    expect(has('[data-test="done"]')).toBe(done)
  })

  // Every handling of such an order is refused by the backend: none is offered.
  it.each([
    ['refunded', { order_status: 3, pay_status: 3 }, '该订单已退款'],
    ['refunded after acceptance', { order_status: 4, pay_status: 3 }, '该订单已退款'],
    ['unpaid', { order_status: 1, pay_status: 1 }, '该订单已关闭'],
    ['cancelled', { order_status: 1, pay_status: 4 }, '该订单已关闭'],
  ])('offers no handling of an order that is %s', async (_case, fields, told) => {
    // The payment state outweighs the order state: the last two rows have `order_status` 1, the
    // status of the 待接单 tab, and still get no button because their `pay_status` is 1 or 4.
    const order = { id: 9, order_no: 'NJ9', serve_type: 1, ...fields }
    await openAsStaff(buildUrl(DETAILS, { order_no: 'NJ9' }), {
      before: (b) => b.override('velmoGetStoreOrderInfoHeXiao', { status: 200, code: 200, msg: '', data: order }),
    })
    // `find` needs the footer to exist, so the page keeps it and fills it with the reason in place
    // of the buttons.
    expect(find(h, '[data-test="footer"]').querySelectorAll('button')).toHaveLength(0)
    expect(find(h, '[data-test="closed"]').textContent).toBe(told)
  })

  it('accepts after confirmation, then completes, following the reloaded order', async () => {
    await openOrder('京AD12345')
    const orderNo = orderNoOf('京AD12345')
    await tap(h, '[data-test="accept"]')
    expect(h.host.modals[0].options).toMatchObject({ title: '接单确认', content: '您是否确定接此车辆年检订单？', showCancel: true })
    // No answer was queued, so the dialog is still open after the tap and is declined by hand.
    // Declining must send nothing.
    h.host.modals[0].answer(false)
    await settle(h)
    expect(sentBodies(h, 'velmoStoreUserReceivingOrder')).toEqual([])

    // Queued before the tap, so the dialog is answered as it opens and the request has gone out by
    // the time `tap` returns.
    h.host.modalAnswers.push(true)
    await tap(h, '[data-test="accept"]')
    expect(sentBodies(h, 'velmoStoreUserReceivingOrder')).toEqual([{ order_no: orderNo }])
    expect(h.host.toasts.at(-1)).toEqual({ title: '接单成功', icon: 'success', duration: 2000 })
    // These rows come from the order read again after accepting; the name is that of the signed-in
    // staff member.
    expect(value('订单状态：')).toBe('处理中')
    expect(value('接单人名称：')).toBe('周检测')

    h.host.modalAnswers.push(true)
    await tap(h, '[data-test="complete"]')
    expect(h.host.toasts.at(-1)).toMatchObject({ title: '订单完成成功' })
    expect(find(h, '[data-test="done"]').textContent).toBe('该订单已完成')
    // The first load, one reload after accepting and one after completing. The declined dialog
    // caused none.
    expect(sentBodies(h, 'velmoGetStoreOrderInfoHeXiao')).toHaveLength(3)
  })

  it('keeps the order after a refused handling', async () => {
    // The refusal sits in `code`, while `status` remains 200; a check of `status` alone would take
    // this answer for a success.
    await openOrder('京B67890', (b) => b.override('velmoStoreUserCancelOrder', { status: 200, code: 400, msg: '该订单已由其他工作人员接单', data: null }))
    h.host.modalAnswers.push(true)
    await tap(h, '[data-test="give-back"]')
    expect(h.host.toasts.at(-1)).toEqual({ title: '该订单已由其他工作人员接单', icon: 'none', duration: 2000 })
    // Still only the first load: a refused handling does not read the order again.
    expect(sentBodies(h, 'velmoGetStoreOrderInfoHeXiao')).toHaveLength(1)
    // The toast is still what the screen shows, so nothing that followed the refusal has hidden or
    // replaced it.
    expect(h.host.screen).toMatchObject({ kind: 'toast' })
  })

  it('shows the owner contact bar and the pick-up rows of a pick-up order', async () => {
    await openOrder('京AD12345')
    expect(value('取车联系地区：')).toBe('北京市北京市海淀区')
    expect(value('检测金额：')).toBe('280.00 元')
    expect(value('支付方式：')).toBe('支付宝')
    // Upper-cased because the way a colour is written back by the DOM may differ in case.
    expect(find(h, '[data-test="pay-status"]').style.color.toUpperCase()).toBe('#008000')
    // The bar is about the owner: its map goes to the pick-up place, not to the station.
    await tap(h, '[data-test="navigate"]')
    expect(h.host.openedMaps).toEqual([{ lat: 39.9836, lng: 116.3164, name: '中关村大街1号', address: '北京市北京市海淀区' }])
    await tap(h, '[data-test="call"]')
    expect(h.host.calls).toEqual(['13800138000'])
    await tap(h, '[data-test="car-picture"]')
    // The backend's picture path is relative to its origin; the preview needs the full address.
    expect(h.host.previews).toEqual([[`${TEST_ORIGIN}/baseimg/inspection/car-2.png`]])
  })

  it('shows neither the contact bar nor the pick-up rows for an order driven to the station', async () => {
    await openOrder('京B67890')
    expect(has('[data-test="contact-bar"]')).toBe(false)
    // Only one row is left in the section, since the pick-up contact and place do not apply when
    // the owner brings the car.
    expect(find(h, '[data-test="service-section"]').querySelectorAll('.row')).toHaveLength(1)
  })

  it('answers "呼 叫" without a pick-up phone, and offers an empty photo box without a picture', async () => {
    // `serve_type` 2 makes this a pick-up order, so the contact bar with its call button is there
    // even though the phone is empty. The empty `car_img` covers the second half of the test.
    const order = { id: 9, order_no: 'NJ9', order_status: 1, serve_type: 2, take_car_phone: '', car_img: '' }
    await openAsStaff(buildUrl(DETAILS, { order_no: 'NJ9' }), {
      before: (b) => b.override('velmoGetStoreOrderInfoHeXiao', { status: 200, code: 200, msg: '', data: order }),
    })
    await tap(h, '[data-test="call"]')
    expect(toastTitles(h)).toEqual(['商家暂无联系方式'])
    expect(has('[data-test="photo-box"]')).toBe(true)
    expect(has('[data-test="car-picture"]')).toBe(false)
  })

  // Answer, expected toast and text under the empty picture. With an empty `msg` the toast falls
  // back to the text in `data`, but the page below shows only `msg`: the first row therefore
  // toasts 订单查询失败 and leaves the text blank.
  it.each([
    [{ status: 200, code: 400, msg: '', data: '订单查询失败' }, '订单查询失败', ''],
    [{ status: 200, code: 400, msg: '该订单不属于您所在的门店', data: null }, '该订单不属于您所在的门店', '该订单不属于您所在的门店'],
  ])('shows the empty picture after a refused load %j', async (answer, toast, below) => {
    await openAsStaff(buildUrl(DETAILS, { order_no: 'NJ1' }), { before: (b) => b.override('velmoGetStoreOrderInfoHeXiao', answer) })
    expect(toastTitles(h)).toEqual([toast])
    expect(find(h, '[data-test="empty"] img').getAttribute('src')).toBe(`${TEST_ORIGIN}/baseimg/empty.png`)
    expect(find(h, '[data-test="empty-text"]').textContent).toBe(below)
    expect(has('[data-test="footer"]')).toBe(false)
  })

  it('keeps a loaded order on screen when a later load is refused', async () => {
    await openOrder('京AD12345')
    // Added after the first load, so it answers the reload that happens when the page is shown
    // again.
    backend.override('velmoGetStoreOrderInfoHeXiao', { status: 200, code: 500, msg: '服务繁忙', data: null })
    h.stack.push('/pagesFunc/message/index')
    await h.ready()
    h.stack.back()
    await settle(h)
    expect(toastTitles(h)).toEqual(['服务繁忙'])
    // The failed reload brings one toast but does not clear the order or switch to the empty
    // picture, unlike a refused first load.
    expect(value('车牌号：')).toBe('京AD12345')
  })

  it("refuses the order to a user who works at no station", async () => {
    // The same seeded order that staff can open, so the refusal depends on who is signed in and
    // not on the order number.
    await openAsStaff((b) => buildUrl(DETAILS, { order_no: seededOrderNo(b, '京AD12345') }), { asOwner: true })
    expect(find(h, '[data-test="empty-text"]').textContent).toBe('您暂无年检接单权限')
  })
})
