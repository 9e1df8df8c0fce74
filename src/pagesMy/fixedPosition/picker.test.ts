// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { city } from './city'
import { area } from './area'
import { districtTabLabel, districtsOf, findCity, permissionText, pickerItem, searchCities } from './picker'

/**
 * The groups flattened in table order, which is the order searchCities has to keep.
 */
const all = city.flatMap((g) => g.city)
const names = (list: { name: string }[]) => list.map((c) => c.name)
const group = (letter: string) => names(city.find((g) => g.letter === letter)!.city)

describe('current city', () => {
  it('takes the districts stored under the exact city', () => {
    const beijing = districtsOf(area, findCity(city, '北京市'))
    expect(beijing).toHaveLength(16)
    expect(beijing[0].name).toBe('朝阳区')
    // Taking the expected list through `!.id` fails the test if the city is gone, where
    // districtsOf alone would just answer an empty list.
    expect(districtsOf(area, findCity(city, '阿坝州'))).toEqual(area[findCity(city, '阿坝州')!.id])
  })

  it.each([
    ['阿坝藏族羌族自治州', '阿坝藏族羌族自治州区县'],
    ['北京', '北京区县'],
    ['', '区县'],
  ])('%s is not a table name: no districts, tab %s', (name, label) => {
    expect(findCity(city, name)).toBeUndefined()
    expect(districtsOf(area, findCity(city, name))).toEqual([])
    // The label is built from the name alone, so it works without a table entry: an empty name
    // leaves the bare 区县.
    expect(districtTabLabel(name)).toBe(label)
  })

  it('removes every 市 from the tab label', () => {
    // Both ends are stripped, leaving 中 before 区县; replacing just the first match would give 中市区县.
    expect(districtTabLabel('市中市')).toBe('中区县')
  })
})

describe('searchCities', () => {
  it.each(['b', 'B'])('%s lists every city of the letter B in table order', (text) => {
    // This holds as long as no city name contains the Latin letter itself, since a name match
    // would be added to the group.
    expect(names(searchCities(all, text))).toEqual(group('B'))
  })

  it('finds a city by its table letter, not its spoken initial', () => {
    expect(names(searchCities(all, 'd'))).toContain('舟山市')
    expect(names(searchCities(all, 's'))).not.toContain('沈阳市')
  })

  it.each([
    ['北', ['北京市', '北海市', '北屯市', '淮北市', '海北州']],
    ['澳', ['澳门']],
    ['bj', []],
    ['', []],
    ['i', []],
  ])('%s finds %j', (text, expected) => {
    // 北 matches anywhere in a name, hence 淮北市 and 海北州. "bj" becomes "BJ", which equals no single
    // letter, and "i" has no group.
    expect(names(searchCities(all, text))).toEqual(expected)
  })

  it('keeps the order of the full list for name matches', () => {
    const found = names(searchCities(all, '州'))
    expect(found).toEqual(names(all).filter((n) => n.includes('州')))
    // The lower bound keeps the comparison above from passing on two empty lists.
    expect(found.length).toBeGreaterThan(40)
  })
})

describe('pickerItem', () => {
  it.each([
    [undefined, { city: '', area: '' }],
    [{ city: '北京市', area: '海淀区' }, { city: '北京市', area: '海淀区' }],
    [{ city: 5, area: null }, { city: '', area: '' }],
    [{ city: '上海市', area: '', positionType: 3 }, { city: '上海市', area: '', positionType: 3 }],
    [{ city: '上海市', area: '', positionType: '3' }, { city: '上海市', area: '', positionType: 3 }],
    [{ city: '上海市', area: '', positionType: 'x' }, { city: '上海市', area: '' }],
  ])('%j reads as %j', (value, expected) => {
    // The cast lets malformed openers past the type check. A numeric string such as '3' becomes 3,
    // while 'x' gives NaN and the field is left out.
    expect(pickerItem(value as never)).toEqual(expected)
  })

  it.each([
    [3, '获取您当前位置信息，快速定位离您最近的充电桩'],
    [undefined, '获取您当前位置信息，快速定位离您最近的洗车门店'],
    [2, '获取您当前位置信息，快速定位离您最近的洗车门店'],
  ])('positionType %s words the permission dialog', (type, text) => {
    expect(permissionText(type)).toBe(text)
  })
})
