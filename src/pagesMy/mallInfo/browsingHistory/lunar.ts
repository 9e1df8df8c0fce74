// The lunar date under each day of the history's calendar, from the platform's Chinese calendar.

const DIGITS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九']
const TENS = ['初', '十', '廿', '三']

/** 1 → 初一, 10 → 初十, 15 → 十五, 20 → 二十, 23 → 廿三, 30 → 三十. */
export function lunarDayName(day: number): string {
  if (!Number.isInteger(day) || day < 1 || day > 30) return ''
  if (day % 10 === 0) return ['初十', '二十', '三十'][day / 10 - 1]
  return TENS[Math.floor(day / 10)] + DIGITS[day % 10]
}

let format: Intl.DateTimeFormat | null | undefined

function formatter(): Intl.DateTimeFormat | null {
  if (format === undefined) {
    try {
      format = new Intl.DateTimeFormat('zh-CN-u-ca-chinese', { month: 'long', day: 'numeric' })
    } catch {
      // a platform without the Chinese calendar shows no lunar line
      format = null
    }
  }
  return format
}

/** The month's name on its first day (正月, 闰六月 …), the day's name otherwise; empty when unknown. */
export function lunarText(date: Date): string {
  const f = formatter()
  if (!f) return ''
  const parts = f.formatToParts(date)
  const month = parts.find((p) => p.type === 'month')?.value ?? ''
  const day = Number(parts.find((p) => p.type === 'day')?.value)
  if (!Number.isInteger(day)) return ''
  return day === 1 && month ? month : lunarDayName(day)
}
