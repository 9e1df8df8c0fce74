/*
 * Drives the place picker through its DOM: the tests type into the field, move a fake clock past
 * the debounce and answer each search by hand, then read the rows, the status text or the final
 * outcome. Holding the answers back lets a test choose their order, or deliver one after the sheet
 * has closed. `openPlacePicker` resolves with the chosen place and rejects with `PICK_CANCELLED`
 * when the user closes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { PlaceSearchQuery, PlaceSuggestion } from '../shared/geocoder'
import { PICK_CANCELLED, SEARCH_DEBOUNCE_MS, openPlacePicker, type NearbyPlace, type PlacePickerOptions } from './placePicker'

const NEAR = { lng: 116.3, lat: 39.9 }
/**
 * `distance` is in metres and shows in the row as `2.3km`; the other station has none, as the
 * field is optional.
 */
const WEST = { title: '北京西站', address: '北京市丰台区莲花池东路118号', city: '北京市', location: { lng: 116.322, lat: 39.895 }, distance: 2300 }
const SOUTH = { title: '北京南站', address: '北京市丰台区永外大街车站路12号', city: '北京市', location: { lng: 116.378, lat: 39.865 } }
const HERE: NearbyPlace = { name: '海淀区中心附近', address: '北京市海淀区', city: '北京市' }

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  // The executor runs synchronously, so both functions are assigned before `deferred` returns; the
  // `!` marks above rely on that.
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)))
  return { promise, resolve, reject }
}

/** A picker whose searches wait until the test answers them. */
function picker(options: Partial<PlacePickerOptions> = {}) {
  // Entries stand in the order the searches were made, so `searches[1]` is the later request even
  // when it is answered first.
  const searches: { query: PlaceSearchQuery; answer: ReturnType<typeof deferred<PlaceSuggestion[]>> }[] = []
  const search = vi.fn((query: PlaceSearchQuery) => {
    const answer = deferred<PlaceSuggestion[]>()
    searches.push({ query, answer })
    return answer.promise
  })
  // `options` is spread last, so a test can replace `describe` or add `near`.
  const picked = openPlacePicker({ search, describe: async () => HERE, parent: document.body, ...options })
  // Read the outcome later without an unhandled rejection meanwhile.
  const outcome = picked.then(
    (place) => ({ place }),
    (error: Error) => ({ error: error.message }),
  )
  return { searches, search, outcome }
}

const sheet = () => document.querySelector<HTMLElement>('.place-picker')
const rows = () => [...document.querySelectorAll<HTMLElement>('.place-picker-item')].map((r) => r.textContent?.trim())
const status = () => document.querySelector('.place-picker-status')?.textContent?.trim() ?? ''
const nearRow = () => document.querySelector<HTMLElement>('.place-picker-near')

async function type(text: string): Promise<void> {
  const input = document.querySelector<HTMLInputElement>('.place-picker input')!
  // Setting `value` from a script fires no event, so the `input` event must follow for the picker
  // to notice the text.
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

async function wait(ms: number): Promise<void> {
  // The timers fire synchronously here; the flush then lets the promises and renders they started
  // settle before the test looks.
  vi.advanceTimersByTime(ms)
  await flushPromises()
}

beforeEach(() => {
  // Just these two are faked. The other schedulers stay real, so `flushPromises` still completes
  // while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('place picker', () => {
  it('searches once typing rests, lists the places and resolves with the one tapped', async () => {
    const { searches, outcome } = picker()
    await flushPromises()
    expect(document.querySelector<HTMLInputElement>('.place-picker input')?.placeholder).toBe('搜索地点')

    await type('北')
    await wait(SEARCH_DEBOUNCE_MS - 50)
    await type('北京')
    // The first keystroke's timer would have run out 50 ms after the second one. Nothing being
    // sent by now shows that each keystroke restarts the wait.
    await wait(SEARCH_DEBOUNCE_MS - 1)
    expect(searches).toHaveLength(0)
    await wait(1)
    // The superseded `北` never went out. `toEqual` treats undefined fields as absent, so this
    // shows that no region or near point was given a value.
    expect(searches.map((s) => s.query)).toEqual([{ keyword: '北京' }])
    expect(status()).toBe('搜索中...')

    searches[0].answer.resolve([WEST, SOUTH])
    await flushPromises()
    expect(rows()).toEqual([expect.stringContaining('北京西站'), expect.stringContaining('北京南站')])
    expect(rows()[0]).toContain('北京市丰台区莲花池东路118号')
    expect(rows()[0]).toContain('2.3km')

    document.querySelectorAll<HTMLElement>('.place-picker-item')[1].click()
    // The result carries the coordinates, name and address; the suggestion's `city` is left out.
    expect(await outcome).toEqual({ place: { lng: 116.378, lat: 39.865, name: '北京南站', address: '北京市丰台区永外大街车站路12号' } })
    // The promise resolves on the tap, but the host element stays for a closing delay, which the
    // fake clock has to pass.
    await wait(300)
    expect(document.querySelector('.place-picker-host')).toBeNull()
  })

  it('drops the answer of a search that a newer keyword superseded', async () => {
    const { searches } = picker()
    await flushPromises()
    await type('北京')
    await wait(SEARCH_DEBOUNCE_MS)
    await type('北京南')
    await wait(SEARCH_DEBOUNCE_MS)
    expect(searches.map((s) => s.query.keyword)).toEqual(['北京', '北京南'])

    // Answered in reverse order on purpose: if the late first answer were accepted, it would put
    // 北京西站 back in the list.
    searches[1].answer.resolve([SOUTH])
    await flushPromises()
    searches[0].answer.resolve([WEST, SOUTH])
    await flushPromises()
    expect(rows()).toEqual([expect.stringContaining('北京南站')])
  })

  it.each([
    ['no place matches', (a: ReturnType<typeof deferred<PlaceSuggestion[]>>) => a.resolve([]), '未找到相关地点'],
    ['the request fails', (a: ReturnType<typeof deferred<PlaceSuggestion[]>>) => a.reject(new Error('网络连接失败，请检查网络后重试')), '网络连接失败，请检查网络后重试'],
  ])('tells the user when %s, and keeps the keyword', async (_, answer, message) => {
    const { searches } = picker()
    await flushPromises()
    await type('火星')
    await wait(SEARCH_DEBOUNCE_MS)
    // Settles the pending request in the way the table row says, by an empty list or a rejection
    // whose message is shown as it is.
    answer(searches[0].answer)
    await flushPromises()
    expect(status()).toBe(message)
    expect(rows()).toEqual([])
    expect(document.querySelector<HTMLInputElement>('.place-picker input')?.value).toBe('火星')
  })

  it('searches at once on the search key, and clears the list when the field is emptied', async () => {
    const { searches } = picker()
    await flushPromises()
    await type('西站')
    document.querySelector('.place-picker input')!.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
    await flushPromises()
    // No time has passed on the fake clock, so this request came from the key and not from the
    // debounce.
    expect(searches).toHaveLength(1)
    searches[0].answer.resolve([WEST])
    await flushPromises()
    await wait(SEARCH_DEBOUNCE_MS)
    // The debounce of the typed word was taken over by the search key: no second request.
    expect(searches).toHaveLength(1)

    // No `wait` follows: emptying the field must take effect without the debounce.
    await type('')
    expect(rows()).toEqual([])
    expect(status()).toBe('')
  })

  it('offers the point near the user first, and searches around it in its city', async () => {
    const { searches, outcome } = picker({ near: NEAR })
    await flushPromises()
    expect(nearRow()?.textContent).toContain('当前位置附近')
    expect(nearRow()?.textContent).toContain('北京市海淀区')

    await type('西站')
    await wait(SEARCH_DEBOUNCE_MS)
    // The region is the `city` that `describe` returned for the near point, so it is known only
    // after that call has resolved.
    expect(searches[0].query).toEqual({ keyword: '西站', region: '北京市', near: NEAR })
    searches[0].answer.resolve([WEST])
    await flushPromises()
    // With results in the list, the near row still stands ahead of them.
    expect(document.querySelector('.place-picker-list')?.firstElementChild).toBe(nearRow())

    nearRow()!.click()
    // The coordinates are the `near` that was passed in; the name and address come from
    // `describe`.
    expect(await outcome).toEqual({ place: { ...NEAR, name: '海淀区中心附近', address: '北京市海淀区' } })
  })

  it('keeps the near point out of reach while it has no address', async () => {
    const { outcome } = picker({ near: NEAR, describe: () => Promise.reject(new Error('查询无结果')) })
    await flushPromises()
    expect(nearRow()?.textContent).toContain('无法获取当前位置的地址')
    // This tap must leave the promise pending. A promise settles once, so the cancellation below
    // could not be the outcome if the tap had picked the point.
    nearRow()!.click()
    await flushPromises()
    expect(sheet()).not.toBeNull()
    document.querySelector<HTMLElement>('.place-picker .van-popup__close-icon')!.click()
    expect(await outcome).toEqual({ error: PICK_CANCELLED })
  })

  it('rejects when closed, and ignores a search answered afterwards', async () => {
    const { searches, outcome } = picker()
    await flushPromises()
    await type('北京')
    await wait(SEARCH_DEBOUNCE_MS)
    // Closes by the overlay while the search is still unanswered; the close icon in the test above
    // ends in the same rejection.
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    expect(await outcome).toEqual({ error: PICK_CANCELLED })
    // The answer lands between the rejection and the removal of the host, and must not keep the
    // sheet in the page.
    searches[0].answer.resolve([WEST])
    await wait(300)
    expect(document.querySelector('.place-picker-host')).toBeNull()
  })
})
