import type { MallGoodsRecord } from '../seed/mall'
import type { AddressRecord } from '../seed/address'
import type { SpecChoiceRecord } from '../seed/shop'
import { goodsSnOf, sameSpec, shopOf, shopStoreById } from '../shop'
import { perState, type State } from '../state'
import { addressesOf } from './address'
import { mallGoodsOf } from '../catalogue'
import { yuan } from '../money'
import { fieldsOf, intField, ok, privateAction, refuse, type ActionTable, type Fields } from './registry'

/**
 * Each user's cart on the server: lines of goods with a chosen variant, a quantity and the
 * selection the checkout preview is built from. The client writes every change back at once.
 */

export interface CartLineRecord {
  id: number
  user_id: number
  goods_id: number
  spec_key_name: SpecChoiceRecord[]
  goods_num: number
  /** The line is ticked for the next checkout. */
  selected: 0 | 1
}

interface CartState {
  lines: CartLineRecord[]
  lastId: number
}

/** The most a single line may hold, whatever the stock. */
export const MAX_GOODS_NUM = 999
/** Lines one cart may hold. */
const MAX_CART_LINES = 100
const MAX_SPEC_PAIRS = 10
const MAX_SPEC_TEXT = 50

// The demo buyer's cart: something to settle in two stores, and the two kinds of goods that are not on sale.
function seedCart(): CartState {
  const line = (id: number, goods_id: number, goods_num: number, selected: 0 | 1, sku: Array<[string, string]> = []): CartLineRecord => ({
    id,
    user_id: 10001,
    goods_id,
    goods_num,
    selected,
    spec_key_name: sku.map(([spec_name, spec_value]) => ({ spec_name, spec_value })),
  })
  const lines = [
    line(1, 113, 1, 1, [['粘度', '5W-30']]),
    line(2, 102, 2, 0, [['容量', '1L']]),
    line(3, 108, 1, 0),
    line(4, 109, 1, 1, [['颜色', '黑色'], ['尺寸', '38cm']]),
    line(5, 112, 1, 1),
  ]
  return { lines, lastId: lines.length }
}

export const cartOf = perState<CartState>(seedCart)

export const goodsById = (state: State, id: number | undefined): MallGoodsRecord | undefined =>
  id === undefined ? undefined : mallGoodsOf(state).find((g) => g.id === id)

/** The price a buyer pays for one unit, by the promotion rule, in cents. */
export const unitCents = (g: MallGoodsRecord) => (g.prom_type === 0 ? g.shopCents : g.activityCents)

/** Why the goods cannot be bought now, or undefined. */
export function notOnSale(g: MallGoodsRecord): string | undefined {
  if (g.is_on_sale === 2) return `「${g.goods_name}」已下架`
  if (g.is_on_sale !== 1) return `「${g.goods_name}」库存不足`
  return undefined
}

/** A quantity the goods can be sold in, or the refusal. */
export function quantityOf(g: MallGoodsRecord, value: unknown): number | string {
  const n = intField({ n: value }, 'n')
  if (n === undefined || n < 1 || n > MAX_GOODS_NUM) return '购买数量有误'
  if (n > g.store_count) return `「${g.goods_name}」库存不足，最多可购买${g.store_count}件`
  return n
}

/** A list of {spec_name, spec_value} texts, or undefined when it is anything else. */
function specPairs(value: unknown): SpecChoiceRecord[] | undefined {
  if (value === undefined || value === null || value === '') return []
  if (!Array.isArray(value) || value.length > MAX_SPEC_PAIRS) return undefined
  const pairs: SpecChoiceRecord[] = []
  for (const item of value) {
    const f = fieldsOf(item)
    const name = f?.spec_name
    const chosen = f?.spec_value
    if (typeof name !== 'string' || typeof chosen !== 'string' || name.length > MAX_SPEC_TEXT || chosen.length > MAX_SPEC_TEXT) return undefined
    pairs.push({ spec_name: name, spec_value: chosen })
  }
  return pairs
}

/** One value of every variant group of the goods, in group order, or the refusal. */
export function checkedSpec(state: State, g: MallGoodsRecord, value: unknown): SpecChoiceRecord[] | string {
  const pairs = specPairs(value)
  if (!pairs) return '商品规格有误'
  const groups = shopOf(state).skus.get(g.id) ?? []
  if (pairs.length < groups.length) return '请选择完整的商品规格'
  const fits = pairs.length === groups.length && groups.every((group, i) => pairs[i]!.spec_name === group.spec_name && group.spec_value.includes(pairs[i]!.spec_value))
  return fits ? pairs : '所选规格已失效，请重新选择'
}

/** The `ShopCartLine` of the cart list and of the checkout preview. */
export function wireCartLine(line: CartLineRecord, g: MallGoodsRecord) {
  return {
    id: line.id,
    goods_id: g.id,
    goods_sn: goodsSnOf(g.id),
    goods_name: g.goods_name,
    original_img: g.original_img,
    spec_key_name: line.spec_key_name.map((p) => ({ ...p })),
    goods_num: line.goods_num,
    goods_price: yuan(g.shopCents),
    activity_price: yuan(g.prom_type === 0 ? 0 : g.activityCents),
    prom_type: g.prom_type,
    is_on_sale: g.is_on_sale,
    selected: line.selected,
    store_id: g.store_id,
  }
}

/** The user's lines with their goods, newest first; a line whose goods left the catalogue is left out. */
export function cartLinesOf(state: State, userId: number): Array<{ line: CartLineRecord; goods: MallGoodsRecord }> {
  return cartOf(state)
    .lines.filter((l) => l.user_id === userId)
    .sort((a, b) => b.id - a.id)
    .flatMap((line) => {
      const goods = goodsById(state, line.goods_id)
      return goods ? [{ line, goods }] : []
    })
}

/** What the next checkout takes: the selected lines whose goods are on sale. */
export function settledLines(state: State, userId: number) {
  return cartLinesOf(state, userId).filter(({ line, goods }) => line.selected === 1 && goods.is_on_sale === 1)
}

/** Store groups {store_id, store_name, goods}, in the order of each store's newest line. */
export function byStore(state: State, rows: Array<{ line: CartLineRecord; goods: MallGoodsRecord }>) {
  const groups = new Map<number, { store_id: number; store_name: string; goods: Array<ReturnType<typeof wireCartLine>> }>()
  for (const { line, goods } of rows) {
    let group = groups.get(goods.store_id)
    if (!group) {
      group = { store_id: goods.store_id, store_name: shopStoreById(state, goods.store_id)?.store_name ?? '', goods: [] }
      groups.set(goods.store_id, group)
    }
    group.goods.push(wireCartLine(line, goods))
  }
  return [...groups.values()]
}

export function removeCartLines(state: State, userId: number, ids: ReadonlySet<number>): number {
  const cart = cartOf(state)
  const before = cart.lines.length
  cart.lines = cart.lines.filter((l) => !(l.user_id === userId && ids.has(l.id)))
  return before - cart.lines.length
}

export function defaultAddressOf(state: State, userId: number): Omit<AddressRecord, 'user_id'> | undefined {
  const found = addressesOf(state).rows.find((a) => a.user_id === userId && a.is_default === 1)
  if (!found) return undefined
  const { user_id: _owner, ...row } = found
  return row
}

/** 1 and 0, true and false, "1" and "0" all say the same. */
function selectedFlag(value: unknown): 0 | 1 | undefined {
  if (value === true || value === 1 || value === '1') return 1
  if (value === false || value === 0 || value === '0') return 0
  return undefined
}

interface LineChange {
  line: CartLineRecord
  goods_num: number
  selected: 0 | 1
  sku: SpecChoiceRecord[]
}

/** A checked update row, or the refusal; nothing is applied here. */
function readUpdate(state: State, userId: number, row: unknown): LineChange | string {
  const fields: Fields | null = fieldsOf(row)
  if (!fields) return '参数错误'
  const id = intField(fields, 'id')
  const line = cartOf(state).lines.find((l) => l.id === id && l.user_id === userId)
  if (!line) return '购物车商品不存在，请刷新后重试'
  const goods = goodsById(state, line.goods_id)
  if (!goods) return '商品不存在'
  if (fields.goods_id !== undefined && intField(fields, 'goods_id') !== line.goods_id) return '购物车商品信息有误'
  const selected = selectedFlag(fields.selected)
  if (selected === undefined) return '选中状态有误'
  const goods_num = intField(fields, 'goods_num')
  if (goods_num === undefined || goods_num < 1 || goods_num > MAX_GOODS_NUM) return '购买数量有误'
  // Only a larger quantity is held against the stock: ticking a line kept from before must still work.
  if (goods_num > line.goods_num && goods_num > goods.store_count) return `「${goods.goods_name}」库存不足，最多可购买${goods.store_count}件`
  // The stored choice stands as it is; a new one must name a value of every group.
  const pairs = specPairs(fields.spec_key_name)
  if (!pairs) return '商品规格有误'
  let sku = line.spec_key_name
  if (!sameSpec(pairs, line.spec_key_name)) {
    const checked = checkedSpec(state, goods, pairs)
    if (typeof checked === 'string') return checked
    sku = checked
  }
  return { line, goods_num, selected, sku }
}

export const shopCart: ActionTable = {
  ShopCartApiList: privateAction('velmo', (_body, { state, user }) => ok({ data: byStore(state, cartLinesOf(state, user.id)) }, '获取成功')),

  ShopCartApiAdd: privateAction('velmo', (body, { state, user }) => {
    const fields = fieldsOf(body)
    if (!fields) return refuse('参数错误')
    const goods = goodsById(state, intField(fields, 'goods_id'))
    if (!goods) return refuse('商品不存在')
    const closed = notOnSale(goods)
    if (closed) return refuse(closed)
    const sku = checkedSpec(state, goods, fields.spec_arr)
    if (typeof sku === 'string') return refuse(sku)
    const cart = cartOf(state)
    // The same goods in the same variant is one line: the quantities add up.
    const same = cart.lines.find((l) => l.user_id === user.id && l.goods_id === goods.id && sameSpec(l.spec_key_name, sku))
    const added = intField(fields, 'goods_num')
    if (added === undefined || added < 1) return refuse('购买数量有误')
    const num = quantityOf(goods, added + (same?.goods_num ?? 0))
    if (typeof num === 'string') return refuse(num)
    if (same) {
      same.goods_num = num
      same.selected = 1
      return ok(null, '加入购物车成功')
    }
    if (cart.lines.filter((l) => l.user_id === user.id).length >= MAX_CART_LINES) return refuse('购物车已满，请先清理部分商品')
    cart.lastId += 1
    cart.lines.push({ id: cart.lastId, user_id: user.id, goods_id: goods.id, spec_key_name: sku, goods_num: num, selected: 1 })
    return ok(null, '加入购物车成功')
  }),

  // Every row is checked before any is applied, so a refused list changes nothing.
  ShopCartApiUpdate: privateAction('velmo', (body, { state, user }) => {
    if (!Array.isArray(body) || body.length === 0) return refuse('请选择商品')
    if (body.length > MAX_CART_LINES) return refuse('参数错误')
    const changes: LineChange[] = []
    for (const row of body) {
      const change = readUpdate(state, user.id, row)
      if (typeof change === 'string') return refuse(change)
      changes.push(change)
    }
    for (const c of changes) Object.assign(c.line, { goods_num: c.goods_num, selected: c.selected, spec_key_name: c.sku })
    return ok(null, '更新成功')
  }),

  ShopCartApiDelete: privateAction('velmo', (body, { state, user }) => {
    const ids = fieldsOf(body)?.ids
    if (!Array.isArray(ids) || ids.length === 0 || ids.length > MAX_CART_LINES) return refuse('请选择要删除的商品')
    const wanted = new Set<number>()
    for (const id of ids) {
      const n = intField({ id }, 'id')
      if (n === undefined) return refuse('参数错误')
      wanted.add(n)
    }
    // Another user's line counts as missing.
    if (removeCartLines(state, user.id, wanted) === 0) return refuse('商品不存在或已删除')
    return ok(null, '删除成功')
  }),

  ShopCartApiGetSpec: privateAction('velmo', (body, { state }) => {
    const goods = goodsById(state, intField(fieldsOf(body) ?? {}, 'id'))
    if (!goods) return refuse('商品不存在')
    return ok((shopOf(state).skus.get(goods.id) ?? []).map((g) => ({ spec_name: g.spec_name, spec_value: [...g.spec_value] })), '获取成功')
  }),

  UserAddressApiDefault: privateAction('velmo', (_body, { state, user }) => ok(defaultAddressOf(state, user.id) ?? '', '获取成功')),
}
