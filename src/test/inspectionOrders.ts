import { inspectionOrdersOf } from '../../server/actions/inspectionOrders'
import type { Backend } from '../../server/app'
import type { Harness } from '@/test/harness'

/** The number of the demo user's seeded inspection order for `plate`. */
export function seededOrderNo(backend: Backend, plate: string): string {
  const order = inspectionOrdersOf(backend.state, Date.now()).find((o) => o.platenumber === plate)
  if (!order) throw new Error(`no seeded inspection order for ${plate}`)
  return order.order_no
}

/** What an order's details show after `label` ("订单号：" …) on the top page. */
export function rowValue(h: Harness, label: string): string {
  const row = [...h.top().querySelectorAll('.row')].find((r) => r.querySelector('span')?.textContent === label)
  if (!row) throw new Error(`no row ${label}`)
  return row.textContent!.slice(label.length).trim()
}
