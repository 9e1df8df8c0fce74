import { phoneNum } from '@/utils'
import type { WithdrawalRequest } from '@/types/wallet'

/** An amount in yuan as typed: digits with at most two decimals. */
const AMOUNT = /^\d+(?:\.\d{1,2})?$/

/** Cents of a yuan amount (number or text, at most two decimals), or undefined. */
export function toCents(value: unknown): number | undefined {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!AMOUNT.test(text)) return undefined
  const [whole, part = ''] = text.split('.')
  return Number(whole) * 100 + Number(part.padEnd(2, '0'))
}

export function emptyWithdrawal(): WithdrawalRequest {
  return { price: '', bank_card: '', bank_account: '', cash_make_name: '', cash_make_phone: '' }
}

/**
 * The first reason not to send the request, or undefined. The checks run in a fixed order; the
 * amount is compared with the balance in cents, so 88.5 and "88.50" are the same amount.
 */
export function withdrawalRefusal(form: WithdrawalRequest, balance: unknown): string | undefined {
  const fields = [form.price, form.bank_card, form.bank_account, form.cash_make_name, form.cash_make_phone]
  if (fields.some((f) => String(f ?? '').trim() === '')) return '请完善提现信息'
  if (!phoneNum(form.cash_make_phone)) return '请填写正确的提现手机号'
  const held = balance === undefined || balance === null || balance === '' ? 0 : balance
  if (Number(held) === 0) return `您账号余额为 ${String(held)} 元，不支持提现`
  const amount = toCents(form.price)
  if (amount === undefined || amount <= 0) return '请输入正确的提现金额'
  const available = toCents(held)
  if (available === undefined || amount > available) return '提现金额不能大于账户余额'
  return undefined
}
