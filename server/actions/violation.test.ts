// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testBackend } from '../test/helpers'
import { billsOf, BillType } from './wallet'

/**
 * A seeded vehicle as the form sends it, with the last six characters of the frame and engine
 * numbers. The tests change one field at a time to reach one particular refusal.
 */
const DEMO = { no: '京A12345', frame: '123456', engine: '654321', type: '2', carTypeName: '小型汽车' }
/**
 * Later spreads win, so fields replaces both the paging values and the demo vehicle. The huge
 * limit asks for all rows on one page.
 */
const query = (fields: Record<string, unknown> = {}) => ({ count: 0, limit: 1000000000000000000, page: 1, ...DEMO, ...fields })

async function signedIn() {
  const t = testBackend()
  const token = await t.signedIn()
  const demo = () => [...t.backend.state.users.values()].find((u) => u.phone === '13800138000')!
  const velmo = (action: string, body: unknown = {}) => t.command(token, 'velmo', action, body).then((a) => a.body)
  return { t, token, demo, velmo, bills: () => billsOf(t.backend.state, demo().id, BillType.points) }
}

describe('vehicle type table', () => {
  it('answers the types by id, the five common ones among them', async () => {
    const t = testBackend()
    // The table is public, so a token without a signed-in user is enough here.
    const { body } = await t.command(await t.token(), 'velmo', 'velMoDrivingTypeAttributeList')
    const table = (body.data as { vehicle_type_list: Record<string, string> }).vehicle_type_list
    expect(table['2']).toBe('小型汽车')
    expect(Object.values(table)).toEqual(expect.arrayContaining(['小型汽车', '大型汽车', '挂车', '新能源大型车', '新能源小型车']))
  })
})

describe('violation query', () => {
  it('answers the seeded violations of a demo plate and deducts the price of the user level', async () => {
    const { velmo, demo, bills } = await signedIn()
    const before = demo().points
    const answer = await velmo('CarVelmoViolationsQuery', query())
    expect(answer.status).toBe(200)
    const data = answer.data as { count: number; list: Array<{ score: number; platenumber: string }> }
    expect(data.count).toBe(3)
    // Two of the three violations carry no penalty points; these are the ones CarVelmoSubmitOrder
    // would accept.
    expect(data.list.filter((v) => v.score === 0)).toHaveLength(2)
    expect(demo().points).toBe(before - 10)
    // the points spent show in the user's points bill
    expect(bills()[0]).toMatchObject({ change_price: '10', surplus_price: String(before - 10), out_in_type: 2 })
  })

  it('charges members their own level price, the one the price command answers', async () => {
    const { velmo, demo } = await signedIn()
    // Level 2 is set on the stored user, so the quote and the charge are both worked out from it.
    demo().menber_level = 2
    const price = (await velmo('velmoUserGetCommissionNum', { type: 'violation' })).data as { need_price: number }
    const before = demo().points
    await velmo('CarVelmoViolationsQuery', query())
    expect(before - demo().points).toBe(price.need_price)
    // Pins the level price itself, so an equal but wrong quote and charge would still fail.
    expect(price.need_price).toBe(6)
  })

  it('accepts whole frame and engine numbers by their last six characters', async () => {
    const { velmo } = await signedIn()
    // The query compares tails: LSVAU2180N2123456 ends in 123456 and ea8654321 in 654321, the same
    // as the short forms in DEMO.
    const answer = await velmo('CarVelmoViolationsQuery', query({ frame: 'LSVAU2180N2123456', engine: 'ea8654321' }))
    expect(answer.status).toBe(200)
  })

  it('finds nothing for a plate it does not know, and still charges', async () => {
    const { velmo, demo } = await signedIn()
    const before = demo().points
    // No seeded vehicle has this plate, so there is nothing to compare the frame, engine or type
    // with, and the query goes through to the charge with an empty list.
    const answer = await velmo('CarVelmoViolationsQuery', query({ no: '浙C88888' }))
    expect(answer).toMatchObject({ status: 200, data: { count: 0, list: [] } })
    expect(demo().points).toBe(before - 10)
  })

  // Each row passes the form checks and stops at a later one. Type '1' is a known vehicle type, so
  // it is refused for not fitting the plate and not as an unknown type.
  it.each([
    ['a province not open', { no: '藏A12345' }, 'C0096'],
    ['numbers that do not match', { engine: '000000' }, 'C0021'],
    ['a type that does not match', { type: '1', carTypeName: '大型汽车' }, 'C0022'],
  ])('refuses %s with 205 and charges nothing', async (_, fields, errcode) => {
    const { velmo, demo } = await signedIn()
    const before = demo().points
    const answer = await velmo('CarVelmoViolationsQuery', query(fields))
    expect(answer).toMatchObject({ status: 205, data: { errcode, errmsg: expect.any(String) } })
    expect(demo().points).toBe(before)
  })

  it('answers 203 when the points are short', async () => {
    const { velmo, demo } = await signedIn()
    // One point less than the price of 10. The balance is expected to stay at 9, not to drop to 0
    // or below.
    demo().points = 9
    const answer = await velmo('CarVelmoViolationsQuery', query())
    expect(answer.status).toBe(203)
    expect(answer.msg).toContain('积分不足')
    expect(demo().points).toBe(9)
  })

  // These are form errors, answered with 400 before any price is worked out. The malformed plate
  // has one digit more than the demo plate.
  it.each([
    ['no plate', { no: '' }, '请输入车牌号码'],
    ['a malformed plate', { no: '京A123456' }, '请输入正确的车牌号'],
    ['no frame', { frame: '' }, '请输入车架号'],
    ['an unknown type', { type: '999' }, '请选择车辆类型'],
  ])('refuses %s', async (_, fields, msg) => {
    const { velmo } = await signedIn()
    expect(await velmo('CarVelmoViolationsQuery', query(fields))).toMatchObject({ status: 400, msg })
  })

  it('logs each answered query in the history, newest first', async () => {
    const { velmo } = await signedIn()
    // The user may start with seeded history, so the count is compared with this one and not with
    // a fixed number.
    const before = (await velmo('velmoCarFindLog', { count: 0, limit: 20, page: 1 })).data as { count: number }
    await velmo('CarVelmoViolationsQuery', query({ no: '浙C88888' }))
    // This province is refused before the history is written, which is why two queries raise the
    // count by one.
    await velmo('CarVelmoViolationsQuery', query({ no: '藏A12345' }))
    // With limit 1 the list holds just the newest entry, while count still covers the whole
    // history.
    const after = (await velmo('velmoCarFindLog', { count: 0, limit: 1, page: 1 })).data as { count: number; list: unknown[] }
    expect(after.count).toBe(before.count + 1)
    expect(after.list).toEqual([expect.objectContaining({ platenumber: '浙C88888', car_type_id: '2', car_type_name: '小型汽车', find_date: expect.any(String) })])
  })
})

describe('agent order', () => {
  const photos = {
    driving_front_img: '/uploads/a.png',
    driving_back_img: '/uploads/b.png',
    license_front_img: '/uploads/c.png',
    license_back_img: '/uploads/d.png',
  }
  // A complete, valid form for violation 880001 of the demo car. It carries the plate and the
  // vehicle type under two names each, and its fee of 30 equals the system price, the lowest one
  // accepted.
  const form = (fields: Record<string, unknown> = {}) => ({
    id: 880001,
    platenumber: '京A12345',
    no: '京A12345',
    engine: '654321',
    frame: '123456',
    car_type_id: '2',
    type: '2',
    car_attribute_id: 1,
    offer_type: 1,
    zxcl: 1,
    service_prive: 30,
    money: 1,
    ...photos,
    ...fields,
  })

  // Prices in yuan: 30 for type 2, plus 10 for a company car, plus 20 for quote type 3, and 50 for
  // type 1. The last row leaves type at '2', so it also shows that car_type_id wins over type.
  it.each([
    [{}, 30],
    [{ car_attribute_id: 2 }, 40],
    [{ offer_type: 3 }, 50],
    [{ car_type_id: '1' }, 50],
  ])('prices %j at %d', async (fields, price) => {
    const { velmo } = await signedIn()
    expect(await velmo('velmoGetOrderAllPriceInfo', { send_arr: [form(fields)] })).toMatchObject({ status: 200, data: { price } })
  })

  it('creates an unpaid violation order priced by the server, with its line', async () => {
    const { t, velmo } = await signedIn()
    // No query runs first, so this relies on the demo user's seeded history holding a matching
    // query of the car. The false name and the money of 0 must be ignored: the fine of 200 comes
    // from the record, and 200 + 35.50 gives 235.50.
    const answer = await velmo('CarVelmoSubmitOrder', form({ service_prive: '35.50', user_name: '别人', money: 0 }))
    expect(answer.status).toBe(200)
    const order = t.backend.state.orders.get((answer.data as { order_no: string }).order_no)!
    expect(order).toMatchObject({
      kind: 'violation',
      pay_status: 1,
      platenumber: '京A12345',
      user_name: '林*驰',
      money: 200,
      score_money: '30.00',
      service_price: '35.50',
      total_money: '235.50',
      total_price: '235.50',
      car_type_name: '小型汽车',
      car_attribute_type: '个人',
      offer_type_name: '普通报价',
      proxy_img: '',
      suborder_number: expect.stringMatching(/^\d+$/),
    })
    // The array must have exactly one line, and that line must carry the photos along with the
    // violation.
    expect(order.lines).toEqual([expect.objectContaining({ code: '1344', ...photos, zxcl: 1, handled: 0 })])
    // the order list of the order pages finds it
    const list = await velmo('velmoAgentViolationOrderList', { count: 0, limit: 20, page: 1, pay_status: 1, handled: '' })
    expect(list.data).toMatchObject({ count: 1, list: [{ order_no: order.order_no, total_money: '235.50' }] })
  })

  // Each row breaks one rule of the valid form. 29.99 lies one cent below the price, and 880011
  // exists but belongs to a car other than the plate in the form.
  it.each([
    ['a fee below the price', { service_prive: 29.99 }, '不能低于'],
    ['a fee that is no amount', { service_prive: '31abc' }, '请输入正确的服务费'],
    ['a missing photo', { license_back_img: '' }, '正反面都必须上传'],
    ['a violation with penalty points', { id: 880003 }, '不支持在线代办'],
    ['a violation of another plate', { id: 880011 }, '违章记录不存在'],
    ['an unknown quote type', { offer_type: 9 }, '请选择报价类型'],
  ])('refuses %s', async (_, fields, msg) => {
    const { t, velmo } = await signedIn()
    const answer = await velmo('CarVelmoSubmitOrder', form(fields))
    expect(answer.status).toBe(400)
    expect(answer.msg).toContain(msg)
    // A refusal must also leave no half-made order in the state.
    expect(t.backend.state.orders.size).toBe(0)
  })

  it("opens an order only on a violation of a car the user's own query found", async () => {
    const { t } = await signedIn()
    const other = await t.signedIn('13800138002')
    const velmo = (action: string, body: unknown) => t.command(other, 'velmo', action, body).then((a) => a.body)
    // Gives this user enough points, so that the queries below are decided by the car's numbers
    // and not by the balance.
    t.backend.state.users.get(10003)!.points = 100
    expect(await velmo('CarVelmoSubmitOrder', form())).toMatchObject({ status: 400, msg: '违章记录不存在，请重新查询' })
    // A query with the wrong engine number finds nothing, and opens nothing either.
    expect(await velmo('CarVelmoViolationsQuery', query({ engine: '000000' }))).toMatchObject({ status: 205 })
    // The refused query wrote no history entry, so the order is still turned down with the same
    // message.
    expect(await velmo('CarVelmoSubmitOrder', form())).toMatchObject({ status: 400, msg: '违章记录不存在，请重新查询' })
    expect(t.backend.state.orders.size).toBe(0)

    expect(await velmo('CarVelmoViolationsQuery', query())).toMatchObject({ status: 200 })
    // The form is the same as before; the successful query in between is what makes it acceptable.
    expect(await velmo('CarVelmoSubmitOrder', form())).toMatchObject({ status: 200 })
  })

  it('takes a violation into one open order only', async () => {
    const { t, velmo } = await signedIn()
    expect((await velmo('CarVelmoSubmitOrder', form())).status).toBe(200)
    // The first order is still unpaid, and an unpaid order already blocks the violation.
    expect(await velmo('CarVelmoSubmitOrder', form())).toMatchObject({ status: 400, msg: '该违章已提交代理，请勿重复提交' })
    expect(t.backend.state.orders.size).toBe(1)
  })
})
