// The cart's selection rules: what a tick may touch, what counts as selected, and the total.
import { countPrice } from '@/utils/goods'
import type { ShopCartLine, ShopCartStore, SpecChoice, SpecGroup } from '@/types/shop'

/** A store group with the two flags the page draws its tick from. */
export interface CartStore extends ShopCartStore {
  ticked: boolean
  disabled: boolean
}

/** One variant group of the sku change popup, its values turned into choices. */
export interface SpecOptions {
  spec_name: string
  values: Array<{ name: string; ticked: boolean }>
}

export interface UpdateRow {
  id: number
  goods_id: number
  spec_key_name: SpecChoice[]
  goods_num: number
  selected: number | boolean
}

export const onSale = (line: ShopCartLine) => Number(line.is_on_sale) === 1
/** The selected flag is set: 1 from the backend or true from a tick. */
export const isSet = (line: ShopCartLine) => Number(line.selected) === 1
/** Lines off sale can be ticked only while editing (to be deleted). */
export const selectable = (line: ShopCartLine, edit: boolean) => onSale(line) || edit
const countsSelected = (line: ShopCartLine, edit: boolean) => isSet(line) && selectable(line, edit)
const countsOffSale = (line: ShopCartLine, edit: boolean) => !countsSelected(line, edit) && !onSale(line)

const settled = (line: ShopCartLine, edit: boolean) => countsSelected(line, edit) || (!edit && countsOffSale(line, edit))

/** A list answer made safe to draw: stores without a goods list get an empty one. */
export function toStores(data: unknown): CartStore[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((s): s is ShopCartStore => s !== null && typeof s === 'object')
    .map((s) => ({ ...s, goods: Array.isArray(s.goods) ? s.goods.filter((l) => l && typeof l === 'object') : [], ticked: false, disabled: false }))
}

/**
 * Sets each store's flags and gives the count of lines counted as selected and whether all is ticked.
 * In edit mode a tick means "every line selected"; in normal mode lines off sale count as done.
 */
export function judge(stores: CartStore[], edit: boolean): { count: number; allTicked: boolean } {
  let count = 0
  let allTicked = stores.length > 0
  for (const store of stores) {
    count += store.goods.filter((l) => countsSelected(l, edit)).length
    store.ticked = store.goods.every((l) => settled(l, edit))
    store.disabled = store.goods.every((l) => countsOffSale(l, edit))
    if (!store.ticked) allTicked = false
  }
  return { count, allTicked }
}

/** The amount of the selected lines on sale, with two decimals, worked in cents. */
export function cartTotal(stores: readonly CartStore[]): string {
  let sum = 0
  for (const line of stores.flatMap((s) => s.goods)) {
    if (isSet(line) && onSale(line)) sum += Math.round(Number(countPrice(line)) * 100)
  }
  return (sum / 100).toFixed(2)
}

export function updateRow(line: ShopCartLine): UpdateRow {
  return {
    id: line.id,
    goods_id: line.goods_id,
    spec_key_name: Array.isArray(line.spec_key_name) ? line.spec_key_name : [],
    goods_num: Number(line.goods_num),
    selected: typeof line.selected === 'boolean' ? line.selected : Number(line.selected) === 1 ? 1 : 0,
  }
}

// An empty or wrong-typed entry of a group's values is no choice (it would show as "null").
const isValueName = (v: unknown) => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))

/** The goods' groups as unticked choices, then the line's own values ticked where they still exist. */
export function specOptions(groups: unknown, chosen: readonly SpecChoice[] | null | undefined): SpecOptions[] {
  const list: SpecGroup[] = Array.isArray(groups) ? groups.filter((g) => g && typeof g === 'object') : []
  const options = list.map((g) => ({
    spec_name: String(g.spec_name ?? ''),
    values: (Array.isArray(g.spec_value) ? g.spec_value : []).filter(isValueName).map((name) => ({ name: String(name), ticked: false })),
  }))
  for (const choice of Array.isArray(chosen) ? chosen : []) {
    const value = options.find((o) => o.spec_name === choice?.spec_name)?.values.find((v) => v.name === choice?.spec_value)
    if (value) value.ticked = true
  }
  return options
}

/** The ticked value of each group in order; a group without one adds nothing. */
export function tickedSpec(options: readonly SpecOptions[]): SpecChoice[] {
  return options.flatMap((o) => {
    const value = o.values.find((v) => v.ticked)
    return value ? [{ spec_name: o.spec_name, spec_value: value.name }] : []
  })
}
