// What the order pages of the buyer and the merchant share: the tabs, the actions an order's state
// allows, their confirmations, and the pages they open.
import { useHost } from '@/platform'
import { jumpUrl, showToast } from '@/utils'
import { buildUrl } from '@/utils/query'
import { send } from '@/utils/request'
import { openPayment } from '@/utils/payment'
import type { ShopOrderRecord } from '@/types/shop'

export const ORDER_DETAILS = '/pagesShop/orderDetails/index'
export const LOGISTICS = '/pagesShop/logisticsInfo/index'
export const APPLY_REFUND = '/pagesShop/applyForRefund/index'
export const REFUND_DETAILS = '/pagesShop/refundDetails/index'
export const POST_COMMENTS = '/pagesShop/postComments/index'

/** The tabs of an order list; a tab's index is the `ShopOrderStatus` it lists. */
export const ORDER_TABS = ['全部', '待付款', '待收货', '已完成', '已取消', '退款/售后'] as const

/** `pay_type` of an order paid with points: its amounts are shown in points. */
export const POINTS_PAY_TYPE = 3

export type OrderButton = 'cancel' | 'pay' | 'logistics' | 'refund' | 'receive' | 'comment' | 'afterSale' | 'delete'

export const BUTTON_LABELS: Record<OrderButton, string> = {
  cancel: '取消订单',
  pay: '去付款',
  logistics: '查看物流',
  refund: '申请退款',
  receive: '确认收货',
  comment: '评价',
  afterSale: '售后服务',
  delete: '删除订单',
}

/** The buttons drawn in the accent colour. */
export const PRIMARY_BUTTONS: ReadonlySet<OrderButton> = new Set(['pay', 'receive', 'comment'])

export const isPointsOrder = (order: Pick<ShopOrderRecord, 'pay_type'>) => Number(order.pay_type) === POINTS_PAY_TYPE

/**
 * The buttons of an order, in the order they stand. `is_send` and `is_comment` are the caller's:
 * the list row's own, or what the details page was opened with.
 */
export function orderButtons(order: Pick<ShopOrderRecord, 'order_status' | 'is_point'>, flags: { is_send?: unknown; is_comment?: unknown }): OrderButton[] {
  const status = Number(order.order_status)
  const moving = status === 2 || status === 3
  const shown: Array<[OrderButton, boolean]> = [
    ['cancel', status === 1],
    ['pay', status === 1],
    ['logistics', moving],
    ['refund', Number(order.is_point ?? 0) === 0 && moving],
    ['receive', status === 2 && Number(flags.is_send) === 1],
    ['comment', status === 3 && Number(flags.is_comment) !== 1],
    ['afterSale', status === 5],
    ['delete', status === 3 || status === 4],
  ]
  return shown.filter(([, on]) => on).map(([button]) => button)
}

type ConfirmedAction = 'cancel' | 'receive' | 'delete'

const CONFIRMED: Record<ConfirmedAction, { title: string; content: string; action: string; done: string }> = {
  cancel: { title: '取消订单', content: '是否确定取消此订单？', action: 'ShopOrderApiCancel', done: '取消成功' },
  receive: { title: '确认收货', content: '是否确认已收货？', action: 'ShopOrderApiReception', done: '确认收货成功' },
  delete: { title: '删除订单', content: '是否确定删除此订单？', action: 'ShopOrderApiDelete', done: '删除成功' },
}

export const isConfirmed = (button: OrderButton): button is ConfirmedAction => button in CONFIRMED

/**
 * One page's confirmed actions: asks for the confirmation, sends the action and shows its success
 * toast. The returned function resolves true on success; a tap while one is under way is ignored.
 */
export function useOrderAction(): (button: ConfirmedAction, orderSn: string) => Promise<boolean> {
  let acting = false
  return async (button, orderSn) => {
    if (acting) return false
    acting = true
    try {
      const step = CONFIRMED[button]
      const confirmed = await useHost().feedback.modal({ title: step.title, content: step.content, showCancel: true })
      if (!confirmed) return false
      const data = await send('velmo', step.action, { order_sn: orderSn }, { loading: false })
      if (data === undefined) return false
      showToast(step.done, 'none', 2000)
      return true
    } finally {
      acting = false
    }
  }
}

// Pages opened from an order; every record travels as URI-encoded JSON in item.

/** The details of a list row; the merchant's list adds is_restricted_operation, which hides every action. */
export function openOrderDetails(order: ShopOrderRecord, extra: { is_restricted_operation?: true } = {}): void {
  const { order_sn, invoice_no, is_send, refund_order_sn, is_comment } = order
  jumpUrl(buildUrl(ORDER_DETAILS, { item: { order_sn, invoice_no, is_send, refund_order_sn, is_comment, ...extra } }))
}

export function payShopOrder(order: Pick<ShopOrderRecord, 'order_sn' | 'order_amount'>): void {
  openPayment({ order_no: order.order_sn, total_price: order.order_amount })
}

export function openLogistics(orderSn: unknown, invoiceNo: unknown): void {
  jumpUrl(buildUrl(LOGISTICS, { item: { order_sn: orderSn ?? '', invoice_no: invoiceNo ?? '' } }))
}

export function openRefund(item: object): void {
  jumpUrl(buildUrl(APPLY_REFUND, { item }))
}

/** The refund details take the refund number as a JSON text, not a record. */
export function openRefundDetails(refundSn: unknown): void {
  jumpUrl(`${REFUND_DETAILS}?item=${encodeURIComponent(JSON.stringify(refundSn ?? ''))}`)
}

export function openComment(order: object): void {
  jumpUrl(buildUrl(POST_COMMENTS, { item: order, type: 1 }))
}

/** The delivery address run together: province, city, district, town and street. */
export function fullAddress(order: Partial<ShopOrderRecord>): string {
  return [order.province, order.city, order.district, order.twon, order.address].map((part) => part ?? '').join('')
}
