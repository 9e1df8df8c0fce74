// Reading request bodies. The client sends what the user typed, so every field is checked here, by one
// set of strict rules: numbers are decimal digits only (no hex, exponent, blanks inside or stray sign),
// texts are bounded, and table lookups see a table's own keys only.

export type Fields = Record<string, unknown>

/** Longest text any field may carry unless its reader allows more; longer ones are refused outright. */
export const TEXT_MAX = 500

/** A field the request cannot be served with; the dispatcher answers it as a refusal with its message. */
export class FieldRefusal extends Error {}

export function fieldsOf(body: unknown): Fields | null {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Fields) : null
}

/** Characters as a person counts them (code points), the way the client's inputs count. */
export const textLength = (text: string): number => Array.from(text).length

/**
 * A text field, trimmed; numbers are accepted as their decimal text. A text longer than `max` is
 * refused (`FieldRefusal`), so that nothing stores a megabyte where a name belongs.
 */
export function textField(fields: Fields, name: string, max = TEXT_MAX): string | undefined {
  const value = fields[name]
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  if (text.length > max && textLength(text) > max) throw new FieldRefusal(`输入内容过长，不能超过${max}个字`)
  return text
}

/** An optional text of at most `max` characters: '' when not sent, undefined when no text or too long. */
export function optionalText(fields: Fields, name: string, max: number): string | undefined {
  const value = fields[name]
  if (value === undefined || value === null) return ''
  const text = typeof value === 'string' ? value.trim() : textField(fields, name)
  return text !== undefined && textLength(text) <= max ? text : undefined
}

export interface NumberRules {
  /** The field may be negative: one leading "-" (or "+"). */
  signed?: boolean
}

const UNSIGNED_INT = /^\d+$/
const SIGNED_INT = /^[+-]?\d+$/
const UNSIGNED_DECIMAL = /^\d+(?:\.\d+)?$/
const SIGNED_DECIMAL = /^[+-]?\d+(?:\.\d+)?$/

function numberOf(value: unknown, pattern: RegExp, signed: boolean): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) && (signed || value >= 0) ? value : undefined
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  const n = pattern.test(text) ? Number(text) : Number.NaN
  return Number.isFinite(n) ? n : undefined
}

/** A whole number given as a number or as decimal digits; not negative unless signed. */
export function intValue(value: unknown, { signed = false }: NumberRules = {}): number | undefined {
  const n = numberOf(value, signed ? SIGNED_INT : UNSIGNED_INT, signed)
  return n !== undefined && Number.isInteger(n) ? n : undefined
}

export function intField(fields: Fields, name: string, rules?: NumberRules): number | undefined {
  return intValue(fields[name], rules)
}

/** An optional whole-number filter: null when not sent (absent or empty text), undefined when malformed. */
export function optionalInt(fields: Fields, name: string): number | null | undefined {
  const value = fields[name]
  return value === undefined || value === null || value === '' ? null : intValue(value)
}

/** A decimal number ("12", "12.5") given as a number or as text; not negative unless signed. */
export function decimalValue(value: unknown, { signed = false }: NumberRules = {}): number | undefined {
  return numberOf(value, signed ? SIGNED_DECIMAL : UNSIGNED_DECIMAL, signed)
}

/** A coordinate within ±limit degrees: null when not sent (absent or empty text), undefined when malformed. */
export function coordinateField(fields: Fields, name: string, limit: number): number | null | undefined {
  const value = fields[name]
  if (value === undefined || value === null || value === '') return null
  const n = decimalValue(value, { signed: true })
  return n !== undefined && Math.abs(n) <= limit ? n : undefined
}

/**
 * A code filter out of `allowed`: null when not sent (absent or empty text), undefined when it is no
 * allowed code.
 */
export function codeFilter(fields: Fields, name: string, allowed: readonly number[]): number | null | undefined {
  const value = fields[name]
  if (value === undefined || value === null || value === '') return null
  const code = intValue(value)
  return code !== undefined && allowed.includes(code) ? code : undefined
}

/** The entry of a table under a key the client chose: own keys only, never "constructor" or "__proto__". */
export function ownEntry<V>(table: Readonly<Record<string | number, V>>, key: string | number | undefined): V | undefined {
  return key !== undefined && Object.hasOwn(table, key) ? table[key] : undefined
}
