/** Inspection stations (GCJ-02, around Beijing) with their prices by car type, their staff, and the demo user's orders. */
import { formatTime } from '../state'
import type { OrderRecord } from '../types'
import { DEMO_PHONE, STAFF_PHONE } from './users'

/** Prices of one car type at one station, in yuan text; "0" means not offered. */
export interface InspectionPriceSeed {
  /**
   * Order seeds pick their price row by this number, so it must be unique within one station.
   */
  car_id: number
  car_name: string
  default_price: string
  come_price: string
  service_price: string
}

export interface InspectionStationRecord {
  id: number
  store_name: string
  shop_front_img: string
  /** Server paths of the inside pictures. */
  inside: string[]
  store_type_name: string
  business_hours: string
  contacts_name: string
  contacts_phone: string
  default_staff_phone: string
  address: string
  lng: number
  lat: number
  area_arr: InspectionPriceSeed[]
}

/** What an order keeps of its station: name, address, position and the staff contact at the time of booking. */
export function orderStationFields(station: InspectionStationRecord) {
  // Copies plain values, so a later change to the station leaves the order as booked. Coordinates
  // become text here, while the station keeps them as numbers. The staff name comes from
  // `contacts_name`, but the phone from `default_staff_phone`, which may be empty.
  return {
    store_id: station.id,
    store_name: station.store_name,
    store_address: station.address,
    lat: String(station.lat),
    lng: String(station.lng),
    default_staff_name: station.contacts_name,
    default_staff_phone: station.default_staff_phone,
  }
}

export interface InspectionState {
  stations: InspectionStationRecord[]
  /** The station each staff member works at, by user id. */
  staff: Record<number, number>
}

const DEMO_USER = { id: 10001, account: DEMO_PHONE, name: '林晓驰' }
/**
 * This id keys the `staff` map and also marks accepted orders as `rece_id`, so both must keep
 * using the same constant.
 */
const STAFF_USER = { id: 10002, name: '周检测', phone: STAFF_PHONE }

const FRONT = '/baseimg/inspection/front-1.png'
const HALLS = ['/baseimg/inspection/hall-1.png', '/baseimg/inspection/hall-2.png']

/**
 * Derives the name from the id: 1 and 2 have their own, and any other number falls through to the
 * new-energy name. A fourth car type needs its own case here.
 */
const small = (car_id: number, default_price: string, come_price: string, service_price: string): InspectionPriceSeed => ({
  car_id,
  car_name: car_id === 1 ? '小型汽车' : car_id === 2 ? '大型汽车' : '新能源小型车',
  default_price,
  come_price,
  service_price,
})

type Row = [id: number, name: string, kinds: string, hours: string, contact: string, phone: string, staff: string, address: string, lng: number, lat: number, prices: InspectionPriceSeed[]]

/**
 * Order seeds and the staff map refer to these stations by id, not by position, so rows may be
 * reordered but not renumbered alone.
 */
const ROWS: Row[] = [
  [1, '丰台机动车检测场', '车辆年检,上线检测,尾气检测', '08:30-17:30', '王师傅', '010-63810001', '13900000001', '北京市丰台区南三环西路16号', 116.3035, 39.8597, [small(1, '260.00', '300.00', '50.00'), small(2, '380.00', '0', '0'), small(3, '240.00', '280.00', '50.00')]],
  [2, '海淀安检中心', '车辆年检,代办年检', '09:00-18:00', '李经理', '010-62510002', '13900000002', '北京市海淀区北四环西路58号', 116.3108, 39.9837, [small(1, '280.00', '320.00', '60.00')]],
  [3, '朝阳上门年检站', '代办年检', '08:00-20:00', '赵师傅', '010-85910003', '', '北京市朝阳区建国路88号', 116.4722, 39.9087, [small(1, '0', '350.00', '40.00')]],
  [4, '大兴机动车检测站', '', '', '孙师傅', '010-69210004', '13900000004', '北京市大兴区兴华大街3号', 116.3411, 39.7267, [small(1, '240.00', '0', '0'), small(2, '360.00', '420.00', '80.00')]],
]

/**
 * Stations with pictures share the one `HALLS` array, and `area_arr` is the very array held in
 * `ROWS`. Replace these lists rather than editing them in place, or the change shows up in other
 * stations or later seeds.
 */
export function seedInspection(): InspectionState {
  return {
    stations: ROWS.map(([id, store_name, store_type_name, business_hours, contacts_name, contacts_phone, default_staff_phone, address, lng, lat, area_arr]) => ({
      id,
      store_name,
      shop_front_img: FRONT,
      inside: id === 4 ? [] : HALLS,
      store_type_name,
      business_hours,
      contacts_name,
      contacts_phone,
      default_staff_phone,
      address,
      lng,
      lat,
      area_arr,
    })),
    staff: { [STAFF_USER.id]: 1 },
  }
}

const CARS = ['/baseimg/inspection/car-1.png', '/baseimg/inspection/car-2.png']
const HOUR = 3600_000
const DAY = 24 * HOUR

type OrderSeed = {
  /**
   * Station id as in `ROWS`, not an index.
   */
  station: number
  car: number
  plate: string
  /** 1 drive to the station, 2 pick-up. */
  serve: number
  /** PayStatus and PayType. */
  pay: [status: number, type: number]
  /** InspectionOrderStatus. */
  status: number
  /**
   * Yuan text taken off the total; "0.00" when no coupon was used.
   */
  coupon: string
  /** Hours before now that the order was placed, and days from now of the appointment. */
  placed: number
  /**
   * Negative for an appointment already past.
   */
  visit: number
}

/**
 * The position in this list feeds the order number (900001 for the first) and the choice of car
 * picture, so inserting a row shifts both for those after it.
 */
const ORDERS: OrderSeed[] = [
  { station: 1, car: 1, plate: '京A12345', serve: 1, pay: [1, 0], status: 1, coupon: '0.00', placed: 2, visit: 1 },
  { station: 1, car: 3, plate: '京AD12345', serve: 2, pay: [2, 2], status: 1, coupon: '20.00', placed: 20, visit: 2 },
  { station: 1, car: 1, plate: '京B67890', serve: 1, pay: [2, 1], status: 4, coupon: '0.00', placed: 30, visit: 1 },
  { station: 1, car: 1, plate: '京C24680', serve: 1, pay: [2, 2], status: 2, coupon: '0.00', placed: 24 * 6, visit: -3 },
  { station: 1, car: 2, plate: '京E13579', serve: 1, pay: [3, 2], status: 3, coupon: '0.00', placed: 24 * 10, visit: -7 },
  { station: 2, car: 1, plate: '京F11223', serve: 1, pay: [2, 2], status: 1, coupon: '0.00', placed: 5, visit: 3 },
]

/**
 * Sums are done in whole cents. Rounding is needed because binary fractions fall short: "19.99"
 * times 100 gives 1998.99…, which must become 1999.
 */
const cents = (text: string): number => Math.round(Number(text) * 100)
const yuanText = (c: number): string => (c / 100).toFixed(2)
/**
 * Keeps only the digits of the formatted time, for use inside an order number.
 */
const stamp = (ms: number): string => formatTime(ms).replace(/\D/g, '')

/**
 * The demo user's inspection orders, one in each state; all but the last are at the station of the
 * staff user, who has accepted the one in progress and handled the completed one.
 */
export function seedInspectionOrders(stations: InspectionStationRecord[], now: number): OrderRecord[] {
  // `flatMap` lets a seed yield one order or none: an unknown station, or a car type it has no
  // prices for, is dropped without an error.
  return ORDERS.flatMap((seed, i) => {
    const station = stations.find((s) => s.id === seed.station)
    const row = station?.area_arr.find((r) => r.car_id === seed.car)
    if (!station || !row) return []
    const placed = now - seed.placed * HOUR
    // The first ten characters are the date; the fixed 09:00 to 11:00 slot is added to it below.
    const day = formatTime(now + seed.visit * DAY).slice(0, 10)
    // Pick-up uses `come_price` and adds the service fee; driving in uses `default_price` with no
    // fee. A "0" price is not caught here, so a seed must choose a service its station offers.
    const base = cents(seed.serve === 2 ? row.come_price : row.default_price)
    const fee = seed.serve === 2 ? cents(row.service_price) : 0
    // Second seed: 280.00 for pick-up plus a 50.00 fee gives an `order_total` of 330.00, and the
    // 20.00 coupon leaves 310.00 as `total_price` and `payment_price`. Nothing stops the result at
    // zero, so a coupon must not exceed base plus fee.
    const payable = base + fee - cents(seed.coupon)
    // Status 3 counts as paid too: a refunded order keeps its `pay_time`, five minutes after
    // placing, and gains a `refund_time` one hour after placing.
    const paid = seed.pay[0] !== 1
    // Only these two states carry the `rece_` fields. They name the staff user, so such seeds
    // belong at station 1, where the `staff` map puts that user.
    const accepted = seed.status === 4 || seed.status === 2
    // Without pick-up the address fields are empty texts, but the coordinates are null rather than
    // 0, which would be a real position.
    const pickUp = seed.serve === 2
    return [
      {
        order_no: `NJ${stamp(placed)}${String(900001 + i)}`,
        user_id: DEMO_USER.id,
        kind: 'inspection',
        total_price: yuanText(payable),
        payment_price: yuanText(payable),
        order_total: yuanText(base + fee),
        pay_status: seed.pay[0],
        pay_type: seed.pay[1],
        create_time: formatTime(placed),
        ...(paid ? { pay_time: formatTime(placed + 5 * 60_000) } : {}),
        ...(seed.pay[0] === 3 ? { refund_time: formatTime(placed + HOUR) } : {}),
        order_title: `${station.store_name} - ${row.car_name}年检`,
        order_status: seed.status,
        platenumber: seed.plate,
        car_type_id: row.car_id,
        car_type_name: row.car_name,
        car_logon_time: '2019-06-18',
        is_runing: 1,
        car_img: CARS[i % CARS.length],
        serve_type: seed.serve,
        take_car_name: pickUp ? DEMO_USER.name : '',
        take_car_phone: pickUp ? DEMO_USER.account : '',
        take_province: pickUp ? '北京市' : '',
        take_city: pickUp ? '北京市' : '',
        take_area: pickUp ? '海淀区' : '',
        take_address: pickUp ? '中关村大街1号' : '',
        take_lat: pickUp ? 39.9836 : null,
        take_lng: pickUp ? 116.3164 : null,
        appointment_start_time: `${day} 09:00`,
        appointment_end_time: `${day} 11:00`,
        ...orderStationFields(station),
        user_account: DEMO_USER.account,
        user_name: DEMO_USER.name,
        price: yuanText(base),
        service_price: yuanText(fee),
        coupon_id: '',
        coupon_price: seed.coupon,
        ...(accepted
          ? { rece_id: STAFF_USER.id, rece_name: STAFF_USER.name, rece_phone: STAFF_USER.phone, rece_time: formatTime(placed + HOUR) }
          : {}),
        ...(seed.status === 2 ? { handle_time: formatTime(placed + 3 * HOUR) } : {}),
      },
    ]
  })
}
