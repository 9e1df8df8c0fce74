// @vitest-environment node
import { createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { ORIGIN, testBackend } from '../test/helpers'
import { addViolationOrder } from '../test/orders'
import { BillType, billsOf } from './wallet'

/**
 * The account whose wallet the tests read. The expected sums rely on it starting with 100.00 yuan
 * and 200 points.
 */
const DEMO_ID = 10001

const addOrder = addViolationOrder

/**
 * Each test calls this itself and works on its own backend. `call` sends a command with the user's
 * token and returns the answer body, whereas `notify` posts without that token, because a
 * notification is accepted on its signature alone.
 */
async function setup() {
  const t = testBackend()
  const token = await t.signedIn()
  const call = async (action: string, body: unknown = {}) => (await t.command(token, 'velmo', action, body)).body
  const notify = (orderString: string) =>
    t.send(
      new Request(`${ORIGIN}/sandbox/alipay/notify`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: orderString,
      }),
    )
  // Looked up at each call rather than kept from the start, so an expectation reads the record as
  // the state holds it at that moment.
  const user = () => t.backend.state.users.get(DEMO_ID)!
  return { t, state: t.backend.state, call, notify, user }
}

describe('Alipay order string and its notification', () => {
  it('marks the order paid by Alipay once the signed string comes back', async () => {
    const { state, call, notify } = await setup()
    // With no price given the order costs 80.00, which is where the expected total_amount and
    // pay_money come from.
    const order = addOrder(state)
    const answer = await call('velmoAlipayZhiAllPay', { order_no: order.order_no })
    expect(answer.status).toBe(200)
    const params = new URLSearchParams(answer.data as string)
    expect(params.get('out_trade_no')).toBe(order.order_no)
    expect(params.get('total_amount')).toBe('80.00')

    // The string goes back unchanged as the form body: the order number, amount and sign handed to
    // the client are the same fields the notification is checked by.
    const res = await notify(answer.data as string)
    expect(res).toMatchObject({ http: 200, body: { status: 200 } })
    expect(order).toMatchObject({ pay_status: 2, pay_type: 2, pay_money: '80.00', pay_time: expect.any(String) })
    expect((await call('velmoAlipayZhiAllPay', { order_no: order.order_no })).msg).toBe('订单已支付，请勿重复支付')
  })

  // Each row alters the string after it was signed. The first two change the signed text, so the
  // expected signature differs. The 64 letters have the right length and fail on content, while a
  // missing sign counts as an empty one and fails on length.
  it.each([
    ['a changed amount', (s: URLSearchParams) => s.set('total_amount', '0.01')],
    ['another order number', (s: URLSearchParams) => s.set('out_trade_no', 'WZ-other')],
    ['a forged signature', (s: URLSearchParams) => s.set('sign', 'f'.repeat(64))],
    ['no signature', (s: URLSearchParams) => s.delete('sign')],
  ])('refuses a notification with %s', async (_, tamper) => {
    const { state, call, notify } = await setup()
    const order = addOrder(state)
    // This second order must exist, so that the swapped order number leads to a real order and the
    // refusal comes from the signature (403), not from an unknown order (404).
    addOrder(state, { order_no: 'WZ-other' })
    const params = new URLSearchParams((await call('velmoAlipayZhiAllPay', { order_no: order.order_no })).data as string)
    tamper(params)
    const res = await notify(params.toString())
    expect(res.http).toBe(403)
    // Looks at both orders, since neither the one that was signed for nor the one swapped in may
    // end up paid.
    expect([...state.orders.values()].every((o) => o.pay_status === 1)).toBe(true)
  })

  // A key written in the code once signed every notification of a fresh server.
  it('signs with a key drawn at start when none is set, and says so once', async () => {
    const { t, state, notify } = await setup()
    const order = addOrder(state, { total_price: '50000.00' })
    // Equal to the order's price, so a differing amount (409) cannot be the reason for the refusal
    // below.
    const amount = '50000.00'
    const forged = new URLSearchParams({ out_trade_no: order.order_no, total_amount: amount })
    // Builds the same text that the payment code signs, so the key is the one thing that differs
    // from a valid signature.
    forged.set('sign', createHmac('sha256', 'lumaro-sandbox-pay-dev-key').update(`out_trade_no=${order.order_no}&total_amount=${amount}`).digest('hex'))
    expect((await notify(forged.toString())).http).toBe(403)
    expect(order.pay_status).toBe(1)
    const entrustSign = createHmac('sha256', 'lumaro-sandbox-pay-dev-key').update(`entrust:${order.order_no}`).digest('hex').slice(0, 32)
    const link = await t.send(new Request(`${ORIGIN}/web_apk/entrust.html?order_no=${order.order_no}&sign=${entrustSign}`))
    expect(link.http).toBe(404)
    // Sixty-four hex digits are 32 bytes. The next line compares with a second backend, which
    // rules out one constant shared by all of them.
    expect(t.backend.settings.sandboxPayKey).toMatch(/^[0-9a-f]{64}$/)
    expect(testBackend().backend.settings.sandboxPayKey).not.toBe(t.backend.settings.sandboxPayKey)
    // Read after several requests, so a single line also shows that the notice is not repeated for
    // each signature.
    expect(t.log.filter((line) => line.includes('LUMARO_SANDBOX_PAY_KEY'))).toHaveLength(1)
    expect(testBackend({ sandboxPayKey: 'set-key' }).log.some((line) => line.includes('LUMARO_SANDBOX_PAY_KEY'))).toBe(false)
  })

  it('answers a string signed with the configured key only', async () => {
    const a = await setup()
    const b = testBackend({ sandboxPayKey: 'another-key' })
    const order = addOrder(a.state)
    // The other backend holds an order with the same number and price, which leaves the key as the
    // reason for the refusal.
    addOrder(b.backend.state, { ...order })
    const text = (await a.call('velmoAlipayZhiAllPay', { order_no: order.order_no })).data as string
    const res = await b.send(new Request(`${ORIGIN}/sandbox/alipay/notify`, { method: 'POST', body: text }))
    expect(res.http).toBe(403)
  })

  // Another user's order gets the same answer as one that does not exist. Status 3 is neither paid
  // nor unpaid, so it falls to the message for closed orders.
  it.each([
    ['another user', { user_id: 10002 }, '订单不存在'],
    ['a refunded order', { pay_status: 3 }, '订单已关闭，无法支付'],
  ])('refuses the order string for %s', async (_, fields, msg) => {
    const { state, call } = await setup()
    const order = addOrder(state, fields)
    expect(await call('velmoAlipayZhiAllPay', { order_no: order.order_no })).toMatchObject({ status: 400, msg })
  })
})

describe('balance payment of a violation order', () => {
  it('deducts the order price from the balance and refuses a second payment', async () => {
    const { state, call, user } = await setup()
    const order = addOrder(state, { total_price: '60.50', total_money: '60.50' })
    expect((await call('carViolationOrderBalancePay', { order_no: order.order_no, type: 1 })).status).toBe(200)
    // 100.00 less 60.50 leaves 39.50, the same figure the bill below must show as its surplus.
    expect(user().balance).toBe('39.50')
    expect(order).toMatchObject({ pay_status: 2, pay_type: 3 })
    expect(billsOf(state, DEMO_ID, BillType.balance)).toEqual([
      expect.objectContaining({ out_in_type: 2, pay_type: 3, change_price: '60.50', surplus_price: '39.50' }),
    ])

    // The balance check after this call matters as much as the message: it shows the refusal comes
    // before any money is taken.
    const again = await call('carViolationOrderBalancePay', { order_no: order.order_no, type: 1 })
    expect(again).toMatchObject({ status: 400, msg: '订单已支付，请勿重复支付' })
    expect(user().balance).toBe('39.50')
  })

  it('answers 203 when the balance is short and leaves everything as it was', async () => {
    const { state, call, user } = await setup()
    // One cent more than the balance: 10001 cents against 10000. The purchase of points further
    // down covers the equal case, which is allowed.
    const order = addOrder(state, { total_price: '100.01' })
    const answer = await call('carViolationOrderBalancePay', { order_no: order.order_no, type: 1 })
    expect(answer.status).toBe(203)
    expect(answer.msg).toContain('余额不足')
    expect(user().balance).toBe('100.00')
    expect(order.pay_status).toBe(1)
  })

  // Type 2 is stopped before the order is looked up. The wash order passes the type and owner
  // checks and is stopped by its kind.
  it.each([
    ['without type 1', { type: 2 }, {}],
    ['of another kind of order', { type: 1 }, { kind: 'wash' }],
  ])('refuses a payment %s', async (_, body, fields) => {
    const { state, call, user } = await setup()
    const order = addOrder(state, fields)
    expect((await call('carViolationOrderBalancePay', { order_no: order.order_no, ...body })).status).toBe(400)
    expect(user().balance).toBe('100.00')
  })

  // Both ways of paying ask the same check, which ends with the gate of the order's kind. Only the
  // balance payment reads `type`; the Alipay action ignores it.
  it.each(['carViolationOrderBalancePay', 'velmoAlipayZhiAllPay'])('%s refuses an order whose power of attorney is not signed', async (action) => {
    const { state, call, user } = await setup()
    const order = addOrder(state, { proxy_img: '' })
    expect(await call(action, { order_no: order.order_no, type: 1 })).toMatchObject({ status: 400, msg: '请先签署授权委托书后再支付' })
    expect(user().balance).toBe('100.00')
    expect(order.pay_status).toBe(1)
  })
})

describe('wallet recharge', () => {
  // 500 yuan on top of 100.00 makes 600.00 and leaves the points at 200. 200 yuan of points, at
  // one point per yuan, makes 400 and leaves the balance alone.
  it.each([
    ['balance', '1', 500, { balance: '600.00', points: 200 }],
    ['points', '2', 200, { balance: '100.00', points: 400 }],
  ])('credits the %s once the recharge order is paid by Alipay', async (_, type, price, after) => {
    const { call, notify, user, state } = await setup()
    const created = await call('velMoPointsRechargeAddOrder', { price, type, pay_type: 2, mobile_app: 1 })
    expect(created.status).toBe(200)
    const orderNo = (created.data as { order: string }).order
    // At this stage the order is only stored as unpaid, with its numeric price turned into text
    // with two decimals. The wallet changes with the notification.
    expect(state.orders.get(orderNo)).toMatchObject({ kind: 'recharge', total_price: `${price}.00`, pay_status: 1 })

    const text = (await call('velmoAlipayZhiAllPay', { order_no: orderNo })).data as string
    await notify(text)
    // The provider may notify twice; the wallet is credited once.
    await notify(text)
    expect(user()).toMatchObject(after)
    const bills = billsOf(state, DEMO_ID, type === '1' ? BillType.balance : BillType.points)
    // An array of exactly one bill shows that the repeated notification wrote none. The surplus is
    // yuan with two decimals for the balance and a plain whole number for points.
    expect(bills).toEqual([expect.objectContaining({ out_in_type: 1, pay_type: 2, surplus_price: type === '1' ? '600.00' : '400' })])
  })

  // Each row fails one check. 100.5 yuan is 10050 cents, which is no multiple of 100, so it cannot
  // be turned into whole points; the whole-yuan rule applies to type 2 only.
  it.each([
    [{ price: 0, type: '1', pay_type: 2 }, '请选择正确的充值金额'],
    [{ price: '12abc', type: '1', pay_type: 2 }, '请选择正确的充值金额'],
    [{ price: 100, type: '3', pay_type: 2 }, '充值类型错误'],
    [{ price: 100, type: '1', pay_type: 1 }, '暂不支持该支付方式'],
    [{ price: 100.5, type: '2', pay_type: 2 }, '购买积分的数量须为整数'],
  ])('refuses the recharge order %o', async (body, msg) => {
    const { call, state } = await setup()
    expect(await call('velMoPointsRechargeAddOrder', body)).toMatchObject({ status: 400, msg })
    // A refused request must not leave an unpaid order behind.
    expect(state.orders.size).toBe(0)
  })

  it('buys points with the balance, and answers 203 when the balance is short', async () => {
    const { call, user, state } = await setup()
    // Spends the whole 100.00, so a price equal to the balance must pass.
    expect((await call('velmoBalanceRechargePoints', { price: 100 })).status).toBe(200)
    expect(user()).toMatchObject({ balance: '0.00', points: 300 })
    expect(billsOf(state, DEMO_ID, BillType.balance)[0]).toMatchObject({ out_in_type: 2, change_price: '100.00', surplus_price: '0.00' })
    expect(billsOf(state, DEMO_ID, BillType.points)[0]).toMatchObject({ out_in_type: 1, change_price: '100', surplus_price: '300' })
    // Now 0.00 faces a price of 100.00. The unchanged points on the next line show that the
    // shortage is found before anything is credited.
    expect((await call('velmoBalanceRechargePoints', { price: 100 })).status).toBe(203)
    expect(user()).toMatchObject({ balance: '0.00', points: 300 })
  })

  it('refuses a refund of a recharge', async () => {
    const { call, notify } = await setup()
    const orderNo = ((await call('velMoPointsRechargeAddOrder', { price: 100, type: '1', pay_type: 2 })).data as { order: string }).order
    // Pays the recharge first, so the refusal cannot be put down to an order that was never paid.
    await notify((await call('velmoAlipayZhiAllPay', { order_no: orderNo })).data as string)
    const answer = await call('velmoAlipayZhiAllPayRefund', { order_no: orderNo, pay_type: 'app' })
    expect(answer).toMatchObject({ status: 400, msg: '充值订单不支持退款' })
  })
})
