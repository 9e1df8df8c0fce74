/** `CouponType`: the service a coupon pays down. */
export const CouponType = {
  /** 车辆检测 */
  inspection: 1,
  /** 洗车养护 */
  wash: 2,
} as const

export const COUPON_TYPE_LABELS: Record<number, string> = {
  [CouponType.inspection]: '车辆检测',
  [CouponType.wash]: '洗车养护',
}

/** One coupon as the coupon lists and the services' coupon pickers receive it. */
export interface CouponRecord {
  /** Sent as `coupon_id` to collect, as `id` to buy, and as an order's `coupon_id`. */
  id: number
  /** `CouponType`. */
  type: number
  title: string
  /** Deduction in yuan. */
  replace_price?: number | string | null
  /** Expiry; empty means it never expires. */
  out_time?: string | number | null
  /** Price of the coupon; 0 or empty means it is free. */
  buy_price?: number | string | null
  /** For inspection coupons, the vehicle type they are for. */
  car_type_name?: string
}

/** `data` of `velmoUserGetCouponDraw`. */
export interface CouponDrawAnswer {
  order_no?: string
  /** The price the order was made at. */
  total_price?: number | string
}
