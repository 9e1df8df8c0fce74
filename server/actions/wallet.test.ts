// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testBackend } from '../test/helpers'
import { addBill, billsOf, BillType, withdrawalsOf } from './wallet'

const DEMO_ID = 10001

/**
 * A request that passes all checks; a test overrides a single field, so a refusal can be traced to
 * that field.
 */
const request = (fields: Record<string, unknown> = {}) => ({
  price: '30.5',
  bank_card: '招商银行',
  bank_account: '6225880112345678',
  cash_make_name: '林晓驰',
  cash_make_phone: '13800138000',
  ...fields,
})

async function setup() {
  const t = testBackend()
  const token = await t.signedIn()
  const withdraw = async (body: unknown) => (await t.command(token, 'velmo', 'velMoBalanceCashAdd', body)).body
  // `user` is the live record from the state, so its balance can be read directly after a
  // withdrawal.
  return { t, state: t.backend.state, user: t.backend.state.users.get(DEMO_ID)!, withdraw }
}

describe('withdrawal requests', () => {
  it('holds back the amount, records the request and writes a bill', async () => {
    const { state, user, withdraw } = await setup()
    expect(await withdraw(request())).toMatchObject({ status: 200 })
    // 10000 cents less 3050 leaves 6950, written back as '69.50'.
    expect(user.balance).toBe('69.50')
    // `account` is taken from the user record, not from `cash_make_phone`, although both read the
    // same here.
    expect(withdrawalsOf(state, DEMO_ID)).toEqual([
      expect.objectContaining({ price: '30.50', bank_card: '招商银行', account: '13800138000', handle_type: 1, create_time: expect.any(String) }),
    ])
    // `surplus_price` is already the reduced balance, because the bill is written after the
    // deduction.
    expect(billsOf(state, DEMO_ID, BillType.balance)).toEqual([
      expect.objectContaining({ type: 1, out_in_type: 2, change_price: '30.50', surplus_price: '69.50' }),
    ])
  })

  // '100.01' is one cent above the balance, and '1.005' is refused rather than rounded to whole
  // cents.
  it.each([
    ['an empty field', { bank_card: ' ' }, '请完善提现信息'],
    ['a malformed phone', { cash_make_phone: '1380013800' }, '请填写正确的提现手机号'],
    ['a card number with letters', { bank_account: '6225abc' }, '请填写正确的银行卡号'],
    ['a zero amount', { price: '0' }, '请填写正确的提现金额'],
    ['three decimals', { price: '1.005' }, '请填写正确的提现金额'],
    ['a negative amount', { price: '-5' }, '请填写正确的提现金额'],
    ['more than the balance', { price: '100.01' }, '提现金额不能大于账户余额'],
  ])('refuses %s and keeps the balance', async (_, fields, msg) => {
    const { state, user, withdraw } = await setup()
    expect(await withdraw(request(fields))).toMatchObject({ status: 400, msg })
    // The action finishes its checks before its first write, so a refusal leaves neither a changed
    // balance nor a request behind.
    expect(user.balance).toBe('100.00')
    expect(withdrawalsOf(state, DEMO_ID)).toEqual([])
  })

  it('lets the whole balance go, then refuses the next', async () => {
    const { user, withdraw } = await setup()
    // An amount equal to the balance is allowed, as the refusal needs 10000 > 10000. Afterwards
    // even one cent exceeds the 0 that is left.
    expect((await withdraw(request({ price: '100' }))).status).toBe(200)
    expect(user.balance).toBe('0.00')
    expect(await withdraw(request({ price: '0.01' }))).toMatchObject({ msg: '提现金额不能大于账户余额' })
  })
})

describe('addBill', () => {
  it('reads what is left from the user record and keeps the newest first', async () => {
    const { state, user } = await setup()
    // `addBill` does not move the figure itself; it reads what is left from the record, so the
    // change has to come first. 200 points plus 50 give the 250 expected below.
    user.points += 50
    addBill(state, DEMO_ID, { type: BillType.points, describe_id: 1, source_type: 1, out_in_type: 1, pay_type: 2, change_price: 50, create_time: 't1' })
    user.balance = '80.00'
    addBill(state, DEMO_ID, { type: BillType.balance, describe_id: 2, source_type: 5, out_in_type: 2, change_price: '20', create_time: 't2' })
    expect(billsOf(state, DEMO_ID, BillType.points)).toEqual([
      expect.objectContaining({ change_price: '50', surplus_price: '250', pay_type: 2, remarks: '' }),
    ])
    // Balance amounts are formatted as yuan, so '20' becomes '20.00', while points stay whole. An
    // omitted `pay_type` is stored as 0.
    expect(billsOf(state, DEMO_ID, BillType.balance)).toEqual([expect.objectContaining({ change_price: '20.00', surplus_price: '80.00', pay_type: 0 })])
    expect(billsOf(state, 10002, BillType.balance)).toEqual([])
  })
})
