/** Manual (counter) violation queries. Field names keep their wire spellings (`souce`). */

/** `QuerySource`: the channel staff query through. */
export type QuerySourceCode = 1 | 2

/** The form, sent whole as the body of `createCarIllegalOrder`; every field is text. */
export interface ManualQueryForm {
  /** The whole plate as typed, at most 8 characters. */
  platenumber: string
  frame: string
  engine: string
  car_type_id: string
  car_type_name: string
  /** As typed; only emptiness is tested on the form. */
  phone: string
  /** `QuerySource`, as text once chosen. */
  souce: string
  souce_name: string
  /** Server addresses of the uploaded licence photos, or empty text. */
  driving_front_img: string
  driving_back_img: string
  /** Always empty text. */
  car_attribute_id: string
  car_attribute_type: string
  offer_type: string
  offer_type_name: string
}

/** One filed query as `artificialOrderList` and `artificialOrderDetail` answer it. Amounts and times are shown as sent. */
export interface ManualQueryOrder {
  order_no: string
  platenumber?: string
  frame?: string
  engine?: string
  car_type_name?: string
  car_owner_phone?: string
  /** `QuerySource`. */
  souce?: number | string
  /** Penalty points. */
  score?: number | string
  /** Fine. */
  money?: number | string
  service_price?: number | string
  /** Total to pay. */
  total_money?: number | string
  /** `PayStatus`: 1 unpaid, 2 paid, 3 refunded. */
  pay_status?: number | string
  pay_money?: number | string
  pay_type_name?: string
  pay_time?: string
  /** `HandlingStatus`. */
  handled?: number | string
  dispose_mark?: string
  /** Handling pictures: server addresses joined by ","; empty text for none. */
  dispose_image?: string
  driving_front_img?: string
  driving_back_img?: string
  create_time?: string
}

/** The history's filters, kept beside the paging record; "" means all. */
export interface ManualQueryFilters {
  /** Always 1. */
  source: 1
  /** Always empty text. */
  is_check: ''
  /** "" for all (the chip 全部, code 0), else `PayStatus` 1 to 3. */
  pay_status: number | ''
  /** "" for all, else `HandlingStatus` 0 to 3. */
  handled: number | ''
}

/** What the details page receives as `item`; it reads order_no only. */
export interface ManualQueryItem {
  order_no: string
  total_price: number | string
}
