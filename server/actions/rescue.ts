import { distanceKm, forwardGeocode } from '../geo/places'
import { ownEntry } from '../fields'
import { PLATE } from '../plates'
import {
  CITY_PARTNERS,
  CITY_PRICES,
  DEFAULT_PARTNER,
  DEFAULT_PRICES,
  seedRescueOrders,
  type RescuePartner,
  type RescuePriceTable,
} from '../seed/rescue'
import { MOBILE_PATTERN } from '../sms'
import { chinaHour, findUserByPhone, formatTime, nextOrderNo, parseTime, perState, type State } from '../state'
import { PayStatus, PayType, type OrderRecord, type UserRecord } from '../types'
import { currentLevel } from './member'
import { PAY_TYPE_NAMES, onOrderPaid } from './payment'
import { toCents, yuan } from '../money'
import { setRefundPolicy } from './refund'
import { pageRows, paging } from './paging'
import { orderingAction } from './orderClose'
import { fieldsOf, intField, ok, privateAction, publicAction, refuse, textField, type ActionTable, type Fields } from './registry'

/**
 * Road rescue: the price of a call-out is quoted here from the city's table and the two address
 * lines (geocoded here, never taken from the client), and checked again when the order is placed.
 * Orders are kind "rescue" in `state.orders`; a yearly rescue card is bought as an order of kind
 * "rescueCard" and issued once that order is paid. A card pays the whole price of a rescue.
 */
export const RESCUE_KIND = 'rescue'
export const RESCUE_CARD_KIND = 'rescueCard'

export const CARD_PRICE_CENTS = 990
/** Free rescues a card gives in its year. */
export const CARD_FREE_RESCUES = 2
const CARD_VALID_DAYS = 365
const DAY_MS = 24 * 3600 * 1000

/** Towing up to this distance costs the starting price. */
const INCLUDED_KM = 10
/** Roads wind: the towing distance is the straight line between the two places times this. */
const ROAD_FACTOR = 1.3
const MAX_TOW_KM = 300
const MAX_ADDRESS = 200

/** How long the partner takes to accept a dispatched rescue, and to finish it. */
export const ACCEPT_MS = 5 * 60 * 1000
export const FINISH_MS = 60 * 60 * 1000

export const RescueServerType = { tow: 1, jumpStart: 2, tyreChange: 3, unlock: 4 } as const
const SERVER_TYPE_NAMES: Record<number, string> = { 1: '拖车', 2: '搭电', 3: '换备胎', 4: '开锁' }

/** `RescueOrderProgress`: 1 placed, 2 being handled, 3 done. */
export const RescueProgress = { placed: 1, handling: 2, done: 3 } as const

const CARD_PAY_NAME = '救援卡抵扣'

/** Surcharges of the late hours (China time), as the price-rules page lists them; cents. */
const NIGHT_SURCHARGES: Array<{ from: number; to: number; tow: number; other: number }> = [
  { from: 20, to: 24, tow: 5000, other: 3000 },
  { from: 0, to: 8, tow: 8000, other: 4000 },
]

export interface RescueCard {
  id: number
  user_id: number
  platenumber: string
  num: number
  /** Last day of validity, "YYYY-MM-DD". */
  over_time_date: string
  price: string
  order_no: string
}

interface RescueState {
  cards: RescueCard[]
  lastCardId: number
  seeded: boolean
}

export const rescueOf = perState<RescueState>(() => ({ cards: [], lastCardId: 0, seeded: false }))

const today = (now: number) => formatTime(now).slice(0, 10)

export function pricesOf(city: string): RescuePriceTable {
  return ownEntry(CITY_PRICES, city) ?? DEFAULT_PRICES
}

function partnerOf(city: string): RescuePartner {
  return ownEntry(CITY_PARTNERS, city) ?? DEFAULT_PARTNER
}

/** The cards of the user still within their year (used-up ones included). */
export function liveCards(state: State, userId: number, now: number): RescueCard[] {
  const day = today(now)
  return rescueOf(state).cards.filter((c) => c.user_id === userId && c.over_time_date >= day)
}

function issueCard(state: State, order: OrderRecord, now: number): RescueCard {
  const rescue = rescueOf(state)
  rescue.lastCardId += 1
  const card: RescueCard = {
    id: rescue.lastCardId,
    user_id: order.user_id,
    platenumber: String(order.platenumber ?? ''),
    num: CARD_FREE_RESCUES,
    over_time_date: today(now + CARD_VALID_DAYS * DAY_MS),
    price: yuan(CARD_PRICE_CENTS),
    order_no: order.order_no,
  }
  rescue.cards.push(card)
  return card
}

/**
 * The one card the user holds now: the newest with free rescues left, else the newest of the year.
 * A user who used up a card may buy another; both stay within their year, and answering both
 * would leave the card picker, which reads one record, without the card just bought.
 */
function currentCard(state: State, userId: number, now: number): RescueCard | undefined {
  const newestFirst = liveCards(state, userId, now).sort((a, b) => b.id - a.id)
  return newestFirst.find((c) => c.num > 0) ?? newestFirst[0]
}

const wireCard = (c: RescueCard) => ({ id: c.id, platenumber: c.platenumber, num: c.num, over_time_date: c.over_time_date, price: c.price })

// Quotation ---------------------------------------------------------------------------------------

type Quote = { serverType: number; location: string; bourn: string; city: string; distance: number; cents: number }

/** An address line of the body: trimmed, required, bounded; or the refusal. */
function addressLine(fields: Fields, name: string, missing: string): string | { refusal: string } {
  const value = textField(fields, name) ?? ''
  if (!value) return { refusal: missing }
  if (Array.from(value).length > MAX_ADDRESS) return { refusal: '地址过长，请重新选择' }
  return value
}

const isRefusal = (v: unknown): v is { refusal: string } => typeof v === 'object' && v !== null && 'refusal' in v

/** The price of a rescue as the body asks for it, at the time `now`; the client's own price is not read. */
export function quoteOf(fields: Fields, now: number): Quote | { refusal: string } {
  const serverType = intField(fields, 'server_type')
  if (serverType === undefined || !ownEntry(SERVER_TYPE_NAMES, serverType)) return { refusal: '请选择救援类型' }
  const location = addressLine(fields, 'location', '请选择您的救援位置')
  if (isRefusal(location)) return location
  const start = forwardGeocode(location)
  if (!start) return { refusal: '您所在的位置暂未开通救援服务' }
  const table = pricesOf(start.city)
  const tow = serverType === RescueServerType.tow
  let bourn = ''
  let distance = 0
  let cents: number
  if (tow) {
    const line = addressLine(fields, 'bourn', '请选择拖车目的地')
    if (isRefusal(line)) return line
    const end = forwardGeocode(line)
    if (!end) return { refusal: '拖车目的地暂未开通救援服务' }
    bourn = line
    distance = Math.round(distanceKm(start, end) * ROAD_FACTOR * 10) / 10
    if (distance > MAX_TOW_KM) return { refusal: `拖车距离超出服务范围（${MAX_TOW_KM}公里）` }
    const extraKm = Math.max(0, Math.ceil(distance - INCLUDED_KM))
    cents = (table.startingPrice + extraKm * table.increasePrice) * 100
  } else {
    cents = (serverType === RescueServerType.jumpStart ? table.conductive : serverType === RescueServerType.tyreChange ? table.change : table.unlocking) * 100
  }
  const hour = chinaHour(now)
  const night = NIGHT_SURCHARGES.find((s) => hour >= s.from && hour < s.to)
  if (night) cents += tow ? night.tow : night.other
  return { serverType, location, bourn, city: start.city, distance, cents }
}

// Orders ------------------------------------------------------------------------------------------

function dispatch(order: OrderRecord, now: number): void {
  order.dispatch_at = now
  order.shop_phone = partnerOf(String(order.city ?? '')).phone
}

/** Moves a dispatched rescue on as the partner's time passes. */
function progress(order: OrderRecord, now: number): void {
  const at = Number(order.dispatch_at)
  if (!Number.isFinite(at) || order.status === RescueProgress.done) return
  if (now >= at + FINISH_MS) {
    order.status = RescueProgress.done
    order.finish_time = formatTime(at + FINISH_MS)
  } else if (now >= at + ACCEPT_MS) order.status = RescueProgress.handling
}

function newRescueOrder(state: State, user: UserRecord, quote: Quote, mobile: string, now: number): OrderRecord {
  const order: OrderRecord = {
    order_no: nextOrderNo(state, 'JV', now),
    id: state.lastIds.order,
    user_id: user.id,
    kind: RESCUE_KIND,
    total_price: yuan(quote.cents),
    quoted_price: yuan(quote.cents),
    pay_status: PayStatus.unpaid,
    pay_type: PayType.none,
    create_time: formatTime(now),
    pay_time: '',
    finish_time: '',
    status: RescueProgress.placed,
    server_type: quote.serverType,
    location: quote.location,
    bourn: quote.bourn,
    distance: quote.distance,
    city: quote.city,
    mobile,
    member_car: '',
    shop_phone: '',
  }
  state.orders.set(order.order_no, order)
  return order
}

function ensureSeeded(state: State): void {
  const rescue = rescueOf(state)
  if (rescue.seeded) return
  rescue.seeded = true
  for (const s of seedRescueOrders()) {
    const user = findUserByPhone(state, s.phone)
    if (!user) continue
    const created = parseTime(s.create_time) ?? 0
    const city = forwardGeocode(s.location)?.city ?? ''
    const quote: Quote = { serverType: s.server_type, location: s.location, bourn: s.bourn, city, distance: s.distance, cents: toCents(s.total_price) ?? 0 }
    const order = newRescueOrder(state, user, quote, user.phone, created)
    Object.assign(order, {
      create_time: s.create_time,
      pay_status: PayStatus.paid,
      pay_type: PayType.alipay,
      pay_time: s.pay_time,
      pay_money: order.total_price,
      finish_time: s.finish_time,
      status: RescueProgress.done,
      shop_phone: partnerOf(city).phone,
    })
  }
}

function wireOrder(o: OrderRecord) {
  const paid = o.pay_status === PayStatus.paid
  return {
    id: o.id,
    order_no: o.order_no,
    pay_status: o.pay_status,
    status: o.status,
    serverTypeName: SERVER_TYPE_NAMES[Number(o.server_type)] ?? '',
    total_amount: o.total_price,
    location: o.location,
    bourn: o.bourn,
    pay_type_name: paid ? String(o.pay_type_name ?? PAY_TYPE_NAMES[o.pay_type] ?? '') : '',
    pay_time: paid ? String(o.pay_time ?? '') : '',
    finish_time: String(o.finish_time ?? ''),
    create_time: o.create_time,
    shop_phone: String(o.shop_phone ?? ''),
  }
}

onOrderPaid(RESCUE_KIND, (order, { now }) => dispatch(order, now))

onOrderPaid(RESCUE_CARD_KIND, (order, { state, now }) => {
  // A repeated notification of the same order issues no second card.
  if (order.card_id !== undefined) return
  order.card_id = issueCard(state, order, now).id
})

setRefundPolicy(RESCUE_KIND, {
  refusal: (order) => (order.status === RescueProgress.placed ? undefined : '救援已开始处理，无法退款'),
  apply: (order) => {
    order.shop_phone = ''
    delete order.dispatch_at
  },
})
setRefundPolicy(RESCUE_CARD_KIND, { refusal: () => '救援卡购买后不支持退款' })

/** Rescue-card answers carry the success mark in `code` as well. */
const okWithCode = (data: unknown, msg: string) => ok(data, msg, { code: 200 })

export const rescue: ActionTable = {
  roadSupportGetPriceInfo: publicAction('velmo', (body) => {
    const city = textField(fieldsOf(body) ?? {}, 'city') ?? ''
    return ok({ city, ...pricesOf(city) }, '获取成功')
  }),

  roadSupportGetQuotationPrice: privateAction('velmo', (body, { settings }) => {
    const quote = quoteOf(fieldsOf(body) ?? {}, settings.now())
    if (isRefusal(quote)) return refuse(quote.refusal)
    return ok({ price: yuan(quote.cents), distance: quote.distance }, '获取成功')
  }),

  roadSupportOrderAdd: orderingAction('velmo', (body, { state, user, settings }) => {
    const fields = fieldsOf(body) ?? {}
    const now = settings.now()
    const quote = quoteOf(fields, now)
    if (isRefusal(quote)) return refuse(quote.refusal)
    // The page shows the price it was quoted; an order at another price would charge what nobody saw.
    if (toCents(fields.price) !== quote.cents) return refuse('救援价格已变动，请重新获取报价')
    const given = textField(fields, 'mobile') ?? ''
    if (given && !MOBILE_PATTERN.test(given)) return refuse('联系电话有误')
    const mobile = given || user.phone

    const cardText = textField(fields, 'member_car') ?? ''
    let card: RescueCard | undefined
    if (cardText !== '') {
      const id = intField(fields, 'member_car')
      card = id === undefined ? undefined : rescueOf(state).cards.find((c) => c.id === id && c.user_id === user.id)
      if (!card) return refuse('救援卡不存在')
      if (card.over_time_date < today(now)) return refuse('救援卡已过期')
      if (card.num <= 0) return refuse('救援卡免费救援次数已用完')
    }

    const order = newRescueOrder(state, user, quote, mobile, now)
    if (!card) return okWithCode(order.order_no, '下单成功')
    // The card pays the whole rescue: nothing is left to pay, and the partner is sent at once.
    card.num -= 1
    Object.assign(order, {
      total_price: yuan(0),
      member_car: card.id,
      pay_status: PayStatus.paid,
      pay_type: PayType.other,
      pay_type_name: CARD_PAY_NAME,
      pay_time: formatTime(now),
      pay_money: yuan(0),
    })
    dispatch(order, now)
    return okWithCode('', '下单成功')
  }),

  roadSupportGetUserOrder: privateAction('velmo', (body, { state, user, settings }) => {
    const fields = fieldsOf(body) ?? {}
    const paged = paging(fields)
    if (!paged) return refuse('分页参数错误')
    ensureSeeded(state)
    const now = settings.now()
    const mine = [...state.orders.values()]
      .filter((o) => o.kind === RESCUE_KIND && o.user_id === user.id)
      .sort((a, b) => (a.create_time < b.create_time ? 1 : a.create_time > b.create_time ? -1 : Number(b.id) - Number(a.id)))
    for (const o of mine) progress(o, now)
    const list = pageRows(mine, paged).map(wireOrder)
    return ok({ count: mine.length, list }, '获取成功')
  }),

  roadSupportGetUserYearCar: privateAction('velmo', (_body, { state, user, settings }) => {
    const card = currentCard(state, user.id, settings.now())
    return okWithCode(card ? wireCard(card) : '', '获取成功')
  }),

  roadSupportBuyYearCar: orderingAction('velmo', (body, { state, user, settings }) => {
    const now = settings.now()
    if (currentLevel(user, now) <= 0) return refuse('开通会员后即可购买9.9救援卡', 206)
    const plate = textField(fieldsOf(body) ?? {}, 'platenumber') ?? ''
    if (!plate) return refuse('请填写车牌号')
    if (!PLATE.test(plate)) return refuse('请输入正确的车牌号')
    if (liveCards(state, user.id, now).some((c) => c.num > 0)) return refuse('您已拥有可用的救援卡，无需重复购买')
    // One card order waits for payment at a time: a second tap, or a return from the payment page,
    // pays the same order, so that paying each of several orders cannot issue several cards.
    const open = [...state.orders.values()].find((o) => o.kind === RESCUE_CARD_KIND && o.user_id === user.id && o.pay_status === PayStatus.unpaid)
    if (open) {
      open.platenumber = plate
      return okWithCode(open.order_no, '下单成功')
    }
    const order: OrderRecord = {
      order_no: nextOrderNo(state, 'JK', now),
      id: state.lastIds.order,
      user_id: user.id,
      kind: RESCUE_CARD_KIND,
      total_price: yuan(CARD_PRICE_CENTS),
      pay_status: PayStatus.unpaid,
      pay_type: PayType.none,
      create_time: formatTime(now),
      platenumber: plate,
    }
    state.orders.set(order.order_no, order)
    return okWithCode(order.order_no, '下单成功')
  }),
}
