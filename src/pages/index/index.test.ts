/*
 * Mounts the whole app over a scripted backend and checks what the home tab shows, which requests
 * it sends and where a tap leads. Apart from the two Android tests, the tests start with
 * `openHome`, which fills the shared `h` and `backend`. They then change answers, storage,
 * position or network, cause an event or a tap, and read the DOM, the page stack or the recorded
 * requests. The page works asynchronously, so a `settle` or `ready` has to come between a cause
 * and its check. Counts taken before an action separate its requests from those sent at opening.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '@/test/harness'
import { route, tap } from '@/test/interact'
import { queryValue, readItem } from '@/utils/query'
import type { LocationRecord } from '@/types/location'
import type { UserMessage } from '@/types/home'
import { ok, scriptedBackend, store, type ScriptedBackend } from '@/test/scriptedBackend'

let h: Harness
let backend: ScriptedBackend
// `h` is still undefined when the very first mount throws; the optional call keeps this hook from
// adding a second error to the real one.
afterEach(() => h?.unmount())

/**
 * Storage entries that make the app start signed in. Tests that leave them out cover the
 * signed-out behaviour.
 */
const SIGNED_IN = { userToken: 'u-1', LJToken: 'tok' }

/**
 * The answers must be in place before the mount, because the page sends its first requests while
 * starting. A test that needs a different answer later assigns it to `backend.answers`, which then
 * counts for the requests that follow.
 */
async function openHome(options: { storage?: Record<string, unknown>; answers?: ScriptedBackend['answers'] } = {}) {
  backend = scriptedBackend(options.answers)
  h = await mountApp({ transport: backend.transport, storage: options.storage })
  await h.settle()
  return h
}

/**
 * A function and not a stored list, so that each call reads the page on top at that moment, in
 * document order.
 */
const tileLabels = () => [...h.top().querySelectorAll('.tile-label')].map((t) => t.textContent)

const tile = (label: string) => `[data-tile="${label}"]`

/**
 * The coordinates are numbers here, while the Beijing default is sent as text ('116.299628'). An
 * expected `lng` therefore also tells which of the two locations was applied.
 */
const haidian: LocationRecord = {
  userSeat: '北京市',
  lng: 116.298,
  lat: 39.959,
  location: '116.298,39.959',
  province: '北京市',
  city: '北京市',
  district: '海淀区',
  area: '海淀区',
  address: '',
  formatted_addresses: '',
}

describe('home tab: entries', () => {
  it('shows the ten tiles in order, 车辆年检 for a signed-out user', async () => {
    await openHome()
    // `toEqual` compares order and length as well, so an extra, missing or moved tile fails here.
    expect(tileLabels()).toEqual(['查询违章', '代缴罚款', '批量查询', '人工查询', '车辆年检', '洗车养护', '道路救援', '加油', '充电桩', '更多功能'])
    expect(h.top().querySelectorAll('.banner-image')).toHaveLength(2)
  })

  // The tile depends on `is_staff` in the fetched user record, not on being signed in. Both labels
  // are checked because the staff tile replaces the other one and does not join it.
  it('shows 年检接单 in place of 车辆年检 for station staff', async () => {
    await openHome({ storage: SIGNED_IN, answers: { velMoGetUserPointsInfo: ok({ id: 9, is_staff: 1 }) } })
    expect(tileLabels()).toContain('年检接单')
    expect(tileLabels()).not.toContain('车辆年检')
    await tap(h, tile('年检接单'))
    expect(route(h)).toBe('/pagesFunc/orderReceiving/index')
  })

  // Targets that need a signed-in user. The notice strip leads to three places depending on state:
  // the sign-in page here, the notice list when signed in without notices, and the details page
  // when there is a notice.
  it.each([
    ['查询违章', tile('查询违章')],
    ['代缴罚款', tile('代缴罚款')],
    ['批量查询', tile('批量查询')],
    ['人工查询', tile('人工查询')],
    ['车辆年检', tile('车辆年检')],
    ['道路救援', tile('道路救援')],
    ['加油', tile('加油')],
    ['充电桩', tile('充电桩')],
    ['the search bar', '.head-search'],
    ['the bell', '.head-bell'],
    ['a store card', '.store'],
    ['the notice strip without notices', '.notice'],
  ])('signed out, %s opens the sign-in page', async (_, selector) => {
    await openHome()
    await tap(h, selector)
    expect(route(h)).toBe('/pagesMy/login/index')
  })

  // Targets that stay open to signed-out users. The car wash list can be reached this way although
  // a single store card, in the table above, asks for sign-in first.
  it.each([
    ['洗车养护', tile('洗车养护'), '/pagesFunc/carWash/index'],
    ['更多功能', tile('更多功能'), '/pages/more/index'],
    ['查看更多', '.stores-more', '/pagesFunc/carWash/index'],
    ['a banner', '.banner-item', '/pagesFunc/carWashPreferential/index'],
    ['the city name', '.head-city', '/pagesMy/fixedPosition/index'],
  ])('signed out, %s opens its page directly', async (_, selector, path) => {
    await openHome()
    await tap(h, selector)
    expect(route(h)).toBe(path)
  })

  it.each([
    ['查询违章', '/pagesVehicleViolation/vehicleQuery/index'],
    ['车辆年检', '/pagesFunc/detectionStation/index'],
    ['充电桩', '/pagesFunc/chargingStation/index'],
  ])('signed in, %s opens %s', async (label, path) => {
    await openHome({ storage: SIGNED_IN })
    await tap(h, tile(label))
    expect(route(h)).toBe(path)
  })

  it('a store card hands id, lng, lat and phone_no over, in this order and encoded', async () => {
    // The phone number holds a space and an ampersand on purpose. Put into the address unencoded,
    // '010 8888&1' would end at the ampersand and leave a stray parameter '1'.
    await openHome({
      storage: SIGNED_IN,
      answers: { box_velMoCarRinseList: ok({ count: 1, list: [store(7, { lng: 116.5, lat: 39.8, phone_no: '010 8888&1' })] }) },
    })
    await tap(h, '.store')
    const top = h.stack.top()
    expect(top.route.path).toBe('/pagesFunc/carWash/details')
    // Object keys keep the order in which they were added, so this checks the parameter order. The
    // values arrive as text, hence '7' for the numeric id 7.
    expect(Object.keys(top.query)).toEqual(['id', 'lng', 'lat', 'phone_no'])
    expect(['id', 'lng', 'lat', 'phone_no'].map((k) => queryValue(top.query, k))).toEqual(['7', '116.5', '39.8', '010 8888&1'])
  })

  it('the notice strip hands the first notice to the details page', async () => {
    // The two notices differ in `order_no` alone, so handing over the second one, or the whole
    // list, would fail the comparison.
    const notice: UserMessage = { order_no: 'N1', title: '通知', add_time: '2024-01-01', content: '<p>x</p>', is_read: 1 }
    await openHome({ storage: SIGNED_IN, answers: { userMessageAppList: ok({ count: 2, data: [notice, { ...notice, order_no: 'N2' }] }) } })
    await tap(h, '.notice')
    expect(route(h)).toBe('/pagesFunc/message/details')
    expect(readItem(h.stack.top().query)).toEqual(notice)
  })

  it('after a sign-out the notice strip no longer hands over the notice of the user who left', async () => {
    const notice: UserMessage = { order_no: 'N1', title: '通知', add_time: '2024-01-01', content: '<p>x</p>', is_read: 1 }
    await openHome({ storage: SIGNED_IN, answers: { userMessageAppList: ok({ count: 1, data: [notice] }) } })
    // Emptying `userToken` is the sign-out here. The home page stays mounted under the pushed page
    // and keeps its state, so the notice N1 it loaded could still be in memory; going back shows
    // the page again, which is when it has to let go of N1.
    h.host.storage.set('userToken', '')
    h.stack.push('/pagesMy/coupon/index')
    await h.ready()
    h.stack.back()
    await h.settle()
    await tap(h, '.notice')
    expect(route(h)).toBe('/pagesMy/login/index')
  })

  it('signed in without notices, the notice strip opens the notice list', async () => {
    await openHome({ storage: SIGNED_IN })
    await tap(h, '.notice')
    expect(route(h)).toBe('/pagesFunc/message/index')
  })

  it('hands the city picker the city and district of the applied location', async () => {
    await openHome({ storage: { address: haidian } })
    await tap(h, '.head-city')
    expect(readItem(h.stack.top().query)).toEqual({ city: '北京市', area: '海淀区' })
  })
})

describe('home tab: stores', () => {
  it('renders each card as the store record says', async () => {
    // Each value reaches an edge of the card's formatting: four services are cut to three tags,
    // rating 45 is divided by ten to 4.5, distance 0 leaves the bare unit, and the address gets 号
    // appended.
    await openHome({
      answers: {
        box_velMoCarRinseList: ok({
          count: 1,
          list: [store(3, { topServices: ['精洗', '打蜡', '内饰', '镀晶'], rating: 45, distance: 0, address: '中关村大街1', ages: 5, orderNum: 88 })],
        }),
      },
    })
    const card = h.top().querySelector('.store')!
    expect([...card.querySelectorAll('.store-tag')].map((t) => t.textContent)).toEqual(['精洗', '打蜡', '内饰'])
    expect(card.querySelector('.store-rating')?.textContent).toBe('4.5')
    expect(card.querySelector('.store-distance')?.textContent).toBe('km')
    expect(card.querySelector('.store-address')?.textContent).toBe('中关村大街1号')
    expect(card.textContent).toContain('订单量:88')
    expect(card.textContent).toContain('已经营:5 年')
  })

  // The escaped literal stands for two backslash characters between 北京 and 海淀. An empty district
  // drops the separator too, so 广州市 alone becomes 广州. The default longitude is text and the stored
  // one a number, and `toEqual` does not treat the two as equal.
  it.each([
    ['no stored location: the Beijing default', undefined, '北京', '116.299628'],
    ['a stored location with a district', haidian, '北京\\\\海淀', 116.298],
    ['a stored location without a district', { ...haidian, city: '广州市', district: '', area: '' }, '广州', 116.298],
  ])('%s sets the area text of the store request', async (_, address, area, lng) => {
    // Without an address the key is left out entirely, so the page meets storage that has no such
    // entry.
    await openHome({ storage: address ? { address } : {} })
    // Comparing the whole list also proves that opening the page sends exactly one store request.
    expect(backend.sent('box_velMoCarRinseList')).toEqual([{ count: 0, limit: 5, page: 1, area, lng, lat: expect.anything(), scid: 32, sort: 0 }])
    expect(h.top().querySelector('.head-city-name')?.textContent).toBe(address?.city ?? '北京市')
  })

  it('an empty answer leaves only the heading with 查看更多', async () => {
    await openHome({ answers: { box_velMoCarRinseList: ok({ count: 0, list: [] }) } })
    expect(h.top().querySelector('.stores-title')?.textContent).toBe('附近门店')
    expect(h.top().querySelectorAll('.store')).toHaveLength(0)
  })

  it('a refused store request shows its message and keeps the stores shown', async () => {
    await openHome()
    // Replaced only after the page has loaded its two stores, so the refusal hits the reload
    // started by the event below and there is something to keep.
    backend.answers.box_velMoCarRinseList = { status: 500, msg: '门店服务繁忙' }
    h.host.events.emit('getLocation', '北京市')
    await h.settle()
    expect(h.host.toasts.at(-1)).toEqual({ title: '门店服务繁忙', icon: 'none', duration: 2000 })
    expect(h.top().querySelectorAll('.store')).toHaveLength(2)
    // A failed request has to end the loading display as well; otherwise it would stay over the
    // stores that were kept.
    expect(h.host.screen?.kind).not.toBe('loading')
  })

  it('keeps the stores of the latest request when an earlier answer arrives last', async () => {
    await openHome()
    // The promise callback runs at once, so `releaseFirst` is set before anything can call it; the
    // `!` on its declaration tells the compiler so.
    let releaseFirst!: () => void
    const late = new Promise<void>((r) => (releaseFirst = r))
    // Holds the 上海市 answer back while the 北京市 request is sent and answered with store 200. Once
    // released, store 100 arrives last, and a page that applied answers in order of arrival would
    // show 旧门店.
    backend.answers.box_velMoCarRinseList = async () => {
      await late
      return ok({ count: 1, list: [store(100, { name: '旧门店' })] })
    }
    h.host.events.emit('getLocation', '上海市')
    // Lets the first request reach the held answer before the next line replaces it; otherwise
    // both requests could get the new one.
    await h.settle()
    backend.answers.box_velMoCarRinseList = ok({ count: 1, list: [store(200, { name: '新门店' })] })
    h.host.events.emit('getLocation', '北京市', '海淀区')
    await h.settle()
    releaseFirst()
    await h.settle()
    expect([...h.top().querySelectorAll('.store-name')].map((n) => n.textContent)).toEqual(['新门店'])
  })
})

describe('home tab: city picker answers', () => {
  it('geocodes the chosen city and district joined, stores it under address and reloads the stores', async () => {
    // Five stores match the request's limit of 5 and differ from the two that the backend gives by
    // default.
    await openHome({ answers: { box_velMoCarRinseList: ok({ count: 5, list: [1, 2, 3, 4, 5].map((id) => store(id)) }) } })
    await tap(h, '.head-city')
    await tap(h, '.tab:nth-child(2)')
    // CSS cannot select by text, so the row is looked up and clicked directly, and `ready` then
    // waits for the way back to the home tab.
    const haidianRow = [...h.top().querySelectorAll<HTMLElement>('.district')].find((d) => d.textContent === '海淀区')!
    haidianRow.click()
    await h.ready()

    expect(route(h)).toBe('/pages/index/index')
    expect(backend.geocoded).toEqual(['北京市海淀区'])
    expect(h.host.storage.get('address')).toMatchObject({ city: '北京市', district: '海淀区', lng: 116.298, lat: 39.959 })
    // Opening the page already sent a store request, so the last one is read. Its coordinates are
    // those of the geocoded place, matching what was stored under `address`.
    expect(backend.sent('box_velMoCarRinseList').at(-1)).toMatchObject({ page: 1, limit: 5, area: '北京\\\\海淀', lng: 116.298, lat: 39.959 })
    expect(h.top().querySelectorAll('.store')).toHaveLength(5)
  })

  it('again-location empties the area, locates the device and applies it', async () => {
    await openHome()
    // Has to be set before the event, since the event is what makes the page ask for the position.
    h.host.positionResult = { lng: 113.26, lat: 23.13 }
    // Reverse geocoding asks the same service address.
    backend.answers.geocoder = () => ({
      status: 0,
      result: { address: '广州市天河区', address_component: { nation: '中国', province: '广东省', city: '广州市', district: '天河区' } },
    })
    h.host.events.emit('againLocation')
    await h.settle()
    expect(h.host.storage.get('address')).toMatchObject({ city: '广州市', district: '天河区' })
    // The geocoder answer above holds no coordinates, so 113.26 and 23.13 can only come from the
    // device position, while the area text comes from the answer's city and district.
    expect(backend.sent('box_velMoCarRinseList').at(-1)).toMatchObject({ area: '广州\\\\天河', lng: 113.26, lat: 23.13 })
    expect(h.top().querySelector('.head-city-name')?.textContent).toBe('广州市')
  })
})

describe('home tab: network and start-up', () => {
  it('without network shows the toast and loads nothing, while the location step still runs', async () => {
    await openHome({ storage: SIGNED_IN })
    // Taken after opening, so the checks below measure what happens without network.
    const before = { banners: backend.sent('box_velMoBannerImageList').length, stores: backend.sent('box_velMoCarRinseList').length }
    h.host.setNetwork('none')
    await h.settle()
    h.stack.push('/pagesMy/coupon/index')
    await h.ready()
    h.stack.back()
    await h.settle()

    // Two toasts for two triggers: the change to 'none' and the return to the page.
    expect(h.host.toasts.filter((t) => t.title === '请您先授权网络！')).toEqual([
      { title: '请您先授权网络！', icon: 'none', duration: 2000 },
      { title: '请您先授权网络！', icon: 'none', duration: 2000 },
    ])
    // Banners, notices and user record stay at their counts from opening, while the stores rise by
    // one because the location step does not wait for the network check.
    expect(backend.sent('box_velMoBannerImageList')).toHaveLength(before.banners)
    expect(backend.sent('userMessageAppList')).toHaveLength(1)
    expect(backend.sent('velMoGetUserPointsInfo')).toHaveLength(1)
    expect(backend.sent('box_velMoCarRinseList')).toHaveLength(before.stores + 1)
  })

  it('subscribes to network changes once, however often the page is shown', async () => {
    await openHome()
    // Shows the page three more times. With one subscription per show there would be four by now,
    // and the single network change below would load the banners four times.
    for (let i = 0; i < 3; i++) {
      h.stack.push('/pagesMy/coupon/index')
      await h.ready()
      h.stack.back()
      await h.settle()
    }
    // Counted after the loop, so banner requests sent by the shows themselves do not matter.
    const banners = backend.sent('box_velMoBannerImageList').length
    h.host.setNetwork('4g')
    await h.settle()
    expect(backend.sent('box_velMoBannerImageList')).toHaveLength(banners + 1)
  })

  it('stops its network subscription when the page is closed', async () => {
    await openHome()
    // `relaunch` closes the home page, whereas `push` would leave it mounted below the new page
    // with its subscription still running.
    h.stack.relaunch('/pagesMy/login/index')
    await h.ready()
    const counts = [backend.sent('box_velMoBannerImageList').length, backend.sent('box_velMoCarRinseList').length]
    h.host.setNetwork('4g')
    await h.settle()
    expect([backend.sent('box_velMoBannerImageList').length, backend.sent('box_velMoCarRinseList').length]).toEqual(counts)
  })

  it('runs the version check once per launch, not again when home mounts anew', async () => {
    await openHome()
    expect(backend.sent('box_velMoMobileGetAppVersionNo')).toEqual([{ type: 2 }])
    expect(h.host.storage.get('is_hintVersionUpdate')).toBe(true)
    h.stack.relaunch('/pages/index/index')
    await h.ready()
    // Proves that the second home page really mounted and loaded its stores. Without this, the
    // check below would also pass if nothing had happened.
    expect(backend.sent('box_velMoCarRinseList').length).toBeGreaterThan(1)
    expect(backend.sent('box_velMoMobileGetAppVersionNo')).toHaveLength(1)
  })

  // The flag is stored, so it can survive from an earlier launch. It must hold back the check
  // within one launch and not in the next.
  it('a new launch checks again even when the flag was left true', async () => {
    await openHome({ storage: { is_hintVersionUpdate: true } })
    expect(backend.sent('box_velMoMobileGetAppVersionNo')).toHaveLength(1)
  })

  it('on Android applies the stored location without asking for the device position', async () => {
    // Mounted by hand because the platform can be changed only through `h.host`, which exists
    // after the mount. The relaunch then starts a home page that sees Android.
    backend = scriptedBackend()
    h = await mountApp({ transport: backend.transport, storage: { address: haidian } })
    // The first mount ran on the web platform; relaunch on Android with a device position on offer.
    h.host.systemInfo.platform = 'android'
    // A decoy: if the page asked for the device position, `lng` 1 would turn up in the last store
    // request in place of 116.298.
    h.host.positionResult = { lng: 1, lat: 1 }
    h.stack.relaunch('/pages/index/index')
    await h.ready()
    expect(backend.sent('box_velMoCarRinseList').at(-1)).toMatchObject({ area: '北京\\\\海淀', lng: 116.298 })
    expect(backend.geocoded).toEqual([])
  })

  it('on Android without a stored location shows Beijing and the stores near it', async () => {
    backend = scriptedBackend()
    h = await mountApp({ transport: backend.transport })
    h.host.systemInfo.platform = 'android'
    // Clears whatever address the first mount may have stored, so that the relaunched page has to
    // fall back to its default.
    h.host.storage.remove('address')
    h.stack.relaunch('/pages/index/index')
    await h.ready()
    expect(h.top().querySelector('.head-city-name')?.textContent).toBe('北京市')
    expect(backend.sent('box_velMoCarRinseList').at(-1)).toMatchObject({ area: '北京', lng: '116.299628', lat: '39.891345' })
  })
})
