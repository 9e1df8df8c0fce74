import { createApp, h, reactive } from 'vue'
import { ActionSheet, type ActionSheetAction } from 'vant'
import type { PaymentResult } from '../types'
import { PROVIDER_CANCELLED } from './payment'

/** The sandbox provider's sheet: the amount, "确认支付" and "取消". */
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
    const state = reactive({ show: true, busy: false })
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
