// What the mall's browsing pages share about a goods card.
import { jumpUrl, noLoginGoLogin } from '@/utils'
import { rowsOf } from '@/utils/request'
import type { AddShopCart, ShopGoods, ShopGoodsLine, SpecChoice } from '@/types/shop'

export const GOODS_DETAILS = '/pagesShop/productDetails/index'

const promoted = (g: Pick<ShopGoods, 'prom_type'>) => Number(g.prom_type) !== 0

/** The price a card shows: the activity price of promoted goods, the shop price otherwise. */
export function unitPrice(g: Pick<ShopGoods, 'prom_type' | 'activity_price' | 'shop_price'>): string | number {
  return promoted(g) ? g.activity_price : g.shop_price
}

/** The former price struck through, for promoted goods only. */
export function struckPrice(g: ShopGoods): string | number | undefined {
  return promoted(g) ? g.shop_price : undefined
}

/** Rows at even positions go left, odd positions right, each column in list order. */
export function columns<T>(rows: readonly T[]): [T[], T[]] {
  return [rows.filter((_, i) => i % 2 === 0), rows.filter((_, i) => i % 2 === 1)]
}

const cents = (value: unknown) => Math.round(Number(value) * 100)

/** The flash-sale saving in whole yuan, halves rounded away from zero. */
export function flashSaving(g: ShopGoods): number {
  const diff = cents(g.shop_price) - cents(g.activity_price)
  if (!Number.isFinite(diff)) return 0
  return Math.sign(diff) * Math.round(Math.abs(diff) / 100) || 0
}

/** The goods details of a goods, its id written as JSON text (the cart and the logistics page put the bare id). */
export const goodsUrl = (id: unknown) => `${GOODS_DETAILS}?goodsId=${encodeURIComponent(JSON.stringify(id))}`

/** Opens the goods details, behind the sign-in gate. */
export function openGoods(id: unknown): void {
  if (id === undefined || id === null || id === '') return
  if (!noLoginGoLogin()) return
  jumpUrl(goodsUrl(id))
}

/** The card tags every channel page shows under the goods name. */
export const CHANNEL_TAGS = ['包邮', '放心购'] as const

/** Opens a store page (the sign-in gate is the caller's). */
export const STORE_PAGE = '/pagesMy/mallInfo/merchantShop/index'
export const storeUrl = (storeId: unknown) => `${STORE_PAGE}?storeId=${encodeURIComponent(String(storeId))}`

/** A variant with the colon a page writes between name and value, the pairs joined by "、". */
export function specWith(sku: readonly SpecChoice[] | null | undefined, colon: string): string {
  return rowsOf<SpecChoice>(sku)
    .map((s) => `${s.spec_name ?? ''}${colon}${s.spec_value ?? ''}`)
    .join('、')
}

/** "颜色：黑色、尺寸：大": each chosen value after its group's name, the pairs joined by "、". */
export const specText = (sku: readonly SpecChoice[] | null | undefined): string => specWith(sku, '：')

/**
 * A line's amount with two decimals: the activity price of promoted lines, else goods_price, times
 * goods_num; worked in cents so that 9.9 × 3 gives 29.70. A line without a usable price or number gives "0.00".
 */
export function countPrice(line: Pick<ShopGoodsLine, 'prom_type' | 'activity_price' | 'goods_price' | 'goods_num'>): string {
  const unit = Number(line.prom_type) !== 0 ? line.activity_price : line.goods_price
  const total = Math.round(Number(unit) * 100) * Number(line.goods_num)
  return Number.isFinite(total) ? (total / 100).toFixed(2) : '0.00'
}

/** The goods fields a buy-now or points hand-off of the variant popup carries for its line. */
type HandedGoods = Pick<ShopGoods, 'id' | 'goods_name' | 'original_img' | 'suppliers_id' | 'suppliers_name' | 'goods_sn'>

/**
 * The one store group of a goods handed on by the variant popup, with the page's own fields of
 * the line from `own`; undefined when the goods or the choice is missing from the hand-off.
 */
export function handedGroup<G extends HandedGoods, L extends object>(goods: G | '' | null | undefined, choice: AddShopCart | '' | null | undefined, own: (goods: G) => L) {
  if (!goods || typeof goods !== 'object' || !choice || typeof choice !== 'object') return undefined
  const line = {
    goods_id: goods.id,
    goods_sn: goods.goods_sn,
    goods_name: goods.goods_name,
    spec_key_name: Array.isArray(choice.spec_arr) ? choice.spec_arr : [],
    goods_num: Math.max(1, Math.trunc(Number(choice.goods_num)) || 1),
    original_img: goods.original_img,
    ...own(goods),
  }
  return { store_id: goods.suppliers_id ?? '', store_name: goods.suppliers_name ?? '', goods: [line] }
}

/** The unit price of an order or cart line: the activity price of promoted lines, else goods_price. */
export const linePrice = (line: Pick<ShopGoodsLine, 'prom_type' | 'activity_price' | 'goods_price'>) =>
  Number(line.prom_type) !== 0 ? line.activity_price : line.goods_price
