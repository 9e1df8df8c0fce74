import type { SystemCommissionInfo } from '@/utils/request'
import { MEMBER_TIERS, memberLevel, type MemberLevel, type MemberMeal, type MemberTier } from '@/types/member'

/** Yearly prices shown while no plans are loaded. */
export const FALLBACK_PRICES: Record<MemberTier, number> = { 1: 9.9, 2: 29.9, 3: 59.9 }

/** Points per query by level (none, silver, gold, diamond) when the settings give none. */
const DEFAULT_POINTS = [7, 5, 3, 1] as const

/** Discounts in tenths ("9.5" 折) by tier when the settings give none. */
const DEFAULT_WASH: Record<MemberTier, number> = { 1: 9, 2: 8.5, 3: 7.5 }
const DEFAULT_SHOP: Record<MemberTier, number> = { 1: 9.5, 2: 9, 3: 8.8 }

const POINTS_FIELDS = {
  violation: ['violation_points_price', 'violation_points_price_first', 'violation_points_price_second', 'violation_points_price_third'],
  vin: ['vin_points_price', 'vin_points_price_first', 'vin_points_price_second', 'vin_points_price_third'],
} as const

// The wash field of silver is spelled "frist" on the wire.
const WASH_FIELDS: Record<MemberTier, string> = { 1: 'wash_points_price_frist', 2: 'wash_points_price_second', 3: 'wash_points_price_third' }
const SHOP_FIELDS: Record<MemberTier, string> = { 1: 'shop_points_price_first', 2: 'shop_points_price_second', 3: 'shop_points_price_third' }

type Settings = Partial<SystemCommissionInfo> | undefined

function numberOf(value: unknown): number | undefined {
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** Whole points one query costs at a level; the default where the settings lack a number. */
export function pointsPrice(settings: Settings, kind: 'violation' | 'vin', level: MemberLevel): number {
  const n = numberOf(settings?.[POINTS_FIELDS[kind][level]])
  return n === undefined ? DEFAULT_POINTS[level] : Math.round(n)
}

function discount(settings: Settings, fields: Record<MemberTier, string>, defaults: Record<MemberTier, number>, tier: MemberTier | undefined): string {
  if (!tier) return '10'
  const percent = numberOf(settings?.[fields[tier]])
  // A percentage of 95 is shown as 9.5 折; a missing or zero one as the default.
  return String(percent ? Math.round(percent * 10) / 100 : defaults[tier])
}

export const washDiscount = (settings: Settings, tier: MemberTier | undefined) => discount(settings, WASH_FIELDS, DEFAULT_WASH, tier)
export const shopDiscount = (settings: Settings, tier: MemberTier | undefined) => discount(settings, SHOP_FIELDS, DEFAULT_SHOP, tier)

/** A rule line: every level with its points price, in the order none, silver, gold, diamond. */
export function pointsRule(settings: Settings, kind: 'violation' | 'vin', labels: readonly string[]): string {
  return `${([0, 1, 2, 3] as const).map((level) => `${labels[level]}${pointsPrice(settings, kind, level)}积分`).join('，')}。`
}

/** The price of the n-th plan (silver, gold, diamond), or the fallback while none is loaded. */
export function planPrice(plans: readonly MemberMeal[], tier: MemberTier): number | string {
  const price = plans[MEMBER_TIERS.indexOf(tier)]?.price
  return price === undefined || price === null || price === '' ? FALLBACK_PRICES[tier] : price
}

/** The tier to show first: the user's own, or the first plan's. */
export function initialTier(plans: readonly MemberMeal[]): MemberTier | undefined {
  const first = plans[0]
  if (!first) return undefined
  const own = memberLevel(first.old_menber_level)
  const tier = own > 0 ? own : memberLevel(first.menber_level)
  return tier > 0 ? (tier as MemberTier) : undefined
}

/** The plan of a tier; the last one when several match. Holes in a malformed list match nothing. */
export function planOf(plans: readonly MemberMeal[], tier: MemberTier | undefined): MemberMeal | undefined {
  if (!tier) return undefined
  return plans.filter((p) => memberLevel(p?.menber_level) === tier).at(-1)
}

export type BuyBar =
  | { kind: 'closed' }
  | {
      kind: 'buy'
      tier: MemberTier
      /** A move up from a lower tier: "补差价". */
      upgrade: boolean
      /** Renewal or purchase: "续费会员" or "开通会员". */
      renew: boolean
      /** As the plan gives it; checked before an order is made. */
      price: number | string | undefined
    }

/** What the buy bar offers for a plan; closed below the user's tier or while no plan is current. */
export function buyBar(plan: MemberMeal | undefined): BuyBar {
  const tier = memberLevel(plan?.menber_level)
  if (!plan || tier === 0) return { kind: 'closed' }
  const current = Math.max(Number(plan.old_menber_level) || 0, 0)
  if (tier < current) return { kind: 'closed' }
  const price = current === tier ? plan.price : (plan.differences_price ?? 0)
  return { kind: 'buy', tier, upgrade: current !== 0 && current !== tier, renew: current > 0, price }
}

/** A price an order can be made at: a positive amount in yuan. */
export function payablePrice(price: unknown): number | undefined {
  const n = numberOf(price)
  return n !== undefined && n > 0 ? n : undefined
}
