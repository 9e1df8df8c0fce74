import type { PaymentService } from '../types'
import { pendingPayment } from './pending'

export function createBrowserPayment(): PaymentService {
  return pendingPayment
}
