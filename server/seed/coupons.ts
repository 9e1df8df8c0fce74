/** A coupon on offer: users collect it (free) or buy it, once each. */
export interface CouponTemplate {
  id: number
  /** `CouponType`: 1 vehicle inspection, 2 car wash. */
  type: number
  title: string
  /** Deduction in yuan, decimal text. */
  replace_price: string
  /** Expiry "YYYY-MM-DD HH:mm:ss", or empty for never. */
  out_time: string
  /** Price in yuan, decimal text; "0.00" is collected free. */
  buy_price: string
  car_type_name: string
  /** Coupons left to hand out; null for no limit. */
  stock: number | null
}

/** A coupon a user holds. Its `id` is its own: the order pages spend it by that. */
export interface HeldCouponRecord {
  id: number
  user_id: number
  /** The template it came from. */
  coupon_id: number
  /** 1 unused, 2 used on an order, 3 taken back with a refund. */
  status: 1 | 2 | 3
  /** The order it paid for, or that bought it. */
  used_order_no: string
  bought_order_no: string
  create_time: string
}

export interface CouponState {
  templates: CouponTemplate[]
  held: HeldCouponRecord[]
  lastHeldId: number
}

type TemplateRow = [id: number, type: number, title: string, replace_price: string, out_time: string, buy_price: string, car_type_name: string, stock: number | null]

const TEMPLATES: TemplateRow[] = [
  [501, 2, '洗车立减5元', '5.00', '', '0.00', '', null],
  [502, 2, '精致洗车抵扣券', '15.60', '2027-12-31 23:59:59', '0.00', '', 200],
  [503, 2, '洗车养护20元券', '20.00', '2027-06-30 23:59:59', '9.90', '', null],
  [504, 1, '年检代办抵扣券', '30.00', '2027-12-31 23:59:59', '0.00', '小型汽车', 100],
  [505, 1, '上线检测50元券', '50.00', '', '19.90', '小型汽车', null],
  [506, 1, '大车年检抵扣券', '80.00', '2027-12-31 23:59:59', '29.90', '大型汽车', 50],
  // Offered no longer: the list leaves them out and collecting them is refused.
  [507, 2, '春节洗车券', '10.00', '2026-02-28 23:59:59', '0.00', '', null],
  [508, 2, '开业洗车券', '8.00', '', '0.00', '', 0],
]

/** The coupons on offer; nobody holds one yet, so the demo user starts by collecting. */
export function seedCoupons(): CouponState {
  return {
    templates: TEMPLATES.map(([id, type, title, replace_price, out_time, buy_price, car_type_name, stock]) => ({
      id,
      type,
      title,
      replace_price,
      out_time,
      buy_price,
      car_type_name,
      stock,
    })),
    held: [],
    lastHeldId: 9000,
  }
}
