/*
 * Checks how fine-order codes become labels and how a plate is split for display; codes given as
 * text must find the same entry as numbers.
 */
import { describe, expect, it } from 'vitest'
import { PAY_STATUS, URGENCY, coded, splitPlate } from './codes'

describe('fine order codes', () => {
  const tables = { urgency: URGENCY, payment: PAY_STATUS }
  it.each([
    ['urgency', 0, '普通订单'],
    ['urgency', '1', '加急订单'],
    // a missing urgency is no urgency, not 0
    ['urgency', '', ''],
    ['urgency', null, ''],
    ['payment', 3, '已退款'],
    ['payment', 4, ''],
    ['payment', 'x', ''],
  ] as const)('labels the %s %j as %j', (table, value, label) => {
    expect(coded(tables[table], value).label).toBe(label)
  })

  // A lone first character still gets its dot; empty or absent plates show nothing.
  it.each([
    ['粤BD12345', '粤·BD12345'],
    ['京', '京·'],
    ['', ''],
    [undefined, ''],
  ])('splits the plate %j as %j', (plate, shown) => {
    expect(splitPlate(plate)).toBe(shown)
  })
})
