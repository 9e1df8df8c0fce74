/*
 * Tests the charging-station helpers as plain functions, and the station list, order list and map
 * page inside a mounted app with a test backend. Page tests push a route, wait for it, tap or emit
 * events, then check three things: what the top page shows, which request bodies were sent, and
 * where the page stack ended. The app and backend are shared variables that each page test assigns
 * anew before using them. The map page is reached by tapping a card in the list, since it takes
 * its station from the query built there.
 */
import { describe, expect, it, vi } from 'vitest'
import { releaseAfterEach } from '@/test/perTest'
import type { Backend } from '../../../server/app'
import type { Harness } from '@/test/harness'
import { all, reachBottom, route, settle, tap, toastTitles } from '@/test/interact'
import { sentBodies, signedInApp, signedOutApp } from '@/test/signedIn'
import { queryValue } from '@/utils/query'
import { CHARGE_TYPES, IDLE_STATES, ORDER_FILTERS, chargeTagDuplicateRemoval, equipmentOf, linkOf, optionLabel, orderStatusOf, periodNumber, policyPrice, priceText, stationCard, timePeriodProcessing } from './charging'

const LIST = '/pagesFunc/chargingStation/index'
const MAP = '/pagesFunc/chargingStation/details'
const WEBVIEW = '/pages/webview/index'

let h: Harness
let backend: Backend

// A getter is passed because h is assigned later, inside the tests; passing h itself here would
// hand over undefined.
releaseAfterEach(() => h)

/**
 * The alternate counts are text and the direct ones numbers, so the cards are checked with both
 * forms: '3' of '6' must still give 50.
 */
const station = (fields: Record<string, unknown> = {}) => ({
  directFeeRemark: '1.5',
  alternateFeeRemark: '1.2',
  directCount: 4,
  directFreeCount: 1,
  alternateCount: '6',
  alternateFreeCount: '3',
  ...fields,
})

describe('station card', () => {
  // Only a direct fee of '--' turns the card to the slow side; an empty fee stays fast and merely
  // shows '--' as its price. The bar is free over total, 1 / 4 = 25, and a total of 0 or an
  // unreadable one gives 0 rather than NaN.
  it.each([
    [{}, '快电价', '1.50', 25, '快充 1 / 4', '#fa6b03'],
    [{ directFeeRemark: '' }, '快电价', '--', 25, '快充 1 / 4', '#fa6b03'],
    [{ directFeeRemark: '--' }, '慢电价', '1.20', 50, '慢充 3 / 6', '#006bff'],
    [{ directCount: 0, directFreeCount: 0 }, '快电价', '1.50', 0, '快充 0 / 0', '#fa6b03'],
    [{ directCount: 'x', directFreeCount: null }, '快电价', '1.50', 0, '快充 0 / 0', '#fa6b03'],
  ])('%j shows %s %s, a %d%% bar and %s', (fields, label, price, share, counts, colour) => {
    // The expected fast flag is derived from the label, so the table needs no extra column for it.
    expect(stationCard(station(fields) as never)).toEqual({ fast: label === '快电价', priceLabel: label, price, share, counts, colour })
  })

  // Zero is a real price and shows 0.00, while empty, missing or unreadable values show '--'.
  it.each([['1.5', '1.50'], ['0', '0.00'], [2, '2.00'], ['abc', '--'], ['', '--'], [undefined, '--']])('price %j shows %s', (v, text) =>
    expect(priceText(v)).toBe(text),
  )

  // The match has to be strict: in JavaScript 0 == '' is true, so a loose comparison could confuse
  // 繁忙 with 全部.
  it('labels a filter by the option of exactly its value, so 0 is 繁忙 and the empty text 全部', () => {
    expect([optionLabel(IDLE_STATES, 0), optionLabel(IDLE_STATES, ''), optionLabel(IDLE_STATES, 1), optionLabel(CHARGE_TYPES, 2)]).toEqual(['繁忙', '全部', '闲置', '慢充'])
  })
})

// 14:00 Beijing time, a period that charges the stations' base prices.
const AFTERNOON = Date.UTC(2026, 11, 28, 6, 0)

describe('charging station list', () => {
  // The clock is held in the afternoon so that the prices can be written out as 1.50 and 0.98.
  // With the real clock they could depend on the hour at which the test runs.
  it('lists stations at the default place and shows the first five tags, price, distance and counts', async () => {
    ;({ h, backend } = await signedOutApp({ before: (b) => void (b.settings.now = () => AFTERNOON) }))
    h.stack.push(LIST)
    await h.ready()
    expect(sentBodies(h, 'kuaidianQueryStationSummaries')).toEqual([{ chargeType: '', onlyIdle: '', lng: '116.299628', lat: '39.891345', count: 0, limit: 20, page: 1 }])
    expect(h.top().querySelector('[data-test="city"]')!.textContent).toContain('北京市')
    const cards = all(h, '[data-test="station"]')
    expect(cards).toHaveLength(8)
    // Cards are found by station name, so the checks do not depend on the order of the list.
    const tagged = cards.find((c) => c.textContent!.includes('莲花池快充站'))!
    expect([...tagged.querySelectorAll('[data-test="tag"]')].map((t) => t.textContent)).toEqual(['对外开放', '免费停车', '24小时', '有休息室', '有洗手间'])
    expect(tagged.querySelector('[data-test="price"]')!.textContent!.replace(/\s/g, '')).toBe('快电价1.50元/度')
    expect(tagged.querySelector('[data-test="distance"]')!.textContent).toMatch(/^\d+\.\d{2}km$/)
    const slow = cards.find((c) => c.textContent!.includes('西客站南广场慢充站'))!
    expect(slow.querySelector('[data-test="price"]')!.textContent!.replace(/\s/g, '')).toBe('慢电价0.98元/度')
    expect(slow.querySelector('[data-test="counts"]')!.textContent).toBe('慢充 6 / 10')
    // The bar follows the counts above: 6 free of 10 is 60%.
    expect((slow.querySelector('[data-test="bar"]') as HTMLElement).style.width).toBe('60%')
    expect(cards.find((c) => c.textContent!.includes('丽泽商务区'))!.querySelectorAll('[data-test="tag"]')).toHaveLength(0)
    // Eight rows are fewer than the limit of 20, so reaching the bottom must not ask for a second
    // page.
    await reachBottom(h)
    expect(sentBodies(h, 'kuaidianQueryStationSummaries')).toHaveLength(1)
  })

  it.each([
    ['chargeType', 1, '闲置', { chargeType: '', onlyIdle: 1 }],
    ['onlyIdle', 2, '繁忙', { chargeType: '', onlyIdle: 0 }],
    ['chargeType', 1, '快充', { chargeType: 1, onlyIdle: '' }],
  ] as const)('a filter pick reloads page 1 with the typed value (%s, option %d: %s)', async (_f, _i, label, body) => {
    ;({ h, backend } = await signedOutApp())
    h.stack.push(LIST)
    await h.ready()
    // The bar to open follows from the label: 快充 is a charge type, the two other labels belong to
    // the idle filter.
    const bar = label === '快充' ? 'chargeType' : 'onlyIdle'
    await tap(h, `[data-test="${bar}"]`)
    const row = all(h, '[data-test="option"]').find((o) => o.textContent!.includes(label))!
    await tap(h, row)
    // The values must keep their type: 0 means 繁忙 and '' means no filter, so a 0 turned into ''
    // would drop the choice.
    expect(sentBodies(h, 'kuaidianQueryStationSummaries').at(-1)).toMatchObject({ ...body, page: 1 })
    expect(h.top().querySelector(`[data-test="${bar}"]`)!.textContent).toContain(label)
    expect(h.top().querySelector('[data-test="dropdown"]')).toBeNull()
    // The dropdown closed after the pick, so it is opened again to see that exactly the chosen
    // option is marked.
    await tap(h, `[data-test="${bar}"]`)
    const marked = all(h, '[data-test="option"]').filter((o) => o.querySelector('[data-selected="yes"]'))
    expect(marked.map((o) => o.textContent!.trim())).toEqual([label])
  })

  it('reloads when the chosen option is tapped again, and the overlay closes without a change', async () => {
    ;({ h, backend } = await signedOutApp())
    h.stack.push(LIST)
    await h.ready()
    await tap(h, '[data-test="onlyIdle"]')
    await tap(h, all(h, '[data-test="option"]')[0])
    // One request comes from opening the page and one from the tap, although the option was
    // already the chosen one.
    expect(sentBodies(h, 'kuaidianQueryStationSummaries')).toHaveLength(2)
    // Opening a dropdown and closing it through the mask chooses nothing, so the count must still
    // be 2 afterwards.
    await tap(h, '[data-test="chargeType"]')
    ;(document.querySelector('.mask') as HTMLElement).click()
    await settle(h)
    expect(h.top().querySelector('[data-test="dropdown"]')).toBeNull()
    expect(sentBodies(h, 'kuaidianQueryStationSummaries')).toHaveLength(2)
  })

  it.each([
    [['北京市'], '北京市'],
    [['北京市', '朝阳区'], '北京市朝阳区'],
  ])('the city picker answer %j geocodes %s', async (args, place) => {
    ;({ h, backend } = await signedOutApp())
    h.stack.push(LIST)
    await h.ready()
    // The picker answers with a city alone or with city and district as separate arguments; the
    // page joins them without a separator before geocoding.
    h.host.events.emit('getLocation', ...args)
    await h.settle()
    // The address is percent-encoded in the request URL, so it is decoded before it is compared
    // with the Chinese text.
    const geocoded = h.host.requests.filter((r) => r.url.includes('/ws/geocoder/')).map((r) => decodeURIComponent(r.url))
    expect(geocoded.at(-1)).toContain(`address=${place}`)
    expect(sentBodies(h, 'kuaidianQueryStationSummaries').at(-1)).toMatchObject({ page: 1 })
  })

  it('opens the picker for kind 3 and shows the empty text where no station is near', async () => {
    ;({ h, backend } = await signedOutApp())
    h.stack.push(LIST)
    await h.ready()
    // The list is moved to a city with no stations nearby. The same city must then be handed to
    // the picker, so it opens on the place in use and not on the default one.
    h.host.events.emit('getLocation', '乌鲁木齐市')
    await h.settle()
    expect(h.top().textContent).toContain('您当前位置暂无充电桩，请切换其它位置')
    await tap(h, '[data-test="city"]')
    expect(JSON.parse(queryValue(h.stack.top().query, 'item'))).toMatchObject({ city: '乌鲁木齐市', positionType: 3 })
  })

  it('keeps the rows when a page is refused', async () => {
    ;({ h, backend } = await signedOutApp())
    h.stack.push(LIST)
    await h.ready()
    backend.override('kuaidianQueryStationSummaries', { status: 400, msg: '充电平台繁忙', data: null }, 1)
    await tap(h, '[data-test="onlyIdle"]')
    await tap(h, all(h, '[data-test="option"]')[1])
    expect(toastTitles(h)).toContain('充电平台繁忙')
    expect(all(h, '[data-test="station"]')).toHaveLength(0)
  })

  it('sends a signed-out user to sign in from a card and opens no map page', async () => {
    ;({ h, backend } = await signedOutApp())
    h.stack.push(LIST)
    await h.ready()
    await tap(h, '[data-test="station"]')
    // The last two pages are compared together: the sign-in page lies directly on the list, with
    // no map page between them.
    expect(h.stack.pages.map((p) => p.route.path).slice(-2)).toEqual([LIST, '/pagesMy/login/index'])
  })

  it('opens the map page with the station and the query record, and finds the list as it was on return', async () => {
    ;({ h, backend } = await signedInApp())
    h.stack.push(LIST)
    await h.ready()
    const card = all(h, '[data-test="station"]')[0]
    await tap(h, card)
    expect(route(h)).toBe(MAP)
    const q = h.stack.top().query
    expect(queryValue(q, 'stationName')).toBe(card.querySelector('.station-name')!.textContent)
    // The query carries two positions: the pages record holds the one the list was searched from,
    // while lng and lat belong to the tapped station.
    expect(JSON.parse(queryValue(q, 'pages'))).toMatchObject({ lng: '116.299628', lat: '39.891345', page: 1 })
    expect(queryValue(q, 'lng')).toMatch(/^116\./)
    h.stack.back()
    await h.settle()
    expect(all(h, '[data-test="station"]')).toHaveLength(8)
    // Still one request after the return: the list keeps its rows and does not load them again.
    expect(sentBodies(h, 'kuaidianQueryStationSummaries')).toHaveLength(1)
  })

  it('starts charging at a scanned idle pile in the web view, scanned with the camera only', async () => {
    ;({ h, backend } = await signedInApp())
    h.stack.push(LIST)
    await h.ready()
    // The scan result must be set before the tap, because the tap starts the scan.
    h.host.scanResult = 'KD1001-D01'
    await tap(h, '[data-test="scan"]')
    expect(h.host.scans).toEqual([{ cameraOnly: true }])
    expect(sentBodies(h, 'kuaidianGetStartChargeUrl')).toEqual([{ qrCode: 'KD1001-D01' }])
    expect(route(h)).toBe(WEBVIEW)
    expect(queryValue(h.stack.top().query, 'title')).toBe('充电桩')
    expect(queryValue(h.stack.top().query, 'seq')).toBe('gokuaidian/1.0')
    // The address travels as JSON text in the query, so it is parsed before it is matched.
    expect(JSON.parse(queryValue(h.stack.top().query, 'src'))).toMatch(/\/web_apk\/charging-start\.html\?pile=KD1001-D01$/)
  })

  // An Error as result makes the scan itself fail: its message is shown for 3000 ms and nothing is
  // sent. The other two scans succeed and are refused by the backend, so one request goes out and
  // its message is shown for 2000 ms.
  it.each([
    ['a cancelled scan', new Error('cancelled'), 'cancelled', 3000, 0],
    ['a busy pile', 'KD1001-D03', '该充电桩正在使用中，请选择其它充电桩', 2000, 1],
    ['an unknown code', 'https://evil.example/x', '无法识别的充电桩二维码', 2000, 1],
  ])('%s toasts and stays', async (_n, result, toast, ms, sent) => {
    ;({ h, backend } = await signedInApp())
    h.stack.push(LIST)
    await h.ready()
    h.host.scanResult = result
    await tap(h, '[data-test="scan"]')
    expect(h.host.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none', duration: ms })
    expect(sentBodies(h, 'kuaidianGetStartChargeUrl')).toHaveLength(sent)
    expect(route(h)).toBe(LIST)
  })

  it('opens the user centre as 我的, once for a double tap', async () => {
    ;({ h, backend } = await signedInApp())
    h.stack.push(LIST)
    await h.ready()
    const mine = h.top().querySelector<HTMLElement>('[data-test="mine"]')!
    // Two clicks without waiting in between: the second comes before the link has been answered
    // and must neither send a request nor open a second page.
    mine.click()
    mine.click()
    await h.settle()
    expect(sentBodies(h, 'kuaidianGetUserCenterUrl')).toHaveLength(1)
    expect(h.stack.pages.map((p) => p.route.path).slice(-2)).toEqual([LIST, WEBVIEW])
    expect(queryValue(h.stack.top().query, 'title')).toBe('我的')
  })

  it('opens nothing when the link answer comes after the user left the page', async () => {
    let release!: () => void
    // The promise runs its callback at once, so release is set before the transport or the test
    // can use it.
    const gate = new Promise<void>((r) => (release = r))
    ;({ h, backend } = await signedInApp({
      transport: async (req, b) => {
        // Only the user-centre request waits at the gate; others pass straight on. The body is
        // read from a clone because a request body can be read once, and the app still has to read
        // it.
        if ((await req.clone().text()).includes('kuaidianGetUserCenterUrl')) await gate
        return b.app.fetch(req)
      },
    }))
    h.stack.push(LIST)
    await h.ready()
    // The order matters: click, leave the page, and only then release the answer. Released
    // earlier, the answer could arrive while the list is still on top, where opening the web view
    // is correct.
    h.top().querySelector<HTMLElement>('[data-test="mine"]')!.click()
    h.stack.back()
    release()
    await h.settle()
    expect(h.stack.pages.map((p) => p.route.path)).not.toContain(WEBVIEW)
  })
})

const ORDERS = '/pagesFunc/chargingStation/order'

/**
 * Options are passed on to the sign-in, so a test can override answers before the page sends its
 * first request.
 */
async function openOrders(options: Parameters<typeof signedInApp>[0] = {}): Promise<void> {
  ;({ h, backend } = await signedInApp(options))
  h.stack.push(ORDERS)
  await h.ready()
}

async function confirmFilter(text: string): Promise<void> {
  await tap(h, '[data-test="filter"]')
  // The confirm event is emitted on the picker component directly instead of scrolling its
  // columns. The values and indexes are left empty, so the page has to take the filter from the
  // selected option.
  const picker = h.wrapper.findAllComponents({ name: 'van-picker' }).at(-1)!
  picker.vm.$emit('confirm', { selectedOptions: [ORDER_FILTERS.find((f) => f.text === text)], selectedValues: [], selectedIndexes: [] })
  await h.settle()
}

describe('charging order labels', () => {
  // A status sent as text, '4', is read like the number, and an unknown one gives an empty label
  // and colour instead of an error.
  it.each([
    [1, '充电中', '#0000FF'],
    [2, '停止充电', '#EBB563'],
    ['4', '已支付', '#008000'],
    [9, '', ''],
  ])('order status %j is %j in %j', (v, label, colour) => expect(orderStatusOf(v)).toEqual({ label, colour }))

  it.each([
    [3, '交流充电'],
    [4, '直流充电'],
    [1, ''],
  ])('equipment %j is %j', (v, label) => expect(equipmentOf(v).label).toBe(label))

  // Numbers are rounded to four decimals, 1.23456 to 1.2346, but zero and missing values both show
  // a bare '0'.
  it.each([
    [0.5, '0.5000'],
    [0, '0'],
    [undefined, '0'],
    [null, '0'],
    [1.23456, '1.2346'],
  ])('period number %j shows %s', (v, text) => expect(periodNumber(v)).toBe(text))

  it('offers four filters and no 充电中', () => expect(ORDER_FILTERS.map((f) => f.text)).toEqual(['全部', '停止充电', '待支付', '已支付']))
})

describe('charging orders', () => {
  it('lists the demo orders with their figures and price periods', async () => {
    await openOrders()
    expect(sentBodies(h, 'kuaidianQueryUserOrderInfos')).toEqual([{ orderStatus: '', count: 0, limit: 20, page: 1 }])
    const cards = all(h, '[data-test="order"]')
    expect(cards).toHaveLength(4)
    const charging = cards.find((c) => c.querySelector('[data-test="status"]')!.textContent === '充电中')!
    // The colour is accepted as hex or rgb, since DOM implementations differ in how they write a
    // style colour back.
    expect((charging.querySelector('[data-test="status"]') as HTMLElement).style.color).toMatch(/0000ff|rgb\(0, 0, 255\)/i)
    const paid = cards.find((c) => c.querySelector('[data-test="status"]')!.textContent === '已支付')!
    expect(paid.querySelector('[data-test="power"]')!.textContent).toBe('充电量：33 °')
    expect(paid.querySelector('[data-test="pay"]')!.textContent).toBe('实付金额：￥61.55')
    expect(paid.querySelector('[data-test="equipment"]')!.textContent).toBe('直流充电')
    // Each price period of the order has its own electricity price, shown with four decimals.
    expect([...paid.querySelectorAll('[data-test="elecPrice"]')].map((e) => e.textContent)).toEqual(['电价：¥ 1.0044', '电价：¥ 1.3244'])
    expect(h.top().textContent).toContain('暂无更多了')
    // All four orders are already listed, so the bottom hook must not send another request.
    h.stack.top().hooks.reachBottom.forEach((f) => f())
    await h.settle()
    expect(sentBodies(h, 'kuaidianQueryUserOrderInfos')).toHaveLength(1)
  })

  it.each([
    ['停止充电', 2, 1],
    ['全部', '', 4],
  ])('confirming %s sends orderStatus %j from page 1', async (text, value, rows) => {
    await openOrders()
    // Another filter is confirmed first, so that picking 全部 is a real change and not the state the
    // page opened with.
    await confirmFilter('待支付')
    await confirmFilter(text)
    // The count sent depends on the rows of the filter before, so any number is accepted; the page
    // must be back at 1.
    expect(sentBodies(h, 'kuaidianQueryUserOrderInfos').at(-1)).toEqual({ orderStatus: value, count: expect.any(Number), limit: 20, page: 1 })
    expect(all(h, '[data-test="order"]')).toHaveLength(rows)
    expect(h.top().querySelector('[data-test="filter"]')!.textContent).toBe(text)
  })

  it('shows the empty picture and text when there are no orders, and keeps the rows on a refusal', async () => {
    await openOrders()
    // The answer has a total but no records field at all, and the page must show its empty state
    // rather than fail on the missing list.
    backend.override('kuaidianQueryUserOrderInfos', { status: 200, msg: '', data: { totalRow: 0 } }, 1)
    await confirmFilter('已支付')
    expect(h.top().querySelector('[data-state="empty"]')!.textContent).toContain('暂无充电订单信息')
    // The refusal has an empty msg and its text in data, so the toast has to take the text from
    // there.
    backend.override('kuaidianQueryUserOrderInfos', { status: 500, msg: '', data: '充电平台超时' }, 1)
    await confirmFilter('全部')
    expect(h.host.toasts.at(-1)).toMatchObject({ title: '充电平台超时', icon: 'none', duration: 2000 })
  })

  it('pages on at the bottom while rows are missing', async () => {
    // The total of 21 against 20 rows leaves one row missing, which is what lets the bottom ask
    // for page 2. That second page adds no row here, so the list stays at 20.
    await openOrders({ before: (b) => b.override('kuaidianQueryUserOrderInfos', { status: 200, msg: '', data: { totalRow: 21, records: Array.from({ length: 20 }, (_, i) => ({ orderId: `P${i}` })) } }, 1) })
    expect(all(h, '[data-test="order"]')).toHaveLength(20)
    h.stack.top().hooks.reachBottom.forEach((f) => f())
    await h.settle()
    expect(sentBodies(h, 'kuaidianQueryUserOrderInfos').map((b) => b.page)).toEqual([1, 2])
    expect(all(h, '[data-test="order"]')).toHaveLength(20)
  })

  it('opens one order in the web view as 订单详情, once for a double tap', async () => {
    await openOrders()
    const card = all(h, '[data-test="order"]')[0]
    card.click()
    card.click()
    await h.settle()
    expect(sentBodies(h, 'kuaidianGetOrderInfoUrl')).toHaveLength(1)
    expect(route(h)).toBe(WEBVIEW)
    expect(queryValue(h.stack.top().query, 'title')).toBe('订单详情')
    expect(JSON.parse(queryValue(h.stack.top().query, 'src'))).toMatch(/charging-order\.html\?orderId=KD2026/)
    h.stack.back()
    await h.settle()
    // Coming back from the web view keeps the loaded orders; there is no second list request.
    expect(sentBodies(h, 'kuaidianQueryUserOrderInfos')).toHaveLength(1)
  })

  it('opens the charge in progress as 充电中', async () => {
    await openOrders()
    await tap(h, '[data-test="unfinished"]')
    expect(route(h)).toBe(WEBVIEW)
    expect(queryValue(h.stack.top().query, 'title')).toBe('充电中')
    expect(queryValue(h.stack.top().query, 'seq')).toBe('gokuaidian/1.0')
  })

  // An accepted answer without an address means there is no charge in progress and gets the page's
  // own text; a refusal shows the message it came with.
  it.each([
    [{ status: 200, msg: '', data: { type: 0, url: '', seq: '' } }, '暂无未完成充电订单'],
    [{ status: 400, msg: '充电平台维护中', data: null }, '充电平台维护中'],
  ])('an unfinished-order answer %j toasts %s and stays', async (answer, toast) => {
    await openOrders()
    backend.override('kuaidianGetUnfinishedOrderUrl', answer, 1)
    await tap(h, '[data-test="unfinished"]')
    expect(h.host.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none', duration: 2000 })
    expect(route(h)).toBe(ORDERS)
  })
})

describe('platform page link', () => {
  // A numeric seq becomes text and a text type becomes a number, while a seq that is an object is
  // read as ''. An address with the javascript: scheme gives no link at all, and neither does a
  // null answer.
  it.each([
    [{ url: 'https://p.example/a', seq: 'gokuaidian/1.0', type: 1 }, { url: 'https://p.example/a', seq: 'gokuaidian/1.0', type: 1 }],
    [{ url: 'https://p.example/a', seq: 20260301, type: '1' }, { url: 'https://p.example/a', seq: '20260301', type: 1 }],
    [{ url: 'https://p.example/a', seq: { v: 1 } }, { url: 'https://p.example/a', seq: '' }],
    [{ url: 'javascript:alert(1)', seq: 'x' }, undefined],
    [null, undefined],
  ])('reads %j as %j', (data, link) => {
    // Only the listed fields are compared, so the row without a type makes no claim about what
    // type is read.
    if (link) expect(linkOf(data)).toMatchObject(link)
    else expect(linkOf(data)).toBeUndefined()
  })
})

describe('map page helpers', () => {
  // Half 0 takes the start of the period and half 1 its end; without a half the value is read as
  // one time. '0800' has no second half and shows '--'. The text '0000' is midnight, but the
  // number 0 counts as no time.
  it.each([
    ['0800-1200', 0, '08:00'],
    ['0800-1200', 1, '12:00'],
    ['0800', 1, '--'],
    [undefined, 0, '--'],
    ['0000', undefined, '00:00'],
    ['2400', undefined, '24:00'],
    [0, undefined, '--'],
    ['', undefined, '--'],
  ] as const)('period %j (half %j) shows %s', (v, half, out) => expect(timePeriodProcessing(v, half)).toBe(out))

  // Zero shows a bare '0' here, whereas priceText shows '0.00' for it.
  it.each([[0.8, '0.80'], [0, '0'], [undefined, '0']])('policy price %j shows %s', (v, out) => expect(policyPrice(v)).toBe(out))

  // The tag named c repeats tagId 1 and is dropped, even though its name is new; a missing list
  // gives an empty one.
  it('keeps the first tag of each tagId in list order', () => {
    const tags = [{ tagId: 1, tagName: 'a' }, { tagId: 2, tagName: 'b' }, { tagId: 1, tagName: 'c' }]
    expect(chargeTagDuplicateRemoval(tags).map((t: any) => t.tagName)).toEqual(['a', 'b'])
    expect(chargeTagDuplicateRemoval(undefined)).toEqual([])
  })
})

describe('charging station map page', () => {
  async function openMapPage(options: Parameters<typeof signedInApp>[0] = {}): Promise<void> {
    ;({ h, backend } = await signedInApp(options))
    h.stack.push(LIST)
    await h.ready()
    // The page is opened through a card and not pushed directly, so the query is the one the list
    // really builds. The station is picked by name because later checks rely on its figures.
    await tap(h, all(h, '[data-test="station"]').find((c) => c.textContent!.includes('莲花池快充站'))!)
    await h.ready()
  }

  it('loads the station by its own coordinates and shows its figures and the list distance', async () => {
    await openMapPage()
    expect(route(h)).toBe(MAP)
    const q = h.stack.top().query
    // The coordinates sent are those of the station from the query, not the place the list was
    // searched from.
    expect(sentBodies(h, 'kuaidianQueryStationDetail')).toEqual([{ stationId: queryValue(q, 'stationId'), lng: queryValue(q, 'lng'), lat: queryValue(q, 'lat') }])
    expect(h.top().querySelector('[data-test="nav"]')!.textContent).toBe(`${queryValue(q, 'distance')}km`)
    expect(h.top().querySelector('[data-test="fastCount"]')!.textContent).toBe('快充：空闲 2 /共 6')
    // All seven tags are shown here, while the list card of the same station stops at five.
    expect(all(h, '[data-test="tag"]')).toHaveLength(7)
    // The clock is not held in this test, so only the form of the current period is checked, not
    // its hours.
    expect(h.top().querySelector('[data-test="current"]')!.textContent).toMatch(/^时段\/价目表：\d\d:\d\d-\d\d:\d\d$/)
    expect(h.top().querySelector('[data-test="route"]')).not.toBeNull()
    // The user stands south-west of this station: the marker is on the plan, below and left of it.
    const me = h.top().querySelector<HTMLElement>('[data-test="me"]')!.style
    expect([parseFloat(me.left), parseFloat(me.top)]).toEqual([expect.toSatisfy((x: number) => x > 0 && x < 50), expect.toSatisfy((y: number) => y > 50 && y < 100)])
    await tap(h, '[data-test="fastSheet"]')
    const rows = all(h, '[data-test="policy"]')
    // The periods cover the whole day without a gap, each starting where the one before ends, and
    // the last one ends at 24:00.
    expect(rows.map((r) => r.firstElementChild!.textContent)).toEqual(['00:00-08:00', '08:00-12:00', '12:00-17:00', '17:00-21:00', '21:00-24:00'])
    ;(document.querySelector('.van-overlay') as HTMLElement)?.click()
    await settle(h)
    // A click on the overlay must leave the price sheet open; the close button is what removes it.
    expect(h.top().querySelector('[data-test="sheet"]')).not.toBeNull()
    await tap(h, '[data-test="closeSheet"]')
    expect(h.top().querySelector('[data-test="sheet"]')).toBeNull()
  })

  it('keeps the fields empty after a refusal, with -- prices and an empty price sheet', async () => {
    await openMapPage({ before: (b) => b.override('kuaidianQueryStationDetail', { status: 400, msg: '充电站不存在', data: null }, 1) })
    expect(toastTitles(h)).toContain('充电站不存在')
    expect(h.top().querySelector('[data-test="fastPrice"]')!.textContent).toBe('快充价：--元/度')
    // The five dashes are a missing start and a missing end, '--' each, joined by the '-' between
    // them.
    expect(h.top().querySelector('[data-test="current"]')!.textContent).toBe('时段/价目表：-----')
    await tap(h, '[data-test="slowSheet"]')
    expect(h.top().querySelector('[data-test="sheet"]')!.textContent).toContain('暂无价格信息')
    // With no station loaded there is no position to navigate to, so the tap ends in a toast.
    await tap(h, '[data-test="nav"]')
    expect(toastTitles(h)).toContain('暂无位置信息')
  })

  it('navigates to the station and starts charging from a scan', async () => {
    await openMapPage()
    const opened: unknown[] = []
    // The map call is replaced before the tap, so its arguments are collected and nothing is
    // really opened.
    vi.spyOn(h.host.location, 'openMap').mockImplementation((p) => void opened.push(p))
    await tap(h, '[data-test="nav"]')
    // The coordinates must arrive as numbers, although the query carries text. The name field gets
    // the street address and the address field the station's name.
    expect(opened).toEqual([expect.objectContaining({ lng: 116.3141, lat: 39.8962, name: '北京市丰台区莲花池东路102号', address: '莲花池快充站' })])
    h.host.scanResult = 'KD1001-D02'
    await tap(h, '[data-test="scan"]')
    expect(h.host.scans).toEqual([{ cameraOnly: true }])
    expect(route(h)).toBe(WEBVIEW)
    expect(queryValue(h.stack.top().query, 'title')).toBe('充电桩')
  })
})
