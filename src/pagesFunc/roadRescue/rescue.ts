/** Road rescue: wire records, service labels and the small rules the rescue pages share. */
import { textOf } from '@/utils/readers'
import { rowsOf } from '@/utils/request'

export const PRICE_RULES = '/pagesFunc/roadRescue/priceRules'
export const RESCUE_ORDERS = '/pagesFunc/roadRescue/order'
export const CARD_PICKER = '/pagesFunc/roadRescue/coupon'
export const CARD_PURCHASE = '/pagesFunc/roadRescue/annualCardPurchase'

/** `RescueServerType`: 1 tow, 2 jump start, 3 spare-tyre change, 4 unlock. */
export type RescueServerType = 1 | 2 | 3 | 4

/** The rescue order being prepared, as it travels between the rescue page, its sheet and the backend. */
export interface RescueOrderDraft {
  location: string
  bourn: string
  server_type: RescueServerType
  price: string | number
  distance: string | number
  /** Id of the chosen rescue card; absent until the sheet hands the order back. */
  member_car?: string | number
}

/** Payload of `sendNum`, from the rescue page to its order sheet. */
export interface SendNumPayload {
  userLocation: string
  destination: string
  pages: RescueOrderDraft
}

/** The user's yearly rescue card. */
export interface RescueCardRecord {
  id?: number | string
  platenumber?: string
  num?: number | string
  over_time_date?: string
  price?: number | string
  /** Only on the placeholder the order page shows to a user without a card. */
  not_purchased?: boolean
}

/** One rescue order of the user's list. */
export interface RescueOrderRecord {
  id?: number | string
  order_no: string
  pay_status?: number | string
  status?: number | string
  serverTypeName?: string
  total_amount?: number | string
  location?: string
  bourn?: string
  pay_type_name?: string
  pay_time?: string
  finish_time?: string
  create_time?: string
  shop_phone?: string
}

/** The city's rescue prices, in yuan. */
export interface RescuePriceRules {
  startingPrice?: number | string
  increasePrice?: number | string
  conductive?: number | string
  change?: number | string
  unlocking?: number | string
}

export interface RescueService {
  value: RescueServerType
  tab: string
  priceLabel: string
  sheetLabel: string
  icon: string
}

export const SERVICES: readonly RescueService[] = [
  { value: 1, tab: '拖车', priceLabel: '拖车/次', sheetLabel: '拖车', icon: 'logistics' },
  { value: 2, tab: '搭电', priceLabel: '搭电/次', sheetLabel: '搭电', icon: 'fire-o' },
  { value: 3, tab: '换胎', priceLabel: '换备胎/次', sheetLabel: '换备胎', icon: 'replay' },
  { value: 4, tab: '开锁', priceLabel: '开锁/次', sheetLabel: '开锁', icon: 'lock' },
]

export function serviceOf(value: unknown): RescueService {
  return SERVICES.find((s) => s.value === Number(value)) ?? SERVICES[0]
}

export const TOW: RescueServerType = 1

export function emptyDraft(): RescueOrderDraft {
  return { location: '', bourn: '', server_type: TOW, price: '', distance: '' }
}

/** A value counts as given unless it is absent or empty text. */
export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** A quotation can be asked once the start is known, and for towing the destination too. */
export function quotable(draft: RescueOrderDraft): boolean {
  return hasValue(draft.location) && (Number(draft.server_type) !== TOW || hasValue(draft.bourn))
}

/** A separate copy of a record, as the global event bus hands records between contexts. */
export function copyOf<T>(value: T): T {
  return JSON.parse(JSON.stringify(value ?? null)) as T
}

const CITY_ENDINGS = '省|市|自治区|自治州|县|区'
const MUNICIPALITIES = ['北京市', '天津市', '重庆市', '上海市']

/**
 * The city of a picked start address: the address is cut into the shortest runs that end in an
 * administrative ending; a municipality names the city by the first run, anywhere else the second
 * run does. Empty when the address gives no such run.
 */
export function cityOfAddress(address: string): string {
  const pieces = [...address.matchAll(new RegExp(`.+?(?:${CITY_ENDINGS})`, 'g'))].map((m) => m[0])
  if (pieces.some((p) => MUNICIPALITIES.includes(p))) return pieces[0]
  return pieces[1] ?? ''
}

/** A price as a number; empty or malformed counts as 0. */
export function amountOf(value: unknown): number {
  const n = Number(textOf(value))
  return Number.isFinite(n) ? n : 0
}

/** What the sheet asks to pay: the price, or nothing when a card pays it. */
export function amountDue(draft: RescueOrderDraft): number {
  const price = amountOf(draft.price)
  return hasValue(draft.member_car) ? price - price : price
}

export const PROGRESS: Record<string, { label: string; colour: string }> = {
  '1': { label: '下单成功', colour: '#0000FF' },
  '2': { label: '处理中', colour: '#EBB563' },
  '3': { label: '完成订单', colour: '#008000' },
}

export const PAY_STATES: Record<string, { label: string; colour: string }> = {
  '1': { label: '待支付', colour: '#FF0000' },
  '2': { label: '支付完成', colour: '#008000' },
}

/** The card entries of a card answer: a list as it is, one record in a list, or the placeholder. */
export function cardEntries(data: unknown): RescueCardRecord[] {
  if (Array.isArray(data)) return rowsOf<RescueCardRecord>(data)
  if (data && typeof data === 'object') return [data as RescueCardRecord]
  return [{ not_purchased: true }]
}

/** The answer passes when either mark says 200. */
export function passed(answer: { code?: unknown; status?: unknown }): boolean {
  return Number(answer.code) === 200 || Number(answer.status) === 200
}
