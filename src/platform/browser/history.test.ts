/*
 * Checks that an address goes from the location bar to a page's query values without being decoded
 * twice or throwing on a bad escape. The history service returns the hash as it stands, `parseUrl`
 * splits it, and `queryValue` or `readItem` does the decoding.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { parseUrl } from '@/shell/stack'
import { queryValue, readItem } from '@/utils/query'
import { createBrowserHistory } from './history'

// Clears the hash without adding a history entry for the next test.
afterEach(() => history.replaceState(null, '', '#'))

describe('browser history', () => {
  const notice = { title: '充值满100返10%', id: 7 }
  // address as it stands in the bar → key → what the page reads
  it.each([
    ['#/pages/webview/index?title=%E4&src=x', 'title', '%E4'],
    ['#/pages/webview/index?title=100%off&src=x', 'title', '100%off'],
    [`#/pages/webview/index?title=${encodeURIComponent('充值满100返10%')}`, 'title', '充值满100返10%'],
    ['#/pagesMy/login/index?next=%2Fa%3Fb%3D1%26c%3D2', 'next', '/a?b=1&c=2'],
    ['#/pagesMy/login/index?next=%252F', 'next', '%2F'],
  ])('opening %s never throws and the page reads its value decoded once', (address, key, value) => {
    location.hash = address
    const opened = createBrowserHistory().initial()
    // Decoding twice would turn `%252F` into `/` instead of `%2F`. The lone `%E4` is no valid
    // UTF-8 and has to come back unchanged.
    expect(queryValue(parseUrl(opened).query, key)).toBe(value)
  })

  it('keeps a record with % in it across a reload', () => {
    history.pushState({ lumaro: 1 }, '', `#/pagesFunc/message/details?item=${encodeURIComponent(JSON.stringify(notice))}`)
    expect(readItem(parseUrl(createBrowserHistory().initial()).query)).toEqual(notice)
  })

  it('reports a typed malformed address without throwing', async () => {
    const seen: Array<[number, string]> = []
    createBrowserHistory().onPop((index, path) => seen.push([index, path]))
    // An entry without the app's state, such as a typed address, has no stack index and is
    // reported as -1.
    dispatchEvent(new PopStateEvent('popstate', { state: null }))
    location.hash = '#/pages/webview/index?title=%E4'
    dispatchEvent(new PopStateEvent('popstate', { state: null }))
    // Looks at the last report only, since setting the hash can fire a `popstate` of its own.
    expect(seen.at(-1)).toEqual([-1, '/pages/webview/index?title=%E4'])
  })
})
