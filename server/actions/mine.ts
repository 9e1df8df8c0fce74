import type { State } from '../state'
import { PayStatus, type OrderRecord } from '../types'
import { ok, privateAction, type ActionTable } from './registry'
import { publicOrigin } from './violationOrders'

/**
 * The counters of the my tab. They are read from the orders of the other services in `state.orders`
 * (kinds "mall", "wash", "violation"), so each count follows those services without a copy here.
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

const count = (orders: OrderRecord[], test: (o: OrderRecord) => boolean) => orders.filter(test).length

/** `ShopOrderStatus` of a mall order: 1 unpaid, 2 paid (shipped once is_send is 1), 3 received, 4 cancelled, 5 after-sale. */
const ShopStatus = { unpaid: 1, paid: 2, received: 3, afterSale: 5 } as const

export const mine: ActionTable = {
  velmoMobileGetUserCouponNum: privateAction('velmo', (_body, { user, state }) => {
    const num = couponCounter(state, user.id)
    return ok({ num: Number.isInteger(num) && num > 0 ? num : 0 }, '获取成功')
  }),

  ShopOrderNumApiList: privateAction('velmo', (_body, { user, state }) => {
    const orders = ordersOf(state, user.id, 'mall')
    const status = (o: OrderRecord) => Number(o.order_status)
    return ok(
      {
        NoPayOrder: count(orders, (o) => status(o) === ShopStatus.unpaid),
        WaitDeliver: count(orders, (o) => status(o) === ShopStatus.paid && Number(o.is_send) !== 1),
        WaitReceiving: count(orders, (o) => status(o) === ShopStatus.paid && Number(o.is_send) === 1),
        WaitEvaluate: count(orders, (o) => status(o) === ShopStatus.received && Number(o.is_comment) !== 1),
        AfterSale: count(orders, (o) => status(o) === ShopStatus.afterSale),
      },
      '获取成功',
    )
  }),

  velmoAppGetOrderNeedBe: privateAction('velmo', (_body, { user, state }) => {
    const violations = ordersOf(state, user.id, 'violation')
    const washes = ordersOf(state, user.id, 'wash')
    return ok(
      {
        cha: { num: count(violations, (o) => o.pay_status === PayStatus.unpaid) },
        clear: {
          num: count(washes, (o) => o.pay_status === PayStatus.unpaid),
          // A paid wash whose code has not been scanned yet (`WashUseStatus` 1).
          is_use: count(washes, (o) => o.pay_status === PayStatus.paid && Number(o.status) === 1),
        },
      },
      '获取成功',
    )
  }),

  kuaidianGetUserCenterUrl: privateAction('velmo', (_body, { settings }) =>
    ok({ url: `${publicOrigin(settings)}/web_apk/charging.html`, seq: CHARGING_SEQ }, '获取成功'),
  ),
}
