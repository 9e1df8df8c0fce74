import { createApp, h, nextTick, reactive } from 'vue'
import { ActionSheet, type ActionSheetAction } from 'vant'
import type { PaymentResult } from '../types'
import { PROVIDER_CANCELLED } from './payment'

/**
 * The sandbox provider's sheet: the amount, "确认支付" and "取消". It takes taps only once it stands
 * fully shown: it opens a moment after the tap on the payment page, and the second tap of a quick
 * double tap there would otherwise land on its overlay and cancel the payment.
 */
export function openSandboxSheet(
  orderString: string,
  parent: HTMLElement,
  notify: (orderString: string) => Promise<PaymentResult>,
): Promise<PaymentResult> {
  const params = new URLSearchParams(orderString)
  const amount = params.get('total_amount') ?? ''
  const subject = params.get('subject') ?? ''
  const host = document.createElement('div')
  host.className = 'sandbox-payment'
  parent.appendChild(host)

  return new Promise<PaymentResult>((resolve) => {
    const state = reactive({ show: false, busy: false, ready: false })
    const takesTaps = () => state.ready && !state.busy
    let result: PaymentResult | undefined
    const confirm: ActionSheetAction = reactive({ name: '确认支付', color: 'var(--lumaro-blue)', loading: false })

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
            // A fixed sheet spans the window; on a wide screen it keeps to the phone column.
            style: 'left:max(0px,calc(50% - 240px));width:min(100%,480px)',
            actions: [confirm],
            cancelText: '取消',
            closeOnClickOverlay: takesTaps(),
            closeOnPopstate: !state.busy,
            // Handed through to the popup: its slide-in has ended.
            onOpened: () => {
              state.ready = true
              host.dataset.state = 'open'
            },
            'onUpdate:show': (show: boolean) => {
              if (!show && takesTaps()) finish({ ok: false, error: PROVIDER_CANCELLED })
            },
            onCancel: () => {
              if (takesTaps()) finish({ ok: false, error: PROVIDER_CANCELLED })
            },
            onSelect: async () => {
              if (!takesTaps() || result) return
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
    host.dataset.state = 'opening'
    app.mount(host)
    // Shown after mounting, so that the sheet slides in and tells when it stands.
    void nextTick(() => (state.show = true))
  })
}
