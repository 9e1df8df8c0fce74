/** Centres of the cities and of Beijing's districts that the geocoding stand-in knows, in GCJ-02. */

export interface Place {
  province: string
  city: string
  district: string
  lng: number
  lat: number
}

// [city, province, lng, lat]; a municipality is its own province.
const CITIES: [string, string, number, number][] = [
  ['北京市', '北京市', 116.407526, 39.90403],
  ['上海市', '上海市', 121.473701, 31.230416],
  ['天津市', '天津市', 117.200983, 39.084158],
  ['重庆市', '重庆市', 106.551557, 29.56301],
  ['石家庄市', '河北省', 114.514862, 38.042309],
  ['太原市', '山西省', 112.548879, 37.87059],
  ['呼和浩特市', '内蒙古自治区', 111.74918, 40.842585],
  ['沈阳市', '辽宁省', 123.431474, 41.805698],
  ['长春市', '吉林省', 125.323544, 43.817071],
  ['哈尔滨市', '黑龙江省', 126.534967, 45.803775],
  ['南京市', '江苏省', 118.796877, 32.060255],
  ['杭州市', '浙江省', 120.15507, 30.274085],
  ['合肥市', '安徽省', 117.227239, 31.820586],
  ['福州市', '福建省', 119.296494, 26.074508],
  ['南昌市', '江西省', 115.858198, 28.682892],
  ['济南市', '山东省', 117.12, 36.651216],
  ['郑州市', '河南省', 113.625368, 34.746599],
  ['武汉市', '湖北省', 114.305392, 30.593098],
  ['长沙市', '湖南省', 112.938814, 28.228209],
  ['广州市', '广东省', 113.264434, 23.129162],
  ['南宁市', '广西壮族自治区', 108.366543, 22.817002],
  ['海口市', '海南省', 110.198293, 20.044001],
  ['成都市', '四川省', 104.066541, 30.572269],
  ['贵阳市', '贵州省', 106.630153, 26.647661],
  ['昆明市', '云南省', 102.832891, 24.880095],
  ['拉萨市', '西藏自治区', 91.140856, 29.645554],
  ['西安市', '陕西省', 108.93984, 34.34127],
  ['兰州市', '甘肃省', 103.834303, 36.061089],
  ['西宁市', '青海省', 101.778228, 36.617144],
  ['银川市', '宁夏回族自治区', 106.230909, 38.487193],
  ['乌鲁木齐市', '新疆维吾尔自治区', 87.616848, 43.825592],
  ['深圳市', '广东省', 114.057868, 22.543099],
  ['东莞市', '广东省', 113.751765, 23.020536],
  ['佛山市', '广东省', 113.121416, 23.021548],
  ['珠海市', '广东省', 113.576726, 22.270715],
  ['苏州市', '江苏省', 120.585315, 31.298886],
  ['无锡市', '江苏省', 120.31191, 31.491169],
  ['宁波市', '浙江省', 121.550357, 29.874556],
  ['温州市', '浙江省', 120.699367, 27.994267],
  ['青岛市', '山东省', 120.382639, 36.067082],
  ['烟台市', '山东省', 121.447935, 37.463822],
  ['厦门市', '福建省', 118.089425, 24.479834],
  ['泉州市', '福建省', 118.675676, 24.874132],
  ['大连市', '辽宁省', 121.614682, 38.914003],
  ['香港特别行政区', '香港特别行政区', 114.173355, 22.320048],
  ['澳门特别行政区', '澳门特别行政区', 113.543873, 22.198745],
]

// [district of 北京市, lng, lat]: the district seats.
const BEIJING_DISTRICTS: [string, number, number][] = [
  ['东城区', 116.416357, 39.928353],
  ['西城区', 116.365868, 39.912289],
  ['朝阳区', 116.443108, 39.92147],
  ['丰台区', 116.286968, 39.863642],
  ['石景山区', 116.222982, 39.906611],
  ['海淀区', 116.298056, 39.959912],
  ['门头沟区', 116.101668, 39.940646],
  ['房山区', 116.143267, 39.749144],
  ['通州区', 116.656435, 39.909946],
  ['顺义区', 116.654561, 40.130347],
  ['昌平区', 116.23120, 40.22066],
  ['大兴区', 116.341014, 39.726929],
  ['怀柔区', 116.63193, 40.316002],
  ['平谷区', 117.121383, 40.140701],
  ['密云区', 116.843177, 40.376834],
  ['延庆区', 115.974848, 40.456951],
]

export const cities: Place[] = CITIES.map(([city, province, lng, lat]) => ({ province, city, district: '', lng, lat }))
export const beijingDistricts: Place[] = BEIJING_DISTRICTS.map(([district, lng, lat]) => ({
  province: '北京市',
  city: '北京市',
  district,
  lng,
  lat,
}))

/** A name without its administrative suffix, as people often write it: 深圳市 → 深圳, 门头沟区 → 门头沟. */
function shortName(name: string): string {
  return name.replace(/(特别行政区|市|区)$/, '')
}

/** The longest name (full or short) of the list found in the text, and where it ends. */
function findIn(text: string, places: Place[], nameOf: (p: Place) => string): { place: Place; end: number } | undefined {
  let best: { place: Place; end: number; length: number } | undefined
  for (const place of places) {
    for (const name of new Set([nameOf(place), shortName(nameOf(place))])) {
      if (name.length < 2) continue
      const at = text.indexOf(name)
      if (at >= 0 && (!best || name.length > best.length)) best = { place, end: at + name.length, length: name.length }
    }
  }
  return best
}

/**
 * Forward geocoding of "city + district", a district alone or a city alone. A known city with an
 * unknown district answers the city centre; text naming no known place answers nothing.
 */
export function forwardGeocode(address: string): Place | undefined {
  const text = address.replace(/\s+/g, '')
  if (text === '') return undefined
  const city = findIn(text, cities, (p) => p.city)
  if (city && city.place.city !== '北京市') return city.place
  const district = findIn(city ? text.slice(city.end) : text, beijingDistricts, (p) => p.district)
  return district?.place ?? city?.place
}

const EARTH_RADIUS_KM = 6371

export function distanceKm(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)))
}

function nearest(point: { lng: number; lat: number }, places: Place[]): Place {
  let best = places[0]
  let bestKm = Infinity
  for (const place of places) {
    const km = distanceKm(point, place)
    if (km < bestKm) {
      best = place
      bestKm = km
    }
  }
  return best
}

// Beijing reaches about 90 km from its centre; points farther out belong to a neighbour.
const BEIJING_RADIUS_KM = 90

export type ReversePlace = Place & { nation: string }

/**
 * Reverse geocoding: the nearest known city, and in Beijing the nearest district. Points outside
 * China answer no place, except a rough box of the United States, which the client treats apart.
 */
export function reverseGeocode(lat: number, lng: number): ReversePlace | undefined {
  const point = { lng, lat }
  const inChina = lng >= 73 && lng <= 135.5 && lat >= 3.5 && lat <= 53.6
  if (!inChina) {
    const inUnitedStates = lng >= -125 && lng <= -66 && lat >= 24 && lat <= 49.5
    return inUnitedStates ? { nation: '美国', province: '', city: '', district: '', lng, lat } : undefined
  }
  const city = nearest(point, cities)
  if (city.city === '北京市' && distanceKm(point, city) <= BEIJING_RADIUS_KM) {
    return { nation: '中国', ...nearest(point, beijingDistricts), lng, lat }
  }
  return { nation: '中国', ...city, lng, lat }
}
