/*
 * Checks the conversion between WGS-84, which devices report, and GCJ-02, which the app works
 * with, then the location service built on it. Positions go in through a faked
 * `navigator.geolocation`, and map pages are caught by a stubbed `open`. The place picker is
 * driven through its real elements, with its requests answered by the local backend in the same
 * process. Its tests fake the timeouts so that the search delay passes at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createBackend } from '../../../server/app'
import { settings, setSettings } from '@/config'
import type { Coordinates, HttpService } from '../types'
import { jsonPost, send } from '../shared/http'
import { createBrowserLocation, gcj02ToWgs84, mapPageUrl, wgs84ToGcj02 } from './location'
import { PICK_CANCELLED, SEARCH_DEBOUNCE_MS } from './placePicker'

/** Distance in metres between two nearby points. */
function metres(a: Coordinates, b: Coordinates): number {
  // Metres in one degree of latitude. A degree of longitude shrinks with the cosine of the
  // latitude: at 39.915 it is about 85.4 km. Treating the surface as flat is good enough for
  // points this close.
  const k = 111320
  const dx = (a.lng - b.lng) * k * Math.cos((a.lat * Math.PI) / 180)
  const dy = (a.lat - b.lat) * k
  return Math.hypot(dx, dy)
}

type Success = (p: { coords: { latitude: number; longitude: number } }) => void
type Failure = (e: { code: number; message: string; PERMISSION_DENIED: number }) => void

/**
 * `answer` decides whether the success or the failure callback runs. The mock is returned so that
 * a test can read the options it was called with.
 */
function fakeGeolocation(answer: (ok: Success, fail: Failure) => void) {
  const getCurrentPosition = vi.fn((ok: Success, fail: Failure, _options?: PositionOptions) => answer(ok, fail))
  vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue({ getCurrentPosition } as unknown as Geolocation)
  return getCurrentPosition
}

afterEach(() => vi.unstubAllGlobals())

describe('WGS-84 to GCJ-02', () => {
  it('offsets a point in Beijing as the standard formula does', () => {
    // Published reference pair of the common formula.
    const gcj = wgs84ToGcj02({ lng: 116.404, lat: 39.915 })
    expect(metres(gcj, { lng: 116.41024449916938, lat: 39.91640428150164 })).toBeLessThan(1)
    // The offset there is several hundred metres, so a missing conversion shows.
    expect(metres(gcj, { lng: 116.404, lat: 39.915 })).toBeGreaterThan(300)
  })

  it.each([
    ['Paris', { lng: 2.3522, lat: 48.8566 }],
    ['New York', { lng: -74.006, lat: 40.7128 }],
    ['Singapore', { lng: 103.8198, lat: 0.3521 }],
  ])('leaves a point in %s unchanged', (_, point) => {
    // `toEqual` allows no rounding, so even a tiny offset outside China would fail here.
    expect(wgs84ToGcj02(point)).toEqual(point)
    expect(gcj02ToWgs84(point)).toEqual(point)
  })

  it.each([
    { lng: 116.404, lat: 39.915 },
    { lng: 113.264434, lat: 23.129162 },
    { lng: 87.616848, lat: 43.825592 },
  ])('comes back from GCJ-02 to within a centimetre of %j', (point) => {
    // A centimetre is about 0.00000009 degrees of latitude, so the way back has to be far more
    // exact than the shift of several hundred metres it undoes.
    expect(metres(gcj02ToWgs84(wgs84ToGcj02(point)), point)).toBeLessThan(0.01)
  })
})

describe('browser location', () => {
  it('answers the device position in GCJ-02', async () => {
    const ask = fakeGeolocation((ok) => ok({ coords: { latitude: 39.915, longitude: 116.404 } }))
    const point = await createBrowserLocation().position()
    expect(metres(point, { lng: 116.41024449916938, lat: 39.91640428150164 })).toBeLessThan(1)
    // The browser's own default is to wait without limit, so without a timeout a device that never
    // answers would leave the promise pending.
    expect(ask.mock.calls[0][2]).toMatchObject({ timeout: expect.any(Number) })
  })

  it('rejects when positioning fails', async () => {
    // Code 3 differs from `PERMISSION_DENIED`, so this is the timeout case, and its message has to
    // reach the caller.
    fakeGeolocation((_, fail) => fail({ code: 3, message: 'Timeout expired', PERMISSION_DENIED: 1 }))
    await expect(createBrowserLocation().position()).rejects.toThrow('Timeout expired')
  })

  it('opens a map page in a new tab at the WGS-84 form of the point', () => {
    const open = vi.fn()
    vi.stubGlobal('open', open)
    // The service takes GCJ-02, so the test converts first and expects the starting point in the
    // address. Six decimals are steps of about 0.11 m, so the small remainder of the round trip
    // does not show.
    const gcj = wgs84ToGcj02({ lng: 116.404, lat: 39.915 })
    createBrowserLocation().openMap({ ...gcj, name: '名称', address: '地址' })
    expect(open).toHaveBeenCalledWith(
      'https://www.openstreetmap.org/?mlat=39.915000&mlon=116.404000#map=17/39.915000/116.404000',
      '_blank',
      'noopener,noreferrer',
    )
  })

  it('builds the map address outside China without offset', () => {
    expect(mapPageUrl({ lng: 2.3522, lat: 48.8566 })).toBe(
      'https://www.openstreetmap.org/?mlat=48.856600&mlon=2.352200#map=17/48.856600/2.352200',
    )
  })
})

describe('picking a place in the browser', () => {
  const HAIDIAN = { lng: 116.298, lat: 39.9599 }
  // Read before any test runs, so that `afterEach` can restore it after the refused search has
  // replaced it.
  const key = settings.geocoderKey

  /** The browser location on the local backend's geocoding service, with the addresses it asked. */
  function onBackend() {
    // Requests go straight to the backend's `fetch` handler, so no port is opened.
    const backend = createBackend({ log: () => undefined })
    const fetcher = async (req: Request) => backend.app.fetch(req)
    const asked: string[] = []
    const http: HttpService = {
      // The comma expression notes the address first and then returns the answer of `send`.
      get: (url, t) => (asked.push(url), send(fetcher, new Request(url), t)),
      post: (url, body, t) => send(fetcher, jsonPost(url, body), t),
    }
    return { location: createBrowserLocation({ http }), asked }
  }

  // A missing element gives an empty text instead of an error.
  const text = (selector: string) => document.querySelector(selector)?.textContent ?? ''
  const closeSheet = () => document.querySelector<HTMLElement>('.place-picker .van-popup__close-icon')!.click()

  async function type(value: string): Promise<void> {
    const input = document.querySelector<HTMLInputElement>('.place-picker input')!
    input.value = value
    // Setting `value` from code fires no event, so the picker would not notice the text without
    // this.
    input.dispatchEvent(new Event('input'))
    // Works only while the calling test has faked `setTimeout`; it ends the pause the picker waits
    // for after typing.
    vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS)
    await flushPromises()
  }

  afterEach(() => {
    vi.useRealTimers()
    setSettings({ geocoderKey: key })
    document.body.innerHTML = ''
  })

  it('lists the service’s places around the user, one sheet at a time, and answers the one picked', async () => {
    // Only the timeouts are faked; promises and the other clocks stay real, so the backend can
    // answer as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { location, asked } = onBackend()
    // Not awaited here, because the promise settles only when a place is picked or the sheet is
    // closed.
    const picked = location.choosePlace(HAIDIAN)
    // The refused second call must leave the first sheet open, as the rest of the test goes on
    // using it.
    await expect(location.choosePlace(HAIDIAN)).rejects.toThrow()
    await vi.waitFor(() => expect(text('.place-picker-near')).toContain('北京市海淀区'))

    await type('西站')
    await vi.waitFor(() => expect(text('.place-picker-item')).toContain('北京西站'))
    const search = new URL(asked.find((u) => u.includes('/ws/place/v1/suggestion'))!)
    // `location` is written latitude first, the reverse of the fields in `HAIDIAN`. The comparison
    // covers the whole query, so an extra parameter fails too.
    expect(Object.fromEntries(search.searchParams)).toEqual({ keyword: '西站', region: '北京市', location: '39.9599,116.298', key })

    document.querySelector<HTMLElement>('.place-picker-item')!.click()
    await expect(picked).resolves.toEqual({ lng: expect.any(Number), lat: expect.any(Number), name: '北京西站', address: '北京市丰台区莲花池东路118号' })
  })

  it('offers no near point for the 0,0 a page holds before its first fix, and may be opened again once closed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { location, asked } = onBackend()
    const first = location.choosePlace({ lng: 0, lat: 0 })
    // Waits for the input first: without a sheet on screen, the missing near point would prove
    // nothing.
    await vi.waitFor(() => expect(document.querySelector('.place-picker input')).not.toBeNull())
    expect(document.querySelector('.place-picker-near')).toBeNull()
    // No request may go out for 0,0, which stands for "no position yet" and not for a real place.
    expect(asked).toEqual([])
    closeSheet()
    await expect(first).rejects.toThrow(PICK_CANCELLED)
    // The sheet's element can outlast the rejection, so the faked clock has to move on before its
    // removal is checked.
    vi.advanceTimersByTime(300)
    expect(document.querySelector('.place-picker')).toBeNull()

    const second = location.choosePlace(HAIDIAN)
    await vi.waitFor(() => expect(document.querySelectorAll('.place-picker-near')).toHaveLength(1))
    closeSheet()
    await expect(second).rejects.toThrow(PICK_CANCELLED)
  })

  it('says so when the service refuses the search', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The backend does not accept this key, so both the address lookup and the search fail. It has
    // to be set before the sheet opens, which looks up the near address.
    setSettings({ geocoderKey: 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123' })
    const { location } = onBackend()
    const picked = location.choosePlace(HAIDIAN)
    await vi.waitFor(() => expect(text('.place-picker-near')).toContain('无法获取当前位置的地址'))
    await type('西站')
    await vi.waitFor(() => expect(text('.place-picker-status')).toBe('地点搜索失败，请稍后重试'))
    // The sheet stays open after a failed search, and closing it still counts as a cancelled pick.
    closeSheet()
    await expect(picked).rejects.toThrow(PICK_CANCELLED)
  })
})
