import { createHmac, timingSafeEqual } from 'node:crypto'
import type { BackendSettings } from '../settings'
import type { State } from '../state'
import { PayStatus, type OrderRecord, type UserRecord } from '../types'
import { PAY_TYPE_NAMES, setPaymentGate } from './payment'
import { pageRows, paging } from './paging'
import { fieldsOf, ok, optionalInt, privateAction, refuse, textField, type ActionTable } from './registry'

/**
 * Violation agent orders are written by the agent-order submit (kind "violation" in `state.orders`);
 * this module lists them, answers their details and their power of attorney. Fields a record lacks
 * are answered empty, so an order of any age reads the same.
 */
export const VIOLATION_KIND = 'violation'

/** Fields of one violation an order covers, on the order itself and on each of its lines. */
const LINE_FIELDS = [
  'jkbh', 'jdsbh', 'code', 'platenumber', 'score', 'money', 'date', 'csmc', 'city', 'address', 'action',
  'driving_front_img', 'driving_back_img', 'license_front_img', 'license_back_img', 'zxcl', 'handled', 'clbh', 'department',
] as const

const ORDER_TEXT_FIELDS = [
  'platenumber', 'user_name', 'create_time', 'proxy_img', 'suborder_number', 'car_type_name', 'car_attribute_type',
  'offer_type_name', 'dispose_mark', 'dispose_image',
] as const

type Row = Record<string, unknown>

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** Amounts are answered as the order holds them (the client formats them); a missing one is 0. */
function money(value: unknown): unknown {
  return value === undefined || value === null || value === '' ? 0 : value
}

/** The lines of an order: its own list, or none. */
export function linesOf(order: OrderRecord): Row[] {
  const lines = order.lines
  return Array.isArray(lines) ? lines.filter((l): l is Row => !!l && typeof l === 'object') : []
}

function lineRow(source: Row): Row {
  const row: Row = {}
  for (const f of LINE_FIELDS) row[f] = source[f] ?? ''
  row.handled = Number(source.handled) || 0
  return row
}

/** The order as the list and the details answer it (`ViolationAgentOrder`). */
export function toAgentOrder(order: OrderRecord): Row {
  const paid = order.pay_status === PayStatus.paid
  const row: Row = lineRow(linesOf(order)[0] ?? order)
  for (const f of ORDER_TEXT_FIELDS) row[f] = text(order[f])
  return {
    ...row,
    id: order.id ?? order.order_no,
    order_no: order.order_no,
    pay_status: order.pay_status,
    handled: Number(order.handled) || 0,
    score: Number(order.score) || 0,
    money: money(order.money),
    total_money: money(order.total_money ?? order.total_price),
    score_money: money(order.score_money),
    service_price: money(order.service_price),
    pay_money: paid ? money(order.pay_money ?? order.total_price) : 0,
    pay_type_name: paid ? (PAY_TYPE_NAMES[order.pay_type] ?? '') : '',
    pay_time: paid ? text(order.pay_time) : '',
  }
}

function ownViolationOrder(state: State, user: UserRecord, orderNo: string | undefined): OrderRecord | undefined {
  const order = orderNo ? state.orders.get(orderNo) : undefined
  return order && order.kind === VIOLATION_KIND && order.user_id === user.id ? order : undefined
}

// The power of attorney: a page of this backend reached by a link that carries a signature of the
// order number, so that nobody can open or sign another user's order by guessing numbers.

function entrustSignature(settings: BackendSettings, orderNo: string): string {
  return createHmac('sha256', settings.sandboxPayKey).update(`entrust:${orderNo}`).digest('hex').slice(0, 32)
}

export function checkEntrustSignature(settings: BackendSettings, orderNo: string, sign: string): boolean {
  const expected = Buffer.from(entrustSignature(settings, orderNo))
  const given = Buffer.from(sign)
  return orderNo !== '' && given.length === expected.length && timingSafeEqual(given, expected)
}

/** The query of the power-of-attorney page and its picture. */
export function entrustQuery(settings: BackendSettings, orderNo: string): string {
  return new URLSearchParams({ order_no: orderNo, sign: entrustSignature(settings, orderNo) }).toString()
}

/** Where the backend is reached from outside; a wildcard listen address is no address to open. */
export function publicOrigin(settings: BackendSettings): string {
  const host = settings.host === '0.0.0.0' || settings.host === '::' || settings.host === '' ? '127.0.0.1' : settings.host
  return `http://${host.includes(':') ? `[${host}]` : host}:${settings.port}`
}

/** The violation order a signed power-of-attorney link names, or undefined. */
export function entrustOrder(state: State, settings: BackendSettings, orderNo: string, sign: string): OrderRecord | undefined {
  if (!checkEntrustSignature(settings, orderNo, sign)) return undefined
  const order = state.orders.get(orderNo)
  return order?.kind === VIOLATION_KIND ? order : undefined
}

export function isSigned(order: OrderRecord): boolean {
  return typeof order.proxy_img === 'string' && order.proxy_img !== ''
}

// The agent acts on the owner's power of attorney, so the order is paid only once it is signed.
setPaymentGate(VIOLATION_KIND, (order) => (isSigned(order) ? undefined : '请先签署授权委托书后再支付'))


export const violationOrders: ActionTable = {
  velmoAgentViolationOrderList: privateAction('velmo', (body, { user, state }) => {
    const fields = fieldsOf(body) ?? {}
    const paged = paging(fields, { malformed: 'default' })
    if (!paged) return refuse('分页参数错误')
    const payStatus = optionalInt(fields, 'pay_status')
    const handled = optionalInt(fields, 'handled')
    if (payStatus === undefined || handled === undefined) return refuse('筛选参数错误')
    const rows = [...state.orders.values()]
      .filter((o) => o.kind === VIOLATION_KIND && o.user_id === user.id)
      .filter((o) => payStatus === null || o.pay_status === payStatus)
      .filter((o) => handled === null || (Number(o.handled) || 0) === handled)
      .sort((a, b) => text(b.create_time).localeCompare(text(a.create_time)) || b.order_no.localeCompare(a.order_no))
    return ok({ count: rows.length, list: pageRows(rows, paged).map(toAgentOrder) }, '获取成功')
  }),

  CarVelmoAppOderDetail: privateAction('velmo', (body, { user, state }) => {
    const order = ownViolationOrder(state, user, textField(fieldsOf(body) ?? {}, 'order_no'))
    if (!order) return refuse('订单不存在')
    return ok(toAgentOrder(order), '获取成功')
  }),

  CarVelmoOrderDetail: privateAction('velmo', (body, { user, state }) => {
    const fields = fieldsOf(body) ?? {}
    const plate = textField(fields, 'platenumber')
    const stamp = textField(fields, 'timestamp_str')
    if (!plate || !stamp) return refuse('缺少车牌号或订单时间')
    const order = [...state.orders.values()].find(
      (o) => o.kind === VIOLATION_KIND && o.user_id === user.id && text(o.platenumber) === plate && text(o.suborder_number) === stamp,
    )
    return ok(order ? linesOf(order).map(lineRow) : [], '获取成功')
  }),

  generateEntrustUrl: privateAction('velmo', (body, { user, state, settings }) => {
    const order = ownViolationOrder(state, user, textField(fieldsOf(body) ?? {}, 'order_no'))
    if (!order) return refuse('订单不存在')
    if (order.pay_status !== PayStatus.unpaid && order.pay_status !== PayStatus.paid) return refuse('订单已关闭')
    return ok(`${publicOrigin(settings)}/web_apk/entrust.html?${entrustQuery(settings, order.order_no)}`, '获取成功')
  }),
}
