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

/** `WalletLogRecord`: one movement of the balance bill or the points bill. */
export interface WalletLogRecord {
  id?: number
  /** 1 the balance, any other value points. */
  type?: number
  /** 0 全部, 1 充值, 2 消费, 3 赠送. */
  describe_id?: number
  /** 0 全部, 1 在线充值, 2 转账充值, 3 推广会员, 4 用户赠送, 5 在线支付. */
  source_type?: number
  /** 1 income, any other value expense. */
  out_in_type?: number
  /** 1 WeChat, any other value Alipay. */
  pay_type?: number
  change_price?: number | string
  surplus_price?: number | string
  remarks?: string
  create_time?: string
}

/** `handle_type` of a withdrawal request. */
export const WithdrawalStatus = { all: 0, applied: 1, handling: 2, done: 3, failed: 4 } as const
export type WithdrawalStatus = (typeof WithdrawalStatus)[keyof typeof WithdrawalStatus]

/** A row of `velMoBalanceCashApplyList`: the request as sent, with its progress. */
export interface WithdrawalRecord extends Partial<WithdrawalRequest> {
  id?: number
  /** The user's account that asked. */
  account?: string
  handle_type?: number
  create_time?: string
}

/** The filters every bill list sends; 0 and empty texts mean all. */
export interface BillFilters {
  handle_type: number
  out_in_type: number
  source_type: number
  pay_type: number
  describe_id: number
  start_time: string
  end_time: string
}
