import type { OrderRecord } from '../types'

/**
 * The mall's merchants and what buyers leave behind: stores, the goods' variants, shop
 * orders, reviews, and each user's collection, followed stores and browsing history. Every mall
 * domain of the backend reads and writes these through `shopOf` (server/shop.ts).
 */

/** A merchant store; the fields of the store record the merchant pages read, plus its owner. */
export interface ShopStoreRecord {
  id: number
  /** The merchant user who runs it. */
  user_id: number
  store_name: string
  store_type_name: string
  logo: string
  /** 1 启用, 2 审核中, 3 失效, 4 禁用. */
  is_status: number
  /** As an inspection station: 1 启用, 2 审核中, 3 审核失败. */
  check_status: number
  /** The shop: 1 启用, 2 审核中, 3 失效, 4 审核不通过. */
  shop_verify: number
  over_time: string
  is_check: number
  is_shop: number
  contacts_name: string
  contacts_phone: string
  contacts_weixin: string
  qq: string
  email: string
  business_hours: string
  province: string
  city: string
  area: string
  address: string
  lng: string
  lat: string
  introduction: string
  id_card_front: string
  id_card_back: string
  business_img: string
  /** JSON text of a list of {url}; empty text when there are no photos. */
  shop_inside_img: string
  /** The owner's account: 1 usable; another value when it is frozen. Absent counts as 1. */
  user_status?: number
  /** 1 when the owner's account has been closed. Absent counts as 0. */
  user_is_delete?: number
  [field: string]: unknown
}

export interface SpecChoiceRecord {
  spec_name: string
  spec_value: string
}

export interface SpecGroupRecord {
  spec_name: string
  spec_value: string[]
}

/** One goods line of a shop order, with the store that sells it. */
export interface ShopOrderLineRecord {
  id: number
  goods_id: number
  goods_name: string
  original_img: string
  spec_key_name: SpecChoiceRecord[]
  goods_num: number
  /** Unit prices as decimal text, fixed when the order was made. */
  goods_price: string
  prom_type: number
  activity_price: string
  store_id: number
  store_name: string
  [field: string]: unknown
}

/**
 * A shop order. It lives in state.orders (kind "shop", order_no = order_sn) so that the payment
 * page and the provider's notification pay it like any other order.
 */
export interface ShopOrderRecord extends OrderRecord {
  kind: 'shop'
  id: number
  order_sn: string
  /** The store of the first line; an order holds the lines of one checkout. */
  store_id: number
  store_name: string
  /** 1 待付款, 2 待收货, 3 已完成, 4 已取消, 5 退款/售后. */
  order_status: number
  /** 0 a money order; 1 bought with points (pay_type is then 3). */
  is_point: number
  pay_point: number
  total_pay_point: number
  total_amount: string
  order_amount: string
  is_send: number
  is_comment: number
  invoice_no: string
  invoice_code: string
  invoice_name: string
  refund_order_sn: string
  add_time: string
  consignee: string
  mobile: string
  province: string
  city: string
  district: string
  twon: string
  address: string
  lines: ShopOrderLineRecord[]
  /** Set when the buyer deleted it; the buyer's lists leave it out. */
  deleted?: boolean
}

/** A goods review, as the review list and the goods details show it. */
export interface ShopReviewRecord {
  id: number
  goods_id: number
  user_id: number
  order_sn: string
  name: string
  avatar: string
  /** 1 to 5. */
  star_level: number
  /** Seconds since the epoch. */
  create_time: number
  comment_content: string
  /** JSON text of a list of {url}, or empty text. */
  comment_images: string
  spec_key_name: SpecChoiceRecord[]
  /** Users who found it useful. */
  upvoters: number[]
  [field: string]: unknown
}

export interface ShopVisitRecord {
  /** The entry's id (`visit_id`), given by the browsing history when it records the visit. */
  id?: number
  goods_id: number
  /** Milliseconds since the epoch of the latest visit. */
  time: number
}

export const SHOP_ORDER_STATUS_NAMES: Record<number, string> = { 1: '待付款', 2: '待收货', 3: '已完成', 4: '已取消', 5: '退款/售后' }

const base = (id: number) => ({
  is_status: 1,
  check_status: 1,
  shop_verify: 1,
  over_time: '2027-12-31',
  is_check: 0,
  is_shop: 1,
  contacts_weixin: '',
  qq: '',
  email: '',
  business_hours: '09:00-21:00',
  id_card_front: '',
  id_card_back: '',
  business_img: '',
  shop_inside_img: '',
  logo: `/baseimg/mall/store-${id}.webp`,
})

export function seedShopStores(): ShopStoreRecord[] {
  return [
    {
      ...base(1),
      id: 1,
      user_id: 10003,
      store_name: '驰远汽车用品旗舰店',
      store_type_name: '汽车用品',
      is_check: 1,
      contacts_name: '顺达汽配',
      contacts_phone: '13800138002',
      contacts_weixin: 'chiyuan_auto',
      qq: '800100200',
      email: 'service@chiyuan.example',
      province: '北京市',
      city: '北京市',
      area: '朝阳区',
      address: '望京街道阜通东大街6号',
      lng: '116.48105',
      lat: '39.99622',
      introduction: '原厂配件与车品，支持到店安装。',
      id_card_front: '/baseimg/mall/id-front.png',
      id_card_back: '/baseimg/mall/id-back.png',
      business_img: '/baseimg/mall/licence.png',
      shop_inside_img: JSON.stringify([{ url: '/baseimg/mall/store-1.webp' }, { url: '/baseimg/mall/goods-1.png' }]),
    },
    {
      ...base(2),
      id: 2,
      user_id: 0,
      store_name: '车管家养护专营店',
      store_type_name: '养护用品',
      contacts_name: '陈经理',
      contacts_phone: '02161234567',
      province: '上海市',
      city: '上海市',
      area: '浦东新区',
      address: '张江镇科苑路88号',
      lng: '121.59056',
      lat: '31.20371',
      introduction: '机油、滤芯与保养套餐。',
    },
    {
      ...base(3),
      id: 3,
      user_id: 0,
      store_name: '路美车品生活馆',
      store_type_name: '车载生活',
      contacts_name: '黄店长',
      contacts_phone: '02087654321',
      province: '广东省',
      city: '广州市',
      area: '天河区',
      address: '天河路385号',
      lng: '113.32799',
      lat: '23.13710',
      introduction: '车载收纳、香氛与内饰好物。',
    },
  ]
}

/** Variants by goods id: every goods is sold in one of its values. */
export function seedShopSpecs(): Map<number, SpecGroupRecord[]> {
  const one = (spec_name: string, ...spec_value: string[]): SpecGroupRecord[] => [{ spec_name, spec_value }]
  return new Map([
    [101, one('容量', '2L', '4L')],
    [102, one('容量', '500ml', '1L')],
    [103, one('规格', '3条装', '6条装')],
    [104, one('容量', '500ml')],
    [105, one('颜色', '黑色', '银色')],
    [106, one('版本', '标准版', '带32G卡')],
    [107, one('颜色', '黑色', '白色')],
    [108, one('规格', '双USB')],
    [109, [...one('颜色', '黑色', '米色'), ...one('尺寸', '38cm', '40cm')]],
    [110, one('香型', '海洋', '古龙', '柠檬')],
    [111, one('尺寸', '中号', '大号')],
    [112, one('尺寸', '标准', '加大')],
    [113, one('粘度', '5W-30', '5W-40')],
    [114, one('规格', '通用款')],
    [115, one('尺寸', '22+16寸', '24+18寸', '26+16寸')],
    [116, one('规格', '2瓶装', '4瓶装')],
  ])
}
