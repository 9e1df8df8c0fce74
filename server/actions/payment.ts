/*
 * Takes payment for orders, either from the wallet balance or through a signed order string that
 * the sandbox provider sends back as a notification. Both ways check the order with `unpayable`
 * and end in `markPaid`, which records the payment and then runs the hooks registered for the
 * order's kind. Wallet recharges use that same path: they are orders whose hook credits the
 * balance or the points. The hook and gate tables belong to the module, while orders, users and
 * bills live in the state passed in.
 */
import { createHmac, timingSafeEqual } from 'node:crypto'
import type { BackendSettings } from '../settings'
import { balanceCents, toCents, yuan } from '../money'
import { formatTime, nextOrderNo, type State } from '../state'
import { PayStatus, PayType, type OrderRecord, type UserRecord } from '../types'
import { orderingAction } from './orderClose'
import { fieldsOf, intField, ok, privateAction, refuse, textField, type ActionTable, type SignedInContext } from './registry'
import { setRefundPolicy } from './refund'
import { BillDescribe, BillDirection, BillSource, BillType, addBill } from './wallet'

/**
 * An order that is still unpaid carries PayType.none, which has no entry here, so a lookup for it
 * gives undefined although the type promises a string.
 */
export const PAY_TYPE_NAMES: Record<number, string> = {
  [PayType.wechat]: '微信支付',
  [PayType.alipay]: '支付宝支付',
  [PayType.balance]: '余额支付',
  [PayType.points]: '积分支付',
  [PayType.other]: '其他',
}

// Paid orders: each service says what a payment of its orders changes.

export interface PaidContext {
  state: State
  settings: BackendSettings
  /**
   * One instant for the whole payment, so that pay_time and the bills written by a hook agree.
   */
  now: number
}

/**
 * The result is not awaited, so a hook has to finish its changes before it returns.
 */
export type PaidHook = (order: OrderRecord, ctx: PaidContext) => void

/**
 * Shared by every backend in the process, which is why a hook is handed the state and settings
 * instead of keeping its own.
 */
const paidHooks = new Map<string, PaidHook[]>()

/** Runs `hook` whenever an order of `kind` has been paid, by any method. */
export function onOrderPaid(kind: string, hook: PaidHook): void {
  // Hooks of one kind run in the order they were registered, and registering the same one twice
  // runs it twice.
  paidHooks.set(kind, [...(paidHooks.get(kind) ?? []), hook])
}

/** Marks the order paid and lets its service react. */
export function markPaid(order: OrderRecord, payType: number, ctx: PaidContext): void {
  // Sets the payment fields before the hooks run, because they read them: the recharge hook copies
  // pay_type into its bill. Nothing here checks the old status, so a caller must know the order is
  // unpaid; a second call would run the hooks, and so credit a recharge, again.
  order.pay_status = PayStatus.paid
  order.pay_type = payType
  order.pay_time = formatTime(ctx.now)
  order.pay_money = yuan(toCents(order.total_price) ?? 0)
  for (const hook of paidHooks.get(order.kind) ?? []) hook(order, ctx)
}

/**
 * Returns the message to refuse with, or undefined to let the payment through.
 */
export type PaymentGate = (order: OrderRecord) => string | undefined

const paymentGates = new Map<string, PaymentGate>()

/** Lets a service hold back payment of its orders until they are ready to be paid. */
export function setPaymentGate(kind: string, gate: PaymentGate): void {
  // One gate per kind: a later call replaces the earlier one, unlike hooks, which add up.
  paymentGates.set(kind, gate)
}

/** Why the order cannot be paid now, or undefined when it can. */
function unpayable(order: OrderRecord): string | undefined {
  // Paid is tested first to give it its own message. Every other status but unpaid, such as
  // refunded, then counts as closed.
  if (order.pay_status === PayStatus.paid) return '订单已支付，请勿重复支付'
  if (order.pay_status !== PayStatus.unpaid) return '订单已关闭，无法支付'
  // A price that cannot be read counts as 0 and is refused. Writing it as "not above zero" would
  // refuse NaN as well.
  if (!((toCents(order.total_price) ?? 0) > 0)) return '订单金额有误，无法支付'
  // Asked last, so a gate only sees unpaid orders with a positive price. A kind without a gate can
  // be paid.
  return paymentGates.get(order.kind)?.(order)
}

function ownOrder(state: State, user: UserRecord, orderNo: string | undefined): OrderRecord | undefined {
  const order = orderNo ? state.orders.get(orderNo) : undefined
  // Another user's order looks the same to the caller as a missing one, so the answer does not
  // tell that the number exists.
  return order && order.user_id === user.id ? order : undefined
}

// The sandbox provider's order string: the provider's form (key=value&…), signed by this backend so
// that the notification can prove which order and amount it pays.

const SUBJECTS: Record<string, string> = {
  violation: '违章代办服务费',
  recharge: '钱包充值',
  manualQuery: '人工违章查询费用',
  gas: '加油订单',
  wash: '洗车订单',
  coupon: '优惠券购买',
  inspection: '车辆年检订单',
  shop: '商城订单',
  rescue: '道路救援订单',
  rescueCard: '救援年卡购买',
}

/**
 * The text has a fixed order and holds the raw values, not their URL-encoded form. Making and
 * checking a string both come here, so a change of the format reaches both sides, but strings
 * already handed out stop matching.
 */
function signatureOf(key: string, orderNo: string, amount: string): string {
  return createHmac('sha256', key).update(`out_trade_no=${orderNo}&total_amount=${amount}`).digest('hex')
}

export function orderString(settings: BackendSettings, order: OrderRecord): string {
  // Brought to one form before signing: 8000 cents become "80.00", and exactly these characters
  // are both sent and signed.
  const amount = yuan(toCents(order.total_price) ?? 0)
  const params = new URLSearchParams({
    app_id: 'lumaro-sandbox',
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    timestamp: formatTime(settings.now()),
    out_trade_no: order.order_no,
    total_amount: amount,
    subject: SUBJECTS[order.kind] ?? 'Lumaro 订单',
    sign_type: 'HMAC-SHA256',
  })
  params.set('sign', signatureOf(settings.sandboxPayKey, order.order_no, amount))
  return params.toString()
}

/** The order number and amount of an order string whose signature holds, else undefined. */
export function verifiedOrderString(settings: BackendSettings, text: string): { orderNo: string; amount: string } | undefined {
  const params = new URLSearchParams(text)
  const orderNo = params.get('out_trade_no') ?? ''
  const amount = params.get('total_amount') ?? ''
  const given = Buffer.from(params.get('sign') ?? '', 'utf8')
  const expected = Buffer.from(signatureOf(settings.sandboxPayKey, orderNo, amount), 'utf8')
  // The length is compared first because timingSafeEqual throws on buffers of different lengths.
  // The comparison itself takes the same time wherever the first difference lies.
  if (!orderNo || given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined
  return { orderNo, amount }
}

/**
 * The status tells the refusals apart: 403 for the signature, 404 for an unknown order, 409 for an
 * amount or payment state that does not fit.
 */
export type NotifyOutcome = { ok: true } | { ok: false; status: number; msg: string }

/** What the provider's notification does: a paid order is marked paid once; a repeat is a success. */
export function applyNotification(state: State, settings: BackendSettings, text: string): NotifyOutcome {
  // Comes before any lookup, so a string that fails the signature learns nothing about which
  // orders exist.
  const signed = verifiedOrderString(settings, text)
  if (!signed) return { ok: false, status: 403, msg: '签名校验失败' }
  const order = state.orders.get(signed.orderNo)
  if (!order) return { ok: false, status: 404, msg: '订单不存在' }
  // Compared in cents, so "80" and "80.00" agree. The signature only proves the price at the time
  // of signing; this refuses a string whose order has since got another price.
  if (toCents(order.total_price) !== toCents(signed.amount)) return { ok: false, status: 409, msg: '支付金额与订单不符' }
  // Must come before `unpayable`, which would refuse a repeated notification. An order already
  // paid another way, such as from the balance, gets a 409 instead.
  if (order.pay_status === PayStatus.paid) {
    return order.pay_type === PayType.alipay ? { ok: true } : { ok: false, status: 409, msg: '订单已支付，请勿重复支付' }
  }
  const refusal = unpayable(order)
  if (refusal) return { ok: false, status: 409, msg: refusal }
  markPaid(order, PayType.alipay, { state, settings, now: settings.now() })
  return { ok: true }
}

// Wallet recharges: an order of kind "recharge" that credits the balance ("1") or buys points
// ("2", one point per yuan) once it is paid.

/** Largest single recharge, in cents. */
const MAX_RECHARGE_CENTS = 50_000 * 100

type RechargeType = '1' | '2'

function rechargeAmount(fields: Record<string, unknown>, type: RechargeType): { cents: number } | { refusal: string } {
  // Works in cents: 100.5 yuan is 10050, and the remainder of 50 refuses it for points but not for
  // the balance. The largest amount itself, 5000000 cents, still passes.
  const cents = toCents(fields.price)
  if (cents === undefined || cents <= 0) return { refusal: '请选择正确的充值金额' }
  if (cents > MAX_RECHARGE_CENTS) return { refusal: '单笔充值金额不能超过 50000 元' }
  if (type === '2' && cents % 100 !== 0) return { refusal: '购买积分的数量须为整数' }
  return { cents }
}

function newRechargeOrder(ctx: SignedInContext, type: RechargeType, cents: number): OrderRecord {
  const now = ctx.settings.now()
  // Points are fixed when the order is made, 20000 cents giving 200, and credited only once it is
  // paid. `cents` has to come from `rechargeAmount`, or the division could leave a fraction.
  const order: OrderRecord = {
    order_no: nextOrderNo(ctx.state, 'CZ', now),
    user_id: ctx.user.id,
    kind: 'recharge',
    total_price: yuan(cents),
    pay_status: PayStatus.unpaid,
    pay_type: PayType.none,
    create_time: formatTime(now),
    recharge_type: type,
    points: type === '2' ? cents / 100 : 0,
  }
  ctx.state.orders.set(order.order_no, order)
  return order
}

// Registered as the module loads. `markPaid` runs it for Alipay and balance payments alike, so
// neither caller credits the wallet itself.
onOrderPaid('recharge', (order, { state, now }) => {
  const user = state.users.get(order.user_id)
  if (!user) return
  const create_time = formatTime(now)
  const income = { describe_id: BillDescribe.recharge, source_type: BillSource.onlineRecharge, out_in_type: BillDirection.income, pay_type: order.pay_type, create_time }
  if (order.recharge_type === '1') {
    const cents = toCents(order.total_price) ?? 0
    // The balance changes before the bill is written, since the bill shows the surplus after the
    // change: 100.00 plus 500 gives 600.00.
    user.balance = yuan(balanceCents(user) + cents)
    addBill(state, user.id, { ...income, type: BillType.balance, change_price: yuan(cents), remarks: '余额充值' })
  } else {
    const points = Number(order.points) || 0
    user.points += points
    addBill(state, user.id, { ...income, type: BillType.points, change_price: points, remarks: '积分充值' })
  }
})

/** Takes `cents` off the user's balance and writes the bill of it. */
function spendBalance(state: State, user: UserRecord, cents: number, remarks: string, now: number): void {
  // Does not check that the balance is enough; callers compare first, or it would go below zero.
  user.balance = yuan(balanceCents(user) - cents)
  addBill(state, user.id, {
    type: BillType.balance,
    describe_id: BillDescribe.spend,
    source_type: BillSource.onlinePayment,
    out_in_type: BillDirection.expense,
    pay_type: PayType.balance,
    change_price: yuan(cents),
    remarks,
    create_time: formatTime(now),
  })
}

// Refuses whatever the order looks like, since the function ignores it.
setRefundPolicy('recharge', { refusal: () => '充值订单不支持退款' })

export const payments: ActionTable = {
  velmoAlipayZhiAllPay: privateAction('velmo', (body, { user, state, settings }) => {
    // A body that is no set of fields is read as empty, so it ends in the same "not found" answer
    // as a missing order number.
    const order = ownOrder(state, user, textField(fieldsOf(body) ?? {}, 'order_no'))
    if (!order) return refuse('订单不存在')
    const refusal = unpayable(order)
    if (refusal) return refuse(refusal)
    // Handing out the string changes nothing: the order stays unpaid until `applyNotification`
    // accepts it, and the client may ask for it again.
    return ok(orderString(settings, order), '下单成功')
  }),

  carViolationOrderBalancePay: privateAction('velmo', (body, { user, state, settings }) => {
    const fields = fieldsOf(body) ?? {}
    if (intField(fields, 'type') !== 1) return refuse('不支持的订单类型')
    const order = ownOrder(state, user, textField(fields, 'order_no'))
    if (!order) return refuse('订单不存在')
    if (order.kind !== 'violation') return refuse('该订单不支持余额支付')
    const refusal = unpayable(order)
    if (refusal) return refuse(refusal)
    const price = toCents(order.total_price) ?? 0
    const balance = balanceCents(user)
    // Equal is enough. There is no await between this check and the deduction, so no other request
    // can spend the same money in between.
    if (balance < price) return refuse(`账户余额不足（可用 ¥${yuan(balance)}），请先充值`, 203)
    const now = settings.now()
    spendBalance(state, user, price, `${SUBJECTS[order.kind] ?? '订单'}支付`, now)
    markPaid(order, PayType.balance, { state, settings, now })
    return ok(null, '支付成功')
  }),

  velMoPointsRechargeAddOrder: orderingAction('velmo', (body, ctx) => {
    const fields = fieldsOf(body) ?? {}
    const type = textField(fields, 'type')
    if (type !== '1' && type !== '2') return refuse('充值类型错误')
    if (intField(fields, 'pay_type') !== PayType.alipay) return refuse('暂不支持该支付方式')
    const amount = rechargeAmount(fields, type)
    if ('refusal' in amount) return refuse(amount.refusal)
    // Only creates the order. The client passes its number to velmoAlipayZhiAllPay for the string
    // to pay with.
    const order = newRechargeOrder(ctx, type, amount.cents)
    return ok({ order: order.order_no }, '下单成功')
  }),

  velmoBalanceRechargePoints: privateAction('velmo', (body, ctx) => {
    const amount = rechargeAmount(fieldsOf(body) ?? {}, '2')
    if ('refusal' in amount) return refuse(amount.refusal)
    const balance = balanceCents(ctx.user)
    if (balance < amount.cents) return refuse(`账户余额不足（可用 ¥${yuan(balance)}），请先充值`, 203)
    const now = ctx.settings.now()
    // For 100 yuan this takes 10000 cents off the balance, then a recharge order worth 100 points
    // is made and marked paid at once, and the hook adds the points. That leaves two bills, an
    // expense on the balance and an income of points.
    spendBalance(ctx.state, ctx.user, amount.cents, '余额购买积分', now)
    const order = newRechargeOrder(ctx, '2', amount.cents)
    markPaid(order, PayType.balance, { state: ctx.state, settings: ctx.settings, now })
    return ok({ order: order.order_no }, '兑换成功')
  }),
}
