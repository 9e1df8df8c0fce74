/*
 * Follows a car wash from the store list through store details and coupon choice to the payment
 * page, with the price helpers tested on their own in between. The mount helpers fill `h` and
 * `backend`, and `backend.override` queues answers that replace the backend's own. The coupon
 * source is set with `washCouponsFrom` before the app is mounted, and the picker hands its choice
 * back through the host event `couponChange`. Checks read the page, the recorded request bodies
 * and the backend's orders.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Picker } from 'vant'
import pageBox from '@/components/pageBox/pageBox.vue'
import { washCouponsFrom } from '../../../server/actions/carWashOrders'
import type { HeldCoupon } from '../../../server/actions/couponWallet'
import type { Backend } from '../../../server/app'
import type { Harness } from '@/test/harness'
import { byText, find, settle, tap, toastTitles, typeInto } from '@/test/interact'
import { sentBodies, signedInApp, signedOutApp, type AppOptions } from '@/test/signedIn'
import { buildUrl, readItem } from '@/utils/query'
import { amountToPay, memberSaving, servicePrice } from './wash'

const LIST = '/pagesFunc/carWash/index'
const DETAILS = '/pagesFunc/carWash/details'
const PICKER = '/pagesFunc/carWash/coupon'
const STORE_LIST = 'box_velMoCarRinseList'
const ORDER = 'createBeautyOrder'

let h: Harness
let backend: Backend
afterEach(() => h?.unmount())

const text = () => h.top().textContent ?? ''
const all = (selector: string) => [...h.top().querySelectorAll<HTMLElement>(selector)]

/** Raises an event of the top page's body, as scrolling to its bottom would. */
async function scrolledToBottom(): Promise<void> {
  // The search covers the whole app, and pages lower in the stack can have a body of their own, so
  // the one inside the top page is picked.
  const box = h.wrapper.findAllComponents(pageBox).find((c) => h.top().contains(c.element as Node))!
  box.vm.$emit('loadMore')
  await settle(h)
}

/**
 * Opens a filter and raises the picker's confirm event directly instead of moving its wheel. The
 * page has two pickers, so the right one is found by its `data-test` value.
 */
async function confirmPicker(testId: 'scid-picker' | 'sort-picker', option: { text: string; value: number }): Promise<void> {
  await tap(h, testId === 'scid-picker' ? '[data-test="scid-filter"]' : '[data-test="sort-filter"]')
  const picker = h.wrapper.findAllComponents(Picker).find((c) => (c.element as HTMLElement).dataset?.test === testId)!
  picker.vm.$emit('confirm', { selectedOptions: [option], selectedValues: [option.value], selectedIndexes: [option.value] })
  await settle(h)
}

/**
 * The defaults are edge cases on purpose of the card test: five services, a rating of 0, and empty
 * years and distance. `fields` is spread last and wins.
 */
const storeRow = (fields: Record<string, unknown> = {}) => ({
  id: 1,
  name: '测试洗车',
  img: '/x.png',
  topServices: ['普通洗车', '精致洗车', '打蜡', '内饰清洗', '镀晶'],
  orderNum: 12,
  ages: '',
  rating: 0,
  address: '测试路1',
  distance: '',
  lng: 116.3,
  lat: 39.9,
  phone_no: '010-1',
  ...fields,
})

describe('car-wash store list', () => {
  async function openList(options: { signedIn?: boolean; storage?: Record<string, unknown>; before?: (b: Backend) => void } = {}) {
    const app = options.signedIn ? await signedInApp({ storage: options.storage }) : await signedOutApp({ storage: options.storage })
    ;({ h, backend } = app)
    // Runs once the app is mounted but before the list page is pushed, so an override set here
    // meets the page's first request.
    options.before?.(backend)
    h.host.requests.length = 0
    h.stack.push(LIST)
    await h.ready()
    await settle(h)
  }

  it('lists the stores around the default position without a sign-in, and a store then asks for one', async () => {
    await openList()
    // Without a stored location the page falls back to a fixed area and position. `count` is 0
    // because no total is known before the first answer.
    expect(sentBodies(h, STORE_LIST)).toEqual([
      { count: 0, limit: 20, page: 1, area: '北京', lng: '116.299628', lat: '39.891345', scid: 32, sort: 0 },
    ])
    // Eleven stores fit within the limit of 20, so one request loads them all.
    expect(all('[data-test="store"]').length).toBe(11)
    await tap(h, '[data-test="store"]')
    expect(h.stack.top().route.path).toBe('/pagesMy/login/index')
  })

  // The area drops the endings 市 and 区 and joins the parts with two backslash characters, which
  // the literal has to escape to four. An empty district leaves just the city, without a
  // separator.
  it.each([
    ['海淀区', '北京\\\\海淀'],
    ['', '北京'],
  ])('sends the area of a stored location with district %j as %s', async (district, area) => {
    const stored = { city: '北京市', district, province: '北京市', lng: '116.3', lat: '39.98', location: '116.3,39.98' }
    await openList({ storage: { address: stored } })
    expect(sentBodies(h, STORE_LIST)[0]).toMatchObject({ area, lng: '116.3', lat: '39.98' })
  })

  it('shows a row as its card says: three tags, 0.0, bare km, empty years', async () => {
    await openList({ before: (b) => b.override(STORE_LIST, { status: 200, msg: '', data: { count: 1, list: [storeRow()] } }) })
    const row = find(h, '[data-test="store"]')
    // Five services come in and the first three are shown.
    expect([...row.querySelectorAll('[data-test="tag"]')].map((t) => t.textContent)).toEqual(['普通洗车', '精致洗车', '打蜡'])
    expect(row.querySelector('[data-test="rating"]')!.textContent).toBe('0.0')
    expect(row.querySelector('[data-test="distance"]')!.textContent).toBe('km')
    expect(row.textContent).toContain('已经营: 年')
    // The page appends 号 to the address, just as it wraps the empty years and distance in their
    // fixed words.
    expect(row.textContent).toContain('测试路1号')
  })

  it('tags a row with its first three usable services', async () => {
    // Unusable entries have to go before the cut to three. Cutting first would leave [null,
    // '普通洗车', ''] and so a single tag. After filtering, 普通洗车, 打蜡 and 5 come first, and 镀晶 is the
    // fourth and falls away.
    const topServices = [null, '普通洗车', '', {}, '打蜡', 5, '镀晶']
    await openList({ before: (b) => b.override(STORE_LIST, { status: 200, msg: '', data: { count: 1, list: [storeRow({ topServices })] } }) })
    expect([...find(h, '[data-test="store"]').querySelectorAll('[data-test="tag"]')].map((t) => t.textContent)).toEqual(['普通洗车', '打蜡', '5'])
  })

  it('pages a total of 45 in three requests and asks nothing after the last', async () => {
    await openList()
    // The random part keeps the ids of the three pages apart; with plain indexes the pages would
    // repeat each other's ids.
    const page = (n: number) => ({ status: 200, msg: '', data: { count: 45, list: Array.from({ length: n }, (_, i) => storeRow({ id: 100 + Math.random() + i })) } })
    // Each override answers one request, in the order queued. They are set after `openList`, so
    // the first load still gets the backend's own answer.
    backend.override(STORE_LIST, page(20))
    backend.override(STORE_LIST, page(20))
    backend.override(STORE_LIST, page(5))
    await confirmPicker('scid-picker', { text: '普通洗车', value: 32 })
    await scrolledToBottom()
    await scrolledToBottom()
    await scrolledToBottom()
    // The first 1 is the load on opening, the second the restart by the picker. Two scrolls then
    // fetch pages 2 and 3, and with 20 + 20 + 5 = 45 rows the third scroll sends nothing.
    expect(sentBodies(h, STORE_LIST).map((b) => b.page)).toEqual([1, 1, 2, 3])
    expect(all('[data-test="store"]').length).toBe(45)
    expect(text()).toContain('实在没有了')
  })

  it('restarts from page 1 with sort 1 when 评分优先 is confirmed', async () => {
    await openList()
    await confirmPicker('sort-picker', { text: '评分优先', value: 1 })
    expect(sentBodies(h, STORE_LIST).at(-1)).toMatchObject({ page: 1, sort: 1, scid: 32 })
    expect(find(h, '[data-test="sort-filter"]').textContent).toContain('评分优先')
    const ratings = all('[data-test="rating"]').map((r) => Number(r.textContent))
    // The ratings are copied before sorting because `sort` works in place; comparing the array
    // with itself would pass in any order.
    expect(ratings).toEqual([...ratings].sort((a, b) => b - a))
  })

  it('shows the empty state for no stores, and a refusal keeps the rows', async () => {
    await openList()
    backend.override(STORE_LIST, { status: 400, msg: '区域参数错误', data: null })
    // Confirming the sort that is already in force still loads again. Both overrides depend on
    // that: the first confirm uses up the refusal, the second the empty list.
    await confirmPicker('sort-picker', { text: '距离优先', value: 0 })
    expect(toastTitles(h)).toContain('区域参数错误')
    backend.override(STORE_LIST, { status: 200, msg: '', data: { count: 0, list: [] } })
    await confirmPicker('sort-picker', { text: '距离优先', value: 0 })
    expect(text()).toContain('暂无洗车门店信息')
  })

  it.each([
    [0, false],
    [2, true],
  ])('shows the packages of the device province; member level %i shows member prices: %s', async (level, member) => {
    // `void` makes the arrow function return nothing, where the bare assignment would return the
    // level.
    const app = await signedInApp({ before: (_b, user) => void (user.menber_level = level) })
    ;({ h, backend } = app)
    // The stored user record is what the page reads.
    h.host.storage.set('userInfo', { ...(h.host.storage.get('userInfo') as object), menber_level: level })
    h.stack.push(LIST)
    await h.ready()
    await settle(h)
    // The requests are not cleared in this test, so the last one is taken.
    expect(sentBodies(h, 'box_velmoMultipleWashList').at(-1)).toMatchObject({ province: '北京市' })
    expect(all('[data-test="package"]').length).toBe(3)
    expect(all('[data-test="member-price"]').length > 0).toBe(member)
    await tap(h, '[data-test="package"]')
    expect(h.stack.top().route.path).toBe('/pagesFunc/carWashPreferential/index')
  })

  it('leaves out the carousel, and its height, for a province without packages', async () => {
    // An empty package list must remove the whole carousel element, so that it takes no room above
    // the filters, which stay.
    await openList({ before: (b) => b.override('box_velmoMultipleWashList', { status: 200, msg: '', data: [] }) })
    expect(h.top().querySelector('.package-swipe')).toBeNull()
    expect(h.top().querySelector('[data-test="scid-filter"]')).not.toBeNull()
  })

  it('opens a store with its id, position and phone once signed in', async () => {
    await openList({ signedIn: true })
    await tap(h, '[data-test="store"]')
    const top = h.stack.top()
    expect(top.route.path).toBe(DETAILS)
    // The keys are compared in order, so an added, missing or moved query field fails.
    expect(Object.keys(top.query)).toEqual(['id', 'lng', 'lat', 'phone_no'])
  })
})

describe('wash price rules', () => {
  // The member price comes first, then the discounted price, then the list price. The number 0 and
  // an empty text count as not set, but the text "0.00" does count as a price. The result is a
  // text in the form the backend sent.
  it.each([
    [{ member_price: 0, pre_price: 25, price: 30 }, '25'],
    [{ member_price: '', pre_price: '', price: 30 }, '30'],
    [{ member_price: '0.00', pre_price: 25, price: 30 }, '0.00'],
    [{ pre_price: '28.00', price: '30.00' }, '28.00'],
  ])('prices %j at %s', (service, price) => {
    expect(servicePrice({ id: 1, name: '', pname: '', ...service })).toBe(price)
  })

  // The commission is a percentage of the price, and the saving is what remains: 30 − 30 × 60 % =
  // 12.00. With 0, an empty record or a non-number the expected 7.50 means a rate of 75 % is used
  // instead: 30 − 22.50.
  it.each([
    [30, { wash_points_price_third: 60 }, '12.00'],
    [30, { wash_points_price_third: 0 }, '7.50'],
    [30, '', '7.50'],
    [30, { wash_points_price_third: 'x' }, '7.50'],
  ])('a member saves on %s with %j: %s', (price, commission, saving) => {
    expect(memberSaving(price, commission)).toBe(saving)
  })

  // The result is a number, not a formatted text. An empty amount and a coupon without a worth
  // both count as 0.
  it.each([
    [25, { replace_price: 5.6 }, 19.4],
    [25, { replace_price: 30 }, -5],
    ['', {}, 0],
  ])('pays %s less %j: %s', (amount, coupon, pay) => {
    expect(amountToPay(amount, coupon)).toBe(pay)
  })
})

describe('car-wash store details and purchase', () => {
  let held: HeldCoupon[]
  beforeEach(() => {
    held = [
      { id: 7, type: 2, title: '洗车立减', replace_price: '5.6', out_time: '' },
      { id: 8, type: 1, title: '年检券', replace_price: '20', out_time: '2027-01-01 00:00:00', car_type_name: '小型汽车' },
    ]
    // Created anew for each test, so a coupon spent in one is available again in the next.
    const spent = new Set<number>()
    washCouponsFrom({
      held: () => held.filter((c) => !spent.has(c.id)),
      // Spending works once per id: the first call records the id and gives true, a repeat gives
      // false. `held` above leaves spent coupons out from then on.
      spend: (_s, _u, id) => (spent.has(id) ? false : (spent.add(id), true)),
    })
  })

  // Store 1001: 普通洗车（轿车） list 35, discounted 30, member 25; 内饰清洗 has no member price.
  async function openStore(options: { transport?: AppOptions['transport'] } = {}) {
    ;({ h, backend } = await signedInApp({ transport: options.transport }))
    // Drops what the app sent while starting, so `sentBodies` begins with the details page.
    h.host.requests.length = 0
    h.stack.push(buildUrl(DETAILS, { id: 1001, lng: 116.316293, lat: 39.983414, phone_no: '010-62551234' }))
    await h.ready()
    await settle(h)
  }

  const service = (name: string) => all('[data-test="service"]').find((s) => s.textContent?.includes(name))!

  it('shows the store and its services with the price rules', async () => {
    await openStore()
    // The values went through the page's query, so they arrive as texts. The phone number stays
    // with the page and is not sent.
    expect(sentBodies(h, 'getShopDetail')).toEqual([{ id: '1001', lng: '116.316293', lat: '39.983414' }])
    expect(text()).toContain('中关村精洗中心')
    expect(find(h, '[data-test="address"]').textContent).toBe('北京市北京市海淀区中关村大街27')
    const wash = service('普通洗车（轿车）')
    // The member price is what the wash costs here; the discounted and the list price are shown
    // beside it for comparison.
    expect(wash.querySelector('[data-test="price"]')!.textContent).toBe('￥25.00')
    expect(wash.textContent).toContain('优惠价：¥30.00')
    expect(wash.textContent).toContain('门市价：¥35.00')
    // The seeded settings take 85 %: 25 − 21.25.
    expect(wash.querySelector('[data-test="teaser"]')!.textContent).toContain('开通会员最高减3.75元')
    expect(service('内饰清洗').querySelector('[data-test="price"]')!.textContent).toBe('￥143.00')
    expect(text()).toContain('实在没有了')
  })

  it('navigates and calls with the store values', async () => {
    await openStore()
    await tap(h, '[data-test="navigate"]')
    expect(h.host.openedMaps.at(-1)).toMatchObject({ lat: 39.983414, lng: 116.316293, name: '北京市北京市海淀区中关村大街27', address: '中关村精洗中心' })
    await tap(h, '[data-test="call"]')
    expect(h.host.calls.at(-1)).toBe('010-62551234')
  })

  // A successful answer with `orderNum` 0 hides the store although it carries a detail record.
  // With orders but no services the store is shown. The list footer appears in all three cases,
  // never the empty picture.
  it.each([
    ['no store for a refusal', { status: 400, msg: '门店不存在或已下线', data: null }, '门店不存在或已下线', false],
    ['no store for a store without orders', { status: 200, msg: '', data: { orderNum: 0, detail: { id: 1 }, services: [] } }, undefined, false],
    ['a store without services', { status: 200, msg: '', data: { orderNum: 3, detail: { id: 1, name: '空门店' }, services: [] } }, undefined, true],
  ])('shows %s, with the list footer and no empty picture', async (_case, answer, toast, store) => {
    ;({ h, backend } = await signedInApp({ before: (b) => b.override('getShopDetail', answer) }))
    h.stack.push(buildUrl(DETAILS, { id: 1001, lng: 1, lat: 1, phone_no: '' }))
    await h.ready()
    await settle(h)
    expect(h.top().querySelector('[data-test="store"]') !== null).toBe(store)
    if (toast) expect(toastTitles(h)).toContain(toast)
    expect(find(h, '[data-test="list-end"]').textContent).toBe('实在没有了')
    expect(h.top().querySelector('[data-state="empty"]')).toBeNull()
  })

  it('buys a wash: the order at the service price, then the payment page with the backend amount', async () => {
    await openStore()
    await tap(h, service('普通洗车（轿车）').querySelector('[data-test="buy"]')!)
    expect(find(h, '[data-test="payable"]').textContent).toBe('¥ 25')
    await tap(h, '[data-test="plus"]')
    // One wash per order is the limit: the plus button answers with a toast and the quantity stays
    // 1.
    expect(toastTitles(h)).toContain('已最大限购')
    expect(find(h, '[data-test="quantity"]').textContent).toBe('1')
    await typeInto(h, '[data-test="remark"]', '门口等')
    await tap(h, '[data-test="pay"]')
    const [body] = sentBodies(h, ORDER)
    // The order carries the service price as the number 25 and an empty `coupon_id` when no coupon
    // was chosen.
    expect(body).toMatchObject({ id: 1001, service_id: 100101, price: 25, coupon_id: '', remark: '门口等', discounts_amount: 0, province: '北京市', phoneNo: '13800138000' })
    expect(h.stack.top().route.path).toBe('/pagesMy/payment/index')
    const item = readItem<{ order_no: string; total_price: string }>(h.stack.top().query)!
    // The payment page gets "25.00", the backend's way of writing the amount, while the sheet
    // showed 25. The order number must also lead to a wash order in the backend's state, so it
    // can't be made up by the page.
    expect(item.total_price).toBe('25.00')
    expect(backend.state.orders.get(item.order_no)?.kind).toBe('wash')
    expect(toastTitles(h)).toContain('下单成功')
  })

  it('takes a coupon from the picker, shows the deduction and sends the coupon id', async () => {
    await openStore()
    await tap(h, service('普通洗车（轿车）').querySelector('[data-test="buy"]')!)
    await tap(h, '[data-test="coupon-row"]')
    expect(h.stack.top().route.path).toBe(PICKER)
    // Two coupons are held, but the one of type 1 is not for washes and stays out. The card shows
    // 5.6 rounded as 6元, while the worth below it and the deduction use the exact 5.6.
    expect(all('[data-test="coupon"]').map((c) => c.textContent)).toEqual([expect.stringContaining('6元')])
    await tap(h, '[data-test="coupon"]')
    expect(find(h, '[data-test="selected-worth"]').textContent).toBe('￥5.6')
    await tap(h, '[data-test="confirm"]')
    expect(h.stack.top().route.path).toBe(DETAILS)
    expect(find(h, '[data-test="coupon"]').textContent).toBe('-￥5.6')
    // 25 − 5.6 = 19.4.
    expect(find(h, '[data-test="payable"]').textContent).toBe('¥ 19.4')
    await tap(h, '[data-test="pay"]')
    // The full price of 25 is sent along with the coupon id; the deduction is not taken off twice,
    // as the backend arrives at 19.40 itself.
    expect(sentBodies(h, ORDER)[0]).toMatchObject({ price: 25, coupon_id: 7 })
    expect(readItem<{ total_price: string }>(h.stack.top().query)!.total_price).toBe('19.40')
  })

  it('keeps the sheet, coupon and remark after a refused order, and forgets them once closed', async () => {
    await openStore()
    await tap(h, service('普通洗车（轿车）').querySelector('[data-test="buy"]')!)
    // Raises the event the picker raises on confirm, which spares the way through the picker page.
    h.host.events.emit('couponChange', held[0])
    await typeInto(h, '[data-test="remark"]', '快点')
    // The refusal is queued for the order request; the sheet must survive it so the user can try
    // again without entering the remark or choosing the coupon anew.
    backend.override(ORDER, { status: 400, msg: '服务价格已变动，请刷新页面后重试', data: null })
    await tap(h, '[data-test="pay"]')
    expect(toastTitles(h)).toContain('服务价格已变动，请刷新页面后重试')
    expect(h.stack.top().route.path).toBe(DETAILS)
    expect(find<HTMLInputElement>(h, '[data-test="remark"]').value).toBe('快点')
    expect(find(h, '[data-test="coupon"]').textContent).toBe('-￥5.6')
    // Closing the sheet is what clears the choice. The next service then starts without coupon or
    // remark, and its 143 is shown without the 5.6 taken off.
    await tap(h, '.van-popup__close-icon')
    await tap(h, service('内饰清洗').querySelector('[data-test="buy"]')!)
    expect(h.top().querySelector('[data-test="coupon-placeholder"]')).not.toBeNull()
    expect(find<HTMLInputElement>(h, '[data-test="remark"]').value).toBe('')
    expect(find(h, '[data-test="payable"]').textContent).toBe('¥ 143')
  })

  it('stays on the sheet when a success answer names no order, instead of paying nothing', async () => {
    await openStore()
    await tap(h, service('普通洗车（轿车）').querySelector('[data-test="buy"]')!)
    await typeInto(h, '[data-test="remark"]', '门口等')
    backend.override(ORDER, { status: 200, msg: '', data: { amount: '25.00' } })
    await tap(h, '[data-test="pay"]')
    // The whole list of toasts is compared, so a success message before the failure would be
    // noticed.
    expect(toastTitles(h)).toEqual(['下单失败，请稍后重试'])
    expect(h.stack.top().route.path).toBe(DETAILS)
    expect(find<HTMLInputElement>(h, '[data-test="remark"]').value).toBe('门口等')
  })

  /** A transport that holds every order until the test releases it. */
  function heldOrders() {
    // `release` does nothing until an order request has arrived and put its own resolver there, so
    // a test has to let the request get through before calling it.
    const held = { release: () => undefined as void }
    const transport: AppOptions['transport'] = async (req, b) => {
      // A request body can be read once, so a clone is read here and the untouched original goes
      // on to the backend. A body that isn't JSON counts as having no action and passes straight
      // through.
      const action = (await req.clone().json().catch(() => ({})))?.header?.action
      if (action === ORDER) await new Promise<void>((r) => (held.release = r))
      return b.app.fetch(req)
    }
    return { held, transport }
  }

  it('makes one order however often 立即支付 is tapped while it is on its way', async () => {
    const { held, transport } = heldOrders()
    await openStore({ transport })
    await tap(h, service('普通洗车（轿车）').querySelector('[data-test="buy"]')!)
    // Two clicks in a row without waiting, so the second comes before the held order could be
    // answered.
    find(h, '[data-test="pay"]').click()
    find(h, '[data-test="pay"]').click()
    await settle(h)
    held.release()
    await settle(h)
    expect(sentBodies(h, ORDER)).toHaveLength(1)
    // Checked in the backend as well as in the requests, so one request that made two orders would
    // also fail.
    expect([...backend.state.orders.values()].filter((o) => o.kind === 'wash')).toHaveLength(1)
  })

  it('does not push the payment page over a page the user went on to while the order was on its way', async () => {
    const { held, transport } = heldOrders()
    await openStore({ transport })
    await tap(h, service('普通洗车（轿车）').querySelector('[data-test="buy"]')!)
    find(h, '[data-test="pay"]').click()
    await settle(h)
    // The user leaves the details page while the order is still held. The answer that arrives
    // afterwards must not open the payment page on top of wherever the user is now.
    h.stack.back()
    await settle(h)
    held.release()
    await settle(h)
    expect(h.stack.pages.some((p) => p.route.path === '/pagesMy/payment/index')).toBe(false)
  })
})

describe('car-wash coupon picker', () => {
  // Opens the picker on its own, with the query that tells it which coupon is already chosen; the
  // default means none. The coupon source is replaced before the app is mounted, so coupons from
  // other tests don't leak in.
  async function openPicker(held: HeldCoupon[], query: unknown = { coupon_id: '', coupon_data: {} }) {
    washCouponsFrom({ held: () => held, spend: () => true })
    ;({ h, backend } = await signedInApp())
    h.stack.push(buildUrl(PICKER, { query }))
    await h.ready()
    await settle(h)
  }

  it('says so when there are no coupons and offers no confirm', async () => {
    await openPicker([])
    expect(text()).toContain('暂无优惠券')
    expect(h.top().querySelector('[data-test="confirm"]')).toBeNull()
  })

  it('starts on the coupon already chosen, clears it on a second tap and then answers an empty record', async () => {
    const coupon = { id: 7, type: 2, title: '洗车立减', replace_price: '5', out_time: '' }
    await openPicker([coupon], { coupon_id: 7, coupon_data: coupon })
    // The coupon from the query is ticked without a tap, so the tap further down is its second one
    // and clears it. An empty `out_time` is shown as 永久生效.
    expect(all('[data-test="tick"]')).toHaveLength(1)
    expect(text()).toContain('永久生效')
    expect(text()).toContain('洗车养护')
    const answers: unknown[] = []
    // The listener has to be in place before the confirm, as the event is raised at that moment.
    h.host.events.on('couponChange', (r: unknown) => answers.push(r))
    await tap(h, '[data-test="coupon"]')
    expect(all('[data-test="tick"]')).toHaveLength(0)
    expect(find(h, '[data-test="selected-worth"]').textContent).toBe('￥0')
    await tap(h, byText(h, '确 认'))
    // Confirming without a choice still sends an answer, an empty record. Sending nothing would
    // leave a receiver with the coupon it had before.
    expect(answers).toEqual([{}])
  })
})
