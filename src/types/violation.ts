/** Wire records of the traffic-violation pages. Field names keep their wire spellings. */

/** The query form, sent whole as the body of `CarVelmoViolationsQuery` and handed on as `item` / `pages`. */
export interface ViolationQuery {
  /** Always 0 on the query page. */
  count: number
  /** 10^18, so that the whole result comes in one answer. */
  limit: number
  page: number
  /** Plate number, at most 8 characters. */
  no: string
  frame: string
  engine: string
  /** Vehicle type id; absent until a type is chosen. */
  type?: string
  carTypeName?: string
}

/** One violation as the query answers it. */
export interface ViolationRecord {
  id?: number | string
  platenumber?: string
  date?: string
  /** Penalty points; 0 means it can be handled online. */
  score?: number | string
  /** Fine in yuan. */
  money?: number | string
  action?: string
  code?: string
  user_name?: string
  csmc?: string
  city?: string
  address?: string
  department?: string
  /** `HandlingStatus`. */
  handled?: number | string
  /** `OnlineHandlingFlag`. */
  zxcl?: number | string
  jkbh?: string
  jdsbh?: string
  clbh?: string
  /** Fleet log only: `SmsSendStatus`. */
  is_send?: number | string
  /** Fleet log only. */
  add_time?: string
}

/** One past query of `velmoCarFindLog`. */
export interface QueryHistoryEntry {
  platenumber: string
  frame: string
  engine: string
  car_type_id: string
  car_type_name: string
  find_date: string
}

/** `data` of `velMoDrivingTypeAttributeList`. */
export interface VehicleTypeTable {
  /** Type id (text key) to type name. */
  vehicle_type_list: Record<string, string>
}

/** One entry of a vehicle-type picker. */
export interface VehicleType {
  id: string
  name: string
}

/** `data` of a status-205 query answer. */
export interface QueryRefusal {
  errcode?: string
  errmsg?: string
}

/** `data` of a status-200 query answer. */
export interface ViolationQueryResult {
  count?: number | string
  list?: ViolationRecord[]
}

/** The agent order form, sent whole in the price request and in the submit; fields in wire order. */
export interface AgentOrderForm {
  id: number | string
  jkbh: string
  jdsbh: string
  code: string
  user_name: string
  platenumber: string
  date: string
  csmc: string
  city: string
  score: number | string
  money: number | string
  address: string
  action: string
  car_type_id: string
  /** `CarAttribute`. */
  car_attribute_id: number | ''
  /** `OfferType`. */
  offer_type: number | ''
  driving_front_img: string
  driving_back_img: string
  license_front_img: string
  license_back_img: string
  /** `OnlineHandlingFlag`: the violation's value in price requests, 1 in the submit. */
  zxcl: number | string
  /** `HandlingStatus`. */
  handled: number | string
  clbh: string
  department: string
  /** Service fee in yuan (spelled so on the wire). */
  service_prive: number | string
  no: string
  engine: string
  frame: string
  car_type_name: string
  car_attribute: number | ''
  car_attribute_type: string
  offer_type_name: string
  type: string
}

/** `data` of `velmoGetOrderAllPriceInfo`. */
export interface OrderPriceInfo {
  price?: number | string
}
