/** The mall's catalogue: categories, car goods (some on promotion, some for points) and banners. */

export interface MallCategoryRecord {
  id: number
  name: string
  /** Smaller first. */
  sort: number
}

export interface MallGoodsRecord {
  id: number
  cat_id: number
  store_id: number
  goods_name: string
  original_img: string
  /** 0 none, 1 flash sale, 3 special offer. */
  prom_type: 0 | 1 | 3
  /** Prices in cents; the answer writes them in yuan. */
  shopCents: number
  activityCents: number
  /** Points asked for the goods in the points channel; 0 when it is not offered for points. */
  point_price: number
  store_count: number
  sales_sum: number
  /** 1 on sale, 2 removed, 3 short of stock. */
  is_on_sale: 1 | 2 | 3
}

export interface MallBannerRecord {
  id: number
  image_url: string
  goods_id: number
  sort: number
}

export const MALL_PICTURES = 6
export const mallPicture = (i: number) => `/baseimg/mall/goods-${(i % MALL_PICTURES) + 1}.png`

export function seedMallCategories(): MallCategoryRecord[] {
  return [
    { id: 1, name: '汽车美容', sort: 1 },
    { id: 2, name: '车载电器', sort: 2 },
    { id: 3, name: '汽车用品', sort: 3 },
    { id: 4, name: '保养配件', sort: 4 },
  ]
}

// [category, name, prom_type, shop, activity, points, stock, sold, on sale]
const GOODS: Array<[number, string, 0 | 1 | 3, number, number, number, number, number, 1 | 2 | 3]> = [
  [1, '镀晶洗车液 2L 高泡中性', 1, 9900, 7950, 0, 120, 356, 1],
  [1, '纳米镀膜喷雾 500ml', 3, 12800, 8800, 0, 60, 212, 1],
  [1, '超细纤维洗车毛巾 3条装', 0, 3900, 0, 800, 300, 1024, 1],
  [1, '轮毂清洗剂 除锈去污', 1, 5900, 3900, 0, 80, 97, 1],
  [2, '车载无线充电支架 15W', 3, 16900, 12900, 0, 45, 530, 1],
  [2, '双镜头行车记录仪 1080P', 1, 39900, 29900, 0, 30, 188, 1],
  [2, '车载吸尘器 大功率', 0, 15900, 0, 2500, 70, 640, 1],
  [2, '点烟器快充 双USB', 0, 4900, 0, 600, 0, 73, 3],
  [3, '真皮方向盘套 四季通用', 3, 8900, 6900, 0, 90, 420, 1],
  [3, '汽车香薰 出风口款', 0, 2900, 0, 400, 500, 2210, 1],
  [3, '后备箱收纳箱 折叠', 1, 6900, 4900, 1200, 110, 301, 1],
  [3, '遮阳挡 前挡风玻璃', 0, 3500, 0, 0, 0, 150, 2],
  [4, '全合成机油 5W-30 4L', 3, 32900, 26900, 0, 40, 812, 1],
  [4, '空调滤芯 活性炭', 0, 5900, 0, 900, 200, 934, 1],
  [4, '雨刮片 无骨静音 一对', 1, 7900, 5500, 0, 150, 1190, 1],
  [4, '玻璃水 -25℃ 2瓶装', 0, 3200, 0, 500, 260, 1560, 1],
]

export function seedMallGoods(): MallGoodsRecord[] {
  return GOODS.map(([cat_id, goods_name, prom_type, shopCents, activityCents, point_price, store_count, sales_sum, is_on_sale], i) => ({
    id: 101 + i,
    cat_id,
    store_id: 1 + (i % 3),
    goods_name,
    original_img: mallPicture(i),
    prom_type,
    shopCents,
    activityCents,
    point_price,
    store_count,
    sales_sum,
    is_on_sale,
  }))
}

export function seedMallBanners(): MallBannerRecord[] {
  return [
    { id: 1, image_url: '/baseimg/mall/banner-1.webp', goods_id: 106, sort: 1 },
    { id: 2, image_url: '/baseimg/mall/banner-2.webp', goods_id: 113, sort: 2 },
  ]
}
