import { randomInt } from 'node:crypto'
import { formatTime, nextOrderNo, parseTime, type State } from '../state'
import { PayStatus, PayType, type OrderRecord } from '../types'
import { washStoreById } from './carWash'
import { onOrderPaid, PAY_TYPE_NAMES } from './payment'
import { yuan } from '../money'
import { setRefundPolicy } from './refund'
import { pageRows, paging } from './paging'
import { fieldsOf, intField, ok, optionalInt, privateAction, refuse, type ActionTable } from './registry'

/** `WashUseStatus`: 1 not used yet, 2 used. */
export const WashUse = { unused: 1, used: 2 } as const

const PACKAGE_PICTURE = '/baseimg/carWash-preferential.png'

const useStatusOf = (order: OrderRecord): number => Number(order.status ?? WashUse.unused)

// A paid wash gets the code the store scans; until then there is nothing to show.
onOrderPaid('wash', (order) => {
  order.status = WashUse.unused
  order.pay_code = `HX${randomInt(1e6).toString().padStart(6, '0')}${randomInt(1e6).toString().padStart(6, '0')}`
})

// A wash once used (or a package used once) is no longer refundable.
setRefundPolicy('wash', {
  refusal: (order) => (useStatusOf(order) === WashUse.used || Number(order.use_num ?? 0) > 0 ? '洗车权益已使用，不可退款' : undefined),
})

/** A new unpaid wash order of the user, to pay `cents`: a single wash at a store, or a package good at any. */
export function newWashOrder(state: State, userId: number, now: number, cents: number, fields: Record<string, unknown>): OrderRecord {
  return {
    order_no: nextOrderNo(state, 'XC', now),
    user_id: userId,
    kind: 'wash',
    total_price: yuan(cents),
    pay_status: PayStatus.unpaid,
    pay_type: PayType.none,
    create_time: formatTime(now),
    ...fields,
  }
}

/** The store's write-off: the paid, unused wash of that code becomes used. */
export function writeOffWash(state: State, payCode: string): OrderRecord | undefined {
  const order = [...state.orders.values()].find((o) => o.kind === 'wash' && o.pay_code === payCode)
  if (!order || order.pay_status !== PayStatus.paid || useStatusOf(order) !== WashUse.unused) return undefined
  const total = Number(order.use_total_num ?? 1)
  const used = Number(order.use_num ?? 0) + 1
  order.use_num = used
  if (used >= total) order.status = WashUse.used
  return order
}

function wireOrder(state: State, order: OrderRecord) {
  const store = typeof order.store_id === 'number' ? washStoreById(state, order.store_id) : undefined
  const usable = order.pay_status === PayStatus.paid && useStatusOf(order) === WashUse.unused
  return {
    id: Number(order.id),
    order_no: order.order_no,
    shop_name: store?.name ?? '',
    photo_url: store?.img ?? PACKAGE_PICTURE,
    service_name: String(order.service_name ?? ''),
    service_price: String(order.price ?? order.total_price),
    total_price: order.total_price,
    create_time: order.create_time,
    pay_status: order.pay_status,
    status: useStatusOf(order),
    pay_type: order.pay_type,
    pay_type_name: PAY_TYPE_NAMES[order.pay_type] ?? '',
    pay_time: order.pay_time ?? '',
    // Only a code that can still be used is handed out.
    pay_code: usable ? String(order.pay_code ?? '') : '',
    use_num: Number(order.use_num ?? 0),
    use_total_num: Number(order.use_total_num ?? 1),
    remark: String(order.remark ?? ''),
    rating: store?.rating ?? '',
    province: store?.province ?? '',
    city: store?.city ?? '',
    district: store?.district ?? '',
    address: store?.address ?? '',
    latitude: store?.lat ?? '',
    longitude: store?.lng ?? '',
    telephone: store?.phone_no ?? '',
  }
}

// Wash orders carry no id of their own; the position in the shared order book serves as one.
function washOrdersOf(state: State, userId: number): OrderRecord[] {
  let id = 0
  const rows: OrderRecord[] = []
  for (const order of state.orders.values()) {
    id += 1
    if (order.kind !== 'wash' || order.user_id !== userId) continue
    if (order.id === undefined) order.id = id
    rows.push(order)
  }
  return rows
}

/** Seconds since the epoch of a record's time text. */
const timestamp = (text: string): number => Math.floor((parseTime(text) ?? Number.NaN) / 1000)

export const washOrders: ActionTable = {
  getOrderList: privateAction('velmo', (body, { state, user }) => {
    const fields = fieldsOf(body) ?? {}
    const paged = paging(fields, { malformed: 'default' })
    if (!paged) return refuse('分页参数错误')
    const payStatus = optionalInt(fields, 'pay_status')
    const status = optionalInt(fields, 'status')
    if (payStatus === undefined || status === undefined) return refuse('筛选参数错误')
    const rows = washOrdersOf(state, user.id)
      .filter((o) => (payStatus === null || o.pay_status === payStatus) && (status === null || useStatusOf(o) === status))
      .reverse()
    const list = pageRows(rows, paged).map((o) => ({ ...wireOrder(state, o), create_time: timestamp(o.create_time) }))
    return ok({ count: rows.length, list }, '获取成功')
  }),

  getClearCarOrderinfo: privateAction('velmo', (body, { state, user }) => {
    const id = intField(fieldsOf(body) ?? {}, 'id')
    if (id === undefined) return refuse('订单参数错误')
    const order = washOrdersOf(state, user.id).find((o) => Number(o.id) === id)
    if (!order) return refuse('订单不存在')
    return ok(wireOrder(state, order), '获取成功')
  }),
}
