// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { amountDue, cardEntries, cityOfAddress, emptyDraft } from './rescue'

describe('cityOfAddress', () => {
  it.each([
    ['北京市海淀区中关村大街1号', '北京市'],
    ['上海市浦东新区世纪大道100号', '上海市'],
    ['广东省深圳市南山区科技园', '深圳市'],
    ['新疆维吾尔自治区乌鲁木齐市天山区', '乌鲁木齐市'],
    ['湖北省恩施土家族苗族自治州恩施市', '恩施土家族苗族自治州'],
    ['香港特别行政区中环', ''],
    ['', ''],
  ])('%s gives %s', (address, city) => {
    // Runs for the Shenzhen row are 广东省, 深圳市 and 南山区, so the second is the city. 北京市 is a
    // municipality and wins as the first run. 香港特别行政区 is a single run with no second, hence the
    // empty text.
    expect(cityOfAddress(address)).toBe(city)
  })
})

describe('amountDue', () => {
  it.each([
    [{ price: '50.00' }, '50'],
    [{ price: '50.50' }, '50.5'],
    [{ price: '' }, '0'],
    [{ price: '50.00', member_car: 3 }, '0'],
    [{ price: '50.00', member_car: '' }, '50'],
  ])('%j asks for %s', (fields, shown) => {
    // `emptyDraft` has no `member_car`, so rows without one pay the price. An empty `member_car`
    // counts as no card too, while 3 brings 50 down to 0.
    expect(String(amountDue({ ...emptyDraft(), ...fields }))).toBe(shown)
  })
})

describe('cardEntries', () => {
  it('keeps a list, wraps a record and offers the placeholder for nothing', () => {
    expect(cardEntries([{ id: 1 }, { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }])
    expect(cardEntries({ id: 1 })).toEqual([{ id: 1 }])
    expect(cardEntries('')).toEqual([{ not_purchased: true }])
    expect(cardEntries(null)).toEqual([{ not_purchased: true }])
  })
})
