import type { PaymentService } from '../types'

// The app payment of a real provider needs the phone's native shell; in the browser only the sandbox pays.
export const pendingPayment: PaymentService = { pay: async () => ({ ok: false, error: '支付暂不可用' }) }
