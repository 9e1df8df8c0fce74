/*
 * Sends addresses through parseUrl and then through both readers, checking that they agree on the
 * value and on when the toast appears.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createLumaro } from '@/app'
import { createMemoryHost, type MemoryHost } from '@/platform/memory'
import { parseUrl } from '@/shell/stack'
import { TEST_ORIGIN } from '@/test/harness'
import { BAD_QUERY, buildUrl, readItem, readJsonQuery } from './query'

let host: MemoryHost
beforeEach(() => {
  // A new host for each test keeps earlier toasts out of the counts.
  host = createMemoryHost({ origin: TEST_ORIGIN })
  createLumaro(host)
})

const queryOf = (address: string) => parseUrl(address).query
/**
 * Each field breaks under careless coding: a bare % cannot be decoded, & would split the query,
 * and a second decoding would turn the text "%2F" into "/".
 */
const record = { title: '充值满100返10%', next: '/a?b=1&c=2', code: '%2F' }

describe('JSON in a query value', () => {
  // address → what both readers give (undefined: unreadable, with the one toast)
  it.each<[string, string, unknown]>([
    ['a record built by an opener', buildUrl('/p', { item: record }), record],
    ['a quoted text with % and an encoded &', `/p?item=${encodeURIComponent(JSON.stringify('50%&more'))}`, '50%&more'],
    ['raw JSON with a bare %', '/p?item={"t":"100%off"}', { t: '100%off' }],
    ['raw JSON with an escape that decodes', '/p?item="a%2Fb"', 'a/b'],
    ['a truncated escape', '/p?item=%7B%22t%22%3A%E4', undefined],
    ['no JSON at all', '/p?item=abc', undefined],
  ])('%s reads the same through readItem and readJsonQuery', (_, address, value) => {
    const query = queryOf(address)
    const json = readJsonQuery(query)
    expect(json?.value).toEqual(value)
    // A quoted text is readable JSON but no record, so only readJsonQuery gives it.
    expect(readItem(query, { quiet: true })).toEqual(value && typeof value === 'object' ? value : undefined)
    // readItem ran quietly, so a toast here can only come from readJsonQuery.
    expect(host.toasts.map((t) => t.title)).toEqual(json ? [] : [BAD_QUERY])
  })

  it('a missing value is no error for either', () => {
    expect(readJsonQuery(queryOf('/p'))).toEqual({ value: undefined })
    expect(readItem(queryOf('/p?item='))).toBeUndefined()
    expect(host.toasts).toEqual([])
  })
})
