// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ORIGIN, testBackend } from '../test/helpers'
import { REFUEL_BANNER, STATION_PICTURES } from '../seed/gas'
import { GasOrderStatus, REFUND_REVIEW_MS, gasStationsOf } from './gas'

type Row = Record<string, any>

/**
 * The position of the first listed station, which is why the test below can expect a distance of
 * exactly 0.
 */
const BEIJING_WEST = { lng: 116.3225, lat: 39.8955 }

/**
 * Signs in the demo user on a backend of its own and returns helpers that share that token, so
 * orders made, paid and listed within a test belong to one user.
 */
async function setup() {
  const t = testBackend()
  const token = await t.signedIn()
  const call = async (action: string, body: unknown = {}) => (await t.command(token, 'velmo', action, body)).body as Row
  // The stations come from the backend's own state, so the tests use real ids and pump guns
  // without repeating seed values.
  const stations = gasStationsOf(t.backend.state)
  // Station 0 reviews refunds, station 1 grants them at once.
  const order = (station = stations[0], price: unknown = '200', oilCode = '92#') =>
    call('velmoUserGetGasOrderAdd', { stationId: station.stationId, oilCode, oilgunCode: station.grades.find((g) => g.oilCode === oilCode)!.oilgunCodes[0], price })
  // Paying takes two steps: the pay command answers a string in data, and that string is posted
  // unchanged to the sandbox's notify address. Tests may rely on the order being completed only
  // after both.
  const pay = async (orderNo: string) => {
    const signed = await call('velmoAlipayZhiAllPay', { order_no: orderNo })
    await t.send(new Request(`${ORIGIN}/sandbox/alipay/notify`, { method: 'POST', body: signed.data as string }))
  }
  // An empty order_status means no filter, so calling list without an argument returns the orders
  // of every tab.
  const list = async (order_status: unknown = '') =>
    (await call('velmoGasUserOrderList', { is_app: 1, count: 0, limit: 20, page: 1, order_status })).data as { count: number; list: Row[] }
  return { t, call, stations, order, pay, list }
}

describe('station list and prices', () => {
  it('lists the stations near the position by distance in metres and none far away', async () => {
    const { call } = await setup()
    const near = (await call('velmoUserGetGasList', { count: 0, limit: 20, page: 1, ...BEIJING_WEST })).data as { count: number; list: Row[] }
    expect(near.count).toBe(10)
    expect(near.list[0]).toMatchObject({ stationName: '中石油北京西站加油站', distance: 0 })
    const distances = near.list.map((r) => r.distance as number)
    // Compared with a sorted copy, since sorting distances in place would make the check pass for
    // any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    // Nothing lies within 50 km of this point. The answer is still a success with count 0, unlike
    // a missing or unreadable position, which is refused.
    const far = (await call('velmoUserGetGasList', { count: 0, limit: 20, page: 1, lng: 87.6, lat: 43.8 })).data as { count: number }
    expect(far.count).toBe(0)
  })

  // Each body has a single fault, because paging is checked before the position. Page 0 and limit
  // 500 are readable but out of range, so the default for malformed values does not cover them.
  it.each([
    [{ page: 1, limit: 20 }, '定位参数错误，请重新定位'],
    [{ page: 1, limit: 20, lng: 'x', lat: 39 }, '定位参数错误，请重新定位'],
    [{ page: 0, limit: 20, ...BEIJING_WEST }, '分页参数错误'],
    [{ page: 1, limit: 500, ...BEIJING_WEST }, '分页参数错误'],
  ])('refuses a list request %j', async (body, msg) => {
    const { call } = await setup()
    expect(await call('velmoUserGetGasList', body)).toMatchObject({ status: 400, msg })
  })

  it('answers the prices of a station and refuses an unknown one', async () => {
    const { call, stations } = await setup()
    const info = (await call('velmoUserGetGasInfo', { stationId: stations[0].stationId })).data as Row
    // Prices are kept in cents and answered as yuan strings with two decimals, here from 768 and
    // 738.
    expect(info.prices[0]).toEqual({ oilCode: '92#', countryPrice: '7.68', discountPrice: '7.38', oilgunCodes: ['1', '2'] })
    expect(await call('velmoUserGetGasInfo', { stationId: 'GS0' })).toMatchObject({ status: 400, msg: '加油站不存在或已下线' })
  })

  it('serves the banner and every station picture as PNG', async () => {
    const { t } = await setup()
    // The picture files are numbered from 1, hence i + 1.
    const paths = [REFUEL_BANNER, ...Array.from({ length: STATION_PICTURES }, (_, i) => `/baseimg/gas/station-${i + 1}.png`)]
    for (const p of paths) {
      const res = await t.backend.app.fetch(new Request(ORIGIN + p))
      // The path is part of both arrays so that a failure shows which picture is concerned.
      expect([p, res.status, res.headers.get('content-type')]).toEqual([p, 200, 'image/png'])
    }
  })
})

describe('fuel orders', () => {
  it('prices an order on the server at the discount and ignores any price the client claims', async () => {
    const { call, stations, list } = await setup()
    const station = stations[0]
    // price is the amount at list price that the user wants to fill up for. pay_price is sent only
    // to show that the handler does not read it.
    const answer = await call('velmoUserGetGasOrderAdd', { stationId: station.stationId, oilCode: '92#', oilgunCode: '1', price: '200', pay_price: '0.01' })
    // 200 yuan at 7.68 list and 7.38 discounted: 192.19 to pay, 26.04 litres.
    expect(answer.data).toMatchObject({ total_price: '200.00', pay_price: '192.19' })
    const row = (await list(GasOrderStatus.unpaid)).list[0]
    // payAmount is the discounted sum, not the 200 yuan asked for. pay_type is empty because an
    // unpaid order has no entry among the payment names.
    expect(row).toMatchObject({ order_no: answer.data.order_no, payAmount: '192.19', oilMass: '26.04', order_status: 1, pay_status: 1, pay_type: '' })
  })

  // The limits themselves are allowed: 0.99 and 5000.01 each miss by one cent. 1.005 is refused
  // for its third decimal and is not rounded.
  it.each([
    [{ price: '0.99' }, '最少加油金额：1元'],
    [{ price: '5000.01' }, '单笔加油金额不能超过5000元'],
    [{ price: '1.005' }, '请输入正确的加油金额（最多两位小数）'],
    [{ price: 'abc' }, '请输入正确的加油金额（最多两位小数）'],
    [{ oilCode: '99#' }, '该油站暂无此油号'],
    [{ oilgunCode: '99' }, '油枪号有误，请重新选择'],
    [{ stationId: '' }, '加油站不存在或已下线'],
  ])('refuses an order with %j', async (change, msg) => {
    const { call, stations } = await setup()
    // change is spread last, so each row replaces one field of an otherwise valid order.
    const body = { stationId: stations[0].stationId, oilCode: '92#', oilgunCode: '1', price: '100', ...change }
    expect(await call('velmoUserGetGasOrderAdd', body)).toMatchObject({ status: 400, msg })
  })

  it('lists the seeded orders by tab and refuses a malformed filter', async () => {
    const { call, list } = await setup()
    expect((await list()).list.map((r) => r.order_status)).toEqual([2, 6, 7])
    expect((await list(7)).list[0]).toMatchObject({ refund_remarks: '油品已加注，油站不同意退款', pay_type: '支付宝' })
    expect(await call('velmoGasUserOrderList', { is_app: 1, page: 1, limit: 20, order_status: 9 })).toMatchObject({ status: 400 })
    // The missing is_app is reported although the rest of the request is valid; the handler checks
    // it before paging and status.
    expect(await call('velmoGasUserOrderList', { page: 1, limit: 20, order_status: '' })).toMatchObject({ status: 400, msg: '请求来源有误' })
  })
})

describe('refunds', () => {
  it('reviews a refund, then lets the money be refunded once', async () => {
    const { t, call, order, pay, list } = await setup()
    const orderNo = (await order()).data.order_no
    // Not paid yet: nothing to refund.
    expect(await call('velmoYiJiaYouGasOrderRefund', { order_no: orderNo })).toMatchObject({ status: 400, msg: '当前订单状态不可申请退款' })
    await pay(orderNo)
    // Payment moves the order straight to completed, through the hook that gas.ts registers for
    // paid orders.
    expect((await list(GasOrderStatus.completed)).list[0]).toMatchObject({ order_no: orderNo, pay_type: '支付宝', pay_money: '192.19' })

    // type 1 tells the app that the request went to the station for review.
    expect(await call('velmoYiJiaYouGasOrderRefund', { order_no: orderNo })).toMatchObject({ status: 200, type: 1 })
    expect(await call('velmoYiJiaYouGasOrderRefund', { order_no: orderNo })).toMatchObject({ status: 400, msg: '该订单已申请退款，请勿重复申请' })
    // Before the station has agreed the money stays.
    expect(await call('velmoAlipayZhiAllPayRefund', { order_no: orderNo, pay_type: 'app' })).toMatchObject({ status: 400 })

    // Advancing by exactly the review time is enough, because the comparison includes the limit.
    t.advance(REFUND_REVIEW_MS)
    // This listing is also a needed step: reading the order list is what turns a finished review
    // into refunding. Without it the refund on the next line would still meet an order in review
    // and be refused.
    expect((await list(GasOrderStatus.refunding)).list[0]).toMatchObject({ order_no: orderNo })
    expect(await call('velmoAlipayZhiAllPayRefund', { order_no: orderNo, pay_type: 'app' })).toMatchObject({ status: 200 })
    expect((await list(GasOrderStatus.refunded)).list.map((r) => r.order_no)).toContain(orderNo)
    expect(await call('velmoAlipayZhiAllPayRefund', { order_no: orderNo, pay_type: 'app' })).toMatchObject({ status: 400, msg: '订单已退款，请勿重复申请' })
  })

  it('agrees to a refund at once where the station does not review, and says the payment is still to refund', async () => {
    const { call, stations, order, pay } = await setup()
    const orderNo = (await order(stations[1], '100')).data.order_no
    await pay(orderNo)
    const answer = await call('velmoYiJiaYouGasOrderRefund', { order_no: orderNo })
    // type 2 means the station agreed at once, but the user still has to confirm before money
    // moves, so the order is refunding and not yet refunded.
    expect(answer).toMatchObject({ status: 200, msg: '油站已同意退款，请确认退款', type: 2 })
  })

  it("refuses another user's order", async () => {
    const { t, order } = await setup()
    const orderNo = (await order()).data.order_no
    const other = await t.signedIn('13800138001')
    const { body } = await t.command(other, 'velmo', 'velmoYiJiaYouGasOrderRefund', { order_no: orderNo })
    // The answer is the same as for an order number that does not exist, so it does not reveal
    // that the order belongs to someone else.
    expect(body).toMatchObject({ status: 400, msg: '订单不存在' })
  })
})
