import { NETWORK_TIMEOUT, settings } from '@/config'
import type { ChosenPlace, Coordinates, HttpService, LocationService } from '../types'
import { createHttpGeocoder, createHttpPlaceSearch, placeSearchUrl } from '../shared/geocoder'
import { jsonPost, send } from '../shared/http'

/** How long a position fix may take once the user has allowed it, and how old a reused fix may be. */
const POSITION_TIMEOUT = 15000
const POSITION_MAX_AGE = 60000

// GCJ-02 offset constants: the Krasovsky 1940 ellipsoid.
const A = 6378245.0
const EE = 0.00669342162296594323

/** The rough box outside of which GCJ-02 applies no offset. */
export function outOfChina({ lng, lat }: Coordinates): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function offsetLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return r
}

function offsetLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return r
}

/** Browsers give WGS-84; the geocoder and the stations speak GCJ-02. */
export function wgs84ToGcj02(point: Coordinates): Coordinates {
  if (outOfChina(point)) return { ...point }
  const { lng, lat } = point
  const radLat = (lat / 180.0) * Math.PI
  const magic = 1 - EE * Math.sin(radLat) ** 2
  const sqrtMagic = Math.sqrt(magic)
  const dLat = (offsetLat(lng - 105.0, lat - 35.0) * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  const dLng = (offsetLng(lng - 105.0, lat - 35.0) * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { lng: lng + dLng, lat: lat + dLat }
}

/**
 * The inverse, for maps that speak WGS-84. The offset has no closed inverse; it changes slowly
 * with the point, so a few fixed-point steps bring the error well under a centimetre.
 */
export function gcj02ToWgs84(point: Coordinates): Coordinates {
  if (outOfChina(point)) return { ...point }
  let guess = { ...point }
  for (let i = 0; i < 5; i++) {
    const shifted = wgs84ToGcj02(guess)
    guess = { lng: guess.lng - (shifted.lng - point.lng), lat: guess.lat - (shifted.lat - point.lat) }
  }
  return guess
}

/** An OpenStreetMap page centred on a GCJ-02 point, with a marker. */
export function mapPageUrl(point: Coordinates): string {
  const { lat, lng } = gcj02ToWgs84(point)
  const la = lat.toFixed(6)
  const lo = lng.toFixed(6)
  return `https://www.openstreetmap.org/?mlat=${la}&mlon=${lo}#map=17/${la}/${lo}`
}

/** A point the picker can centre on: finite, on the globe, and not the 0,0 that pages hold before a fix. */
function usableNear(near: Coordinates | undefined): Coordinates | undefined {
  if (!near) return undefined
  const lng = Number(near.lng)
  const lat = Number(near.lat)
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined
  if (lng === 0 && lat === 0) return undefined
  return { lng, lat }
}

export interface BrowserLocationOptions {
  /** The transport of the place search and of naming the point near the user. */
  http?: HttpService
  /** Where the place picker is mounted. */
  parent?: () => HTMLElement
}

export function createBrowserLocation(options: BrowserLocationOptions = {}): LocationService {
  const fetcher = (req: Request) => fetch(req)
  const http: HttpService = options.http ?? {
    get: (url, timeout) => send(fetcher, new Request(url), timeout),
    post: (url, body, timeout) => send(fetcher, jsonPost(url, body), timeout),
  }
  const parent = options.parent ?? (() => document.body)
  const geocoder = createHttpGeocoder(http, () => settings.geocoderUrl, NETWORK_TIMEOUT)
  const searchPlaces = createHttpPlaceSearch(http, () => placeSearchUrl(settings.geocoderUrl), NETWORK_TIMEOUT)
  /** One sheet at a time: a second tap must not stack another picker over the first. */
  let picking: Promise<ChosenPlace> | undefined

  async function choosePlace(near?: Coordinates): Promise<ChosenPlace> {
    if (picking) throw new Error('正在选点')
    const centre = usableNear(near)
    // The sheet loads on first use, so it does not weigh on the app's start.
    const opening = import('./placePicker').then(({ openPlacePicker }) =>
      openPlacePicker({
        near: centre,
        parent: parent(),
        search: (query) => searchPlaces(query, settings.geocoderKey),
        describe: async ({ lng, lat }) => {
          const found = await geocoder.reverse({ latitude: lat, longitude: lng }, settings.geocoderKey)
          const address = typeof found.address === 'string' ? found.address : ''
          const name = found.formatted_addresses?.recommend
          const city = found.address_component?.city
          return {
            name: typeof name === 'string' && name ? name : '当前位置附近',
            address,
            city: typeof city === 'string' ? city : '',
          }
        },
      }),
    )
    picking = opening
    try {
      return await opening
    } finally {
      picking = undefined
    }
  }

  return {
    position: () =>
      new Promise<Coordinates>((resolve, reject) => {
        if (!navigator.geolocation) return reject(new Error('定位不可用'))
        navigator.geolocation.getCurrentPosition(
          ({ coords }) => resolve(wgs84ToGcj02({ lng: coords.longitude, lat: coords.latitude })),
          (error) => reject(new Error(error.message || '定位失败')),
          { enableHighAccuracy: false, timeout: POSITION_TIMEOUT, maximumAge: POSITION_MAX_AGE },
        )
      }),
    // No map view in the browser: places are picked from a search sheet.
    choosePlace,
    // A web map page cannot show our name and address lines; it marks the point.
    openMap: ({ lat, lng }) => {
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) return
      window.open(mapPageUrl({ lat, lng }), '_blank', 'noopener,noreferrer')
    },
  }
}
