/*
 * Answers the app's public car-wash queries: a filtered and sorted store list, the details of one
 * store, and the multi-wash packages of a province. Each action first checks its fields and
 * refuses with a message at the first bad one, and only then reads the data held for the given
 * state. In the store list the rows are filtered, given a distance, sorted and last cut to a page,
 * so the count covers all matches. The lookup and price helpers are exported so that ordering
 * works from the same stores and prices as the pages show.
 */
import { distanceKm } from '../geo/places'
import { seedWashStores, seedWelfarePackages, type WashServiceRecord, type WashStoreRecord, type WelfarePackageRecord } from '../seed/carWash'
import { perState, type State } from '../state'
import { coordinateField, optionalInt } from '../fields'
import { pageRows, paging } from './paging'
import { fieldsOf, intField, ok, publicAction, refuse, textField, type ActionTable } from './registry'

/** The car-wash stores, seeded at the first use of a backend. */
export const washStoresOf: (state: State) => WashStoreRecord[] = perState(seedWashStores)

/** The multi-wash packages on sale, by province. */
export const welfarePackagesOf: (state: State) => WelfarePackageRecord[] = perState(seedWelfarePackages)

/**
 * An undefined id, as a failed field parse gives, finds nothing, so callers need a single check
 * for both a bad id and an unknown store.
 */
export function washStoreById(state: State, id: number | undefined): WashStoreRecord | undefined {
  return id === undefined ? undefined : washStoresOf(state).find((s) => s.id === id)
}

/** What a single wash of the service costs: the member price, else the discounted one, else the list price. */
export function washServicePrice(service: WashServiceRecord): string {
  // Empty and zero prices count as not set. With member "0.00", discounted "30.00" and list
  // "35.00" the answer is "30.00"; if none of the three is set, the list price comes back as it
  // stands.
  return [service.member_price, service.pre_price, service.price].find((p) => p !== '' && Number(p) !== 0) ?? service.price
}

/** The store's service names, one per category, in the store's order. */
export function topServicesOf(store: WashStoreRecord): string[] {
  // A Set keeps the order of first insertion, so two services of one category leave a single name
  // at the place of the first.
  return [...new Set(store.services.map((s) => s.pname))]
}

const SORT_BY_DISTANCE = 0
const SORT_BY_RATING = 1

/** A name without its last character, as the app shortens them: 北京市 → 北京, 浦东新区 → 浦东新. */
const shortName = (name: string): string => Array.from(name).slice(0, -1).join('')
/**
 * The client may send either form: 北京 and 北京市 both match a store in 北京市. The shortening is applied
 * to the stored name alone, so the longer form must be the one in the data.
 */
const names = (given: string, full: string): boolean => given === full || given === shortName(full)

/**
 * An empty district stands for the whole city.
 */
interface Area {
  city: string
  district: string
}

/** "北京" or "北京\\海淀" (city and district joined by backslashes); null for none, undefined if malformed. */
function areaOf(text: string | undefined): Area | null | undefined {
  if (!text) return null
  // A run of backslashes counts as one separator, so one or two of them split alike. A leading or
  // trailing run leaves an empty part, which makes the text malformed, as do three parts.
  const parts = text.split(/\\+/)
  if (parts.length > 2 || parts.some((p) => p === '')) return undefined
  return { city: parts[0], district: parts[1] ?? '' }
}


/**
 * Two decimals: 5.2891 becomes 528.91, then 529, then 5.29.
 */
const round2 = (n: number): number => Math.round(n * 100) / 100

export const carWash: ActionTable = {
  box_velMoCarRinseList: publicAction('mobile', (body, { state }) => {
    const fields = fieldsOf(body) ?? {}
    const paged = paging(fields, { malformed: 'default' })
    if (!paged) return refuse('分页参数错误')
    const area = areaOf(textField(fields, 'area'))
    if (area === undefined) return refuse('区域参数错误')
    const scid = optionalInt(fields, 'scid')
    // Here undefined means a malformed value and null means none was sent; null later switches the
    // category filter off.
    if (scid === undefined) return refuse('服务类型错误')
    const sort = optionalInt(fields, 'sort') ?? SORT_BY_DISTANCE
    if (sort !== SORT_BY_DISTANCE && sort !== SORT_BY_RATING) return refuse('排序方式错误')
    const lng = coordinateField(fields, 'lng', 180)
    const lat = coordinateField(fields, 'lat', 90)
    // A position is both coordinates or neither. Null marks one that was not sent, so a longitude
    // without a latitude is refused instead of being measured from a made-up point.
    if (lng === undefined || lat === undefined || (lng === null) !== (lat === null)) return refuse('定位参数错误')
    const here = lng !== null && lat !== null ? { lng, lat } : null

    const rows = washStoresOf(state)
      .filter((s) => !area || (names(area.city, s.city) && (!area.district || names(area.district, s.district))))
      .filter((s) => scid === null || s.services.some((service) => service.scid === scid))
      .map((s) => ({ store: s, km: here ? distanceKm(here, s) : null }))
    // Without a position km is null in all rows, so this gives 0 throughout and the next key of
    // the sort decides. The id comes last to fix the order of ties, without which a store could
    // move between pages.
    const byDistance = (a: (typeof rows)[number], b: (typeof rows)[number]) => (a.km ?? 0) - (b.km ?? 0)
    rows.sort((a, b) =>
      sort === SORT_BY_RATING
        ? b.store.rating - a.store.rating || byDistance(a, b) || a.store.id - b.store.id
        : byDistance(a, b) || a.store.id - b.store.id,
    )

    // Distances are rounded only here, after the sort, so two stores that both show 1.25 still
    // stand in their true order.
    const list = pageRows(rows, paged).map(({ store, km }) => ({
      id: store.id,
      name: store.name,
      img: store.img,
      topServices: topServicesOf(store),
      orderNum: store.orderNum,
      ages: store.ages,
      rating: store.rating,
      address: store.address,
      // Without a position there is no distance to tell.
      distance: km === null ? '' : round2(km),
      lng: store.lng,
      lat: store.lat,
      phone_no: store.phone_no,
    }))
    return ok({ count: rows.length, list }, '获取成功')
  }),

  getShopDetail: publicAction('velmo', (body, { state }) => {
    const fields = fieldsOf(body) ?? {}
    const id = intField(fields, 'id')
    if (id === undefined) return refuse('门店参数错误')
    // The position is checked but not used further, as the answer has no distance in it; leaving
    // both coordinates out is accepted.
    if (coordinateField(fields, 'lng', 180) === undefined || coordinateField(fields, 'lat', 90) === undefined) return refuse('定位参数错误')
    const store = washStoreById(state, id)
    if (!store) return refuse('门店不存在或已下线')
    return ok(
      {
        orderNum: store.orderNum,
        imageList: store.images,
        detail: {
          id: store.id,
          name: store.name,
          rating: store.rating,
          photoUrl: store.img,
          attrs: { openTime: store.openTime },
          ages: store.ages,
          province: store.province,
          city: store.city,
          district: store.district,
          address: store.address,
          latitude: store.lat,
          longitude: store.lng,
          telephone: store.phone_no,
        },
        services: store.services.map(({ id, name, pname, price, pre_price, member_price, customerPrice }) => ({
          id,
          name,
          pname,
          price,
          pre_price,
          member_price,
          customerPrice,
        })),
      },
      '获取成功',
    )
  }),

  box_velmoMultipleWashList: publicAction('mobile', (body, { state }) => {
    const fields = fieldsOf(body) ?? {}
    const province = textField(fields, 'province')
    if (!province) return refuse('请选择所在省份')
    // An absent or empty user_id is fine, since the packages do not depend on the user; a value
    // that is sent must still be a whole number.
    if (fields.user_id !== undefined && fields.user_id !== '' && intField(fields, 'user_id') === undefined) return refuse('用户参数错误')
    // The province may come in its full or shortened form, and one without packages gives an empty
    // list.
    return ok(
      welfarePackagesOf(state).filter((p) => names(province, p.area_name)),
      '获取成功',
    )
  }),
}
