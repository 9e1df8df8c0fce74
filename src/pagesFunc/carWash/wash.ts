import type { CouponRecord, WashService, WashStoreDetail, WashStoreInfo } from '@/types/carWash'
import { numberOr0, textOf } from '@/utils/readers'

/** Saving rate when the price settings say nothing usable. */
const DEFAULT_RATE = 0.75

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && value !== 0

/** What a wash of the service costs: member price, else discounted, else list price. */
export function servicePrice(service: WashService): string {
  const found = [service.member_price, service.pre_price, service.price].find(present)
  return textOf(found ?? service.price)
}

/** "优惠价" of a service: its discounted price, or the list price when it has none. */
export function discountedPrice(service: WashService): string {
  return textOf(service.pre_price !== undefined && service.pre_price !== '' ? service.pre_price : service.price)
}

/** What a member would save on a price, two decimals: price − price × wash_points_price_third / 100. */
export function memberSaving(price: unknown, commission: unknown): string {
  const third = commission && typeof commission === 'object' ? (commission as Record<string, unknown>).wash_points_price_third : undefined
  const quotient = numberOr0(third) / 100
  const rate = quotient ? quotient : DEFAULT_RATE
  const p = numberOr0(price)
  return (p - p * rate).toFixed(2)
}

/** The amount shown on the sheet: purchase amount less the coupon's deduction, not limited at 0. */
export function amountToPay(purchaseAmount: unknown, coupon: CouponRecord): number {
  // Summed in cents so that 25 − 5.6 reads 19.4 and not 19.399999.
  return Math.round(numberOr0(purchaseAmount) * 100 - numberOr0(coupon.replace_price) * 100) / 100
}

/** Province, city, district and street joined without separators. */
export function joinedAddress(store: WashStoreInfo | undefined): string {
  if (!store) return ''
  return [store.province, store.city, store.district, store.address].map(textOf).join('')
}

/** The map's name line: the address parts that are present, then the street. */
export function mapNameLine(store: WashStoreInfo): string {
  return [store.province, store.city, store.district].map(textOf).filter(Boolean).join('') + textOf(store.address)
}

/** The carousel's picture addresses, whether the answer lists addresses or records holding one. */
export function carouselImages(detail: WashStoreDetail): string[] {
  if (!Array.isArray(detail.imageList)) return []
  return detail.imageList
    .map((entry) => (typeof entry === 'string' ? entry : entry && typeof entry === 'object' ? textOf(entry.url ?? entry.img) : ''))
    .filter(Boolean)
}

/** A store answer worth showing: one with a non-zero order count and a store record. */
export function showable(data: unknown): data is WashStoreDetail {
  if (!data || typeof data !== 'object') return false
  const d = data as WashStoreDetail
  return numberOr0(d.orderNum) !== 0 && !!d.detail && typeof d.detail === 'object'
}

/** The score of the star rating: tenths to stars. */
export function stars(rating: unknown): number {
  return numberOr0(rating) / 10
}

