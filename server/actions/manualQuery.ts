import { findUserByPhone, formatTime, nextOrderNo, perState, type State } from '../state'
import { codeFilter, ownEntry } from '../fields'
import { PayStatus, PayType, type OrderRecord, type UserRecord } from '../types'
import { VEHICLE_TYPES } from '../seed/violation'
import { seedManualQueries, type SeedResult } from '../seed/manualQuery'
import { PAY_TYPE_NAMES } from './payment'
import { yuan } from '../money'
import { pageRows, paging } from './paging'
import { orderingAction } from './orderClose'
import { fieldsOf, intField, ok, privateAction, refuse, textField, type ActionTable, type Fields } from './registry'
import { PLATE } from '../plates'
import { MOBILE_PATTERN } from '../sms'

/**
 * Manual queries: a filing that staff query at a counter. Each filing is an order of kind
 * "manualQuery" in `state.orders`, so that the payment actions and the provider's notification
 * find it; it has nothing to pay (0.00) until staff have put the result on it.
 */
export const MANUAL_QUERY_KIND = 'manualQuery'

/** `QuerySource` and its label. */
export const QUERY_SOURCES: Readonly<Record<number, string>> = { 1: '终端机/官方平台', 2: '窗口内网' }

/** Our fee for a query, in cents, by channel. */
export const SERVICE_FEE_CENTS: Readonly<Record<number, number>> = { 1: 2000, 2: 3000 }

/** `HandlingStatus`. */
const Handled = { pending: 0, working: 1, done: 2, failed: 3 } as const

// The plate rule of the client's forms, checked again here.
const FRAME = /^[A-Za-z0-9]{6,17}$/
const ENGINE = /^[A-Za-z0-9-]{4,20}$/
/** A picture the client uploaded: a path on this origin or an address. */
const PICTURE = /^(?:\/[\w./-]+|https?:\/\/\S+)$/
const MAX_PICTURE_LENGTH = 512

/** Fields the form always sends empty; anything in them is a client fault. */
const UNUSED_FIELDS = ['car_attribute_id', 'car_attribute_type', 'offer_type', 'offer_type_name'] as const

// Domain state: the seed's filings join `state.orders` at the domain's first use on a backend.

const seeded = perState(() => ({ done: false }))

function ensureSeeded(state: State): void {
  const mark = seeded(state)
  if (mark.done) return
  mark.done = true
  for (const s of seedManualQueries()) {
    const user = findUserByPhone(state, s.phone)
    if (!user) continue
    const order = newOrder(user, s.order_no, s.create_time, {
      platenumber: s.platenumber,
      frame: s.frame,
      engine: s.engine,
      car_type_id: s.car_type_id,
      car_type_name: ownEntry(VEHICLE_TYPES, s.car_type_id) ?? '',
      car_owner_phone: s.car_owner_phone,
      souce: s.souce,
      driving_front_img: s.driving_front_img,
      driving_back_img: s.driving_back_img,
    })
    if (s.result) putResult(order, s.result)
    order.handled = s.handled
    order.dispose_mark = s.dispose_mark
    order.dispose_image = s.dispose_image
    if (s.paid_time) {
      order.pay_status = s.refunded ? PayStatus.refunded : PayStatus.paid
      order.pay_type = PayType.alipay
      order.pay_time = s.paid_time
      order.pay_money = order.total_price
    }
    state.orders.set(order.order_no, order)
  }
}

interface Filing {
  platenumber: string
  frame: string
  engine: string
  car_type_id: string
  car_type_name: string
  car_owner_phone: string
  souce: number
  driving_front_img: string
  driving_back_img: string
}

function newOrder(user: UserRecord, orderNo: string, createTime: string, filing: Filing): OrderRecord {
  return {
    order_no: orderNo,
    user_id: user.id,
    kind: MANUAL_QUERY_KIND,
    total_price: '0.00',
    pay_status: PayStatus.unpaid,
    pay_type: PayType.none,
    create_time: createTime,
    ...filing,
    souce_name: QUERY_SOURCES[filing.souce],
    score: 0,
    money: '0.00',
    service_price: '0.00',
    total_money: '0.00',
    pay_money: '0.00',
    handled: Handled.pending,
    dispose_mark: '',
    dispose_image: '',
  }
}

/**
 * Staff put what they found on an unpaid order: the points and the fine; the fee of the order's
 * channel is ours, and the total is their sum, all in cents.
 */
export function putResult(order: OrderRecord, result: SeedResult): void {
  const fee = SERVICE_FEE_CENTS[Number(order.souce)] ?? 0
  const fine = Math.max(0, Math.trunc(result.fineCents))
  order.score = Math.max(0, Math.trunc(result.score))
  order.money = yuan(fine)
  order.service_price = yuan(fee)
  order.total_price = yuan(fine + fee)
  order.total_money = order.total_price
  order.handled = Handled.done
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The order as the history and the details answer it (`ManualQueryOrder`). */
function toRow(order: OrderRecord): Record<string, unknown> {
  const charged = order.pay_status === PayStatus.paid || order.pay_status === PayStatus.refunded
  return {
    order_no: order.order_no,
    platenumber: text(order.platenumber),
    frame: text(order.frame),
    engine: text(order.engine),
    car_type_name: text(order.car_type_name),
    car_owner_phone: text(order.car_owner_phone),
    souce: Number(order.souce) || 0,
    score: Number(order.score) || 0,
    money: text(order.money),
    service_price: text(order.service_price),
    total_money: text(order.total_money),
    pay_status: order.pay_status,
    pay_money: charged ? text(order.pay_money) : '0.00',
    pay_type_name: charged ? (PAY_TYPE_NAMES[order.pay_type] ?? '') : '',
    pay_time: charged ? text(order.pay_time) : '',
    handled: Number(order.handled) || 0,
    dispose_mark: text(order.dispose_mark),
    dispose_image: text(order.dispose_image),
    driving_front_img: text(order.driving_front_img),
    driving_back_img: text(order.driving_back_img),
    create_time: text(order.create_time),
  }
}

function ownManualQuery(state: State, user: UserRecord, orderNo: string | undefined): OrderRecord | undefined {
  const order = orderNo ? state.orders.get(orderNo) : undefined
  return order && order.kind === MANUAL_QUERY_KIND && order.user_id === user.id ? order : undefined
}

/** A picture field: empty text (none) or an uploaded picture's address; undefined when malformed. */
function pictureField(fields: Fields, name: string): string | undefined {
  const value = fields[name]
  if (value === undefined || value === null || value === '') return ''
  const address = textField(fields, name)
  return address !== undefined && address.length <= MAX_PICTURE_LENGTH && PICTURE.test(address) ? address : undefined
}

/** The filing of a form, or the refusal of its first bad field, in the form's order. */
function filingOf(fields: Fields): Filing | string {
  const platenumber = textField(fields, 'platenumber') ?? ''
  if (!platenumber) return '请输入车牌号码'
  if (!PLATE.test(platenumber)) return '请输入正确的车牌号'
  const frame = textField(fields, 'frame') ?? ''
  if (!frame) return '请输入车架号'
  if (!FRAME.test(frame)) return '车架号格式不正确，请输入6至17位字母或数字'
  const engine = textField(fields, 'engine') ?? ''
  if (!engine) return '请输入发动机号'
  if (!ENGINE.test(engine)) return '发动机号格式不正确'
  const car_type_id = textField(fields, 'car_type_id') ?? ''
  const car_type_name = ownEntry(VEHICLE_TYPES, car_type_id)
  if (!car_type_name) return '请选择车辆类型'
  const typedName = textField(fields, 'car_type_name')
  if (typedName && typedName !== car_type_name) return '车辆类型有误，请重新选择'
  const phone = textField(fields, 'phone') ?? ''
  if (!phone) return '请输入手机号码'
  if (!MOBILE_PATTERN.test(phone)) return '请输入正确的手机号码'
  const souce = intField(fields, 'souce')
  if (souce === undefined || !ownEntry(QUERY_SOURCES, souce)) return '请选择渠道来源'
  const sourceName = textField(fields, 'souce_name')
  if (sourceName && sourceName !== ownEntry(QUERY_SOURCES, souce)) return '渠道来源有误，请重新选择'
  const driving_front_img = pictureField(fields, 'driving_front_img')
  const driving_back_img = pictureField(fields, 'driving_back_img')
  if (driving_front_img === undefined || driving_back_img === undefined) return '行驶证图片有误，请重新上传'
  if (UNUSED_FIELDS.some((f) => fields[f] !== undefined && fields[f] !== '')) return '参数错误'
  return { platenumber, frame, engine, car_type_id, car_type_name, car_owner_phone: phone, souce, driving_front_img, driving_back_img }
}

export const manualQuery: ActionTable = {
  createCarIllegalOrder: orderingAction('velmo', (body, { user, state, settings }) => {
    const fields = fieldsOf(body)
    if (!fields) return refuse('参数错误')
    const filing = filingOf(fields)
    if (typeof filing === 'string') return refuse(filing)
    ensureSeeded(state)
    // Staff query a plate once at a time; a second filing (a double tap) would only be charged twice.
    const open = [...state.orders.values()].some(
      (o) =>
        o.kind === MANUAL_QUERY_KIND &&
        o.user_id === user.id &&
        o.platenumber === filing.platenumber &&
        (o.handled === Handled.pending || o.handled === Handled.working),
    )
    if (open) return refuse('该车辆已有人工查询正在处理，请勿重复提交')
    const now = settings.now()
    const order = newOrder(user, nextOrderNo(state, 'RG', now), formatTime(now), filing)
    state.orders.set(order.order_no, order)
    return ok({ order_no: order.order_no }, '提交成功')
  }),

  artificialOrderList: privateAction('velmo', (body, { user, state }) => {
    const fields = fieldsOf(body) ?? {}
    if (intField(fields, 'source') !== 1) return refuse('查询来源错误')
    const paged = paging(fields, { malformed: 'default' })
    if (!paged) return refuse('分页参数错误')
    const payStatus = codeFilter(fields, 'pay_status', [PayStatus.unpaid, PayStatus.paid, PayStatus.refunded])
    const handled = codeFilter(fields, 'handled', [Handled.pending, Handled.working, Handled.done, Handled.failed])
    const check = fields.is_check
    if (payStatus === undefined || handled === undefined || (check !== undefined && check !== '')) return refuse('筛选参数错误')
    ensureSeeded(state)
    const rows = [...state.orders.values()]
      .filter((o) => o.kind === MANUAL_QUERY_KIND && o.user_id === user.id)
      .filter((o) => payStatus === null || o.pay_status === payStatus)
      .filter((o) => handled === null || Number(o.handled) === handled)
      .sort((a, b) => text(b.create_time).localeCompare(text(a.create_time)) || b.order_no.localeCompare(a.order_no))
    return ok({ count: rows.length, list: pageRows(rows, paged).map(toRow) }, '获取成功')
  }),

  artificialOrderDetail: privateAction('velmo', (body, { user, state }) => {
    const orderNo = textField(fieldsOf(body) ?? {}, 'order_no')
    if (!orderNo) return refuse('缺少订单号')
    ensureSeeded(state)
    const order = ownManualQuery(state, user, orderNo)
    if (!order) return refuse('订单不存在')
    return ok(toRow(order), '获取成功')
  }),
}
