// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testBackend } from '../test/helpers'
import { DEMO_VINS, seedVinCatalogue } from '../seed/vin'
import { vinCheckDigit } from './vin'
import { billsOf, BillType } from './wallet'

/**
 * Signs in the demo user and hands back shortcuts. demo and bills are functions because they look
 * the user up in the backend state on each call, so a test sees the points as they are at that
 * moment.
 */
async function signedIn() {
  const t = testBackend()
  const token = await t.signedIn()
  const demo = () => [...t.backend.state.users.values()].find((u) => u.phone === '13800138000')!
  const lookup = (body: unknown) => t.command(token, 'velmo', 'velmoCarVinGetInfo', body).then((a) => a.body)
  return { t, token, demo, lookup, bills: () => billsOf(t.backend.state, demo().id, BillType.points) }
}

type Models = { vehiclelist: Array<Record<string, string>> }

describe('VIN lookup', () => {
  it('answers the catalogue models and charges the price of the user level', async () => {
    const { lookup, demo, bills } = await signedIn()
    // The number is copied before the lookup, since the lookup changes points on the user record
    // itself.
    const before = demo().points
    const answer = await lookup({ vin: DEMO_VINS.sedan })
    expect(answer.status).toBe(200)
    const { vehiclelist } = answer.data as Models
    expect(vehiclelist).toHaveLength(1)
    expect(vehiclelist[0]).toMatchObject({ brandname: '星驰', familyname: '星驰S5', cylindernum: '4', wheelbase: '2700' })
    expect(demo().points).toBe(before - 20)
    // A bill holds its amounts as text, so 20 points are expected as '20', and surplus_price is
    // the balance after the deduction.
    expect(bills()[0]).toMatchObject({ change_price: '20', surplus_price: String(before - 20), out_in_type: 2, remarks: `VIN查询 ${DEMO_VINS.sedan}` })
  })

  it('charges a member what the price command names for that member', async () => {
    const { t, token, lookup, demo } = await signedIn()
    // Set directly on the stored user, so the price command and the lookup both read level 3.
    demo().menber_level = 3
    const price = (await t.command(token, 'velmo', 'velmoUserGetCommissionNum', { type: 'vin' })).body.data as { need_price: number }
    const before = demo().points
    await lookup({ vin: DEMO_VINS.electric })
    expect(before - demo().points).toBe(price.need_price)
    // The fixed 10 keeps the comparison above from passing when both sides are wrong in the same
    // way, for example both 0.
    expect(price.need_price).toBe(10)
  })

  it('answers every configuration of a model', async () => {
    const { lookup } = await signedIn()
    const { vehiclelist } = (await lookup({ vin: DEMO_VINS.suv })).data as Models
    // toEqual compares the order too, so the seeded order of the configurations is part of the
    // answer.
    expect(vehiclelist.map((m) => m.cfglevel)).toEqual(['豪华型', '旗舰型'])
  })

  it('reads a VIN typed in small letters and with spaces', async () => {
    const { lookup } = await signedIn()
    // The spaces stand before, inside and after the VIN, and the first eight characters are small;
    // readVin must drop and capitalise them before it tests for 17 characters.
    const answer = await lookup({ vin: ` ${DEMO_VINS.sedan.slice(0, 8).toLowerCase()} ${DEMO_VINS.sedan.slice(8)} ` })
    expect((answer.data as Models).vehiclelist).toHaveLength(1)
  })

  it('finds nothing for a valid VIN it does not know, and still charges', async () => {
    const { lookup, demo } = await signedIn()
    const unknown = 'LMRZZ9990R0000001'
    // The ninth character has weight 0, so the digit can be computed from the unfinished VIN: the
    // sum is 405, 405 % 11 is 9, and the VIN becomes LMRZZ9999R0000001.
    const vin = unknown.slice(0, 8) + vinCheckDigit(unknown) + unknown.slice(9)
    const before = demo().points
    expect(await lookup({ vin })).toMatchObject({ status: 200, data: { vehiclelist: [] } })
    expect(demo().points).toBe(before - 20)
  })

  // Each row gives a title, a body and a part of the expected message. The rows follow the checks
  // in order: body, type, emptiness, length and letters, check digit.
  it.each([
    ['a body that is no record', ['x'], '参数错误'],
    ['no vin', {}, '请输入车辆识别代号 / 车架号'],
    ['an empty vin', { vin: '   ' }, '请输入车辆识别代号 / 车架号'],
    ['a number', { vin: 12345678901234567 }, '请输入车辆识别代号 / 车架号'],
    ['16 characters', { vin: DEMO_VINS.sedan.slice(1) }, '17位'],
    ['a letter O', { vin: DEMO_VINS.sedan.replace('P', 'O') }, '不含I、O、Q'],
    ['a wrong check digit', { vin: DEMO_VINS.sedan.replace('6P', '5P') }, '校验未通过'],
    ['a long text', { vin: 'A'.repeat(5000) }, '17位'],
  ])('refuses %s and charges nothing', async (_, body, msg) => {
    const { lookup, demo, bills } = await signedIn()
    const before = demo().points
    const answer = await lookup(body)
    expect(answer.status).toBe(400)
    expect(answer.msg).toContain(msg)
    expect(demo().points).toBe(before)
    expect(bills()).toEqual([])
  })

  it('answers 203 when the points are short, and charges nothing', async () => {
    const { lookup, demo } = await signedIn()
    // One point below the price of 20, the nearest balance that must be refused.
    demo().points = 19
    const answer = await lookup({ vin: DEMO_VINS.sedan })
    expect(answer.status).toBe(203)
    expect(answer.msg).toContain('积分不足')
    expect(demo().points).toBe(19)
  })

  it('answers 204 to a token without a signed-in user', async () => {
    const t = testBackend()
    // This token comes from t.token(), without the sign-in step, so the private action has no user
    // to charge.
    const { body } = await t.command(await t.token(), 'velmo', 'velmoCarVinGetInfo', { vin: DEMO_VINS.sedan })
    expect(body.status).toBe(204)
  })
})

describe('VIN seed', () => {
  it('serves the banner of the query page as a PNG file', async () => {
    const res = await testBackend().backend.app.fetch(new Request('http://backend.test/baseimg/vin-bg.png'))
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png'])
  })

  it('holds demo VINs that pass their own check and find their models', () => {
    const catalogue = seedVinCatalogue()
    for (const vin of Object.values(DEMO_VINS)) {
      expect(vin[8]).toBe(vinCheckDigit(vin))
      // Rebuilds the catalogue key by hand: the first eight characters plus the tenth. The ninth
      // is left out because it is the check digit and says nothing about the model.
      expect(catalogue.get(vin.slice(0, 8) + vin[9])?.length).toBeGreaterThan(0)
    }
  })
})
