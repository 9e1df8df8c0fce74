/*
 * Tests the withdrawal form's refusal rules and the cents conversion beneath them as plain
 * function calls, without mounting the app. The cases start from one request that passes and
 * change a field or the balance, so the message returned shows which check stopped it.
 */
import { describe, expect, it } from 'vitest'
import type { WithdrawalRequest } from '@/types/wallet'
import { toCents, withdrawalRefusal } from './withdrawal'

/**
 * Passes as it stands against a balance of 100.00: 5000 cents against 10000.
 */
const form = (fields: Partial<WithdrawalRequest> = {}): WithdrawalRequest => ({
  price: '50',
  bank_card: '招商银行',
  bank_account: '6225880112345678',
  cash_make_name: '林晓驰',
  cash_make_phone: '13800138000',
  ...fields,
})

describe('withdrawal checks', () => {
  // The short phone also comes with a zero balance, so two checks would refuse it; expecting the
  // phone message pins their order.
  it.each([
    ['an empty bank', form({ bank_card: '' }), '100.00', '请完善提现信息'],
    ['a blank payee', form({ cash_make_name: '  ' }), '100.00', '请完善提现信息'],
    ['a 10-digit phone, before the balance', form({ cash_make_phone: '1380013800' }), '0', '请填写正确的提现手机号'],
    ['a phone whose second digit is 1', form({ cash_make_phone: '11800138000' }), '100.00', '请填写正确的提现手机号'],
    ['a zero balance, shown as held', form(), '0.00', '您账号余额为 0.00 元，不支持提现'],
    ['no balance at all', form(), undefined, '您账号余额为 0 元，不支持提现'],
    ['an amount of 0', form({ price: '0' }), '100.00', '请输入正确的提现金额'],
    ['a negative amount', form({ price: '-1' }), '100.00', '请输入正确的提现金额'],
    ['three decimals', form({ price: '1.005' }), '100.00', '请输入正确的提现金额'],
    ['an exponent', form({ price: '1e2' }), '100.00', '请输入正确的提现金额'],
    ['100 against 99.99', form({ price: '100' }), '99.99', '提现金额不能大于账户余额'],
  ])('refuses %s', (_, request, balance, message) => {
    expect(withdrawalRefusal(request, balance)).toBe(message)
  })

  // An equal amount is allowed: "88.5" and "88.50" both become 8850 cents. The numeric balance 5
  // means 5 yuan, 500 cents.
  it.each([
    ['the whole balance', '88.5', '88.50'],
    ['two decimals', '0.01', 5],
    ['a whole amount', '100', '100.00'],
  ])('lets %s through', (_, price, balance) => {
    expect(withdrawalRefusal(form({ price }), balance)).toBeUndefined()
  })

  it('reads amounts in whole cents', () => {
    // The number 0.1 goes through its text "0.1", giving 0 * 100 + 10 without a floating-point
    // product.
    expect([toCents('88.5'), toCents(0.1), toCents('12.34'), toCents('1.2.3'), toCents('')]).toEqual([8850, 10, 1234, undefined, undefined])
  })
})
