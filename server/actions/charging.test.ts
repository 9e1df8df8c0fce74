// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { STAFF_PHONE } from '../seed/users'
import { ORIGIN, testBackend } from '../test/helpers'
import { chargingOrdersOf } from './charging'

type Row = Record<string, any>

/**
 * Sent as text here, while other tests send numbers; both forms are accepted.
 */
const BEIJING = { lng: '116.299628', lat: '39.891345' }

/**
 * Makes a new backend for each call and signs in with the given phone number, or with the default
 * account when there is none. Filters are spread last in stations, so a test can replace the
 * position or the paging as well as add a filter.
 */
async function setup(phone?: string) {
  const t = testBackend()
  const token = await t.signedIn(phone)
  const call = async (action: string, body: unknown = {}) => (await t.command(token, 'velmo', action, body)).body as Row
  const stations = (filters: Row = {}) => call('kuaidianQueryStationSummaries', { count: 0, limit: 20, page: 1, chargeType: '', onlyIdle: '', ...BEIJING, ...filters })
  return { t, call, stations }
}

describe('charging stations', () => {
  it('lists the stations near the position by distance, paged, and none far away', async () => {
    const { stations } = await setup()
    const all = (await stations()).data
    expect(all.itemSize).toBe(8)
    // The distance is turned into a number first, since comparing it as text would put "10" before
    // "9".
    const km = all.stationInfos.map((s: Row) => Number(s.distance))
    expect(km).toEqual([...km].sort((a, b) => a - b))
    // The test clock stands at 09:30 Beijing time, a period at 1.2 times the base price.
    expect(all.stationInfos.find((s: Row) => s.stationName === '西客站南广场慢充站')).toMatchObject({ directFeeRemark: '--', alternateFeeRemark: '1.1760', alternateCount: 10, alternateFreeCount: 6 })
    const page2 = (await stations({ limit: 5, page: 2 })).data
    // Page 2 at 5 a page must be the last three of the eight stations, in the order of the full
    // list.
    expect(page2.stationInfos.map((s: Row) => s.stationId)).toEqual(all.stationInfos.slice(5).map((s: Row) => s.stationId))
    // A position with no station near it gives an empty list and a zero size, not a refusal.
    expect((await stations({ lng: '87.6168', lat: '43.8256' })).data).toEqual({ itemSize: 0, stationInfos: [] })
  })

  // An onlyIdle of 0 is a filter of its own that asks for stations without a free pile; the empty
  // text in the default body is what means no filter. When a charge type is given too, only the
  // piles of that type are looked at.
  it.each([
    [{ chargeType: 2 }, (s: Row) => s.alternateCount > 0],
    [{ chargeType: '1', onlyIdle: 1 }, (s: Row) => s.directFreeCount > 0],
    [{ onlyIdle: 0 }, (s: Row) => s.directFreeCount + s.alternateFreeCount === 0],
    [{ chargeType: 1, onlyIdle: 0 }, (s: Row) => s.directCount > 0 && s.directFreeCount === 0],
  ])('filters %j', async (filters, test) => {
    const { stations } = await setup()
    const rows = (await stations(filters)).data.stationInfos as Row[]
    // These two bounds give the last check its force: every is true for an empty list, and a
    // filter that did nothing would still return all eight.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.length).toBeLessThan(8)
    expect(rows.every(test)).toBe(true)
  })

  // Each change replaces one value of an otherwise valid request. A latitude of 95 is a number but
  // lies beyond 90 degrees.
  it.each([
    [{ chargeType: 3 }, '充电类型参数错误'],
    [{ onlyIdle: 'yes' }, '空闲状态参数错误'],
    [{ lng: 'abc' }, '定位参数错误，请重新定位'],
    [{ lat: 95 }, '定位参数错误，请重新定位'],
    [{ limit: 1000 }, '分页参数错误'],
    [{ page: 0 }, '分页参数错误'],
  ])('refuses %j', async (body, msg) => {
    const { stations } = await setup()
    expect(await stations(body)).toMatchObject({ status: 400, msg })
  })
})

describe('station detail', () => {
  it('prices the station by period on the server, the period in force by Beijing time', async () => {
    const { call } = await setup()
    // The test clock stands at 09:30 Beijing time.
    const { data } = await call('kuaidianQueryStationDetail', { stationId: 'KD1001', lng: '116.3141', lat: '39.8962' })
    expect(data).toMatchObject({ stationName: '莲花池快充站', currentTime: '0800-1200', directFeeRemark: '1.8000', alternateFeeRemark: '1.4400', directCount: 6 })
    // The position is close to KD1001, so it comes first; its fees in the list must equal those of
    // the detail, or a user would see two prices for one station.
    const listed = (await call('kuaidianQueryStationSummaries', { page: 1, limit: 20, lng: '116.3141', lat: '39.8962' })).data.stationInfos[0]
    expect(listed).toMatchObject({ stationId: 'KD1001', directFeeRemark: data.directFeeRemark, alternateFeeRemark: data.alternateFeeRemark })
    expect(data.directPolicies).toHaveLength(5)
    // The period that holds 09:30. Its two parts, 1.08 for power and 0.72 for service, add up to
    // the 1.8000 shown as the fee above.
    expect(data.directPolicies[1]).toEqual({ startTime: '0800', endTime: '1200', elecPrice: 1.08, sevicePrice: 0.72 })
    // A station without fast piles shows "--" for their fees and has an empty price table, so a
    // missing price cannot be read as zero.
    const slowOnly = (await call('kuaidianQueryStationDetail', { stationId: 'KD1003', lng: 116, lat: 39 })).data
    expect(slowOnly).toMatchObject({ directFeeRemark: '--', directPolicies: [], directServicePriceRemark: '--' })
  })

  // The missing and the unknown station get different messages; the last case uses a station that
  // exists, so only the longitude is wrong.
  it.each([
    [{ lng: 116, lat: 39 }, '缺少充电站编号'],
    [{ stationId: 'KD9999', lng: 116, lat: 39 }, '充电站不存在'],
    [{ stationId: 'KD1001', lng: 'x', lat: 39 }, '定位参数错误，请重新定位'],
  ])('refuses %j', async (body, msg) => {
    const { call } = await setup()
    expect(await call('kuaidianQueryStationDetail', body)).toMatchObject({ status: 400, msg })
  })
})

describe('start charging', () => {
  it('links an idle pile to the platform start page, which the backend serves', async () => {
    const { t, call } = await setup()
    const answer = await call('kuaidianGetStartChargeUrl', { qrCode: 'KD1001-D01' })
    // The pattern is anchored at its end, so nothing may follow the pile's code, while the host
    // before the path is left open.
    expect(answer).toMatchObject({ status: 200, data: { url: expect.stringMatching(/\/web_apk\/charging-start\.html\?pile=KD1001-D01$/), seq: 'gokuaidian/1.0' } })
    // Fetches the page itself, because a link to a page that is not served would pass the check
    // above.
    const page = await t.send(new Request(`${ORIGIN}/web_apk/charging-start.html`))
    expect(page.http).toBe(200)
  })

  // Blank text is treated like a missing code. The long text and the markup do not pass as pile
  // codes, whereas KD1001-D03 is a real pile that is refused because it is in use.
  it.each([
    [{}, '请扫描充电桩上的二维码'],
    [{ qrCode: '   ' }, '请扫描充电桩上的二维码'],
    [{ qrCode: 'x'.repeat(200) }, '无法识别的充电桩二维码'],
    [{ qrCode: '<script>' }, '无法识别的充电桩二维码'],
    [{ qrCode: 'KD1001-D03' }, '该充电桩正在使用中，请选择其它充电桩'],
  ])('refuses %j', async (body, msg) => {
    const { call } = await setup()
    expect(await call('kuaidianGetStartChargeUrl', body)).toMatchObject({ status: 400, msg })
  })

  it('asks for sign-in', async () => {
    const t = testBackend()
    const answer = await t.command(await t.token(), 'velmo', 'kuaidianGetStartChargeUrl', { qrCode: 'KD1001-D01' })
    expect(answer.body.status).not.toBe(200)
  })
})

describe('charging orders', () => {
  it('lists the user own orders, newest first, with server-side sums', async () => {
    const { call } = await setup()
    const { data } = await call('kuaidianQueryUserOrderInfos', { count: 0, limit: 20, page: 1, orderStatus: '' })
    expect(data.totalRow).toBe(4)
    // The newest order is still charging, so it has an empty end time.
    expect(data.records[0]).toMatchObject({ orderStatus: 1, endChargeTime: '' })
    const paid = data.records.find((r: Row) => r.orderStatus === 4)
    // The sums can be followed by hand: 37.15 for power and 26.40 for service make 63.55, and the
    // discount of 2.00 leaves 61.55 to pay.
    expect(paid).toMatchObject({ totalPower: 33, sumPeriod: 2, totalElecMoney: '37.15', originalSeviceMoney: '26.40', originalTotalMoney: '63.55', discountAmount: '2.00', payMoney: '61.55' })
    // One period of that order: 20.5 × 1.0044 = 20.5902, rounded to 20.59, and with 16.40 for
    // service this makes 36.99. Amounts are numbers here but text with two decimals in the totals.
    expect(paid.chargeDetails[0]).toMatchObject({ detailPower: 20.5, elecPrice: 1.0044, detailElecMoney: 20.59, detailSeviceMoney: 16.4, detailTotalMoney: 36.99 })
    const unpaid = (await call('kuaidianQueryUserOrderInfos', { page: 1, limit: 20, orderStatus: 3 })).data
    expect(unpaid.records.map((r: Row) => r.orderStatus)).toEqual([3])
    // A status outside the known ones is refused, not answered with an empty list.
    expect(await call('kuaidianQueryUserOrderInfos', { page: 1, limit: 20, orderStatus: 7 })).toMatchObject({ status: 400, msg: '订单状态参数错误' })
  })

  it('links only the user own orders', async () => {
    const { t, call } = await setup()
    const mine = chargingOrdersOf(t.backend.state)[0]
    expect(await call('kuaidianGetOrderInfoUrl', { orderId: mine.orderId })).toMatchObject({ status: 200, data: { url: expect.stringContaining(`orderId=${mine.orderId}`) } })
    expect(await call('kuaidianGetOrderInfoUrl', {})).toMatchObject({ status: 400, msg: '缺少订单号' })
    // A second setup has its own backend, so the order id is read from that backend's state. Using
    // the id found above would not prove that the order exists there.
    const other = await setup(STAFF_PHONE)
    // An order of another user gets the message for one that does not exist, so the answer does
    // not reveal that the id is taken.
    expect(await other.call('kuaidianGetOrderInfoUrl', { orderId: chargingOrdersOf(other.t.backend.state)[0].orderId })).toMatchObject({ status: 400, msg: '订单不存在' })
    expect((await other.call('kuaidianQueryUserOrderInfos', { page: 1, limit: 20 })).data).toEqual({ totalRow: 0, records: [] })
  })

  it('answers type 0 without a charge in progress and a link with one', async () => {
    const { call } = await setup()
    // The default user has a charge in progress, the order with status 1 that heads the list
    // above.
    expect(await call('kuaidianGetUnfinishedOrderUrl')).toMatchObject({ status: 200, data: { type: 1, url: expect.stringContaining('charging-order.html?orderId=') } })
    const other = await setup(STAFF_PHONE)
    // Having no charge in progress is a normal answer with status 200; the type tells the two
    // cases apart.
    expect(await other.call('kuaidianGetUnfinishedOrderUrl')).toMatchObject({ status: 200, data: { type: 0 } })
  })
})
