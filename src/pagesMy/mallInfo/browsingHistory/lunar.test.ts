// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { lunarDayName, lunarText } from './lunar'

describe('lunar dates', () => {
  // 10, 20 and 30 take their names from a separate table in lunarDayName, and 31 lies past its
  // upper bound.
  it.each([
    [1, '初一'],
    [9, '初九'],
    [10, '初十'],
    [11, '十一'],
    [20, '二十'],
    [21, '廿一'],
    [30, '三十'],
    [31, ''],
  ])('day %i reads %s', (day, name) => {
    expect(lunarDayName(day)).toBe(name)
  })

  // Date months count from 0, so (2026, 1, 17) is 17 February.
  it.each([
    [new Date(2026, 1, 17), '正月'],
    [new Date(2026, 2, 1), '十三'],
    [new Date(2025, 6, 25), '闰六月'],
    [new Date(2023, 10, 1), '十八'],
  ])('%s reads %s', (date, text) => {
    expect(lunarText(date)).toBe(text)
  })
})
