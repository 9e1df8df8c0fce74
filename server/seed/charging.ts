/** Stations of the outside charging platform around the default place (Beijing) and the demo user's charging orders. */
import { DEMO_PHONE } from './users'

export interface ChargingPileRecord {
  /** The code printed on the pile, which the app scans. */
  qrCode: string
  /** 1 fast (direct current), 2 slow (alternating current). */
  chargeType: 1 | 2
  idle: boolean
}

export interface ChargingStationRecord {
  stationId: string
  stationName: string
  lng: number
  lat: number
  /** Base price per kWh in ten-thousandths of a yuan, scaled by each price period; null when the station has no piles of that kind. */
  fastPrice: number | null
  slowPrice: number | null
  tags: Array<{ tagId: number; tagName: string; color: string }>
  openTime: string
  address: string
  piles: ChargingPileRecord[]
}

const TAGS = [
  { tagId: 1, tagName: '对外开放', color: '#137a3a' },
  { tagId: 2, tagName: '免费停车', color: '#0a63c9' },
  { tagId: 3, tagName: '24小时', color: '#fa6b03' },
  { tagId: 4, tagName: '有休息室', color: '#7d55c7' },
  { tagId: 5, tagName: '有洗手间', color: '#d42a14' },
  { tagId: 6, tagName: '地下停车', color: '#666666' },
  { tagId: 7, tagName: '便利店', color: '#137a3a' },
]

// [name, lng, lat, fast price, slow price, tag ids, fast piles (idle), slow piles (idle), open time, address]
type Row = [string, number, number, number | null, number | null, number[], [number, number], [number, number], string, string]
const STATIONS: Row[] = [
  ['莲花池快充站', 116.3141, 39.8962, 15000, 12000, [1, 2, 3, 4, 5, 6, 7], [6, 2], [4, 1], '00:00-24:00', '北京市丰台区莲花池东路102号'],
  ['六里桥公交场站充电站', 116.3024, 39.8861, 12500, 10500, [1, 3], [8, 0], [2, 2], '06:00-23:00', '北京市丰台区六里桥长途客运站南侧'],
  ['西客站南广场慢充站', 116.3219, 39.8921, null, 9800, [2], [0, 0], [10, 6], '00:00-24:00', '北京市丰台区莲花池东路118号南广场'],
  ['公主坟地下充电站', 116.3108, 39.9067, 16800, 13000, [6, 7], [4, 4], [0, 0], '07:00-22:00', '北京市海淀区复兴路29号地下二层'],
  ['丽泽商务区充电站', 116.3102, 39.8654, 14200, 11800, [], [10, 3], [6, 0], '00:00-24:00', '北京市丰台区丽泽路18号'],
  ['玉泉路超充站', 116.2541, 39.9069, 18000, null, [1, 3, 5], [12, 7], [0, 0], '00:00-24:00', '北京市石景山区玉泉路60号'],
  ['卢沟桥服务区充电站', 116.2211, 39.8503, 15500, 12500, [3, 4, 5], [6, 1], [4, 4], '00:00-24:00', '北京市丰台区京港澳高速卢沟桥服务区'],
  ['五棵松体育馆充电站', 116.2753, 39.9078, 13800, 11000, [2, 7], [4, 0], [8, 0], '08:00-22:00', '北京市海淀区复兴路69号停车场'],
]

export function seedChargingStations(): ChargingStationRecord[] {
  return STATIONS.map(([stationName, lng, lat, fastPrice, slowPrice, tagIds, fast, slow, openTime, address], i) => {
    const stationId = `KD${String(1001 + i)}`
    const piles: ChargingPileRecord[] = []
    const add = (chargeType: 1 | 2, [all, idle]: [number, number]) => {
      for (let p = 0; p < all; p++) piles.push({ qrCode: `${stationId}-${chargeType === 1 ? 'D' : 'A'}${String(p + 1).padStart(2, '0')}`, chargeType, idle: p < idle })
    }
    add(1, fast)
    add(2, slow)
    return { stationId, stationName, lng, lat, fastPrice, slowPrice, tags: TAGS.filter((t) => tagIds.includes(t.tagId)), openTime, address, piles }
  })
}

/** One price period of a seeded order: start, end, kWh, electricity and service price per kWh (yuan). */
export type SeedPeriod = [string, string, number, number, number]

export interface SeedChargingOrder {
  phone: string
  station: number
  /** 3 AC, 4 DC. */
  equipmentType: 3 | 4
  /** 1 charging, 2 stopped, 3 awaiting payment, 4 paid. */
  orderStatus: 1 | 2 | 3 | 4
  periods: SeedPeriod[]
  occupancy: number
  discount: number
  payDate: string
}

export function seedChargingOrders(): SeedChargingOrder[] {
  return [
    { phone: DEMO_PHONE, station: 0, equipmentType: 4, orderStatus: 4, occupancy: 0, discount: 2, payDate: '2026-12-20 19:42:10',
      periods: [['2026-12-20 18:05:00', '2026-12-20 19:00:00', 20.5, 1.0044, 0.8], ['2026-12-20 19:00:00', '2026-12-20 19:40:00', 12.5, 1.3244, 0.8]] },
    { phone: DEMO_PHONE, station: 2, equipmentType: 3, orderStatus: 3, occupancy: 5, discount: 0, payDate: '',
      periods: [['2026-12-23 08:10:00', '2026-12-23 11:00:00', 18, 0.5, 0.48]] },
    { phone: DEMO_PHONE, station: 1, equipmentType: 4, orderStatus: 2, occupancy: 0, discount: 0, payDate: '',
      periods: [['2026-12-24 21:30:00', '2026-12-24 22:15:00', 25, 0.3, 0.6]] },
    { phone: DEMO_PHONE, station: 3, equipmentType: 4, orderStatus: 1, occupancy: 0, discount: 0, payDate: '',
      periods: [['2026-12-26 09:20:00', '2026-12-26 10:00:00', 9.5, 1.0044, 0.8]] },
  ]
}
