// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ORIGIN, testBackend } from '../test/helpers'
import { formatTime } from '../state'
import { PayStatus } from '../types'

/**
 * These tests drive the membership actions through a test backend with one seeded user, whose tier
 * and end date are set directly in state before the calls. They cover the quoted plans, the price
 * and refusals of new orders, what payment does to the tier and end date, the paid purchase list
 * and the refund refusal. A purchase needs three steps in order: create the order, sign its
 * payment, then send the signed text to the provider's notification route.
 */
const DEMO_ID = 10001

/**
 * With no arguments the user has tier 0 and an empty end date, so the first purchase runs in
 * "open" mode. The returned user is the live record in state, so tests can read changes on it
 * after a payment.
 */
async function setup(membership: { level?: number; until?: string } = {}) {
  const t = testBackend()
  const user = t.backend.state.users.get(DEMO_ID)!
  user.menber_level = membership.level ?? 0
  user.menber_over_time = membership.until ?? ''
  const token = await t.signedIn()
  const call = async (cmd: string, action: string, body: unknown = {}) => (await t.command(token, cmd, action, body)).body
  const plans = async () => (await call('mobile', 'box_velMoGetMemberMeal', { user_id: DEMO_ID })).data as Array<Record<string, unknown>>
  /** Creates the order and pays it through the sandbox provider, as the payment page does. */
  async function buy(level: number, price: number) {
    const added = await call('velmo', 'velmoMemberMealOrderAdd', { menber_level: level, price })
    // A refused order is handed back as it is, since there is no order number to pay.
    if (added.status !== 200) return added
    const orderNo = (added.data as { order: string }).order
    const signed = await call('velmo', 'velmoAlipayZhiAllPay', { order_no: orderNo })
    await t.send(new Request(`${ORIGIN}/sandbox/alipay/notify`, { method: 'POST', body: signed.data as string }))
    // The answer of the order action is returned, not the notification's, because callers need the
    // order number from it.
    return added
  }
  return { t, user, call, plans, buy }
}

describe('membership plans', () => {
  // Differences are plan prices less the price of the tier held: silver to gold is 29.9 - 9.9 =
  // 20, gold to diamond 59.9 - 29.9 = 30. The tier held shows 0 here, although ordering it again
  // is a renewal at full price.
  it.each([
    ['no membership', 0, [9.9, 29.9, 59.9]],
    ['silver', 1, [0, 20, 50]],
    ['gold', 2, [0, 0, 30]],
    ['diamond', 3, [0, 0, 0]],
  ])('with %s, prices each tier and its difference', async (_, level, differences) => {
    const { plans } = await setup({ level, until: '2026-12-31 00:00:00' })
    expect(await plans()).toEqual(
      [1, 2, 3].map((tier, i) => ({
        menber_level: tier,
        old_menber_level: level,
        title: ['银卡会员', '金卡会员', '钻石会员'][i],
        price: [9.9, 29.9, 59.9][i],
        differences_price: differences[i],
      })),
    )
  })

  it('counts a membership that has run out as none', async () => {
    // The end date must lie before the backend's clock, while the 2026-12-31 used elsewhere must
    // lie after it.
    const { plans } = await setup({ level: 2, until: '2026-02-01 00:00:00' })
    expect((await plans())[0]).toMatchObject({ old_menber_level: 0, differences_price: 9.9 })
  })

  it("reports the caller's own tier whatever user_id says", async () => {
    const t = testBackend()
    t.backend.state.users.get(DEMO_ID)!.menber_level = 3
    const visitor = await t.token()
    // The visitor's token carries no membership, so the 0 shows that the id sent in the body did
    // not select the tier 3 user.
    const { body } = await t.command(visitor, 'mobile', 'box_velMoGetMemberMeal', { user_id: DEMO_ID })
    expect((body.data as Array<Record<string, unknown>>)[0].old_menber_level).toBe(0)
  })
})

describe('membership purchase', () => {
  it('makes the order at the price of the plans, whatever price the client sends', async () => {
    const { t, call } = await setup({ level: 1, until: '2026-12-31 00:00:00' })
    // A price of 0.01 passes the check for a positive amount but is then dropped: the order costs
    // 59.9 - 9.9 = 50.
    const added = await call('velmo', 'velmoMemberMealOrderAdd', { menber_level: 3, price: 0.01 })
    expect(added).toMatchObject({ status: 200, data: { order: expect.stringMatching(/^HY/), price: 50 } })
    const order = t.backend.state.orders.get((added.data as { order: string }).order)!
    expect(order).toMatchObject({ kind: 'member', total_price: '50.00', pay_status: PayStatus.unpaid, menber_level: 3 })
  })

  // The first two rows also ask for a tier below the one held, so their message shows that the
  // price is checked before the tier move.
  it.each([
    ['a missing price', { menber_level: 1 }, '订单金额有误'],
    ['a price of 0', { menber_level: 1, price: 0 }, '订单金额有误'],
    ['an unknown tier', { menber_level: 4, price: 9.9 }, '会员等级不存在'],
    ['a tier below the current one', { menber_level: 1, price: 9.9 }, '暂不支持续费该会员等级'],
  ])('refuses %s and makes no order', async (_, body, msg) => {
    const { t, call } = await setup({ level: 2, until: '2026-12-31 00:00:00' })
    expect(await call('velmo', 'velmoMemberMealOrderAdd', body)).toMatchObject({ status: 400, msg })
    expect([...t.backend.state.orders.values()].filter((o) => o.kind === 'member')).toEqual([])
  })

  it('a paid first purchase opens the tier for a year', async () => {
    const { t, user, buy } = await setup()
    await buy(1, 9.9)
    // Reading the clock after the purchase gives the expected date only while it still formats to
    // the same time as at payment.
    const now = t.backend.settings.now()
    expect(user).toMatchObject({ menber_level: 1, menber_over_time: formatTime(now + 365 * 24 * 3600 * 1000) })
  })

  it('a renewal adds a year to what is left; an upgrade keeps the end date', async () => {
    const { user, buy } = await setup({ level: 1, until: '2026-06-30 00:00:00' })
    await buy(1, 9.9)
    // The year is 365 days added to the old end date, and no leap day falls between these two
    // dates.
    expect(user).toMatchObject({ menber_level: 1, menber_over_time: '2027-06-30 00:00:00' })
    // This must follow the renewal: the user holds tier 1, so tier 3 is an upgrade for 50 and the
    // date stays put.
    await buy(3, 50)
    expect(user).toMatchObject({ menber_level: 3, menber_over_time: '2027-06-30 00:00:00' })
  })

  it('an unpaid order changes nothing and is not listed', async () => {
    const { user, call } = await setup()
    // Only the order is created; the tier is granted by the paid-order handler, which runs after a
    // payment.
    await call('velmo', 'velmoMemberMealOrderAdd', { menber_level: 2, price: 29.9 })
    expect(user.menber_level).toBe(0)
    expect((await call('velmo', 'velmoUserMemberMealOrderList', { page: 1, limit: 20, count: 0 })).data).toEqual({ count: 0, data: [] })
  })

  it('lists paid purchases newest first, paged', async () => {
    const { call, buy, t } = await setup()
    await buy(1, 9.9)
    // The list sorts by payment time, so the clock moves a minute to keep the two purchases apart.
    t.advance(60_000)
    await buy(2, 20)
    const page1 = await call('velmo', 'velmoUserMemberMealOrderList', { page: 1, limit: 1, count: 0 })
    // The count covers both paid purchases, while the data holds the single row of the page; 20.00
    // is gold less the silver bought before.
    expect(page1.data).toEqual({
      count: 2,
      data: [
        {
          order_no: expect.any(String),
          menber_level: 2,
          title: '金卡会员',
          pay_type: 2,
          pay_type_name: '支付宝支付',
          pay_money: '20.00',
          pay_time: expect.any(String),
        },
      ],
    })
    const page2 = await call('velmo', 'velmoUserMemberMealOrderList', { page: 2, limit: 1, count: 2 })
    expect((page2.data as { data: Array<{ menber_level: number }> }).data.map((r) => r.menber_level)).toEqual([1])
  })

  it('refuses a refund of a membership', async () => {
    const { call, buy } = await setup()
    const added = await buy(1, 9.9)
    // The order is paid by now, so the refusal comes from the policy of its kind and not from its
    // payment state.
    const refund = await call('velmo', 'velmoAlipayZhiAllPayRefund', { order_no: (added.data as { order: string }).order, pay_type: 'app' })
    expect(refund).toMatchObject({ status: 400, msg: '会员订单不支持退款' })
  })
})
