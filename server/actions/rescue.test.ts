// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testBackend } from '../test/helpers'
import { applyNotification, orderString } from './payment'
import { ACCEPT_MS, FINISH_MS, rescueOf } from './rescue'

/**
 * Both are replaced before each test, so orders, cards and clock changes do not carry over.
 */
let t: ReturnType<typeof testBackend>
let token: string
const call = async (action: string, body: unknown = {}) => (await t.command(token, 'velmo', action, body)).body as any

// The test clock stands at 2026-03-01 09:30 China time: no late-hour surcharge.
const HAIDIAN = '北京市海淀区中关村大街1号'
const FENGTAI = '北京市丰台区南三环西路16号'
/**
 * By default a jump start in Haidian, quoted at 120.00. The price is empty, so tests that place an
 * order must pass the quoted one.
 */
const draft = (fields: Record<string, unknown> = {}) => ({ location: HAIDIAN, bourn: '', server_type: 2, price: '', distance: '', ...fields })

const demo = () => [...t.backend.state.users.values()].find((u) => u.phone === '13800138000')!
/**
 * Writes the level straight into the user record, with an end date well after the test clock,
 * because buying a card needs a current level above 0.
 */
function makeMember(): void {
  demo().menber_level = 1
  demo().menber_over_time = '2027-01-01 00:00:00'
}
/**
 * Pays through the payment notification, so the handlers registered with onOrderPaid run as well:
 * a rescue is dispatched, a card is issued. Setting pay_status by hand would skip them.
 */
function pay(orderNo: string): void {
  const order = t.backend.state.orders.get(orderNo)!
  expect(applyNotification(t.backend.state, t.backend.settings, orderString(t.backend.settings, order))).toEqual({ ok: true })
}

beforeEach(async () => {
  t = testBackend()
  token = await t.signedIn()
})

describe('rescue quotation', () => {
  it.each([
    [2, '120.00'],
    [3, '120.00'],
    [4, '180.00'],
  ])('quotes service %i at the flat price of the start city', async (server_type, price) => {
    // The destination is sent on purpose: only towing reads it, so the distance stays 0.
    expect(await call('roadSupportGetQuotationPrice', draft({ server_type, bourn: FENGTAI }))).toMatchObject({ status: 200, data: { price, distance: 0 } })
  })

  it('quotes towing from the distance between the two places, whatever price the client sends', async () => {
    const answer = await call('roadSupportGetQuotationPrice', draft({ server_type: 1, bourn: FENGTAI, price: '1' }))
    // Haidian to Fengtai seats: 10.8 km straight, 14 km by road: 260 + 4 km × 10.
    expect(answer.data).toEqual({ price: '300.00', distance: 14 })
  })

  it('adds the late-hour surcharge', async () => {
    t.advance(12 * 3600 * 1000) // 21:30
    // Hour 21 falls in the 20 to 24 band, which adds 3000 cents to any service but towing: 180.00
    // + 30.00 = 210.00.
    expect((await call('roadSupportGetQuotationPrice', draft({ server_type: 4 }))).data.price).toBe('210.00')
  })

  // The rows change one or two fields of a valid draft, so each stops at a different check of
  // quoteOf. The third relies on the empty default destination, and the last has two known places,
  // or it would not reach the distance limit.
  it.each([
    [draft({ server_type: 5 }), '请选择救援类型'],
    [draft({ location: '' }), '请选择您的救援位置'],
    [draft({ server_type: 1 }), '请选择拖车目的地'],
    [draft({ location: '火星基地' }), '您所在的位置暂未开通救援服务'],
    [draft({ server_type: 1, bourn: '乌鲁木齐市天山区' }), '拖车距离超出服务范围（300公里）'],
  ])('refuses %j', async (body, msg) => {
    expect(await call('roadSupportGetQuotationPrice', body)).toMatchObject({ status: 400, msg })
  })

  it('answers the price table of a city, and the general one for others', async () => {
    expect((await call('roadSupportGetPriceInfo', { city: '北京市' })).data).toEqual({ city: '北京市', startingPrice: 260, increasePrice: 10, conductive: 120, change: 120, unlocking: 180 })
    // A city without its own entry gets the default table.
    expect((await call('roadSupportGetPriceInfo', { city: '拉萨市' })).data).toMatchObject({ startingPrice: 200, unlocking: 150 })
  })
})

describe('rescue orders', () => {
  it('places an unpaid order at the quoted price and dispatches it once paid', async () => {
    const placed = await call('roadSupportOrderAdd', draft({ price: '120.00', mobile: '13800138000' }))
    expect(placed).toMatchObject({ status: 200, code: 200 })
    const order = t.backend.state.orders.get(placed.data)!
    expect(order).toMatchObject({ kind: 'rescue', total_price: '120.00', bourn: '', mobile: '13800138000' })
    pay(placed.data)
    // Acceptance counts from exactly ACCEPT_MS after dispatch. No timer moves the order: its
    // status is brought up to date when the list is read.
    t.advance(ACCEPT_MS)
    const [row] = (await call('roadSupportGetUserOrder', { count: 0, limit: 1, page: 1 })).data.list
    expect(row).toMatchObject({ order_no: placed.data, pay_status: 2, status: 2, serverTypeName: '搭电', total_amount: '120.00', pay_type_name: '支付宝支付', shop_phone: '010-64550101' })
    // This makes 65 minutes since dispatch, past the 60 needed. The finish time is the dispatch
    // time plus FINISH_MS, not the moment of reading.
    t.advance(FINISH_MS)
    expect((await call('roadSupportGetUserOrder', { limit: 1 })).data.list[0]).toMatchObject({ status: 3, finish_time: expect.stringMatching(/^2026-03-01 /) })
  })

  it('refuses an order whose price is not the quotation', async () => {
    expect(await call('roadSupportOrderAdd', draft({ price: '99.00' }))).toMatchObject({ status: 400, msg: '救援价格已变动，请重新获取报价' })
    // The seeded history is added on the first reading of the order list, which this test does not
    // do, so no rescue order at all may exist.
    expect([...t.backend.state.orders.values()].filter((o) => o.kind === 'rescue')).toEqual([])
  })

  it('lists only the user own orders, newest first, with the seeded history', async () => {
    const other = await t.signedIn('13800138002')
    await t.command(other, 'velmo', 'roadSupportOrderAdd', draft({ price: '120.00' }))
    const mine = await call('roadSupportOrderAdd', draft({ server_type: 4, price: '180.00' }))
    const { data } = await call('roadSupportGetUserOrder', { count: 0, limit: 20, page: 1 })
    // The order just placed plus two seeded ones; the other user's order is not counted.
    expect(data.count).toBe(3)
    expect(data.list.map((o: any) => o.order_no)[0]).toBe(mine.data)
    // An unpaid order has no payment name or time, and no partner phone before dispatch.
    expect(data.list[0]).toMatchObject({ pay_status: 1, status: 1, pay_type_name: '', pay_time: '', shop_phone: '' })
  })
})

describe('rescue card', () => {
  it('is for members only', async () => {
    // The plate is valid, so the refusal can only come from the membership check, which answers
    // 206 instead of 400.
    expect(await call('roadSupportBuyYearCar', { platenumber: '京A12345' })).toMatchObject({ status: 206 })
  })

  it('is issued once its order is paid, and pays one rescue in full', async () => {
    makeMember()
    expect(await call('roadSupportGetUserYearCar')).toMatchObject({ code: 200, data: '' })
    const bought = await call('roadSupportBuyYearCar', { platenumber: '京A12345' })
    expect(t.backend.state.orders.get(bought.data)).toMatchObject({ kind: 'rescueCard', total_price: '9.90' })
    // Ordering alone gives no card; having none is answered as an empty text, not null.
    expect((await call('roadSupportGetUserYearCar')).data).toBe('')
    pay(bought.data)
    const card = (await call('roadSupportGetUserYearCar')).data
    // 365 days after 2026-03-01 is 2027-03-01, as no leap day lies between. The exact match also
    // shows that the owner and order number stay out of the answer.
    expect(card).toEqual({ id: 1, platenumber: '京A12345', num: 2, over_time_date: '2027-03-01', price: '9.90' })
    // Another plate makes no difference: any card in date with rescues left blocks a new purchase.
    expect(await call('roadSupportBuyYearCar', { platenumber: '京B12345' })).toMatchObject({ status: 400, msg: '您已拥有可用的救援卡，无需重复购买' })

    // The price must still equal the quotation, though the card then brings the total to 0.00.
    const placed = await call('roadSupportOrderAdd', draft({ price: '120.00', member_car: card.id }))
    // The empty data tells the client that there is no order left to pay.
    expect(placed).toMatchObject({ status: 200, data: '' })
    expect((await call('roadSupportGetUserYearCar')).data.num).toBe(1)
    const [row] = (await call('roadSupportGetUserOrder', { limit: 1 })).data.list
    expect(row).toMatchObject({ pay_status: 2, total_amount: '0.00', pay_type_name: '救援卡抵扣', shop_phone: '010-64550101' })
  })

  it('refuses a card that is not the user own, used up or expired', async () => {
    makeMember()
    // Each card fails just one check: 7 belongs to another user, 8 has no rescues left, 9 is out
    // of date.
    rescueOf(t.backend.state).cards.push(
      { id: 7, user_id: 10003, platenumber: '京C12345', num: 2, over_time_date: '2027-01-01', price: '9.90', order_no: 'x' },
      { id: 8, user_id: 10001, platenumber: '京D12345', num: 0, over_time_date: '2027-01-01', price: '9.90', order_no: 'y' },
      { id: 9, user_id: 10001, platenumber: '京E12345', num: 2, over_time_date: '2026-02-01', price: '9.90', order_no: 'z' },
    )
    const order = (member_car: number) => call('roadSupportOrderAdd', draft({ price: '120.00', member_car }))
    expect((await order(7)).msg).toBe('救援卡不存在')
    expect((await order(8)).msg).toBe('救援卡免费救援次数已用完')
    expect((await order(9)).msg).toBe('救援卡已过期')
    // The used-up card is still within its year and shown; the expired one is not.
    expect((await call('roadSupportGetUserYearCar')).data).toMatchObject({ id: 8, num: 0 })
  })

  // A list answer hides the card from the picker: the card bought after a used-up one must come alone.
  it('answers the card bought after a used-up one, alone', async () => {
    makeMember()
    rescueOf(t.backend.state).cards.push({ id: 8, user_id: 10001, platenumber: '京D12345', num: 0, over_time_date: '2027-01-01', price: '9.90', order_no: 'y' })
    // The purchase is allowed because the card in hand has no rescues left.
    const bought = await call('roadSupportBuyYearCar', { platenumber: '京A12345' })
    pay(bought.data)
    // The pushed card did not move lastCardId, so the bought one gets id 1 and sorts behind card
    // 8. It is chosen for its remaining rescues, not for being newest.
    expect((await call('roadSupportGetUserYearCar')).data).toMatchObject({ platenumber: '京A12345', num: 2 })
  })

  it('gives one card however many times it is ordered before paying', async () => {
    makeMember()
    const first = await call('roadSupportBuyYearCar', { platenumber: '京A12345' })
    const second = await call('roadSupportBuyYearCar', { platenumber: '京B12345' })
    // The second request finds the unpaid order and changes its plate, so the same order number
    // comes back.
    expect(second).toMatchObject({ code: 200, data: first.data })
    pay(first.data)
    // One card, carrying the plate given last.
    expect(rescueOf(t.backend.state).cards).toEqual([expect.objectContaining({ user_id: 10001, platenumber: '京B12345', num: 2 })])
  })

  it('refuses a plate that is no plate', async () => {
    // Without membership the answer would be 206 before the plate is looked at.
    makeMember()
    expect(await call('roadSupportBuyYearCar', { platenumber: '京A1' })).toMatchObject({ status: 400, msg: '请输入正确的车牌号' })
  })
})
