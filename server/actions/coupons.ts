import { seedCoupons, type CouponState, type CouponTemplate, type HeldCouponRecord } from '../seed/coupons'
import { formatTime, nextOrderNo, perState, type State } from '../state'
import { PayStatus, PayType, type OrderRecord } from '../types'
import { washCouponsFrom } from './carWashOrders'
import type { CouponWallet, HeldCoupon } from './couponWallet'
import { inspectionCouponsFrom } from './inspection'
import { countCouponsWith } from './mine'
import { onOrderClosed, orderingAction } from './orderClose'
import { onOrderPaid } from './payment'
import { toCents, yuan } from '../money'
import { setRefundPolicy } from './refund'
import { pageRows, paging } from './paging'
import { fieldsOf, intField, ok, optionalText, privateAction, refuse, type ActionTable, type Fields } from './registry'

/** The coupons on offer and those the users hold, seeded at the first use of a backend. */
export const couponsOf: (state: State) => CouponState = perState(seedCoupons)

/** The order kind of a bought coupon. */
export const COUPON_ORDER_KIND = 'coupon'

const MAX_TITLE_FILTER = 50

const Held = { unused: 1, used: 2, refunded: 3 } as const

/** An expiry is a "YYYY-MM-DD HH:mm:ss" text, so the texts compare as the times do. */
function expired(outTime: string, now: number): boolean {
  return outTime !== '' && outTime <= formatTime(now)
}

function priceCents(template: CouponTemplate): number {
  return toCents(template.buy_price) ?? 0
}

/** The coupon fields the lists and the pickers read. */
function wireCoupon(template: CouponTemplate) {
  const { id, type, title, replace_price, out_time, buy_price, car_type_name } = template
  return { id, type, title, replace_price, out_time, buy_price, car_type_name }
}

/** A held coupon as the client sees it: the template's fields under the held coupon's own id. */
function wireHeld(coupons: CouponState, held: HeldCouponRecord): HeldCoupon | undefined {
  const template = coupons.templates.find((t) => t.id === held.coupon_id)
  if (!template) return undefined
  return { ...wireCoupon(template), id: held.id, coupon_id: template.id, create_time: held.create_time }
}

/** The user's coupon from this template that still counts (unused or used; a refunded one does not). */
function holding(coupons: CouponState, userId: number, templateId: number): HeldCouponRecord | undefined {
  return coupons.held.find((h) => h.user_id === userId && h.coupon_id === templateId && h.status !== Held.refunded)
}

function unusedHeld(state: State, userId: number): HeldCouponRecord[] {
  return couponsOf(state).held.filter((h) => h.user_id === userId && h.status === Held.unused)
}

function usableHeld(state: State, userId: number, now: number): HeldCoupon[] {
  const coupons = couponsOf(state)
  return unusedHeld(state, userId)
    .map((h) => wireHeld(coupons, h))
    .filter((c): c is HeldCoupon => c !== undefined && !expired(c.out_time, now))
}

/** Hands a coupon over; `reserved` when its order already took it out of stock. */
function grant(state: State, userId: number, template: CouponTemplate, now: number, boughtOrderNo = '', reserved = false): HeldCouponRecord {
  const coupons = couponsOf(state)
  coupons.lastHeldId += 1
  const held: HeldCouponRecord = {
    id: coupons.lastHeldId,
    user_id: userId,
    coupon_id: template.id,
    status: Held.unused,
    used_order_no: '',
    bought_order_no: boughtOrderNo,
    create_time: formatTime(now),
  }
  coupons.held.push(held)
  if (template.stock !== null && !reserved) template.stock = Math.max(template.stock - 1, 0)
  return held
}

type ListQuery = { page: number; limit: number; title: string } | { refusal: string }

function listQuery(fields: Fields): ListQuery {
  const paged = paging(fields)
  if (!paged) return { refusal: '分页参数错误' }
  const title = optionalText(fields, 'title', MAX_TITLE_FILTER)
  if (title === undefined) return { refusal: '搜索条件有误' }
  return { ...paged, title }
}

function pageOf<T>(rows: T[], paged: { page: number; limit: number }) {
  return { count: rows.length, list: pageRows(rows, paged) }
}

type Offer = { template: CouponTemplate } | { refusal: string }

/** The user's order buying this coupon that still waits for payment (it holds one from stock). */
function openBuyOrder(state: State, userId: number, templateId: number): OrderRecord | undefined {
  for (const o of state.orders.values()) {
    if (o.kind === COUPON_ORDER_KIND && o.user_id === userId && o.coupon_id === templateId && o.pay_status === PayStatus.unpaid) return o
  }
  return undefined
}

/** The template the body names, if this user may still get it now. */
function offerFor(state: State, userId: number, fields: Fields, key: string, now: number): Offer {
  const raw = fields[key]
  if (raw === undefined || raw === null || raw === '') return { refusal: '请选择优惠券' }
  const id = intField(fields, key)
  const coupons = couponsOf(state)
  const template = id === undefined ? undefined : coupons.templates.find((t) => t.id === id)
  if (!template) return { refusal: '优惠券不存在' }
  if (expired(template.out_time, now)) return { refusal: '该优惠券已过期' }
  if (holding(coupons, userId, template.id)) return { refusal: '您已领取过该优惠券' }
  if (template.stock !== null && template.stock <= 0 && !openBuyOrder(state, userId, template.id)) return { refusal: '该优惠券已领完' }
  return { template }
}

/** The coupon each paid coupon order handed over, for its refund (which is told only the order). */
const grantedBy = new WeakMap<OrderRecord, { held: HeldCouponRecord; template: CouponTemplate }>()

/** Gives back the coupon a buy order took out of stock and did not hand over. */
function unreserve(state: State, order: OrderRecord): void {
  if (order.stock_taken !== true) return
  order.stock_taken = false
  const template = couponsOf(state).templates.find((t) => t.id === order.coupon_id)
  if (template && template.stock !== null) template.stock += 1
}

// A bought coupon is handed over once its order is paid, whichever way it was paid.
onOrderPaid(COUPON_ORDER_KIND, (order, { state, now }) => {
  const coupons = couponsOf(state)
  const template = coupons.templates.find((t) => t.id === order.coupon_id)
  if (!template || holding(coupons, order.user_id, template.id)) return unreserve(state, order)
  grantedBy.set(order, { held: grant(state, order.user_id, template, now, order.order_no, order.stock_taken === true), template })
  order.stock_taken = false
})

// A coupon in short supply is held by the order that buys it, and goes back to the offer if that order is never paid.
onOrderClosed(COUPON_ORDER_KIND, (order, { state, reason }) => {
  if (reason !== 'refunded') unreserve(state, order)
})

setRefundPolicy(COUPON_ORDER_KIND, {
  refusal: (order) => (grantedBy.get(order)?.held.status === Held.used ? '优惠券已使用，无法退款' : undefined),
  apply: (order) => {
    const granted = grantedBy.get(order)
    if (!granted || granted.held.status !== Held.unused) return
    granted.held.status = Held.refunded
    if (granted.template.stock !== null) granted.template.stock += 1
  },
})

// A coupon spent on an order comes back when that order is refunded, cancelled or lapses, whatever its service.
onOrderClosed(null, (order, { state }) => {
  for (const held of couponsOf(state).held) {
    if (held.status !== Held.used || held.used_order_no !== order.order_no) continue
    held.status = Held.unused
    held.used_order_no = ''
  }
})

countCouponsWith((state, userId) => usableHeld(state, userId, Date.now()).length)

const heldWallet: CouponWallet = {
  held: (state, userId) => {
    const coupons = couponsOf(state)
    return unusedHeld(state, userId)
      .map((h) => wireHeld(coupons, h))
      .filter((c): c is HeldCoupon => c !== undefined)
  },
  spend: (state, userId, couponId, orderNo) => {
    const held = unusedHeld(state, userId).find((h) => h.id === couponId)
    if (!held) return false
    held.status = Held.used
    held.used_order_no = orderNo
    return true
  },
}
washCouponsFrom(heldWallet)
inspectionCouponsFrom(heldWallet)

export const coupons: ActionTable = {
  velmoUserGetCouponList: privateAction('velmo', (body, { user, state, settings }) => {
    const query = listQuery(fieldsOf(body) ?? {})
    if ('refusal' in query) return refuse(query.refusal)
    const now = settings.now()
    const coupons = couponsOf(state)
    const rows = coupons.templates
      .filter((t) => !expired(t.out_time, now) && (t.stock === null || t.stock > 0))
      .filter((t) => !holding(coupons, user.id, t.id))
      .filter((t) => query.title === '' || t.title.includes(query.title))
      .map(wireCoupon)
    return ok(pageOf(rows, query), '获取成功')
  }),

  velmoCouponUserList: privateAction('velmo', (body, { user, state, settings }) => {
    const query = listQuery(fieldsOf(body) ?? {})
    if ('refusal' in query) return refuse(query.refusal)
    const rows = usableHeld(state, user.id, settings.now())
      .filter((c) => query.title === '' || c.title.includes(query.title))
      .reverse()
    return ok(pageOf(rows, query), '获取成功')
  }),

  velmoCouponUserCollect: privateAction('velmo', (body, { user, state, settings }) => {
    const now = settings.now()
    const offer = offerFor(state, user.id, fieldsOf(body) ?? {}, 'coupon_id', now)
    if ('refusal' in offer) return refuse(offer.refusal)
    if (priceCents(offer.template) > 0) return refuse('该优惠券需购买后领取')
    grant(state, user.id, offer.template, now)
    return ok(null, '领取成功')
  }),

  velmoUserGetCouponDraw: orderingAction('velmo', (body, { user, state, settings }) => {
    const now = settings.now()
    const offer = offerFor(state, user.id, fieldsOf(body) ?? {}, 'id', now)
    if ('refusal' in offer) return refuse(offer.refusal)
    const { template } = offer
    const cents = priceCents(template)
    if (cents <= 0) return refuse('该优惠券可免费领取，无需购买')
    const price = yuan(cents)
    // A second tap, or a return after leaving the payment page, pays the order already made.
    const open = openBuyOrder(state, user.id, template.id)
    if (open) {
      open.total_price = price
      return ok({ order_no: open.order_no, total_price: price }, '下单成功')
    }
    const order: OrderRecord = {
      order_no: nextOrderNo(state, 'YH', now),
      user_id: user.id,
      kind: COUPON_ORDER_KIND,
      total_price: price,
      pay_status: PayStatus.unpaid,
      pay_type: PayType.none,
      create_time: formatTime(now),
      coupon_id: template.id,
      title: template.title,
      stock_taken: template.stock !== null,
    }
    if (template.stock !== null) template.stock -= 1
    state.orders.set(order.order_no, order)
    return ok({ order_no: order.order_no, total_price: price }, '下单成功')
  }),
}
