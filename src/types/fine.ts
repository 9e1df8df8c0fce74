/** Wire records of the fines paid on the user's behalf. Field names keep their wire spellings. */

/** The check form, sent whole as the body of `CarAgentInfoSel`. */
export interface FineCheckForm {
  /** Plate number, at most 8 characters. */
  plateNumber: string
  /** Number of the penalty decision (处罚决定书编号). */
  fineCode: string
  /** The fine in yuan, as typed. */
  fineAmount: string
  /** Date of the ticket, "YYYY-MM-DD". */
  fineDate: string
}

/** `data` of `CarAgentInfoSel`: the charges the backend computed for the fine. */
export interface FineCharges {
  /** Service charge in yuan. */
  serviceCharge?: number | string
  /** Late fee in yuan. */
  overdueFine?: number | string
  /** Whether a late fee applies; carried into the order, not shown. */
  hasOverdueFine?: number | string
  overdueDays?: number | string
  /** 0 ordinary, 1 urgent; absent or empty means 0. */
  isUrgent?: number | string
  [field: string]: unknown
}

/** The record the check page hands to the order form as `item`: the answer, with the form written over it. */
export type FineCheckItem = FineCharges & FineCheckForm

/** 0 ordinary, 1 urgent. */
export type UrgencyCode = 0 | 1

/** The order form, sent whole as the body of `SystemSubmitOrder`. */
export interface FineOrderForm extends FineCheckForm {
  /** Name of the person fined. */
  fineName: string
  /** Mobile number of the person fined. */
  mobile: string
  /** Server path of the uploaded ticket photo; empty until one is uploaded. */
  ticketImage: string
  serviceCharge: number | string
  overdueFine: number | string
  hasOverdueFine: number | string
  overdueDays: number | string
  isUrgent: UrgencyCode
  /** The label of `isUrgent`. */
  isUrgentName: string
}

/** `data` of `SystemSubmitOrder`. */
export interface FineOrderCreated {
  order_no: string
}

/** One fine order, as `CarAgentPayOrderList` lists it and `CarAgentPayOrderDetail` answers it. */
export interface FineAgentOrder {
  order_no: string
  plateNumber?: string
  fineCode?: string
  fineAmount?: number | string
  fineDate?: string
  fineName?: string
  mobile?: string
  /** Server path of the ticket photo. */
  ticketImage?: string
  /** Amount of the order in yuan. */
  orderAmount?: number | string
  /** 1 待支付, 2 已支付, 3 已退款. */
  pay_status?: number | string
  pay_money?: number | string
  pay_time?: string
  /** 1 微信, 2 支付宝. */
  pay_type?: number | string
  /** The payment's transaction number (商户号). */
  transaction_id?: string
  /** Dispatch status: 1 待下发, 2 下发成功, 3 下发失败. */
  xf_order_status?: number | string
  xf_order_time?: string
  /** Whether the dispatch was called back: 1 是, 2 否. */
  xf_is_task?: number | string
  /** 0 普通订单, 1 加急订单. */
  isUrgent?: number | string
  create_time?: string
}

/** The filters of the fine order list, as `CarAgentPayOrderList` takes them beside the paging fields. */
export interface FineOrderFilters {
  /** "" for all, else 1 to 3. */
  pay_status: number | ''
  /** Always empty. */
  is_check: ''
  /** Always empty. */
  isUrgent: ''
  /** The urgency filter: "" for all, 0 or 1. */
  isUrgentTwo: UrgencyCode | ''
  /** "" unless the plate filter holds two characters or more. */
  plateNumber: string
  /** "" for all, else 1 to 3. */
  xf_order_status: number | ''
}
