/*
 * Runs the car-wash package page inside a mounted app with a test backend, and checks the validity
 * table directly. Page tests open the page signed in at a chosen member level, tap blocks and the
 * order button, then compare what is shown with the request bodies sent. Prices must agree along
 * the whole path: the bar, the order body and the payment page's query. The app and backend sit in
 * shared variables that each page test assigns anew, and the app is unmounted after every test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Backend } from '../../../server/app'
import type { Harness } from '@/test/harness'
import { settle, tap, toastTitles } from '@/test/interact'
import { sentBodies, signedInApp, signedOutApp } from '@/test/signedIn'
import { readItem } from '@/utils/query'
import { validityDays } from './welfare'

const PAGE = '/pagesFunc/carWashPreferential/index'
const LIST = 'box_velmoMultipleWashList'
const ORDER = 'createWashOrder'

let h: Harness
let backend: Backend
// The validity cases mount no app, so h may still be undefined here; without the optional call the
// cleanup itself would throw.
afterEach(() => h?.unmount())

/**
 * Both readers look up the top page at each call, so after a push or back they read the page now
 * on top.
 */
const text = () => h.top().textContent ?? ''
const all = (selector: string) => [...h.top().querySelectorAll<HTMLElement>(selector)]
const pkg = (fields: Record<string, unknown> = {}) => ({
  wash_type: 1,
  wash_type_name: '普通洗车3次卡',
  num: 3,
  price: '90.00',
  pre_price: '69.00',
  menber_price: '59.00',
  save_price: '21.00',
  area_name: '北京市',
  ...fields,
})

/**
 * The member level is set on the user before the page opens. Level 0 is a non-member, because
 * isMember needs a number above 0.
 */
async function open(level = 0): Promise<void> {
  ;({ h, backend } = await signedInApp({ before: (_b, user) => void (user.menber_level = level) }))
  h.stack.push(PAGE)
  await h.ready()
  await settle(h)
}

describe('car-wash welfare packages', () => {
  // Counts outside the table fall back to 30 days: 4 has no entry, and 'x' becomes NaN, which
  // finds none either.
  it.each([
    [3, 90],
    [6, 180],
    [12, 365],
    [4, 30],
    ['x', 30],
  ])('a package of %s washes is valid %i days', (num, days) => {
    expect(validityDays(num)).toBe(days)
  })

  it('loads the default province packages and orders the chosen one at the price shown', async () => {
    await open(0)
    expect(sentBodies(h, LIST)[0]).toMatchObject({ province: '北京市' })
    expect(all('[data-test="block"]')).toHaveLength(3)
    expect(text()).not.toContain('会员价：')
    expect(h.top().querySelector('[data-test="validity"]')!.textContent).toContain('自购买之日起90天')

    // Tapping the second block must move price and validity together: 6 washes give 180 days.
    await tap(h, all('[data-test="block"]')[1])
    expect(h.top().querySelector('[data-test="bar-price"]')!.textContent).toBe('¥ 128.00')
    expect(h.top().querySelector('[data-test="validity"]')!.textContent).toContain('自购买之日起180天')
    await tap(h, '[data-test="order"]')
    expect(sentBodies(h, ORDER)[0]).toMatchObject({ province: '北京市', price: '128.00', wash_type: 2, service_id: 2, pname: '洗车', coupon_id: '' })
    expect(h.stack.top().route.path).toBe('/pagesMy/payment/index')
    const item = readItem<{ order_no: string; total_price: string }>(h.stack.top().query, { key: 'item' })!
    expect(item.total_price).toBe('128.00')
    expect(backend.state.orders.get(item.order_no)).toMatchObject({ kind: 'wash', store_name: '', use_total_num: 6, pay_status: 1 })
  })

  it('shows members the member price and orders at it', async () => {
    await open(1)
    expect(text()).toContain('会员价：')
    expect(h.top().querySelector('[data-test="pre-price"]')!.className).toContain('struck')
    await tap(h, '[data-test="order"]')
    expect(sentBodies(h, ORDER)[0].price).toBe('59.00')
    expect(h.stack.top().route.path).toBe('/pagesMy/payment/index')
  })

  // The third block is chosen, then the list comes back with one row. The old position points at
  // nothing, so the bar price is empty and the order button sends no request.
  it('leaves no package chosen when the list shrank below the chosen position', async () => {
    await open(0)
    await tap(h, all('[data-test="block"]')[2])
    backend.override(LIST, { status: 200, msg: 'ok', data: [pkg()] })
    h.stack.push('/pagesMy/login/index')
    await h.ready()
    h.stack.back()
    await settle(h)
    expect(all('[data-test="block"]')).toHaveLength(1)
    expect(h.top().querySelector('[data-test="bar-price"]')!.textContent).toBe('')
    await tap(h, '[data-test="order"]')
    expect(sentBodies(h, ORDER)).toHaveLength(0)
  })

  it('shows the empty state without packages, and a refused list keeps the packages shown', async () => {
    await open(0)
    backend.override(LIST, { status: 500, msg: '服务繁忙' })
    h.stack.push('/pagesMy/login/index')
    await h.ready()
    h.stack.back()
    await settle(h)
    expect(toastTitles(h)).toContain('服务繁忙')
    expect(all('[data-test="block"]')).toHaveLength(3)

    // An accepted empty list does replace the rows, unlike the refused one above.
    backend.override(LIST, { status: 200, msg: 'ok', data: [] })
    h.stack.push('/pagesMy/login/index')
    await h.ready()
    h.stack.back()
    await settle(h)
    expect(text()).toContain('暂无洗车福利活动')
  })

  it('orders once on a double tap, and shows a refused order without leaving', async () => {
    await open(0)
    const order = h.top().querySelector<HTMLElement>('[data-test="order"]')!
    // Both clicks happen before anything is awaited, so the second one arrives while the first
    // order is still under way.
    order.click()
    order.click()
    await settle(h)
    expect(sentBodies(h, ORDER)).toHaveLength(1)
    // The first order moved on to another page, so the test has to go back before it can order
    // again.
    h.stack.back()
    await settle(h)
    backend.override(ORDER, { status: 500, msg: '套餐价格已变动，请刷新页面后重试' })
    await tap(h, '[data-test="order"]')
    expect(toastTitles(h)).toContain('套餐价格已变动，请刷新页面后重试')
    expect(h.stack.top().route.path).toBe(PAGE)
  })

  it('sends a signed-out user to the sign-in page', async () => {
    ;({ h, backend } = await signedOutApp())
    await h.ready()
    await settle(h)
    h.stack.relaunch(PAGE)
    await h.ready()
    await settle(h)
    await tap(h, '[data-test="order"]')
    expect(sentBodies(h, ORDER)).toHaveLength(0)
    expect(h.stack.top().route.path).toBe('/pagesMy/login/index')
  })
})
