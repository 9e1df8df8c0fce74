import { twoDigits } from '@/utils/readers'

/** ["YYYY", "MM", "DD"] of a moment, for the date pickers. */
export function dayParts(d: Date): string[] {
  return [String(d.getFullYear()), twoDigits(d.getMonth() + 1), twoDigits(d.getDate())]
}

/** ["HH", "mm"] of a moment, for the time picker. */
export function timeParts(d: Date): string[] {
  return [twoDigits(d.getHours()), twoDigits(d.getMinutes())]
}

/** "YYYY-MM-DD", the date text of the booking's date fields. */
export function dateText(parts: string[]): string {
  return parts.slice(0, 3).join('-')
}

/** "YYYY-MM-DD HH:mm", the date-time text of the appointment fields. */
export function dateTimeText(day: string[], time: string[]): string {
  return `${dateText(day)} ${time.slice(0, 2).join(':')}`
}

/** The moment of a "YYYY-MM-DD HH:mm" text, or undefined. */
export function momentOf(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text)
  if (!m) return undefined
  const d = new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5])
  return Number.isNaN(d.getTime()) ? undefined : d
}
