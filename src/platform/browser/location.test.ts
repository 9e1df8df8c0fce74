import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Coordinates } from '../types'
import { createBrowserLocation, gcj02ToWgs84, mapPageUrl, wgs84ToGcj02 } from './location'

/** Distance in metres between two nearby points. */
function metres(a: Coordinates, b: Coordinates): number {
  const k = 111320
  const dx = (a.lng - b.lng) * k * Math.cos((a.lat * Math.PI) / 180)
  const dy = (a.lat - b.lat) * k
  return Math.hypot(dx, dy)
}

type Success = (p: { coords: { latitude: number; longitude: number } }) => void
type Failure = (e: { code: number; message: string; PERMISSION_DENIED: number }) => void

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
    expect(wgs84ToGcj02(point)).toEqual(point)
    expect(gcj02ToWgs84(point)).toEqual(point)
  })

  it.each([
    { lng: 116.404, lat: 39.915 },
    { lng: 113.264434, lat: 23.129162 },
    { lng: 87.616848, lat: 43.825592 },
  ])('comes back from GCJ-02 to within a centimetre of %j', (point) => {
    expect(metres(gcj02ToWgs84(wgs84ToGcj02(point)), point)).toBeLessThan(0.01)
  })
})

describe('browser location', () => {
  it('answers the device position in GCJ-02', async () => {
    const ask = fakeGeolocation((ok) => ok({ coords: { latitude: 39.915, longitude: 116.404 } }))
    const point = await createBrowserLocation().position()
    expect(metres(point, { lng: 116.41024449916938, lat: 39.91640428150164 })).toBeLessThan(1)
    expect(ask.mock.calls[0][2]).toMatchObject({ timeout: expect.any(Number) })
  })

  it('rejects when positioning fails', async () => {
    fakeGeolocation((_, fail) => fail({ code: 3, message: 'Timeout expired', PERMISSION_DENIED: 1 }))
    await expect(createBrowserLocation().position()).rejects.toThrow('Timeout expired')
  })

  it('rejects picking a place', async () => {
    await expect(createBrowserLocation().choosePlace()).rejects.toThrow('暂不支持选点')
  })

  it('opens a map page in a new tab at the WGS-84 form of the point', () => {
    const open = vi.fn()
    vi.stubGlobal('open', open)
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
