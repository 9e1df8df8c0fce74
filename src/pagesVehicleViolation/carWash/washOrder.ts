import type { WashOrder, WashOrderFilters } from '@/types/washOrder'
import { twoDigits } from '@/utils/readers'

export const TABS: ReadonlyArray<{ title: string } & WashOrderFilters> = [
  { title: '全部', pay_status: '', status: '' },
  { title: '待支付', pay_status: 1, status: '' },
  { title: '已退款', pay_status: 3, status: '' },
  { title: '未使用', pay_status: 2, status: 1 },
  { title: '已使用', pay_status: 2, status: 2 },
]

const PAY_LABELS: Record<number, { text: string; color: string }> = {
  1: { text: '待支付', color: '#e69944' },
  2: { text: '已支付', color: '#008000' },
  3: { text: '已退款', color: '#FF0000' },
}

/** The state label of a list card; a used order says so instead of its payment. */
export function stateLabel(order: WashOrder): { text: string; color: string } {
  if (Number(order.status) === 2) return { text: '已使用', color: '#008000' }
  return PAY_LABELS[Number(order.pay_status)] ?? { text: '', color: '' }
}

export const isUnpaid = (order: WashOrder): boolean => Number(order.pay_status) === 1
/** Paid and not used yet: refundable, with a write-off code. */
export const isUsable = (order: WashOrder): boolean => Number(order.pay_status) === 2 && Number(order.status) === 1

/** A package order has no store and is good at any. */
export const serviceLine = (order: WashOrder): string => (order.shop_name ? '' : '全国通用：') + (order.service_name ?? '')

/** A timestamp (seconds, or milliseconds) as "YYYY-MM-DD HH:mm:ss"; a text stays as it is. */
export function dateTime(value: unknown): string {
  if (typeof value === 'string' && !/^\d+$/.test(value)) return value
  const n = Number(value)
  if (value === '' || value === null || value === undefined || !Number.isFinite(n)) return ''
  const d = new Date(n < 1e12 ? n * 1000 : n)
  return `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())} ${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}:${twoDigits(d.getSeconds())}`
}

export const paymentItem = (order: WashOrder) => ({ id: order.id, order_no: order.order_no, total_price: order.total_price })
