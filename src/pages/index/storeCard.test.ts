// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { areaText, formatDistance, formatRating, storeCard } from './storeCard'

describe('areaText', () => {
  it.each([
    ['北京市', '海淀区', '北京\\\\海淀'],
    ['北京市', '', '北京'],
    ['广州市', undefined, '广州'],
    ['', '', ''],
  ])('%s + %s gives %s', (city, district, expected) => {
    // A missing district reads as empty text, which leaves the shortened city alone without the
    // separator. Shortening an empty city gives empty text again and does not throw.
    expect(areaText(city, district)).toBe(expected)
  })

  it('puts exactly two backslash characters between city and district', () => {
    const text = areaText('上海市', '浦东新区')
    // In source, '\\' is one character, so the count is of real characters and not of escapes.
    expect([...text].filter((c) => c === '\\')).toHaveLength(2)
    expect(text).toBe('上海' + '\\' + '\\' + '浦东新')
  })
})

describe('store card', () => {
  it.each([
    [45, '4.5'],
    ['38', '3.8'],
    [50, '5.0'],
    [undefined, '0.0'],
    ['abc', '0.0'],
  ])('rating %s shows %s', (rating, shown) => {
    // 45 / 10 gives 4.5, and 50 keeps its decimal as 5.0. Text that is no number counts as 0.
    expect(formatRating(rating)).toBe(shown)
  })

  it.each([
    [1.5, '1.50km'],
    ['2.346', '2.35km'],
    [0, 'km'],
    [undefined, 'km'],
    ['', 'km'],
    [null, 'km'],
  ])('distance %s shows %s', (distance, shown) => {
    // Zero is treated like a missing distance, so it never shows as 0.00km.
    expect(formatDistance(distance)).toBe(shown)
  })

  it('formats a full record as the card shows it', () => {
    expect(
      storeCard({
        id: 7,
        img: 'http://img/1.png',
        name: '蓝湾洗车',
        topServices: ['精洗', '打蜡', '内饰', '镀晶'],
        orderNum: 120,
        ages: 3,
        rating: 45,
        address: '海淀路12',
        distance: 1.2,
      }),
    ).toEqual({
      id: '7',
      img: 'http://img/1.png',
      name: '蓝湾洗车',
      tags: ['精洗', '打蜡', '内饰'],
      orders: '订单量:120',
      ages: '已经营:3 年',
      rating: '4.5',
      address: '海淀路12号',
      distance: '1.20km',
    })
  })

  it('takes the first three usable services as tags', () => {
    // `null`, the empty text and `{}` all read as empty and are dropped before the cut to three,
    // so they use up no place; the number 7 becomes '7'.
    expect(storeCard({ id: 1, topServices: [null, '精洗', '', 7, {}, '打蜡'] as unknown as string[] }).tags).toEqual(['精洗', '7', '打蜡'])
  })

  it('survives a record with nothing but its id', () => {
    // A text in place of the service list gives no tags, and missing fields leave just the fixed
    // wording around them.
    expect(storeCard({ id: 1, topServices: 'x' as unknown as string[] })).toMatchObject({
      tags: [],
      orders: '订单量:',
      ages: '已经营: 年',
      address: '号',
      distance: 'km',
    })
  })
})
