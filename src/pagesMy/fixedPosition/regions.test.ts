// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { city } from './city'
import { area } from './area'

const cities = city.flatMap((g) => g.city)
/**
 * A repeated name would overwrite the earlier entry, so the size of this map also serves as the
 * count of distinct names.
 */
const byName = new Map(cities.map((c) => [c.name, c]))
/**
 * Throws with the name in the message, so a misspelt city fails clearly instead of looking up
 * `area[undefined]`.
 */
const idOf = (name: string) => {
  const c = byName.get(name)
  if (!c) throw new Error(`${name} is not in the city table`)
  return c.id
}
/**
 * A missing key reads as an empty list, so a test that expects names still fails on it.
 */
const namesUnder = (id: number) => (area[id] ?? []).map((e) => e.name)
const municipalities = ['北京市', '上海市', '天津市', '重庆市']

describe('city table', () => {
  it.each([
    ['A', 12], ['B', 21], ['C', 21], ['D', 18], ['E', 2], ['F', 7], ['G', 11], ['H', 38],
    ['J', 22], ['K', 6], ['L', 30], ['M', 6], ['N', 12], ['P', 8], ['Q', 16], ['R', 2],
    ['S', 30], ['T', 21], ['W', 18], ['X', 24], ['Y', 25], ['Z', 19],
  ])('group %s holds %i cities, each carrying its group letter', (letter, count) => {
    // A missing group leaves `group` undefined, and both expectations below then fail rather than
    // being skipped.
    const group = city.find((g) => g.letter === letter)
    expect(group?.city).toHaveLength(count)
    expect(group?.city.every((c) => c.letter === letter)).toBe(true)
  })

  it('has 22 groups in alphabetical order without I, O, U, V and 369 distinct names', () => {
    expect(city.map((g) => g.letter).join('')).toBe('ABCDEFGHJKLMNPQRSTWXYZ')
    // The 22 group sizes listed above add up to this same 369, so a city moved between groups
    // fails there and a lost one fails in both places.
    expect(cities).toHaveLength(369)
    expect(byName.size).toBe(369)
    expect(cities.filter((c) => c.name.endsWith('市'))).toHaveLength(308)
  })

  it('files cities by the table letter, not the spoken initial, in the fixed order', () => {
    expect(byName.get('舟山市')?.letter).toBe('D')
    expect(byName.get('沈阳市')?.letter).toBe('X')
    expect(byName.get('重庆市')?.letter).toBe('C')
    // Order inside a group is part of the data: the picker shows and searches the table as it
    // stands, so sorting it would change the results.
    const h = city.find((g) => g.letter === 'H')!.city.map((c) => c.name)
    expect(h.slice(0, 3)).toEqual(['邯郸市', '衡水市', '鹤壁市'])
    expect(h.at(-1)).toBe('胡杨河市')
  })

  it.each([
    ['北京市', 1], ['上海市', 2], ['天津市', 3], ['重庆市', 4], ['济南市', 1000], ['广州市', 1601],
    ['深圳市', 1607], ['台湾', 2768], ['香港', 52994], ['澳门', 52995], ['胡杨河市', 146206],
  ])('%s has id %i', (name, id) => {
    expect(idOf(name)).toBe(id)
  })

  it('gives every city a unique id between 1 and 146206', () => {
    // The ids are the keys of the area table, so two cities sharing one would also share a
    // district list.
    const ids = cities.map((c) => c.id)
    expect(new Set(ids).size).toBe(ids.length)
    // The bounds are real entries: 北京市 has 1 and 胡杨河市 has 146206.
    expect(ids.every((id) => Number.isInteger(id) && id >= 1 && id <= 146206)).toBe(true)
  })
})

describe('area table', () => {
  // Object keys come back as strings and have to be numbers before they can be compared with ids.
  const keys = Object.keys(area).map(Number)
  const entries = Object.values(area).flat()

  it('has a non-empty list under every city', () => {
    // Comparing undefined with 1 is false, so the negated form catches a missing list as well as
    // an empty one; `length < 1` would let the missing one through.
    const missing = cities.filter((c) => !(area[c.id]?.length >= 1)).map((c) => c.name)
    expect(missing).toEqual([])
  })

  it('keys exactly the cities plus every municipal district', () => {
    // The second level exists just for the four municipalities: 16 + 16 + 17 + 38 districts make
    // the 87 expected here.
    const districtIds = municipalities.flatMap((m) => area[idOf(m)].map((d) => d.id))
    expect(districtIds).toHaveLength(87)
    // Sets ignore order, so this checks membership in both directions: no city or district without
    // a list and no stray key. The total is 369 + 87 = 456.
    expect(new Set(keys)).toEqual(new Set([...cities.map((c) => c.id), ...districtIds]))
    expect(keys).toHaveLength(456)
  })

  it('lists 1 to 38 entries under a city and 1 to 52 under a municipal district', () => {
    const cityIds = new Set(cities.map((c) => c.id))
    const sizes = (ids: number[]) => ids.map((k) => area[k].length)
    // Keys that are not city ids must be municipal districts, as the test above establishes, so
    // one table splits cleanly into its two levels.
    const under = sizes(keys.filter((k) => cityIds.has(k)))
    const districts = sizes(keys.filter((k) => !cityIds.has(k)))
    expect([Math.min(...under), Math.max(...under)]).toEqual([1, 38])
    expect([Math.min(...districts), Math.max(...districts)]).toEqual([1, 52])
  })

  it('uses each entry id once and never a city id', () => {
    // City ids and district ids are keys of the same table. An entry that reused a city's id would
    // make its own town list and that city's districts the same list.
    const ids = entries.map((e) => e.id)
    expect(new Set(ids).size).toBe(ids.length)
    const cityIds = new Set(cities.map((c) => c.id))
    expect(ids.filter((id) => cityIds.has(id))).toEqual([])
    expect(entries.every((e) => e.name.trim() === e.name && e.name !== '')).toBe(true)
  })

  it.each([
    ['北京市', 16], ['上海市', 16], ['天津市', 17], ['重庆市', 38],
  ])('%s lists %i districts, each keying a town list', (name, count) => {
    const districts = area[idOf(name)]
    expect(districts).toHaveLength(count)
    // Each district's id is looked up again as a key, which is the step from district to towns.
    expect(districts.every((d) => area[d.id]?.length >= 1)).toBe(true)
  })

  it('keys the town lists of 朝阳区 (72) and 万州区 (113)', () => {
    expect(area[idOf('北京市')].find((d) => d.id === 72)?.name).toBe('朝阳区')
    expect(area[idOf('重庆市')].find((d) => d.id === 113)?.name).toBe('万州区')
    expect(namesUnder(72)).toContain('三里屯街道')
    expect(namesUnder(113)).toHaveLength(52)
    // Found by name, then followed by its id; its single town is an example of the smallest list
    // allowed.
    const dagang = area[idOf('天津市')].find((d) => d.name === '大港区')
    expect(namesUnder(dagang!.id)).toEqual(['大港油田'])
  })

  it('lists 北京市 in its own order, with 门头沟 short', () => {
    // toEqual compares position by position, so this fixes the display order and the spelling
    // together.
    expect(namesUnder(1)).toEqual([
      '朝阳区', '昌平区', '石景山区', '大兴区', '东城区', '房山区', '丰台区', '怀柔区',
      '海淀区', '门头沟', '密云区', '平谷区', '顺义区', '通州区', '西城区', '延庆区',
    ])
  })

  it.each([
    ['香港', ['九龙', '香港岛', '新界']],
    ['澳门', ['凼仔岛', '路环岛', '澳门半岛']],
  ])('lists the parts of %s as written', (name, parts) => {
    expect(namesUnder(idOf(name))).toEqual(parts)
  })

  it('lists the 22 counties and cities of 台湾', () => {
    const list = namesUnder(2768)
    expect(list).toHaveLength(22)
    // arrayContaining ignores order and extra entries; the length check above is what limits the
    // list to 22.
    expect(list).toEqual(expect.arrayContaining(['台北市', '高雄市', '金门县', '连江县']))
  })

  it.each(['石河子市', '五家渠市', '阿拉尔市', '图木舒克市', '铁门关市', '昆玉市', '北屯市', '可克达拉市', '胡杨河市'])(
    '%s lists only itself',
    (name) => {
      // The city repeats its own name as the one entry, so a district can still be chosen and the
      // list is never empty.
      expect(namesUnder(idOf(name))).toEqual([name])
    },
  )

  it.each([
    ['东莞市', '虎门镇'], ['中山市', '小榄镇'], ['儋州市', '那大镇'], ['嘉峪关市', '雄关街道'],
    ['济源市', '沁园街道'], ['仙桃市', '沙嘴街道'], ['神农架林区', '松柏镇'], ['白沙县', '牙叉镇'],
  ])('%s, which has no districts, lists its towns and streets (%s)', (name, town) => {
    const list = namesUnder(idOf(name))
    expect(list).toContain(town)
    // Unlike the cities above that list just themselves, these must show real towns, without the
    // city's own name or a 直辖村级区划 placeholder row.
    expect(list).not.toContain(name)
    expect(list.some((n) => n.includes('直辖村级区划'))).toBe(false)
  })

  it.each([
    ['阿坝州', '马尔康市'], ['日喀则地区', '桑珠孜区'], ['海东地区', '乐都区'], ['吐鲁番地区', '高昌区'],
    ['铜仁市', '碧江区'], ['济南市', '历下区'], ['深圳市', '南山区'],
  ])('%s lists its districts and counties (%s)', (name, district) => {
    expect(namesUnder(idOf(name))).toContain(district)
  })
})
