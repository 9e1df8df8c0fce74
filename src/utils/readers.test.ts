/*
 * Pins what each reader gives for the loose values an answer may hold, above all where two readers
 * differ.
 */
import { describe, expect, it } from 'vitest'
import { numberOf, numberOr0, textOf, twoDigits, valueText } from './readers'

describe('readers of loose wire values', () => {
  // The last two columns differ for a flag and an object: textOf drops them, valueText writes them
  // out.
  it.each([
    ['a text', '京A', '京A', '京A'],
    ['a number', 12.5, '12.5', '12.5'],
    ['zero', 0, '0', '0'],
    ['missing', undefined, '', ''],
    ['null', null, '', ''],
    ['a flag', true, '', 'true'],
    ['an object', { a: 1 }, '', '[object Object]'],
  ])('reads %s', (_case, value, text, anyValue) => {
    expect(textOf(value)).toBe(text)
    expect(valueText(value)).toBe(anyValue)
  })

  it.each([
    [7, 7, 7],
    ['7.5', 7.5, 7.5],
    [' 8 ', 8, 8],
    ['', NaN, 0],
    ['  ', NaN, 0],
    ['abc', NaN, 0],
    [null, NaN, 0],
  ])('reads %j as the number %d (or %d)', (value, n, orZero) => {
    // toBe compares with Object.is, so an expected NaN matches NaN.
    expect(numberOf(value)).toBe(n)
    expect(numberOr0(value)).toBe(orZero)
  })

  it.each([[0, '00'], [7, '07'], [12, '12'], [123, '123']])('writes %d with two digits at least', (n, text) => {
    expect(twoDigits(n)).toBe(text)
  })
})
