import type { FuelOrder } from '@/types/gas'
import { numberOf } from '@/utils/readers'

/** Metres as kilometres with two decimals; a missing or malformed distance shows as 0.00. */
export function kilometres(metres: unknown): string {
  const n = numberOf(metres)
  return (Number.isFinite(n) ? n / 1000 : 0).toFixed(2)
}

/** Brand of the station list: any code other than the three known is "其他". */
export function listBrand(code: unknown): string {
  return ({ 1: '中石油', 2: '中石化', 3: '壳牌' } as Record<number, string>)[numberOf(code)] ?? '其他'
}

/** Brand of the order pages: 4 is "其它" on the card and "其他" on the details; unknown codes show nothing. */
export function orderBrand(code: unknown, page: 'card' | 'details'): string {
  const n = numberOf(code)
  if (n === 4) return page === 'card' ? '其它' : '其他'
  return ({ 1: '中石油', 2: '中石化', 3: '壳牌' } as Record<number, string>)[n] ?? ''
}

export const STATUS: Readonly<Record<number, { label: string; colour: string }>> = {
  1: { label: '待支付', colour: '#066AFF' },
  2: { label: '已完成', colour: '#ACACAC' },
  3: { label: '已支付', colour: '' },
  4: { label: '退款处理中', colour: '#FF8F28' },
  5: { label: '退款中', colour: '#FF0000' },
  6: { label: '退款成功', colour: '#008000' },
  7: { label: '退款失败', colour: '#FF0000' },
}

export function statusOf(order: Pick<FuelOrder, 'order_status'>): { label: string; colour: string } {
  return STATUS[numberOf(order.order_status)] ?? { label: '', colour: '' }
}

export type OrderButton = 'pay' | 'refund' | 'confirmRefund' | 'details'

/** The buttons of an order card; 申请退款 is not offered on the 退款处理中 tab. */
export function orderButtons(order: Pick<FuelOrder, 'order_status' | 'pay_status'>, tabStatus: number | ''): OrderButton[] {
  const status = numberOf(order.order_status)
  const buttons: OrderButton[] = []
  if (status === 1 || numberOf(order.pay_status) === 1) buttons.push('pay')
  if (status === 2 && tabStatus !== 4) buttons.push('refund')
  if (status === 5) buttons.push('confirmRefund')
  if (status === 3 || status === 4 || status === 6 || status === 7) buttons.push('details')
  return buttons
}

/** The refund kind of `orderRefund`: 1 WeChat, 2 anything else. */
export function refundKind(payType: unknown): 1 | 2 {
  return payType === '微信' ? 1 : 2
}

/** Two decimals of a yuan difference, computed in cents so that 200 − 188.5 gives 11.50. */
export function discountText(total: unknown, pay: unknown): string {
  const cents = Math.round(numberOf(total) * 100) - Math.round(numberOf(pay) * 100)
  return Number.isFinite(cents) ? (cents / 100).toFixed(2) : '0.00'
}

/** Storage key of the order last opened from the list. */
export const REFUELING_ORDER = 'refuelingOrder'
