/*
 * Lists inspection stations by distance, shows one with its price rows, lists the coupons a user
 * may spend on an inspection, and books the order. A booking runs through its checks in sequence
 * and answers the first failure; it then prices the order in cents from the station's own row,
 * takes the coupon and puts the order into `state.orders`, where the payment and the order lists
 * find it. Stations live in state seeded per backend. Coupons come through a slot the coupon
 * service has to fill first, so until then no coupon is found.
 */
import { orderStationFields, seedInspection, type InspectionPriceSeed, type InspectionState, type InspectionStationRecord } from '../seed/inspection'
import { distanceKm } from '../geo/places'
import { MOBILE_PATTERN } from '../sms'
import { chinaMidnight, formatTime, nextOrderNo, perState, type State } from '../state'
import { PayStatus, PayType, type OrderRecord } from '../types'
import { couponSlot, type HeldCoupon } from './couponWallet'
import { toCents, yuan } from '../money'
import { pageRows, paging } from './paging'
import { orderingAction } from './orderClose'
import { fieldsOf, intField, ok, privateAction, publicAction, refuse, textField, type ActionTable, type Fields } from './registry'
import { PLATE } from '../plates'
import { coordinateField } from '../fields'

/** The inspection stations, seeded at the first use of a backend. */
export const inspectionOf: (state: State) => InspectionState = perState(seedInspection)

/** `CouponType` of an inspection coupon. */
export const INSPECTION_COUPON_TYPE = 1
/**
 * Stored in each order as its `kind`. The order lists select by it and the refund policy is
 * registered under it, so orders saved with another value would drop out of both.
 */
export const INSPECTION_ORDER_KIND = 'inspection'

/**
 * The coupon list and the booking both go through this slot: `usable` reads the wallet, `spend`
 * takes a coupon out of it.
 */
const slot = couponSlot()
/** Lets the coupon service hand its coupons to the inspection orders (none until it does). */
export const inspectionCouponsFrom = slot.from

/**
 * Bounds the search text and the contact's name, and is also the length at which province, city
 * and district are cut.
 */
const MAX_NAME = 50
const MAX_ADDRESS = 100
const MAX_PICTURE = 500
/** The provider takes no payment below one cent. */
const LEAST_CENTS = 1
/** The longest appointment window a station accepts. */
const MAX_WINDOW_DAYS = 30

/**
 * Checks the shape alone: 2020-02-30 matches here and is turned down later by `momentOf`.
 */
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/
/**
 * Seconds may be left out; a "T" separator or a zone suffix does not match.
 */
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/


/**
 * An absent or malformed id ends the same way as an unknown one, so callers need a single refusal.
 */
function stationById(state: State, id: number | undefined): InspectionStationRecord | undefined {
  return id === undefined ? undefined : inspectionOf(state).stations.find((s) => s.id === id)
}

/**
 * The fields shared by the list and the details. Coordinates, prices and inside pictures are left
 * out; the details add them, the list adds the distance.
 */
function wireStation(s: InspectionStationRecord) {
  return {
    id: s.id,
    store_name: s.store_name,
    shop_front_img: s.shop_front_img,
    store_type_name: s.store_type_name,
    business_hours: s.business_hours,
    contacts_name: s.contacts_name,
    contacts_phone: s.contacts_phone,
    default_staff_phone: s.default_staff_phone,
    address: s.address,
  }
}

/** Milliseconds of a local "YYYY-MM-DD[ HH:mm[:ss]]" text (China time), or undefined when it is no real moment. */
function momentOf(text: string, withTime: boolean): number | undefined {
  const m = (withTime ? DATE_TIME : DATE).exec(text)
  if (!m) return undefined
  // Groups that did not take part in the match are undefined and fall back to '0', so a bare date
  // means midnight.
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1)
  // China time is UTC+8, so 2026-03-02 09:00 becomes 01:00 UTC of the same day.
  const ms = Date.UTC(+y, +mo - 1, +d, +h, +mi, +s) - 8 * 3600_000
  const back = new Date(ms + 8 * 3600_000)
  // `Date.UTC` rolls impossible values over instead of failing: 2020-02-30 turns into 1 March,
  // whose month no longer matches the text. A minute of 75 could roll over within the same day, so
  // the clock parts are checked on their own.
  if (back.getUTCFullYear() !== +y || back.getUTCMonth() !== +mo - 1 || back.getUTCDate() !== +d || +h > 23 || +mi > 59 || +s > 59) return undefined
  return ms
}

/**
 * A coupon without a car type fits any car. Otherwise the names must be equal, so the coupon's car
 * type has to be spelled like the station's `car_name`.
 */
function usableCoupons(state: State, userId: number, now: number, carTypeName: string): HeldCoupon[] {
  return slot.usable(state, userId, INSPECTION_COUPON_TYPE, now).filter((c) => !c.car_type_name || c.car_type_name === carTypeName)
}

/** A required text of at most `max` characters, or the refusal. */
function required(fields: Fields, name: string, max: number, missing: string): string | { refusal: string } {
  const value = textField(fields, name)
  if (!value) return { refusal: missing }
  // Length counts code points, so a rare character stored as a surrogate pair is one. The message
  // drops its leading request: '请输入详细地址' becomes '详细地址过长'.
  if (Array.from(value).length > max) return { refusal: `${missing.replace(/^请(输入|选择|上传)/, '')}过长` }
  return value
}

const isRefusal = (v: unknown): v is { refusal: string } => typeof v === 'object' && v !== null && 'refusal' in v

type PriceKey = 'default_price' | 'come_price' | 'service_price'
/**
 * An unreadable price counts as 0, which the booking takes as "service not offered".
 */
const cents = (row: InspectionPriceSeed, key: PriceKey): number => toCents(row[key]) ?? 0

export const inspection: ActionTable = {
  storeAppGetAllList: publicAction('velmo', (body, { state }) => {
    const fields = fieldsOf(body) ?? {}
    const paged = paging(fields)
    if (!paged) return refuse('分页参数错误')
    const lng = coordinateField(fields, 'lng', 180)
    const lat = coordinateField(fields, 'lat', 90)
    // Undefined means malformed and is refused; null means no position was sent, which is fine for
    // a list.
    if (lng === undefined || lat === undefined) return refuse('定位参数错误，请重新定位')
    // A missing name searches for everything, while a value that is no text, such as an object,
    // stays undefined and is refused below.
    const name = fields.store_name === undefined || fields.store_name === null ? '' : textField(fields, 'store_name')
    if (name === undefined || Array.from(name).length > MAX_NAME) return refuse('搜索条件有误')
    // One coordinate alone is no position; both are needed.
    const here = lng !== null && lat !== null ? { lng, lat } : undefined
    // Sorting uses the rounded metres, so 0.4567 km counts as 457, and equal distances fall back
    // to the id. Without a position all rows get 0 and the list is simply in id order.
    const rows = inspectionOf(state)
      .stations.filter((s) => name === '' || s.store_name.includes(name))
      .map((s) => ({ s, m: here ? Math.round(distanceKm(here, s) * 1000) : 0 }))
      .sort((a, b) => a.m - b.m || a.s.id - b.s.id)
    const list = pageRows(rows, paged).map(({ s, m }) => ({ ...wireStation(s), distance: m }))
    return ok({ count: rows.length, list }, '获取成功')
  }),

  storeOrderAddGetInfo: publicAction('velmo', (body, { state }) => {
    const fields = fieldsOf(body) ?? {}
    const station = stationById(state, intField(fields, 'id'))
    if (!station) return refuse('门店不存在或已下线')
    // Inside pictures go out as JSON text and coordinates as strings. The price rows are copied,
    // so the answer does not share them with the stored station.
    return ok(
      {
        ...wireStation(station),
        shop_inside_img: JSON.stringify(station.inside.map((url) => ({ url }))),
        lat: String(station.lat),
        lng: String(station.lng),
        area_arr: station.area_arr.map((row) => ({ ...row })),
      },
      '获取成功',
    )
  }),

  velmoUserOrderCouponGetList: privateAction('velmo', (body, { state, user, settings }) => {
    const fields = fieldsOf(body) ?? {}
    const paged = paging(fields)
    if (!paged) return refuse('分页参数错误')
    const carTypeName = textField(fields, 'car_type_name')
    if (!carTypeName) return refuse('请先选择车辆类型')
    const running = intField(fields, 'is_runing')
    if (running !== 0 && running !== 1) return refuse('运营类型有误')
    // The car type name comes from the request here, while the booking uses the station's own name
    // for the chosen row.
    const rows = usableCoupons(state, user.id, settings.now(), carTypeName)
    return ok({ count: rows.length, list: pageRows(rows, paged) }, '获取成功')
  }),

  velmoOrderMangeCheckAdd: orderingAction('velmo', (body, { state, user, settings }) => {
    // From here to the coupon step nothing is stored or spent, so any check may return early
    // without cleaning up.
    const fields = fieldsOf(body)
    if (!fields) return refuse('参数错误')
    const now = settings.now()
    const serveType = intField(fields, 'serve_type')
    if (serveType !== 1 && serveType !== 2) return refuse('请选择服务类型')
    const running = intField(fields, 'is_runing')
    // Takes 1 or 2, whereas the coupon list takes 0 or 1 for the field of the same name; the
    // values cannot be passed from one to the other.
    if (running !== 1 && running !== 2) return refuse('请选择是否运营车辆')
    const station = stationById(state, intField(fields, 'store_id'))
    if (!station) return refuse('门店不存在或已下线')
    // A station inspects just the car types it has a row for. The row also supplies the prices and
    // the car name written to the order, so the request's `car_type_name` is not relied on.
    const row = station.area_arr.find((r) => r.car_id === intField(fields, 'car_type_id'))
    if (!row) return refuse('该门店暂不检测此车辆类型')
    const plate = textField(fields, 'platenumber') ?? ''
    if (!plate) return refuse('请输入车牌号码')
    if (!PLATE.test(plate)) return refuse('请输入正确的车牌号')
    const picture = required(fields, 'car_img', MAX_PICTURE, '请上传车辆图片')
    if (isRefusal(picture)) return refuse(picture.refusal)
    if (!picture.startsWith('/') && !/^https?:\/\//.test(picture)) return refuse('车辆图片有误，请重新上传')
    const logon = textField(fields, 'car_logon_time') ?? ''
    const logonAt = momentOf(logon, false)
    if (!logon) return refuse('请选择车辆注册时间')
    // The date stands for its midnight, so a car registered today still passes.
    if (logonAt === undefined || logonAt > now) return refuse('车辆注册时间有误')
    const startText = textField(fields, 'appointment_start_time') ?? ''
    const endText = textField(fields, 'appointment_end_time') ?? ''
    if (!startText) return refuse('请选择预约开始时间')
    if (!endText) return refuse('请选择预约结束时间')
    const start = momentOf(startText, true)
    const end = momentOf(endText, true)
    if (start === undefined || end === undefined) return refuse('预约时间格式有误')
    // A page left open for a while may offer a start some minutes past; only a start before today is refused.
    if (start < chinaMidnight(now)) return refuse('预约开始时间不能早于今天')
    // Equal start and end pass, as does a window of exactly 30 days in the next check.
    if (end < start) return refuse('预约结束时间不能早于开始时间')
    if (end - start > MAX_WINDOW_DAYS * 86400_000) return refuse(`预约时段不能超过${MAX_WINDOW_DAYS}天`)

    // Prices are the station's; a page showing other ones is stale.
    const base = cents(row, serveType === 1 ? 'default_price' : 'come_price')
    if (base <= 0) return refuse(serveType === 1 ? '该车型暂不支持自行到店' : '该车型暂不支持上门取车')
    const fee = serveType === 2 ? cents(row, 'service_price') : 0
    // Compares all three prices, even those the chosen service does not use. The comparison is in
    // cents, and a missing or unreadable price counts as 0, so it matches only where the station's
    // is 0 too.
    const stale = (['default_price', 'come_price', 'service_price'] as const).some((k) => (toCents(fields[k]) ?? 0) !== cents(row, k))
    if (stale) return refuse('服务价格已变动，请返回门店重新选择')

    // For an own visit these stay empty, and anything the request sent for them is ignored.
    const take = { take_car_name: '', take_car_phone: '', take_province: '', take_city: '', take_area: '', take_address: '' }
    let takeLat: number | null = null
    let takeLng: number | null = null
    if (serveType === 2) {
      const checks: [keyof typeof take, number, string][] = [
        ['take_car_name', MAX_NAME, '请输入取车联系人名称'],
        ['take_car_phone', 20, '请输入取车联系人电话'],
        ['take_address', MAX_ADDRESS, '请输入详细地址'],
      ]
      for (const [key, max, missing] of checks) {
        const value = required(fields, key, max, missing)
        if (isRefusal(value)) return refuse(value.refusal)
        take[key] = value
      }
      // Either a mobile number or a landline: 0 with two or three more digits, an optional hyphen,
      // then seven or eight digits.
      if (!MOBILE_PATTERN.test(take.take_car_phone) && !/^0\d{2,3}-?\d{7,8}$/.test(take.take_car_phone)) return refuse('取车联系人电话有误')
      take.take_province = (textField(fields, 'take_province') ?? '').slice(0, MAX_NAME)
      take.take_city = (textField(fields, 'take_city') ?? '').slice(0, MAX_NAME)
      take.take_area = (textField(fields, 'take_area') ?? '').slice(0, MAX_NAME)
      // A city without districts (东莞市, 中山市) leaves the district empty; the place is picked all the same.
      if (!take.take_province && !take.take_city && !take.take_area) return refuse('请选择省市区')
      const lat = coordinateField(fields, 'take_lat', 90)
      const lng = coordinateField(fields, 'take_lng', 180)
      // Unlike the station list, a missing position is refused here as well.
      if (lat === undefined || lng === undefined || lat === null || lng === null) return refuse('取车位置有误，请重新选择')
      takeLat = lat
      takeLng = lng
    }

    let coupon: HeldCoupon | undefined
    const couponText = textField(fields, 'coupon_id') ?? ''
    if (couponText !== '') {
      const couponId = intField(fields, 'coupon_id')
      // Looked up again among the coupons this user can spend now, so an id that is spent, foreign
      // or for another car type finds nothing. A malformed id is refused too, not treated as "no
      // coupon".
      coupon = couponId === undefined ? undefined : usableCoupons(state, user.id, now, row.car_name).find((c) => c.id === couponId)
      if (!coupon) return refuse('优惠券不可用，请重新选择')
    }
    const total = base + fee
    const deduction = coupon ? Math.min(toCents(coupon.replace_price) ?? 0, total) : 0
    // With a total of 50.00 and a coupon of 50.00 the deduction is the full 50.00, yet one cent
    // stays payable.
    const payable = Math.max(total - deduction, LEAST_CENTS)

    // `total_price` is what gets charged, `order_total` the sum before the coupon. For 260.00 with
    // a coupon of 30.00 they are 230.00 and 260.00, with `coupon_price` 30.00.
    const order: OrderRecord = {
      order_no: nextOrderNo(state, 'NJ', now),
      user_id: user.id,
      kind: INSPECTION_ORDER_KIND,
      total_price: yuan(payable),
      payment_price: yuan(payable),
      order_total: yuan(total),
      pay_status: PayStatus.unpaid,
      pay_type: PayType.none,
      create_time: formatTime(now),
      order_title: `${station.store_name} - ${row.car_name}年检`,
      order_status: 1,
      platenumber: plate,
      car_type_id: row.car_id,
      car_type_name: row.car_name,
      car_logon_time: logon,
      is_runing: running,
      car_img: picture,
      serve_type: serveType,
      ...take,
      take_lat: takeLat,
      take_lng: takeLng,
      appointment_start_time: startText,
      appointment_end_time: endText,
      ...orderStationFields(station),
      user_account: user.account,
      user_name: user.name,
      price: yuan(base),
      service_price: yuan(fee),
      coupon_id: coupon?.id ?? '',
      coupon_price: yuan(deduction),
    }
    // The coupon is taken with the order, so that it cannot pay for a second one meanwhile.
    if (coupon && !slot.spend(state, user.id, coupon.id, order.order_no)) return refuse('优惠券不可用，请重新选择')
    // Stored after the coupon is spent, so a failed `spend` leaves no order. The numeric `id` is
    // still missing; the order list hands it out at its first read.
    state.orders.set(order.order_no, order)
    return ok({ order_no: order.order_no, payment_price: order.payment_price }, '下单成功')
  }),
}
