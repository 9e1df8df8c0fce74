import type { State } from '../state'
import { PayStatus, type OrderRecord } from '../types'
import { ok, privateAction, type ActionTable } from './registry'
import { buyerShopOrders, SHOP_ORDER } from './shopOrders'
import { publicOrigin, VIOLATION_KIND } from './violationOrders'
import { WashUse } from './washOrders'

/**
 * The counters of the my tab. They are read from the orders the other services keep in `state.orders`
 * (the shop orders as the buyer's order list reads them, kinds "wash" and "violation"), so each count
 * follows those services without a copy here.
 */

/** The charging platform's agent word that its pages look for in the user agent. */
export const CHARGING_SEQ = 'gokuaidian/1.0'

type CouponCounter = (state: State, userId: number) => number

let couponCounter: CouponCounter = () => 0

/** Lets the coupon service say how many coupons a user holds (none until it does). */
export function countCouponsWith(counter: CouponCounter): void {
  couponCounter = counter
}

function ordersOf(state: State, userId: number, kind: string): OrderRecord[] {
  return [...state.orders.values()].filter((o) => o.kind === kind && o.user_id === userId)
}

const count = <T>(orders: T[], test: (o: T) => boolean) => orders.filter(test).length

export const mine: ActionTable = {
  velmoMobileGetUserCouponNum: privateAction('velmo', (_body, { user, state }) => {
    const num = couponCounter(state, user.id)
    return ok({ num: Number.isInteger(num) && num > 0 ? num : 0 }, '获取成功')
  }),

  ShopOrderNumApiList: privateAction('velmo', (_body, { user, state }) => {
    const orders = buyerShopOrders(state, user.id)
    return ok(
      {
        NoPayOrder: count(orders, (o) => o.order_status === SHOP_ORDER.unpaid),
        WaitDeliver: count(orders, (o) => o.order_status === SHOP_ORDER.receiving && o.is_send !== 1),
        WaitReceiving: count(orders, (o) => o.order_status === SHOP_ORDER.receiving && o.is_send === 1),
        WaitEvaluate: count(orders, (o) => o.order_status === SHOP_ORDER.done && o.is_comment !== 1),
        AfterSale: count(orders, (o) => o.order_status === SHOP_ORDER.refund),
      },
      '获取成功',
    )
  }),

  velmoAppGetOrderNeedBe: privateAction('velmo', (_body, { user, state }) => {
    const violations = ordersOf(state, user.id, VIOLATION_KIND)
    const washes = ordersOf(state, user.id, 'wash')
    return ok(
      {
        cha: { num: count(violations, (o) => o.pay_status === PayStatus.unpaid) },
        clear: {
          num: count(washes, (o) => o.pay_status === PayStatus.unpaid),
          // A paid wash whose code has not been scanned yet.
          is_use: count(washes, (o) => o.pay_status === PayStatus.paid && Number(o.status) === WashUse.unused),
        },
      },
      '获取成功',
    )
  }),

  kuaidianGetUserCenterUrl: privateAction('velmo', (_body, { settings }) =>
    ok({ url: `${publicOrigin(settings)}/web_apk/charging.html`, seq: CHARGING_SEQ }, '获取成功'),
  ),
}
