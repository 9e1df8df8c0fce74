/** Records of the fuel platform as its actions send them. Numbers may come as text. */

/** One gas station of `velmoUserGetGasList`; handed whole to the station details. */
export interface GasStation {
  id: number | string
  stationId: string
  stationName: string
  stationPic: string
  /** 0 to 5, halves allowed. */
  starNum: number | string
  /** `GasStationBrand`. */
  stationType: number | string
  /** Metres from the position asked about. */
  distance: number | string
  location: string
  latitude: number | string
  longitude: number | string
}

/** One fuel grade of a station with its prices and pump guns. */
export interface GasOilPrice {
  oilCode: string
  discountPrice: number | string
  countryPrice: number | string
  oilgunCodes: string[]
}

/** Data of `velmoUserGetGasInfo`. */
export interface GasPriceInfo {
  stationId?: string
  prices?: GasOilPrice[]
}

/** Data of `velmoUserGetGasOrderAdd`. */
export interface GasOrderAdded {
  order_no: string
  /** The amount ordered, before the discount. */
  total_price: number | string
  /** The amount to pay. */
  pay_price: number | string
}

/** `GasOrderStatus`. */
export type GasOrderStatus = 1 | 2 | 3 | 4 | 5 | 6 | 7

/** One fuel order of `velmoGasUserOrderList`; also stored under `refuelingOrder`. */
export interface FuelOrder {
  id: number | string
  order_no: string
  stationName: string
  stationBannerPic: string
  stationType: number | string
  location: string
  latitude: number | string
  longitude: number | string
  oilCode: string
  oilMass: number | string
  oilgunCode: string
  payAmount: number | string
  pay_money: number | string
  /** "微信" for WeChat; any other text is Alipay. */
  pay_type: string
  pay_time: string
  finish_time: string
  create_time: string
  order_status: number | string
  /** `PayStatus`; 1 unpaid. */
  pay_status: number | string
  refund_remarks: string
}
