/*
 * Drives the coupon page in a mounted, signed-in app and checks what it shows, which requests it
 * sends and where it leads. `open` fills the shared `h` and `backend`; the lookup helpers read `h`
 * at call time, so a test has to open the page before using them. Tests steer the backend by
 * overriding the answer of a named action, usually before the page opens, and then compare the
 * request bodies, toasts and route. Where waiting matters, fake timers are switched on after
 * opening and moved on with `later`.
 */
import { describe, expect, it } from 'vitest'
import { releaseAfterEach } from '@/test/perTest'
import type { Backend } from '../../../server/app'
import { applyNotification } from '../../../server/actions/payment'
import pageBox from '@/components/pageBox/pageBox.vue'
import type { Harness } from '@/test/harness'
import { fakeTimers, later, route, settle, tap, toastTitles } from '@/test/interact'
import { sentBodies, signedInApp } from '@/test/signedIn'
import { readItem } from '@/utils/query'
import type { CouponRecord } from '@/types/coupon'

const COUPONS = '/pagesMy/coupon/index'

let h: Harness
let backend: Backend

// Takes a getter because `h` is still unassigned when this line runs; the harness is looked up
// only when it is called.
releaseAfterEach(() => h)

/**
 * Overrides belong in `before`: the page asks for its first list as soon as it is pushed, so an
 * answer set after `open` only affects later requests.
 */
async function open(before?: (backend: Backend) => void): Promise<void> {
  ;({ h, backend } = await signedInApp({ before }))
  h.stack.push(COUPONS)
  await h.ready()
}

/**
 * The lookups are functions, not stored elements, because a reload changes the cards. Going
 * through `h.top()` keeps pages lower in the stack out of the result.
 */
const cards = () => [...h.top().querySelectorAll<HTMLElement>('[data-test="coupon"]')]
const card = (title: string) => cards().find((c) => c.querySelector('.coupon-title')?.textContent === title)!
const actionOf = (title: string) => card(title).querySelector<HTMLElement>('[data-test="action"]')!
const titles = () => cards().map((c) => c.querySelector('.coupon-title')?.textContent)
/**
 * The two tabs ask different actions, 可领取 this one and 已领取 the next, so counting the bodies of
 * each shows which tab loaded and how often.
 */
const listBodies = () => sentBodies(h, 'velmoUserGetCouponList')
const heldBodies = () => sentBodies(h, 'velmoCouponUserList')
const tapTab = (index: number) => tap(h, `[data-tab="${index}"]`)
/**
 * `count` is the total the backend claims, not the rows sent. Left out, it equals the list length
 * and nothing is missing; `rows([one], 2)` leaves a row to page for.
 */
const rows = (list: Partial<CouponRecord>[], count = list.length) => ({ status: 200, msg: '获取成功', data: { count, list } })
/**
 * `fields` is spread last, so even an explicit `undefined` replaces the default; the `buy_price:
 * undefined` row below relies on that.
 */
const coupon = (fields: Partial<CouponRecord>): Partial<CouponRecord> => ({ id: 1, type: 2, title: '券', replace_price: '5', out_time: '', buy_price: '0', ...fields })

describe('the coupon cards', () => {
  it('opens on 可领取 with the first page of the seeded coupons', async () => {
    await open()
    expect(listBodies()).toEqual([{ count: 0, limit: 20, page: 1, title: '' }])
    expect(heldBodies()).toEqual([])
    expect(h.top().querySelector('.coupon-tab.active')?.textContent?.trim()).toBe('可领取')
    expect(titles()).toEqual(['洗车立减5元', '精致洗车抵扣券', '洗车养护20元券', '年检代办抵扣券', '上线检测50元券', '大车年检抵扣券'])
    expect(card('精致洗车抵扣券').textContent).toContain('过期时间：2027-12-31 23:59:59')
    expect(card('年检代办抵扣券').querySelector('.coupon-corner')?.textContent).toBe('车辆检测')
    expect(card('洗车立减5元').classList.contains('wash')).toBe(true)
    // No loading indicator for a list: only the footer shows it is loading.
    expect(h.host.screen).toBeNull()
  })

  // Free means zero, negative, empty or absent: '-1' still shows 立即领取. A paid price keeps the form
  // it was sent in, so '9.90' and 9.9 read differently, while a deduction is rounded, 15.6 to 16.
  it.each([
    [{ replace_price: 15.6 }, 'deduction', '￥16'],
    [{ replace_price: '' }, 'deduction', '￥0'],
    [{ replace_price: null }, 'deduction', '￥0'],
    [{ out_time: '' }, 'expiry', '过期时间：永久生效'],
    [{ out_time: null }, 'expiry', '过期时间：永久生效'],
    [{ out_time: '2026-05-01 08:00:00' }, 'expiry', '过期时间：2026-05-01 08:00:00'],
    [{ buy_price: 0 }, 'action', '立即领取'],
    [{ buy_price: '' }, 'action', '立即领取'],
    [{ buy_price: undefined }, 'action', '立即领取'],
    [{ buy_price: '-1' }, 'action', '立即领取'],
    [{ buy_price: 9.9 }, 'action', '￥9.9购买'],
    [{ buy_price: '9.90' }, 'action', '￥9.90购买'],
  ])('shows %j with %s text %s', async (fields, part, text) => {
    await open((b) => b.override('velmoUserGetCouponList', rows([coupon(fields)])))
    expect(cards()[0].querySelector(`[data-test="${part}"]`)?.textContent?.trim()).toBe(text)
  })

  it('shows an empty corner label for a type it does not know', async () => {
    await open((b) => b.override('velmoUserGetCouponList', rows([coupon({ type: 7 })])))
    // The corner element has to exist with empty text; were it missing, the optional chain would
    // give `undefined` and fail the comparison.
    expect(cards()[0].querySelector('.coupon-corner')?.textContent).toBe('')
  })

  it('says so when there are no coupons, and a refused list keeps the rows it has', async () => {
    await open((b) => b.override('velmoUserGetCouponList', rows([])))
    expect(h.top().textContent).toContain('暂无更多优惠券')

    // One row out of a claimed 2 keeps the list unfinished, so `loadMore` really sends a request
    // that can be refused.
    await open((b) => b.override('velmoUserGetCouponList', rows([coupon({ id: 1 })], 2)))
    backend.override('velmoUserGetCouponList', { status: 400, msg: '服务繁忙', data: null })
    // Other mounted pages may hold a `pageBox` too, so the one inside the top page is picked
    // before its event is emitted.
    const box = h.wrapper.findAllComponents(pageBox).find((c) => h.top().contains(c.element))!
    box.vm.$emit('loadMore')
    await h.settle()
    expect(toastTitles(h)).toEqual(['服务繁忙'])
    expect(cards()).toHaveLength(1)
  })

  it('pages on loadMore while rows are missing, and asks no further once all are in', async () => {
    const page1 = Array.from({ length: 20 }, (_, i) => coupon({ id: i + 1, title: `券${i + 1}` }))
    await open((b) => {
      // The answers are served in the order they are registered: 20 of 21 rows first, then the
      // last one.
      b.override('velmoUserGetCouponList', rows(page1, 21))
      b.override('velmoUserGetCouponList', rows([coupon({ id: 21, title: '券21' })], 21))
    })
    const box = h.wrapper.findAllComponents(pageBox).find((c) => h.top().contains(c.element))!
    box.vm.$emit('loadMore')
    await h.settle()
    // All 21 rows are in by now, so this event must add no request and the pages stay 1 and 2.
    box.vm.$emit('loadMore')
    await h.settle()
    expect(listBodies().map((b) => b.page)).toEqual([1, 2])
    expect(cards()).toHaveLength(21)
  })
})

describe('tabs', () => {
  it('loads 已领取 from page 1 on its tap, and tapping the open tab loads nothing', async () => {
    await open()
    await tapTab(0)
    expect(listBodies()).toHaveLength(1)
    await tapTab(1)
    expect(heldBodies()).toEqual([{ count: 0, limit: 20, page: 1, title: '' }])
    expect(h.top().querySelector('.coupon-tab.active')?.textContent?.trim()).toBe('已领取')
    expect(h.top().textContent).toContain('暂无更多优惠券')
    await tapTab(1)
    expect(heldBodies()).toHaveLength(1)
    // Going back to a tab loads it afresh, which makes this the second request for the 可领取 list.
    await tapTab(0)
    expect(listBodies()).toHaveLength(2)
  })

  it.each([
    ['年检代办抵扣券', 504, '/pagesFunc/detectionStation/index'],
    ['洗车立减5元', 501, '/pagesFunc/carWash/index'],
  ])('on 已领取, 去使用 of %s opens its service', async (title, id, target) => {
    await open()
    // Collecting comes first, since a coupon appears under 已领取 with its 去使用 button only once the
    // user holds it.
    await tap(h, actionOf(title))
    expect(sentBodies(h, 'velmoCouponUserCollect')).toEqual([{ coupon_id: id }])
    await tapTab(1)
    expect(titles()).toEqual([title])
    expect(actionOf(title).textContent?.trim()).toBe('去使用')
    await tap(h, actionOf(title))
    expect(route(h)).toBe(target)
  })

  it('sends 去使用 of an unknown type to the car-wash stores', async () => {
    await open((b) => b.override('velmoCouponUserList', rows([coupon({ type: 9, title: '其他' })])))
    await tapTab(1)
    await tap(h, actionOf('其他'))
    expect(route(h)).toBe('/pagesFunc/carWash/index')
  })
})

describe('collecting', () => {
  it('collects with 领取中..., says 领取成功 and starts the list again at page 1 without the coupon', async () => {
    await open()
    fakeTimers()
    const button = actionOf('洗车立减5元')
    // Both clicks happen without waiting in between, so the second lands while the first request
    // is still unanswered. The loading screen is checked before settling for the same reason: it
    // is gone after the answer.
    button.click()
    button.click()
    expect(h.host.screen).toEqual({ kind: 'loading', title: '领取中...' })
    await settle(h)
    expect(sentBodies(h, 'velmoCouponUserCollect')).toEqual([{ coupon_id: 501 }])
    expect(toastTitles(h)).toEqual(['领取成功'])
    expect(h.host.toasts[0]).toEqual({ title: '领取成功', icon: 'none', duration: 2000 })
    // The first 1 is the opening load, the second the restart after collecting; of the six seeded
    // coupons five remain.
    expect(listBodies().map((b) => b.page)).toEqual([1, 1])
    expect(titles()).not.toContain('洗车立减5元')
    expect(cards()).toHaveLength(5)
    await later(h, 2000)
  })

  it('does not collect the card that moves under the finger for the second tap of a double tap', async () => {
    await open()
    fakeTimers()
    await tap(h, actionOf('洗车立减5元'))
    // Answered and reloaded: the next coupon now stands where the first one was.
    expect(titles()[0]).toBe('精致洗车抵扣券')
    // A tap 300 ms after the first is ignored even though the request is long finished, and one
    // after another 200 ms is accepted. The guard therefore has to outlast the answer, not just
    // the running request.
    await later(h, 300)
    await tap(h, cards()[0].querySelector<HTMLElement>('[data-test="action"]')!)
    expect(sentBodies(h, 'velmoCouponUserCollect')).toEqual([{ coupon_id: 501 }])
    await later(h, 200)
    await tap(h, cards()[0].querySelector<HTMLElement>('[data-test="action"]')!)
    expect(sentBodies(h, 'velmoCouponUserCollect')).toEqual([{ coupon_id: 501 }, { coupon_id: 502 }])
    await later(h, 2000)
  })

  it('shows the refusal and leaves the list as it was', async () => {
    await open((b) => b.override('velmoCouponUserCollect', { status: 400, msg: '该优惠券已领完', data: null }))
    await tap(h, actionOf('洗车立减5元'))
    expect(toastTitles(h)).toEqual(['该优惠券已领完'])
    // Still one list request: a refusal must not trigger the reload that follows a success.
    expect(listBodies()).toHaveLength(1)
    expect(cards()).toHaveLength(6)
  })
})

describe('buying', () => {
  it('opens the payment page with the order at its price, and after the payment the coupon is held', async () => {
    await open()
    fakeTimers()
    await tap(h, actionOf('洗车养护20元券'))
    expect(sentBodies(h, 'velmoUserGetCouponDraw')).toEqual([{ id: 503 }])
    expect(route(h)).toBe('/pagesMy/payment/index')
    // The order travels to the payment page in the URL query. Its price has to stay the text
    // '9.90', the same as in the backend's order.
    const item = readItem<{ order_no: string; total_price: unknown }>(h.stack.top().query)!
    expect(item.total_price).toBe('9.90')
    expect(backend.state.orders.get(item.order_no)).toMatchObject({ kind: 'coupon', total_price: '9.90' })

    // Confirming is what records the payment in `h.host.payments`, so the notification below can't
    // be applied any earlier.
    await tap(h, '[data-test="confirm"]')
    // The provider tells the backend, as the real one does.
    expect(applyNotification(backend.state, backend.settings, h.host.payments[0])).toEqual({ ok: true })
    await later(h, 500)
    expect(route(h)).toBe(COUPONS)
    expect(listBodies().map((b) => b.page)).toEqual([1, 1])
    expect(titles()).not.toContain('洗车养护20元券')
    await tapTab(1)
    expect(titles()).toEqual(['洗车养护20元券'])
  })

  // The order answer carries no `total_price`, so the coupon's own `buy_price` is passed on
  // unchanged, as the number 9.9.
  it('hands the coupon price to the payment page when the answer has none', async () => {
    await open((b) => {
      b.override('velmoUserGetCouponList', rows([coupon({ id: 7, buy_price: 9.9 })]))
      b.override('velmoUserGetCouponDraw', { status: 200, msg: '下单成功', data: { order_no: 'YH1' } })
    })
    await tap(h, '[data-test="action"]')
    expect(readItem(h.stack.top().query)).toEqual({ order_no: 'YH1', total_price: 9.9 })
  })

  // A refusal shows the backend's own message. Status 200 without an `order_no` counts as a
  // failure as well and gets a fixed text, since there is no order to pay.
  it.each([
    [{ status: 400, msg: '您已领取过该优惠券', data: null }, '您已领取过该优惠券'],
    [{ status: 200, msg: '下单成功', data: {} }, '订单创建失败，请稍后重试'],
    [{ status: 200, msg: '下单成功', data: null }, '订单创建失败，请稍后重试'],
  ])('stays on the list when the order answer is %j', async (answer, toast) => {
    await open((b) => b.override('velmoUserGetCouponDraw', answer))
    await tap(h, actionOf('洗车养护20元券'))
    expect(route(h)).toBe(COUPONS)
    expect(toastTitles(h)).toEqual([toast])
    expect(cards()).toHaveLength(6)
  })

  it('sends one order for a double tap', async () => {
    await open()
    const button = actionOf('洗车养护20元券')
    button.click()
    button.click()
    await settle(h)
    expect(sentBodies(h, 'velmoUserGetCouponDraw')).toHaveLength(1)
    // Counts payment pages across the whole stack, because a second one pushed on top would not
    // show in the current route.
    expect(h.stack.pages.map((p) => p.route.path).filter((p) => p === '/pagesMy/payment/index')).toHaveLength(1)
  })

  it('does not open the payment page over another page when the order answers after the user left', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    ;({ h, backend } = await signedInApp({
      transport: async (req, b) => {
        // A request body can be read only once, so the text comes from a clone and the original is
        // still intact for `b.app.fetch`.
        const body = await req.clone().text()
        // Holds back just the order request; the sign-in and list requests pass, otherwise the
        // page would never get ready.
        if (body.includes('velmoUserGetCouponDraw')) await held
        return b.app.fetch(req)
      },
    }))
    h.stack.push(COUPONS)
    await h.ready()
    actionOf('洗车养护20元券').click()
    await settle(h)
    h.stack.back()
    await h.settle()
    // Released only after the user went back, so the answer meets a page that has been left. The
    // route must stay on the home tab.
    release()
    await h.settle()
    expect(route(h)).toBe('/pages/index/index')
  })
})
