// Utils
import { HandlingStatus, codeLabel, type CodeEntry } from '@/utils/violation'
// Types
import type { ManualQueryForm, ManualQueryItem, ManualQueryOrder } from '@/types/manualQuery'
import type { PaymentItem } from '@/types/order'

export const FORM_PAGE = '/pagesVehicleViolation/artificialQuery/index'
export const HISTORY_PAGE = '/pagesVehicleViolation/artificialQuery/history'
export const DETAILS_PAGE = '/pagesVehicleViolation/artificialQuery/details'

const GREEN = 'var(--lumaro-green)'
const BLUE = 'var(--lumaro-blue)'
const AMBER = 'var(--lumaro-amber)'
const ORANGE = 'var(--lumaro-orange)'
const RED = 'var(--lumaro-red)'

/** A label and the colour it is shown in. */
export interface Badge {
  label: string
  color: string
}

const badge = (table: Record<number, Badge>, value: unknown): Badge | undefined =>
  value === undefined || value === null || value === '' ? undefined : table[Number(value)]

/** `QuerySource`: the channel staff query through. */
export const QuerySource: readonly CodeEntry[] = [
  { id: 1, name: '终端机/官方平台' },
  { id: 2, name: '窗口内网' },
]

const SOURCE_BADGES: Record<number, Badge> = { 1: { label: '终端机/官方平台', color: GREEN }, 2: { label: '窗口内网', color: BLUE } }

export const sourceBadge = (value: unknown) => badge(SOURCE_BADGES, value)

const HISTORY_PAY_BADGES: Record<number, Badge> = {
  1: { label: '待支付', color: AMBER },
  2: { label: '支付完成', color: GREEN },
  3: { label: '已退款', color: RED },
}

// The details page has its own words for the pay states; a refunded order reads as on the history.
const DETAILS_PAY_BADGES: Record<number, Badge> = {
  1: { label: '待支付', color: ORANGE },
  2: { label: '已支付', color: GREEN },
  3: { label: '已退款', color: RED },
}

export const historyPayBadge = (value: unknown) => badge(HISTORY_PAY_BADGES, value)
export const detailsPayBadge = (value: unknown) => badge(DETAILS_PAY_BADGES, value)

const HANDLING_COLOURS: Record<number, string> = { 0: BLUE, 1: AMBER, 2: GREEN, 3: RED }

export function handlingBadge(value: unknown): Badge | undefined {
  const label = codeLabel(HandlingStatus, value)
  return label ? { label, color: HANDLING_COLOURS[Number(value)] } : undefined
}

/** The form at every opening and after a filing: every field empty text. */
export function emptyManualQueryForm(): ManualQueryForm {
  return {
    platenumber: '',
    frame: '',
    engine: '',
    car_type_id: '',
    car_type_name: '',
    phone: '',
    souce: '',
    souce_name: '',
    driving_front_img: '',
    driving_back_img: '',
    car_attribute_id: '',
    car_attribute_type: '',
    offer_type: '',
    offer_type_name: '',
  }
}

/** The two licence photos of the form, in screen order. */
export const PHOTO_SLOTS = [
  { field: 'driving_front_img', label: '行驶证正面' },
  { field: 'driving_back_img', label: '行驶证背面' },
] as const

export type PhotoField = (typeof PHOTO_SLOTS)[number]['field']

/** The plate as the history shows it: its first character, "·", the rest. */
export function splitPlate(plate: unknown): string {
  const chars = Array.from(typeof plate === 'string' ? plate : '')
  return chars.length ? `${chars[0]}·${chars.slice(1).join('')}` : ''
}

export function isUnpaid(order: ManualQueryOrder): boolean {
  return Number(order.pay_status) === 1
}

/**
 * Why "立即支付" cannot open the payment page, or undefined when it can. A total that is no number
 * at all is refused like a zero one: the payment page would show and send an amount nobody set.
 */
export function payRefusal(order: ManualQueryOrder): string | undefined {
  const total = Number(order.total_money)
  if (Number.isFinite(total) && total > 0 && String(order.total_money ?? '').trim() !== '') return undefined
  return `订单总金额为 ￥${order.total_money ?? ''} ，暂不支持支付，请联系客服进行处理！`
}

export function detailsItem(order: ManualQueryOrder): ManualQueryItem {
  return { order_no: order.order_no, total_price: order.total_money ?? '' }
}

/** Only the order number and the amount: no recharge type, no balance option. */
export function paymentItem(order: ManualQueryOrder): PaymentItem {
  return { order_no: order.order_no, total_price: order.total_money ?? '' }
}

/** The handling pictures of `dispose_image`; empty text or none gives none. */
export function disposeImages(value: unknown): string[] {
  if (typeof value !== 'string') return []
  return value
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
}

/** The refusal of a filing as this form shows it: the answer's data first, then its msg. */
export function dataFirstText(answer: { msg?: unknown; data?: unknown }): string {
  const data = answer.data
  if ((typeof data === 'string' && data !== '') || typeof data === 'number') return String(data)
  const msg = answer.msg
  if (typeof msg === 'string' && msg !== '') return msg
  return '提交失败，请稍后重试'
}
