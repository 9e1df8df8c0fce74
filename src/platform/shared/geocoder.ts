import type { ForwardGeocode, GeocoderService, HttpService, ReverseGeocode } from '../types'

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
