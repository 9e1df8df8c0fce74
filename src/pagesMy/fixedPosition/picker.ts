import type { AreaEntry, CityEntry, CityGroup } from './regionTypes'
import type { FixedPositionItem } from '@/types/location'

/** Every letter of the index column; groups exist for 22 of them. */
export const LETTERS = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i))

/** The opener's item with its fields checked; anything missing or malformed is an empty city and area. */
export function pickerItem(value: Partial<FixedPositionItem> | undefined): FixedPositionItem {
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  const raw: unknown = value?.positionType
  const positionType = typeof raw === 'number' || (typeof raw === 'string' && raw.trim() !== '') ? Number(raw) : NaN
  return {
    city: text(value?.city),
    area: text(value?.area),
    ...(Number.isFinite(positionType) ? { positionType } : {}),
  }
}

/** The city whose name is exactly the given one; no fuzzy match, so 阿坝藏族羌族自治州 finds nothing. */
export function findCity(groups: CityGroup[], name: string): CityEntry | undefined {
  if (!name) return undefined
  for (const group of groups) {
    const found = group.city.find((c) => c.name === name)
    if (found) return found
  }
  return undefined
}

/** The districts listed under a city; empty when there is no city. */
export function districtsOf(areas: Record<number, AreaEntry[]>, city: CityEntry | undefined): AreaEntry[] {
  return city ? (areas[city.id] ?? []) : []
}

/** Label of the district tab: 北京市 → 北京区县. */
export function districtTabLabel(city: string): string {
  return `${city.replace(/市/g, '')}区县`
}

/**
 * Cities whose name contains the text, or whose table letter is the text in capitals, in list
 * order. An empty text finds nothing.
 */
export function searchCities(all: CityEntry[], text: string): CityEntry[] {
  if (!text) return []
  const letter = text.toUpperCase()
  return all.filter((c) => c.name.includes(text) || c.letter === letter)
}

/** Wording of the permission dialog: the charging list opens the picker with positionType 3. */
export function permissionText(positionType: number | undefined): string {
  return `获取您当前位置信息，${positionType === 3 ? '快速定位离您最近的充电桩' : '快速定位离您最近的洗车门店'}`
}
