/*
 * Lists a signed-in user's car-wash coupons and turns a chosen store service into an unpaid wash
 * order. An order is checked field by field, priced from the store's own data in whole cents,
 * lowered by at most one coupon, and stored once that coupon is spent. Coupons come through a slot
 * that another service fills by way of washCouponsFrom; listing and ordering both read it through
 * the same filter, so a coupon that is listed can also be chosen.
 */
import { optionalText } from '../fields'
import type { State } from '../state'
import { washServicePrice, washStoreById } from './carWash'
import { toCents, yuan } from '../money'
import { newWashOrder } from './washOrders'
import { pageRows, paging } from './paging'
import { orderingAction } from './orderClose'
import { couponSlot, type HeldCoupon } from './couponWallet'
import { fieldsOf, intField, ok, privateAction, refuse, textField, type ActionTable } from './registry'

/** `CouponType` of a car-wash coupon. */
export const WASH_COUPON_TYPE = 2

/**
 * One slot serves the whole module: the service registered through it is the one that usable and
 * spend then work with.
 */
const slot = couponSlot()
/** Lets the coupon service hand its coupons to the wash orders (none until it does). */
export const washCouponsFrom = slot.from

const MAX_REMARK = 100
const MAX_PROVINCE = 20
/** The provider takes no payment below one cent. */
const LEAST_CENTS = 1

/**
 * Passes the time in, so that expiry is judged by the backend's clock.
 */
function usableCoupons(state: State, userId: number, now: number): HeldCoupon[] {
  return slot.usable(state, userId, WASH_COUPON_TYPE, now)
}

export const carWashOrders: ActionTable = {
  velmoWashOrderGetConpon: privateAction('velmo', (body, { state, user, settings }) => {
    const fields = fieldsOf(body) ?? {}
    const paged = paging(fields, { malformed: 'default' })
    if (!paged) return refuse('分页参数错误')
    const rows = usableCoupons(state, user.id, settings.now())
    return ok({ count: rows.length, list: pageRows(rows, paged) }, '获取成功')
  }),

  createBeautyOrder: orderingAction('velmo', (body, { state, user, settings }) => {
    const fields = fieldsOf(body)
    if (!fields) return refuse('参数错误')
    const store = washStoreById(state, intField(fields, 'id'))
    if (!store) return refuse('门店不存在或已下线')
    // The search stays within the chosen store, so a service id of another store is refused even
    // though it exists.
    const service = store.services.find((s) => s.id === intField(fields, 'service_id'))
    if (!service) return refuse('该门店暂无此项服务')
    // The client shows a price; the order is made at the store's, and a stale page is told so.
    const cents = toCents(washServicePrice(service)) ?? 0
    // Both sides are compared in cents, so 25 and "25.00" agree. Text that is no amount does not
    // match and is refused with the same message.
    if (toCents(fields.price) !== cents) return refuse('服务价格已变动，请刷新页面后重试')
    const remark = fields.remark === undefined ? '' : textField(fields, 'remark')
    if (remark === undefined) return refuse('备注格式有误')
    // Array.from counts code points, so a character outside the basic plane, such as an emoji,
    // counts once and not twice as with length.
    if (Array.from(remark).length > MAX_REMARK) return refuse(`备注不能超过${MAX_REMARK}个字`)
    const province = optionalText(fields, 'province', MAX_PROVINCE)
    if (province === undefined) return refuse('所在省份有误')

    let coupon: HeldCoupon | undefined
    const couponText = textField(fields, 'coupon_id') ?? ''
    if (couponText !== '') {
      const couponId = intField(fields, 'coupon_id')
      coupon = couponId === undefined ? undefined : usableCoupons(state, user.id, settings.now()).find((c) => c.id === couponId)
      if (!coupon) return refuse('优惠券不可用，请重新选择')
    }
    // The coupon is capped at the price: 100.00 off a wash of 25.00 deducts 2500 cents, and the
    // floor then makes 1 cent payable. The order thus records a coupon_price of 25.00 beside a
    // total of 0.01.
    const deduction = coupon ? Math.min(toCents(coupon.replace_price) ?? 0, cents) : 0
    const payable = Math.max(cents - deduction, LEAST_CENTS)

    const now = settings.now()
    // Names, price and contact come from the store and the account; the values of the same kind in
    // the request are not copied, so a client cannot alter them.
    const order = newWashOrder(state, user.id, now, payable, {
      store_id: store.id,
      store_name: store.name,
      service_id: service.id,
      service_name: service.name,
      pname: service.pname,
      price: yuan(cents),
      coupon_id: coupon?.id ?? '',
      coupon_price: yuan(deduction),
      remark,
      province,
      phoneNo: user.account,
      userName: user.name,
    })
    // The coupon is taken with the order, so that it cannot pay for a second one meanwhile.
    if (coupon && !slot.spend(state, user.id, coupon.id, order.order_no)) return refuse('优惠券不可用，请重新选择')
    // Comes after the coupon is spent, so that an order whose coupon fails is not stored here.
    state.orders.set(order.order_no, order)
    return ok({ order_no: order.order_no, amount: order.total_price }, '下单成功')
  }),
}
