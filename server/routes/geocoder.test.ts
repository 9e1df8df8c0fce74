// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ORIGIN, testBackend } from '../test/helpers'

/**
 * Cases that pass no settings of their own expect status 0 with this key, so it has to equal the
 * default geocoderKey of the test backend.
 */
const KEY = 'LMRGO-CODER-KEY00-LOCAL-00000-00000'

/**
 * Each call builds its own backend, so nothing carries over from one lookup to the next. The query
 * is spread after the default key, which lets a test replace it by passing its own `key`. Only the
 * JSON body is returned, since the service reports its outcome in the body's `status` field.
 */
async function geocode(query: Record<string, string>, settings = {}) {
  const t = testBackend(settings)
  const res = await t.backend.app.fetch(new Request(`${ORIGIN}/ws/geocoder/v1/?${new URLSearchParams({ key: KEY, ...query })}`))
  return (await res.json()) as { status: number; message: string; result?: Record<string, any> }
}

describe('forward geocoding', () => {
  // The rows cover a name without its suffix (门头沟 becomes 门头沟区, 厦门 becomes 厦门市), a district given
  // without its city, and municipalities whose province and city are equal. A district outside
  // Beijing is not resolved: 深圳市南山区 answers the city with an empty district.
  it.each([
    ['北京市朝阳区', { province: '北京市', city: '北京市', district: '朝阳区' }],
    ['北京市门头沟', { province: '北京市', city: '北京市', district: '门头沟区' }],
    ['海淀区', { province: '北京市', city: '北京市', district: '海淀区' }],
    ['深圳市', { province: '广东省', city: '深圳市', district: '' }],
    ['深圳市南山区', { province: '广东省', city: '深圳市', district: '' }],
    ['上海市', { province: '上海市', city: '上海市', district: '' }],
    ['乌鲁木齐市', { province: '新疆维吾尔自治区', city: '乌鲁木齐市', district: '' }],
    ['厦门', { province: '福建省', city: '厦门市', district: '' }],
  ])('finds %s', async (address, components) => {
    const answer = await geocode({ address })
    expect(answer.status).toBe(0)
    expect(answer.result?.address_components).toMatchObject(components)
    // The exact coordinates are left open, but toEqual still fails if either one is missing or is
    // sent as a string.
    expect(answer.result?.location).toEqual({ lng: expect.any(Number), lat: expect.any(Number) })
  })

  it('places a Beijing district at its own centre, not the city centre', async () => {
    const city = await geocode({ address: '北京市' })
    const district = await geocode({ address: '北京市延庆区' })
    // A gap of 0.4 degrees of latitude is roughly 44 km, so an answer that fell back to the city
    // centre for the district would fail here.
    expect(district.result?.location.lat).toBeGreaterThan(city.result?.location.lat + 0.4)
  })

  // The empty string counts as an address that was given, so it goes through the lookup and ends
  // in 347, not in the 310 used for missing parameters.
  it.each(['火星基地', '', '安阳市'])('answers 347 for %j', async (address) => {
    expect(await geocode({ address })).toEqual({ status: 347, message: '查询无结果' })
  })
})

describe('reverse geocoding', () => {
  // Points are written latitude first. The match is partial, so the 苏州市 row says nothing about the
  // district, and the row abroad, with its negative longitude, checks the nation alone.
  it.each([
    ['39.9593,116.2980', { nation: '中国', city: '北京市', district: '海淀区' }],
    ['40.4600,115.9800', { nation: '中国', city: '北京市', district: '延庆区' }],
    ['22.5400,113.9300', { nation: '中国', province: '广东省', city: '深圳市', district: '' }],
    ['31.3000,120.6000', { nation: '中国', province: '江苏省', city: '苏州市' }],
    ['40.7128,-74.0060', { nation: '美国' }],
  ])('names the point %s', async (location, component) => {
    const answer = await geocode({ location })
    expect(answer.status).toBe(0)
    expect(answer.result?.address_component).toMatchObject(component)
    expect(answer.result?.address).toEqual(expect.any(String))
    expect(answer.result?.formatted_addresses.recommend).toEqual(expect.any(String))
  })

  // The cases are one part, three parts, a latitude above 90, an empty latitude, and two notations
  // that JavaScript's Number() would accept: 0x27 is 39 and 1e2 is 100, both within range. They
  // are refused for how they are written, not for their value.
  it.each(['abc', '39.9', '39.9,116.3,1', '95,116.3', ',116.3', '0x27,116.3', '39.9,1e2'])('refuses the location %j', async (location) => {
    expect((await geocode({ location })).status).toBe(310)
  })

  it('finds nothing far out at sea', async () => {
    // Both numbers are in range, so the point passes the parameter check and the lookup itself
    // comes back empty: 347, not 310.
    expect((await geocode({ location: '-40,20' })).status).toBe(347)
  })
})

describe('service key', () => {
  // An empty `key` here replaces the default one in the query, so the second case sends `key=`.
  // The address is one that would be found, which shows that the key is checked before the lookup.
  it.each([['a wrong key', { key: 'LMRGO-CODER-KEY00-LOCAL-00000-00001' }], ['no key', { key: '' }]])(
    'refuses %s',
    async (_, query) => {
      expect(await geocode({ address: '北京市', ...query })).toEqual({ status: 311, message: 'key格式错误' })
    },
  )

  it('takes the key from the settings', async () => {
    const other = 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123'
    // The key has to change on both sides, in the request and in the backend's settings; changing
    // one of them alone would give 311.
    expect((await geocode({ address: '北京市', key: other }, { geocoderKey: other })).status).toBe(0)
  })
})

/**
 * The counterpart of geocode for place search, again with a fresh backend per call and a
 * replaceable key, but always on the default settings.
 */
async function suggest(query: Record<string, string>) {
  const t = testBackend()
  const res = await t.backend.app.fetch(new Request(`${ORIGIN}/ws/place/v1/suggestion?${new URLSearchParams({ key: KEY, ...query })}`))
  return (await res.json()) as { status: number; message: string; count?: number; data?: Record<string, any>[] }
}

describe('place search', () => {
  it('answers matching places with full address lines that the forward geocoder understands', async () => {
    const answer = await suggest({ keyword: '北京西站' })
    expect(answer).toMatchObject({ status: 0, count: 1 })
    const [place] = answer.data!
    expect(place).toMatchObject({ title: '北京西站', address: '北京市丰台区莲花池东路118号', city: '北京市', district: '丰台区' })
    expect(place.location).toEqual({ lat: expect.any(Number), lng: expect.any(Number) })
    // A picked place's address goes to backend actions that geocode it again.
    expect((await geocode({ address: place.address })).result?.address_components).toMatchObject({ city: '北京市', district: '丰台区' })
  })

  it('ranks the region first, then title matches over address matches, then by distance', async () => {
    const inShanghai = await suggest({ keyword: '机场', region: '上海市' })
    // The region orders the results and does not filter them: Shanghai's airports take the first
    // two places, and Beijing's must still appear further down.
    expect(inShanghai.data!.slice(0, 2).map((p) => p.city)).toEqual(['上海市', '上海市'])
    expect(inShanghai.data!.map((p) => p.city)).toContain('北京市')

    const nearDaxing = await suggest({ keyword: '机场', location: '39.5,116.4' })
    expect(nearDaxing.data![0].title).toBe('北京大兴国际机场')
    // `_distance` is in whole metres, so the airport must lie within 2 km of the given point.
    expect(nearDaxing.data![0]._distance).toBeLessThan(2000)

    // Guangzhou's 北京路步行街 holds the word in its title, Beijing's 天安门广场 only in its address.
    const titles = (await suggest({ keyword: '北京', page_size: '20' })).data!.map((p) => p.title)
    expect(titles).toContain('天安门广场')
    expect(titles.indexOf('北京路步行街')).toBeLessThan(titles.indexOf('天安门广场'))
  })

  it('needs every word of the keyword, and finds nothing for an unknown place', async () => {
    // A space separates words that must all match, so other airports, which lack 浦东, drop out.
    expect((await suggest({ keyword: '浦东 机场' })).data!.map((p) => p.title)).toEqual(['上海浦东国际机场'])
    // Unlike geocoding, a search without matches is a success: status 0 with an empty list, not
    // 347.
    expect(await suggest({ keyword: '火星基地' })).toMatchObject({ status: 0, count: 0, data: [] })
  })

  it('answers a page of at most the asked size', async () => {
    expect((await suggest({ keyword: '北京市', page_size: '5' })).data).toHaveLength(5)
    // Without page_size the default of 10 applies. Both lengths hold only while at least ten known
    // places match the keyword.
    expect((await suggest({ keyword: '北京市' })).data).toHaveLength(10)
  })

  // Several cases sit just past a limit: 97 characters against 96, and a page size of 21 against
  // 20. The blank keyword is empty once trimmed, and 0x10 would be an acceptable 16 if hexadecimal
  // were read as a number.
  it.each([
    ['no keyword', { keyword: '' }],
    ['a blank keyword', { keyword: '   ' }],
    ['a keyword too long', { keyword: '路'.repeat(97) }],
    ['a broken location', { keyword: '机场', location: '39.5' }],
    ['a page size out of range', { keyword: '机场', page_size: '21' }],
    ['a page size that is no number', { keyword: '机场', page_size: 'ten' }],
    ['a page size in hexadecimal', { keyword: '机场', page_size: '0x10' }],
  ])('refuses %s', async (_, query) => {
    expect(await suggest(query)).toEqual({ status: 310, message: '请求参数信息有误' })
  })

  it('refuses a wrong key', async () => {
    expect(await suggest({ keyword: '机场', key: 'LMRGO-CODER-KEY00-LOCAL-00000-00001' })).toEqual({ status: 311, message: 'key格式错误' })
  })
})
