import type { UserRecord } from './types'

// Money: yuan amounts travel as decimal text; every sum here is done in whole cents.

/** Cents of a yuan amount (a number or decimal text with at most two decimals), or undefined. */
export function toCents(value: unknown): number | undefined {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : ''
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text)
  if (!m) return undefined
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** "12.50" for 1250 cents. */
export function yuan(cents: number): string {
  const whole = Math.trunc(cents)
  return `${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`
}

/** The user's balance in cents; a malformed stored balance counts as none. */
export function balanceCents(user: UserRecord): number {
  return toCents(user.balance) ?? 0
}
