import { MOBILE_PATTERN } from '../sms'
import { formatTime, perState, type State } from '../state'
import type { UserRecord } from '../types'
import { balanceCents, toCents, yuan } from '../money'
import { fieldsOf, ok, privateAction, refuse, textField, type ActionTable } from './registry'

/** `type` of a bill: which figure moved. */
export const BillType = { balance: 1, points: 2 } as const

/** `describe_id`: 1 充值, 2 消费, 3 赠送. */
export const BillDescribe = { recharge: 1, spend: 2, gift: 3 } as const

/** `source_type`: 1 在线充值, 2 转账充值, 3 推广会员, 4 用户赠送, 5 在线支付. */
export const BillSource = { none: 0, onlineRecharge: 1, transfer: 2, promotion: 3, gift: 4, onlinePayment: 5 } as const

/** `out_in_type`: 1 income, 2 expense. */
export const BillDirection = { income: 1, expense: 2 } as const

/** `handle_type` of a withdrawal: 1 已申请, 2 处理中, 3 提现成功, 4 提现失败. */
export const WithdrawalStatus = { applied: 1, handling: 2, done: 3, failed: 4 } as const

/** One movement of a user's balance or points, as the bill lists answer it (`WalletLogRecord`). */
export interface BillRecord {
  id: number
  type: number
  describe_id: number
  source_type: number
  out_in_type: number
  /** `PayType` of a recharge; 0 for other movements. */
  pay_type: number
  /** Yuan with two decimals for the balance, whole points for points. */
  change_price: string
  /** What is left after the movement, in the same unit. */
  surplus_price: string
  remarks: string
  create_time: string
}

/** What a caller tells `addBill`; the id and what is left are the wallet's business. */
export interface NewBill {
  type: number
  describe_id: number
  source_type: number
  out_in_type: number
  pay_type?: number
  /** Yuan (a number or decimal text) for the balance, points for points. */
  change_price: number | string
  remarks?: string
  create_time: string
}

/** A withdrawal request; the balance it asks for is held back until staff handle it. */
export interface WithdrawalRecord {
  id: number
  user_id: number
  account: string
  price: string
  bank_card: string
  bank_account: string
  cash_make_name: string
  cash_make_phone: string
  handle_type: number
  create_time: string
}

interface WalletState {
  bills: Map<number, BillRecord[]>
  withdrawals: Map<number, WithdrawalRecord[]>
  lastId: number
}

const walletOf = perState<WalletState>(() => ({ bills: new Map(), withdrawals: new Map(), lastId: 0 }))

function figureLeft(user: UserRecord | undefined, type: number): string {
  if (!user) return type === BillType.balance ? '0.00' : '0'
  return type === BillType.balance ? yuan(balanceCents(user)) : String(user.points)
}

function changeText(type: number, value: number | string): string {
  if (type === BillType.balance) return yuan(toCents(value) ?? 0)
  const n = Number(value)
  return Number.isFinite(n) ? String(Math.abs(n)) : '0'
}

/**
 * Writes a bill for a movement that has just been applied to the user record: what is left is read
 * from the record, so call it after changing the balance or points. Newest bills come first.
 */
export function addBill(state: State, userId: number, bill: NewBill): BillRecord {
  const wallet = walletOf(state)
  const record: BillRecord = {
    id: ++wallet.lastId,
    type: bill.type,
    describe_id: bill.describe_id,
    source_type: bill.source_type,
    out_in_type: bill.out_in_type,
    pay_type: bill.pay_type ?? 0,
    change_price: changeText(bill.type, bill.change_price),
    surplus_price: figureLeft(state.users.get(userId), bill.type),
    remarks: bill.remarks ?? '',
    create_time: bill.create_time,
  }
  wallet.bills.set(userId, [record, ...(wallet.bills.get(userId) ?? [])])
  return record
}

/** The user's bills of one figure, newest first. */
export function billsOf(state: State, userId: number, type: number): BillRecord[] {
  const all = walletOf(state).bills.get(userId) ?? []
  return type === BillType.balance ? all.filter((b) => b.type === BillType.balance) : all.filter((b) => b.type !== BillType.balance)
}

/** The user's withdrawal requests, newest first. */
export function withdrawalsOf(state: State, userId: number): WithdrawalRecord[] {
  return walletOf(state).withdrawals.get(userId) ?? []
}

const MAX_TEXT = 50
const CARD_NUMBER = /^\d{12,30}$/

export const wallet: ActionTable = {
  velMoBalanceCashAdd: privateAction('velmo', (body, { user, state, settings }) => {
    const fields = fieldsOf(body) ?? {}
    const price = textField(fields, 'price')
    const bank_card = textField(fields, 'bank_card')
    const bank_account = textField(fields, 'bank_account')
    const cash_make_name = textField(fields, 'cash_make_name')
    const cash_make_phone = textField(fields, 'cash_make_phone')
    if (!price || !bank_card || !bank_account || !cash_make_name || !cash_make_phone) return refuse('请完善提现信息')
    if (bank_card.length > MAX_TEXT || cash_make_name.length > MAX_TEXT) return refuse('银行名称或收款人过长')
    if (!CARD_NUMBER.test(bank_account)) return refuse('请填写正确的银行卡号')
    if (!MOBILE_PATTERN.test(cash_make_phone)) return refuse('请填写正确的提现手机号')
    const cents = toCents(price)
    if (cents === undefined || cents <= 0) return refuse('请填写正确的提现金额')
    const balance = balanceCents(user)
    if (cents > balance) return refuse('提现金额不能大于账户余额')

    const now = formatTime(settings.now())
    user.balance = yuan(balance - cents)
    const wallet = walletOf(state)
    const request: WithdrawalRecord = {
      id: ++wallet.lastId,
      user_id: user.id,
      account: user.account,
      price: yuan(cents),
      bank_card,
      bank_account,
      cash_make_name,
      cash_make_phone,
      handle_type: WithdrawalStatus.applied,
      create_time: now,
    }
    wallet.withdrawals.set(user.id, [request, ...withdrawalsOf(state, user.id)])
    addBill(state, user.id, {
      type: BillType.balance,
      describe_id: BillDescribe.spend,
      source_type: BillSource.none,
      out_in_type: BillDirection.expense,
      change_price: request.price,
      remarks: `余额提现申请，${request.price} 元待处理`,
      create_time: now,
    })
    return ok(null, '提现申请已提交')
  }),
}
