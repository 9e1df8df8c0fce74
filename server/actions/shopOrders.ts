import { orderHasStore, shopOrderBySn, shopOrdersOf, shopStatusName, shopStoreById, shopStoreOfUser } from '../shop'
import type { ShopOrderLineRecord, ShopOrderRecord } from '../seed/shop'
import { formatTime, parseTime, type State } from '../state'
import { PayStatus, type UserRecord } from '../types'
import { toCents, yuan } from '../money'
import { fieldsOf, intField, ok, privateAction, refuse, textField, type ActionTable, type Fields } from './registry'
import { closeUnpaid } from './orderClose'
import { pageRows, paging } from './paging'

/**
 * The buyer's side of shop orders: the own orders by state, one order in full, cancelling an unpaid
 * order, deleting a finished one, confirming receipt, and the shipment's trace. The merchant of a
 * store in the order may read the order and its trace too (the merchant's list opens both).
 */

/** `ShopOrderStatus` codes of a shop order. */
export const SHOP_ORDER = { unpaid: 1, receiving: 2, done: 3, cancelled: 4, refund: 5 } as const
/** The codes a list may ask for; 0 is every state. */
export const LIST_STATUSES: ReadonlySet<number> = new Set([0, 1, 2, 3, 4, 5])
const MAX_KEYWORD = 40
const MAX_ORDER_SN = 40
const MAX_WAYBILL = 40
const NO_ORDER = '订单不存在'

/** A required short text field, or undefined. */
function key(fields: Fields, name: string, max: number): string | undefined {
  const value = textField(fields, name)
  return value && value.length <= max ? value : undefined
}

/** The buyer's own order, unless the buyer deleted it. */
export function ownShopOrder(state: State, user: UserRecord, orderSn: string | undefined): ShopOrderRecord | undefined {
  const order = orderSn ? shopOrderBySn(state, orderSn) : undefined
  return order && order.user_id === user.id && !order.deleted ? order : undefined
}

/** The buyer's own orders but those the buyer deleted: what the order list shows and the my tab counts. */
export function buyerShopOrders(state: State, userId: number): ShopOrderRecord[] {
  return shopOrdersOf(state).filter((o) => o.user_id === userId && !o.deleted)
}

/** Which lines of the order the user may see: all for the buyer, the own store's for its merchant. */
function visibleLines(state: State, user: UserRecord, order: ShopOrderRecord): ShopOrderLineRecord[] | undefined {
  if (order.user_id === user.id) return order.deleted ? undefined : order.lines
  const store = shopStoreOfUser(state, user.id)
  return store && orderHasStore(order, store.id) ? order.lines.filter((l) => l.store_id === store.id) : undefined
}

export function wireLine(l: ShopOrderLineRecord) {
  return {
    id: l.id,
    goods_id: l.goods_id,
    goods_name: l.goods_name,
    original_img: l.original_img,
    spec_key_name: l.spec_key_name.map((s) => ({ ...s })),
    goods_num: l.goods_num,
    goods_price: l.goods_price,
    prom_type: l.prom_type,
    activity_price: l.activity_price,
  }
}

// Shipments ---------------------------------------------------------------------------------------

/** One store's parcel of an order: each store ships its own lines. */
export interface ShopShipment {
  store_id: number
  invoice_code: string
  invoice_name: string
  invoice_no: string
  send_time: string
}

/** The stores of an order, in the order their lines come. */
const storesOf = (order: ShopOrderRecord): number[] => [...new Set(order.lines.map((l) => l.store_id))]

/** The parcels of an order by store. An order shipped as a whole (the seed's) is one parcel of each of its stores. */
function shipmentsOf(order: ShopOrderRecord): Record<number, ShopShipment> {
  if (!order.shipments) {
    const parcels: Record<number, ShopShipment> = {}
    if (order.is_send === 1) {
      const { invoice_code, invoice_name, invoice_no } = order
      for (const store_id of storesOf(order)) parcels[store_id] = { store_id, invoice_code, invoice_name, invoice_no, send_time: String(order.send_time ?? '') }
    }
    order.shipments = parcels
  }
  return order.shipments as Record<number, ShopShipment>
}

export const storeShipment = (order: ShopOrderRecord, storeId: number): ShopShipment | undefined => shipmentsOf(order)[storeId]

/**
 * Records one store's parcel. The order counts as shipped (is_send 1, and may be received) once
 * every store in it has sent its own; its waybill fields are those of the first parcel sent.
 */
export function shipStore(order: ShopOrderRecord, shipment: ShopShipment): void {
  const parcels = shipmentsOf(order)
  parcels[shipment.store_id] = shipment
  const sent = storesOf(order).flatMap((id) => parcels[id] ?? [])
  const first = sent[0]
  order.is_send = sent.length === storesOf(order).length ? 1 : 0
  order.invoice_code = first?.invoice_code ?? ''
  order.invoice_name = first?.invoice_name ?? ''
  order.invoice_no = first?.invoice_no ?? ''
  order.send_time = first?.send_time ?? ''
}

/** The shipment fields of the whole order, or of one store's parcel. */
function shipmentFields(order: ShopOrderRecord, storeId?: number) {
  if (storeId === undefined) return { is_send: order.is_send, invoice_no: order.invoice_no, invoice_code: order.invoice_code, invoice_name: order.invoice_name }
  const parcel = storeShipment(order, storeId)
  return { is_send: parcel ? 1 : 0, invoice_no: parcel?.invoice_no ?? '', invoice_code: parcel?.invoice_code ?? '', invoice_name: parcel?.invoice_name ?? '' }
}

export const isPointsOrder = (o: ShopOrderRecord) => o.is_point !== 0 || o.pay_type === 3
export const lineCents = (l: ShopOrderLineRecord) => (toCents(l.prom_type !== 0 ? l.activity_price : l.goods_price) ?? 0) * l.goods_num
export const linePoints = (l: ShopOrderLineRecord) => (Number(l.point_price) || 0) * l.goods_num

/**
 * The fields every order page reads. An order may hold goods of several stores: a merchant is shown
 * only the own lines, and the amounts and the shipment are those of the lines shown.
 */
export function orderFields(order: ShopOrderRecord, lines: ShopOrderLineRecord[]) {
  const whole = lines.length === order.lines.length
  const cents = lines.reduce((sum, l) => sum + lineCents(l), 0)
  return {
    id: order.id,
    order_sn: order.order_sn,
    order_status: order.order_status,
    order_status_name: shopStatusName(order.order_status),
    pay_type: order.pay_type,
    pay_status: order.pay_status,
    is_point: order.is_point,
    pay_point: order.pay_point,
    total_pay_point: whole ? order.total_pay_point : isPointsOrder(order) ? lines.reduce((s, l) => s + linePoints(l), 0) : 0,
    total_amount: whole ? order.total_amount : isPointsOrder(order) ? '0.00' : yuan(cents),
    order_amount: whole ? order.order_amount : isPointsOrder(order) ? '0.00' : yuan(cents),
    ...shipmentFields(order, whole ? undefined : lines[0]?.store_id),
    is_comment: order.is_comment,
    refund_order_sn: order.refund_order_sn,
    add_time: order.add_time,
    pay_time: order.pay_time ?? '',
    consignee: order.consignee,
    mobile: order.mobile,
    province: order.province,
    city: order.city,
    district: order.district,
    twon: order.twon,
    address: order.address,
  }
}

/** A row of the buyer's list: the order with its store name and every line. */
function buyerRow(order: ShopOrderRecord) {
  return { ...orderFields(order, order.lines), store_name: order.store_name, son_shop_info: order.lines.map(wireLine) }
}

/** The lines by store, in the order their stores first appear, each group with its own parcel. */
function storeGroups(order: ShopOrderRecord, lines: ShopOrderLineRecord[]) {
  const groups: Array<{ store_id: number; store_name: string; shop: ReturnType<typeof wireLine>[] } & ReturnType<typeof shipmentFields>> = []
  for (const l of lines) {
    let group = groups.find((g) => g.store_id === l.store_id)
    if (!group) {
      group = { store_id: l.store_id, store_name: l.store_name, ...shipmentFields(order, l.store_id), shop: [] }
      groups.push(group)
    }
    group.shop.push(wireLine(l))
  }
  return groups
}

function matches(order: ShopOrderRecord, keyword: string): boolean {
  if (keyword === '') return true
  return order.order_sn.includes(keyword) || order.store_name.includes(keyword) || order.lines.some((l) => l.goods_name.includes(keyword))
}

export const newestFirst = (a: ShopOrderRecord, b: ShopOrderRecord) => (a.add_time < b.add_time ? 1 : a.add_time > b.add_time ? -1 : b.id - a.id)

// Shipment traces --------------------------------------------------------------------------------

const MINUTE = 60_000

/** Milliseconds of a time text this backend wrote, or undefined. */
const momentOf = (text: unknown): number | undefined => (typeof text === 'string' ? parseTime(text) : undefined)

/** A small stable number of a waybill, so that each parcel gets its own courier and locker. */
function seedOf(text: string): number {
  let n = 0
  for (const ch of text) n = (n * 31 + ch.charCodeAt(0)) % 100_003
  return n
}

const COURIERS = ['王建军', '李海涛', '张伟', '刘强', '陈磊', '杨帆']
const shortCity = (city: string) => city.replace(/(市|地区|自治州|盟)$/, '') || city

interface TraceStep {
  at: number
  status: string
  context: string
}

/** Every step of a parcel's way from its store to the buyer, oldest first. */
function parcelSteps(state: State, order: ShopOrderRecord, parcel: ShopShipment): TraceStep[] {
  const start = momentOf(parcel.send_time) ?? (momentOf(order.pay_time) ?? momentOf(order.add_time) ?? 0) + 3 * 60 * MINUTE
  const store = shopStoreById(state, parcel.store_id)
  const from = shortCity(store?.city || store?.province || '发货地')
  const to = shortCity(order.city || order.province || '目的地')
  const courier = parcel.invoice_name || '快递公司'
  const n = seedOf(parcel.invoice_no)
  const man = COURIERS[n % COURIERS.length]
  const phone = `1${String(35 + (n % 50)).padStart(2, '0')}****${String(n % 10_000).padStart(4, '0')}`
  const place = `${order.district}${order.twon}`
  const at = (minutes: number) => start + minutes * MINUTE
  const steps: TraceStep[] = [
    { at: at(0), status: '待揽收', context: `商家已发货，包裹等待${courier}揽收` },
    { at: at(90), status: '揽收', context: `【${from}】${courier}快递员已揽收，运单号 ${parcel.invoice_no}` },
    { at: at(300), status: '在途', context: `快件已从【${from}营业部】发出，正在发往【${from}转运中心】` },
    { at: at(720), status: '在途', context: `快件已到达【${from}转运中心】` },
  ]
  if (from !== to) {
    steps.push(
      { at: at(840), status: '在途', context: `快件已从【${from}转运中心】发出，下一站【${to}转运中心】` },
      { at: at(1500), status: '在途', context: `快件已到达【${to}转运中心】` },
    )
  }
  steps.push({ at: at(1620), status: '派件', context: `【${to}${order.district}】快递员${man}正在为您派件，联系电话 ${phone}` })
  const received = order.order_status === SHOP_ORDER.done || order.receive_time !== undefined
  steps.push(
    received
      ? { at: at(1800), status: '签收', context: `您的快件已签收，签收人：本人。感谢您使用${courier}，期待再次为您服务` }
      : { at: at(1800), status: '代取件', context: `快件已存放至【${place}驿站】，请凭取件码及时取件` },
  )
  return steps
}

/**
 * The trace as the logistics page reads it, newest first. Steps not reached yet are left out (the
 * first is always there once shipped; a received parcel has all of them); consecutive steps of one
 * state form one entry, the newest on top and the earlier ones under it.
 */
export function traceOf(state: State, order: ShopOrderRecord, parcel: ShopShipment, now: number) {
  const steps = parcelSteps(state, order, parcel)
  const received = steps[steps.length - 1].status === '签收'
  const reached = steps.filter((s, i) => i === 0 || received || s.at <= now)
  const groups: TraceStep[][] = []
  for (const step of reached) {
    const last = groups[groups.length - 1]
    if (last && last[0].status === step.status) last.push(step)
    else groups.push([step])
  }
  return groups.reverse().map((group) => {
    const [top, ...under] = [...group].reverse()
    return { status: top.status, ftime: formatTime(top.at), context: top.context, son_arr: under.map((s) => ({ ftime: formatTime(s.at), context: s.context })) }
  })
}

// Actions ----------------------------------------------------------------------------------------

/** The own order in the state an action needs, or the refusal. */
function orderFor(state: State, user: UserRecord, body: unknown): ShopOrderRecord | string {
  const fields = fieldsOf(body) ?? {}
  const orderSn = key(fields, 'order_sn', MAX_ORDER_SN)
  if (!orderSn) return '缺少订单号'
  return ownShopOrder(state, user, orderSn) ?? NO_ORDER
}

export const shopOrders: ActionTable = {
  ShopOrderApiList: privateAction('velmo', (body, { state, user }) => {
    const fields = fieldsOf(body) ?? {}
    const paged = paging(fields)
    if (!paged) return refuse('分页参数错误')
    const status = fields.order_status === undefined || fields.order_status === '' ? 0 : intField(fields, 'order_status')
    if (status === undefined || !LIST_STATUSES.has(status)) return refuse('订单状态有误')
    const keyword = fields.keyword === undefined || fields.keyword === null ? '' : textField(fields, 'keyword')
    if (keyword === undefined || keyword.length > MAX_KEYWORD) return refuse('搜索内容有误')
    const rows = buyerShopOrders(state, user.id)
      .filter((o) => status === 0 || o.order_status === status)
      .filter((o) => matches(o, keyword))
      .sort(newestFirst)
    const data = pageRows(rows, paged).map(buyerRow)
    return ok({ count: rows.length, data }, '获取成功')
  }),

  ShopOrderApiDetail: privateAction('velmo', (body, { state, user }) => {
    const orderSn = key(fieldsOf(body) ?? {}, 'order_sn', MAX_ORDER_SN)
    if (!orderSn) return refuse('缺少订单号')
    const order = shopOrderBySn(state, orderSn)
    const lines = order && visibleLines(state, user, order)
    if (!order || !lines) return refuse(NO_ORDER)
    return ok({ ...orderFields(order, lines), shop_info: storeGroups(order, lines) }, '获取成功')
  }),

  ShopOrderApiCancel: privateAction('velmo', (body, { state, user, settings }) => {
    const order = orderFor(state, user, body)
    if (typeof order === 'string') return refuse(order)
    if (order.order_status !== SHOP_ORDER.unpaid || order.pay_status !== PayStatus.unpaid) return refuse('该订单当前状态不可取消')
    // Closed for payment too, so that a payment page still open cannot pay it afterwards; its goods go back to stock.
    closeUnpaid(order, state, settings.now(), 'cancelled')
    return ok(null, '取消成功')
  }),

  ShopOrderApiDelete: privateAction('velmo', (body, { state, user }) => {
    const order = orderFor(state, user, body)
    if (typeof order === 'string') return refuse(order)
    if (order.order_status !== SHOP_ORDER.done && order.order_status !== SHOP_ORDER.cancelled) return refuse('只能删除已完成或已取消的订单')
    // Kept for the merchant's books; the buyer no longer sees it.
    order.deleted = true
    return ok(null, '删除成功')
  }),

  ShopOrderApiReception: privateAction('velmo', (body, { state, user, settings }) => {
    const order = orderFor(state, user, body)
    if (typeof order === 'string') return refuse(order)
    if (order.order_status !== SHOP_ORDER.receiving || order.pay_status !== PayStatus.paid) return refuse('该订单当前状态不可确认收货')
    if (order.is_send !== 1) return refuse('商家尚未发货，暂不能确认收货')
    order.order_status = SHOP_ORDER.done
    order.receive_time = formatTime(settings.now())
    return ok(null, '确认收货成功')
  }),

  SelectOrderInvoice: privateAction('velmo', (body, { state, user, settings }) => {
    const fields = fieldsOf(body) ?? {}
    const waybill = textField(fields, 'invoice_no') ?? ''
    if (waybill === '') return refuse('商家暂未发货，暂无物流信息')
    if (waybill.length > MAX_WAYBILL) return refuse('运单号有误')
    // A parcel the user may follow: any of the buyer's, or one the merchant's own store sent.
    let found: { order: ShopOrderRecord; parcel: ShopShipment } | undefined
    for (const o of shopOrdersOf(state)) {
      const lines = visibleLines(state, user, o)
      const parcel = lines && Object.values(shipmentsOf(o)).find((p) => p.invoice_no === waybill && lines.some((l) => l.store_id === p.store_id))
      if (parcel) found = { order: o, parcel }
      if (found) break
    }
    if (!found) return refuse('暂无该运单的物流信息')
    const { order, parcel } = found
    return ok(
      {
        invoice_no: parcel.invoice_no,
        invoice_name: parcel.invoice_name,
        shop_invoice: traceOf(state, order, parcel, settings.now()),
        shopping_address: { consignee: order.consignee, mobile: order.mobile, district: order.district, twon: order.twon, address: order.address },
      },
      '获取成功',
    )
  }),
}
