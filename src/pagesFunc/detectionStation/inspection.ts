import { getImgAccessHttp } from '@/utils/request'
import { textOf } from '@/utils/readers'
import type { InspectionStation } from '@/types/inspection'

export const STATION_LIST = '/pagesFunc/detectionStation/index'
export const STATION_DETAILS = '/pagesFunc/detectionStation/details'
export const BOOKING = '/pagesFunc/detectionStation/placeOrder'
export const COUPON_PICKER = '/pagesFunc/detectionStation/coupon/coupon'

/** A price or amount as a number; empty or malformed counts as 0. */
export function priceOf(value: unknown): number {
  const n = Number(textOf(value))
  return Number.isFinite(n) ? n : 0
}

/** The station's kinds of business, from the comma-separated text. */
export function storeKinds(value: unknown): string[] {
  return textOf(value)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** "12.35 km"; without a distance only " km". */
export function distanceText(value: unknown): string {
  const m = priceOf(value)
  return m > 0 ? `${(m / 1000).toFixed(2)} km` : ' km'
}

/** The front picture, then the inside ones; a malformed inside list gives none. */
export function stationPictures(station: InspectionStation): string[] {
  const list: string[] = []
  if (textOf(station.shop_front_img)) list.push(getImgAccessHttp(textOf(station.shop_front_img)) ?? '')
  let inside: unknown = []
  try {
    inside = JSON.parse(textOf(station.shop_inside_img) || '[]')
  } catch {
    inside = []
  }
  if (Array.isArray(inside)) {
    for (const entry of inside) {
      const url = entry && typeof entry === 'object' ? textOf((entry as { url?: unknown }).url) : ''
      if (url) list.push(getImgAccessHttp(url) ?? '')
    }
  }
  return list
}

export interface PlaceParts {
  take_province: string
  take_city: string
  take_area: string
}

/** Province, city and district of a picked address: cut just after the first 省, 市 and 区 (or 县). */
export function splitPlace(address: string): PlaceParts {
  const after = (mark: string): number => {
    const at = address.indexOf(mark)
    return at < 0 ? 0 : at + mark.length
  }
  const p = after('省')
  const c = after('市')
  const d = address.includes('区') ? after('区') : after('县')
  const part = (start: number, end: number): string => (end > start ? address.slice(start, end) : '')
  const city = part(p, c)
  const province = part(0, p) || city
  return { take_province: province, take_city: city, take_area: part(c, d) }
}

/** Amount in the footer: the station or pick-up price, less a chosen coupon. */
export function amountDue(form: { serve_type: number; default_price: unknown; come_price: unknown; service_price: unknown; coupon_id: unknown }, coupon: { replace_price?: unknown }): number {
  const base = form.serve_type === 2 ? priceOf(form.come_price) + priceOf(form.service_price) : priceOf(form.default_price)
  const off = textOf(form.coupon_id) !== '' ? priceOf(coupon.replace_price) : 0
  // A coupon worth more than the price leaves nothing to pay, never a negative amount.
  return Math.max(0, Math.round((base - off) * 100) / 100)
}
