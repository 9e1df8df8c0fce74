// Code tables and formatting shared by the bills list and its details page.
import { WithdrawalStatus, type WalletLogRecord, type WithdrawalRecord } from '@/types/wallet'

/** The open tab of the bills page: its index is also the details page's `tabIndex`. */
export const BillTab = { balance: 0, points: 1, withdrawal: 2 } as const
export type BillTab = (typeof BillTab)[keyof typeof BillTab]

export const DESCRIBE_LABELS: readonly string[] = ['全部', '充值', '消费', '赠送']
export const SOURCE_LABELS: readonly string[] = ['全部', '在线充值', '转账充值', '推广会员', '用户赠送', '在线支付']
export const WITHDRAWAL_LABELS: readonly string[] = ['全部', '已申请', '处理中', '提现成功', '提现失败']

export const WITHDRAWAL_COLOURS: Readonly<Record<number, string>> = {
  [WithdrawalStatus.applied]: '#ff9f0a',
  [WithdrawalStatus.handling]: 'var(--lumaro-blue)',
  [WithdrawalStatus.done]: 'var(--lumaro-green)',
  [WithdrawalStatus.failed]: 'var(--lumaro-red)',
}

/** The label at an index of a code table; empty outside it (or for a value that is not an index). */
export function codeLabel(table: readonly string[], value: unknown): string {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? (table[n] ?? '') : ''
}

function amountOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0
  return Number.isFinite(n) ? n : 0
}

/** An amount with two decimals; an empty or malformed one reads 0.00. */
export function twoDecimals(value: unknown): string {
  const n = amountOf(value)
  // Rounded in whole cents from a trimmed product, so that 1.005 reads 1.01 and not 1.00.
  const cents = Math.round(Number((Math.abs(n) * 100).toFixed(6)))
  return (n < 0 && cents > 0 ? '-' : '') + (cents / 100).toFixed(2)
}

/** The amount without its sign: the list and details put "+" or "-" before it themselves. */
export const unsignedAmount = (value: unknown) => twoDecimals(Math.abs(amountOf(value)))

export const isBalance = (record: WalletLogRecord) => Number(record.type) === 1
export const isIncome = (record: WalletLogRecord) => Number(record.out_in_type) === 1

/** "余额" or "积分": which figure a movement changed. */
export const figureName = (record: WalletLogRecord) => (isBalance(record) ? '余额' : '积分')

/** The list title and the details header of a movement. */
export const logTitle = (record: WalletLogRecord) => figureName(record) + codeLabel(DESCRIBE_LABELS, record.describe_id)

export const signedChange = (record: WalletLogRecord) => (isIncome(record) ? '+' : '-') + unsignedAmount(record.change_price)

export const withdrawalLabel = (record: WithdrawalRecord) => codeLabel(WITHDRAWAL_LABELS, record.handle_type)
export const withdrawalColour = (record: WithdrawalRecord) => WITHDRAWAL_COLOURS[Number(record.handle_type)] ?? ''
export const withdrawnAmount = (record: WithdrawalRecord) => '-' + unsignedAmount(record.price)
