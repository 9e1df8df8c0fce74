/*
 * Checks the pure rules behind the membership page without mounting it: which plan is current,
 * what the buy bar offers for it, and which points and discounts are shown. Plans come from the
 * `plan` builder and settings are partial objects, so a case states only the fields it is about
 * and the rest falls to defaults.
 */
import { describe, expect, it } from 'vitest'
import { buyBar, initialTier, planOf, planPrice, pointsPrice, pointsRule, shopDiscount, washDiscount } from './plans'
import { MEMBER_LABELS, type MemberMeal } from '@/types/member'

/**
 * The default difference of 1 matches no yearly price, so a result taken from the wrong field
 * stands out. `fields` is spread last, so even an explicit undefined replaces a default.
 */
const plan = (menber_level: number, old_menber_level: number, fields: Partial<MemberMeal> = {}): MemberMeal => ({
  menber_level,
  old_menber_level,
  price: [0, 9.9, 29.9, 59.9][menber_level],
  differences_price: 1,
  ...fields,
})

describe('buy bar', () => {
  // A missing difference still gives an open bar, at price 0; refusing such a price is left to
  // `payablePrice`.
  it.each([
    ['a first purchase', plan(1, 0, { differences_price: 9.9 }), { upgrade: false, renew: false, price: 9.9 }],
    ['a renewal charges the price', plan(2, 2, { differences_price: 0 }), { upgrade: false, renew: true, price: 29.9 }],
    ['an upgrade charges the difference', plan(3, 2, { differences_price: 30 }), { upgrade: true, renew: true, price: 30 }],
    ['a difference that is missing', plan(1, 0, { differences_price: undefined }), { upgrade: false, renew: false, price: 0 }],
  ])('%s', (_, meal, expected) => {
    expect(buyBar(meal)).toEqual({ kind: 'buy', tier: Number(meal.menber_level), ...expected })
  })

  it.each([
    ['a tier below the current one', plan(1, 2)],
    ['no plan', undefined],
    ['a plan of no tier', plan(0, 0)],
  ])('is closed for %s', (_, meal) => {
    expect(buyBar(meal)).toEqual({ kind: 'closed' })
  })
})

describe('choosing the plan', () => {
  it("selects the user's tier, else the first plan's", () => {
    // The held level is read from the first plan's `old_menber_level`, here 2, and wins over that
    // plan's own tier 1.
    expect(initialTier([plan(1, 2), plan(2, 2), plan(3, 2)])).toBe(2)
    expect(initialTier([plan(1, 0), plan(2, 0)])).toBe(1)
    expect(initialTier([])).toBeUndefined()
  })

  it('takes the last plan of a tier when several match', () => {
    const later = plan(2, 0, { price: 19.9 })
    // `toBe` compares identity, so a copy with equal fields would not pass.
    expect(planOf([plan(2, 0), later], 2)).toBe(later)
  })

  it('passes over holes in a malformed list', () => {
    const gold = plan(2, 0)
    expect(planOf([plan(1, 0), null as unknown as MemberMeal, gold], 2)).toBe(gold)
  })

  it('shows the n-th plan price, or the fallback while none is loaded', () => {
    expect([1, 2, 3].map((t) => planPrice([], t as 1 | 2 | 3))).toEqual([9.9, 29.9, 59.9])
    // The plan is found by its position in the list, and its price is returned as received, so the
    // text keeps its trailing zero.
    expect(planPrice([plan(1, 0, { price: '8.80' })], 1)).toBe('8.80')
  })
})

describe('prices from the settings', () => {
  it.each([
    ['a decimal is rounded', { violation_points_price_first: 4.6 }, 1, 5],
    ['a missing one is the default', {}, 1, 5],
    ['a text that is no number is the default', { violation_points_price_first: 'abc' }, 1, 5],
    ['none is 7 by default', {}, 0, 7],
    ['diamond', { violation_points_price_third: '2' }, 3, 2],
  ] as const)('points: %s', (_, settings, level, points) => {
    expect(pointsPrice(settings, 'violation', level)).toBe(points)
  })

  // 85 becomes Math.round(850) / 100 = 8.5. A setting of 0 counts as absent and gives the diamond
  // default of 7.5; without a tier the result is 10 whatever the settings hold.
  it.each([
    [{ wash_points_price_second: 85 }, 2, '8.5'],
    [{ wash_points_price_frist: 95 }, 1, '9.5'],
    [{ wash_points_price_third: 0 }, 3, '7.5'],
    [{ wash_points_price_second: 85 }, undefined, '10'],
  ] as const)('wash %j at tier %s reads %s 折', (settings, tier, shown) => {
    expect(washDiscount(settings, tier)).toBe(shown)
  })

  it('gives the shop discounts, 10 without a tier', () => {
    expect([1, 2, 3].map((t) => shopDiscount({}, t as 1 | 2 | 3))).toEqual(['9.5', '9', '8.8'])
    // 88 would read 8.8 for diamond, but without a tier it is not looked at.
    expect(shopDiscount({ shop_points_price_third: 88 }, undefined)).toBe('10')
  })

  it('writes a rule line over all four levels', () => {
    // Levels 0 and 2 take 20 and 12 from the settings, while silver and diamond fall back to 5 and
    // 1. Labels are picked by level, so they must be passed in level order.
    expect(pointsRule({ vin_points_price: 20, vin_points_price_second: 12 }, 'vin', Object.values(MEMBER_LABELS))).toBe(
      '普通会员20积分，银卡会员5积分，金卡会员12积分，钻石会员1积分。',
    )
  })
})
