/*
 * Pins down the two text helpers of the logistics page: how a trace entry's time is worded
 * relative to a fixed now, and which courier state words get a label.
 */
import { describe, expect, it } from 'vitest'
import { stateLabel, traceTime } from './logistics'

describe('trace entry texts', () => {
  // Month index 2 is March, so yesterday is 28 February, as 2026 is no leap year.
  const now = new Date(2026, 2, 1, 9, 30)

  it.each([
    ['earlier today', '2026-03-01 08:00:00', '今天'],
    ["yesterday, across the month's end", '2026-02-28 23:59:00', '昨天'],
    ['the same day number a month before', '2026-02-01 08:00:00', '02-01 08:00'],
    ['the same date a year before', '2025-03-01 09:05:00', '03-01 09:05'],
    ['another day, seconds left out', '2026-03-08 09:05:07', '03-08 09:05'],
    ['a text that is no time', '稍后更新', '稍后更新'],
    ['no time at all', undefined, ''],
  ])('%s', (_case, ftime, text) => {
    expect(traceTime(ftime, now)).toBe(text)
  })

  // toString is a name every plain object inherits; its row proves that only the table's own keys
  // count.
  it.each([
    ['签收', '已签收'],
    ['代取件', '待取件'],
    ['待取件', ''],
    ['派件', '派送中'],
    ['在途', '运输中'],
    ['揽收', '已揽收'],
    ['待揽收', '已发货'],
    ['已下单', '已下单'],
    ['toString', ''],
    [undefined, ''],
  ])('labels %s as "%s"', (status, label) => {
    expect(stateLabel(status)).toBe(label)
  })
})
