/** Road rescue: price tables by city, the partner that serves each city, and the demo user's past rescues. */
import { DEMO_PHONE } from './users'

/** One city's rescue prices, in whole yuan. */
export interface RescuePriceTable {
  /** Towing up to the included distance. */
  startingPrice: number
  /** Towing, per km beyond the included distance. */
  increasePrice: number
  /** Jump start, per call-out. */
  conductive: number
  /** Spare-tyre change, per call-out. */
  change: number
  /** Unlocking, per call-out. */
  unlocking: number
}

export interface RescuePartner {
  name: string
  phone: string
}

/** Prices of a city without a table of its own. */
export const DEFAULT_PRICES: RescuePriceTable = { startingPrice: 200, increasePrice: 8, conductive: 100, change: 100, unlocking: 150 }

export const CITY_PRICES: Record<string, RescuePriceTable> = {
  北京市: { startingPrice: 260, increasePrice: 10, conductive: 120, change: 120, unlocking: 180 },
  上海市: { startingPrice: 260, increasePrice: 10, conductive: 120, change: 120, unlocking: 180 },
  广州市: { startingPrice: 240, increasePrice: 9, conductive: 110, change: 110, unlocking: 160 },
  深圳市: { startingPrice: 240, increasePrice: 9, conductive: 110, change: 110, unlocking: 160 },
  成都市: { startingPrice: 220, increasePrice: 8, conductive: 100, change: 100, unlocking: 150 },
}

export const DEFAULT_PARTNER: RescuePartner = { name: '安途道路救援', phone: '400-600-7788' }

export const CITY_PARTNERS: Record<string, RescuePartner> = {
  北京市: { name: '安途道路救援北京站', phone: '010-64550101' },
  上海市: { name: '安途道路救援上海站', phone: '021-52360202' },
  深圳市: { name: '安途道路救援深圳站', phone: '0755-83210303' },
}

/** A rescue the demo user called before; times are China time. */
export interface RescueOrderSeed {
  phone: string
  server_type: number
  location: string
  bourn: string
  distance: number
  total_price: string
  create_time: string
  pay_time: string
  finish_time: string
}

export function seedRescueOrders(): RescueOrderSeed[] {
  return [
    {
      phone: DEMO_PHONE,
      server_type: 1,
      location: '北京市海淀区中关村大街1号',
      bourn: '北京市丰台区南三环西路16号',
      distance: 16.2,
      total_price: '330.00',
      create_time: '2026-01-12 18:20:05',
      pay_time: '2026-01-12 18:21:40',
      finish_time: '2026-01-12 19:35:10',
    },
    {
      phone: DEMO_PHONE,
      server_type: 2,
      location: '北京市朝阳区建国路88号',
      bourn: '',
      distance: 0,
      total_price: '120.00',
      create_time: '2026-02-03 08:40:12',
      pay_time: '2026-02-03 08:41:02',
      finish_time: '2026-02-03 09:25:47',
    },
  ]
}
