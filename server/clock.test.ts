// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testBackend } from './test/helpers'
import { formatTime, parseTime } from './state'

// The backend speaks China time; run it on a host far from China, as a server in another zone would.
const hostZone = process.env.TZ
beforeAll(() => {
  process.env.TZ = 'America/Los_Angeles'
})
afterAll(() => {
  if (hostZone === undefined) delete process.env.TZ
  else process.env.TZ = hostZone
})

/** 2026-03-02 00:28:00 in China: still the afternoon of 1 March in UTC, the morning in Los Angeles. */
const CHINA_0028 = Date.UTC(2026, 2, 1, 16, 28)

describe('the backend clock on a host in another time zone', () => {
  it('runs in the zone it is meant to run in', () => {
    expect(new Date(CHINA_0028).getHours()).toBe(8)
  })

  it.each([
    [CHINA_0028, '2026-03-02 00:28:00'],
    [Date.UTC(2026, 11, 31, 16, 0), '2027-01-01 00:00:00'],
    [Date.UTC(2026, 5, 30, 15, 59, 59), '2026-06-30 23:59:59'],
  ])('writes %i as %s and reads it back', (ms, text) => {
    expect(formatTime(ms)).toBe(text)
    expect(parseTime(text)).toBe(ms)
  })

  it('places an order at 00:28 China time with that time, number and late-hour price', async () => {
    const t = testBackend()
    t.advance(CHINA_0028 - t.backend.settings.now())
    const token = await t.signedIn()
    const call = async (action: string, body: unknown) => (await t.command(token, 'velmo', action, body)).body as any
    // Jump-start 120 yuan plus the 40 yuan of the hours before 08:00.
    const draft = { location: '北京市海淀区中关村大街1号', bourn: '', server_type: 2, price: '160.00', distance: '' }
    const placed = await call('roadSupportOrderAdd', draft)
    expect(placed).toMatchObject({ status: 200 })
    expect(placed.data).toMatch(/^JV20260302002800\d{6}$/)
    const list = await call('roadSupportGetUserOrder', { page: 1, limit: 10 })
    expect(list.data.list[0]).toMatchObject({ order_no: placed.data, create_time: '2026-03-02 00:28:00' })
  })
})
