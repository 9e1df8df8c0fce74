import { ORDER_STATUS, STAFF_ORDER_DETAILS, type LabelTable } from '@/utils/inspectionOrder'

/** The status tabs of the staff list, first one open. */
export const STAFF_TABS: ReadonlyArray<{ title: string; order_status: number }> = [
  { title: '待接单', order_status: 1 },
  { title: '处理中', order_status: 4 },
  { title: '已完成', order_status: 2 },
  { title: '已退款', order_status: 3 },
]

/** `InspectionOrderStatus` on the staff list: the details' table, with 0 reading "暂无". */
export const STAFF_LIST_STATUS: LabelTable = { ...ORDER_STATUS, 0: { text: '暂无', color: 'pink' } }

const CODE_PAGE = `${STAFF_ORDER_DETAILS.slice(1)}?`
const ORDER_NO = /^[A-Za-z0-9_-]{1,64}$/

/**
 * The order number of a scanned write-off code: the staff page's path with its order_no, bare or
 * inside an address of the app ("…#/pagesFunc/orderReceiving/details?order_no=…"); '' for any other code.
 */
export function orderNoOfCode(scanned: string): string {
  const at = scanned.indexOf(CODE_PAGE)
  if (at < 0) return ''
  const orderNo = new URLSearchParams(scanned.slice(at + CODE_PAGE.length).split('#')[0]).get('order_no') ?? ''
  return ORDER_NO.test(orderNo) ? orderNo : ''
}

/** The three handlings of an accepted order: what the dialog asks, what it sends, what it says after. */
export const HANDLINGS = {
  accept: {
    title: '接单确认',
    content: '您是否确定接此车辆年检订单？',
    loading: '接单中...',
    action: 'velmoStoreUserReceivingOrder',
    done: '接单成功',
  },
  giveBack: {
    title: '取消接单',
    content: '您是否确定取消接单此车辆年检订单？',
    loading: '取消接单中...',
    action: 'velmoStoreUserCancelOrder',
    done: '取消接单成功',
  },
  complete: {
    title: '订单完成',
    content: '您是否确定此车辆年检订单已完成？',
    loading: '订单完成中...',
    action: 'velmoStoreUserFinishOrder',
    done: '订单完成成功',
  },
} as const

export type Handling = keyof typeof HANDLINGS
