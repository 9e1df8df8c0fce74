/*
 * Answers geocoding and place search requests from local lookup functions, in the JSON shape of a
 * web service. Each request passes the key check first, then has its parameters checked, and only
 * then reaches a lookup, whose result is reshaped into the reply. Failures are ordinary JSON
 * replies too, told apart by the `status` in the body, where 0 means success. The handlers keep no
 * state between requests; the key is read from the runtime's settings at each call.
 */
import { Hono, type Context } from 'hono'
import { coordinateField, intValue } from '../fields'
import { forwardGeocode, reverseGeocode } from '../geo/places'
import { searchPois } from '../geo/pois'
import { sameSecret } from '../passwords'
import type { Runtime } from './api'

const NO_RESULT = { status: 347, message: '查询无结果' }
const BAD_PARAMETERS = { status: 310, message: '请求参数信息有误' }
const KEY_REFUSED = { status: 311, message: 'key格式错误' }

/** Place search: answers per page by default, and at most. */
const DEFAULT_PAGE_SIZE = 10
const MAX_PAGE_SIZE = 20
/**
 * Counted in code points, after trimming.
 */
const MAX_KEYWORD = 96

/** "lat,lng" as the client sends it; undefined unless both are finite and in range. */
function parseLocation(text: string): { lat: number; lng: number } | undefined {
  const parts = text.split(',')
  if (parts.length !== 2) return undefined
  // coordinateField reads a named field of a record, so each part is wrapped in one, with its
  // largest absolute value: 90 for latitude, 180 for longitude.
  const lat = coordinateField({ lat: parts[0] }, 'lat', 90)
  const lng = coordinateField({ lng: parts[1] }, 'lng', 180)
  // Testing the type, not the truth of the value, keeps 0 valid: "0,0" is a point on the equator,
  // not a failure.
  return typeof lat === 'number' && typeof lng === 'number' ? { lat, lng } : undefined
}

/** Stand-in of the geocoding web service (forward by place name, reverse by point, place search), so the app works offline. */
export function geocoderRoutes(rt: Runtime): Hono {
  // A missing key is compared as an empty string, so sameSecret always gets a string from the
  // query.
  const keyAccepted = (c: Context) => sameSecret(c.req.query('key') ?? '', rt.settings.geocoderKey)

  // When a request carries both an address and a location, the address wins and the location is
  // never looked at.
  const answer = (c: Context) => {
    if (!keyAccepted(c)) return c.json(KEY_REFUSED)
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
      // A municipality has the same name as province and city, so it is written once: 北京市 and 海淀区
      // give 北京市海淀区, while 广东省 and 深圳市 give 广东省深圳市. Outside China the nation is the whole address.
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
  /** Places matching a keyword, in the region's city first, nearer ones first when a location is given. */
  const suggest = (c: Context) => {
    if (!keyAccepted(c)) return c.json(KEY_REFUSED)
    const keyword = (c.req.query('keyword') ?? '').trim()
    // Array.from splits by code point, so a rare character stored as two UTF-16 units counts once.
    if (keyword === '' || Array.from(keyword).length > MAX_KEYWORD) return c.json(BAD_PARAMETERS)
    const location = c.req.query('location')
    // An empty location means none was given, and the search runs without distances. Text that is
    // present but does not parse is refused on the next line, so a typo does not silently change
    // the order.
    const near = location === undefined || location === '' ? undefined : parseLocation(location)
    if (location && !near) return c.json(BAD_PARAMETERS)
    const sizeText = c.req.query('page_size')
    // An empty page_size takes the default like a missing one. Text that intValue turns down comes
    // back undefined and is caught by the range check below.
    const pageSize = sizeText === undefined || sizeText === '' ? DEFAULT_PAGE_SIZE : intValue(sizeText)
    if (pageSize === undefined || pageSize < 1 || pageSize > MAX_PAGE_SIZE) return c.json(BAD_PARAMETERS)
    // The limit is applied inside the search, so `count` in the reply is the number of places on
    // this page, not the number of all matches.
    const found = searchPois({ keyword, region: c.req.query('region'), near, limit: pageSize })
    return c.json({
      status: 0,
      message: 'query ok',
      count: found.length,
      data: found.map((p) => ({
        id: p.id,
        title: p.title,
        address: p.address,
        province: p.province,
        city: p.city,
        district: p.district,
        location: { lat: p.lat, lng: p.lng },
        ...(p.distanceKm === undefined ? {} : { _distance: Math.round(p.distanceKm * 1000) }),
      })),
    })
  }

  const geo = new Hono()
  // The service's address ends in a slash; the bare form is answered too.
  geo.get('/ws/geocoder/v1/', answer)
  geo.get('/ws/geocoder/v1', answer)
  geo.get('/ws/place/v1/suggestion', suggest)
  geo.get('/ws/place/v1/suggestion/', suggest)
  return geo
}
