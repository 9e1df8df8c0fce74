/*
 * Table-driven checks of the two text builders for an order line, its amount and its chosen
 * variant. Both take loosely typed backend values, so the rows mix numbers, numeric texts and
 * broken input.
 */
import { describe, expect, it } from 'vitest'
import { countPrice, specText } from './goods'
import type { SpecChoice } from '@/types/shop'

describe('order line helpers', () => {
  it.each([
    ['a promoted line at its activity price', { prom_type: 3, activity_price: 9.9, goods_price: 12, goods_num: 3 }, '29.70'],
    ['a line without promotion at goods_price', { prom_type: 0, activity_price: 9.9, goods_price: 12, goods_num: 3 }, '36.00'],
    ['prices and numbers given as text', { prom_type: 1, activity_price: '0.1', goods_price: '1', goods_num: '3' }, '0.30'],
    ['a broken price', { prom_type: 0, activity_price: 0, goods_price: 'abc', goods_num: 2 }, '0.00'],
  ])('countPrice: %s', (_, line, amount) => {
    // For the first row, 9.9 becomes 990 cents, times 3 is 2970, written "29.70"; "abc" gives NaN
    // and so "0.00".
    expect(countPrice(line)).toBe(amount)
  })

  it.each<[string, unknown, string]>([
    ['each choice after its group, joined by 、', [{ spec_name: '颜色', spec_value: '黑色' }, { spec_name: '尺寸', spec_value: '38cm' }], '颜色：黑色、尺寸：38cm'],
    ['nothing for no list', null, ''],
    ['nothing for a text in place of the list', '颜色：黑色', ''],
    ['no pair for an empty or wrong-typed entry', [null, { spec_name: '颜色', spec_value: '黑色' }, 1, 'a'], '颜色：黑色'],
  ])('specText writes %s', (_, sku, text) => {
    // The cast lets rows of the wrong type through the compiler.
    expect(specText(sku as SpecChoice[])).toBe(text)
  })
})
