import { ref } from 'vue'
// Utils
import { useHost } from '@/platform'
import { wh, wl } from '@/utils'
import { orderRefund } from '@/utils/request'

export interface RefundAsk {
  title: string
  content: string
}

/**
 * The refund of an order list: asks, then refunds through `orderRefund` with the loading indicator
 * on. One refund at a time, so that a second confirm cannot ask twice; `refunded` runs once the
 * backend has taken it (the list reloads).
 */
export function useOrderRefund(refunded: () => void) {
  const host = useHost()
  const refunding = ref(false)

  /** `allowed` is asked after the confirmation; false stops there (it tells the user why itself). */
  async function refund(orderNo: string, payType: number | string, ask: RefundAsk, allowed: () => boolean = () => true): Promise<void> {
    if (refunding.value) return
    const confirmed = await host.feedback.modal({ ...ask, showCancel: true })
    if (!confirmed || refunding.value || !allowed()) return
    refunding.value = true
    wl('加载中...')
    let done = false
    try {
      await orderRefund(orderNo, payType)
      done = true
    } catch {
      // orderRefund has told the user why; the list stays as it was.
    } finally {
      wh()
      refunding.value = false
    }
    // After the indicator is off: the reload shows its own, which must stay until the list is in.
    if (done) refunded()
  }

  return { refunding, refund }
}
