// What the car-wash pages that make an order share: handing it to the payment page.
import { useStack } from '@/shell'
import type { PageEntry } from '@/shell/stack'
import { showToast } from '@/utils'
import { openPayment } from '@/utils/payment'
import type { WashOrderAnswer } from '@/types/carWash'

/**
 * Hands a new wash order (a single wash or a package) to the payment page. The order stands either
 * way; the payment page opens only over the ordering page, never over one the user went on to while
 * the answer was on its way. False when the answer names no order: there is nothing to pay.
 */
export function payWashOrder(page: PageEntry, answer: Partial<WashOrderAnswer> | null): boolean {
  const orderNo = answer?.order_no
  if (typeof orderNo !== 'string' || orderNo === '') {
    showToast('下单失败，请稍后重试', 'none', 2000)
    return false
  }
  if (useStack().top() === page) openPayment({ order_no: orderNo, total_price: answer?.amount })
  return true
}
