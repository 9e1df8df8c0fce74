/** Wallet records. Field names keep their wire spellings. */

/** The recharge page's `type`: "1" the balance, "2" points. */
export type RechargeType = '1' | '2'

/** Body of `velMoBalanceCashAdd`: every field as typed. */
export interface WithdrawalRequest {
  /** Amount in yuan. */
  price: string
  /** The bank's name (not the card number). */
  bank_card: string
  /** The card number. */
  bank_account: string
  cash_make_name: string
  cash_make_phone: string
}

/** `AllOrdernumber` of the my tab: counts of the user's shop orders. */
export interface ShopOrderNumbers {
  NoPayOrder?: number
  WaitDeliver?: number
  WaitReceiving?: number
  WaitEvaluate?: number
  AfterSale?: number
}

/** `handleInfo` of the my tab (`velmoAppGetOrderNeedBe`). */
export interface OrderNeedBe {
  /** Unpaid violation agent orders. */
  cha?: { num?: number }
  /** Unpaid car-wash orders, and paid ones not used yet. */
  clear?: { num?: number; is_use?: number }
}

/** `data` of `velmoMobileGetUserCouponNum`. */
export interface CouponNum {
  num?: number
}
