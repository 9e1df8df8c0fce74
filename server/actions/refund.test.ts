// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testBackend } from '../test/helpers'
import { PayStatus, PayType, type OrderRecord } from '../types'

/**
 * The defaults describe an order that can be refunded: paid by alipay and owned by 10001, the user
 * the helper signs in. A case overrides only what it is about, as `fields` is spread last.
 */
function order(fields: Partial<OrderRecord> = {}): OrderRecord {
  return {
    order_no: 'XC202603010930000001',
    user_id: 10001,
    kind: 'wash',
    total_price: '29.90',
    pay_status: PayStatus.paid,
    pay_type: PayType.alipay,
    create_time: '2026-03-01 09:30:00',
    ...fields,
  }
}

/**
 * Passing null leaves the order out of the backend. The body is spread last, so a case can replace
 * the order number or the channel.
 */
async function refundOf(stored: OrderRecord | null, action = 'velmoAlipayZhiAllPayRefund', body: Record<string, unknown> = {}) {
  const t = testBackend()
  if (stored) t.backend.state.orders.set(stored.order_no, stored)
  const token = await t.signedIn()
  const answer = await t.command(token, 'velmo', action, { order_no: 'XC202603010930000001', pay_type: 'app', ...body })
  return { answer: answer.body, stored: t.backend.state.orders.get('XC202603010930000001') }
}

describe('refunds', () => {
  // Pairs each action with the one pay type it accepts.
  it.each([
    ['velmoAlipayZhiAllPayRefund', PayType.alipay],
    ['VelMoWxPayrefund', PayType.wechat],
  ])('%s refunds a paid order of its pay type', async (action, payType) => {
    const { answer, stored } = await refundOf(order({ pay_type: payType }), action)
    expect(answer).toMatchObject({ status: 200, msg: '申请成功' })
    expect(stored).toMatchObject({ pay_status: PayStatus.refunded, refund_time: expect.any(String) })
  })

  // Another user's order gets the same message as an unknown one, so the reply doesn't reveal that
  // the number exists.
  it.each([
    ['an unknown order', null, {}, '订单不存在'],
    ["another user's order", order({ user_id: 10002 }), {}, '订单不存在'],
    ['an unpaid order', order({ pay_status: PayStatus.unpaid }), {}, '订单未支付，无法退款'],
    ['a cancelled order', order({ pay_status: PayStatus.cancelled }), {}, '订单未支付，无法退款'],
    ['a refunded order', order({ pay_status: PayStatus.refunded }), {}, '订单已退款，请勿重复申请'],
    ['an order paid another way', order({ pay_type: PayType.balance }), {}, '订单支付方式与退款方式不符'],
    ['another refund channel', order(), { pay_type: 'web' }, '不支持的退款渠道'],
    ['no order number', order(), { order_no: '' }, '缺少订单号'],
  ])('refuses %s and leaves it as it was', async (_, stored, body, msg) => {
    // The handler changes the stored object in place, so a copy is needed; otherwise the order
    // would be compared with itself.
    const before = stored && { ...stored }
    const result = await refundOf(stored, 'velmoAlipayZhiAllPayRefund', body)
    expect(result.answer).toMatchObject({ status: 400, msg })
    expect(result.stored ?? null).toEqual(before)
  })

  it('needs a signed-in user', async () => {
    const t = testBackend()
    // Order and body are both valid for a refund, so only the missing sign-in can cause the 204.
    t.backend.state.orders.set('XC202603010930000001', order())
    const { body } = await t.command(await t.token(), 'velmo', 'velmoAlipayZhiAllPayRefund', { order_no: 'XC202603010930000001', pay_type: 'app' })
    expect(body.status).toBe(204)
    expect(t.backend.state.orders.get('XC202603010930000001')!.pay_status).toBe(PayStatus.paid)
  })
})
