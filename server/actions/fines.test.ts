// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ORIGIN, testBackend } from '../test/helpers'
import { dateText } from '../state'
import { FINE_KIND } from './fines'

const DAY = 24 * 3600 * 1000
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

/** The China date `days` before the backend's clock, as the client writes it. */
const daysBefore = (now: number, days: number): string => dateText(now - days * DAY)

/**
 * Builds a backend and signs one user in, so each test starts with its own orders and clock.
 * Without `phone` the sign-in uses the helper's default number, and that user owns the seeded demo
 * orders; another number gives an empty list.
 */
async function setup(phone?: string) {
  // The clock moves by months in some tests; the sign-in has to outlast it.
  const t = testBackend({ tokenTtlMs: 400 * DAY })
  const token = await t.signedIn(phone)
  // Returns only the answer's body, so the `status` that the tests compare is the one inside the
  // body, not the HTTP status.
  const call = async (action: string, body: unknown = {}) => (await t.command(token, 'velmo', action, body)).body
  // Sends a real upload and returns its address. An order form needs this because
  // `SystemSubmitOrder` looks for the named file in the upload folder.
  const upload = async () => {
    const form = new FormData()
    form.append('file', new Blob([PNG], { type: 'image/png' }), 'ticket.png')
    const res = await t.send(new Request(`${ORIGIN}/api/index/oss?token=${token}&v=1.0.0`, { method: 'POST', body: form }))
    return (res.body.data as { url: string }).url
  }
  // Taken once, before a test moves the clock. The seed dates its decisions relative to the clock
  // at first use, so forms built from `start` keep matching the records after `t.advance`.
  const start = t.backend.settings.now()
  /** The check form of a seeded decision, dated as the seed dates it. */
  const check = (fineCode = '1101081234567890', plateNumber = '京A12345', fineAmount = '200', days = 5) => ({
    plateNumber,
    fineCode,
    fineAmount,
    fineDate: daysBefore(start, days),
  })
  /** What the order form sends after a check: the answer, the form over it, and the user's part. */
  const orderForm = async (form = check(), extra: Record<string, unknown> = {}) => {
    const answer = await call('CarAgentInfoSel', form)
    expect(answer.status).toBe(200)
    return {
      ...(answer.data as object),
      ...form,
      fineName: '林晓驰',
      mobile: '13912345678',
      ticketImage: await upload(),
      isUrgentName: '普通订单',
      ...extra,
    }
  }
  // Reads the live records of all users, seeded ones included. Tests therefore compare counts or
  // filter by decision, and may change a record in place.
  const fineOrders = () => [...t.backend.state.orders.values()].filter((o) => o.kind === FINE_KIND)
  return { t, call, check, orderForm, fineOrders, start }
}

describe('CarAgentInfoSel', () => {
  // Each row holds a title, the arguments of `check`, the days the clock moves on, and the charges
  // expected. The 40-day-old fine of 100 yuan is 40 - 15 = 25 days late: 3 % × 25 of 100 gives
  // 75.00, and 2 % of 175 is 3.50, which the minimum raises to 10.00.
  it.each([
    ['within the days to pay', ['1101081234567890', '京A12345', '200', 5], 0, { serviceCharge: '10.00', overdueFine: '0.00', hasOverdueFine: 0, overdueDays: 0, isUrgent: 0 }],
    ['two days before it is due', ['4403051234567892', '粤BD12345', '500', 13], 0, { serviceCharge: '10.00', overdueFine: '0.00', overdueDays: 0, isUrgent: 1 }],
    ['25 days late', ['1101051234567891', '京A12345', '100', 40], 0, { serviceCharge: '10.00', overdueFine: '75.00', hasOverdueFine: 1, overdueDays: 25, isUrgent: 1 }],
    ['28 days late, 2 % of the fine and the late fee', ['4403051234567892', '粤BD12345', '500.00', 13], 30, { serviceCharge: '18.40', overdueFine: '420.00', overdueDays: 28 }],
    ['so late that the late fee reaches the fine', ['1101081234567890', '京A12345', '200', 5], 100, { overdueFine: '200.00', overdueDays: 90 }],
  ] as const)('prices a fine %s', async (_, [code, plate, amount, days], laterDays, charges) => {
    const { t, call, check } = await setup()
    const form = check(code, plate, amount, days)
    // The decisions are dated at the first use; the clock moves after it.
    await call('CarAgentPayOrderList', {})
    // The fourth row becomes 13 + 30 = 43 days old, so 28 days late: 500 × 3 % × 28 = 420.00, and
    // 2 % of 920 = 18.40. The fifth is 90 days late, where 540.00 is cut to the fine of 200.00.
    t.advance(laterDays * DAY)
    const answer = await call('CarAgentInfoSel', form)
    expect(answer).toMatchObject({ status: 200, data: { plateNumber: plate, fineCode: code, fineDate: form.fineDate, ...charges } })
  })

  // Each row spoils one field of an otherwise valid form, so the message shows which rule refused
  // it. "2e2" would equal the recorded 200 if exponents were read as numbers. The last four rows
  // are well formed and fail only against the stored decision; "2026-01-01" gets that far only
  // while the backend's clock is not before that day.
  it.each([
    [{ plateNumber: '' }, '请输入车牌号码'],
    [{ plateNumber: '京' }, '请输入正确的车牌号'],
    [{ fineCode: '' }, '请输入处罚决定书编号'],
    [{ fineCode: '11010812345' }, '处罚决定书编号应为15或16位数字'],
    [{ fineCode: "1101081234567890' OR 1=1" }, '处罚决定书编号应为15或16位数字'],
    [{ fineAmount: '' }, '请输入罚金'],
    [{ fineAmount: '-200' }, '请输入正确的罚金'],
    [{ fineAmount: '0' }, '请输入正确的罚金'],
    [{ fineAmount: '2e2' }, '请输入正确的罚金'],
    [{ fineDate: '' }, '请选择罚单时间'],
    [{ fineDate: '2026-02-30' }, '罚单时间格式不正确'],
    [{ fineDate: '2099-01-01' }, '罚单时间不能晚于今天'],
    [{ fineCode: '1101081234567999' }, '未查询到该处罚决定书，请核对后重新输入'],
    [{ plateNumber: '沪B67890' }, '处罚决定书与车牌号不符'],
    [{ fineAmount: '150' }, '罚金与处罚决定书不符'],
    [{ fineDate: '2026-01-01' }, '罚单时间与处罚决定书不符'],
  ])('refuses %j', async (change, msg) => {
    const { call, check } = await setup()
    expect(await call('CarAgentInfoSel', { ...check(), ...change })).toMatchObject({ status: 400, msg })
  })

  it('answers 204 without a signed-in user', async () => {
    const t = testBackend()
    // The token has no user behind it. The empty body would be refused with 400 if the fields were
    // looked at first, so 204 also shows that the sign-in is checked before them.
    const { body } = await t.command(await t.token(), 'velmo', 'CarAgentInfoSel', {})
    expect(body.status).toBe(204)
  })
})

describe('SystemSubmitOrder', () => {
  it('makes an unpaid order priced by the backend, whatever amount the client sends', async () => {
    const { call, orderForm, fineOrders } = await setup()
    // The amounts added here are ignored, since the total is worked out again: 200.00 fine + 0.00
    // late fee + 10.00 service = 210.00. `isUrgent: 1` replaces the proposed 0, and the order
    // keeps the user's choice.
    const form = await orderForm(undefined, { orderAmount: '0.01', total_price: '0.01', isUrgent: 1 })
    const answer = await call('SystemSubmitOrder', form)
    expect(answer).toMatchObject({ status: 200, msg: '代缴订单生成成功', data: { order_no: expect.stringMatching(/^DJ/) } })
    const orderNo = (answer.data as { order_no: string }).order_no
    const detail = await call('CarAgentPayOrderDetail', { order_no: orderNo })
    expect(detail.data).toMatchObject({
      order_no: orderNo,
      plateNumber: '京A12345',
      fineAmount: '200.00',
      orderAmount: '210.00',
      fineName: '林晓驰',
      mobile: '13912345678',
      ticketImage: form.ticketImage,
      pay_status: 1,
      pay_money: '0.00',
      xf_order_status: 1,
      isUrgent: 1,
    })
    expect(fineOrders().filter((o) => o.order_no === orderNo)).toHaveLength(1)
  })

  // Every change is laid over a complete order form. The decision is five days old, so the right
  // charges are 10.00 service and 0.00 late fee, and the last two rows differ from exactly those.
  // A name of one blank gets the same answer as a missing one.
  it.each([
    ['no photo', { ticketImage: '' }, '【罚单照片】请上传！'],
    ['a photo this backend never stored', { ticketImage: '/uploads/0123456789abcdef0123456789abcdef.png' }, '【罚单照片】请上传！'],
    ['a path outside the uploads', { ticketImage: '/uploads/../settings.ts' }, '【罚单照片】请上传！'],
    ['no name', { fineName: ' ' }, '请输入处罚人姓名'],
    ['a name with markup', { fineName: '<b>林</b>' }, '请输入正确的处罚人姓名'],
    ['no mobile', { mobile: '' }, '请输入处罚人手机号'],
    ['a malformed mobile', { mobile: '1391234567' }, '手机号码不正确'],
    ['no urgency', { isUrgent: '' }, '请选择是否加急订单'],
    ['an urgency of 2', { isUrgent: 2 }, '请选择是否加急订单'],
    ['a lower service charge', { serviceCharge: '1.00' }, '费用已更新，请返回重新校验'],
    ['a late fee where none runs', { overdueFine: '5.00' }, '费用已更新，请返回重新校验'],
  ])('refuses %s', async (_, change, msg) => {
    const { call, orderForm, fineOrders } = await setup()
    const form = await orderForm(undefined, change)
    // Counted after `orderForm`, whose check has already seeded the demo orders. Counted earlier,
    // the number would rise through the seeding alone.
    const before = fineOrders().length
    expect(await call('SystemSubmitOrder', form)).toMatchObject({ status: 400, msg })
    expect(fineOrders()).toHaveLength(before)
  })

  it('refuses a late-fee decision when the client sends stale charges a day later', async () => {
    const { t, call, orderForm, check } = await setup()
    const form = await orderForm(check('1101051234567891', '京A12345', '100', 40))
    // One day turns 25 late days into 26 and the late fee from 75.00 into 78.00, while the service
    // charge stays at its minimum of 10.00. The form still carries the old late fee and day count.
    t.advance(DAY)
    expect(await call('SystemSubmitOrder', form)).toMatchObject({ status: 400, msg: '费用已更新，请返回重新校验' })
  })

  it('takes one open order per decision, and another once the first was refunded', async () => {
    const { call, orderForm, fineOrders } = await setup()
    const form = await orderForm()
    expect((await call('SystemSubmitOrder', form)).status).toBe(200)
    expect(await call('SystemSubmitOrder', form)).toMatchObject({ status: 400, msg: '该罚单已提交代缴，请勿重复提交' })
    const first = fineOrders().find((o) => o.fineCode === form.fineCode)!
    // Writes the refunded state straight into the stored record, which releases the decision
    // without going through payment and refund.
    first.pay_status = 3
    expect((await call('SystemSubmitOrder', form)).status).toBe(200)
    expect(fineOrders().filter((o) => o.fineCode === form.fineCode)).toHaveLength(2)
  })
})

describe('an unpaid fine order', () => {
  it('holds its decision against another user until it lapses', async () => {
    const { t, call, orderForm, fineOrders } = await setup()
    const form = await orderForm()
    expect((await call('SystemSubmitOrder', form)).status).toBe(200)
    const [first] = fineOrders().filter((o) => o.fineCode === form.fineCode)
    const other = await t.signedIn('13800138002')
    const otherCall = async (action: string, body: unknown) => (await t.command(other, 'velmo', action, body)).body
    // The same form is refused for a second user too, because the search for an open order does
    // not look at who made it.
    expect(await otherCall('SystemSubmitOrder', form)).toMatchObject({ status: 400, msg: '该罚单已提交代缴，请勿重复提交' })

    // Moves exactly to the end of the unpaid period. The form's charges still hold then, as this
    // decision has not reached its late fee; otherwise the second submission would fail on the
    // price instead.
    t.advance(t.backend.settings.unpaidOrderTtlMs)
    expect(await otherCall('SystemSubmitOrder', form)).toMatchObject({ status: 200 })
    // `first` is the stored record itself, so it shows the closing that happened by the time the
    // other user's order was accepted.
    expect(first.pay_status).toBe(4)
    expect(await call('velmoAlipayZhiAllPay', { order_no: first.order_no })).toMatchObject({ status: 400, msg: '订单已关闭，无法支付' })
  })
})

describe('CarAgentPayOrderList and CarAgentPayOrderDetail', () => {
  // The list form with every filter left blank, which must select everything. Tests lay single
  // filters over it.
  const ALL = { count: 0, limit: 20, page: 1, pay_status: '', is_check: '', isUrgent: '', isUrgentTwo: '', plateNumber: '', xf_order_status: '' }
  const list = async (call: (a: string, b: unknown) => Promise<Record<string, unknown>>, change: object = {}) => {
    const answer = await call('CarAgentPayOrderList', { ...ALL, ...change })
    expect(answer.status).toBe(200)
    return answer.data as { count: number; data: Array<Record<string, unknown>> }
  }

  it('lists the demo orders newest first, each with its states', async () => {
    const { call } = await setup()
    const { count, data } = await list(call)
    expect(count).toBe(4)
    // The two orders of 京A12345 are told apart by their states: the refunded one whose dispatch
    // failed is newer than the paid one that was passed on.
    expect(data.map((o) => [o.plateNumber, o.pay_status, o.xf_order_status, o.isUrgent])).toEqual([
      ['沪B67890', 1, 1, 0],
      ['粤BD12345', 2, 1, 1],
      ['京A12345', 3, 3, 0],
      ['京A12345', 2, 2, 0],
    ])
    expect(data[0]).toMatchObject({ pay_money: '0.00', pay_time: '', pay_type: 0, transaction_id: '' })
    // The number has 24 digits: 14 from the payment's date and time and ten random ones.
    expect(data[1]).toMatchObject({ pay_type: 1, transaction_id: expect.stringMatching(/^\d{24}$/), ticketImage: '/baseimg/fines/ticket.png' })
  })

  // The counts come from the four demo orders listed above. `isUrgent` and `isUrgentTwo` filter
  // the same stored value, and a plate matches by any part of it in either case, so "粤bd" finds
  // 粤BD12345.
  it.each([
    [{ pay_status: 2 }, 2],
    [{ pay_status: 3 }, 1],
    [{ xf_order_status: 1 }, 2],
    [{ isUrgentTwo: 0 }, 3],
    [{ isUrgentTwo: 1 }, 1],
    [{ isUrgent: 1 }, 1],
    [{ plateNumber: '京A12345' }, 2],
    [{ plateNumber: '粤bd' }, 1],
    [{ pay_status: 2, xf_order_status: 2 }, 1],
  ])('filters on %j', async (change, count) => {
    const { call } = await setup()
    const answer = await list(call, change)
    expect([answer.count, answer.data.length]).toEqual([count, count])
  })

  // Status 4 exists on lapsed orders but is not a filter the list accepts. A limit or page of 0 is
  // refused, not replaced by a default.
  it.each([{ pay_status: 4 }, { xf_order_status: 'x' }, { isUrgentTwo: 2 }, { limit: 0 }, { page: 0 }, { plateNumber: '京A123456789' }])(
    'refuses %j',
    async (change) => {
      const { call } = await setup()
      expect((await call('CarAgentPayOrderList', { ...ALL, ...change })).status).toBe(400)
    },
  )

  it('pages the list', async () => {
    const { call } = await setup()
    // Four orders in pages of three leave one for page 2, while `count` still tells the total.
    const second = await list(call, { limit: 3, page: 2 })
    expect([second.count, second.data.length]).toEqual([4, 1])
  })

  it('shows one user nothing of another user', async () => {
    const { call } = await setup('13800138001')
    expect((await list(call)).count).toBe(0)
    const demo = await setup()
    const orderNo = (await list(demo.call)).data[0].order_no
    expect(await call('CarAgentPayOrderDetail', { order_no: orderNo })).toMatchObject({ status: 400, msg: '订单不存在' })
  })
})

describe('paying a fine order', () => {
  it('is paid through the shared Alipay road and then gets its transaction number', async () => {
    const { t, call, orderForm } = await setup()
    const orderNo = ((await call('SystemSubmitOrder', await orderForm())).data as { order_no: string }).order_no
    const signed = await call('velmoAlipayZhiAllPay', { order_no: orderNo })
    expect(new URLSearchParams(signed.data as string).get('total_amount')).toBe('210.00')
    // The signed order text is already form-encoded, so it is posted back unchanged as the payment
    // notice.
    const res = await t.send(
      new Request(`${ORIGIN}/sandbox/alipay/notify`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: signed.data as string,
      }),
    )
    expect(res.body.status).toBe(200)
    // Payment fills the money fields and the transaction number but leaves `xf_order_status` at 1:
    // paying does not pass the fine on to the authority.
    expect((await call('CarAgentPayOrderDetail', { order_no: orderNo })).data).toMatchObject({
      pay_status: 2,
      pay_type: 2,
      pay_money: '210.00',
      transaction_id: expect.stringMatching(/^\d{24}$/),
      xf_order_status: 1,
    })
  })

  it('is not refunded once the fine has been paid to the authority', async () => {
    const { call } = await setup()
    // Finds the one seeded order that is both paid and passed on; the refund refusal depends on
    // the second state.
    const { data } = (await call('CarAgentPayOrderList', { pay_status: 2, xf_order_status: 2 })).data as { data: Array<{ order_no: string }> }
    expect(await call('velmoAlipayZhiAllPayRefund', { order_no: data[0].order_no, pay_type: 'app' })).toMatchObject({
      status: 400,
      msg: '罚款已代缴成功，无法退款',
    })
  })

  it('serves the seeded pictures as PNG files', async () => {
    const { t } = await setup()
    for (const address of ['/baseimg/paythefees.png', '/baseimg/fines/ticket.png']) {
      // Fetches from the app directly because the test needs the raw response's headers. The
      // address is part of the comparison so that a failure names the picture.
      const res = await t.backend.app.fetch(new Request(ORIGIN + address))
      expect([address, res.status, res.headers.get('content-type')]).toEqual([address, 200, 'image/png'])
    }
  })
})
