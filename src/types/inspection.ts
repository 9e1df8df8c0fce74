import type { CouponRecord } from './carWash'

/** The price of an inspection for one car type at one station, in yuan; 0 means not offered. */
export interface InspectionPriceRow {
  car_id: number | string
  car_name: string
  default_price: number | string
  come_price: number | string
  service_price: number | string
  [field: string]: unknown
}

/** One inspection station; list rows and the details answer share the field names. */
export interface InspectionStation {
  id: number | string
  store_name: string
  shop_front_img?: string
  /** JSON text of a list of {url}. */
  shop_inside_img?: string
  store_type_name?: string
  business_hours?: string
  contacts_name?: string
  contacts_phone?: string
  default_staff_phone?: string
  distance?: number | string
  address?: string
  lat?: number | string
  lng?: number | string
  area_arr?: InspectionPriceRow[]
  /** The row chosen on the details page, handed on to the booking. */
  selectAreaArr?: InspectionPriceRow
  [field: string]: unknown
}

/** The booking, sent whole as the body of `velmoOrderMangeCheckAdd`. */
export interface InspectionOrderForm {
  serve_type: number
  is_runing: number
  store_id: number | string
  store_name: string
  coupon_id: number | string
  car_img: string
  car_type_id: number | string
  car_type_name: string
  platenumber: string
  car_logon_time: string
  take_car_name: string
  take_car_phone: string
  take_province: string
  take_city: string
  take_area: string
  take_address: string
  place: string
  appointment_start_time: string
  appointment_end_time: string
  default_price: number | string
  service_price: number | string
  come_price: number | string
  take_lat?: number
  take_lng?: number
}

/** The query of the inspection coupon picker. */
export interface InspectionCouponQuery {
  car_type_id: number | string
  car_type_name: string
  /** 1 operating vehicle, 0 not. */
  is_runing: number
  coupon_id: number | string
  coupon_data: CouponRecord
}

/** Data of `velmoOrderMangeCheckAdd`. */
export interface InspectionOrderAnswer {
  order_no: string
  payment_price: number | string
}

/** An inspection order as the backend answers it (the owner's list and details, the staff pages). */
export interface InspectionOrder {
  id?: number | string
  /** The key of every order action and of the write-off code. */
  order_no: string
  order_title?: string
  /** `InspectionOrderStatus`: 1 待接单, 4 处理中, 2 已完成, 3 已退款. */
  order_status?: number | string
  /** `PayStatus`: 1 unpaid, 2 paid, 3 refunded, 4 cancelled. */
  pay_status?: number | string
  /** `PayType`: 1 WeChat, 2 Alipay, 3 balance, 4 points, 5 other. */
  pay_type?: number | string
  pay_time?: string
  platenumber?: string
  car_type_name?: string
  province_name?: string
  car_logon_time?: string
  /** 1 not an operating vehicle, 2 operating. */
  is_runing?: number | string
  car_img?: string
  /** `ServeType`: 1 自行到店, 2 上门取车. */
  serve_type?: number | string
  take_car_name?: string
  take_car_phone?: string
  take_province?: string
  take_city?: string
  take_area?: string
  take_address?: string
  /** The pick-up point; empty when the order has none. */
  take_lat?: number | string
  take_lng?: number | string
  appointment_start_time?: string
  appointment_end_time?: string
  store_name?: string
  store_address?: string
  lat?: number | string
  lng?: number | string
  default_staff_name?: string
  default_staff_phone?: string
  user_account?: string
  user_name?: string
  create_time?: string
  /** Yuan amounts. */
  price?: number | string
  service_price?: number | string
  coupon_price?: number | string
  /** 订单总金额. */
  total_price?: number | string
  /** What is paid: 需付金额 on the list, 实付金额 on the details; handed to the payment page. */
  payment_price?: number | string
  rece_name?: string
  rece_phone?: string
  rece_time?: string
  handle_time?: string
  [field: string]: unknown
}
