/** `PayStatus` of an order: 1 unpaid, 2 paid, 3 refunded. */
export type WashPayStatus = 0 | 1 | 2 | 3

/** `WashUseStatus`: 1 not used yet, 2 used; 0 stands for "全部" in the tabs. */
export type WashUseStatus = 0 | 1 | 2

/** One car-wash order of `getOrderList` (create_time a timestamp) and `getClearCarOrderinfo` (a text). */
export interface WashOrder {
  id: number | string
  order_no: string
  /** Empty for a welfare package, usable at any store. */
  shop_name?: string
  photo_url?: string
  service_name?: string
  service_price?: number | string
  total_price?: number | string
  create_time?: number | string
  pay_status?: number | string
  status?: number | string
  pay_type?: number | string
  pay_type_name?: string
  pay_time?: string
  /** The write-off code, drawn as a QR code. */
  pay_code?: string
  use_num?: number | string
  use_total_num?: number | string
  remark?: string
  rating?: number | string
  province?: string
  city?: string
  district?: string
  address?: string
  latitude?: number | string
  longitude?: number | string
  telephone?: string
  [field: string]: unknown
}

/** Filters of one tab of the order list; a filter not named is an empty text. */
export interface WashOrderFilters {
  pay_status: number | ''
  status: number | ''
}
