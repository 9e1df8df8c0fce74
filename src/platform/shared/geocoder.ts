import type { Coordinates, ForwardGeocode, GeocoderService, HttpService, ReverseGeocode } from '../types'

interface GeocodeAnswer<T> {
  status?: number
  message?: string
  result?: T
}

/** Geocoding web service client: GET {base}?address=… or ?location=lat,lng, status 0 on success. */
export function createHttpGeocoder(http: HttpService, base: () => string, timeoutMs = 60000): GeocoderService {
  async function ask<T>(query: string, key: string): Promise<T> {
    const res = await http.get(`${base()}?${query}&key=${encodeURIComponent(key)}`, timeoutMs)
    if (!res.ok) throw new Error(res.error)
    const answer = res.body as GeocodeAnswer<T> | null
    if (!answer || typeof answer !== 'object' || Number(answer.status) !== 0 || !answer.result) {
      throw new Error(answer?.message || '地址解析失败')
    }
    return answer.result
  }
  return {
    forward: (address, key) => ask<ForwardGeocode>(`address=${encodeURIComponent(address)}`, key),
    reverse: ({ latitude, longitude }, key) =>
      ask<ReverseGeocode>(`location=${encodeURIComponent(`${latitude},${longitude}`)}&get_poi=0`, key),
  }
}

/** One place of the place search, as the picker lists it. */
export interface PlaceSuggestion {
  title: string
  /** The full address line: province, city, district and street. */
  address: string
  city: string
  location: Coordinates
  /** Metres from the point the search was near, when it was given one. */
  distance?: number
}

export interface PlaceSearchQuery {
  keyword: string
  /** The city to look in first. */
  region?: string
  /** Nearer places first. */
  near?: Coordinates
}

export type PlaceSearch = (query: PlaceSearchQuery, key: string) => Promise<PlaceSuggestion[]>

/** The place-search address beside the geocoder's: …/ws/geocoder/v1/ → …/ws/place/v1/suggestion. */
export function placeSearchUrl(geocoderUrl: string): string {
  const beside = geocoderUrl.replace(/\/geocoder\/v1\/?(\?.*)?$/, '/place/v1/suggestion')
  return beside !== geocoderUrl ? beside : new URL('/ws/place/v1/suggestion', geocoderUrl).href
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A row of the answer, or undefined when it lacks a title or a usable point. */
function suggestionOf(row: unknown): PlaceSuggestion | undefined {
  if (!row || typeof row !== 'object') return undefined
  const r = row as Record<string, unknown>
  const at = (r.location && typeof r.location === 'object' ? r.location : {}) as Record<string, unknown>
  const lng = Number(at.lng)
  const lat = Number(at.lat)
  const title = text(r.title).trim()
  if (!title || at.lng === undefined || at.lat === undefined || !Number.isFinite(lng) || !Number.isFinite(lat)) return undefined
  const distance = Number(r._distance)
  return {
    title,
    address: text(r.address).trim(),
    city: text(r.city),
    location: { lng, lat },
    ...(r._distance !== undefined && Number.isFinite(distance) ? { distance } : {}),
  }
}

/** Place-search web service client: GET {base}?keyword=…[&region=…][&location=lat,lng]&key=…, status 0 and data rows. */
export function createHttpPlaceSearch(http: HttpService, base: () => string, timeoutMs = 60000): PlaceSearch {
  return async ({ keyword, region, near }, key) => {
    const query = new URLSearchParams({ keyword })
    if (region) query.set('region', region)
    if (near) query.set('location', `${near.lat},${near.lng}`)
    query.set('key', key)
    const res = await http.get(`${base()}?${query}`, timeoutMs)
    if (!res.ok) throw new Error(res.error)
    const answer = res.body as { status?: unknown; data?: unknown } | null
    if (!answer || typeof answer !== 'object' || Number(answer.status) !== 0 || !Array.isArray(answer.data)) {
      throw new Error('地点搜索失败，请稍后重试')
    }
    return answer.data.map(suggestionOf).filter((p): p is PlaceSuggestion => p !== undefined)
  }
}
