/*
 * Runs the membership tab and its purchase records against an in-process backend, from choosing a
 * tier to the order handed to the payment page. The openers set the user's level and any overrides
 * before the tab is shown, because the page takes the held level from the plans it loads. Each
 * purchase is checked from several sides: the text on the buy bar, the body sent, the order stored
 * in the backend and the page on top. The expected prices, discounts and points follow the rules
 * in `plans.ts`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Backend } from '../../../server/app'
import type { Harness } from '@/test/harness'
import { find, route, tap, toastTitles } from '@/test/interact'
import { DEMO_USER_ID, sentBodies, signedInApp, signedOutApp } from '@/test/signedIn'
import { readItem } from '@/utils/query'
import type { PaymentItem } from '@/types/order'

const MEMBER = '/pages/myMember/index'
const SOON = '2099-12-31 00:00:00'

let h: Harness
let backend: Backend
afterEach(() => h?.unmount())

/** Signed in as the demo user, holding `level` until far ahead (0: no membership). */
async function openSignedIn(level = 0, prepare: (b: Backend) => void = () => undefined): Promise<void> {
  ;({ h, backend } = await signedInApp())
  // Level 0 goes with an empty expiry. The level is written before `prepare` runs, so a test can
  // still replace it, and both happen before the plans are first requested.
  Object.assign(backend.state.users.get(DEMO_USER_ID)!, { menber_level: level, menber_over_time: level ? SOON : '' })
  prepare(backend)
  await showTab()
}

async function openSignedOut(prepare: (b: Backend) => void = () => undefined): Promise<void> {
  ;({ h, backend } = await signedOutApp({ before: prepare }))
  await showTab()
}

async function showTab(): Promise<void> {
  // Only toasts are cleared; requests from start-up stay recorded, so tests pick theirs out by
  // action through `sentBodies`.
  h.host.toasts.length = 0
  h.stack.switchTab(MEMBER)
  await h.ready()
}

/**
 * All whitespace is removed, not just collapsed, which is why expected texts run together, even a
 * date and its time.
 */
const text = (selector: string) => find(h, selector).textContent?.replace(/\s+/g, '').trim()
/**
 * Gives undefined, not null, when no tier is selected.
 */
const selected = () => h.top().querySelector('.member-tier.on')?.getAttribute('data-tier')
const privilegeLine = (name: string) => text(`[data-privilege="${name}"] .member-privilege-line`)
/**
 * Reads the backend's own records, so a test can tell an order that was made from one that was
 * only requested.
 */
const memberOrders = () => [...backend.state.orders.values()].filter((o) => o.kind === 'member')

describe('membership tab: buying', () => {
  // An upgrade costs the difference between the yearly prices: from silver to gold 29.9 - 9.9 =
  // 20, from gold to diamond 59.9 - 29.9 = 30. A first purchase or a renewal costs the full price
  // of the tier. An upgrade also counts as a renewal, so its bar reads both 补差价 and 续费会员.
  it.each([
    // level held, tier chosen, what the bar reads, price sent
    [0, 1, '¥9.9开通会员', 9.9],
    [0, 3, '¥59.9开通会员', 59.9],
    [1, 1, '¥9.9续费会员', 9.9],
    [1, 2, '补差价¥20续费会员', 20],
    [2, 2, '¥29.9续费会员', 29.9],
    [2, 3, '补差价¥30续费会员', 30],
    [3, 3, '¥59.9续费会员', 59.9],
  ])('holding level %s, tier %s reads %s and orders at that price', async (level, tier, barText, price) => {
    await openSignedIn(level)
    await tap(h, `[data-tier="${tier}"]`)
    expect(text('[data-test="buy"]')).toBe(barText)
    await tap(h, '[data-test="buy"]')
    expect(sentBodies(h, 'velmoMemberMealOrderAdd')).toEqual([{ menber_level: tier, price }])
    expect(route(h)).toBe('/pagesMy/payment/index')
    const item = readItem<PaymentItem>(h.stack.top().query)
    expect(item).toEqual({ order_no: expect.stringMatching(/^HY/), total_price: price })
    // The order is stored with `pay_status` 1 at this point; the purchases listed as paid further
    // down carry 2.
    expect(backend.state.orders.get(item!.order_no)).toMatchObject({ kind: 'member', menber_level: tier, pay_status: 1 })
  })

  it('selects silver for a user without membership, with its card and the rule lines', async () => {
    await openSignedIn(0)
    // The user holds no level, so the choice falls to the first plan, which is silver.
    expect(selected()).toBe('1')
    expect(text('.member-card')).toBe('银卡会员未开通每年仅需9.9元享受千万现金大派送，百万豪礼免费赠送!')
    expect([...h.top().querySelectorAll('.member-tier')].map((t) => t.textContent?.replace(/\s+/g, ''))).toEqual([
      '银卡会员￥9.9',
      '金卡会员￥29.9',
      '钻石会员￥59.9',
    ])
    const rules = [...h.top().querySelectorAll('.member-rule')].map((r) => r.textContent)
    // the seeded settings: 10, 8, 6, 5 points per violation query; 20, 16, 12, 10 per VIN query
    expect(rules.slice(5)).toEqual([
      '6、违章查询积分抵扣：普通会员10积分，银卡会员8积分，金卡会员6积分，钻石会员5积分。',
      '7、VIN查询积分抵扣：普通会员20积分，银卡会员16积分，金卡会员12积分，钻石会员10积分。',
    ])
  })

  it('selects a gold member’s tier, marks it 已开通 and closes the bar below it', async () => {
    await openSignedIn(2)
    expect(selected()).toBe('2')
    expect(text('.member-card-state')).toBe('已开通')
    // Going up to diamond and then down to silver covers both sides of the held tier: above it the
    // state reads 未开通, below it the bar closes.
    await tap(h, '[data-tier="3"]')
    expect(text('.member-card-state')).toBe('未开通')
    await tap(h, '[data-tier="1"]')
    expect(text('[data-test="buy-closed"]')).toBe('暂不支持续费该会员等级')
    await tap(h, '[data-test="buy-closed"]')
    expect(sentBodies(h, 'velmoMemberMealOrderAdd')).toEqual([])
  })

  // The held level 0 differs from tier 1, so the bar charges `differences_price` and ignores the
  // valid `price` of 9.9. A missing difference becomes 0, and neither 0 nor a text that is no
  // number is a payable price.
  it.each([
    ['missing', { menber_level: 1, old_menber_level: 0, price: 9.9 }],
    ['0', { menber_level: 1, old_menber_level: 0, price: 9.9, differences_price: 0 }],
    ['not a number', { menber_level: 1, old_menber_level: 0, price: 9.9, differences_price: '免费' }],
  ])('makes no order when the price to pay is %s', async (_, meal) => {
    // The only plan is silver and becomes the selected tier by itself, so the bar can be tapped at
    // once.
    await openSignedIn(0, (b) => b.override('box_velMoGetMemberMeal', { status: 200, msg: '', data: [meal] }))
    await tap(h, '[data-test="buy"]')
    expect(toastTitles(h)).toEqual(['会员价格有误，请稍后重试'])
    expect(sentBodies(h, 'velmoMemberMealOrderAdd')).toEqual([])
    expect(memberOrders()).toEqual([])
    expect(route(h)).toBe(MEMBER)
  })

  it('makes one order however often the bar is tapped', async () => {
    await openSignedIn(0)
    // Clicked directly with no await in between, so the second click lands before the first order
    // has been answered.
    find(h, '[data-test="buy"]').click()
    find(h, '[data-test="buy"]').click()
    await h.ready()
    expect(sentBodies(h, 'velmoMemberMealOrderAdd')).toHaveLength(1)
    expect(memberOrders()).toHaveLength(1)
  })

  it('opens no payment page over the tab the user went to while the order was made', async () => {
    await openSignedIn(0)
    find(h, '[data-test="buy"]').click()
    // Leaves the tab before the order is answered. The order is still made, but its answer must
    // not push a page onto the new stack.
    h.stack.switchTab('/pages/my/index')
    await h.ready()
    expect(memberOrders()).toHaveLength(1)
    expect(h.stack.pages.map((p) => p.route.path)).toEqual(['/pages/my/index'])
  })

  it('shows a refused order and stays', async () => {
    await openSignedIn(0)
    // Overridden after the plans have loaded, so the bar is open and only the order itself is
    // refused.
    backend.override('velmoMemberMealOrderAdd', { status: 400, msg: '会员服务维护中', data: null })
    await tap(h, '[data-test="buy"]')
    expect(toastTitles(h)).toEqual(['会员服务维护中'])
    expect(route(h)).toBe(MEMBER)
  })

  it('keeps the chosen tier across the payment and shows it bought once the plans reload', async () => {
    await openSignedIn(0)
    await tap(h, '[data-tier="2"]')
    await tap(h, '[data-test="buy"]')
    // The membership tab lies just below the payment page in the stack. Both calls are optional,
    // so a page without an `empty` hook gives undefined as well.
    expect(h.stack.pages.at(-2)?.api.empty?.()).toBeUndefined()
    // Takes the place of a completed payment: the user is raised to gold directly, and the page
    // learns of it when it reloads the plans on return.
    Object.assign(backend.state.users.get(DEMO_USER_ID)!, { menber_level: 2, menber_over_time: SOON })
    h.stack.back()
    await h.ready()
    expect(selected()).toBe('2')
    expect(text('.member-card-state')).toBe('已开通')
    // The held level now equals the chosen tier, so the bar moves from a first purchase to a
    // renewal at the full 29.9.
    expect(text('[data-test="buy"]')).toBe('¥29.9续费会员')
  })
})

describe('membership tab: privileges and prices', () => {
  it('follows the settings for the selected tier, with the defaults before one is chosen', async () => {
    await openSignedOut((b) => {
      // For gold washing, 85 percent is shown as 8.5 折; for silver violation queries, 4.6 rounds
      // to 5 points.
      Object.assign(b.state.commission, { wash_points_price_second: 85, violation_points_price_first: 4.6 })
      // With the plans refused the list stays empty, so no tier is selected at first and the bar
      // has nothing to sell.
      b.override('box_velMoGetMemberMeal', { status: 500, msg: '套餐服务繁忙', data: null })
    })
    expect(toastTitles(h)).toEqual(['套餐服务繁忙'])
    expect(selected()).toBeUndefined()
    expect(text('[data-test="buy-closed"]')).toBe('暂不支持续费该会员等级')
    // Without a tier both discounts read 10折, and the points are those of level 0, 10 in the
    // seeded settings.
    expect([privilegeLine('洗车养护'), privilegeLine('商城购物'), privilegeLine('积分违章查询')]).toEqual(['10折', '10折', '仅需10积分'])
    await tap(h, '[data-tier="1"]')
    expect(privilegeLine('积分违章查询')).toBe('仅需5积分')
    await tap(h, '[data-tier="2"]')
    // 9.5折 for the shop is not the gold default of 9, so it comes from the settings too.
    expect([privilegeLine('洗车养护'), privilegeLine('商城购物'), privilegeLine('VIN查询')]).toEqual(['8.5折', '9.5折', '仅需12积分'])
  })

  // The first four need a user and lead to sign-in; washing and the mall open for visitors as
  // well.
  it.each([
    ['积分违章查询', '/pagesMy/login/index'],
    ['车辆年检', '/pagesMy/login/index'],
    ['道路救援', '/pagesMy/login/index'],
    ['VIN查询', '/pagesMy/login/index'],
    ['洗车养护', '/pagesFunc/carWash/index'],
    ['商城购物', '/pages/automobileMall/index'],
  ])('signed out, %s opens %s', async (name, target) => {
    await openSignedOut()
    await tap(h, `[data-privilege="${name}"]`)
    expect(route(h)).toBe(target)
  })

  it.each([
    ['积分违章查询', '/pagesVehicleViolation/vehicleQuery/index'],
    ['车辆年检', '/pagesMy/coupon/index'],
    ['道路救援', '/pagesFunc/roadRescue/annualCardPurchase'],
    ['VIN查询', '/pagesVehicleViolation/vinQuery/index'],
  ])('signed in, %s opens %s', async (name, target) => {
    await openSignedIn(0)
    await tap(h, `[data-privilege="${name}"]`)
    expect(route(h)).toBe(target)
  })

  it('sends a visitor to sign in from the buy bar and hides the records link', async () => {
    await openSignedOut()
    expect(h.top().querySelector('.member-records')).toBeNull()
    // Plans load for visitors too, so the price is shown and only the tap leads to sign-in.
    expect(text('[data-test="buy"]')).toBe('¥9.9开通会员')
    await tap(h, '[data-test="buy"]')
    expect(route(h)).toBe('/pagesMy/login/index')
    expect(sentBodies(h, 'velmoMemberMealOrderAdd')).toEqual([])
  })
})

describe('purchase records', () => {
  it('lists the paid purchases with their tier, or the title for another code', async () => {
    await openSignedIn(0, (b) => {
      // The fields both records share; the list is expected to show member orders with
      // `pay_status` 2.
      const paid = { user_id: DEMO_USER_ID, kind: 'member', pay_status: 2, create_time: '' }
      b.state.orders.set('HY1', { ...paid, order_no: 'HY1', total_price: '9.90', pay_type: 1, pay_time: '2026-03-01 10:00:00', menber_level: 1, title: '银卡会员' })
      // Level 9 matches no known tier, so the row falls back to the order's own title and has no
      // logo.
      b.state.orders.set('HY2', { ...paid, order_no: 'HY2', total_price: '20.00', pay_type: 2, pay_time: '2026-03-02 10:00:00', menber_level: 9, title: '体验会员' })
    })
    await tap(h, '.member-records')
    expect(route(h)).toBe('/pages/myMember/memberRechargeRecords')
    const rows = [...h.top().querySelectorAll('.record')]
    // The later payment comes first although HY1 was stored first. `pay_type` 1 reads as 微信支付 and
    // 2 as 支付宝支付.
    expect(rows.map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      '会员充值：体验会员支付宝支付充值￥20.002026-03-0210:00:00',
      '会员充值：银卡会员微信支付充值￥9.902026-03-0110:00:00',
    ])
    // Only the last path segment of the logo is compared, so the folder it is served from doesn't
    // matter; a row without a logo gives null.
    expect(rows.map((r) => [r.querySelector('.record-logo')?.getAttribute('src')?.split('/').pop() ?? null, r.querySelector('.record-pay')?.className])).toEqual([
      [null, 'record-pay blue'],
      ['silver.png', 'record-pay green'],
    ])
    expect(text('.empty-listing-footer')).toBe('实在没有了')
  })

  it('says when there are none', async () => {
    await openSignedIn(0)
    await tap(h, '.member-records')
    expect(text('.empty-listing-empty')).toBe('暂无会员充值记录')
  })
})
