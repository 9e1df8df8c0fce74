// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { codeFilter, coordinateField, decimalValue, FieldRefusal, intValue, optionalInt, optionalText, ownEntry, textField } from './fields'
import { testBackend } from './test/helpers'

// Text is trimmed, must match a digit pattern as a whole, and only then goes through Number. A
// value that is already a number skips the pattern but must be finite and, unless signed, not
// negative. The integer readers also demand a whole value, so 12.5 passes only as a decimal.
describe('number readers', () => {
  // "0x10" once read as 16, "+10" as 10 and "1e3" as 1000.
  it.each([
    ['12', 12, 12, 12, 12],
    [12, 12, 12, 12, 12],
    [' 12 ', 12, 12, 12, 12],
    ['007', 7, 7, 7, 7],
    ['0x10', undefined, undefined, undefined, undefined],
    ['1e3', undefined, undefined, undefined, undefined],
    ['+10', undefined, 10, undefined, 10],
    ['-3', undefined, -3, undefined, -3],
    [-3, undefined, -3, undefined, -3],
    ['--3', undefined, undefined, undefined, undefined],
    ['1 2', undefined, undefined, undefined, undefined],
    ['12.5', undefined, undefined, 12.5, 12.5],
    [12.5, undefined, undefined, 12.5, 12.5],
    ['12.', undefined, undefined, undefined, undefined],
    ['.5', undefined, undefined, undefined, undefined],
    ['١٢', undefined, undefined, undefined, undefined],
    ['', undefined, undefined, undefined, undefined],
    ['Infinity', undefined, undefined, undefined, undefined],
    [Number.NaN, undefined, undefined, undefined, undefined],
    [Number.POSITIVE_INFINITY, undefined, undefined, undefined, undefined],
    ['400 nines', undefined, undefined, undefined, undefined],
    [null, undefined, undefined, undefined, undefined],
    [true, undefined, undefined, undefined, undefined],
    [[12], undefined, undefined, undefined, undefined],
  ])('reads %j as int %s, signed int %s, decimal %s, signed decimal %s', (given, int, signedInt, decimal, signedDecimal) => {
    // The short label keeps 400 digits out of the test title. The digits do match the pattern, but
    // Number turns them into Infinity, which the finite check rejects.
    const value = given === '400 nines' ? '9'.repeat(400) : given
    // The order here must follow the four expected columns of the table.
    expect([intValue(value), intValue(value, { signed: true }), decimalValue(value), decimalValue(value, { signed: true })]).toEqual([
      int,
      signedInt,
      decimal,
      signedDecimal,
    ])
  })

  it.each([
    [{}, null],
    [{ v: '' }, null],
    [{ v: '-33.86' }, -33.86],
    [{ v: 180 }, 180],
    [{ v: '180.5' }, undefined],
    [{ v: '0x10' }, undefined],
  ])('reads the coordinate of %j as %s', (fields, expected) => {
    // Null means not sent and undefined means malformed, and toBe keeps the two apart. 180 itself
    // is allowed; 180.5 is a good decimal but lies beyond the limit.
    expect(coordinateField(fields, 'v', 180)).toBe(expected)
  })

  it.each([
    [{}, null],
    [{ v: '' }, null],
    [{ v: '2' }, 2],
    [{ v: 3 }, undefined],
    [{ v: '+2' }, undefined],
  ])('reads the code filter of %j as %s', (fields, expected) => {
    // The number 3 reads well but is not among the allowed codes. The text "+2" fails earlier,
    // since codes are read unsigned, although its value would be allowed.
    expect(codeFilter(fields, 'v', [1, 2])).toBe(expected)
  })

  it.each([
    [{}, null],
    [{ v: null }, null],
    [{ v: '' }, null],
    [{ v: '3' }, 3],
    [{ v: '0x3' }, undefined],
    [{ v: '+3' }, undefined],
    [{ v: 'all' }, undefined],
  ])('reads the optional whole number of %j as %s', (fields, expected) => {
    // Number alone would read "0x3" as 3; the digit pattern stops it first. A caller must treat
    // undefined as a refusal, not as a missing filter.
    expect(optionalInt(fields, 'v')).toBe(expected)
  })
})

describe('text readers', () => {
  it('trims, reads numbers as text and refuses a text over its cap outright', () => {
    // An object gives undefined instead of being turned into text.
    expect([textField({ v: '  a ' }, 'v'), textField({ v: 12 }, 'v'), textField({ v: {} }, 'v')]).toEqual(['a', '12', undefined])
    // The cap is inclusive: 500 characters pass and 501 throw.
    expect(textField({ v: '字'.repeat(500) }, 'v')).toHaveLength(500)
    expect(() => textField({ v: 'x'.repeat(501) }, 'v')).toThrow(FieldRefusal)
    // A caller's own cap replaces the default and appears in the message.
    expect(() => textField({ v: 'x'.repeat(11) }, 'v', 10)).toThrow('输入内容过长，不能超过10个字')
  })

  it.each([
    [{}, ''],
    [{ v: null }, ''],
    [{ v: ' 京A ' }, '京A'],
    [{ v: '😀'.repeat(3) }, '😀😀😀'],
    [{ v: 'abcd' }, undefined],
    [{ v: ['a'] }, undefined],
  ])('reads the optional text of %j (at most 3) as %j', (fields, expected) => {
    // Length is counted in code points: three emoji take six UTF-16 units yet fit a limit of 3.
    // Four letters give undefined instead of throwing, so here the caller words the refusal
    // itself.
    expect(optionalText(fields, 'v', 3)).toBe(expected)
  })
})

describe('ownEntry', () => {
  // A plain object inherits "constructor" and "toString", so a bare table[key] would return a
  // function for them. The number 1 finds the same entry as the text "1", because object keys are
  // strings.
  const table: Record<string, string> = { '1': '小型汽车' }
  it.each([
    ['1', '小型汽车'],
    [1, '小型汽车'],
    ['constructor', undefined],
    ['__proto__', undefined],
    ['toString', undefined],
    [undefined, undefined],
  ])('looks %j up as %j', (key, expected) => {
    expect(ownEntry(table, key)).toBe(expected)
  })
})

// These cases send the same kinds of bad value through real actions, to show that the handlers use
// the strict readers. The titles carry the row index instead of the body, which keeps the
// 300,000-character texts out of the test output.
describe('what the backend makes of hostile fields', () => {
  // "constructor" once passed the vehicle-type lookup and priced an agent order at the fine alone.
  it.each([
    ['velmoGetOrderAllPriceInfo', { send_arr: [{ car_type_id: 'constructor', car_attribute_id: 1, offer_type: 1 }] }, '请选择车辆类型'],
    ['velmoGetOrderAllPriceInfo', { send_arr: [{ car_type_id: '1', car_attribute_id: 'constructor', offer_type: 1 }] }, '请选择车辆属性'],
    ['CarVelmoViolationsQuery', { no: '京A12345', frame: '123456', engine: '654321', type: 'constructor' }, '请选择车辆类型'],
    [
      'createCarIllegalOrder',
      { platenumber: '苏E12345', frame: 'LSVAM4187C2999999', engine: 'EA2111111', car_type_id: '__proto__', phone: '13912345678', souce: '1' },
      '请选择车辆类型',
    ],
    ['velmoGetOrderAllPriceInfo', { send_arr: [{ car_type_id: '1', car_attribute_id: '0x1', offer_type: 1 }] }, '请选择车辆属性'],
    // A 0.9 MB province once went into a wash order as it came.
    ['createBeautyOrder', { id: 1001, service_id: 100101, price: 25, province: '北'.repeat(300_000) }, '所在省份有误'],
    ['createBeautyOrder', { id: 1001, service_id: 100101, price: 25, remark: '洗'.repeat(300_000) }, '输入内容过长，不能超过500个字'],
  ])('%s refuses a hostile body (%#)', async (action, body, msg) => {
    const t = testBackend()
    // Counted before the call, so the check holds however many orders the state starts with.
    const orders = t.backend.state.orders.size
    // Signing in first keeps the sign-in check from answering before the field checks do.
    const { body: answer } = await t.command(await t.signedIn(), 'velmo', action, body)
    expect(answer).toMatchObject({ status: 400, msg })
    expect(t.backend.state.orders.size).toBe(orders)
  })

  // A city without its own prices falls back to the general table. An inherited key must count as
  // such a city, not as a match.
  it('prices a rescue in a city named "constructor" by the general table', async () => {
    const t = testBackend()
    const token = await t.token()
    const ask = async (city: string) => (await t.command(token, 'velmo', 'roadSupportGetPriceInfo', { city })).body.data as Record<string, unknown>
    // The city is taken out of both answers because the two requests differ there; everything else
    // must be equal.
    const { city: _odd, ...odd } = await ask('constructor')
    const { city: _other, ...general } = await ask('某某市')
    expect(odd).toEqual(general)
  })
})
