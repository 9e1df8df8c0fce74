/*
 * Checks the inspection station helpers on plain values, then walks through the list and details
 * pages against the test backend. `open` signs in, applies any backend override before the app
 * starts its requests, and opens one address. The list hands the chosen station on as an item in
 * the query, and the details page adds the chosen price row to it for the booking, so several
 * tests read that item back from the top page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Backend } from '../../../server/app'
import type { Harness } from '@/test/harness'
import { find, settle, tap, toastTitles, typeInto } from '@/test/interact'
import { sentBodies, signedInApp } from '@/test/signedIn'
import { buildUrl, readItem } from '@/utils/query'
import { distanceText, splitPlace, stationPictures, storeKinds } from './inspection'
import type { InspectionStation } from '@/types/inspection'

const LIST = '/pagesFunc/detectionStation/index'
const DETAILS = '/pagesFunc/detectionStation/details'

let h: Harness
let backend: Backend
afterEach(() => h?.unmount())

const all = (selector: string) => [...h.top().querySelectorAll<HTMLElement>(selector)]

async function open(url: string, before?: (b: Backend) => void) {
  ;({ h, backend } = await signedInApp({ before }))
  // Leaves out the requests of signing in, so the first recorded list request is the page's own.
  h.host.requests.length = 0
  h.stack.push(url)
  await h.ready()
  await settle(h)
}

describe('station helpers', () => {
  // Metres become kilometres with two decimals: 12345 / 1000 = 12.345, shown as 12.35. Zero and a
  // missing distance keep the unit with its leading space.
  it.each([
    [12345, '12.35 km'],
    [0, ' km'],
    [undefined, ' km'],
    ['800', '0.80 km'],
  ])('shows a distance of %j as %j', (m, shown) => expect(distanceText(m)).toBe(shown))

  it.each([
    ['车辆年检,上线检测', ['车辆年检', '上线检测']],
    ['', []],
    [undefined, []],
  ])('splits the kinds %j', (value, kinds) => expect(storeKinds(value)).toEqual(kinds))

  // Entries without a url are skipped, and an inside list that is no JSON, or is an object instead
  // of an array, leaves the front picture alone.
  it.each([
    ['[{"url":"/a.png"},{"url":""},{}]', ['/front.png', '/a.png']],
    ['not json', ['/front.png']],
    ['{"url":"/a.png"}', ['/front.png']],
  ])('builds the pictures from inside list %j', (inside, paths) => {
    const pictures = stationPictures({ id: 1, store_name: 'x', shop_front_img: '/front.png', shop_inside_img: inside })
    // The helper returns full addresses, so the comparison is limited to the path and does not
    // depend on the host.
    expect(pictures.map((p) => new URL(p).pathname)).toEqual(paths)
  })

  // In 上海市浦东新区 there is no 省, so the cut for the city starts at 0 and gives 上海市, which also stands
  // in for the province. In 浙江省安吉县 there is no 市: the city is empty and the district is cut from 0
  // to 6, which includes the province.
  it.each([
    ['广东省深圳市南山区科技园', { take_province: '广东省', take_city: '深圳市', take_area: '南山区' }],
    ['上海市浦东新区世纪大道', { take_province: '上海市', take_city: '上海市', take_area: '浦东新区' }],
    ['浙江省安吉县递铺街道', { take_province: '浙江省', take_city: '', take_area: '浙江省安吉县' }],
    ['某某区某路', { take_province: '', take_city: '', take_area: '某某区' }],
    ['河北省唐山市迁西县', { take_province: '河北省', take_city: '唐山市', take_area: '迁西县' }],
  ])('splits the picked address %j', (address, parts) => expect(splitPlace(address)).toEqual(parts))
})

describe('inspection station list', () => {
  it('lists the stations for the located position and opens one with its row', async () => {
    await open(LIST)
    const [body] = sentBodies(h, 'storeAppGetAllList')
    expect(body).toMatchObject({ count: 0, limit: 20, page: 1, area: '', store_name: '', type: 1, scid: 0, sort: 0 })
    const cards = all('[data-test="station"]')
    expect(cards.length).toBe(4)
    // At least one station has no kind to show, and its card must still render.
    expect(cards.map((c) => c.querySelector('[data-test="kind"]')?.textContent ?? '')).toContain('')
    expect(h.top().textContent).toContain('营业时间 08:30-17:30')
    // Kept before the tap, so the row handed to the details page can be compared with the card
    // that was tapped.
    const first = cards[0].textContent
    await tap(h, cards[0])
    expect(h.stack.top().route.path).toBe(DETAILS)
    const item = readItem<InspectionStation>(h.stack.top().query)!
    expect(first).toContain(item.store_name)
  })

  it('searches by the confirmed name and keeps the name for a relocation', async () => {
    await open(LIST)
    await typeInto(h, '[data-test="search"]', '海淀')
    // Still the single request of the first load: typing alone does not search, submitting the
    // form does.
    expect(sentBodies(h, 'storeAppGetAllList').length).toBe(1)
    find(h, 'form').dispatchEvent(new Event('submit'))
    await settle(h)
    expect(all('[data-test="station"]').map((c) => c.textContent)).toEqual([expect.stringContaining('海淀安检中心')])
    h.host.events.emit('againLocation')
    await settle(h)
    // The relocation starts at page 1 again and must carry the confirmed name along, or the search
    // would be lost.
    expect(sentBodies(h, 'storeAppGetAllList').at(-1)).toMatchObject({ page: 1, store_name: '海淀' })
  })

  it('keeps the rows and shows the message of a failed page', async () => {
    // The very first page fails here, so there are no rows yet and the empty text appears next to
    // the message.
    await open(LIST, (b) => b.override('storeAppGetAllList', { status: 400, msg: '服务繁忙', data: null }))
    expect(toastTitles(h)).toContain('服务繁忙')
    expect(h.top().textContent).toContain('暂无车辆年检门店')
  })
})

describe('inspection station details', () => {
  const row = { id: 1, store_name: '丰台机动车检测场', default_staff_phone: '13900000001' }

  it('shows the station, its prices and opens the booking with the chosen row', async () => {
    await open(buildUrl(DETAILS, { item: row }))
    // The request sends an empty store_name although the row has one; the station is identified by
    // its id.
    expect(sentBodies(h, 'storeOrderAddGetInfo')).toEqual([{ id: 1, store_name: '' }])
    expect(all('[data-test="picture"]').length).toBe(3)
    expect(all('[data-test="tag"]').map((t) => t.textContent)).toEqual(['车辆年检', '上线检测', '尾气检测'])
    const rows = all('[data-test="price-row"]')
    // The second row is 大型汽车 with a come_price of 0, so its pick-up price is left out.
    expect(rows.map((r) => !!r.querySelector('[data-test="come-price"]'))).toEqual([true, false, true])
    expect(h.top().textContent).toContain('实在没有了')
    await tap(h, '[data-test="call"]')
    expect(h.host.calls.at(-1)).toBe('13900000001')
    await tap(h, '[data-test="navigate"]')
    expect(h.host.openedMaps.at(-1)).toMatchObject({ lat: 39.8597, lng: 116.3035, name: '北京市丰台区南三环西路16号', address: '丰台机动车检测场' })
    await tap(h, rows[1].querySelector('[data-test="buy"]')!)
    expect(h.stack.top().route.path).toBe('/pagesFunc/detectionStation/placeOrder')
    const item = readItem<InspectionStation>(h.stack.top().query)!
    // The booking receives the station plus the tapped price row as selectAreaArr, here the second
    // row and not the first.
    expect(item).toMatchObject({ id: 1, selectAreaArr: { car_id: 2, car_name: '大型汽车', come_price: '0' } })
  })

  it('shows "----" for empty hours and no tags', async () => {
    await open(buildUrl(DETAILS, { item: { id: 4, store_name: '大兴机动车检测站' } }))
    expect(find(h, '[data-test="hours"]').textContent).toBe('营业时间：----')
    expect(all('[data-test="tag"]')).toEqual([])
  })

  it('shows no content when the details are refused', async () => {
    // No station has id 99, so the backend itself refuses and no override is needed.
    await open(buildUrl(DETAILS, { item: { id: 99, store_name: 'x' } }))
    expect(toastTitles(h)).toContain('门店不存在或已下线')
    expect(all('[data-test="price-row"]')).toEqual([])
  })
})
