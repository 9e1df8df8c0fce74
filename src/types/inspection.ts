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
