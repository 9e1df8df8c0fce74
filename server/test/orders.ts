import type { State } from '../state'
import type { OrderRecord } from '../types'

/** The demo user's id in the seeded users. */
const DEMO_ID = 10001

/** Puts an unpaid violation order of the demo user (80.00 yuan) into `state`, `fields` changed. */
export function addViolationOrder(state: State, fields: Partial<OrderRecord> = {}): OrderRecord {
  const order: OrderRecord = {
    order_no: `WZ${state.orders.size + 1}`,
    user_id: DEMO_ID,
    kind: 'violation',
    total_price: '80.00',
    total_money: '80.00',
    // Signed: a violation order is paid only after its power of attorney.
    proxy_img: '/web_apk/entrust/signed.svg',
    pay_status: 1,
    pay_type: 0,
    create_time: '2026-03-01 09:00:00',
    ...fields,
  }
  state.orders.set(order.order_no, order)
  return order
}
