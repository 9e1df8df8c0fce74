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

/** `SpecGroup`: one specification group of a goods. */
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
  shop_info?: Array<{ store_id: number; store_name: string; shop: ShopGoodsLine[] }>
  shops_goods_info?: ShopGoodsLine[]
}
