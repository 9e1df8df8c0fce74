// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ORIGIN, testBackend } from '../test/helpers'
import { SENT_MOBILE_NUMBERS } from '../test/mobileNumbers'
import { SEED_PICTURES } from '../seed/manualQuery'
import { MANUAL_QUERY_KIND, putResult } from './manualQuery'

/**
 * Follows a manual query order from filing through history and details to payment, using the same
 * commands a signed-in user sends. Every test builds its own backend, so orders filed in one
 * cannot change the counts in another. The expectations lean on five seeded orders in different
 * states, and a new filing is counted on top of them. Two outside parties are played by the tests:
 * staff, by writing a result straight into the stored order, and the payment provider, by posting
 * its notice.
 */
type Row = Record<string, unknown>

/** The five seeded filings of the demo user, newest first. */
const PAYABLE = 'RG20260227093000000905'
/**
 * Unpaid and not yet handled (handled 0), so it has no amount that could be paid.
 */
const PENDING = 'RG20260225141500000904'
/**
 * Handled and paid: pay_status 2, handled 2.
 */
const PAID = 'RG20260220100000000903'
/**
 * Unpaid, with a handled value that is neither 0 nor 2, so it shows up under pay_status 1 but
 * under neither handled filter tested below.
 */
const WORKING = 'RG20260218083000000902'
/**
 * The one seeded order with pay_status 3.
 */
const REFUNDED = 'RG20260212113000000901'

/**
 * A complete body the server accepts; the given fields are spread last and win. Type id and name
 * must agree, as must channel id and name, so a test that changes one of a pair gets a refusal.
 */
function form(fields: Row = {}): Row {
  return {
    platenumber: '苏E12345',
    frame: 'LSVAM4187C2999999',
    engine: 'EA2111111',
    car_type_id: '2',
    car_type_name: '小型汽车',
    phone: '13912345678',
    souce: '1',
    souce_name: '终端机/官方平台',
    driving_front_img: '',
    driving_back_img: '',
    car_attribute_id: '',
    car_attribute_type: '',
    offer_type: '',
    offer_type_name: '',
    ...fields,
  }
}

/**
 * Without a phone the helper signs in the demo user, who owns the seeded orders; another phone
 * gives a user with an empty history.
 */
async function setup(phone?: string) {
  const t = testBackend()
  const token = await t.signedIn(phone)
  const call = async (action: string, body: unknown = {}) => (await t.command(token, 'velmo', action, body)).body
  const list = async (filters: Row = {}) => {
    // Empty strings for is_check, pay_status and handled mean no filter. Twenty rows a page is
    // what the paging test further down counts on.
    const answer = await call('artificialOrderList', { source: 1, limit: 20, page: 1, count: 0, is_check: '', pay_status: '', handled: '', ...filters })
    return answer.data as { count: number; list: Row[] }
  }
  const numbers = async (filters: Row = {}) => (await list(filters)).list.map((r) => r.order_no)
  return { t, call, list, numbers }
}

describe('filing a manual query', () => {
  it('files an order with nothing to pay yet, first on the history', async () => {
    const { call, list } = await setup()
    const answer = await call('createCarIllegalOrder', form({ driving_front_img: '/uploads/a.png' }))
    expect(answer).toMatchObject({ status: 200, msg: '提交成功' })
    const { order_no } = answer.data as { order_no: string }
    const { count, list: rows } = await list()
    // Five seeded orders plus the new one.
    expect(count).toBe(6)
    // The channel was sent as the text '1' and comes back as a number. All amounts stay at 0.00
    // until staff enter a result. The time pattern needs the test backend's clock to stand on
    // 2026-03-01 at a full minute.
    expect(rows[0]).toMatchObject({
      order_no,
      platenumber: '苏E12345',
      car_type_name: '小型汽车',
      car_owner_phone: '13912345678',
      souce: 1,
      score: 0,
      money: '0.00',
      service_price: '0.00',
      total_money: '0.00',
      pay_status: 1,
      pay_money: '0.00',
      pay_type_name: '',
      handled: 0,
      dispose_image: '',
      driving_front_img: '/uploads/a.png',
      driving_back_img: '',
      create_time: expect.stringMatching(/^2026-03-01 \d\d:\d\d:00$/),
    })
  })

  // Each case spoils one part of the valid form. Channel 2, for instance, is refused as a mismatch
  // because the form still carries channel 1's name, while channel 3 is treated as no choice at
  // all.
  it.each([
    [{ platenumber: '' }, '请输入车牌号码'],
    [{ platenumber: '京A1234' }, '请输入正确的车牌号'],
    [{ frame: ' ' }, '请输入车架号'],
    [{ frame: 'ABC' }, '车架号格式不正确，请输入6至17位字母或数字'],
    [{ engine: '' }, '请输入发动机号'],
    [{ engine: '<script>' }, '发动机号格式不正确'],
    [{ car_type_id: '99' }, '请选择车辆类型'],
    [{ car_type_name: '挂车' }, '车辆类型有误，请重新选择'],
    [{ phone: '' }, '请输入手机号码'],
    [{ phone: '123' }, '请输入正确的手机号码'],
    [{ souce: '', souce_name: '' }, '请选择渠道来源'],
    [{ souce: 3 }, '请选择渠道来源'],
    [{ souce: 2 }, '渠道来源有误，请重新选择'],
    [{ driving_back_img: 'javascript:alert(1)' }, '行驶证图片有误，请重新上传'],
    [{ driving_front_img: 42 }, '行驶证图片有误，请重新上传'],
    [{ offer_type: '1' }, '参数错误'],
  ])('refuses %o: %s', async (fields, msg) => {
    const { call, list } = await setup()
    expect(await call('createCarIllegalOrder', form(fields))).toMatchObject({ status: 400, msg })
    // Still five orders, so the refused filing left nothing behind.
    expect((await list()).count).toBe(5)
  })

  it.each(SENT_MOBILE_NUMBERS)('takes the mobile number %j by the app\'s own rule (%s)', async (phone, valid) => {
    const { call } = await setup()
    expect(await call('createCarIllegalOrder', form({ phone }))).toMatchObject(valid ? { status: 200 } : { status: 400, msg: '请输入正确的手机号码' })
  })

  it('refuses a body that is no record', async () => {
    const { call } = await setup()
    // An array is also an object in JavaScript, so a bare typeof check would let it through.
    expect(await call('createCarIllegalOrder', ['苏E12345'])).toMatchObject({ status: 400, msg: '参数错误' })
  })

  it('takes a plate once while staff are on it, and again once they are done', async () => {
    const { t, call } = await setup()
    const first = await call('createCarIllegalOrder', form())
    expect(first.status).toBe(200)
    // The second form carries the same plate, and an order for it is still open.
    expect(await call('createCarIllegalOrder', form())).toMatchObject({ status: 400, msg: '该车辆已有人工查询正在处理，请勿重复提交' })
    // Stands in for staff finishing the work by changing the stored order in place. A result of no
    // points and no fine still counts as done and frees the plate.
    putResult(t.backend.state.orders.get((first.data as { order_no: string }).order_no)!, { score: 0, fineCents: 0 })
    expect((await call('createCarIllegalOrder', form())).status).toBe(200)
  })

  it('answers 204 without a signed-in user', async () => {
    const t = testBackend()
    // The token is valid but belongs to no signed-in user. The 204 is the status inside the
    // answer's body, not the HTTP status.
    expect((await t.command(await t.token(), 'velmo', 'createCarIllegalOrder', form())).body.status).toBe(204)
  })
})

describe('the history', () => {
  // Filters work as numbers or text and combine: pay_status 1 gives three orders, handled 2 gives
  // two, and PAYABLE alone is in both.
  it.each([
    [{}, [PAYABLE, PENDING, PAID, WORKING, REFUNDED]],
    [{ pay_status: 1 }, [PAYABLE, PENDING, WORKING]],
    [{ pay_status: '2' }, [PAID]],
    [{ pay_status: 3 }, [REFUNDED]],
    [{ handled: 0 }, [PENDING]],
    [{ handled: 2 }, [PAYABLE, PAID]],
    [{ pay_status: 1, handled: 2 }, [PAYABLE]],
  ])('filters by %o', async (filters, expected) => {
    const { numbers } = await setup()
    expect(await numbers(filters)).toEqual(expected)
  })

  // Zero is a valid value for handled but not for pay_status, so the two filters cannot share one
  // range check.
  it.each([
    [{ pay_status: 0 }, '筛选参数错误'],
    [{ handled: 4 }, '筛选参数错误'],
    [{ handled: 'x' }, '筛选参数错误'],
    [{ is_check: 1 }, '筛选参数错误'],
    [{ source: 2 }, '查询来源错误'],
    [{ limit: 1000 }, '分页参数错误'],
    [{ page: 0 }, '分页参数错误'],
  ])('refuses %o', async (filters, msg) => {
    const { call } = await setup()
    const answer = await call('artificialOrderList', { source: 1, limit: 20, page: 1, is_check: '', pay_status: '', handled: '', ...filters })
    expect(answer).toMatchObject({ status: 400, msg })
  })

  it('pages and counts every matching order', async () => {
    const { call, list } = await setup()
    // Each filing needs its own plate, since a plate with an open order is refused. Padding keeps
    // the length valid: i = 7 gives 苏E10007.
    for (let i = 0; i < 40; i++) await call('createCarIllegalOrder', form({ platenumber: `苏E1${String(i).padStart(4, '0')}` }))
    const third = await list({ page: 3 })
    // 5 seeded + 40 filed = 45, so at 20 a page the third page holds the last 5.
    expect(third.count).toBe(45)
    expect(third.list).toHaveLength(5)
  })

  it('shows nobody else the demo user’s orders', async () => {
    const { call, list } = await setup('13800138002')
    expect((await list()).count).toBe(0)
    // Somebody else's order is answered exactly like one that does not exist, so the reply does
    // not reveal that the number is in use.
    expect(await call('artificialOrderDetail', { order_no: PAYABLE })).toMatchObject({ status: 400, msg: '订单不存在' })
  })
})

describe('details and prices', () => {
  it('prices a handled order on the server: the fine plus the channel’s fee', async () => {
    const { call } = await setup()
    const payable = (await call('artificialOrderDetail', { order_no: PAYABLE })).data as Row
    // 200.00 fine + 20.00 fee = 220.00. The paid order below adds a different fee: 100.00 + 30.00
    // = 130.00.
    expect(payable).toMatchObject({ score: 3, money: '200.00', service_price: '20.00', total_money: '220.00', pay_status: 1, handled: 2 })
    const paid = (await call('artificialOrderDetail', { order_no: PAID })).data as Row
    expect(paid).toMatchObject({
      money: '100.00',
      service_price: '30.00',
      total_money: '130.00',
      pay_money: '130.00',
      pay_type_name: '支付宝支付',
      pay_time: '2026-02-20 16:42:10',
      dispose_image: '/baseimg/manualQuery/result-1.png,/baseimg/manualQuery/result-2.png',
    })
  })

  it.each([[{}], [{ order_no: '' }], [{ order_no: 'WZ0001' }]])('refuses %o', async (body) => {
    const { call } = await setup()
    expect((await call('artificialOrderDetail', body)).status).toBe(400)
  })

  it('serves every seeded picture as a PNG file', async () => {
    const t = testBackend()
    for (const address of ['/baseimg/artificialimg.png', ...SEED_PICTURES]) {
      const res = await t.backend.app.fetch(new Request(`${ORIGIN}${address}`))
      expect([address, res.status, res.headers.get('content-type')]).toEqual([address, 200, 'image/png'])
    }
  })
})

describe('paying', () => {
  it('pays a priced order through the provider, once', async () => {
    const { t, call } = await setup()
    await call('artificialOrderList', { source: 1, limit: 20, page: 1 })
    const answer = await call('velmoAlipayZhiAllPay', { order_no: PAYABLE })
    expect(answer.status).toBe(200)
    const orderString = answer.data as string
    // The order string is form-encoded, so the signed amount can be read back from it; it must be
    // the server's total, as the request named no price.
    expect(new URLSearchParams(orderString).get('total_amount')).toBe('220.00')
    expect(new URLSearchParams(orderString).get('subject')).toBe('人工违章查询费用')
    const notify = () =>
      t.send(new Request(`${ORIGIN}/sandbox/alipay/notify`, { method: 'POST', body: orderString }))
    expect((await notify()).http).toBe(200)
    const row = (await call('artificialOrderDetail', { order_no: PAYABLE })).data as Row
    expect(row).toMatchObject({ pay_status: 2, pay_money: '220.00', pay_type_name: '支付宝支付' })
    expect(await call('velmoAlipayZhiAllPay', { order_no: PAYABLE })).toMatchObject({ status: 400, msg: '订单已支付，请勿重复支付' })
  })

  it.each([
    ['velmoAlipayZhiAllPay', { order_no: PENDING }, '订单金额有误，无法支付'],
    ['carViolationOrderBalancePay', { order_no: PAYABLE, type: 1 }, '该订单不支持余额支付'],
  ])('%s refuses %o', async (action, body, msg) => {
    const { t, call } = await setup()
    await call('artificialOrderList', { source: 1, limit: 20, page: 1 })
    // Makes sure the order exists and is of this kind, so that the refusal below comes from the
    // payment rules and not from an unknown order number.
    expect(t.backend.state.orders.get(body.order_no)?.kind).toBe(MANUAL_QUERY_KIND)
    expect(await call(action, body)).toMatchObject({ status: 400, msg })
  })
})
