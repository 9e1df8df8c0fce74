// What the owner's and the staff's inspection order pages share: the labels of the order's codes,
// the order actions judged by `code`, and the staff page the write-off code leads to.
import { showToast, toastAnswer, wh, wl } from '@/utils'
import { openMap } from '@/utils/location'
import { postCommand } from '@/utils/request'
import { textOf } from '@/utils/readers'
import type { InspectionOrder } from '@/types/inspection'

export const STAFF_ORDER_DETAILS = '/pagesFunc/orderReceiving/details'

export interface Label {
  text: string
  color: string
}

export type LabelTable = Readonly<Record<number, Label>>

const NO_LABEL: Label = { text: '', color: '' }

/** The label of a code; a value without a row (an empty one included) shows nothing. */
export function labelOf(table: LabelTable, value: unknown): Label {
  if (value === '' || value === null || value === undefined) return NO_LABEL
  const code = Number(value)
  return Number.isInteger(code) ? (table[code] ?? NO_LABEL) : NO_LABEL
}

export const label = (text: string, color = ''): Label => ({ text, color })

/** `InspectionOrderStatus` on the details pages (the staff list reads "暂无" for 0). */
export const ORDER_STATUS: LabelTable = {
  0: label('全部', 'pink'),
  1: label('待接单', '#DE7B06'),
  2: label('已完成', '#19D46C'),
  3: label('已退款', '#FF0000'),
  4: label('处理中', '#066AFF'),
}

/** `PayStatus` on the owner's list and on the staff pages. */
export const PAY_STATUS: LabelTable = {
  1: label('待付款', '#e69944'),
  2: label('已支付', '#008000'),
  3: label('已退款', '#F56C6C'),
  4: label('已取消', '#0000FF'),
}

/** `PayStatus` on the owner's details page. */
export const DETAILS_PAY_STATUS: LabelTable = {
  1: label('待付款', '#DE7B06'),
  2: label('已支付', '#19D46C'),
  3: label('已退款', '#FF0000'),
  4: label('已取消', '#066AFF'),
}

/** `is_runing`; the colour is the label's background. */
export const RUNNING: LabelTable = {
  1: label('非营运', '#DE7B06'),
  2: label('营运', '#00972A'),
}

/** `ServeType`. */
export const SERVE_TYPE: LabelTable = {
  1: label('自行到店', '#008000'),
  2: label('上门取车', '#0000FF'),
}

/** `PayType`, without colours. */
export const PAY_TYPE: LabelTable = {
  1: label('微信'),
  2: label('支付宝'),
  3: label('余额'),
  4: label('积分'),
  5: label('其他'),
}

/** The pick-up region: province, city and district run together. */
export const takeRegion = (order: InspectionOrder): string => [order.take_province, order.take_city, order.take_area].map(textOf).join('')

export const isPickUp = (order: InspectionOrder): boolean => Number(order.serve_type) === 2

/** The system map at the station: its address on the name line and its name below, as every caller here does. */
export function openStationMap(order: InspectionOrder): void {
  openMap(textOf(order.lat), textOf(order.lng), textOf(order.store_address), textOf(order.store_name))
}

/** The staff page that the write-off code leads to. */
export const writeOffPath = (orderNo: string): string => `${STAFF_ORDER_DETAILS.slice(1)}?order_no=${orderNo}`

export type CodedAnswer<T> = { ok: true; data: T } | { ok: false; msg: string }

/**
 * One command of the order actions that answer with `code` in place of status: code 200 gives the
 * data; anything else the toast of msg (or data) and the msg for the page.
 */
export async function sendByCode<T = unknown>(action: string, body: Record<string, unknown>, loading: string | false = false): Promise<CodedAnswer<T>> {
  if (loading) wl(loading)
  const answer = await postCommand('velmo', action, body)
  if (loading) wh()
  // Ended without an answer: the backend client has said why.
  if (!answer) return { ok: false, msg: '' }
  if (Number(answer.code) === 200) return { ok: true, data: (answer.data ?? null) as T }
  toastAnswer(answer)
  return { ok: false, msg: textOf(answer.msg) }
}

const isInspectionOrder = (value: unknown): value is InspectionOrder =>
  value !== null && typeof value === 'object' && !Array.isArray(value) && typeof (value as { order_no?: unknown }).order_no === 'string'

const BROKEN_ORDER = '订单信息有误，请稍后重试'

/** Loads one order by its number; an answer without an order record counts as a refusal. */
export async function fetchOrder(action: string, orderNo: string, loading: string | false = false): Promise<CodedAnswer<InspectionOrder>> {
  const answer = await sendByCode<unknown>(action, { order_no: orderNo }, loading)
  if (!answer.ok) return answer
  if (isInspectionOrder(answer.data)) return { ok: true, data: answer.data }
  showToast(BROKEN_ORDER, 'none', 2000)
  return { ok: false, msg: BROKEN_ORDER }
}
