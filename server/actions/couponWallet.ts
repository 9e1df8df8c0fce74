import { formatTime, type State } from '../state'

/** A coupon the user holds, as the pickers list it. */
export interface HeldCoupon {
  id: number
  type: number
  title: string
  /** Deduction in yuan, decimal text. */
  replace_price: string
  /** Expiry "YYYY-MM-DD HH:mm:ss", or empty for never. */
  out_time: string
  car_type_name?: string
  [field: string]: unknown
}

/** How an order module reaches the coupons a user holds; the coupon service provides it. */
export interface CouponWallet {
  /** The user's collected, unused coupons (any type, expired ones included). */
  held(state: State, userId: number): HeldCoupon[]
  /** Marks the coupon spent on the order; false when it no longer can be. */
  spend(state: State, userId: number, couponId: number, orderNo: string): boolean
}

/**
 * Where an order module finds the coupons: none until the coupon service hands its wallet over (the coupon service sits
 * above the order modules, so it hands the wallet down rather than being imported).
 */
export function couponSlot() {
  let wallet: CouponWallet = { held: () => [], spend: () => false }
  return {
    from(source: CouponWallet): void {
      wallet = source
    },
    /** The user's coupons of `type` that have not run out at `now`. */
    usable(state: State, userId: number, type: number, now: number): HeldCoupon[] {
      const today = formatTime(now)
      return wallet.held(state, userId).filter((c) => c.type === type && (c.out_time === '' || c.out_time > today))
    },
    spend: (state: State, userId: number, couponId: number, orderNo: string): boolean => wallet.spend(state, userId, couponId, orderNo),
  }
}
