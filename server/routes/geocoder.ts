import { Hono, type Context } from 'hono'
import { forwardGeocode, reverseGeocode } from '../geo/places'
import { sameSecret } from '../passwords'
import type { Runtime } from './api'

const NO_RESULT = { status: 347, message: '查询无结果' }
const BAD_PARAMETERS = { status: 310, message: '请求参数信息有误' }

/** "lat,lng" as the client sends it; undefined unless both are finite and in range. */
function parseLocation(text: string): { lat: number; lng: number } | undefined {
  const parts = text.split(',')
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return undefined
  const [lat, lng] = parts.map(Number)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined
  return { lat, lng }
}

/** Stand-in of the geocoding web service (forward by place name, reverse by point), so the app works offline. */
export function geocoderRoutes(rt: Runtime): Hono {
  const answer = (c: Context) => {
    if (!sameSecret(c.req.query('key') ?? '', rt.settings.geocoderKey)) {
      return c.json({ status: 311, message: 'key格式错误' })
    }
    const address = c.req.query('address')
    const location = c.req.query('location')
    if (address !== undefined) {
      const place = forwardGeocode(address)
      if (!place) return c.json(NO_RESULT)
      return c.json({
        status: 0,
        message: 'query ok',
        result: {
          title: place.district || place.city,
          location: { lng: place.lng, lat: place.lat },
          address_components: {
            province: place.province,
            city: place.city,
            district: place.district,
            street: '',
            street_number: '',
          },
          level: place.district ? 3 : 2,
        },
      })
    }
    if (location !== undefined) {
      const point = parseLocation(location)
      if (!point) return c.json(BAD_PARAMETERS)
      const place = reverseGeocode(point.lat, point.lng)
      if (!place) return c.json(NO_RESULT)
      const { nation, province, city, district } = place
      const address = nation === '中国' ? `${province === city ? '' : province}${city}${district}` : nation
      return c.json({
        status: 0,
        message: 'query ok',
        result: {
          location: { lat: point.lat, lng: point.lng },
          address,
          formatted_addresses: { recommend: nation === '中国' ? `${district || city}中心附近` : nation },
          address_component: { nation, province, city, district, street: '', street_number: '' },
        },
      })
    }
    return c.json(BAD_PARAMETERS)
  }
  const geo = new Hono()
  // The service's address ends in a slash; the bare form is answered too.
  geo.get('/ws/geocoder/v1/', answer)
  geo.get('/ws/geocoder/v1', answer)
  return geo
}
