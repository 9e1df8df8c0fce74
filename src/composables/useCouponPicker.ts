import { ref } from 'vue'
// Utils
import { useHost } from '@/platform'
import { onShow } from '@/shell/page'
import { back } from '@/utils'
import { startingChoice } from '@/utils/coupons'
// Types
import type { PagedList } from '@/composables/usePagedList'
import type { CouponRecord } from '@/types/carWash'

/**
 * The choice of a coupon picker page, shown by `couponPicker`. Call it in the page's setup: the page's
 * show hooks run before its components are set up, so the first-show load has to be registered here.
 */
export function useCouponPicker(list: PagedList<CouponRecord>) {
  const host = useHost()
  /** Id of the ticked coupon, empty text when none. */
  const selectCouponId = ref<string>('')
  /** The ticked coupon, an empty record when none. */
  const selectCouponData = ref<CouponRecord>({})

  // The first show loads the list; a later one (back from the background) keeps the rows it has.
  let loaded = false
  onShow(() => {
    if (loaded) return
    loaded = true
    void list.getDataList()
  })

  /** Starts on the coupon the order page had chosen. */
  function start(chosen: { coupon_id?: unknown; coupon_data?: unknown } | undefined): void {
    const { id, coupon } = startingChoice(chosen)
    selectCouponId.value = id
    selectCouponData.value = coupon
  }

  /** What the order page is told: a copy of the ticked coupon, or an empty record. */
  const answer = (): CouponRecord => (selectCouponId.value ? { ...selectCouponData.value } : {})

  /** "确 认": the order page below hears the choice, and the picker closes. */
  function confirm(): void {
    host.events.emit('couponChange', answer())
    back()
  }

  return { selectCouponId, selectCouponData, start, confirm }
}
