/*
 * Answers station and order queries from state that perState keeps for each backend. Each handler
 * checks its fields first and refuses at the first bad one, then reads the records and shapes them
 * for the client. Stations pass through pricesAt, feesAt and summaryOf, so the list and the detail
 * share one price calculation, while orders pass through orderRow, which works out the amounts
 * again on each read. Orders must be read through chargingOrdersOf, because it fills them in on
 * its first call.
 */
import { distanceKm } from '../geo/places'
import { seedChargingOrders, seedChargingStations, type ChargingStationRecord } from '../seed/charging'
import { findUserByPhone, perState, type State } from '../state'
import { CHARGING_SEQ } from './mine'
import { pageRows, paging, position } from './paging'
import { codeFilter, fieldsOf, ok, privateAction, publicAction, refuse, textField, type ActionTable } from './registry'
import { publicOrigin } from './violationOrders'

/**
 * EV charging relays the outside charging platform: its stations around a position, the link that starts
 * a charge at a scanned pile, and the user's charging orders with links to the platform's own pages.
 * Payment happens on the platform, so these orders stay out of `state.orders`.
 */

const NEARBY_KM = 50
/**
 * A longer code gets the same refusal as an unknown one, before the piles are searched.
 */
const MAX_QR_LENGTH = 128

export interface ChargingOrderRecord {
  orderId: string
  userId: number
  stationId: string
  equipmentType: 3 | 4
  /**
   * 1 is an unfinished order, shown without an end time. 4 is the one status whose row carries an
   * amount paid.
   */
  orderStatus: 1 | 2 | 3 | 4
  /** Periods with prices per kWh in yuan. */
  periods: Array<{ start: string; end: string; kwh: number; elecPrice: number; servicePrice: number }>
  /**
   * Yuan, added once to the order's total and not per period.
   */
  occupancy: number
  /**
   * Yuan, taken off the amount paid but not off the original total.
   */
  discount: number
  payDate: string
}

interface ChargingState {
  stations: ChargingStationRecord[]
  orders: ChargingOrderRecord[]
  lastOrder: number
  seeded: boolean
}

/**
 * Orders start empty because their seed names users by phone, which takes the state to resolve;
 * chargingOrdersOf does that later.
 */
const chargingOf = perState<ChargingState>(() => ({ stations: seedChargingStations(), orders: [], lastOrder: 0, seeded: false }))

export function chargingStationsOf(state: State): ChargingStationRecord[] {
  return chargingOf(state).stations
}

/**
 * Counts up before formatting, so the first id is KD202600000001. The padding is a minimum width:
 * a counter above eight digits makes the id longer and does not wrap.
 */
function nextOrderId(c: ChargingState): string {
  c.lastOrder++
  return `KD2026${String(c.lastOrder).padStart(8, '0')}`
}

/**
 * Seeds the orders on the first call, then returns the live array, so a caller must copy it before
 * reordering.
 */
export function chargingOrdersOf(state: State): ChargingOrderRecord[] {
  const c = chargingOf(state)
  // The seed runs once. A user who does not exist at that moment gets no seeded orders later.
  if (!c.seeded) {
    c.seeded = true
    for (const s of seedChargingOrders()) {
      const user = findUserByPhone(state, s.phone)
      // The seed refers to a station by its index in the list, so reordering the seeded stations
      // would move orders to other stations.
      const station = c.stations[s.station]
      // A skipped entry uses up no order number, since the id is drawn only inside the push.
      if (!user || !station) continue
      c.orders.push({
        orderId: nextOrderId(c),
        userId: user.id,
        stationId: station.stationId,
        equipmentType: s.equipmentType,
        orderStatus: s.orderStatus,
        periods: s.periods.map(([start, end, kwh, elecPrice, servicePrice]) => ({ start, end, kwh, elecPrice, servicePrice })),
        occupancy: s.occupancy,
        discount: s.discount,
        payDate: s.payDate,
      })
    }
  }
  return c.orders
}

const money = (n: number) => Math.round(n * 100) / 100

// The charging platform takes a malformed page or limit as not sent.
const PAGING = { malformed: 'default' } as const

function orderRow(state: State, o: ChargingOrderRecord) {
  const station = chargingStationsOf(state).find((s) => s.stationId === o.stationId)
  const details = o.periods.map((p) => {
    // Each period is rounded to the cent before summing, so the totals equal the sum of the lines
    // shown. Two periods of 1.2 kWh at 0.37 give 0.44 each and 0.88 together, where rounding only
    // the sum would give 0.89.
    const elec = money(p.kwh * p.elecPrice)
    const service = money(p.kwh * p.servicePrice)
    return {
      detailStartTime: p.start,
      detailEndTime: p.end,
      detailPower: p.kwh,
      elecPrice: p.elecPrice,
      originalServicePrice: p.servicePrice,
      detailSeviceMoney: service,
      detailElecMoney: elec,
      detailTotalMoney: money(elec + service),
    }
  })
  const sum = (pick: (d: (typeof details)[number]) => number) => money(details.reduce((t, d) => t + pick(d), 0))
  const elec = sum((d) => d.detailElecMoney)
  const service = sum((d) => d.detailSeviceMoney)
  // This is the total before the discount. With 20 for electricity, 10 for service, 2 for
  // occupancy and a discount of 3, the total is 32.00; status 4 shows 29.00 paid and the other
  // statuses 0.00.
  const total = money(elec + service + o.occupancy)
  const finished = o.orderStatus !== 1
  return {
    orderId: o.orderId,
    orderStatus: o.orderStatus,
    chargeStationCode: o.stationId,
    chargeStationName: station?.stationName ?? '',
    equipmentType: o.equipmentType,
    startChargeTime: o.periods[0]?.start ?? '',
    endChargeTime: finished ? (o.periods.at(-1)?.end ?? '') : '',
    totalPower: money(o.periods.reduce((t, p) => t + p.kwh, 0)),
    sumPeriod: o.periods.length,
    totalElecMoney: elec.toFixed(2),
    originalOccupancyPileMoney: o.occupancy.toFixed(2),
    originalSeviceMoney: service.toFixed(2),
    originalTotalMoney: total.toFixed(2),
    discountAmount: o.discount.toFixed(2),
    payMoney: o.orderStatus === 4 ? money(total - o.discount).toFixed(2) : '0.00',
    payDate: o.payDate,
    chargeDetails: details,
  }
}

/** The platform's price periods: start and end (hhmm) and the share of the station's price that applies. */
const PERIODS: Array<[string, string, number]> = [
  ['0000', '0800', 0.6],
  ['0800', '1200', 1.2],
  ['1200', '1700', 1],
  ['1700', '2100', 1.2],
  ['2100', '2400', 0.8],
]
/** Of each price per kWh this share is the service fee, the rest the electricity price. */
const SERVICE_SHARE = 0.4

/**
 * Station prices are integers in ten-thousandths of a yuan per kWh. A null price means no
 * policies, which later shows as "--".
 */
function policiesOf(price: number | null) {
  if (price === null) return []
  return PERIODS.map(([startTime, endTime, share]) => {
    const total = (price / 10000) * share
    const sevicePrice = Math.round(total * SERVICE_SHARE * 10000) / 10000
    // The electricity part is what remains after the rounded service fee, so the two add up to the
    // period's price. A price of 12345 at share 0.6 is 0.7407: 0.2963 service and 0.4444
    // electricity.
    return { startTime, endTime, elecPrice: Math.round((total - sevicePrice) * 10000) / 10000, sevicePrice }
  })
}

function periodAt(ms: number): [string, string, number] {
  // The platform keeps Beijing time.
  const d = new Date(ms + 8 * 3600 * 1000)
  // Both parts are zero-padded, so comparing the texts orders them as times. The UTC getters read
  // the shifted date without the server's own time zone interfering.
  const hhmm = `${String(d.getUTCHours()).padStart(2, '0')}${String(d.getUTCMinutes()).padStart(2, '0')}`
  // A start belongs to its period and an end does not: 0800 falls in the second row. The rows
  // cover the whole day, so the fallback is reached only when the time is invalid.
  return PERIODS.find(([start, end]) => hhmm >= start && hhmm < end) ?? PERIODS[0]
}

const remark = (n: number | undefined) => (n === undefined ? '--' : n.toFixed(4))

/** The policies of both kinds and the one of each in force at `now`. */
function pricesAt(s: ChargingStationRecord, now: number) {
  const [start, end] = periodAt(now)
  const fast = policiesOf(s.fastPrice)
  const slow = policiesOf(s.slowPrice)
  // Matching on the start works because policiesOf copies the starts from PERIODS, and each occurs
  // once.
  const current = (list: ReturnType<typeof policiesOf>) => list.find((p) => p.startTime === start)
  return { currentTime: `${start}-${end}`, fast, slow, f: current(fast), a: current(slow) }
}

/** The price per kWh in all at `now`, the same in the list and in the detail; "--" without piles of the kind. */
function feesAt(s: ChargingStationRecord, now: number): { fast: string; slow: string } {
  const { f, a } = pricesAt(s, now)
  return { fast: f ? remark(f.sevicePrice + f.elecPrice) : '--', slow: a ? remark(a.sevicePrice + a.elecPrice) : '--' }
}

function detailOf(s: ChargingStationRecord, now: number) {
  const { currentTime, fast, slow, f, a } = pricesAt(s, now)
  // The 0 km passed here never shows: distance is set to undefined after the spread, and JSON
  // leaves such a field out. The order of the two lines matters.
  return {
    ...summaryOf(s, 0, now),
    distance: undefined,
    currentTime,
    directServicePriceRemark: remark(f?.sevicePrice),
    directElecPriceRemark: remark(f?.elecPrice),
    alternateServicePriceRemark: remark(a?.sevicePrice),
    alternateElecPriceRemark: remark(a?.elecPrice),
    directPolicies: fast,
    alternatePolicies: slow,
  }
}

function summaryOf(s: ChargingStationRecord, km: number, now: number) {
  // Leaving out idle counts all piles of the type. Type 1 fills the direct counts and type 2 the
  // alternate ones.
  const count = (type: 1 | 2, idle?: boolean) => s.piles.filter((p) => p.chargeType === type && (idle === undefined || p.idle === idle)).length
  const fees = feesAt(s, now)
  return {
    stationId: s.stationId,
    stationName: s.stationName,
    stationLng: String(s.lng),
    stationLat: String(s.lat),
    distance: km.toFixed(2),
    chargeTagList: s.tags.map((t) => ({ ...t })),
    directFeeRemark: fees.fast,
    alternateFeeRemark: fees.slow,
    directCount: count(1),
    directFreeCount: count(1, true),
    alternateCount: count(2),
    alternateFreeCount: count(2, true),
    openTime: s.openTime,
    address: s.address,
  }
}

/**
 * URLSearchParams escapes the values, so a scanned code containing "&" or "#" stays within its own
 * parameter.
 */
const platformPage = (origin: string, page: string, params: Record<string, string>) =>
  `${origin}/web_apk/${page}?${new URLSearchParams(params).toString()}`

export const charging: ActionTable = {
  kuaidianQueryStationSummaries: publicAction('velmo', (body, { state, settings }) => {
    const fields = fieldsOf(body) ?? {}
    const paged = paging(fields, PAGING)
    if (!paged) return refuse('分页参数错误')
    // codeFilter has two empty answers: undefined is a bad value and is refused, null means no
    // filter.
    const chargeType = codeFilter(fields, 'chargeType', [1, 2])
    if (chargeType === undefined) return refuse('充电类型参数错误')
    const onlyIdle = codeFilter(fields, 'onlyIdle', [0, 1])
    if (onlyIdle === undefined) return refuse('空闲状态参数错误')
    const at = position(fields)
    if (!at) return refuse('定位参数错误，请重新定位')
    const rows = chargingStationsOf(state)
      .filter((s) => {
        // The type filter comes first, so the idle test below looks only at piles of the requested
        // type.
        const piles = s.piles.filter((p) => chargeType === null || p.chargeType === chargeType)
        // Without this check a station with no matching pile would pass the onlyIdle 0 case, since
        // every() is true for an empty list.
        if (piles.length === 0) return false
        if (onlyIdle === 1) return piles.some((p) => p.idle)
        // 0 asks for stations whose matching piles are all busy; it does not mean "no filter".
        if (onlyIdle === 0) return piles.every((p) => !p.idle)
        return true
      })
      .map((station) => ({ station, km: distanceKm(at, station) }))
      .filter((r) => r.km <= NEARBY_KM)
      .sort((a, b) => a.km - b.km || a.station.stationId.localeCompare(b.station.stationId))
    // The clock is read once, so all rows of a page are priced in the same period.
    const now = settings.now()
    const stationInfos = pageRows(rows, paged).map((r) => summaryOf(r.station, r.km, now))
    return ok({ itemSize: rows.length, stationInfos }, '获取成功')
  }),

  kuaidianQueryStationDetail: privateAction('velmo', (body, { state, settings }) => {
    const fields = fieldsOf(body) ?? {}
    const stationId = textField(fields, 'stationId')
    if (!stationId) return refuse('缺少充电站编号')
    // The position is required but not used further, as the detail carries no distance.
    if (!position(fields)) return refuse('定位参数错误，请重新定位')
    const station = chargingStationsOf(state).find((s) => s.stationId === stationId)
    if (!station) return refuse('充电站不存在')
    return ok(detailOf(station, settings.now()), '获取成功')
  }),

  kuaidianGetStartChargeUrl: privateAction('velmo', (body, { state, settings }) => {
    const qrCode = textField(fieldsOf(body) ?? {}, 'qrCode')
    if (!qrCode) return refuse('请扫描充电桩上的二维码')
    if (qrCode.length > MAX_QR_LENGTH) return refuse('无法识别的充电桩二维码')
    const station = chargingStationsOf(state).find((s) => s.piles.some((p) => p.qrCode === qrCode))
    const pile = station?.piles.find((p) => p.qrCode === qrCode)
    if (!station || !pile) return refuse('无法识别的充电桩二维码')
    // Handing out the link does not mark the pile as busy here.
    if (!pile.idle) return refuse('该充电桩正在使用中，请选择其它充电桩')
    return ok({ url: platformPage(publicOrigin(settings), 'charging-start.html', { pile: qrCode }), seq: CHARGING_SEQ }, '获取成功')
  }),

  kuaidianQueryUserOrderInfos: privateAction('velmo', (body, { state, user }) => {
    const fields = fieldsOf(body) ?? {}
    const paged = paging(fields, PAGING)
    if (!paged) return refuse('分页参数错误')
    const orderStatus = codeFilter(fields, 'orderStatus', [1, 2, 3, 4])
    if (orderStatus === undefined) return refuse('订单状态参数错误')
    // filter() makes a new array, so reverse() puts the latest added orders first without
    // disturbing the shared list.
    const mine = chargingOrdersOf(state)
      .filter((o) => o.userId === user.id && (orderStatus === null || o.orderStatus === orderStatus))
      .reverse()
    const records = pageRows(mine, paged).map((o) => orderRow(state, o))
    return ok({ totalRow: mine.length, records }, '获取成功')
  }),

  kuaidianGetOrderInfoUrl: privateAction('velmo', (body, { state, user, settings }) => {
    const orderId = textField(fieldsOf(body) ?? {}, 'orderId')
    if (!orderId) return refuse('缺少订单号')
    // Another user's order gets the same answer as an unknown number, so the reply does not reveal
    // that it exists.
    const order = chargingOrdersOf(state).find((o) => o.orderId === orderId && o.userId === user.id)
    if (!order) return refuse('订单不存在')
    return ok({ url: platformPage(publicOrigin(settings), 'charging-order.html', { orderId }), seq: CHARGING_SEQ }, '获取成功')
  }),

  kuaidianGetUnfinishedOrderUrl: privateAction('velmo', (_body, { state, user, settings }) => {
    const order = chargingOrdersOf(state).find((o) => o.userId === user.id && o.orderStatus === 1)
    // Having no unfinished order is a normal result: it answers with type 0 and an empty url, not
    // a refusal.
    if (!order) return ok({ type: 0, url: '', seq: CHARGING_SEQ }, '暂无未完成充电订单')
    return ok({ type: 1, url: platformPage(publicOrigin(settings), 'charging-order.html', { orderId: order.orderId }), seq: CHARGING_SEQ }, '获取成功')
  }),
}
