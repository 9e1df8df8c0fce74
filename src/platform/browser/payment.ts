import { NETWORK_TIMEOUT, settings } from '@/config'
import type { PaymentResult, PaymentService } from '../types'
import { send, type FetchLike } from '../shared/http'
import { pendingPayment } from './pending'

/** The provider's result texts, in its "[code]message" form. */
export const PROVIDER_CANCELLED = '[6001]用户中途取消'
export const PROVIDER_NETWORK = '[6002]网络连接出错'
const providerFailure = (msg: string) => `[4000]${msg || '订单支付失败'}`

export interface SandboxOptions {
  fetcher?: FetchLike
  /** The backend that the provider notifies; the API origin unless set. */
  apiRoot?: () => string
  /** Where the sheet is mounted. */
  parent?: () => HTMLElement
}

/**
 * A stand-in for the app payment of the phone host: a sheet shows what is to be paid; confirming
 * notifies the backend with the signed order string, as the real provider does once the user
 * has paid, and succeeds when the backend accepts it.
 */
export function createSandboxPayment(options: SandboxOptions = {}): PaymentService {
  const fetcher = options.fetcher ?? ((req: Request) => fetch(req))
  const apiRoot = options.apiRoot ?? (() => settings.api_root)
  const parent = options.parent ?? (() => document.body)

  async function notify(orderString: string): Promise<PaymentResult> {
    const request = new Request(`${apiRoot()}/sandbox/alipay/notify`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: orderString,
    })
    const res = await send(fetcher, request, NETWORK_TIMEOUT)
    if (!res.ok) return { ok: false, error: PROVIDER_NETWORK }
    const body = res.body as { status?: unknown; msg?: unknown } | string
    if (res.status === 200 && typeof body === 'object' && body !== null && Number(body.status) === 200) return { ok: true }
    return { ok: false, error: providerFailure(typeof body === 'object' && body !== null && typeof body.msg === 'string' ? body.msg : '') }
  }

  async function pay(orderString: string): Promise<PaymentResult> {
    // The sheet loads on first use, so it does not weigh on the app's start.
    const { openSandboxSheet } = await import('./paymentSheet')
    return openSandboxSheet(orderString, parent(), notify)
  }

  return { pay }
}

/** Sandbox mode in the browser; the real provider needs the phone's native shell. */
export function createBrowserPayment(): PaymentService {
  return settings.paymentMode === 'sandbox' ? createSandboxPayment() : pendingPayment
}
