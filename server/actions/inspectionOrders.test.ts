// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testBackend } from '../test/helpers'
import { inspectionOf } from './inspection'

/**
 * The owner has the seeded orders, the staff member works at a station. Both sign in to the same
 * fresh backend, so each sees what the other has just changed.
 */
let t: ReturnType<typeof testBackend>
let owner: string
let staff: string

/**
 * The token is passed each time because most tests switch between the two people; `cmd` differs
 * only for the write-off code, which is answered under 'mobile'.
 */
const call = async (token: string, action: string, body: unknown = {}, cmd = 'velmo') => (await t.command(token, cmd, action, body)).body as any
/**
 * `order_status` 0 stands for all orders. The given body is spread last, so a test can replace any
 * of these defaults.
 */
const mine = (body: Record<string, unknown> = {}) => call(owner, 'storeUserOrderAppGetList', { count: 0, limit: 20, page: 1, order_status: 0, ...body })
const station = (order_status: number | string) => call(staff, 'velmoStoreUserOrderList', { count: 0, limit: 20, page: 1, order_status, start_time: '', end_time: '' })

/** The owner's seeded order in this state (by plate). */
async function seeded(plate: string): Promise<any> {
  // Reads the list anew each time, so calling it again after an action shows the changed order.
  // The first read also puts the demo orders into the book.
  const { data } = await mine()
  return data.list.find((o: any) => o.platenumber === plate)
}

// Accepting, refunding and completing change the seeded orders in place, so a shared backend would
// make the tests depend on their order.
beforeEach(async () => {
  t = testBackend()
  owner = await t.signedIn()
  staff = await t.signedIn('13800138001')
})

describe("the owner's inspection orders", () => {
  it('lists only their own orders, newest first, by the tab filters', async () => {
    const all = await mine()
    expect(all.data.count).toBe(6)
    expect(all.data.list.map((o: any) => o.platenumber)).toEqual(['京A12345', '京F11223', '京AD12345', '京B67890', '京C24680', '京E13579'])
    // The id is given out when the list is read. `province_name` falls back to the plate's first
    // character, 京 for 北京市, when the order names no province.
    expect(all.data.list[0]).toMatchObject({ id: expect.any(Number), order_title: expect.stringContaining('年检'), province_name: '北京市' })
    const cases: [Record<string, unknown>, number][] = [
      [{ order_status: '', pay_status: 1 }, 1],
      [{ order_status: 1, pay_status: 2 }, 2],
      [{ order_status: 4, pay_status: 2 }, 1],
      [{ order_status: 2, pay_status: 2 }, 1],
      [{ order_status: '', pay_status: 3 }, 1],
      [{ order_status: '', pay_status: '' }, 6],
    ]
    // The filters go in as the assertion's message, so a failure tells which case broke. Empty
    // text filters as little as 0 does, hence 6 for the last case.
    for (const [filters, count] of cases) expect((await mine(filters)).data.count, JSON.stringify(filters)).toBe(count)
    // This list goes by who placed the order: the staff member has placed none and gets nothing
    // here, even though the station's list shows them orders.
    expect((await call(staff, 'storeUserOrderAppGetList', { page: 1, limit: 20 })).data.count).toBe(0)
  })

  it('answers the total before the coupon and the amount paid apart', async () => {
    const order = await seeded('京AD12345')
    // 280.00 plus 50.00 for the driver makes 330.00, and 20.00 off leaves 310.00. The answer's
    // `total_price` is the sum before the coupon, while the stored field of that name holds the
    // charge.
    expect(order).toMatchObject({ serve_type: 2, price: '280.00', service_price: '50.00', coupon_price: '20.00', total_price: '330.00', payment_price: '310.00' })
  })

  it.each([
    [{ page: 0 }, '分页参数错误'],
    [{ order_status: 9 }, '筛选参数错误'],
    [{ start_time: 'yesterday' }, '筛选参数错误'],
    [{ store_name: { $ne: '' } }, '筛选参数错误'],
  ])('refuses a list body %j', async (body, msg) => {
    expect(await mine(body)).toMatchObject({ status: 400, msg })
  })

  it('shows the details of an own order only, answering with code', async () => {
    const order = await seeded('京A12345')
    expect(await call(owner, 'velmoGetStoreOrderInfo', { order_no: order.order_no })).toMatchObject({ code: 200, data: { order_no: order.order_no, car_img: '/baseimg/inspection/car-1.png' } })
    // Someone else's order gets the same answer as a number that does not exist, so the reply does
    // not reveal that it does.
    expect(await call(staff, 'velmoGetStoreOrderInfo', { order_no: order.order_no })).toMatchObject({ code: 400, msg: '订单不存在' })
  })

  it('refunds a paid order until a station accepts it', async () => {
    const waiting = await seeded('京AD12345')
    const accepted = await seeded('京B67890')
    // Payment alone does not decide: this order is paid too, but its status 4 means a station is
    // handling it.
    expect(await call(owner, 'VelMoWxPayrefund', { order_no: accepted.order_no, pay_type: 'app' })).toMatchObject({ status: 400, msg: '门店已接单，无法退款' })
    expect(await call(owner, 'velmoAlipayZhiAllPayRefund', { order_no: waiting.order_no, pay_type: 'app' })).toMatchObject({ status: 200 })
    // `order_status` 3 is set by the refund policy that the inspection orders register; without it
    // the order would still look as if it were waiting for a station.
    expect(await seeded('京AD12345')).toMatchObject({ pay_status: 3, order_status: 3 })
    // The staff lookup lets refunded orders through, so it is the accepting action itself that
    // refuses, with its own message.
    expect(await call(staff, 'velmoStoreUserReceivingOrder', { order_no: waiting.order_no })).toMatchObject({ code: 400, msg: '该订单已退款，无法接单' })
  })
})

describe('write-off code', () => {
  it('is a PNG of the page path in Base64 text', async () => {
    const answer = await call(owner, 'box_velmoXiaoChengGtoken', { path: 'pagesFunc/orderReceiving/details?order_no=NJ1' }, 'mobile')
    const bytes = Buffer.from(answer.data, 'base64')
    // A PNG file begins with one non-text byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG')
    // The answer is bare Base64; a caller that wants a data URL has to add the prefix.
    expect(answer.data).not.toMatch(/^data:/)
  })

  it.each(['', 'javascript:alert(1)', `pages/${'a'.repeat(200)}`])('refuses the path %j', async (path) => {
    // Three different reasons: no path, a colon and brackets the pattern does not allow, and 206
    // characters where 200 are the limit.
    expect((await call(owner, 'box_velmoXiaoChengGtoken', { path }, 'mobile')).status).toBe(400)
  })
})

describe('staff order receiving', () => {
  it("lists the paid orders of the staff member's station by status", async () => {
    const rows = async (status: number) => (await station(status)).data.list.map((o: any) => o.platenumber)
    // Two paid orders are waiting, but 京F11223 belongs to another station, and the unpaid 京A12345
    // is not shown to staff.
    expect(await rows(1)).toEqual(['京AD12345'])
    expect(await rows(4)).toEqual(['京B67890'])
    expect(await rows(2)).toEqual(['京C24680'])
    // A refunded order stays in the station's list under its own status.
    expect(await rows(3)).toEqual(['京E13579'])
  })

  it('refuses users who work at no station', async () => {
    expect(await call(owner, 'velmoStoreUserOrderList', { page: 1, limit: 20, order_status: 1 })).toMatchObject({ status: 400, msg: '您暂无年检接单权限' })
    const order = await seeded('京AD12345')
    // The same refusal comes in two forms: the list answers with `status`, the actions on one
    // order add `code`.
    expect(await call(owner, 'velmoStoreUserReceivingOrder', { order_no: order.order_no })).toMatchObject({ code: 400, msg: '您暂无年检接单权限' })
  })

  it.each([
    ['京F11223', '该订单不属于您所在的门店'],
    ['京A12345', '该订单尚未支付'],
  ])('keeps the order of %s from the staff member', async (plate, msg) => {
    // Fetched as the owner, because the staff member's own list leaves both of these orders out.
    const order = await seeded(plate)
    expect(await call(staff, 'velmoGetStoreOrderInfoHeXiao', { order_no: order.order_no })).toMatchObject({ code: 400, msg, data: null })
  })

  it('accepts, gives back, accepts again and completes an order', async () => {
    const { order_no } = await seeded('京AD12345')
    const act = async (action: string) => (await call(staff, action, { order_no })).code
    // Reads the order through the staff page after each step, so the checks see what was stored
    // and not what the action replied.
    const now = async () => (await call(staff, 'velmoGetStoreOrderInfoHeXiao', { order_no })).data

    // Completing needs status 4, and the order still waits at 1.
    expect(await act('velmoStoreUserFinishOrder')).toBe(400)
    expect(await act('velmoStoreUserReceivingOrder')).toBe(200)
    expect(await now()).toMatchObject({ order_status: 4, rece_name: '周检测', rece_phone: '13800138001', rece_time: expect.any(String) })
    // Even the person who accepted it cannot do so twice, since accepting requires the waiting
    // status.
    expect(await act('velmoStoreUserReceivingOrder')).toBe(400)
    expect(await call(owner, 'velmoAlipayZhiAllPayRefund', { order_no, pay_type: 'app' })).toMatchObject({ msg: '门店已接单，无法退款' })

    expect(await act('velmoStoreUserCancelOrder')).toBe(200)
    // Giving back deletes the receiver's fields, and the answer shows missing ones as empty text.
    // The status returns to 1, which is what allows the second acceptance below.
    expect(await now()).toMatchObject({ order_status: 1, rece_name: '', rece_time: '' })

    await act('velmoStoreUserReceivingOrder')
    expect(await act('velmoStoreUserFinishOrder')).toBe(200)
    expect(await now()).toMatchObject({ order_status: 2, handle_time: expect.any(String) })
    // Completion is checked before the question of who accepted the order, so the one who did gets
    // this message as well.
    expect(await call(staff, 'velmoStoreUserCancelOrder', { order_no })).toMatchObject({ code: 400, msg: '该订单已完成' })
  })

  it('lets only the staff member who accepted an order give it back or complete it', async () => {
    const { order_no } = await seeded('京B67890')
    // User 10001 is the account behind the `owner` token, so the calls below act as this
    // colleague.
    const colleague = [...t.backend.state.users.values()].find((u) => u.id === 10001)!
    colleague.is_staff = 1
    // Staff rights need both the flag and an entry here. The station must be the order's own, or
    // the refusal would be about the station and never reach the question of who accepted it.
    inspectionOf(t.backend.state).staff[colleague.id] = 1
    for (const action of ['velmoStoreUserCancelOrder', 'velmoStoreUserFinishOrder']) {
      expect(await call(owner, action, { order_no })).toMatchObject({ code: 400, msg: '该订单已由其他工作人员接单' })
    }
  })
})
