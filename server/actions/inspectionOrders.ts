import QRCode from 'qrcode'
import { codeFilter, optionalText, ownEntry } from '../fields'
import { seedInspectionOrders } from '../seed/inspection'
import { formatTime, type State } from '../state'
import { PayStatus, type ApiAnswer, type OrderRecord, type UserRecord } from '../types'
import { INSPECTION_ORDER_KIND, inspectionOf } from './inspection'
import { setRefundPolicy } from './refund'
import { pageRows, paging } from './paging'
import { fieldsOf, ok, privateAction, refuse, textField, type ActionTable, type Fields } from './registry'

/**
 * Inspection orders after the booking: the owner's list and details, the write-off code the owner
 * shows at the station, and the station staff's list, details and handling. A staff member sees and
 * handles only the orders of the station they work at.
 */

/** `InspectionOrderStatus`. */
export const InspectionStatus = { waiting: 1, completed: 2, refunded: 3, handling: 4 } as const

const MAX_FILTER = 50
const MAX_CODE_PATH = 200
/** Side of the write-off code picture, in pixels. */
const CODE_SIZE = 280

const DATE_FILTER = /^\d{4}-\d{2}-\d{2}(?: \d{2}:\d{2}:\d{2})?$/
const CODE_PATH = /^[A-Za-z][\w/]*(?:\?[\w=&%.-]*)?$/

const PROVINCES: Record<string, string> = {
  京: '北京市', 津: '天津市', 沪: '上海市', 渝: '重庆市', 冀: '河北省', 豫: '河南省', 云: '云南省', 辽: '辽宁省',
  黑: '黑龙江省', 湘: '湖南省', 皖: '安徽省', 鲁: '山东省', 新: '新疆维吾尔自治区', 苏: '江苏省', 浙: '浙江省',
  赣: '江西省', 鄂: '湖北省', 桂: '广西壮族自治区', 甘: '甘肃省', 晋: '山西省', 蒙: '内蒙古自治区', 陕: '陕西省',
  吉: '吉林省', 闽: '福建省', 贵: '贵州省', 粤: '广东省', 青: '青海省', 藏: '西藏自治区', 川: '四川省', 宁: '宁夏回族自治区',
  琼: '海南省',
}

interface OrderBook {
  seeded: boolean
  /** Ids handed out so far; an order gets its id when it is first read. */
  lastId: number
}

const books = new WeakMap<State, OrderBook>()

/** The inspection part of the shared order book, with the demo orders put in at its first use. */
function bookOf(state: State, now: number): OrderBook {
  let book = books.get(state)
  if (!book) {
    book = { seeded: false, lastId: 0 }
    books.set(state, book)
  }
  if (!book.seeded) {
    book.seeded = true
    for (const order of seedInspectionOrders(inspectionOf(state).stations, now)) {
      if (!state.orders.has(order.order_no) && state.users.has(order.user_id)) state.orders.set(order.order_no, order)
    }
  }
  return book
}

/** Every inspection order, newest first, each with its id. */
export function inspectionOrdersOf(state: State, now: number): OrderRecord[] {
  const book = bookOf(state, now)
  const rows: OrderRecord[] = []
  for (const order of state.orders.values()) {
    if (order.kind !== INSPECTION_ORDER_KIND) continue
    if (typeof order.id !== 'number') order.id = ++book.lastId
    rows.push(order)
  }
  // Newest first; of two placed in the same second, the one booked later.
  return rows.reverse().sort((a, b) => b.create_time.localeCompare(a.create_time))
}

const statusOf = (order: OrderRecord): number => Number(order.order_status ?? InspectionStatus.waiting)
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')

function wireOrder(order: OrderRecord) {
  const plate = text(order.platenumber)
  return {
    id: Number(order.id),
    order_no: order.order_no,
    order_title: text(order.order_title),
    order_status: statusOf(order),
    pay_status: order.pay_status,
    pay_type: order.pay_type,
    pay_time: text(order.pay_time),
    platenumber: plate,
    car_type_name: text(order.car_type_name),
    province_name: text(order.province_name) || (ownEntry(PROVINCES, plate.charAt(0)) ?? ''),
    car_logon_time: text(order.car_logon_time),
    is_runing: Number(order.is_runing ?? 1),
    car_img: text(order.car_img),
    serve_type: Number(order.serve_type ?? 1),
    take_car_name: text(order.take_car_name),
    take_car_phone: text(order.take_car_phone),
    take_province: text(order.take_province),
    take_city: text(order.take_city),
    take_area: text(order.take_area),
    take_address: text(order.take_address),
    // Where the station's driver goes for a pick-up.
    take_lat: text(order.take_lat),
    take_lng: text(order.take_lng),
    appointment_start_time: text(order.appointment_start_time),
    appointment_end_time: text(order.appointment_end_time),
    store_name: text(order.store_name),
    store_address: text(order.store_address),
    lat: text(order.lat),
    lng: text(order.lng),
    default_staff_name: text(order.default_staff_name),
    default_staff_phone: text(order.default_staff_phone),
    user_account: text(order.user_account),
    user_name: text(order.user_name),
    create_time: order.create_time,
    price: text(order.price),
    service_price: text(order.service_price),
    coupon_price: text(order.coupon_price),
    // The order keeps what the payment charges in total_price; the total before the coupon beside it.
    total_price: text(order.order_total) || order.total_price,
    payment_price: text(order.payment_price) || order.total_price,
    rece_name: text(order.rece_name),
    rece_phone: text(order.rece_phone),
    rece_time: text(order.rece_time),
    handle_time: text(order.handle_time),
  }
}

// Bodies

/** A code filter out of `allowed`: null when not sent (empty, or 0 for "all"), undefined when malformed. */
function statusFilter(fields: Fields, name: string, allowed: readonly number[]): number | null | undefined {
  const code = codeFilter(fields, name, [0, ...allowed])
  return code === 0 ? null : code
}

/** The placing-time window "YYYY-MM-DD[ HH:mm:ss]": a bare date counts from its start or to its end. */
function timeWindow(fields: Fields): { from: string; to: string } | undefined {
  const from = optionalText(fields, 'start_time', MAX_FILTER)
  const to = optionalText(fields, 'end_time', MAX_FILTER)
  if (from === undefined || to === undefined) return undefined
  if ((from && !DATE_FILTER.test(from)) || (to && !DATE_FILTER.test(to))) return undefined
  return { from: from.length === 10 ? `${from} 00:00:00` : from, to: to.length === 10 ? `${to} 23:59:59` : to }
}

const inWindow = (order: OrderRecord, w: { from: string; to: string }): boolean =>
  (!w.from || order.create_time >= w.from) && (!w.to || order.create_time <= w.to)

// The order actions of the details pages answer with `code` beside the status.

const codeOk = (data: unknown, msg: string) => ok(data, msg, { code: 200 })
const codeRefuse = (msg: string) => ({ ...refuse(msg), code: 400 })

/** The station the user works at, or the refusal for anyone else. */
function stationOfStaff(state: State, user: UserRecord): { station: number } | { refusal: string } {
  const station = inspectionOf(state).staff[user.id]
  if (user.is_staff !== 1 || station === undefined) return { refusal: '您暂无年检接单权限' }
  return { station }
}

/** The staff member's order by its number, or the refusal: another station's order is not theirs to see. */
function staffOrder(state: State, user: UserRecord, fields: Fields, now: number): OrderRecord | { refusal: string } {
  const staff = stationOfStaff(state, user)
  if ('refusal' in staff) return staff
  const orderNo = textField(fields, 'order_no')
  if (!orderNo) return { refusal: '缺少订单号' }
  const order = inspectionOrdersOf(state, now).find((o) => o.order_no === orderNo)
  if (!order) return { refusal: '订单不存在' }
  if (order.store_id !== staff.station) return { refusal: '该订单不属于您所在的门店' }
  if (order.pay_status === PayStatus.unpaid) return { refusal: '该订单尚未支付' }
  if (order.pay_status === PayStatus.cancelled) return { refusal: '该订单已关闭' }
  return order
}

const isRefusal = (v: object): v is { refusal: string } => 'refusal' in v

/** An action of the staff details page on one order of the staff member's station. */
function staffOrderAction(handle: (order: OrderRecord, user: UserRecord, now: number) => ApiAnswer) {
  return privateAction('velmo', (body, { state, user, settings }) => {
    const now = settings.now()
    const order = staffOrder(state, user, fieldsOf(body) ?? {}, now)
    return isRefusal(order) ? codeRefuse(order.refusal) : handle(order, user, now)
  })
}

/** Why a staff action cannot go on with the order, or undefined. */
function handlingRefusal(order: OrderRecord, user: UserRecord): string | undefined {
  if (order.pay_status === PayStatus.refunded || statusOf(order) === InspectionStatus.refunded) return '该订单已退款，无法操作'
  if (order.pay_status !== PayStatus.paid) return '该订单已关闭，无法操作'
  const status = statusOf(order)
  if (status === InspectionStatus.completed) return '该订单已完成'
  if (status !== InspectionStatus.handling) return '该订单尚未接单'
  if (order.rece_id !== user.id) return '该订单已由其他工作人员接单'
  return undefined
}

// Paid and not yet accepted: the owner may have the money back, and the order leaves the station's lists as refunded.
setRefundPolicy(INSPECTION_ORDER_KIND, {
  refusal: (order) => {
    const status = statusOf(order)
    if (status === InspectionStatus.completed) return '订单已完成，无法退款'
    if (status !== InspectionStatus.waiting) return '门店已接单，无法退款'
    return undefined
  },
  apply: (order) => {
    order.order_status = InspectionStatus.refunded
  },
})

const ORDER_STATUSES = [1, 2, 3, 4] as const
const PAY_STATUSES = [1, 2, 3, 4] as const

export const inspectionOrders: ActionTable = {
  storeUserOrderAppGetList: privateAction('velmo', (body, { state, user, settings }) => {
    const fields = fieldsOf(body) ?? {}
    const paged = paging(fields)
    if (!paged) return refuse('分页参数错误')
    const status = statusFilter(fields, 'order_status', ORDER_STATUSES)
    const payStatus = statusFilter(fields, 'pay_status', PAY_STATUSES)
    const storeName = optionalText(fields, 'store_name', MAX_FILTER)
    const account = optionalText(fields, 'user_account', MAX_FILTER)
    const receiver = optionalText(fields, 'rece_name', MAX_FILTER)
    const window = timeWindow(fields)
    if (status === undefined || payStatus === undefined || storeName === undefined || account === undefined || receiver === undefined || !window) {
      return refuse('筛选参数错误')
    }
    const rows = inspectionOrdersOf(state, settings.now()).filter(
      (o) =>
        o.user_id === user.id &&
        (status === null || statusOf(o) === status) &&
        (payStatus === null || o.pay_status === payStatus) &&
        (!storeName || text(o.store_name).includes(storeName)) &&
        (!account || text(o.user_account) === account) &&
        (!receiver || text(o.rece_name).includes(receiver)) &&
        inWindow(o, window),
    )
    return ok({ count: rows.length, list: pageRows(rows, paged).map(wireOrder) }, '获取成功')
  }),

  velmoGetStoreOrderInfo: privateAction('velmo', (body, { state, user, settings }) => {
    const orderNo = textField(fieldsOf(body) ?? {}, 'order_no')
    if (!orderNo) return codeRefuse('缺少订单号')
    const order = inspectionOrdersOf(state, settings.now()).find((o) => o.order_no === orderNo && o.user_id === user.id)
    if (!order) return codeRefuse('订单不存在')
    return codeOk(wireOrder(order), '获取成功')
  }),

  // The code the station's staff scan: a QR picture of the app page it names, as Base64 PNG text.
  box_velmoXiaoChengGtoken: privateAction('mobile', async (body) => {
    const path = textField(fieldsOf(body) ?? {}, 'path') ?? ''
    if (!path) return refuse('缺少页面路径')
    if (path.length > MAX_CODE_PATH || !CODE_PATH.test(path)) return refuse('页面路径有误')
    const png = await QRCode.toBuffer(path, { type: 'png', width: CODE_SIZE, margin: 2, errorCorrectionLevel: 'M' })
    return ok(png.toString('base64'), '生成成功')
  }),

  velmoStoreUserOrderList: privateAction('velmo', (body, { state, user, settings }) => {
    const staff = stationOfStaff(state, user)
    if ('refusal' in staff) return refuse(staff.refusal)
    const fields = fieldsOf(body) ?? {}
    const paged = paging(fields)
    if (!paged) return refuse('分页参数错误')
    const status = statusFilter(fields, 'order_status', ORDER_STATUSES)
    const window = timeWindow(fields)
    if (status === undefined || !window) return refuse('筛选参数错误')
    // An order never paid (waiting, or closed unpaid) is not the station's business.
    const rows = inspectionOrdersOf(state, settings.now()).filter(
      (o) => o.store_id === staff.station && (o.pay_status === PayStatus.paid || o.pay_status === PayStatus.refunded) && (status === null || statusOf(o) === status) && inWindow(o, window),
    )
    return ok({ count: rows.length, list: pageRows(rows, paged).map(wireOrder) }, '获取成功')
  }),

  velmoGetStoreOrderInfoHeXiao: staffOrderAction((order) => codeOk(wireOrder(order), '获取成功')),

  velmoStoreUserReceivingOrder: staffOrderAction((order, user, now) => {
    if (order.pay_status === PayStatus.refunded || statusOf(order) === InspectionStatus.refunded) return codeRefuse('该订单已退款，无法接单')
    if (order.pay_status !== PayStatus.paid) return codeRefuse('该订单已关闭，无法接单')
    if (statusOf(order) !== InspectionStatus.waiting) return codeRefuse(order.rece_id === user.id ? '您已接过此订单' : '该订单已被接单')
    order.order_status = InspectionStatus.handling
    order.rece_id = user.id
    order.rece_name = user.name
    order.rece_phone = user.phone
    order.rece_time = formatTime(now)
    return codeOk(null, '接单成功')
  }),

  velmoStoreUserCancelOrder: staffOrderAction((order, user) => {
    const refusal = handlingRefusal(order, user)
    if (refusal) return codeRefuse(refusal)
    // Given back, the order waits for a station again (and the owner may ask for the refund again).
    order.order_status = InspectionStatus.waiting
    for (const key of ['rece_id', 'rece_name', 'rece_phone', 'rece_time']) delete order[key]
    return codeOk(null, '取消接单成功')
  }),

  velmoStoreUserFinishOrder: staffOrderAction((order, user, now) => {
    const refusal = handlingRefusal(order, user)
    if (refusal) return codeRefuse(refusal)
    order.order_status = InspectionStatus.completed
    order.handle_time = formatTime(now)
    return codeOk(null, '订单完成成功')
  }),
}
