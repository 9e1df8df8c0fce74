import dayjs from 'dayjs'
// Types
import { COUPON_TYPE_LABELS, CouponType, type CouponRecord } from '@/types/coupon'

export const INSPECTION_STATIONS = '/pagesFunc/detectionStation/index'
export const WASH_STORES = '/pagesFunc/carWash/index'

export const DATE_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'

/** A wire amount as a number; empty, absent or malformed counts as 0. */
function amount(value: unknown): number {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The corner label of a coupon; empty for a type this app does not know. */
export function couponTypeLabel(type: unknown): string {
  return COUPON_TYPE_LABELS[Number(type)] ?? ''
}

/** The deduction rounded to whole yuan. */
export function deduction(coupon: Pick<CouponRecord, 'replace_price'>): number {
  return Math.round(amount(coupon.replace_price))
}

export function isFree(coupon: Pick<CouponRecord, 'buy_price'>): boolean {
  return amount(coupon.buy_price) <= 0
}

/** The price on the buy button, as the backend gives it ("9.90" stays "9.90"). */
export function buyPriceText(coupon: Pick<CouponRecord, 'buy_price'>): string {
  return String(coupon.buy_price ?? '').trim()
}

/**
 * The expiry as a date-time text, "永久生效" when there is none. A number (or numeric text) is a
 * timestamp, in seconds below 10^12 and in milliseconds above; a text that is no date is shown as sent.
 */
export function expiryText(outTime: CouponRecord['out_time']): string {
  if (outTime === null || outTime === undefined) return '永久生效'
  const text = String(outTime).trim()
  if (text === '' || text === '0') return '永久生效'
  if (/^\d+$/.test(text)) {
    const n = Number(text)
    return dayjs(n < 1e12 ? n * 1000 : n).format(DATE_TIME_FORMAT)
  }
  const date = dayjs(text)
  return date.isValid() ? date.format(DATE_TIME_FORMAT) : text
}

/** Where "去使用" leads: the inspection stations for inspection coupons, the car-wash stores otherwise. */
export function serviceRoute(type: unknown): string {
  return Number(type) === CouponType.inspection ? INSPECTION_STATIONS : WASH_STORES
}
