// Helpers of the owner's inspection order pages.
import { label, type LabelTable } from '@/utils/inspectionOrder'
import { textOf } from '@/utils/readers'
import type { InspectionOrder } from '@/types/inspection'

export const ORDER_DETAILS = '/pagesFunc/detectionStation/orderDetails'

/** `InspectionOrderStatus` on the owner's list. */
export const LIST_ORDER_STATUS: LabelTable = {
  1: label('待接单', '#e69944'),
  2: label('已完成', '#67C23A'),
  3: label('已退款', '#F56C6C'),
  4: label('处理中', '#0000FF'),
}

/** The plate's first character and the rest, shown with "•" between them. */
export function plateParts(plate: unknown): [string, string] {
  const chars = Array.from(textOf(plate))
  return [chars[0] ?? '', chars.slice(1).join('')]
}

export const isUnpaid = (order: InspectionOrder): boolean => Number(order.pay_status) === 1
/** Paid and no station has accepted it yet: refundable, with a write-off code. */
export const awaitsStation = (order: InspectionOrder): boolean => Number(order.pay_status) === 2 && Number(order.order_status) === 1

/** The `item` of the payment page and of the details: the amount to pay goes as total_price. */
export const orderItem = (order: InspectionOrder) => ({ order_no: order.order_no, total_price: order.payment_price })
