// What the merchant's order list decides about an order row.
import type { ShopOrderRecord } from '@/types/shop'

export const MERCHANT_ORDERS = '/pagesMy/merchantPersonalShop/allOrders/index'

const STATUS_COLORS: Record<number, string> = { 1: '#E6A23C', 2: '#19D46C', 3: '#008000', 4: '#000000', 5: '#F56C6C' }

export function statusColor(status: unknown): string | undefined {
  return STATUS_COLORS[Number(status)]
}

/** The foot buttons of a row: ship a paid order not yet shipped, correct a shipment, follow it. */
export function merchantButtons(order: Pick<ShopOrderRecord, 'is_send' | 'pay_status' | 'order_status'>) {
  const status = Number(order.order_status)
  const sent = Number(order.is_send)
  return {
    ship: sent === 0 && Number(order.pay_status) === 2 && status === 2,
    edit: sent === 1 && status === 2,
    logistics: status === 2 || status === 3,
  }
}

/** Longer texts are order numbers, the rest (at most 11 characters) phone numbers. */
export function searchFilter(keyword: string): { order_sn: string; mobile: string } {
  const text = keyword.trim()
  return Array.from(text).length > 11 ? { order_sn: text, mobile: '' } : { order_sn: '', mobile: text }
}
