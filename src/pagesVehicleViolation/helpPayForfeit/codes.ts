// Types
import type { UrgencyCode } from '@/types/fine'

/** A code of a fine order with the colour that marks it. */
export interface ColouredCode {
  label: string
  colour: string
}

const AMBER = 'var(--lumaro-amber)'
const GREEN = 'var(--lumaro-green)'
const RED = 'var(--lumaro-red)'
const BLUE = 'var(--lumaro-blue)'

type CodeTable = Readonly<Record<number, ColouredCode>>

export const PAY_STATUS: CodeTable = {
  1: { label: '待支付', colour: AMBER },
  2: { label: '已支付', colour: GREEN },
  3: { label: '已退款', colour: RED },
}

export const PAY_TYPE: CodeTable = {
  1: { label: '微信', colour: GREEN },
  2: { label: '支付宝', colour: BLUE },
}

export const DISPATCH_STATUS: CodeTable = {
  1: { label: '待下发', colour: AMBER },
  2: { label: '下发成功', colour: GREEN },
  3: { label: '下发失败', colour: RED },
}

export const CALLED_BACK: CodeTable = {
  1: { label: '是', colour: GREEN },
  2: { label: '否', colour: RED },
}

export const URGENCY: CodeTable = {
  0: { label: '普通订单', colour: GREEN },
  1: { label: '加急订单', colour: RED },
}

const NONE: ColouredCode = { label: '', colour: 'inherit' }

/**
 * The entry of a code, compared by value ("2" too). An empty value is no code at all: a bare
 * Number('') would read as 0 and label a missing urgency 普通订单.
 */
export function coded(table: CodeTable, value: unknown): ColouredCode {
  if (value === undefined || value === null || value === '') return NONE
  return table[Number(value)] ?? NONE
}

/** 1 urgent; anything else, absent and empty included, is ordinary. */
export function urgencyOf(value: unknown): UrgencyCode {
  return value !== '' && value !== null && Number(value) === 1 ? 1 : 0
}

/** The plate as cards show it: its first character, "·", then the rest. */
export function splitPlate(plate: unknown): string {
  const chars = Array.from(typeof plate === 'string' ? plate : '')
  return chars.length ? `${chars[0]}·${chars.slice(1).join('')}` : ''
}
