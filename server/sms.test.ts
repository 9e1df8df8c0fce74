// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MOBILE_PATTERN, useSmsCode } from './sms'
import { testBackend } from './test/helpers'
import { MOBILE_NUMBERS } from './test/mobileNumbers'

function smsEnvelope(token: string, phone: unknown) {
  return { header: { cmd: 'sms', action: 'alicodeSend', token }, body: { phone }, type: 'SMS' }
}

describe('mobile-number rule', () => {
  it.each(MOBILE_NUMBERS)('%j → %s, as the app decides', (text, valid) => expect(MOBILE_PATTERN.test(text)).toBe(valid))
})

describe('SMS endpoint', () => {
  it('records the code per phone and logs the code but never the token', async () => {
    const t = testBackend({ smsCode: '654321' })
    const token = await t.token()
    const { body } = await t.post('/api/sms/alicodeSend?v=1.0.0', smsEnvelope(token, '13912345678'))
    expect(body).toMatchObject({ code: 200, status: 200 })
    expect(t.backend.smsCodes.get('13912345678')?.code).toBe('654321')
    // The log fills from the moment the backend is made, so the joined text also covers the token
    // request that came before the SMS command.
    const log = t.log.join('\n')
    expect(log).toContain('654321')
    expect(log).not.toContain(token)
  })

  // Each breaks `MOBILE_PATTERN` in its own way: ten digits, a second digit of 1, twelve digits, a
  // letter at the end, nothing at all.
  it.each(['1381234567', '11012345678', '138123456789', '1391234567a', ''])('refuses the number %s', async (phone) => {
    const t = testBackend()
    const { body } = await t.post('/api/sms/alicodeSend?v=1.0.0', smsEnvelope(await t.token(), phone))
    expect(body).toMatchObject({ code: 400, status: 400, msg: '请填写正确的手机号！' })
    // A refused number must leave no record, or `sendSmsCode` would count an interval from a text
    // that was never sent.
    expect(t.backend.smsCodes.size).toBe(0)
  })

  it('lets a phone ask again only after the interval', async () => {
    const t = testBackend({ smsIntervalMs: 60_000 })
    const token = await t.token()
    const send = async () => (await t.post('/api/sms/alicodeSend?v=1.0.0', smsEnvelope(token, '13912345678'))).body.code
    // With the first text at 0, 59000 ms is still inside the interval and 60000 ms is not, as the
    // check is `now - last.sentAt < 60000`. The refused request must leave `sentAt` alone; had it
    // moved it, the third would come only 1000 ms later and get 429.
    const first = await send()
    t.advance(59_000)
    const early = await send()
    t.advance(1_000)
    expect([first, early, await send()]).toEqual([200, 429, 200])
  })

  // Nothing but the interval once held texts back: 20 texts to one phone within minutes.
  it.each([
    ['one phone from many tokens', { smsPhoneHourly: 3, smsTokenHourly: 0 }, (i: number) => ({ token: i, phone: '13912345678' })],
    ['one token to many phones', { smsPhoneHourly: 0, smsTokenHourly: 3 }, (i: number) => ({ token: 0, phone: `1391234567${i}` })],
  ])('caps the texts an hour for %s', async (_case, caps, nth) => {
    // A cap of 0 is off, so each case meets one cap only, and the 61-second steps below keep the
    // interval from refusing anything.
    const t = testBackend({ smsIntervalMs: 60_000, ...caps })
    const tokens = [await t.token(), await t.token(), await t.token(), await t.token()]
    const codes: unknown[] = []
    for (let i = 0; i < 4; i++) {
      const { token, phone } = nth(i)
      codes.push((await t.post('/api/sms/alicodeSend', smsEnvelope(tokens[token], phone))).body.code)
      t.advance(61_000)
    }
    expect(codes).toEqual([200, 200, 200, 429])
    // The loop leaves the clock at 244 s, with texts recorded at 0, 61 and 122 s; the fourth, at
    // 183 s, was refused and not recorded. An hour on, at 3844 s, all three have dropped out of
    // the window.
    t.advance(3600_000)
    const { token, phone } = nth(3)
    expect((await t.post('/api/sms/alicodeSend', smsEnvelope(tokens[token], phone))).body).toMatchObject({ code: 200 })
  })

  it('needs a valid token like every command', async () => {
    const t = testBackend()
    const { body } = await t.post('/api/sms/alicodeSend?v=1.0.0', smsEnvelope('stale', '13912345678'))
    expect(body.status).toBe(1001)
  })

  it('refuses a body that is not an envelope', async () => {
    const t = testBackend()
    const { http, body } = await t.post('/api/sms/alicodeSend?v=1.0.0', '{"phone":')
    expect([http, body.status]).toEqual([400, 400])
  })
})

describe('useSmsCode', () => {
  it('accepts the sent code once, within its lifetime', async () => {
    const t = testBackend({ smsTtlMs: 300_000 })
    await t.post('/api/sms/alicodeSend', smsEnvelope(await t.token(), '13912345678'))
    const { state, settings } = t.backend
    // One wrong try only raises `wrong` to 1, below the limit of 5, so the right code still works
    // afterwards.
    expect(useSmsCode(state, settings, '13912345678', '000000')).toBe('验证码错误')
    expect(useSmsCode(state, settings, '13912345678', '123456')).toBeUndefined()
    expect(useSmsCode(state, settings, '13912345678', '123456')).toBe('验证码已失效，请重新获取')
  })

  it('refuses a code that has expired', async () => {
    const t = testBackend({ smsTtlMs: 300_000 })
    await t.post('/api/sms/alicodeSend', smsEnvelope(await t.token(), '13912345678'))
    // Exactly the lifetime: `expiresAt <= now` already refuses at 300000 ms, while 299999 ms would
    // still pass.
    t.advance(300_000)
    expect(useSmsCode(t.backend.state, t.backend.settings, '13912345678', '123456')).toBe('验证码已失效，请重新获取')
  })
})
