/*
 * Checks how loose request fields become a page and limit or a longitude and latitude, and when
 * undefined refuses them. Each paging row is read under both rules for malformed values, while the
 * position rows cover numeric text, a longitude out of range, an empty latitude and a missing
 * longitude.
 */
import { describe, expect, it } from 'vitest'
import { pageRows, paging, position } from './paging'

describe('paging', () => {
  it.each([
    [{}, { page: 1, limit: 20 }, { page: 1, limit: 20 }],
    [{ page: '2', limit: 10 }, { page: 2, limit: 10 }, { page: 2, limit: 10 }],
    [{ page: 'abc' }, undefined, { page: 1, limit: 20 }],
    [{ limit: 1.5 }, undefined, { page: 1, limit: 20 }],
    [{ page: null }, undefined, { page: 1, limit: 20 }],
    [{ page: 0 }, undefined, undefined],
    [{ limit: 101 }, undefined, undefined],
  ])('%j: refused malformed → %j, malformed as default → %j', (fields, refusing, lenient) => {
    expect(paging(fields)).toEqual(refusing)
    expect(paging(fields, { malformed: 'default' })).toEqual(lenient)
  })

  it('takes a larger limit only when allowed, and pages the rows', () => {
    expect(paging({ limit: 999 }, { max: 999 })).toEqual({ page: 1, limit: 999 })
    expect(paging({ limit: 1e18 }, { max: Infinity })).toEqual({ page: 1, limit: 1e18 })
    const rows = [1, 2, 3, 4, 5]
    // Page 2 with limit 2 slices from index 2 up to 4, giving [3, 4]. Page 4 starts at index 6,
    // past the five rows, so it is empty rather than an error.
    expect([pageRows(rows, { page: 2, limit: 2 }), pageRows(rows, { page: 4, limit: 2 }), pageRows(rows, { page: 1, limit: 1e18 })]).toEqual([[3, 4], [], rows])
  })
})

describe('position', () => {
  it.each([
    [{ lng: '116.3', lat: 39.9 }, { lng: 116.3, lat: 39.9 }],
    [{ lng: 181, lat: 0 }, undefined],
    [{ lng: 116.3, lat: '' }, undefined],
    [{ lat: 39.9 }, undefined],
  ])('%j gives %j', (fields, expected) => expect(position(fields)).toEqual(expected))
})
