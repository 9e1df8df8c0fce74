/** `LogisticsStateLabels`: the courier's state word of an entry to the label shown (exact match). */
import { twoDigits } from '@/utils/readers'
const LOGISTICS_STATE_LABELS: Readonly<Record<string, string>> = {
  签收: '已签收',
  // 代 (left for pickup), not 待.
  代取件: '待取件',
  派件: '派送中',
  在途: '运输中',
  揽收: '已揽收',
  待揽收: '已发货',
  已下单: '已下单',
}

export function stateLabel(status: unknown): string {
  return typeof status === 'string' && Object.hasOwn(LOGISTICS_STATE_LABELS, status) ? LOGISTICS_STATE_LABELS[status] : ''
}

const MOMENT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?/

/**
 * The time text of a trace entry: "今天" or "昨天" alone for those calendar days, else "MM-DD HH:mm".
 * A text that is no date and time is shown as it came.
 */
export function traceTime(ftime: unknown, now: Date = new Date()): string {
  if (typeof ftime !== 'string') return ''
  const m = MOMENT.exec(ftime.trim())
  if (!m) return ftime
  const [y, mo, d, h, mi] = m.slice(1, 6).map(Number)
  const at = new Date(y, mo - 1, d, h, mi)
  if (at.getMonth() !== mo - 1 || at.getDate() !== d || h > 23) return ftime
  const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
  if (sameDay(at, now)) return '今天'
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
  if (sameDay(at, yesterday)) return '昨天'
  return `${twoDigits(mo)}-${twoDigits(d)} ${twoDigits(h)}:${twoDigits(mi)}`
}
