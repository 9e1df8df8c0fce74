import { computed, type Ref } from 'vue'
// Utils
import { obtainProvinceAbbreviations } from './location'
// Types
import type { VehicleType } from '@/types/violation'

// Plate rule ----------------------------------------------------------------------------------------

/** The first characters a plate may start with, in keyboard order. */
export const PROVINCE_CHARACTERS = [
  ...'京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼',
  '使',
  '领',
] as const

const FIRST = `[${PROVINCE_CHARACTERS.join('')}A-Z]`

/**
 * The plate rule of every violation form, tested on the whole text:
 * - ordinary plate, 7 characters: first character, a capital, four capitals or digits, then a capital,
 *   a digit or one of 挂 学 警 港 澳;
 * - new-energy plate, 8 characters: first character, a letter of either case, then D or F, a letter or
 *   digit other than capital I and O, and four digits; or five digits followed by D or F.
 */
export const plateNumberPattern = new RegExp(
  `^(?:${FIRST}[A-Z][A-Z0-9]{4}[A-Z0-9挂学警港澳]|${FIRST}[A-Za-z](?:[DF][A-HJ-NP-Za-z0-9][0-9]{4}|[0-9]{5}[DF]))$`,
)

export const PLATE_MESSAGE = '请输入正确的车牌号'

/** The value is turned into text before the test, as the forms' rules do. */
export function isPlateNumber(value: unknown): boolean {
  return plateNumberPattern.test(String(value))
}

// Plate entry ---------------------------------------------------------------------------------------

export const PLATE_MAX_LENGTH = 8

/** Keys of the letter and digit panel of the plate keyboard, row by row. */
export const PLATE_KEY_ROWS: readonly (readonly string[])[] = [
  [...'1234567890'],
  [...'QWERTYUIOP'],
  [...'ASDFGHJKL'],
  [...'ZXCVBNM'],
  [...'挂学警港澳'],
]

/**
 * The eight-box plate entry of the violation forms, over the form's own plate field:
 * a key appends unless the plate is full, backspace removes the last character, and the box of the
 * next character is the highlighted one (none once all eight are filled).
 */
export function usePlateEntry(plate: Ref<string>) {
  const chars = computed(() => Array.from(plate.value ?? ''))
  const boxes = computed(() => Array.from({ length: PLATE_MAX_LENGTH }, (_, i) => chars.value[i] ?? ''))
  /** Index of the highlighted box; PLATE_MAX_LENGTH when the plate is full. */
  const next = computed(() => Math.min(chars.value.length, PLATE_MAX_LENGTH))

  function press(key: string): void {
    if (chars.value.length >= PLATE_MAX_LENGTH) return
    plate.value = chars.value.join('') + key
  }

  function backspace(): void {
    plate.value = chars.value.slice(0, -1).join('')
  }

  /** A new plate starts with the plate character of the stored general location, when it has one. */
  function prefillProvince(): void {
    if (chars.value.length === 0) plate.value = obtainProvinceAbbreviations()
  }

  return { boxes, next, press, backspace, prefillProvince }
}

// Vehicle types -------------------------------------------------------------------------------------

/** The types the violation forms' pickers put first. */
export const COMMON_VEHICLE_TYPES: readonly string[] = ['小型汽车', '大型汽车', '挂车', '新能源大型车', '新能源小型车']

/**
 * Picker entries from `vehicle_type_list`, in the table's key order (whole-number keys ascending, then
 * the rest as received). With `commonFirst`, each common type is put at the front when it is met, so
 * those stand first in the reverse of the order met. A malformed table gives no entries.
 */
export function vehicleTypeList(table: unknown, options: { commonFirst: boolean }): VehicleType[] {
  if (!table || typeof table !== 'object' || Array.isArray(table)) return []
  const list: VehicleType[] = []
  for (const [id, name] of Object.entries(table as Record<string, unknown>)) {
    if (typeof name !== 'string' && typeof name !== 'number') continue
    const entry = { id, name: String(name) }
    if (options.commonFirst && COMMON_VEHICLE_TYPES.includes(entry.name)) list.unshift(entry)
    else list.push(entry)
  }
  return list
}

// Code tables ---------------------------------------------------------------------------------------

export interface CodeEntry {
  id: number
  name: string
}

/** Handling state of violations, agent orders and their lines, and manual queries. */
export const HandlingStatus: readonly CodeEntry[] = [
  { id: 0, name: '待处理' },
  { id: 1, name: '处理中' },
  { id: 2, name: '处理成功' },
  { id: 3, name: '处理失败' },
]

/** Owner kind of a vehicle (车辆属性). */
export const CarAttribute: readonly CodeEntry[] = [
  { id: 1, name: '个人' },
  { id: 2, name: '单位' },
]

/** Kind of quote of an agent order (报价类型). */
export const OfferType: readonly CodeEntry[] = [
  { id: 1, name: '普通报价' },
  { id: 2, name: '本人本证' },
  { id: 3, name: '非本人本证' },
]

/** Whether a violation can be handled online (在线处理). */
export const OnlineHandlingFlag: readonly CodeEntry[] = [
  { id: 1, name: '可以处理' },
  { id: 2, name: '不支持处理' },
]

/** The label of a code, compared by value ("1" too); "" for an empty or unknown code. */
export function codeLabel(table: readonly CodeEntry[], value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  return table.find((e) => e.id === Number(value))?.name ?? ''
}

/** A record without a value, or with an unknown one, cannot be handled online. */
export function onlineHandlingLabel(value: unknown): string {
  return codeLabel(OnlineHandlingFlag, value) || '不支持处理'
}
