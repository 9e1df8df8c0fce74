/** Orders paid in money, and what the payment page takes. Field names keep their wire spellings. */

/** `PayType` of an order, and the method chosen on the payment page (only 2 and 3 there). */
export const PayType = { wechat: 1, alipay: 2, balance: 3 } as const
export type PayMethod = typeof PayType.alipay | typeof PayType.balance

/** `PayStatus` of an order: 1 unpaid, 2 paid. */
export const PayStatus = { unpaid: 1, paid: 2 } as const

/** The order handed to the payment page as `item` (URI-encoded JSON). */
export interface PaymentItem {
  /** Empty for a wallet recharge: the payment page creates the order first. */
  order_no: string
  /** Shown as sent; for a recharge also the price of the order to create. */
  total_price: number | string
  /** 1 marks a wallet recharge. */
  type?: number
  /** With type 1: "1" balance, "2" points. */
  recharge_type?: string
  /** Offers payment from the wallet balance. */
  balancePayStatus?: boolean
  /** Added by some senders; the payment page does not read them. */
  id?: number | string
  platenumber?: string
  suborder_number?: string
}

/** `data` of `velMoPointsRechargeAddOrder`. */
export interface RechargeOrder {
  order: string
}

/** One violation an agent order covers, as `CarVelmoOrderDetail` answers it. */
export interface ViolationOrderLine {
  jkbh?: string
  jdsbh?: string
  code?: string
  platenumber?: string
  score?: number | string
  money?: number | string
  date?: string
  csmc?: string
  city?: string
  address?: string
  action?: string
  driving_front_img?: string
  driving_back_img?: string
  license_front_img?: string
  license_back_img?: string
  /** `OnlineHandlingFlag`. */
  zxcl?: number | string
  /** `HandlingStatus`. */
  handled?: number | string
  clbh?: string
  department?: string
}

/** One violation agent order, as the list and the details answer it; it carries its first line's fields too. */
export interface ViolationAgentOrder extends ViolationOrderLine {
  id?: number | string
  order_no: string
  /** `PayStatus`. */
  pay_status?: number | string
  user_name?: string
  /** Amount to pay, handed to the payment page as `total_price`. */
  total_money?: number | string
  score_money?: number | string
  service_price?: number | string
  create_time?: string
  /** Server path of the signed power of attorney; empty while unsigned. */
  proxy_img?: string
  /** Timestamp text of the submission; with the plate it selects the order's lines. */
  suborder_number?: string
  car_type_name?: string
  car_attribute_type?: string
  offer_type_name?: string
  dispose_mark?: string
  /** Comma-separated server paths. */
  dispose_image?: string
  pay_money?: number | string
  pay_type_name?: string
  pay_time?: string
}

/** The `PaymentItem` of a violation order, fields in the order the pages build it. */
export interface ViolationPaymentItem extends PaymentItem {
  order_no: string
  platenumber: string
  suborder_number: string
  total_price: number | string
  balancePayStatus: true
}
