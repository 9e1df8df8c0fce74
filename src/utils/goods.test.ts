import { describe, expect, it } from 'vitest'
import { countPrice, specText } from './goods'

describe('order line helpers', () => {
  it.each([
    ['a promoted line at its activity price', { prom_type: 3, activity_price: 9.9, goods_price: 12, goods_num: 3 }, '29.70'],
    ['a line without promotion at goods_price', { prom_type: 0, activity_price: 9.9, goods_price: 12, goods_num: 3 }, '36.00'],
    ['prices and numbers given as text', { prom_type: 1, activity_price: '0.1', goods_price: '1', goods_num: '3' }, '0.30'],
    ['a broken price', { prom_type: 0, activity_price: 0, goods_price: 'abc', goods_num: 2 }, '0.00'],
  ])('countPrice: %s', (_, line, amount) => {
    expect(countPrice(line)).toBe(amount)
  })

  it('specText writes each choice after its group, joined by 、, and nothing for no list', () => {
    expect(specText([{ spec_name: '颜色', spec_value: '黑色' }, { spec_name: '尺寸', spec_value: '38cm' }])).toBe('颜色：黑色、尺寸：38cm')
    expect(specText(null)).toBe('')
  })
})
