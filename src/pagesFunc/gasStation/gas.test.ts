/*
 * Follows a refuelling from the label helpers through the station list, the details page with its
 * order sheet, and the order list to the stored order details. `h` and `backend` are set by each
 * page test when it starts a signed-in or signed-out app, so helpers such as `chooseGun` and
 * `placeUnpaidOrder` work only after that. Stations travel between pages in the query, whereas a
 * fuel order reaches its details page through host storage. Dialogs are answered by the test, and
 * the bodies sent to the backend show whether an action ran once, again or not at all.
 */
import { describe, expect, it, vi } from 'vitest'
import { releaseAfterEach } from '@/test/perTest'
import type { Backend } from '../../../server/app'
import { gasStationsOf } from '../../../server/actions/gas'
import type { Harness } from '@/test/harness'
import { all, byText, fakeTimers, later, reachBottom, route, settle, tap, toastTitles, typeInto } from '@/test/interact'
import { sentBodies, signedInApp, signedOutApp } from '@/test/signedIn'
import { buildUrl, readItem } from '@/utils/query'
import { discountText, kilometres, listBrand, orderBrand, orderButtons, refundKind } from './gas'
import type { FuelOrder, GasStation } from '@/types/gas'

const LIST = '/pagesFunc/gasStation/index'
const DETAILS = '/pagesFunc/gasStation/details'
const ORDERS = '/pagesFunc/gasStation/order'
const ORDER_DETAILS = '/pagesFunc/gasStation/orderDetails'
const PAYMENT = '/pagesMy/payment/index'

let h: Harness
let backend: Backend

// Passed as a function because `h` gets its value later, inside each test.
releaseAfterEach(() => h)

describe('labels', () => {
  // Metres to kilometres with two decimals; text that is no number counts as 0. Unlike the
  // inspection stations' distance, zero is shown as 0.00.
  it.each([
    [1500, '1.50'],
    [0, '0.00'],
    [2000, '2.00'],
    ['abc', '0.00'],
  ])('distance %j shows %s km', (metres, km) => expect(kilometres(metres)).toBe(km))

  // The wording depends on the place: code 4 is 其他 in the list and details but 其它 on an order
  // card. A missing code falls back to 其他 in the list and to nothing in the other two.
  it.each([
    [3, '壳牌', '壳牌', '壳牌'],
    [4, '其他', '其它', '其他'],
    [undefined, '其他', '', ''],
  ])('brand %j: list %s, card %s, details %s', (code, list, card, details) => {
    expect([listBrand(code), orderBrand(code, 'card'), orderBrand(code, 'details')]).toEqual([list, card, details])
  })

  // The buttons depend on both states and on the tab: the same paid order in state 2 offers a
  // refund under the empty tab value but nothing on tab 4.
  it.each([
    [{ order_status: 1, pay_status: 1 }, '', ['pay']],
    [{ order_status: 4, pay_status: 1 }, '', ['pay', 'details']],
    [{ order_status: 2, pay_status: 2 }, '', ['refund']],
    [{ order_status: 2, pay_status: 2 }, 4, []],
    [{ order_status: 5, pay_status: 2 }, '', ['confirmRefund']],
    [{ order_status: 7, pay_status: 2 }, '', ['details']],
  ] as const)('order %j on tab %j offers %j', (order, tab, buttons) => expect(orderButtons(order, tab)).toEqual(buttons))

  it('refunds WeChat payments as kind 1 and anything else as 2; discounts count in cents', () => {
    expect([refundKind('微信'), refundKind('支付宝'), refundKind('')]).toEqual([1, 2, 2])
    // 200 - 188.5 = 11.5, written with two decimals as 11.50.
    expect(discountText(200, 188.5)).toBe('11.50')
  })
})

describe('station list', () => {
  it('lists stations at the default place with distance and brand, and pages on', async () => {
    ;({ h, backend } = await signedOutApp())
    h.stack.push(LIST)
    await h.ready()
    // The list also works signed out, and this first request uses the default place, with the
    // coordinates sent as text.
    expect(sentBodies(h, 'velmoUserGetGasList')).toEqual([{ lng: '116.299628', lat: '39.891345', count: 0, limit: 20, page: 1 }])
    const cards = all(h, '[data-test="station"]')
    expect(cards).toHaveLength(10)
    expect(h.top().querySelector('[data-test="area"]')!.textContent).toContain('北京市')
    // Looked up by name, so the check does not depend on where the station stands in the list.
    const shell = cards.find((c) => c.textContent!.includes('壳牌西客站'))!
    expect(shell.querySelector('[data-test="brand"]')!.textContent).toBe('壳牌')
    expect(shell.querySelector('[data-test="distance"]')!.textContent).toMatch(/^\d+\.\d{2} km$/)
    expect(h.top().textContent).toContain('实在没有了')
    await reachBottom(h)
    // Ten stations are fewer than the limit of 20, so the first page was the last one and reaching
    // the bottom must not ask for page 2.
    expect(sentBodies(h, 'velmoUserGetGasList')).toHaveLength(1)
  })

  // The picker's event carries either a city or a city and a district as separate arguments; they
  // are joined into one place for the geocoder.
  it.each([
    [['上海市'], '上海市', 2],
    [['北京市', '朝阳区'], '北京市朝阳区', 10],
  ])('the city picker answer %j geocodes %s and restarts the list', async (args, place, count) => {
    ;({ h, backend } = await signedOutApp())
    h.stack.push(LIST)
    await h.ready()
    h.host.events.emit('getLocation', ...args)
    await h.settle()
    // Chinese text is percent-encoded in an address, so the requests are decoded before they are
    // searched for the place.
    const geocoded = h.host.requests.filter((r) => r.url.includes('/ws/geocoder/')).map((r) => decodeURIComponent(r.url))
    expect(geocoded.at(-1)).toContain(`address=${place}`)
    // A new place restarts the paging; continuing with a later page would skip the nearest rows of
    // the new list.
    expect(sentBodies(h, 'velmoUserGetGasList').at(-1)).toMatchObject({ page: 1 })
    expect(all(h, '[data-test="station"]')).toHaveLength(count)
  })

  it('shows the empty text where no station is near, and 重新定位 lists at the device position again', async () => {
    ;({ h, backend } = await signedOutApp())
    h.stack.push(LIST)
    await h.ready()
    h.host.events.emit('getLocation', '乌鲁木齐市')
    await h.settle()
    expect(h.top().textContent).toContain('您当前位置暂无加油站，请切换其它位置')
    // The device position is set before the event, since the relocation reads it when the event
    // arrives.
    h.host.positionResult = { lng: 121.3905, lat: 31.1962 }
    h.host.events.emit('againLocation')
    await h.settle()
    expect(h.top().querySelector('[data-test="area"]')!.textContent).toContain('上海市')
    expect(all(h, '[data-test="station"]')).toHaveLength(2)
  })

  it('sends a signed-out user to sign in from a station and from 我的订单', async () => {
    ;({ h, backend } = await signedOutApp())
    h.stack.push(LIST)
    await h.ready()
    await tap(h, '[data-test="station"]')
    expect(route(h)).toBe('/pagesMy/login/index')
    h.stack.back()
    // The page must be back on the list before the second tap; `h.top()` would otherwise still be
    // the sign-in page.
    await h.settle()
    await tap(h, '[data-test="orders"]')
    // The last two pages are compared, so this also shows that the sign-in page lies directly on
    // the list and not on another copy of itself.
    expect(h.stack.pages.map((p) => p.route.path).slice(-2)).toEqual([LIST, '/pagesMy/login/index'])
  })

  it('opens a station with its id and whole row for a signed-in user', async () => {
    ;({ h, backend } = await signedInApp())
    h.stack.push(LIST)
    await h.ready()
    await tap(h, '[data-test="station"]')
    expect(route(h)).toBe(DETAILS)
    const item = readItem<GasStation>(h.stack.top().query)!
    // The id is passed on its own as well as inside the row; both have to name the same station.
    expect(h.stack.top().query.stationId).toBe(item.stationId)
    expect(item).toMatchObject({ stationName: expect.any(String), distance: expect.any(Number) })
  })
})

/**
 * Opens the first seeded station as the list would, with a row built from backend data. The row is
 * returned so that a test can compare requests and map calls with it; latitude and longitude are
 * turned into text as `GasStation` has them.
 */
async function openDetails(distance = 2000): Promise<GasStation> {
  ;({ h, backend } = await signedInApp())
  const s = gasStationsOf(backend.state)[0]
  const row: GasStation = {
    id: s.id,
    stationId: s.stationId,
    stationName: s.stationName,
    stationPic: s.stationPic,
    starNum: 4,
    stationType: 1,
    distance,
    location: s.location,
    latitude: String(s.lat),
    longitude: String(s.lng),
  }
  h.stack.push(buildUrl(DETAILS, { stationId: s.stationId, item: row }))
  await h.ready()
  return row
}

async function chooseGun(index = 0): Promise<void> {
  await tap(h, all(h, '[data-test="gun"]')[index])
}

/** Orders fuel at a seeded station and cancels the 支付优惠 dialog: the order waits unpaid. */
async function placeUnpaidOrder(station: number, amount: string): Promise<void> {
  // `station` is an index into the seeded stations, not an id. The item holds just the id and a
  // distance, which is enough for ordering.
  const s = gasStationsOf(backend.state)[station]
  h.stack.push(buildUrl(DETAILS, { stationId: s.stationId, item: { stationId: s.stationId, distance: 0 } }))
  await h.ready()
  await chooseGun()
  await typeInto(h, '[data-test="amount"]', amount)
  await tap(h, '[data-test="pay"]')
  // Takes the newest dialog, as earlier ones may still be recorded; refusing it comes after the
  // order has been created, which is why an unpaid order remains.
  h.host.modals.at(-1)!.answer(false)
  await settle(h)
}

describe('station details and fuel order', () => {
  it('shows the station, its grades and guns, and navigates with the address as the name line', async () => {
    const row = await openDetails(2000)
    // The 2000 metres handed over in the row appear as 2.00 km; the distance is not asked for
    // again.
    expect(h.top().querySelector('[data-test="distance"]')!.textContent).toBe('距您 2.00 km')
    const grades = all(h, '[data-test="grade"]')
    expect(grades[0].textContent).toContain('92#')
    expect(grades[0].textContent).toContain('优惠价：￥7.38')
    // The struck-through price is the higher one, 7.68 against the discounted 7.38.
    expect(grades[0].querySelector('s')!.textContent).toBe('￥7.68')
    expect(all(h, '[data-test="gun"]')[0].textContent!.trim()).toBe('1号枪')
    await tap(h, '[data-test="navigate"]')
    // The map's name line gets the street address and its address line the station name; the
    // coordinates change from text to numbers.
    expect(h.host.openedMaps).toEqual([{ lat: Number(row.latitude), lng: Number(row.longitude), name: row.location, address: row.stationName }])
  })

  it('says the station is missing, with no empty picture or distance, when opened without its row; the grades still load', async () => {
    ;({ h, backend } = await signedInApp())
    const s = gasStationsOf(backend.state)[0]
    // Only the id is in the query. The grades need nothing more, but name, picture and distance
    // come from the missing row.
    h.stack.push(buildUrl(DETAILS, { stationId: s.stationId }))
    await h.ready()
    expect(h.top().querySelector('[data-test="station-missing"]')!.textContent).toBe('暂无该加油站的信息，请返回列表重新进入')
    expect(h.top().querySelector('img')).toBeNull()
    expect(h.top().querySelector('[data-test="distance"]')).toBeNull()
    expect(all(h, '[data-test="grade"]').length).toBeGreaterThan(0)
  })

  it('a failed price request keeps the station from the query with no grades', async () => {
    ;({ h, backend } = await signedInApp())
    // The refusal concerns the prices; the station itself comes from the query item and must stay
    // visible.
    backend.override('velmoUserGetGasInfo', { status: 400, msg: '加油站维护中', data: null }, 1)
    h.stack.push(buildUrl(DETAILS, { stationId: 'GS110000', item: { stationName: '测试站', distance: 0 } }))
    await h.ready()
    expect(toastTitles(h)).toContain('加油站维护中')
    expect(h.top().textContent).toContain('测试站')
    expect(all(h, '[data-test="grade"]')).toHaveLength(0)
  })

  it('highlights the chosen gun, opens the sheet at 0 and resets the amount on another gun', async () => {
    await openDetails()
    await chooseGun(1)
    expect(all(h, '[data-test="gun"]')[1].classList.contains('active')).toBe(true)
    // A function instead of a stored element, so the input is looked up afresh after each change
    // of the sheet.
    const input = () => h.top().querySelector<HTMLInputElement>('[data-test="amount"]')!
    expect(input().value).toBe('0')
    await typeInto(h, '[data-test="amount"]', '55')
    expect(h.top().querySelector('[data-test="to-pay"]')!.textContent).toBe('需支付：￥55')
    await chooseGun(0)
    // Choosing another gun discards the 55 typed for the previous one, so an amount cannot carry
    // over to a different fuel.
    expect(input().value).toBe('0')
  })

  // The lower limit of 1 is inclusive. 0.5 is below it, while an empty text and 1.2.3 are no
  // usable amounts; these three are stopped in the page before any request.
  it.each([
    ['0.5', false],
    ['', false],
    ['1.2.3', false],
    ['1', true],
  ])('amount %j is sent: %s', async (amount, sent) => {
    await openDetails()
    await chooseGun()
    await typeInto(h, '[data-test="amount"]', amount)
    await tap(h, '[data-test="pay"]')
    expect(sentBodies(h, 'velmoUserGetGasOrderAdd')).toHaveLength(sent ? 1 : 0)
    if (!sent) expect(toastTitles(h)).toContain('最少加油金额：1元')
  })

  it('keeps the amount to 6 characters', async () => {
    await openDetails()
    await chooseGun()
    // Six characters are the longest accepted text; a seventh leaves the field at 100000.
    await typeInto(h, '[data-test="amount"]', '100000')
    expect(h.top().querySelector<HTMLInputElement>('[data-test="amount"]')!.value).toBe('100000')
    await typeInto(h, '[data-test="amount"]', '1000000')
    expect(h.top().querySelector<HTMLInputElement>('[data-test="amount"]')!.value).toBe('100000')
  })

  it('shows the discount and pays the discounted amount; the payment return closes the sheet', async () => {
    const row = await openDetails()
    // A fixed answer gives the dialog known amounts to show: 200 in total and 188.5 to pay.
    backend.override('velmoUserGetGasOrderAdd', { status: 200, msg: '下单成功', data: { order_no: 'JY1', total_price: 200, pay_price: 188.5 } }, 1)
    await chooseGun()
    await typeInto(h, '[data-test="amount"]', '200')
    await tap(h, '[data-test="pay"]')
    // The price is sent as typed, as text and before the discount; the discounted amount comes
    // from the backend.
    expect(sentBodies(h, 'velmoUserGetGasOrderAdd')).toEqual([{ stationId: row.stationId, oilCode: '92#', oilgunCode: '1', price: '200' }])
    const modal = h.host.modals[0]
    expect(modal.options.title).toBe('支付优惠')
    // The discount is formatted to 11.50, while the total and the amount to pay are shown as they
    // arrived. The text starts with a line break.
    expect(modal.options.content).toBe('\n实际金额: 200元\n优惠金额: 11.50元\n您当前需支付金额：188.5元')
    modal.answer(true)
    await h.settle()
    expect(route(h)).toBe(PAYMENT)
    // The payment page's total_price receives pay_price, 188.5, and not the order's own total of
    // 200.
    expect(readItem(h.stack.top().query)).toEqual({ order_no: 'JY1', total_price: 188.5 })
    // The sheet closed behind the payment page, its amount back to 0.
    const sheet = h.wrapper.find<HTMLElement>('[data-test="sheet"]')
    // Searched through the whole app, because the top page is now the payment page. The closed
    // sheet remains in the document, so its field can still be read.
    expect(sheet.find<HTMLInputElement>('[data-test="amount"]').element.value).toBe('0')
    // Closed means hidden by style here; the popup is not removed.
    expect(sheet.element.closest<HTMLElement>('.van-popup')!.style.display).toBe('none')
  })

  it('a double tap creates one order; cancelling leaves it unpaid in 待支付 and the sheet open', async () => {
    await openDetails()
    await chooseGun()
    await typeInto(h, '[data-test="amount"]', '100')
    const pay = h.top().querySelector<HTMLElement>('[data-test="pay"]')!
    // Both clicks happen without waiting in between, so a button disabled by the next rendering
    // would come too late; the second must be stopped at once.
    pay.click()
    pay.click()
    await settle(h)
    expect(sentBodies(h, 'velmoUserGetGasOrderAdd')).toHaveLength(1)
    h.host.modals[0].answer(false)
    await h.settle()
    expect(route(h)).toBe(DETAILS)
    // Declining the discount dialog keeps the sheet and the amount, so the user can try again
    // without typing.
    expect(h.top().querySelector<HTMLInputElement>('[data-test="amount"]')!.value).toBe('100')
    h.stack.push(ORDERS)
    await h.ready()
    // The new order is expected at the top of the list.
    expect(all(h, '[data-test="status"]')[0].textContent).toBe('待支付')
  })

  // The first case exceeds the 5000 limit and is refused by the backend itself. The second gets a
  // success status without an order, which must not lead to a dialog or a payment.
  it.each([
    ['refused', '6000', undefined, '单笔加油金额不能超过5000元'],
    ['answered without an order', '100', { status: 200, msg: '下单成功', data: null }, '下单失败，请稍后重试'],
  ])('an order %s shows why and keeps the sheet', async (_, amount, answer, told) => {
    await openDetails()
    if (answer) backend.override('velmoUserGetGasOrderAdd', answer, 1)
    await chooseGun()
    await typeInto(h, '[data-test="amount"]', amount)
    await tap(h, '[data-test="pay"]')
    expect(toastTitles(h)).toContain(told)
    expect(h.host.modals).toHaveLength(0)
    // The typed amount survives the failure, so the user can correct it.
    expect(h.top().querySelector<HTMLInputElement>('[data-test="amount"]')!.value).toBe(amount)
  })

  it('an order answered after the user left opens no dialog over the page below', async () => {
    // The promise is opened from outside through `release`, which lets the test decide when the
    // order is answered.
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    ;({ h, backend } = await signedInApp({
      transport: async (req, b) => {
        // A request body can be read once, so a clone is searched for the action and the untouched
        // request is passed on. Just the order request is held back; other requests run through.
        if ((await req.clone().text()).includes('velmoUserGetGasOrderAdd')) await gate
        return b.app.fetch(req)
      },
    }))
    const s = gasStationsOf(backend.state)[0]
    // The list is put underneath first, so that going back lands on a page where a late dialog
    // could wrongly appear.
    h.stack.push(LIST)
    await h.ready()
    h.stack.push(buildUrl(DETAILS, { stationId: s.stationId, item: { stationId: s.stationId, distance: 0 } }))
    await h.ready()
    await chooseGun()
    await typeInto(h, '[data-test="amount"]', '50')
    await tap(h, '[data-test="pay"]')
    h.stack.back()
    await h.settle()
    // The answer arrives now, after the details page has gone.
    release()
    await h.settle()
    expect(h.host.modals).toHaveLength(0)
    expect(route(h)).toBe(LIST)
  })
})

async function openOrders(): Promise<void> {
  ;({ h, backend } = await signedInApp())
  h.stack.push(ORDERS)
  await h.ready()
}
/**
 * Compares the whole status text and returns the first match; the exclamation mark only quiets the
 * type checker, so a missing status shows up as a failure at the place of use.
 */
const cardWith = (status: string) => all(h, '[data-test="order"]').find((c) => c.querySelector('[data-test="status"]')!.textContent === status)!
async function tapTab(title: string): Promise<void> {
  // The title is searched within the tab labels, because the same words also appear as a status on
  // the cards.
  byText(h, title, '.van-tab__text').click()
  await h.settle()
}

describe('fuel orders', () => {
  it('lists all orders first, asks each tab for its status and shows the empty text', async () => {
    await openOrders()
    // The first load asks with an empty order_status, meaning no filter: the three seeded orders
    // in different states come back.
    expect(sentBodies(h, 'velmoGasUserOrderList')).toEqual([{ is_app: 1, order_status: '', count: 0, limit: 20, page: 1 }])
    expect(all(h, '[data-test="status"]').map((s) => s.textContent)).toEqual(['已完成', '退款成功', '退款失败'])
    await tapTab('退款失败')
    expect(sentBodies(h, 'velmoGasUserOrderList').at(-1)).toMatchObject({ order_status: 7, page: 1 })
    expect(all(h, '[data-test="order"]')).toHaveLength(1)
    // No seeded order is in this state, so the tab shows the empty text.
    await tapTab('退款中')
    expect(h.top().textContent).toContain('暂无加油订单')
  })

  it('a completed order offers only 申请退款; its picture opens the details from storage', async () => {
    await openOrders()
    const card = cardWith('已完成')
    // The navigation button is left out of the comparison, as it belongs to the station and not to
    // the state of the order.
    expect([...card.querySelectorAll('button:not([data-test="navigate"])')].map((b) => b.textContent!.trim())).toEqual(['申请退款'])
    // The colour may be read back as hex or as rgb, so both spellings of the same grey are
    // accepted.
    expect(card.querySelector<HTMLElement>('[data-test="status"]')!.style.color).toMatch(/#acacac|rgb\(172, 172, 172\)/i)
    await tap(h, card.querySelector('[data-test="navigate"]')!)
    // The button lies inside the card, yet tapping it must open just the map and leave the user on
    // the list.
    expect(route(h)).toBe(ORDERS)
    expect(h.host.openedMaps).toHaveLength(1)
    await tap(h, card.querySelector('[data-test="picture"]')!)
    expect(route(h)).toBe(ORDER_DETAILS)
    // The details page gets the order through storage under this key; the query is not involved.
    expect((h.host.storage.get('refuelingOrder') as FuelOrder).order_status).toBe(2)
  })

  it('pays an unpaid order with its payAmount and reloads from page 1 after the payment', async () => {
    ;({ h, backend } = await signedInApp())
    await placeUnpaidOrder(0, '200')
    h.stack.push(ORDERS)
    await h.ready()
    await tap(h, cardWith('待支付').querySelector('[data-test="pay"]')!)
    expect(route(h)).toBe(PAYMENT)
    // 192.19 agrees with the prices seen on the details page: 200 / 7.68 * 7.38 = 192.1875,
    // rounded to cents.
    expect(readItem(h.stack.top().query)).toMatchObject({ order_no: expect.stringMatching(/^JY/), total_price: '192.19', id: expect.any(Number) })
    // The provider notifies the backend of the payment, as the sandbox provider does.
    h.host.payment.pay = async (orderString) => {
      await backend.app.fetch(new Request('http://backend.test/sandbox/alipay/notify', { method: 'POST', body: orderString }))
      return { ok: true }
    }
    // Started just before confirming, so that `later` can skip the page's 500 ms wait; real timers
    // return before waiting for the list to load.
    fakeTimers()
    await tap(h, '[data-test="confirm"]')
    await later(h, 500)
    vi.useRealTimers()
    await h.ready()
    expect(route(h)).toBe(ORDERS)
    // Two requests, both for page 1: the reload starts over instead of adding a page to the old
    // rows.
    expect(sentBodies(h, 'velmoGasUserOrderList').map((b) => b.page)).toEqual([1, 1])
    // The paid order joins the three seeded ones at the top, now as 已完成.
    expect(all(h, '[data-test="status"]').map((s) => s.textContent)).toEqual(['已完成', '已完成', '退款成功', '退款失败'])
  })

  it.each([
    [1, '申请成功'],
    // Agreed by the station, the order waits in 退款中 and no money has moved yet.
    [2, '油站已同意退款，请点击“确认退款”'],
    [undefined, '退款成功'],
  ])('a platform refund answered with type %j tells %s and reloads the list', async (type, told) => {
    await openOrders()
    // The type key is left out altogether in the third case, since the page has to cope with an
    // answer that has none.
    backend.override('velmoYiJiaYouGasOrderRefund', { status: 200, msg: 'ok', data: null, ...(type ? { type } : {}) }, 1)
    await tap(h, cardWith('已完成').querySelector('[data-test="refund"]')!)
    expect(h.host.modals[0].options).toMatchObject({ title: '申请退款', content: '您是否确定要申请退款该订单？' })
    h.host.modals[0].answer(true)
    await h.settle()
    expect(sentBodies(h, 'velmoYiJiaYouGasOrderRefund')).toHaveLength(1)
    // Each of the three outcomes reloads the list, so the second request is expected whatever the
    // type.
    expect(sentBodies(h, 'velmoGasUserOrderList')).toHaveLength(2)
    // Type 1 is told in a dialog and the other outcomes in a toast, so the place to look depends
    // on the case.
    const told_ = type === 1 ? h.host.modals.map((m) => m.options.title) : toastTitles(h)
    expect(told_).toContain(told)
  })

  it('a cancelled or refused platform refund leaves the list as it was', async () => {
    await openOrders()
    await tap(h, cardWith('已完成').querySelector('[data-test="refund"]')!)
    h.host.modals[0].answer(false)
    await h.settle()
    // Declining sends nothing. The override that follows prepares the second attempt, which is
    // confirmed but refused.
    expect(sentBodies(h, 'velmoYiJiaYouGasOrderRefund')).toHaveLength(0)
    backend.override('velmoYiJiaYouGasOrderRefund', { status: 400, msg: '油站暂不受理退款', data: null }, 1)
    await tap(h, cardWith('已完成').querySelector('[data-test="refund"]')!)
    h.host.modals[0].answer(true)
    await h.settle()
    expect(toastTitles(h)).toContain('油站暂不受理退款')
    // Still the single request of the first load after both attempts: there is nothing new to
    // show, so the list is not reloaded.
    expect(sentBodies(h, 'velmoGasUserOrderList')).toHaveLength(1)
  })

  it('confirms the money refund of an order in 退款中 by its pay type and reloads', async () => {
    ;({ h, backend } = await signedInApp())
    h.stack.push(ORDERS)
    await h.ready()
    // The station that grants refunds at once: its order goes straight to 退款中.
    await placeUnpaidOrder(1, '100')
    // The order just placed is found in the backend's own state by its kind and its unpaid status,
    // because the helper returns no number.
    const placed = [...backend.state.orders.values()].find((o) => o.kind === 'gas' && o.pay_status === 1)!
    // Changes the stored order in place, as if it had been paid and its refund granted.
    // order_status 5 with pay_status 2 is the pair for which `orderButtons` offers confirmRefund.
    Object.assign(placed, { pay_status: 2, pay_type: 2, order_status: 5 })
    h.stack.back()
    // The list page below was loaded before the order existed, so going back is not enough and its
    // exposed reload is called next.
    await settle(h)
    ;(h.stack.top().api.empty as () => void)()
    await settle(h)
    await tap(h, cardWith('退款中').querySelector('[data-test="confirmRefund"]')!)
    expect(h.host.modals[0].options).toMatchObject({ title: '退款确认', content: '您是否确定要退款该订单？' })
    h.host.modals[0].answer(true)
    await settle(h)
    // This step uses the general payment refund, not the station's refund action of the tests
    // above; pay_type 2 selects it and is sent as app.
    expect(sentBodies(h, 'velmoAlipayZhiAllPayRefund')).toEqual([{ order_no: placed.order_no, pay_type: 'app' }])
    expect(h.host.modals.map((m) => m.options.title)).toContain('申请成功')
    expect(all(h, '[data-test="status"]').map((s) => s.textContent)).toContain('退款成功')
  })
})

describe('fuel order details', () => {
  // Builds an order as the list would have stored it. The given fields come last and replace the
  // defaults; a refund remark is present in each case, so its display can depend on the status
  // alone.
  const stored = (fields: Partial<FuelOrder>): FuelOrder => ({
    id: 1,
    order_no: 'JY9',
    stationName: '中石油北京西站加油站',
    stationBannerPic: '/baseimg/gas/station-1.png',
    stationType: 4,
    location: '北京市丰台区莲花池东路118号',
    latitude: '39.8955',
    longitude: '116.3225',
    oilCode: '92#',
    oilMass: '26.04',
    oilgunCode: '1',
    payAmount: '192.19',
    pay_money: '192.19',
    pay_type: '支付宝',
    pay_time: '2026-02-20 08:12:40',
    finish_time: '2026-02-20 08:20:11',
    create_time: '2026-02-20 08:12:03',
    order_status: 5,
    pay_status: 2,
    refund_remarks: '不同意退款',
    ...fields,
  })

  // Both orders carry the same remark, but 5 is a refund still under way and 7 a failed one; just
  // the failed one explains itself.
  it.each([
    [5, false],
    [7, true],
  ])('order_status %j shows the refund note: %s', async (status, shown) => {
    ;({ h, backend } = await signedInApp({ storage: { refuelingOrder: stored({ order_status: status }) } }))
    h.stack.push(ORDER_DETAILS)
    await h.ready()
    const rows = h.top().querySelector('[data-test="rows"]')!.textContent!
    expect(rows.includes('退款备注：不同意退款')).toBe(shown)
    expect(rows).toContain('支付金额：192.19 元')
    // Station type 4 reads 其他 here, the details wording, and not the 其它 of the order cards.
    expect(h.top().querySelector('[data-test="brand"]')!.textContent).toBe('其他')
    await tap(h, '[data-test="picture"]')
    // The preview receives the picture's path exactly as stored, in a list of one.
    expect(h.host.previews).toEqual([['/baseimg/gas/station-1.png']])
  })

  // Without a stored order the page has nothing to load from elsewhere, so it tells the user to go
  // back.
  it('says so when no order is stored', async () => {
    ;({ h, backend } = await signedInApp())
    h.stack.push(ORDER_DETAILS)
    await h.ready()
    expect(toastTitles(h)).toContain('订单信息有误，请返回重试')
  })
})
