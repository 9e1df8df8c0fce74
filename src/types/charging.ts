/** A link to one of the charging platform's own pages; `seq` goes into the web view's user agent. */
export interface PlatformPageLink {
  url: string
  seq: string
  /** Only in the unfinished-order answer: 0 when the user has no charge in progress. */
  type?: number
}

/** A station label of the charging platform. */
export interface ChargingStationTag {
  tagId: number | string
  tagName: string
  /** Colour of the label text, e.g. "#ff0000". */
  color: string
}

/** One row of `stationInfos`. Counts come as numbers or digit texts. */
export interface ChargingStationSummary {
  stationId: string
  stationName: string
  stationLng: string | number
  stationLat: string | number
  /** Kilometres from the query position. */
  distance: string | number
  chargeTagList?: ChargingStationTag[]
  /** Fast-charging price per kWh as decimal text; exactly "--" when the station has none. */
  directFeeRemark: string
  alternateFeeRemark: string
  directCount: number | string
  directFreeCount: number | string
  alternateCount: number | string
  alternateFreeCount: number | string
  openTime: string
  address: string
}

/** Filter values of the station list: the empty text means no filter; 0 is a real value. */
export type ChargeTypeFilter = '' | 1 | 2
export type IdleFilter = '' | 0 | 1

/** 1 charging, 2 stopped, 3 awaiting payment, 4 paid. */
export type ChargingOrderStatus = 1 | 2 | 3 | 4

export interface ChargingOrderPeriod {
  detailStartTime: string
  detailEndTime: string
  detailPower: number | string
  elecPrice?: number | null
  originalServicePrice?: number | null
  /** The wire name is spelled "Sevice". */
  detailSeviceMoney?: number | null
  detailElecMoney?: number | null
  detailTotalMoney?: number | null
}

export interface ChargingOrder {
  orderId: string
  orderStatus: ChargingOrderStatus | number
  chargeStationCode: string
  chargeStationName: string
  /** 3 AC, 4 DC. */
  equipmentType: number
  startChargeTime: string
  endChargeTime: string
  totalPower: number | string
  sumPeriod: number | string
  totalElecMoney: number | string
  originalOccupancyPileMoney: number | string
  originalSeviceMoney: number | string
  originalTotalMoney: number | string
  discountAmount: number | string
  payMoney: number | string
  payDate: string
  chargeDetails?: ChargingOrderPeriod[]
}
