// Readers of loose wire values into the text or number a page shows; one copy of each for every page.

/** A text as it is, a finite number in digits, anything else (missing, an object) "". */
export const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

/** Any value as text; a missing one (undefined or null) reads "". */
export const valueText = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** At least two digits: 7 gives "07", 123 stays "123". */
export const twoDigits = (n: number): string => String(n).padStart(2, '0')

/** A number as it is, a text with a figure as its number; anything else (empty text included) is NaN. */
export const numberOf = (value: unknown): number =>
  typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN

/** `numberOf`, with 0 for what gives no finite number. */
export function numberOr0(value: unknown): number {
  const n = numberOf(value)
  return Number.isFinite(n) ? n : 0
}

/** Missing, empty or zero: a count or flag with nothing to show. */
export const blankOrZero = (value: unknown): boolean => value === undefined || value === null || value === '' || Number(value) === 0
