/*
 * Exercises the search page: its stored history, its suggestions while typing and the way it opens
 * the result list. `open` seeds the history in storage before the app starts, `type` imitates
 * input, and the small readers look at the three places a search leaves traces: storage, the
 * history chips and the query of the page on top. `opened` makes sense once the result page has
 * been pushed, whereas `chips` needs the search page on top.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Harness } from '@/test/harness'
import { settle, tap } from '@/test/interact'
import { sentBodies, signedInApp } from '@/test/signedIn'
import { readItem } from '@/utils/query'
import { HISTORY_KEY } from '@/utils/searchHistory'

const SEARCH = '/pagesShop/search/index'
const RESULTS = '/pagesShop/searchList/index'

let h: Harness
afterEach(() => h?.unmount())

const names = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `词${i + 1}` }))

async function open(history?: unknown): Promise<void> {
  ;({ h } = await signedInApp({ storage: history === undefined ? {} : { [HISTORY_KEY]: typeof history === 'string' ? history : JSON.stringify(history) } }))
  h.stack.push(SEARCH)
  await h.ready()
  await settle(h)
}

async function type(text: string): Promise<void> {
  const input = h.top().querySelector<HTMLInputElement>('[data-test="keyword"]')!
  input.value = text
  // Setting `value` from code fires no event, so the page would not notice the text without this.
  input.dispatchEvent(new Event('input'))
  await settle(h)
}

const stored = () => JSON.parse(String(h.host.storage.get(HISTORY_KEY) ?? '[]')) as Array<Record<string, unknown>>
const chips = () => [...h.top().querySelectorAll('[data-test="chip"]')].map((e) => e.textContent)
const opened = () => readItem<Record<string, unknown>>(h.stack.top().query, { key: 'params' })

describe('search page', () => {
  // The sizes follow from dropping the oldest entry of a full list before removing the duplicate.
  // For 词5, 20 entries lose 词20, then the old 词5, and gain the new one: 20 - 2 + 1 = 19. For 词20
  // the dropped entry is the duplicate itself, so 20 remain.
  it.each([
    ['a new keyword on a full list drops the oldest', names(20), '新词', 20, '词20'],
    ['a keyword already in a full list stands once, first', names(20), '词5', 19, '词20'],
    ['the oldest of a full list chosen again moves first', names(20), '词20', 20, undefined],
  ])('%s', async (_, history, keyword, size, gone) => {
    await open(history)
    await type(keyword)
    await tap(h, '[data-test="go"]')
    expect(stored()).toHaveLength(size)
    expect(stored()[0]).toEqual({ name: keyword })
    if (gone) expect(stored().map((e) => e.name)).not.toContain(gone)
    expect(h.stack.top().route.path).toBe(RESULTS)
    expect(opened()).toEqual({ name: keyword })
  })

  it('an empty box leaves the history alone and still opens the results', async () => {
    await open([{ name: '机油' }])
    await tap(h, '[data-test="go"]')
    expect(stored()).toEqual([{ name: '机油' }])
    expect(opened()).toEqual({ name: '' })
  })

  it('suggests categories while typing and keeps a chosen one whole', async () => {
    await open()
    await type('香薰')
    expect(sentBodies(h, 'box_velmoShopGoodsApiSelect')).toEqual([{ keyword: '香薰' }])
    await tap(h, '[data-test="suggestion"]')
    // The entry keeps its id, and its name is the category's, not the typed 香薰.
    expect(stored()).toEqual([{ id: 3, name: '汽车用品' }])
    expect(opened()).toEqual({ id: 3, name: '汽车用品' })
  })

  it('an empty suggestion answer leaves the panel as it was; an empty box hides it', async () => {
    await open()
    await type('轮胎')
    expect(h.top().querySelector('[data-test="suggestions"]')).toBeNull()
    await type('汽车')
    // This keyword finds nothing, but the panel opened by 汽车 stays. The first search above, also
    // without a match, had no panel to keep.
    await type('汽车轮胎')
    expect(h.top().querySelector('[data-test="suggestions"]')).not.toBeNull()
    await type('')
    expect(h.top().querySelector('[data-test="suggestions"]')).toBeNull()
  })

  it('asks for suggestions once a word is composed, not for its pinyin letters', async () => {
    await open()
    const input = h.top().querySelector<HTMLInputElement>('[data-test="keyword"]')!
    input.value = 'xiang'
    // An event sent during composition must not trigger a request. After `compositionend`, the
    // plain input event carries the finished word, and exactly one request is expected in total.
    input.dispatchEvent(new InputEvent('input', { isComposing: true }))
    input.value = '香薰'
    input.dispatchEvent(new CompositionEvent('compositionend'))
    input.dispatchEvent(new InputEvent('input'))
    await settle(h)
    expect(sentBodies(h, 'box_velmoShopGoodsApiSelect')).toEqual([{ keyword: '香薰' }])
  })

  it('coming back shows the new history and an empty box', async () => {
    await open()
    await type('雨刮')
    await tap(h, '[data-test="go"]')
    // The search page stayed in the stack beneath the results, so returning must refresh its chips
    // and clear its box.
    h.stack.back()
    await settle(h)
    expect(chips()).toEqual(['雨刮'])
    expect(h.top().querySelector<HTMLInputElement>('[data-test="keyword"]')!.value).toBe('')
  })

  it('a stored history that is not a list is taken as none', async () => {
    await open('{oops')
    expect(chips()).toEqual([])
  })

  it.each([
    [true, []],
    [false, ['机油']],
  ])('delete all confirmed %s', async (confirm, left) => {
    await open([{ name: '机油' }])
    await tap(h, '[data-test="clear"]')
    expect(h.host.modals[0].options.content).toBe('确定删除全部历史记录?')
    h.host.modals[0].answer(confirm)
    await settle(h)
    expect(chips()).toEqual(left)
    // Confirming removes the storage key itself instead of leaving an empty list; declining keeps
    // it.
    expect(h.host.storage.get(HISTORY_KEY) === undefined).toBe(confirm)
  })
})
