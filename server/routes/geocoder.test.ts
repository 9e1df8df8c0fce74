// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ORIGIN, testBackend } from '../test/helpers'

const KEY = 'LMRGO-CODER-KEY00-LOCAL-00000-00000'

async function geocode(query: Record<string, string>, settings = {}) {
  const t = testBackend(settings)
  const res = await t.backend.app.fetch(new Request(`${ORIGIN}/ws/geocoder/v1/?${new URLSearchParams({ key: KEY, ...query })}`))
  return (await res.json()) as { status: number; message: string; result?: Record<string, any> }
}

describe('forward geocoding', () => {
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
    expect(answer.result?.location).toEqual({ lng: expect.any(Number), lat: expect.any(Number) })
  })

  it('places a Beijing district at its own centre, not the city centre', async () => {
    const city = await geocode({ address: '北京市' })
    const district = await geocode({ address: '北京市延庆区' })
    expect(district.result?.location.lat).toBeGreaterThan(city.result?.location.lat + 0.4)
  })

  it.each(['火星基地', '', '安阳市'])('answers 347 for %j', async (address) => {
    expect(await geocode({ address })).toEqual({ status: 347, message: '查询无结果' })
  })
})

describe('reverse geocoding', () => {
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

  it.each(['abc', '39.9', '39.9,116.3,1', '95,116.3', ',116.3'])('refuses the location %j', async (location) => {
    expect((await geocode({ location })).status).toBe(310)
  })

  it('finds nothing far out at sea', async () => {
    expect((await geocode({ location: '-40,20' })).status).toBe(347)
  })
})

describe('service key', () => {
  it.each([['a wrong key', { key: 'LMRGO-CODER-KEY00-LOCAL-00000-00001' }], ['no key', { key: '' }]])(
    'refuses %s',
    async (_, query) => {
      expect(await geocode({ address: '北京市', ...query })).toEqual({ status: 311, message: 'key格式错误' })
    },
  )

  it('takes the key from the settings', async () => {
    const other = 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123'
    expect((await geocode({ address: '北京市', key: other }, { geocoderKey: other })).status).toBe(0)
  })
})
