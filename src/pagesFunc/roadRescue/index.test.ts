/*
 * Plays a road rescue request from start point to payment in a mounted app: quoting a service,
 * confirming it in the order sheet, paying by money or card, and reading the price rules. `open`
 * signs in with the backend's clock at noon and a fixed position, then pushes the page; the other
 * helpers work on the `h` and `backend` it leaves. The request tests look at when a quotation is
 * sent and what it carries, while the sheet tests start from `quoted` and follow the price into
 * the order. Prices depend on the backend's clock, so moving it in the middle of a test is how a
 * quote goes stale.
 */
import { describe, expect, it, vi } from 'vitest'
import { releaseAfterEach } from '@/test/perTest'
import type { Backend } from '../../../server/app'
import { rescueOf } from '../../../server/actions/rescue'
import type { Harness } from '@/test/harness'
import { fakeTimers, find, later, settle, tap, toastTitles } from '@/test/interact'
import { sentBodies, signedInApp } from '@/test/signedIn'
import { readItem } from '@/utils/query'
import type { ChosenPlace } from '@/platform/types'

const RESCUE = '/pagesFunc/roadRescue/index'
const QUOTE = 'roadSupportGetQuotationPrice'
const ORDER = 'roadSupportOrderAdd'
/** 12:00 China time: no late-hour surcharge. */
const NOON = Date.UTC(2026, 2, 1, 4, 0)
/**
 * The position the host reports unless a test opts out; the page shows it as 海淀区中心附近 and sends it
 * as 北京市海淀区.
 */
const HAIDIAN_SEAT = { lng: 116.298056, lat: 39.959912 }
/**
 * Lies about 0.096 degrees south of the seat but only 0.011 west of it, so it serves as the
 * "south" case of the plan; towing there is quoted as 14km.
 */
const FENGTAI: ChosenPlace = { name: '丰台区南三环西路16号', address: '北京市丰台区南三环西路16号', lng: 116.286968, lat: 39.863642 }

let h: Harness
let backend: Backend
// Takes a function, not the harness itself, because `h` has no value yet here and is replaced by
// each sign-in.
releaseAfterEach(() => h)

/** Holds the answers of one action until `release()`; the others pass. */
function gate(action: string) {
  // Starts open so that the sign-in and the loading of the page pass; a test closes it just before
  // the request it wants to hold.
  let open = true
  const waiting: Array<() => void> = []
  return {
    close: () => void (open = false),
    // `splice(0)` empties the list as it reads it, so no request is resumed twice. The gate stays
    // closed afterwards: a later request of the action waits for another `release()`.
    release: () => waiting.splice(0).forEach((go) => go()),
    transport: async (req: Request, b: Backend) => {
      // A request body can be read only once and the app still needs it, hence the clone. A body
      // that is not JSON or fails to parse counts as null and passes.
      const body = req.headers.get('content-type')?.includes('json') ? await req.clone().json().catch(() => null) : null
      // The wait comes before the fetch, so a held request reaches the backend only on release,
      // not just its answer late.
      if (!open && body?.header?.action === action) await new Promise<void>((go) => waiting.push(go))
      return b.app.fetch(req)
    },
  }
}

/**
 * Clock and position are in place before the page is pushed, because the page locates the user as
 * it opens.
 */
async function open(options: { located?: boolean; transport?: (req: Request, b: Backend) => Promise<Response> } = {}) {
  ;({ h, backend } = await signedInApp({ transport: options.transport, before: (b) => void (b.settings.now = () => NOON) }))
  if (options.located !== false) h.host.positionResult = { ...HAIDIAN_SEAT }
  h.stack.push(RESCUE)
  await h.ready()
  await settle(h)
}

/**
 * Whitespace is stripped, so the expected texts hold whatever the line breaks and gaps of the
 * template.
 */
const text = (selector: string) => find(h, selector).textContent!.replace(/\s+/g, '')
const priceLine = () => text('[data-test="price-line"]')
/**
 * The sub-window is in the page even while closed, so its class has to tell; the sheet may be
 * missing altogether, which is why `sheet` queries directly and can give null.
 */
const windowShown = () => find(h, '[data-test="sub-window"]').classList.contains('shown')
const sheet = () => h.top().querySelector('[data-test="sheet"]')

/**
 * The result has to be set before the tap, since the tap is what asks the host for a place. A copy
 * is handed over so that nothing done to it can change the constant shared by the tests.
 */
async function pickDestination(place: ChosenPlace = FENGTAI): Promise<void> {
  h.host.placeResult = { ...place }
  await tap(h, '[data-test="destination"]')
}

describe('road rescue request', () => {
  it('opens on Beijing without a start point when it cannot locate, and asks nothing', async () => {
    await open({ located: false })
    expect(text('[data-test="start"]')).toBe('起始点')
    expect(priceLine()).toBe('拖车/次：--/0km')
    await tap(h, '[data-test="service-2"]')
    // A jump start needs no destination, yet without a start point there is nothing to quote, so
    // the tap on service 2 sends no request.
    expect(sentBodies(h, QUOTE)).toEqual([])
    expect(find(h, '[data-test="place-order"]').classList.contains('inactive')).toBe(true)
    await tap(h, '[data-test="place-order"]')
    expect(windowShown()).toBe(false)
    await tap(h, '[data-test="price-rules"]')
    expect(h.stack.top().url).toBe('/pagesFunc/roadRescue/priceRules?currentCity=北京市')
  })

  // The anchor follows the offset in longitude from the seat at 116.298: +0.31 to the airport
  // gives `end`, -0.098 to the park gives `start`, and -0.011 is near enough to the middle. The 21
  // characters of the airport's name are cut to 14 and an ellipsis, while the 11 of the southern
  // one stay whole.
  it.each([
    ['east', { name: '北京首都国际机场T3航站楼国际出发层停车场', address: '北京市顺义区首都机场', lng: 116.61, lat: 40.08 }, 'end', '北京首都国际机场T3航站楼国…'],
    ['west', { name: '石景山游乐园', address: '北京市石景山区石景山路25号', lng: 116.2, lat: 39.91 }, 'start', '石景山游乐园'],
    ['south', FENGTAI, 'middle', '丰台区南三环西路16号'],
  ])('draws a destination to the %s with its label growing toward the middle of the plan', async (_side, place, anchor, label) => {
    await open()
    await tap(h, '[data-test="service-1"]')
    await pickDestination(place)
    const drawn = find(h, '[data-test="destination-label"]')
    expect(drawn.getAttribute('text-anchor')).toBe(anchor)
    expect(drawn.textContent).toBe(label)
  })

  it('quotes a change of service at once, and towing only once a destination is picked', async () => {
    await open()
    expect(text('[data-test="start"]')).toBe('海淀区中心附近')
    // Towing is the service at opening and has no destination yet, so locating the user alone asks
    // for no price.
    expect(sentBodies(h, QUOTE)).toEqual([])
    await tap(h, '[data-test="service-2"]')
    expect(sentBodies(h, QUOTE)).toEqual([{ location: '北京市海淀区', bourn: '', server_type: 2, price: '', distance: '' }])
    expect(priceLine()).toBe('搭电/次：￥120.00')
    // Tapping the service already chosen must not ask again; the count stays at one.
    await tap(h, '[data-test="service-2"]')
    expect(sentBodies(h, QUOTE)).toHaveLength(1)

    // Going back to towing without a destination clears the 120.00 instead of leaving the price of
    // the jump start under the towing label.
    await tap(h, '[data-test="service-1"]')
    expect(sentBodies(h, QUOTE)).toHaveLength(1)
    expect(priceLine()).toBe('拖车/次：--/0km')
    expect(find(h, '[data-test="place-order"]').classList.contains('inactive')).toBe(true)
    await pickDestination()
    expect(sentBodies(h, QUOTE)[1]).toMatchObject({ server_type: 1, bourn: FENGTAI.address, price: '' })
    expect(priceLine()).toBe('拖车/次：￥300.00/14km')

    // The destination stays in the order after a change of service, but its row goes.
    await tap(h, '[data-test="service-4"]')
    // The price goes out blank although 300.00 was just quoted: a change of service starts a fresh
    // quotation. The 14 km of the towing quote still travel with it.
    expect(sentBodies(h, QUOTE)[2]).toMatchObject({ server_type: 4, bourn: FENGTAI.address, price: '', distance: 14 })
    expect(h.top().querySelector('[data-test="destination"]')).toBeNull()
    await tap(h, '[data-test="service-1"]')
    // The fourth request, after those for service 2, the destination and service 4; the kept
    // destination is enough to quote towing without picking it again.
    expect(sentBodies(h, QUOTE)).toHaveLength(4)
    expect(priceLine()).toBe('拖车/次：￥300.00/14km')
  })

  it('moves the start to a picked place and takes its city for the price rules', async () => {
    await open()
    const picker = vi.spyOn(h.host.location, 'choosePlace')
    h.host.placeResult = { name: '科技园', address: '广东省深圳市南山区科技园', lng: 113.95, lat: 22.54 }
    await tap(h, '[data-test="start"]')
    // The picker opens at the current start point, here the located seat. The city is then taken
    // from the picked address, so 广东省深圳市南山区科技园 gives 深圳市.
    expect(picker).toHaveBeenLastCalledWith(HAIDIAN_SEAT)
    expect(text('[data-test="start"]')).toBe('科技园')
    await tap(h, '[data-test="price-rules"]')
    expect(h.stack.top().url).toBe('/pagesFunc/roadRescue/priceRules?currentCity=深圳市')
  })

  // The picker searches by name; a refused location must not leave the user without a start point.
  it('picks start and destination without location permission, and quotes them', async () => {
    ;({ h, backend } = await signedInApp({ before: (b) => void (b.settings.now = () => NOON) }))
    h.host.granted.location = false
    h.stack.push(RESCUE)
    await h.ready()
    await settle(h)
    const picker = vi.spyOn(h.host.location, 'choosePlace')
    h.host.placeResult = { name: '北京西站', address: '北京市丰台区莲花池东路118号', lng: 116.321, lat: 39.895 }
    await tap(h, '[data-test="start"]')
    // Nothing but the default city is known: the picker is not told it is where the user stands.
    expect(picker).toHaveBeenLastCalledWith(undefined)
    expect(h.host.modals).toEqual([])
    expect(text('[data-test="start"]')).toBe('北京西站')
    await pickDestination()
    expect(picker).toHaveBeenLastCalledWith({ lng: 116.321, lat: 39.895 })
    // One request for two picks: the start alone could not be quoted for towing, and the
    // destination completes it. The location sent is the picked address.
    expect(sentBodies(h, QUOTE)).toEqual([{ location: '北京市丰台区莲花池东路118号', bourn: FENGTAI.address, server_type: 1, price: '', distance: '' }])
    // Only the form is checked here, an amount with two decimals and whole kilometres.
    expect(priceLine()).toMatch(/^拖车\/次：￥\d+\.\d{2}\/\d+km$/)
  })

  it('shows a refused quotation and keeps the order inactive', async () => {
    await open()
    backend.override(QUOTE, { status: 400, msg: '您所在的位置暂未开通救援服务', data: null })
    await tap(h, '[data-test="service-3"]')
    expect(toastTitles(h)).toContain('您所在的位置暂未开通救援服务')
    // The line falls back to `--`, without the `/0km` that towing shows, as a spare wheel has no
    // distance.
    expect(priceLine()).toBe('换备胎/次：--')
  })

  // An answer to an earlier quotation priced another service: it must not price the current one.
  it('drops the answer to a quotation overtaken by a change of service', async () => {
    const g = gate(QUOTE)
    await open({ transport: g.transport })
    // Closed only after `open`, then the jump start's quotation is held. The move to towing sends
    // none of its own, as no destination is picked, so the late answer is the only one that could
    // fill the price: applied, it would show 120.00 and activate the order.
    g.close()
    await tap(h, '[data-test="service-2"]')
    await tap(h, '[data-test="service-1"]')
    g.release()
    await settle(h)
    expect(priceLine()).toBe('拖车/次：--/0km')
    expect(find(h, '[data-test="place-order"]').classList.contains('inactive')).toBe(true)
  })
})

describe('rescue order sheet', () => {
  // The destination is picked first because its row is there only for towing; the jump start
  // chosen after it keeps that destination and is quoted at 120.00.
  async function quoted(): Promise<void> {
    await open()
    await pickDestination()
    await tap(h, '[data-test="service-2"]')
  }

  it('draws nothing before the first order is handed over, then shows the order', async () => {
    await quoted()
    expect(sheet()).toBeNull()
    await tap(h, '[data-test="place-order"]')
    expect(windowShown()).toBe(true)
    expect(text('[data-test="sheet-service"]')).toBe('道路救援：搭电')
    expect(text('[data-test="sheet-start"]')).toBe('您的位置：海淀区中心附近')
    // A towing destination picked earlier still shows after the change of service.
    expect(text('[data-test="sheet-destination"]')).toBe('拖车目的地：丰台区南三环西路16号')
    expect(text('[data-test="card-value"]')).toBe('点击选择救援卡')
    // The sheet drops the trailing zeros that the price line and the request keep: 120 here,
    // 120.00 there.
    expect(text('[data-test="sheet-amount"]')).toBe('需支付：¥120')
    await tap(h, '[data-test="sheet-cancel"]')
    expect(windowShown()).toBe(false)
  })

  it('places one order per hand-over and opens the payment with the quoted price', async () => {
    await quoted()
    await tap(h, '[data-test="place-order"]')
    // Faked only now, so the setup runs on real time while the one-second delay between the
    // success toast and the payment page is under the test's control.
    fakeTimers()
    find(h, '[data-test="sheet-pay"]').click()
    find(h, '[data-test="sheet-pay"]').click()
    await settle(h)
    const bodies = sentBodies(h, ORDER)
    // Two clicks without an await between them give one body. The destination is sent with a jump
    // start too, but with distance 0.
    expect(bodies).toEqual([{ location: '北京市海淀区', bourn: FENGTAI.address, server_type: 2, price: '120.00', distance: 0, mobile: '13800138000' }])
    expect(toastTitles(h)).toContain('下单成功，可点击【我的】查看订单')
    expect(windowShown()).toBe(false)
    expect(h.stack.top().route.path).toBe(RESCUE)
    await later(h, 1000)
    expect(h.stack.top().route.path).toBe('/pagesMy/payment/index')
    const item = readItem<{ order_no: string; total_price: string }>(h.stack.top().query)!
    expect(item.total_price).toBe('120.00')
    expect(backend.state.orders.get(item.order_no)).toMatchObject({ kind: 'rescue', total_price: '120.00' })
  })

  it('lets a chosen card pay the whole rescue and then opens the order list', async () => {
    await quoted()
    // The card has two uses left and a price of 9.90, yet it covers the whole 120.00 below. It is
    // put in after `open`, since the picker asks for the cards when it opens.
    rescueOf(backend.state).cards.push({ id: 5, user_id: 10001, platenumber: '京A12345', num: 2, over_time_date: '2027-01-01', price: '9.90', order_no: 'JK1' })
    await tap(h, '[data-test="place-order"]')
    await tap(h, '[data-test="card-row"]')
    expect(h.stack.top().route.path).toBe('/pagesFunc/roadRescue/coupon')
    expect(readItem(h.stack.top().query, { key: 'query' })).toEqual({ price: '' })
    await tap(h, '[data-test="card"]')
    await tap(h, '[data-test="confirm"]')
    expect(h.stack.top().route.path).toBe(RESCUE)
    expect(text('[data-test="card-value"]')).toBe('-￥120.00')
    expect(text('[data-test="sheet-amount"]')).toBe('需支付：¥0')

    // A refused order keeps the sheet and its card.
    backend.override(ORDER, { status: 400, msg: '救援价格已变动，请重新获取报价', data: null })
    // The override serves a single request: the same tap further down reaches the real handler and
    // succeeds.
    await tap(h, '[data-test="sheet-pay"]')
    expect(toastTitles(h)).toContain('救援价格已变动，请重新获取报价')
    expect(windowShown()).toBe(true)
    expect(text('[data-test="card-value"]')).toBe('-￥120.00')

    fakeTimers()
    await tap(h, '[data-test="sheet-pay"]')
    // With a card the order still carries the full quoted price, not the 0 shown on the sheet;
    // `member_car` names the card, and one of its two uses is gone at the end.
    expect(sentBodies(h, ORDER).at(-1)).toMatchObject({ member_car: 5, price: '120.00' })
    await later(h, 1000)
    expect(h.stack.top().route.path).toBe('/pagesFunc/roadRescue/order')
    expect(rescueOf(backend.state).cards[0].num).toBe(1)
  })

  // A quote taken before 20:00 is refused after it; the user must not have to close the sheet and re-pick.
  it('quotes again when the order is refused for a moved price, and pays the new price', async () => {
    await quoted()
    await tap(h, '[data-test="place-order"]')
    expect(text('[data-test="sheet-amount"]')).toBe('需支付：¥120')
    // Eight hours and a minute after noon is 20:01 China time, where the same jump start costs
    // 150.00 instead of 120.00.
    backend.settings.now = () => NOON + 8 * 3600_000 + 60_000
    await tap(h, '[data-test="sheet-pay"]')
    // The refused order is not sent again by itself. The page quotes anew with the old price in
    // the request, shows the new amount and waits for another tap, so nobody pays 150.00 unasked.
    expect(sentBodies(h, ORDER)).toHaveLength(1)
    expect(sentBodies(h, QUOTE).at(-1)).toMatchObject({ server_type: 2, price: '120.00' })
    expect(toastTitles(h).at(-1)).toBe('救援价格已变动，当前价格￥150.00，请确认后支付')
    expect(windowShown()).toBe(true)
    expect(text('[data-test="sheet-amount"]')).toBe('需支付：¥150')
    expect(priceLine()).toBe('搭电/次：￥150.00')

    fakeTimers()
    await tap(h, '[data-test="sheet-pay"]')
    expect(sentBodies(h, ORDER).at(-1)).toMatchObject({ price: '150.00' })
    expect(toastTitles(h)).toContain('下单成功，可点击【我的】查看订单')
    await later(h, 1000)
    expect(readItem<{ total_price: string }>(h.stack.top().query)?.total_price).toBe('150.00')
  })

  it('drops the card when the picker answers an empty record', async () => {
    await quoted()
    await tap(h, '[data-test="place-order"]')
    // The event is emitted directly, in place of the picker page. The amount drops to 0 although
    // the card's own price is 9.90: having a card decides, not its value.
    h.host.events.emit('couponChange', { id: 5, price: '9.90' })
    await settle(h)
    expect(text('[data-test="sheet-amount"]')).toBe('需支付：¥0')
    // A record without an id means that no card is chosen, so the full amount is due again.
    h.host.events.emit('couponChange', {})
    await settle(h)
    expect(text('[data-test="card-value"]')).toBe('点击选择救援卡')
    expect(text('[data-test="sheet-amount"]')).toBe('需支付：¥120')
  })
})

describe('rescue price rules', () => {
  it('shows the city table, and 0 for an amount the answer lacks', async () => {
    ;({ h, backend } = await signedInApp())
    // The answer has no amount for the spare wheel, so its row must read 0. The towing row joins
    // two of the fields: 260 up to 10 km and 10 for each kilometre beyond.
    backend.override('roadSupportGetPriceInfo', { status: 200, msg: '获取成功', data: { startingPrice: 260, increasePrice: 10, conductive: 120, unlocking: 180 } })
    h.stack.push('/pagesFunc/roadRescue/priceRules?currentCity=北京市')
    await h.ready()
    await settle(h)
    expect(sentBodies(h, 'roadSupportGetPriceInfo')).toEqual([{ city: '北京市' }])
    expect(text('[data-test="city"]')).toBe('北京市')
    const rows = [...h.top().querySelectorAll('[data-test="rule"]')].map((r) => r.textContent!.replace(/\s+/g, ''))
    expect(rows).toEqual(['拖车0-10km/260元，>10公里10元/km', '搭电120元/次', '换备胎0元/次', '开锁180元/次'])
  })
})
