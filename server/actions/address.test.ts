// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testBackend } from '../test/helpers'
import { SENT_MOBILE_NUMBERS } from '../test/mobileNumbers'
import { MAX_ADDRESSES } from './address'

/**
 * An address as the list answers it. The stored record also has `user_id`, which must not appear
 * here.
 */
interface Row {
  id: number
  consignee: string
  mobile: string
  province: string
  city: string
  district: string
  twon: string
  address: string
  is_default: number
}

/**
 * A form that passes every check, so a case can change one field and know what caused the refusal.
 * Province and city are both 北京市 because a municipality is its own single city, and the street has
 * to belong to the district.
 */
const FORM = {
  consignee: '王小明',
  mobile: '13700001111',
  province: '北京市',
  city: '北京市',
  district: '朝阳区',
  twon: '建外街道',
  address: '建国路88号',
  is_default: 0,
}

/**
 * Each call builds a new backend, so two calls in one test share no addresses. `call` answers the
 * whole body, while `list` unwraps its `data`.
 */
async function signedIn(phone?: string) {
  const t = testBackend()
  const token = await t.signedIn(phone)
  const call = async (action: string, body: unknown = {}) => (await t.command(token, 'velmo', action, body)).body
  const list = async (body: unknown = { page: 1, limit: 20, count: 0 }) => (await call('UserAddressApiList', body)).data as { count: number; data: Row[] }
  return { t, token, call, list }
}

describe('UserAddressApiList', () => {
  it("answers the user's addresses, the default first, without the owner", async () => {
    const { list } = await signedIn()
    const { count, data } = await list()
    expect(count).toBe(2)
    // The default mark outranks age: row 1 comes before row 2 although the newer id would
    // otherwise be first.
    expect(data.map((r) => [r.district, r.is_default])).toEqual([
      ['海淀区', 1],
      ['浦东新区', 0],
    ])
    // Compares the complete set of keys, so an owner id or any other added field fails the test.
    expect(Object.keys(data[0]).sort()).toEqual(['address', 'city', 'consignee', 'district', 'id', 'is_default', 'mobile', 'province', 'twon'])
  })

  it('pages and keeps other users out', async () => {
    const { list, call } = await signedIn()
    // Two seeded rows and three new ones make five, so pages of two hold 2, 2 and 1 rows.
    for (let i = 0; i < 3; i++) await call('UserAddressApiAdd', FORM)
    expect((await list({ page: 2, limit: 2 })).data).toHaveLength(2)
    expect((await list({ page: 3, limit: 2 })).data).toHaveLength(1)
    // The staff account's own backend is seeded with the demo user's two addresses as well, so a
    // count of 0 shows that the list filters by owner.
    const staff = await signedIn('13800138001')
    expect((await staff.list()).count).toBe(0)
  })

  // Pages start at 1 and a limit runs from 1 to 100. The cases lie just outside these bounds,
  // apart from one that is not a number.
  it.each([{ page: 0, limit: 20 }, { page: 1, limit: 0 }, { page: 1, limit: 101 }, { page: 'x', limit: 20 }])('refuses paging %o', async (body) => {
    const { call } = await signedIn()
    const answer = await call('UserAddressApiList', body)
    expect(answer.status).toBe(400)
  })

  it('answers 204 to a token without a signed-in user', async () => {
    const t = testBackend()
    const answer = (await t.command(await t.token(), 'velmo', 'UserAddressApiList', { page: 1, limit: 20 })).body
    expect(answer.status).toBe(204)
  })
})

describe('UserAddressApiAdd', () => {
  it('adds an address; a new default takes the mark from the old one', async () => {
    const { call, list } = await signedIn()
    // The mark is sent as the text '1' and read as the number 1. The id 1 belongs to an existing
    // row, which must survive.
    const answer = await call('UserAddressApiAdd', { ...FORM, is_default: '1', id: 1 })
    expect([answer.status, answer.msg]).toEqual([200, '保存成功'])
    const { count, data } = await list()
    expect(count).toBe(3)
    expect(data[0]).toMatchObject({ ...FORM, is_default: 1 })
    // The sent id is not the record's: adding never overwrites.
    expect(data[0].id).toBe(3)
    expect(data.filter((r) => r.is_default === 1)).toHaveLength(1)
  })

  // Each case breaks one rule of the valid form. Lengths are tested one past the limit: 26
  // characters for a name that may have 25, and 101 for an address that may have 100. A name of
  // one space counts as empty.
  it.each([
    [{ consignee: ' ' }, '请填写收货人姓名'],
    [{ consignee: '<b>王</b>' }, '收货人姓名不正确'],
    [{ consignee: '王'.repeat(26) }, '收货人姓名不正确'],
    [{ mobile: '' }, '请填写收货人手机号码'],
    [{ twon: '' }, '请选择所在地区'],
    [{ city: undefined }, '请选择所在地区'],
    // 建外街道 lies in Beijing's 朝阳区, not in Changchun's.
    [{ province: '吉林省', city: '长春市' }, '所在地区不正确，请重新选择'],
    [{ twon: '不存在街道' }, '所在地区不正确，请重新选择'],
    [{ address: '' }, '请填写详细地址'],
    [{ address: 'a'.repeat(101) }, '详细地址不正确'],
    [{ address: '1号\u0000楼' }, '详细地址不正确'],
    [{ is_default: 2 }, '默认地址参数错误'],
    [{ is_default: 'yes' }, '默认地址参数错误'],
  ])('refuses %o with %s', async (change, msg) => {
    const { call, list } = await signedIn()
    const answer = await call('UserAddressApiAdd', { ...FORM, ...change })
    expect([answer.status, answer.msg]).toEqual([400, msg])
    // The form is checked before anything is stored, so the two seeded rows are still the only
    // ones.
    expect((await list()).count).toBe(2)
  })

  // Each entry pairs a sent value with whether it is valid, and that flag picks the expected
  // answer.
  it.each(SENT_MOBILE_NUMBERS)('takes the mobile number %j by the app\'s own rule (%s)', async (mobile, valid) => {
    const { call } = await signedIn()
    const answer = await call('UserAddressApiAdd', { ...FORM, mobile })
    expect([answer.status, answer.msg]).toEqual(valid ? [200, '保存成功'] : [400, '手机号码不正确'])
  })

  it('accepts a district name that exists in several cities in each of them', async () => {
    const { call } = await signedIn()
    // 朝阳区 exists in both Beijing and Changchun. The lookup goes down from the province, so each of
    // them has its own streets, here 永昌街道.
    const answer = await call('UserAddressApiAdd', { ...FORM, province: '吉林省', city: '长春市', district: '朝阳区', twon: '永昌街道' })
    expect(answer.status).toBe(200)
  })

  it(`keeps at most ${MAX_ADDRESSES} addresses a user`, async () => {
    const { call, list } = await signedIn()
    // Starts at the seeded count of 2 and adds up to the limit, so the next call is the first one
    // too many.
    for (let i = (await list()).count; i < MAX_ADDRESSES; i++) await call('UserAddressApiAdd', FORM)
    const answer = await call('UserAddressApiAdd', FORM)
    expect([answer.status, answer.msg]).toEqual([400, `最多只能保存${MAX_ADDRESSES}个收货地址`])
  })
})

describe('UserAddressApiUpdate and UserAddressApiDelete', () => {
  it('changes an own address in place and keeps one default', async () => {
    const { call, list } = await signedIn()
    // Row 2 starts without the mark, so this checks both the changed fields and that row 1 loses
    // its default.
    const answer = await call('UserAddressApiUpdate', { ...FORM, id: 2, is_default: 1 })
    expect(answer.status).toBe(200)
    const { count, data } = await list()
    expect(count).toBe(2)
    expect(data[0]).toMatchObject({ ...FORM, id: 2, is_default: 1 })
    expect(data[1].is_default).toBe(0)
  })

  it('deletes an own address', async () => {
    const { call, list } = await signedIn()
    // The id may arrive as text: '2' finds row 2.
    expect((await call('UserAddressApiDelete', { id: '2' })).msg).toBe('删除成功')
    expect((await list()).data.map((r) => r.id)).toEqual([1])
    // A second delete finds no row and is refused, not answered as a success.
    expect((await call('UserAddressApiDelete', { id: 2 })).msg).toBe('地址不存在')
  })

  // The id is checked before the form. The case with a wrong mobile number therefore carries the
  // user's own id 1, to get as far as the form check; 'x' is no integer and counts as a missing
  // id.
  it.each([
    ['UserAddressApiUpdate', { ...FORM }, '缺少地址编号'],
    ['UserAddressApiUpdate', { ...FORM, id: 999 }, '地址不存在'],
    ['UserAddressApiUpdate', { ...FORM, id: 1, mobile: 'abc' }, '手机号码不正确'],
    ['UserAddressApiDelete', {}, '缺少地址编号'],
    ['UserAddressApiDelete', { id: 'x' }, '缺少地址编号'],
  ])('%s refuses %o', async (action, body, msg) => {
    const { call } = await signedIn()
    expect(await call(action, body)).toMatchObject({ status: 400, msg })
  })

  it.each(['UserAddressApiUpdate', 'UserAddressApiDelete'])("%s cannot reach another user's address", async (action) => {
    const staff = await signedIn('13800138001')
    // The form is valid and row 1 exists, so only ownership can cause the refusal. Its text is the
    // one for a missing address.
    expect(await staff.call(action, { ...FORM, id: 1 })).toMatchObject({ status: 400, msg: '地址不存在' })
    const demo = await signedIn()
    expect((await demo.list()).data.find((r) => r.id === 1)).toMatchObject({ district: '海淀区' })
  })
})

describe('region files', () => {
  const get = async (t: ReturnType<typeof testBackend>, name: string) => t.send(new Request(`http://backend.test/static/icms/js/${name}.js`))

  it('serves the four levels, linked by their parent codes', async () => {
    const t = testBackend()
    // `Promise.all` keeps the order of the names, which is what lets the four results be
    // destructured this way.
    const [province, city, area, street] = await Promise.all(['province', 'city', 'area', 'street'].map((n) => get(t, n)))
    for (const file of [province, city, area, street]) expect(file.http).toBe(200)
    const rows = (a: { body: unknown }) => a.body as unknown as Array<Record<string, unknown>>
    const beijing = rows(province).find((p) => p.name === '北京市')!
    const cities = rows(city).filter((c) => c.provinceCode === beijing.code)
    // A municipality lists itself as its one city.
    expect(cities.map((c) => c.name)).toEqual(['北京市'])
    // The name alone is not enough, since districts of the same name occur in several cities; the
    // parent code settles which one is meant.
    const haidian = rows(area).find((a) => a.cityCode === cities[0].code && a.name === '海淀区')!
    expect(rows(street).filter((s) => s.areaCode === haidian.code).map((s) => s.name)).toContain('中关村街道')
    expect(rows(province)).toHaveLength(31)
    expect(Object.keys(rows(street)[0]).sort()).toEqual(['areaCode', 'code', 'name'])
  })
})
