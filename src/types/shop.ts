import type { UserAddress } from './address'

/** `PromotionType`: 0 none, 1 flash sale, 3 special offer. */
export type PromotionType = 0 | 1 | 3

/** `GoodsSaleStatus`: 1 on sale, 2 removed from sale, 3 short of stock. */
export type GoodsSaleStatus = 1 | 2 | 3

/** A goods row of the mall's lists; prices are yuan as the answer writes them. */
export interface ShopGoods {
  id: number
  goods_name: string
  original_img: string
  prom_type: PromotionType | number
  activity_price: string | number
  shop_price: string | number
  sales_sum?: number
  store_count?: number
  point_price?: number | string
  is_on_sale?: GoodsSaleStatus
  // The goods details carry the rest.
  goods_sn?: string
  /** HTML, sanitised before it is shown. */
  goods_remark?: string
  goods_content?: string
  shop_goods_images?: Array<{ image_url: string }>
  goods_video?: string
  /** Whole seconds. */
  video_time?: number | string
  market_price?: string | number
  /** 1 when the goods can also be redeemed with points. */
  is_point?: number | string
  suppliers_id?: number | string
  suppliers_name?: string
  /** The store's logo. */
  logo?: string
  /** 1 in the user's collection. */
  shop_goods_collect?: number | string
  spec_arr?: SpecGroup[]
  shop_goods_comment?: ShopGoodsComment | null
  addressInfo?: UserAddress
  comment_count?: number
  store_name?: string
}

/** The latest review of a goods, as its details carry it. */
export interface ShopGoodsComment {
  name: string
  avatar: string
  star_level: number | string
  /** Seconds since the epoch. */
  create_time: number | string
  comment_content: string
  /** JSON text of a list of {url}, or empty text. */
  comment_images: string
  spec_key_name?: SpecChoice[] | null
}

/** `addShopCart`: the buyer's choice of one goods, and the body of adding it to the cart. */
export interface AddShopCart {
  goods_id: number | string
  goods_num: number
  spec_arr: SpecChoice[]
}

/** `ConfirmOrderItem`: the order confirmation's item, bought at once (the cart sends type true and empty texts). */
export interface ConfirmOrderItem {
  goodsDetails:
    | Pick<ShopGoods, 'id' | 'goods_name' | 'original_img' | 'prom_type' | 'shop_price' | 'activity_price' | 'suppliers_id' | 'suppliers_name' | 'goods_sn' | 'market_price'> & { is_point: 0 }
    | ''
  addShopCart: AddShopCart | ''
  address: Partial<UserAddress> | ''
  total_price?: string
  type?: boolean
}

/** `PointPurchaseItem`: the points purchase's item. */
export interface PointPurchaseItem {
  goodsDetails: Pick<ShopGoods, 'id' | 'goods_name' | 'original_img' | 'suppliers_id' | 'suppliers_name' | 'goods_sn' | 'is_point' | 'point_price'>
  addShopCart: AddShopCart
  address: Partial<UserAddress>
}

/** One review of the goods reviews list. */
export interface ShopReviewRow {
  id: number
  user_img: string
  user_name: string
  /** Date text as the backend writes it. */
  create_time: string
  star_level: number | string
  spec_key_name?: SpecChoice[] | null
  comment_content: string
  /** JSON text of a list of {url}, or empty text. */
  comment_images: string
  /** 1 liked by the user. */
  is_upvote: number | string
  upvote_num: number | string
}

export interface GoodsCategory {
  id: number
  name: string
}

/** A carousel picture of the mall tab and the goods it opens. */
export interface MallBanner {
  url: string
  goods_id: number | string
}

/** `SpecGroup`: one variant group of a goods. */
export interface SpecGroup {
  spec_name: string
  spec_value: string[]
}

/** `SpecChoice`: one chosen value; a list of them is a line's spec_key_name. */
export interface SpecChoice {
  spec_name: string
  spec_value: string
}

/** `ShopOrderStatus`: order_status of a shop order, and the index of the buyer list's tab. */
export const ShopOrderStatus = { all: 0, unpaid: 1, receiving: 2, done: 3, cancelled: 4, refund: 5 } as const

/** `ShopGoodsLine`: one goods line of an order, a refund record or a comment. */
export interface ShopGoodsLine {
  id?: number
  goods_id: number
  goods_name: string
  original_img?: string
  /** Merchant rows carry the picture here. */
  goods_image?: string
  spec_key_name?: SpecChoice[] | null
  goods_num: number | string
  goods_price: number | string
  prom_type: PromotionType | number
  activity_price: number | string
}

/** `ShopOrderRecord`: a shop order as the buyer list, the details and the merchant list read it. */
export interface ShopOrderRecord {
  id: number
  order_sn: string
  store_name?: string
  order_status: number
  order_status_name?: string
  pay_type?: number
  pay_status?: number
  is_point?: number
  pay_point?: number | string
  total_pay_point?: number | string
  total_amount?: number | string
  order_amount?: number | string
  is_send?: number
  is_comment?: number
  invoice_no?: string
  invoice_code?: string
  invoice_name?: string
  refund_order_sn?: string
  add_time?: string
  pay_time?: string
  consignee?: string
  mobile?: string
  province?: string
  city?: string
  district?: string
  twon?: string
  address?: string
  son_shop_info?: ShopGoodsLine[]
  /** Each store ships its own goods: a group may carry the waybill they went under. */
  shop_info?: Array<{ store_id: number; store_name: string; shop: ShopGoodsLine[]; invoice_no?: string }>
  shops_goods_info?: ShopGoodsLine[]
}

/** `StoreShopInfo`: the signed-in merchant's own store (`storeUserShopInfo`). */
export interface StoreShopInfo {
  id?: number
  store_name?: string
  store_type_name?: string
  logo?: string
  /** 1 启用, 2 审核中, 3 失效, 4 禁用. */
  is_status?: number | string
  /** As an inspection station: 1 启用, 2 审核中, 3 审核失败. */
  check_status?: number | string
  /** The shop: 1 启用, 2 审核中, 3 失效, 4 审核不通过. */
  shop_verify?: number | string
  over_time?: string
  is_check?: number | string
  is_shop?: number | string
  contacts_name?: string
  contacts_phone?: string
  contacts_weixin?: string
  qq?: string
  email?: string
  business_hours?: string
  province?: string
  city?: string
  area?: string
  address?: string
  lng?: string | number
  lat?: string | number
  introduction?: string
  id_card_front?: string
  id_card_back?: string
  business_img?: string
  /** JSON text of a list of {url}; empty text for none. */
  shop_inside_img?: string
}

/** `StoreOrderSummary`: the merchant shop's money figures (yuan text) and order counts. */
export interface StoreOrderSummary {
  no_pay_amount?: string | number
  have_pay_amount?: string | number
  after_sale_amount?: string | number
  total_amount?: string | number
  point_amount?: string | number
  NoPayOrder?: number | string
  WaitDeliver?: number | string
  WaitReceiving?: number | string
  completed?: number | string
  AfterSale?: number | string
}

/** `ExpressCompany`: one courier of `GetInvoiceArray`. */
export interface ExpressCompany {
  invoice_code: string
  invoice_name: string
}

/** `ShopCartLine`: one line of the cart, a goods line with the cart's own fields. */
export interface ShopCartLine extends ShopGoodsLine {
  id: number
  goods_sn?: string
  spec_key_name?: SpecChoice[] | null
  goods_num: number
  is_on_sale?: GoodsSaleStatus | number
  /** 1 or 0 from the backend; a tick on the phone sets true or false. */
  selected?: number | boolean
  store_id?: number
}

/** `ShopCartStore`: one store group of the cart. */
export interface ShopCartStore {
  store_id: number
  store_name: string
  goods: ShopCartLine[]
}

/** One entry of a shipment's trace (`SelectOrderInvoice`), newest first. */
export interface LogisticsEntry {
  /** The courier's state word, labelled by the logistics page. */
  status?: string
  ftime?: string
  context?: string
  /** Earlier entries shown under this one. */
  son_arr?: Array<{ ftime?: string; context?: string }>
}

/** `LogisticsTrace`: data of `SelectOrderInvoice`. */
export interface LogisticsTrace {
  shop_invoice?: LogisticsEntry[]
  invoice_name?: string
  shopping_address?: { consignee?: string; mobile?: string; district?: string; twon?: string; address?: string }
}

/** `ShopRefundForm`: the body of `ShopOrderApiRefund`, fields in this order. */
export interface ShopRefundForm {
  order_sn: string
  type: 0
  reason: string
  describe: string
  /** JSON text of a list of {url}. */
  imgs: string
  is_receive: 0
  price: string | number
}

/** `ShopRefundStatus`: 0 pending, 3 refunded, -1 refused, -2 withdrawn. */
export type ShopRefundStatus = 0 | 3 | -1 | -2

/** `ShopRefundRecord`: data of `ShopRefundApiDetail`. */
export interface ShopRefundRecord {
  id?: number
  status?: ShopRefundStatus | number
  order_sn?: string
  add_time?: string
  remark?: string
  goods_num?: number | string
  refund_money?: string | number
  pay_type?: number | string
  refund_time?: string
  reason?: string
  describe?: string
  /** JSON text of a list of {url}. */
  imgs?: string
  shop_info?: ShopGoodsLine[]
}

/** One goods entry of `ShopCommentForm`. */
export interface ShopCommentEntry {
  goods_id: number
  comment_content: string
  /** JSON text of filelist when it has pictures, else empty text. */
  comment_images: string
  describe_level: number
  spec_key_name: SpecChoice[]
  filelist: Array<{ url: string }>
}

/** `ShopCommentForm`: the body of the comment actions. */
export interface ShopCommentForm {
  order_sn: string
  shop_comment: ShopCommentEntry[]
  star_level: number
  logistics_level: number
  service_level: number
}
