// Types
import { COUPON_TYPE_LABELS } from '@/types/coupon'
import { numberOr0, textOf, twoDigits } from '@/utils/readers'
import type { CouponRecord } from '@/types/carWash'

/** "使用类型：" line of a coupon: the type's label, for inspection coupons with the car type. */
export function couponTypeText(coupon: CouponRecord): string {
  const type = numberOr0(coupon.type)
  const label = COUPON_TYPE_LABELS[type] ?? ''
  return type === 1 ? `${label} - ${textOf(coupon.car_type_name)}` : label
}

/** The deduction as listed: rounded to whole yuan. */
export function couponWorth(coupon: CouponRecord): number {
  return Math.round(numberOr0(coupon.replace_price))
}

/** "过期时间：" of a coupon: a date-time text, from a text or a Unix time in seconds or ms. */
export function couponExpiry(coupon: CouponRecord): string {
  const out = textOf(coupon.out_time).trim()
  if (out === '' || out === '0') return '永久生效'
  if (!/^\d+$/.test(out)) return out
  const n = Number(out)
  const d = new Date(n < 1e12 ? n * 1000 : n)
  return `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())} ${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}:${twoDigits(d.getSeconds())}`
}

/** A coupon's id as text; empty for the empty record of "none". */
export const couponId = (coupon: CouponRecord): string => textOf(coupon.id)

/** Is this an actual coupon, as against the empty record of "none"? */
export function hasCoupon(coupon: CouponRecord | null | undefined): coupon is CouponRecord {
  return !!coupon && couponId(coupon) !== ''
}

/** The chosen coupon's deduction as the backend gave it; "0" when none is chosen. */
export function chosenWorth(coupon: CouponRecord): string {
  return hasCoupon(coupon) ? textOf(coupon.replace_price) || '0' : '0'
}

/**
 * The choice a coupon picker opens on, from the order page's query: the id and record of the coupon
 * already chosen, or an empty id and an empty record.
 */
export function startingChoice(chosen: { coupon_id?: unknown; coupon_data?: unknown } | undefined): { id: string; coupon: CouponRecord } {
  const id = textOf(chosen?.coupon_id)
  const record = chosen?.coupon_data && typeof chosen.coupon_data === 'object' ? (chosen.coupon_data as CouponRecord) : {}
  return { id, coupon: id ? record : {} }
}
