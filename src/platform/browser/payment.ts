import { createApp, h, reactive } from 'vue'
import { ActionSheet, type ActionSheetAction } from 'vant'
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

  function pay(orderString: string): Promise<PaymentResult> {
    const params = new URLSearchParams(orderString)
    const amount = params.get('total_amount') ?? ''
    const subject = params.get('subject') ?? ''
    const host = document.createElement('div')
    host.className = 'sandbox-payment'
    parent().appendChild(host)

    return new Promise<PaymentResult>((resolve) => {
      const state = reactive({ show: true, busy: false })
      let result: PaymentResult | undefined
      const confirm: ActionSheetAction = reactive({ name: '确认支付', color: '#1677ff', loading: false })

      const finish = (outcome: PaymentResult) => {
        if (result) return
        result = outcome
        state.show = false
        // Leave the sheet time to slide away before it is removed.
        setTimeout(() => {
          app.unmount()
          host.remove()
        }, 300)
        resolve(outcome)
      }

      const app = createApp({
        render: () =>
          h(
            ActionSheet,
            {
              show: state.show,
              actions: [confirm],
              cancelText: '取消',
              closeOnClickOverlay: !state.busy,
              closeOnPopstate: !state.busy,
              'onUpdate:show': (show: boolean) => {
                if (!show && !state.busy) finish({ ok: false, error: PROVIDER_CANCELLED })
              },
              onCancel: () => {
                if (!state.busy) finish({ ok: false, error: PROVIDER_CANCELLED })
              },
              onSelect: async () => {
                if (state.busy || result) return
                state.busy = true
                confirm.loading = true
                const outcome = await notify(orderString)
                state.busy = false
                confirm.loading = false
                finish(outcome)
              },
            },
            {
              description: () =>
                h('div', { class: 'sandbox-payment-head', style: 'text-align:center' }, [
                  h('div', { style: 'font-size:14px;color:#969799' }, `支付宝（沙箱）${subject ? ` · ${subject}` : ''}`),
                  h('div', { class: 'sandbox-payment-amount', style: 'font-size:28px;font-weight:600;color:#323233;margin-top:6px' }, `¥${amount}`),
                ]),
            },
          ),
      })
      app.mount(host)
    })
  }

  return { pay }
}

/** Sandbox mode in the browser; the real provider needs the phone's native shell. */
export function createBrowserPayment(): PaymentService {
  return settings.paymentMode === 'sandbox' ? createSandboxPayment() : pendingPayment
}
