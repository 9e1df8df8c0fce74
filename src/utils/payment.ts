// The one road to the payment page: every order to pay is handed over as its `item`.
import { jumpUrl } from '@/utils'
import { buildUrl } from '@/utils/query'
import type { PaymentItem } from '@/types/order'

export const PAYMENT = '/pagesMy/payment/index'

/** What senders hand over: a price missing from an answer goes as missing, and the payment page says so. */
export type PaymentOffer = Omit<PaymentItem, 'total_price'> & { total_price?: PaymentItem['total_price'] }

/** Pushes the payment page with the order as its `item` (URI-encoded JSON). */
export function openPayment(item: PaymentOffer): void {
  jumpUrl(buildUrl(PAYMENT, { item }))
}
