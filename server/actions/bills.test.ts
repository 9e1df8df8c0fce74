// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testBackend } from '../test/helpers'

/**
 * A complete query that filters nothing: 0 and '' both stand for no restriction. Tests override
 * single fields.
 */
const ALL = { count: 0, limit: 20, page: 1, handle_type: 0, out_in_type: 0, source_type: 0, pay_type: 0, describe_id: 0, start_time: '', end_time: '' }

/**
 * `list` answers the whole body, for checks of status and count; `rows` answers just the rows of
 * the page.
 */
async function setup(phone?: string) {
  const t = testBackend()
  const token = await t.signedIn(phone)
  const list = async (action: string, fields: Record<string, unknown> = {}) => (await t.command(token, 'velmo', action, { ...ALL, ...fields })).body
  const rows = async (action: string, fields: Record<string, unknown> = {}) => ((await list(action, fields)).data as { list: any[] }).list
  return { t, token, list, rows }
}

/**
 * The price has one decimal on purpose: it must come back as 12.50.
 */
const withdrawal = { price: '12.5', bank_card: '工商银行', bank_account: '6222020200112233445', cash_make_name: '林晓驰', cash_make_phone: '13800138000' }

describe('bill lists', () => {
  it('answer the seeded history newest first, each "left" following from the one before', async () => {
    const { list } = await setup()
    const balance = await list('velMoBalanceLogList')
    expect(balance).toMatchObject({ status: 200, data: { count: 6 } })
    const rows = (balance.data as { list: any[] }).list
    expect(rows[0]).toMatchObject({ type: 1, surplus_price: '100.00', create_time: '2026-02-26 08:55:02' })
    // Oldest last: each later "left" is the earlier one moved by the change.
    for (let i = 0; i < rows.length - 1; i++) {
      // Type 1 is money coming in and is added; the other direction is subtracted.
      const sign = rows[i].out_in_type === 1 ? 1 : -1
      // The amounts are decimal texts turned into floating-point numbers, so they are compared
      // with a tolerance.
      expect(Number(rows[i + 1].surplus_price) + sign * Number(rows[i].change_price)).toBeCloseTo(Number(rows[i].surplus_price))
    }
    expect(await list('velMoPointsLogList')).toMatchObject({ data: { count: 5, list: expect.arrayContaining([expect.objectContaining({ type: 2 })]) } })
  })

  it('put a new withdrawal on top of both the balance bill and the withdrawal list', async () => {
    const { t, token, rows } = await setup()
    expect((await t.command(token, 'velmo', 'velMoBalanceCashAdd', withdrawal)).body.status).toBe(200)
    // 100.00 less 12.50 leaves 87.50, and the new entry sorts above the seeded ones because it is
    // later.
    expect((await rows('velMoBalanceLogList'))[0]).toMatchObject({ out_in_type: 2, change_price: '12.50', surplus_price: '87.50' })
    const [newest, ...rest] = await rows('velMoBalanceCashApplyList')
    expect(newest).toMatchObject({ account: '13800138000', price: '12.50', bank_card: '工商银行', handle_type: 1 })
    expect(newest).not.toHaveProperty('user_id')
    // The three seeded withdrawals follow in their own order, newest first; their states differ,
    // which the filter test relies on.
    expect(rest.map((w) => w.handle_type)).toEqual([2, 4, 3])
  })

  it('pages by limit and counts every row', async () => {
    const { list } = await setup()
    // Six rows in pages of four give 4, 2 and 0. A page past the end is an empty list, not an
    // error, and the count stays at 6.
    const pages = await Promise.all([1, 2, 3].map((page) => list('velMoBalanceLogList', { limit: 4, page })))
    expect(pages.map((p) => (p.data as { count: number; list: unknown[] }).list.length)).toEqual([4, 2, 0])
    expect(pages.every((p) => (p.data as { count: number }).count === 6)).toBe(true)
  })

  // The number at the end of each case is the count expected after filtering the seeded history.
  it.each([
    ['income only', 'velMoBalanceLogList', { out_in_type: 1 }, 2],
    ['one source', 'velMoPointsLogList', { source_type: 3 }, 1],
    ['WeChat recharges', 'velMoPointsLogList', { pay_type: 1 }, 1],
    ['gifts', 'velMoPointsLogList', { describe_id: 3 }, 2],
    ['failed withdrawals', 'velMoBalanceCashApplyList', { handle_type: 4 }, 1],
    ['a date range, both days included', 'velMoBalanceLogList', { start_time: '2026-01-18', end_time: '2026-02-04' }, 3],
  ])('filter %s', async (_, action, fields, count) => {
    const { list } = await setup()
    expect(await list(action, fields)).toMatchObject({ status: 200, data: { count } })
  })

  // Each case sits just outside a rule: a code above its table or below 0, a fraction, a date that
  // has the right form but is not in the calendar, a date that is no text, and a range that runs
  // backwards.
  it.each([
    [{ page: 0 }, '分页参数错误'],
    [{ limit: 101 }, '分页参数错误'],
    [{ page: 'x' }, '分页参数错误'],
    [{ out_in_type: 3 }, '筛选条件错误'],
    [{ handle_type: -1 }, '筛选条件错误'],
    [{ describe_id: 1.5 }, '筛选条件错误'],
    [{ start_time: '2026-02-30' }, '时间范围错误'],
    [{ end_time: { day: 1 } }, '时间范围错误'],
    [{ start_time: '2026-02-02', end_time: '2026-01-01' }, '开始日期不能晚于结束日期'],
  ])('refuse %o', async (fields, msg) => {
    // The withdrawal list stands in for the others here, since all of them read their query
    // through the same function.
    const { list } = await setup()
    expect(await list('velMoBalanceCashApplyList', fields)).toMatchObject({ status: 400, msg })
  })

  it("show a user nobody else's bills", async () => {
    const { list } = await setup('13800138002')
    // The seeded history is kept by user id and this account has no entry, so each list must
    // answer an empty page and not fail.
    for (const action of ['velMoBalanceLogList', 'velMoPointsLogList', 'velMoBalanceCashApplyList']) {
      expect(await list(action)).toMatchObject({ status: 200, data: { count: 0, list: [] } })
    }
  })

  it('ask for a signed-in user', async () => {
    const t = testBackend()
    // This token has no user, so the private action answers 204 although the query itself is
    // valid.
    const token = await t.token()
    expect((await t.command(token, 'velmo', 'velMoBalanceLogList', ALL)).body.status).toBe(204)
  })
})
