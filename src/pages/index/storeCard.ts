import type { CarRinseStore } from '@/types/home'
import { numberOf, textOf } from '@/utils/readers'

const MAX_TAGS = 3

/** A name without its last character: 北京市 → 北京, 海淀区 → 海淀. */
const shortName = (name: string): string => Array.from(name).slice(0, -1).join('')

/**
 * The `area` filter of the store lists: the city without its last character, then, when there is a
 * district, two backslash characters and the district without its last character.
 */
export function areaText(city: unknown, district: unknown): string {
  const head = shortName(textOf(city))
  const tail = textOf(district)
  return tail ? `${head}\\\\${shortName(tail)}` : head
}

/** What one store card shows, from a store record that may lack any field. */
export interface StoreCardView {
  id: string
  img: string
  name: string
  tags: string[]
  orders: string
  ages: string
  rating: string
  address: string
  distance: string
}

/** The score is sent in tenths: 45 → "4.5". */
export function formatRating(rating: unknown): string {
  const n = numberOf(rating)
  return (Number.isFinite(n) ? n / 10 : 0).toFixed(1)
}

/** Kilometres with two decimals; a store without a distance shows the unit alone. */
export function formatDistance(distance: unknown): string {
  const n = numberOf(distance)
  return Number.isFinite(n) && n !== 0 ? `${n.toFixed(2)}km` : 'km'
}

/** The first service names of a store as its tags; an empty or wrong-typed entry is no tag (it would show as a blank chip). */
export function serviceTags(services: unknown): string[] {
  return Array.isArray(services) ? services.map(textOf).filter(Boolean).slice(0, MAX_TAGS) : []
}

export function storeCard(store: CarRinseStore): StoreCardView {
  return {
    id: textOf(store.id),
    img: textOf(store.img),
    name: textOf(store.name),
    tags: serviceTags(store.topServices),
    orders: `订单量:${textOf(store.orderNum)}`,
    ages: `已经营:${textOf(store.ages)} 年`,
    rating: formatRating(store.rating),
    address: `${textOf(store.address)}号`,
    distance: formatDistance(store.distance),
  }
}
