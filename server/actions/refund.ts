import { formatTime } from '../state'
import { PayStatus, PayType, type OrderRecord } from '../types'
import { orderClosed } from './orderClose'
import { fieldsOf, ok, privateAction, refuse, textField, type ActionTable, type SignedInContext } from './registry'

/**
 * What a service adds to the refund of its orders: a reason to refuse (an order already used, a
 * station that has accepted it ...) and the change of its own state once the refund is granted.
 */
export interface RefundPolicy {
  refusal?(order: OrderRecord): string | undefined
  apply?(order: OrderRecord, now: number): void
}

const policies = new Map<string, RefundPolicy>()

export function setRefundPolicy(kind: string, policy: RefundPolicy): void {
  policies.set(kind, policy)
}

function refund(payType: number) {
  return (body: unknown, { user, state, settings }: SignedInContext) => {
    const fields = fieldsOf(body) ?? {}
    const orderNo = textField(fields, 'order_no')
    if (!orderNo) return refuse('缺少订单号')
    if (textField(fields, 'pay_type') !== 'app') return refuse('不支持的退款渠道')
    const order = state.orders.get(orderNo)
    if (!order || order.user_id !== user.id) return refuse('订单不存在')
    if (order.pay_status === PayStatus.refunded) return refuse('订单已退款，请勿重复申请')
    if (order.pay_status !== PayStatus.paid) return refuse('订单未支付，无法退款')
    if (order.pay_type !== payType) return refuse('订单支付方式与退款方式不符')
    const policy = policies.get(order.kind)
    const refusal = policy?.refusal?.(order)
    if (refusal) return refuse(refusal)
    const now = settings.now()
    order.pay_status = PayStatus.refunded
    order.refund_time = formatTime(now)
    policy?.apply?.(order, now)
    orderClosed(order, { state, now, reason: 'refunded' })
    return ok({ order_no: order.order_no }, '申请成功')
  }
}

export const refunds: ActionTable = {
  VelMoWxPayrefund: privateAction('velmo', refund(PayType.wechat)),
  velmoAlipayZhiAllPayRefund: privateAction('velmo', refund(PayType.alipay)),
}
