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
