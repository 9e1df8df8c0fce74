// What a member pays at checkout: a percentage of the goods total by member level, worked in cents.
import type { SystemCommissionInfo } from '@/utils/request'

/** The teaser's rates while the price settings have not arrived (silver, gold, diamond). */
const FALLBACK_RATES = [0.95, 0.9, 0.88] as const
const RATE_FIELDS = ['shop_points_price_first', 'shop_points_price_second', 'shop_points_price_third'] as const

const cents = (value: unknown) => Math.round(Number(value) * 100)
const text = (c: number) => (Number.isFinite(c) ? (c / 100).toFixed(2) : '0.00')

/** Percent of the total that level 1 to 3 pays, from the settings; undefined when they lack it. */
function percentOf(settings: SystemCommissionInfo | undefined, level: number): number | undefined {
  const field = RATE_FIELDS[level - 1]
  if (!settings || !field) return undefined
  const percent = Number(settings[field])
  return Number.isFinite(percent) ? percent : undefined
}

/** `total` at `percent` of itself, and the saving, each with two decimals. */
function discounted(total: unknown, percent: number): { price: string; saving: string } {
  const t = cents(total)
  const p = Math.round((t * percent) / 100)
  return { price: text(p), saving: text(t - p) }
}

/**
 * The member price and saving for goods worth `total` at member level `level`:
 * 1. no membership (0 or less) or no settings yet: the total, saving 0;
 * 2. levels 1 to 3 pay their percentage of the total, any higher level the whole total;
 * 3. a price of 0 or less falls back to the total with the saving "0.00".
 */
export function memberPrice(total: unknown, level: unknown, settings: SystemCommissionInfo | undefined): { price: string; saving: string } {
  const whole = { price: text(cents(total)), saving: '0.00' }
  const l = Math.trunc(Number(level)) || 0
  if (l <= 0 || !settings) return whole
  const percent = l <= 3 ? percentOf(settings, l) : 100
  if (percent === undefined) return whole
  const result = discounted(total, percent)
  return Number(result.price) > 0 ? result : whole
}

/** The three teaser rows for a buyer without membership, at the settings' rates or the fallback ones. */
export function memberTeaser(total: unknown, settings: SystemCommissionInfo | undefined): Array<{ price: string; saving: string }> {
  return FALLBACK_RATES.map((rate, i) => discounted(total, percentOf(settings, i + 1) ?? rate * 100))
}
