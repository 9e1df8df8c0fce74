// What the goods details page and its variant popup work out from the goods record.
import { getImgAccessHttp } from '@/utils/request'
import { countPrice } from '@/utils/goods'
import { twoDigits } from '@/utils/readers'
import type { UserAddress } from '@/types/address'
import type { AddShopCart, ConfirmOrderItem, PointPurchaseItem, ShopGoods, SpecChoice, SpecGroup } from '@/types/shop'

export const CONFIRM_ORDER = '/pagesShop/confirmOrder/index'
export const POINT_PURCHASE = '/pagesShop/pointPurchase/index'
export const PRODUCT_REVIEWS = '/pagesShop/productReviews/index'
export const LOSE_EFFICACY = '/pagesShop/loseEfficacy/index'
export const SPECIAL_OFFER = '/pagesShop/specialOffer/index'
export const SHOPPING_CART = '/pages/shoppingCart/index'
export const HOME = '/pages/index/index'

/** One value of a variant group, as the popup shows it. */
export interface SpecTick {
  name: string
  ticked: boolean
}

export interface TickedGroup {
  spec_name: string
  spec_value: SpecTick[]
}

/** The goods record once loaded: each group's values carry their tick. */
export type DetailGoods = Omit<ShopGoods, 'spec_arr'> & { spec_arr?: TickedGroup[] }

export interface MediaEntry {
  url: string
  type: 'video' | 'image'
  /** The video's element id, "video_" and its index. */
  id?: string
}

/** "mm:ss" of a length in whole seconds (75 gives "01:15", 6000 "100:00"); "" for none. */
export function videoLength(seconds: unknown): string {
  const total = Math.floor(Number(seconds))
  if (!Number.isFinite(total) || total <= 0) return ''
  return `${twoDigits(Math.floor(total / 60))}:${twoDigits(total % 60)}`
}

/** A name of more than two characters keeps its first and last, with one "*" for each between. */
export function maskName(name: unknown): string {
  const chars = Array.from(typeof name === 'string' ? name : '')
  if (chars.length <= 2) return chars.join('')
  return chars[0] + '*'.repeat(chars.length - 2) + chars[chars.length - 1]
}

/** The swiper's entries (the video first) and the pictures alone for the preview. */
export function mediaOf(goods: Pick<ShopGoods, 'shop_goods_images' | 'goods_video'>): { media: MediaEntry[]; pictures: string[] } {
  if (!Array.isArray(goods.shop_goods_images)) return { media: [], pictures: [] }
  const pictures = goods.shop_goods_images.map((p) => getImgAccessHttp(p?.image_url)).filter((u): u is string => !!u)
  const media: MediaEntry[] = pictures.map((url) => ({ url, type: 'image' }))
  const video = goods.goods_video ? getImgAccessHttp(goods.goods_video) : undefined
  if (video) media.unshift({ url: video, type: 'video', id: 'video_0' })
  return { media, pictures }
}

/** Each group's values as choices, the first of every group ticked; groups without values are left out. */
export function tickGroups(groups: unknown): TickedGroup[] {
  if (!Array.isArray(groups)) return []
  return (groups as Partial<SpecGroup>[])
    .filter((g) => g && Array.isArray(g.spec_value) && g.spec_value.length > 0)
    .map((g) => ({
      spec_name: String(g.spec_name ?? ''),
      spec_value: g.spec_value!.map((v, i) => ({ name: String(v), ticked: i === 0 })),
    }))
}

/** Ticks one value of a group and unticks the others; the ticked one stays ticked. */
export function tick(group: TickedGroup, value: SpecTick): void {
  for (const v of group.spec_value) v.ticked = v === value
}

/** Writes the ticked value of every group, in group order, into the choice. */
export function collectChoice(goods: DetailGoods, cart: AddShopCart): void {
  const chosen: SpecChoice[] = []
  for (const g of goods.spec_arr ?? []) {
    const value = g.spec_value.find((v) => v.ticked)
    if (value) chosen.push({ spec_name: g.spec_name, spec_value: value.name })
  }
  cart.spec_arr = chosen
}

export const copyChoice = (cart: AddShopCart): AddShopCart => ({
  goods_id: cart.goods_id,
  goods_num: cart.goods_num,
  spec_arr: cart.spec_arr.map((s) => ({ ...s })),
})

/** The goods total with two decimals: the unit price by promotion times the quantity. */
function totalPrice(goods: DetailGoods, num: number): string {
  return countPrice({ prom_type: goods.prom_type, activity_price: goods.activity_price, goods_price: goods.shop_price, goods_num: num })
}

/** What both hand-off records copy of the goods: its store and who it is. */
function goodsIdentity(goods: DetailGoods) {
  return {
    suppliers_id: goods.suppliers_id,
    suppliers_name: goods.suppliers_name,
    id: goods.id,
    goods_sn: goods.goods_sn,
    goods_name: goods.goods_name,
    original_img: goods.original_img,
  }
}

export function confirmOrderItem(goods: DetailGoods, cart: AddShopCart, address: Partial<UserAddress>): ConfirmOrderItem {
  return {
    goodsDetails: {
      ...goodsIdentity(goods),
      prom_type: goods.prom_type,
      market_price: goods.market_price,
      shop_price: goods.shop_price,
      activity_price: goods.activity_price,
      // Bought with money, whatever the goods offers.
      is_point: 0,
    },
    addShopCart: copyChoice(cart),
    address,
    total_price: totalPrice(goods, cart.goods_num),
  }
}

export function pointPurchaseItem(goods: DetailGoods, cart: AddShopCart, address: Partial<UserAddress>): PointPurchaseItem {
  return {
    goodsDetails: {
      ...goodsIdentity(goods),
      is_point: goods.is_point,
      point_price: goods.point_price,
    },
    addShopCart: copyChoice(cart),
    address,
  }
}

/** The delivery row: the address written together, or the invitation to add one. */
export function deliveryText(address: Partial<UserAddress> | undefined): string {
  if (!address?.province) return '点击新增收货地址'
  return [address.province, address.city, address.district, address.twon, address.address].map((p) => p ?? '').join('')
}

export const isPromoted = (goods: Pick<ShopGoods, 'prom_type'>) => Number(goods.prom_type) !== 0

/** The crossed-out price beside the price on this page: shop_price for promotions, else market_price. */
export function formerPrice(goods: DetailGoods): string | number | undefined {
  return isPromoted(goods) ? goods.shop_price : goods.market_price
}
