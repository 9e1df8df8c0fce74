/*
 * Holds the browser services to their rules on storage, opening addresses and system information.
 * Browser and memory storage run through the same cases, so that one can stand in for the other.
 * The remaining tests spy on `window`, to see whether it was opened or measured at all.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserStorage, createBrowserSystem } from './basic'
import { createMemoryHost } from '../memory'

describe.each([
  ['browser', () => createBrowserStorage()],
  ['memory', () => createMemoryHost().storage],
])('%s storage', (_, make) => {
  // `localStorage` is shared by the tests in this file, while each memory host is made afresh.
  beforeEach(() => localStorage.clear())

  // False, the empty text and zero are here because a `get` that tests for truthiness would lose
  // them.
  it.each([
    ['false', false],
    ['true', true],
    ['the empty text', ''],
    ['a text', 'abc'],
    ['a record', { id: 1, name: '张三', nested: { list: [1, '2'] } }],
    ['a list', [{ phone: '13800138000', check: true }]],
    ['zero', 0],
  ])('round-trips %s unchanged', (_, value) => {
    const storage = make()
    storage.set('key', value)
    expect(storage.get('key')).toEqual(value)
  })

  it('knows a key that was never written from one holding the empty text', () => {
    const storage = make()
    expect(storage.get('never')).toBeUndefined()
    // Browser storage writes this as two quote characters, so it differs from the null of a
    // missing key.
    storage.set('emptied', '')
    expect(storage.get('emptied')).toBe('')
    storage.remove('emptied')
    expect(storage.get('emptied')).toBeUndefined()
  })
})

it('browser storage reads a value another program wrote as plain text', () => {
  localStorage.setItem('legacy', 'not json')
  expect(createBrowserStorage().get('legacy')).toBe('not json')
})

describe('openWebAddress', () => {
  it.each([
    ['https://example.com/app.apk', true],
    ['/web_apk/app.apk', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
  ])('%s opens: %s', async (url, opens) => {
    const { openWebAddress } = await import('./basic')
    // Stubbed to return null, so no window opens and the result can't depend on what `open` gives
    // back.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(openWebAddress(url)).toBe(opens)
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0)
  })
})

it('browser system info gives the platform without measuring the window, which would lay the page out', () => {
  const width = vi.spyOn(window, 'innerWidth', 'get')
  const height = vi.spyOn(window, 'innerHeight', 'get')
  // `info()` alone must not touch the window size; the width and height are getters, first read at
  // the end, where min(1280, 480) gives 480.
  const info = createBrowserSystem().info()
  expect([info.platform, info.statusBarHeight]).toEqual(['web', 0])
  expect(width).not.toHaveBeenCalled()
  expect(height).not.toHaveBeenCalled()
  width.mockReturnValue(1280)
  height.mockReturnValue(800)
  // a wide window still reports the phone column
  expect([info.windowWidth, info.windowHeight]).toEqual([480, 800])
})
