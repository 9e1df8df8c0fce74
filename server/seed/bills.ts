import type { BillRecord, WithdrawalRecord } from '../actions/wallet'

const DEMO_ID = 10001
const DEMO_ACCOUNT = '13800138000'

/** Earlier movements and withdrawals of a user, kept apart from the ones this backend writes. */
export interface BillHistory {
  bills: Map<number, BillRecord[]>
  withdrawals: Map<number, WithdrawalRecord[]>
}

const card = { bank_card: '招商银行', bank_account: '6225880112345678', cash_make_name: '林晓驰', cash_make_phone: DEMO_ACCOUNT }

/**
 * The demo user's history. Each "what is left" follows from the one before, and the last of each
 * figure is what the seeded user record holds (balance 100.00, points 200), so that the bills the
 * backend writes from now on continue it.
 */
export function seedBillHistory(): BillHistory {
  // Ids far above the wallet's running numbers, so rows of both never share one.
  let id = 900000
  const bill = (fields: Omit<BillRecord, 'id' | 'pay_type' | 'remarks'> & Partial<BillRecord>): BillRecord => ({
    id: ++id,
    pay_type: 0,
    remarks: '',
    ...fields,
  })
  const balance: BillRecord[] = [
    bill({ type: 1, describe_id: 1, source_type: 1, out_in_type: 1, pay_type: 2, change_price: '300.00', surplus_price: '300.00', remarks: '余额充值', create_time: '2026-01-05 10:12:30' }),
    bill({ type: 1, describe_id: 2, source_type: 0, out_in_type: 2, change_price: '150.00', surplus_price: '150.00', remarks: '余额提现申请，150.00 元待处理', create_time: '2026-01-18 14:03:11' }),
    bill({ type: 1, describe_id: 2, source_type: 0, out_in_type: 2, change_price: '20.00', surplus_price: '130.00', remarks: '余额提现申请，20.00 元待处理', create_time: '2026-02-02 09:40:00' }),
    bill({ type: 1, describe_id: 1, source_type: 2, out_in_type: 1, change_price: '20.00', surplus_price: '150.00', remarks: '提现失败，退回余额', create_time: '2026-02-04 16:20:45' }),
    bill({ type: 1, describe_id: 2, source_type: 5, out_in_type: 2, change_price: '30.00', surplus_price: '120.00', remarks: '违章代办服务费', create_time: '2026-02-12 11:05:18' }),
    bill({ type: 1, describe_id: 2, source_type: 0, out_in_type: 2, change_price: '20.00', surplus_price: '100.00', remarks: '余额提现申请，20.00 元待处理', create_time: '2026-02-26 08:55:02' }),
  ]
  const points: BillRecord[] = [
    bill({ type: 2, describe_id: 3, source_type: 3, out_in_type: 1, change_price: '100', surplus_price: '100', remarks: '推广会员奖励', create_time: '2025-12-01 09:00:00' }),
    bill({ type: 2, describe_id: 1, source_type: 1, out_in_type: 1, pay_type: 1, change_price: '100', surplus_price: '200', remarks: '积分充值', create_time: '2026-01-06 19:30:12' }),
    bill({ type: 2, describe_id: 2, source_type: 5, out_in_type: 2, change_price: '10', surplus_price: '190', remarks: '违章查询 京A12345', create_time: '2026-01-20 12:41:09' }),
    bill({ type: 2, describe_id: 2, source_type: 5, out_in_type: 2, change_price: '20', surplus_price: '170', remarks: 'VIN查询 LMRSC7156P0012345', create_time: '2026-02-10 15:16:40' }),
    bill({ type: 2, describe_id: 3, source_type: 4, out_in_type: 1, change_price: '30', surplus_price: '200', remarks: '', create_time: '2026-02-25 10:00:00' }),
  ]
  const withdrawals: WithdrawalRecord[] = [
    { id: ++id, user_id: DEMO_ID, account: DEMO_ACCOUNT, price: '150.00', ...card, handle_type: 3, create_time: '2026-01-18 14:03:11' },
    { id: ++id, user_id: DEMO_ID, account: DEMO_ACCOUNT, price: '20.00', ...card, bank_account: '6225880100000000', handle_type: 4, create_time: '2026-02-02 09:40:00' },
    { id: ++id, user_id: DEMO_ID, account: DEMO_ACCOUNT, price: '20.00', ...card, handle_type: 2, create_time: '2026-02-26 08:55:02' },
  ]
  return {
    bills: new Map([[DEMO_ID, [...balance, ...points]]]),
    withdrawals: new Map([[DEMO_ID, withdrawals]]),
  }
}
