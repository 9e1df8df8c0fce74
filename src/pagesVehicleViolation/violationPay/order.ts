// Utils
import { HandlingStatus, codeLabel } from '@/utils/violation'
// Types
import { PayStatus, type ViolationAgentOrder, type ViolationPaymentItem } from '@/types/order'

/** An amount in yuan with two decimals; an empty or unreadable amount reads 0.00. */
export function twoDecimals(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0
  return (Number.isFinite(n) ? Math.round(n * 100) / 100 : 0).toFixed(2)
}

export const PAY_STATUS_LABELS: Record<number, string> = { [PayStatus.unpaid]: '待支付', [PayStatus.paid]: '支付完成' }

export function payStatusLabel(value: unknown): string {
  return PAY_STATUS_LABELS[Number(value)] ?? ''
}

export function isUnpaid(order: ViolationAgentOrder): boolean {
  return Number(order.pay_status) === PayStatus.unpaid
}

/** Label colours of the handling states on the list. */
export const HANDLING_COLOURS: Record<number, string> = { 0: 'var(--lumaro-blue)', 1: 'var(--lumaro-amber)', 2: 'var(--lumaro-green)', 3: 'var(--lumaro-red)' }

export function handlingLabel(value: unknown): string {
  return codeLabel(HandlingStatus, value)
}

/** What the details and the payment page receive for an order. */
export function paymentItem(order: ViolationAgentOrder): ViolationPaymentItem {
  return {
    order_no: order.order_no,
    platenumber: order.platenumber ?? '',
    suborder_number: order.suborder_number ?? '',
    total_price: order.total_money ?? '',
    balancePayStatus: true,
  }
}
