// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testBackend } from '../test/helpers'

// The releases are kept in the state by platform type, and the tests write to them directly to
// choose the answer.
describe('box_velMoMobileGetAppVersionNo', () => {
  it('offers the running release by default', async () => {
    const t = testBackend()
    const { body } = await t.command(await t.token(), 'mobile', 'box_velMoMobileGetAppVersionNo', { type: 1 })
    expect(body).toMatchObject({ status: 200, data: { serial_number: '1.0.0.20231031_1', is_force: 0 } })
  })

  it('answers what the state holds per platform type, empty data for none', async () => {
    const t = testBackend()
    const token = await t.token()
    const release = { serial_number: '1.0.1.20240101_1', content: '修复问题', is_force: 1, url: '/web_apk/next.apk' }
    t.backend.state.releases[1] = release
    // A null entry is a known platform with no release to offer. It answers 200 with empty data,
    // unlike type 7 below, which is refused.
    t.backend.state.releases[2] = null
    const android = await t.command(token, 'mobile', 'box_velMoMobileGetAppVersionNo', { type: 1 })
    // The type is sent as text here and as a number above; both forms must find their entry.
    const other = await t.command(token, 'mobile', 'box_velMoMobileGetAppVersionNo', { type: '2' })
    expect([android.body.data, other.body]).toEqual([release, expect.objectContaining({ status: 200, data: '' })])
  })

  it('refuses an unknown platform type', async () => {
    const t = testBackend()
    const { body } = await t.command(await t.token(), 'mobile', 'box_velMoMobileGetAppVersionNo', { type: 7 })
    expect(body.status).toBe(400)
  })
})

describe('box_velmoSetSystemCommissionInfo', () => {
  // `t.token()` gives a token without a signed-in user, which is enough for this action. Only some
  // of the prices are compared, so the record may hold further fields.
  it('answers the price settings of record 1 without sign-in', async () => {
    const t = testBackend()
    const { body } = await t.command(await t.token(), 'mobile', 'box_velmoSetSystemCommissionInfo', { id: 1 })
    expect(body.data).toMatchObject({
      violation_points_price: 10,
      violation_points_price_third: 5,
      vin_points_price_first: 16,
      wash_points_price_frist: 95,
      shop_points_price_third: 90,
    })
  })

  // Record 1 is answered above; id 2 has to be refused rather than answered with the same
  // settings.
  it('refuses another record', async () => {
    const t = testBackend()
    const { body } = await t.command(await t.token(), 'mobile', 'box_velmoSetSystemCommissionInfo', { id: 2 })
    expect(body).toMatchObject({ status: 400, msg: '配置不存在' })
  })
})

describe('velmoUserGetCommissionNum', () => {
  // `need_price` is what this member pays, while the second price stays at the level 0 amount for
  // comparison. A violation query costs 10 at level 0, 8 at level 1 and 5 at level 3, and the 10
  // is repeated in all three rows. A vin query falls from 20 to 12 at level 2.
  it.each([
    ['violation', 0, { need_price: 10, violation_points_price: 10 }],
    ['violation', 1, { need_price: 8, violation_points_price: 10 }],
    ['violation', 3, { need_price: 5, violation_points_price: 10 }],
    ['vin', 0, { need_price: 20, vin_points_price: 20 }],
    ['vin', 2, { need_price: 12, vin_points_price: 20 }],
  ])('prices a %s query at member level %i', async (type, level, expected) => {
    const t = testBackend()
    const token = await t.signedIn()
    // The level is set on the user record after the sign-in, so the price has to follow the record
    // as it stands when the request arrives.
    t.backend.state.users.get(10001)!.menber_level = level
    const { body } = await t.command(token, 'velmo', 'velmoUserGetCommissionNum', { type })
    // An exact comparison: a price field of the other query type in the answer would fail the
    // test.
    expect(body.data).toEqual({ ...expected, menber_level: level })
  })

  it('refuses an unknown query type', async () => {
    const t = testBackend()
    const { body } = await t.command(await t.signedIn(), 'velmo', 'velmoUserGetCommissionNum', { type: 'plate' })
    expect(body).toMatchObject({ status: 400, msg: '查询类型错误' })
  })
})
