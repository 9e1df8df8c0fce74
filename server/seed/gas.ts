/** Gas stations of the fuel platform (GCJ-02) and the demo user's fuel orders in the states the platform reports. */
import { DEMO_PHONE } from './users'

/** One fuel grade at a station; prices in cents per litre. */
export interface GasGradeRecord {
  oilCode: string
  countryCents: number
  discountCents: number
  oilgunCodes: string[]
}

export interface GasStationRecord {
  id: number
  stationId: string
  stationName: string
  stationPic: string
  /** Score in halves: 9 is 4.5 stars. */
  halfStars: number
  /** 1 中石油, 2 中石化, 3 壳牌, 4 other brands. */
  stationType: number
  location: string
  lng: number
  lat: number
  /** The station reviews refunds before it grants them; otherwise it grants them at once. */
  refundReview: boolean
  grades: GasGradeRecord[]
}

export const STATION_PICTURES = 4
export const REFUEL_BANNER = '/baseimg/refuel.png'
const picture = (i: number) => `/baseimg/gas/station-${(i % STATION_PICTURES) + 1}.png`

// [name, brand, address, lng, lat]
const STATIONS: Array<[string, number, string, number, number]> = [
  ['中石油北京西站加油站', 1, '北京市丰台区莲花池东路118号', 116.3225, 39.8955],
  ['中石化六里桥加油站', 2, '北京市丰台区六里桥南路9号', 116.3093, 39.8852],
  ['壳牌西客站加油站', 3, '北京市海淀区羊坊店路2号', 116.3268, 39.9013],
  ['中石化公主坟加油站', 2, '北京市海淀区复兴路27号', 116.3101, 39.9072],
  ['中石油丽泽桥加油站', 1, '北京市丰台区丽泽路16号', 116.3071, 39.8661],
  ['道达尔玉泉路加油站', 4, '北京市石景山区玉泉路58号', 116.2534, 39.9076],
  ['中石化马连道加油站', 2, '北京市西城区马连道北路6号', 116.3325, 39.8889],
  ['中石油三元桥加油站', 1, '北京市朝阳区三元桥东路3号', 116.4601, 39.9612],
  ['壳牌国贸加油站', 3, '北京市朝阳区建国门外大街甲1号', 116.4611, 39.9087],
  ['中石化亦庄加油站', 2, '北京市大兴区荣华中路20号', 116.5068, 39.7951],
  ['中石油上海虹桥加油站', 1, '上海市长宁区虹桥路2088号', 121.3905, 31.1962],
  ['中石化浦东世纪大道加油站', 2, '上海市浦东新区世纪大道1500号', 121.5336, 31.2267],
  ['壳牌广州天河加油站', 3, '广州市天河区天河路385号', 113.3301, 23.1376],
]

// Grades every station sells, with the list price in cents; each station grants its own discount.
const GRADES: Array<[string, number]> = [
  ['92#', 768],
  ['95#', 818],
  ['98#', 908],
  ['0#', 742],
]

export function seedGasStations(): GasStationRecord[] {
  return STATIONS.map(([stationName, stationType, location, lng, lat], i) => {
    // 30 to 90 cents off a litre, the 98# grade only at every other station.
    const off = 30 + (i % 4) * 20
    const grades = GRADES.filter(([code]) => code !== '98#' || i % 2 === 0).map(([oilCode, countryCents], g) => ({
      oilCode,
      countryCents,
      discountCents: countryCents - off,
      oilgunCodes: Array.from({ length: 2 + ((i + g) % 3) }, (_, k) => String(g * 4 + k + 1)),
    }))
    return {
      id: i + 1,
      stationId: `GS${String(110000 + i * 7)}`,
      stationName,
      stationPic: picture(i),
      halfStars: 6 + (i % 5),
      stationType,
      location,
      lng,
      lat,
      refundReview: i % 2 === 0,
      grades,
    }
  })
}

export interface SeedFuelOrder {
  phone: string
  /** Index into the seeded stations. */
  station: number
  oilCode: string
  oilgunCode: string
  /** Amount ordered, in cents. */
  amountCents: number
  order_status: number
  create_time: string
  /** Paid by Alipay at this time. */
  pay_time?: string
  finish_time?: string
  refund_remarks?: string
}

export function seedFuelOrders(): SeedFuelOrder[] {
  return [
    { phone: DEMO_PHONE, station: 0, oilCode: '92#', oilgunCode: '1', amountCents: 20000, order_status: 2, create_time: '2026-02-20 08:12:03', pay_time: '2026-02-20 08:12:40', finish_time: '2026-02-20 08:20:11' },
    { phone: DEMO_PHONE, station: 1, oilCode: '95#', oilgunCode: '5', amountCents: 30000, order_status: 6, create_time: '2026-02-11 18:40:15', pay_time: '2026-02-11 18:41:02', finish_time: '2026-02-11 18:49:30', refund_remarks: '退款已原路退回' },
    { phone: DEMO_PHONE, station: 3, oilCode: '0#', oilgunCode: '9', amountCents: 50000, order_status: 7, create_time: '2026-01-28 07:05:44', pay_time: '2026-01-28 07:06:20', finish_time: '2026-01-28 07:15:02', refund_remarks: '油品已加注，油站不同意退款' },
  ]
}
