import { phoneNum } from '@/utils'
import type { PromotionFilters } from '@/types/referral'

export interface Label {
  text: string
  /** Empty for the default text colour. */
  color: string
}

/** `UserType` labels; 0 is the table's "全部" entry. */
export const USER_TYPE_LABELS: readonly Label[] = [
  { text: '全部', color: '' },
  { text: '管理员', color: '#F56C6C' },
  { text: '代理', color: '#0000FF' },
  { text: '用户', color: '#008000' },
]

export const PARTNER_LEVEL_LABELS: readonly Label[] = [
  { text: '全部', color: '' },
  { text: 'A级', color: '#008000' },
  { text: 'B级', color: '#0000FF' },
  { text: 'C级', color: '#000000' },
]

export const MEMBER_TIER_LABELS: readonly Label[] = [
  { text: '普通会员', color: '#515151' },
  { text: '银卡会员', color: '#6B7A9C' },
  { text: '金卡会员', color: '#FFCD69' },
  { text: '钻石会员', color: '#FD8714' },
]

const NO_LABEL: Label = { text: '', color: '' }

/** The label of a code; a code outside the table shows an empty cell. */
export function labelOf(table: readonly Label[], code: unknown): Label {
  const n = typeof code === 'number' ? code : typeof code === 'string' && code.trim() !== '' ? Number(code) : NaN
  return Number.isInteger(n) && n >= 0 && n < table.length ? table[n] : NO_LABEL
}

/** A mobile number as its first three digits, "****" and its last four; anything else unchanged. */
export function hidePhone(value: unknown): string {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : ''
  return phoneNum(text) ? `${text.slice(0, 3)}****${text.slice(7)}` : text
}

/** The filters of the list; the page has no control that changes them. */
export const PROMOTION_FILTERS = { account: '', phone: '', user_type: 0, partner_level: 0, menber_level: 0, menber_levelTwo: 0 }

/** The filters as the list action takes them: a type or level of 0 or less means all, sent as the empty text. */
export function wireFilters(filters: typeof PROMOTION_FILTERS): PromotionFilters {
  const all = (n: number) => (n > 0 ? n : '')
  return { ...filters, user_type: all(filters.user_type), partner_level: all(filters.partner_level), menber_level: all(filters.menber_level) }
}
