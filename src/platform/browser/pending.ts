import type { CaptureService, PaymentService } from '../types'

// Services whose browser form comes with the pages that need them; until then they refuse politely.
const unavailable = () => Promise.reject(new Error('该功能暂不可用'))

export const pendingPayment: PaymentService = { pay: async () => ({ ok: false, error: '支付暂不可用' }) }

export const pendingCapture: CaptureService = { element: unavailable, qrcode: unavailable }
