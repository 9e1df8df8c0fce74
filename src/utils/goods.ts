// What the mall's browsing pages share about a goods card.
import { jumpUrl, noLoginGoLogin } from '@/utils'
import type { ShopGoods, ShopGoodsLine, SpecChoice } from '@/types/shop'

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

/** Opens the goods details, behind the sign-in gate. */
export function openGoods(id: unknown): void {
  if (id === undefined || id === null || id === '') return
  if (!noLoginGoLogin()) return
  jumpUrl(`${GOODS_DETAILS}?goodsId=${encodeURIComponent(JSON.stringify(id))}`)
}

/** The card tags every channel page shows under the goods name. */
export const CHANNEL_TAGS = ['包邮', '放心购'] as const

/** Opens a store page (the sign-in gate is the caller's). */
export const STORE_PAGE = '/pagesMy/mallInfo/merchantShop/index'
export const storeUrl = (storeId: unknown) => `${STORE_PAGE}?storeId=${encodeURIComponent(String(storeId))}`

/** "颜色：黑色、尺寸：大": each chosen value after its group's name, the pairs joined by "、". */
export function specText(spec: readonly SpecChoice[] | null | undefined): string {
  if (!Array.isArray(spec)) return ''
  return spec.map((s) => `${s?.spec_name ?? ''}：${s?.spec_value ?? ''}`).join('、')
}

/**
 * A line's amount with two decimals: the activity price of promoted lines, else goods_price, times
 * goods_num; worked in cents so that 9.9 × 3 gives 29.70. A line without a usable price or number gives "0.00".
 */
export function countPrice(line: Pick<ShopGoodsLine, 'prom_type' | 'activity_price' | 'goods_price' | 'goods_num'>): string {
  const unit = Number(line.prom_type) !== 0 ? line.activity_price : line.goods_price
  const total = Math.round(Number(unit) * 100) * Number(line.goods_num)
  return Number.isFinite(total) ? (total / 100).toFixed(2) : '0.00'
}
