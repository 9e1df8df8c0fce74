import type { CarRinseStore } from './home'

/** One store row of `box_velMoCarRinseList`. */
export type WashStore = CarRinseStore

/** One multi-wash package of `box_velmoMultipleWashList`; members pay menber_price, others pre_price. */
export interface WelfarePackage {
  wash_type: number | string
  wash_type_name: string
  num: number | string
  price: number | string
  pre_price: number | string
  menber_price: number | string
  save_price: number | string
  area_name: string
  [field: string]: unknown
}

/** One service a store sells; any price may be empty. */
export interface WashService {
  id: number | string
  name: string
  pname: string
  price: number | string
  pre_price?: number | string
  member_price?: number | string
  customerPrice?: number | string
  [field: string]: unknown
}

/** The store record inside `WashStoreDetail`. */
export interface WashStoreInfo {
  id: number | string
  name?: string
  /** Score in tenths. */
  rating?: number | string
  photoUrl?: string
  attrs?: { openTime?: string; [field: string]: unknown }
  ages?: number | string
  province?: string
  city?: string
  district?: string
  address?: string
  latitude?: number | string
  longitude?: number | string
  telephone?: string
  [field: string]: unknown
}

/** Data of `getShopDetail`. */
export interface WashStoreDetail {
  orderNum?: number | string
  /** Picture addresses, or records holding one. */
  imageList?: Array<string | { url?: string; img?: string; [field: string]: unknown }>
  detail?: WashStoreInfo
  services?: WashService[]
  [field: string]: unknown
}

/** `CouponType`: 1 vehicle inspection, 2 car wash. */
export type CouponType = 0 | 1 | 2

/** A coupon as the coupon lists and pickers receive it. */
export interface CouponRecord {
  id?: number | string
  type?: number | string
  title?: string
  replace_price?: number | string
  out_time?: string
  buy_price?: number | string
  car_type_name?: string
  [field: string]: unknown
}

/** The picker's `query`: the coupon already chosen on the order page. */
export interface CouponPickerQuery {
  coupon_id: number | string
  coupon_data: CouponRecord
}

/** Data of `createBeautyOrder`. */
export interface WashOrderAnswer {
  order_no: string
  amount: number | string
}
