/*
 * Answers the app's fuel commands, from finding a station to asking for a refund. Stations are
 * kept per backend, while orders go into the shared order map, where the demo orders are added by
 * the first command that needs orders. An order starts unpaid, becomes completed through the
 * payment hook, and reaches refunding either directly or after a review; only from there does the
 * policy registered here let the payment be refunded. Reviews have no timer and are concluded when
 * an order list is read. Amounts are calculated in whole cents and leave as yuan strings.
 */
import { distanceKm } from '../geo/places'
import { seedFuelOrders, seedGasStations, type GasGradeRecord, type GasStationRecord } from '../seed/gas'
import { findUserByPhone, formatTime, nextOrderNo, parseTime, perState, type State } from '../state'
import { PayStatus, PayType, type OrderRecord } from '../types'
import { onOrderClosed, orderingAction } from './orderClose'
import { onOrderPaid } from './payment'
import { toCents, yuan } from '../money'
import { setRefundPolicy } from './refund'
import { pageRows, paging, position } from './paging'
import { fieldsOf, intField, ok, privateAction, publicAction, refuse, textField, type ActionTable } from './registry'

/**
 * Fuel orders relay the outside fuel platform: the app lists its stations, orders fuel at a pump gun
 * and asks the platform for refunds. Orders are kind "gas" in `state.orders`, paid through the shared
 * payment actions; the platform's own status (`order_status`) rides on the order record.
 */

export const GasOrderStatus = {
  unpaid: 1,
  completed: 2,
  paid: 3,
  refundReview: 4,
  refunding: 5,
  refunded: 6,
  refundFailed: 7,
} as const

/** Stations further away than this are not near the position asked about. */
const NEARBY_KM = 50
/**
 * Both limits are in cents, apply to the amount at list price and are themselves allowed: 1 yuan
 * and 5000 yuan pass.
 */
const MIN_AMOUNT_CENTS = 100
const MAX_AMOUNT_CENTS = 5000 * 100
/** How long a station takes to review a refund request. */
export const REFUND_REVIEW_MS = 2 * 60 * 1000
/** `type` of a refund answer: sent for the station's review, or agreed and waiting for the user to refund the payment. */
const REFUND_IN_REVIEW = 1
const REFUND_AWAITS_CONFIRMATION = 2
const REFUND_AGREED = '油站已同意退款，请确认退款'

/**
 * The stations are filled in when this state is created; seeded concerns only the demo orders,
 * which need users and stations to exist first.
 */
interface GasState {
  stations: GasStationRecord[]
  seeded: boolean
}

const gasOf = perState<GasState>(() => ({ stations: seedGasStations(), seeded: false }))

/**
 * Hands out the stored array itself. Callers must not reorder it, because the demo orders refer to
 * stations by their index.
 */
export function gasStationsOf(state: State): GasStationRecord[] {
  return gasOf(state).stations
}

/**
 * A missing or empty id gives undefined without a search, so callers need just one check for every
 * kind of unknown station.
 */
function stationById(state: State, stationId: string | undefined): GasStationRecord | undefined {
  return stationId ? gasStationsOf(state).find((s) => s.stationId === stationId) : undefined
}

/**
 * Adds the demo orders once per backend. Each handler that reads or creates orders calls this
 * first, so it does not matter which command comes first.
 */
function ensureSeeded(state: State): void {
  const gas = gasOf(state)
  if (gas.seeded) return
  // Set before the loop, so seeding happens once even when some entries are skipped below.
  gas.seeded = true
  for (const s of seedFuelOrders()) {
    const user = findUserByPhone(state, s.phone)
    const station = gas.stations[s.station]
    const grade = station?.grades.find((g) => g.oilCode === s.oilCode)
    // An entry whose user, station or grade cannot be found is left out, and the others are still
    // added.
    if (!user || !station || !grade) continue
    // newOrder builds a fresh unpaid order and has already stored it; the lines below rewrite that
    // same object with the history of the seed entry.
    const order = newOrder(state, user.id, station, grade, s.oilgunCode, s.amountCents, parseTime(s.create_time) ?? 0)
    // Puts the seed's own text back, which also covers a time that could not be parsed and was
    // passed on as 0.
    order.create_time = s.create_time
    order.order_status = s.order_status
    // A pay_time marks the entry as paid. Only a refunded one gets the refunded payment state; an
    // order whose refund was turned down keeps its payment as paid.
    if (s.pay_time) {
      order.pay_status = s.order_status === GasOrderStatus.refunded ? PayStatus.refunded : PayStatus.paid
      order.pay_type = PayType.alipay
      order.pay_time = s.pay_time
      order.pay_money = order.total_price
    }
    order.finish_time = s.finish_time ?? ''
    order.refund_remarks = s.refund_remarks ?? ''
  }
}

/** The discounted amount of an order at list price, in cents. */
export function payCentsOf(amountCents: number, grade: GasGradeRecord): number {
  // Multiplies before dividing, so rounding to a cent happens once: 20000 at 768 list and 738
  // discounted gives 19218.75, hence 19219, or 192.19 yuan.
  return Math.round((amountCents * grade.discountCents) / grade.countryCents)
}

/**
 * Creates and stores an unpaid order. amountCents is the sum at list price and is kept as amount,
 * while total_price holds the discounted sum to pay. The litres follow from the list price: 20000
 * / 768 gives 26.04. Callers must have checked station, grade, gun and amount.
 */
function newOrder(state: State, userId: number, station: GasStationRecord, grade: GasGradeRecord, gun: string, amountCents: number, now: number): OrderRecord {
  // Must stay ahead of the record, whose id is read from state.lastIds.order after this call.
  const order_no = nextOrderNo(state, 'JY', now)
  const order: OrderRecord = {
    order_no,
    id: state.lastIds.order,
    user_id: userId,
    kind: 'gas',
    total_price: yuan(payCentsOf(amountCents, grade)),
    pay_status: PayStatus.unpaid,
    pay_type: PayType.none,
    create_time: formatTime(now),
    amount: yuan(amountCents),
    stationId: station.stationId,
    oilCode: grade.oilCode,
    oilgunCode: gun,
    oilMass: (amountCents / grade.countryCents).toFixed(2),
    order_status: GasOrderStatus.unpaid,
    finish_time: '',
    refund_remarks: '',
  }
  state.orders.set(order_no, order)
  return order
}

// A lapsed order leaves the 待支付 tab: the platform has no state of its own for it.
onOrderClosed('gas', (order, { reason }) => {
  // 0 is not one of the GasOrderStatus values, so no status filter matches the order and only the
  // unfiltered list shows it. A refunded order is left alone, since the refund policy sets its
  // status.
  if (reason !== 'refunded') order.order_status = 0
})

// The sandbox station confirms the fuelling as soon as the order is paid.
onOrderPaid('gas', (order, { now }) => {
  order.order_status = GasOrderStatus.completed
  order.finish_time = formatTime(now)
})

// Connects fuel orders to the shared refund action. refusal returns undefined to allow the refund
// and a text to refuse it, so a refund needs the station's agreement first; apply then records the
// result on the order.
setRefundPolicy('gas', {
  refusal: (order) => (order.order_status === GasOrderStatus.refunding ? undefined : '该订单尚未通过油站退款审核，暂不能退款'),
  apply: (order) => {
    order.order_status = GasOrderStatus.refunded
    order.refund_remarks = '退款已原路退回'
  },
})

/** A review that has run its time is granted: the money refund can then be confirmed. */
function concludeReviews(state: State, now: number): void {
  // Goes through the orders of all users, so one user's list request also concludes the due
  // reviews of others.
  for (const order of state.orders.values()) {
    if (order.kind !== 'gas' || order.order_status !== GasOrderStatus.refundReview) continue
    // The limit is included: a request made at time T is granted from T + 120000 milliseconds on.
    if (now - Number(order.refund_applied_at) >= REFUND_REVIEW_MS) {
      order.order_status = GasOrderStatus.refunding
      order.refund_remarks = '油站已同意退款，请确认退款'
    }
  }
}

/**
 * An order without a payment type has no entry here, and orderRow then shows an empty text.
 */
const PAY_TYPE_TEXT: Record<number, string> = {
  [PayType.wechat]: '微信',
  [PayType.alipay]: '支付宝',
  [PayType.balance]: '余额',
  [PayType.points]: '积分',
  [PayType.other]: '其他',
}

/**
 * Builds the app's row from the order and the current station record. Should the station no longer
 * be found, its fields are blank and the order is still listed.
 */
function orderRow(state: State, order: OrderRecord) {
  const station = stationById(state, String(order.stationId))
  // A refunded order still counts as paid here, so its row keeps showing the sum that was paid
  // instead of 0.00.
  const paid = order.pay_status === PayStatus.paid || order.pay_status === PayStatus.refunded
  return {
    id: order.id,
    order_no: order.order_no,
    stationName: station?.stationName ?? '',
    stationBannerPic: station?.stationPic ?? '',
    stationType: station?.stationType ?? 0,
    location: station?.location ?? '',
    latitude: station ? String(station.lat) : '',
    longitude: station ? String(station.lng) : '',
    oilCode: order.oilCode,
    oilMass: order.oilMass,
    oilgunCode: order.oilgunCode,
    payAmount: order.total_price,
    pay_money: paid ? String(order.pay_money ?? order.total_price) : '0.00',
    pay_type: PAY_TYPE_TEXT[order.pay_type] ?? '',
    pay_time: order.pay_time ?? '',
    finish_time: order.finish_time ?? '',
    create_time: order.create_time,
    order_status: order.order_status,
    pay_status: order.pay_status,
    refund_remarks: order.refund_remarks ?? '',
  }
}

/**
 * Built from the status table, so a status added there becomes a valid filter without a change
 * here.
 */
const STATUS_FILTERS = new Set<number>(Object.values(GasOrderStatus))

export const gas: ActionTable = {
  velmoUserGetGasList: publicAction('velmo', (body, { state }) => {
    // A body that is not an object is treated as empty, so it ends in the refusal for a missing
    // position.
    const fields = fieldsOf(body) ?? {}
    // The fuel platform takes a malformed page or limit as not sent.
    const paged = paging(fields, { malformed: 'default' })
    if (!paged) return refuse('分页参数错误')
    const at = position(fields)
    if (!at) return refuse('定位参数错误，请重新定位')
    // map creates a new array, so sorting does not disturb the stored station order. Equal
    // distances fall back to the id, which keeps pages stable between requests.
    const rows = gasStationsOf(state)
      .map((station) => ({ station, km: distanceKm(at, station) }))
      .filter((r) => r.km <= NEARBY_KM)
      .sort((a, b) => a.km - b.km || a.station.id - b.station.id)
    // Units change for the app: stars are stored as halves, so 9 becomes 4.5, and kilometres
    // become whole metres, so 1.2344 becomes 1234. Rounding comes after filtering and sorting and
    // does not affect them.
    const list = pageRows(rows, paged).map(({ station: s, km }) => ({
      id: s.id,
      stationId: s.stationId,
      stationName: s.stationName,
      stationPic: s.stationPic,
      starNum: s.halfStars / 2,
      stationType: s.stationType,
      distance: Math.round(km * 1000),
      location: s.location,
      latitude: String(s.lat),
      longitude: String(s.lng),
    }))
    // count covers all stations in range, not just those on this page.
    return ok({ count: rows.length, list }, '获取成功')
  }),

  velmoUserGetGasInfo: publicAction('velmo', (body, { state }) => {
    const station = stationById(state, textField(fieldsOf(body) ?? {}, 'stationId'))
    if (!station) return refuse('加油站不存在或已下线')
    return ok(
      {
        stationId: station.stationId,
        stationName: station.stationName,
        prices: station.grades.map((g) => ({
          oilCode: g.oilCode,
          countryPrice: yuan(g.countryCents),
          discountPrice: yuan(g.discountCents),
          oilgunCodes: [...g.oilgunCodes],
        })),
      },
      '获取成功',
    )
  }),

  velmoUserGetGasOrderAdd: orderingAction('velmo', (body, { user, state, settings }) => {
    const fields = fieldsOf(body) ?? {}
    const station = stationById(state, textField(fields, 'stationId'))
    if (!station) return refuse('加油站不存在或已下线')
    const grade = station.grades.find((g) => g.oilCode === textField(fields, 'oilCode'))
    if (!grade) return refuse('该油站暂无此油号')
    const gun = textField(fields, 'oilgunCode')
    // The gun has to belong to the chosen grade; one that exists at the station but pumps another
    // fuel is refused.
    if (!gun || !grade.oilgunCodes.includes(gun)) return refuse('油枪号有误，请重新选择')
    // The only amount taken from the client. toCents gives undefined for text that is no amount or
    // has more than two decimals, and this must be ruled out before the limits are compared.
    const amountCents = toCents(fields.price)
    if (amountCents === undefined) return refuse('请输入正确的加油金额（最多两位小数）')
    if (amountCents < MIN_AMOUNT_CENTS) return refuse('最少加油金额：1元')
    if (amountCents > MAX_AMOUNT_CENTS) return refuse('单笔加油金额不能超过5000元')
    // Runs after all checks, so a refused request adds no orders, and before newOrder, so the demo
    // orders are in the map first.
    ensureSeeded(state)
    const order = newOrder(state, user.id, station, grade, gun, amountCents, settings.now())
    // The names differ from the record: the answer's total_price is the list amount, while its
    // pay_price is the order's total_price, the discounted sum.
    return ok({ order_no: order.order_no, total_price: order.amount, pay_price: order.total_price }, '下单成功')
  }),

  velmoGasUserOrderList: privateAction('velmo', (body, { user, state, settings }) => {
    const fields = fieldsOf(body) ?? {}
    if (intField(fields, 'is_app') !== 1) return refuse('请求来源有误')
    const paged = paging(fields, { malformed: 'default' })
    if (!paged) return refuse('分页参数错误')
    const statusText = fields.order_status
    // Two empty values with different meanings: null asks for no filter, while undefined means a
    // status was sent but could not be read, which the next line refuses.
    const status = statusText === undefined || statusText === null || statusText === '' ? null : intField(fields, 'order_status')
    if (status !== null && (status === undefined || !STATUS_FILTERS.has(status as never))) return refuse('订单状态参数错误')
    ensureSeeded(state)
    // Must come before the filter. Otherwise an order whose review has just run out would still
    // appear under the review status and be missing from the refunding tab.
    concludeReviews(state, settings.now())
    // Times are compared as text and carry whole seconds, so orders made within the same second
    // are put in order by id, newest first.
    const rows = [...state.orders.values()]
      .filter((o) => o.kind === 'gas' && o.user_id === user.id && (status === null || o.order_status === status))
      .sort((a, b) => b.create_time.localeCompare(a.create_time) || Number(b.id) - Number(a.id))
    const list = pageRows(rows, paged).map((o) => orderRow(state, o))
    return ok({ count: rows.length, list }, '获取成功')
  }),

  velmoYiJiaYouGasOrderRefund: privateAction('velmo', (body, { user, state, settings }) => {
    const orderNo = textField(fieldsOf(body) ?? {}, 'order_no')
    if (!orderNo) return refuse('缺少订单号')
    ensureSeeded(state)
    const order = state.orders.get(orderNo)
    // Unknown numbers, other kinds of order and other users' orders all get the same answer.
    if (!order || order.kind !== 'gas' || order.user_id !== user.id) return refuse('订单不存在')
    // Checked ahead of the general status test below, which would also refuse these orders but
    // with a less helpful text.
    if (order.order_status === GasOrderStatus.refundReview || order.order_status === GasOrderStatus.refunding) {
      return refuse('该订单已申请退款，请勿重复申请')
    }
    // Both states must agree: the fuelling is completed and the money is still held. Unpaid,
    // lapsed and refunded orders stop here, as does one whose refund was turned down.
    if (order.order_status !== GasOrderStatus.completed || order.pay_status !== PayStatus.paid) return refuse('当前订单状态不可申请退款')
    const station = stationById(state, String(order.stationId))
    // Only a station marked for review delays the request. If the station cannot be found, the
    // request counts as agreed at once.
    if (station?.refundReview) {
      order.order_status = GasOrderStatus.refundReview
      // The start of the waiting time that concludeReviews measures; it must be set together with
      // the review status.
      order.refund_applied_at = settings.now()
      return ok(null, '已提交退款审核', { type: REFUND_IN_REVIEW })
    }
    // Agreed, but no money has moved: the user confirms the refund of the payment next.
    order.order_status = GasOrderStatus.refunding
    order.refund_remarks = REFUND_AGREED
    return ok(null, REFUND_AGREED, { type: REFUND_AWAITS_CONFIRMATION })
  }),
}
