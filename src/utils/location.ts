import { settings } from '@/config'
import { useHost } from '@/platform'
import type { Host } from '@/platform/types'
import type { LocationKind, LocationRecord, PermissionKind } from '@/types/location'
import { showToast, wh, wl } from './index'
import { matchProvince, plateCharacter } from './provinces'
import { textOf } from './readers'

/** Storage key of each kind that keeps its own location; other kinds store nothing. */
export const locationKeys: Readonly<Record<number, string>> = {
  1: 'address',
  2: 'detectionStationAddress',
  3: 'chargingStationAddress',
  4: 'gasStationAddress',
}

/** Where the app stands when it knows nothing better: Beijing. */
export const defaultAddress: Readonly<LocationRecord> = Object.freeze({
  userSeat: '北京市',
  lng: '116.299628',
  lat: '39.891345',
  location: '116.299628,39.891345',
  province: '北京市',
  city: '北京市',
  district: '',
  area: '',
  address: '',
  formatted_addresses: '',
  is_default: 1,
})

const LOCATION_MESSAGE = '请开启位置信息权限'
const PHONE_MESSAGE = '请开启电话权限，用于客服、门店咨询相关信息'
const STORAGE_PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE'
const CALL_PERMISSION = 'android.permission.CALL_PHONE'

function keyOf(kind: LocationKind | undefined): string | undefined {
  return kind === undefined ? undefined : locationKeys[kind]
}

function isRecord(value: unknown): value is LocationRecord {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false
  const r = value as Partial<LocationRecord>
  return typeof r.location === 'string' && typeof r.city === 'string' && r.lng !== undefined && r.lat !== undefined
}

/** The record stored under the kind's key (only a well-formed one counts). */
function storedRecord(kind: LocationKind): LocationRecord | undefined {
  const key = keyOf(kind)
  if (!key) return undefined
  const value = useHost().storage.get(key)
  return isRecord(value) ? value : undefined
}

function store(kind: LocationKind | undefined, record: LocationRecord): void {
  const key = keyOf(kind)
  if (key) useHost().storage.set(key, record)
}

/** The fallback of a kind: its stored record, else the default. A copy, so callers may change it. */
export function getTypeAddress(kind?: LocationKind): LocationRecord {
  return { ...(kind === undefined ? defaultAddress : (storedRecord(kind) ?? defaultAddress)) }
}

/** A coordinate as a number; NaN for an empty or non-numeric text. */
function coordinate(value: unknown): number {
  if (typeof value === 'number') return value
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
}

async function isGranted(host: Host, kind: number): Promise<boolean> {
  const { platform } = host.system.info()
  const { permissions } = host
  if (platform === 'android') {
    if (kind === 2) return permissions.androidAuthorization('camera') === 'authorized'
    if (kind === 3) return (await permissions.requestAndroid(STORAGE_PERMISSION)) === 1
    if (kind === 4) return (await permissions.requestAndroid(CALL_PERMISSION)) === 1
    return permissions.androidAuthorization('location') === 'authorized'
  }
  if (kind === 2 || kind === 3 || kind === 4) return true
  return platform === 'ios' ? permissions.iosLocation() : permissions.authorizeLocation()
}

/**
 * Whether a device permission is granted. When it is not and the caller asks for it, a dialog
 * offers the settings; the answer does not wait for the dialog, so a grant made there counts
 * at the caller's next attempt.
 */
export async function judgmentPositioning(kind?: PermissionKind, showDialog?: boolean, message?: string): Promise<boolean> {
  const host = useHost()
  let granted: boolean
  try {
    granted = (await isGranted(host, Number(kind))) === true
  } catch {
    // A permission service that fails to answer has not granted anything.
    granted = false
  }
  if (!granted && showDialog) {
    void host.feedback
      .modal({ title: '提示', content: message || LOCATION_MESSAGE, showCancel: true })
      .then((confirm) => {
        if (confirm) host.permissions.openAppSettings()
      })
  }
  return granted
}

/** Where the user is, as a record of the kind; falls back silently, never fails. */
export async function getLocation(kind?: LocationKind): Promise<LocationRecord> {
  const granted = await judgmentPositioning()
  const fallback = getTypeAddress(kind)
  if (!granted) return fallback
  let point
  try {
    point = await useHost().location.position()
  } catch {
    return fallback
  }
  return getAddress(point.lng, point.lat, kind)
}

/** The record of a geocoded place, stored under the kind's key. */
function keepPlace(
  kind: LocationKind | undefined,
  part: { province: unknown; city: unknown; district: unknown },
  lng: number | string,
  lat: number | string,
  address = '',
  formatted_addresses = '',
): LocationRecord {
  const district = textOf(part.district)
  const record: LocationRecord = {
    userSeat: textOf(part.city),
    lng,
    lat,
    location: `${lng},${lat}`,
    province: textOf(part.province),
    city: textOf(part.city),
    district,
    area: district,
    address,
    formatted_addresses,
  }
  store(kind, record)
  return record
}

/** Reverse-geocodes a point into a record of the kind (stored for kinds 1 to 4). */
export async function getAddress(lng: number | string, lat: number | string, kind?: LocationKind): Promise<LocationRecord> {
  const fallback = getTypeAddress(kind)
  const latitude = coordinate(lat)
  const longitude = coordinate(lng)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return fallback
  try {
    const answer = await useHost().geocoder.reverse({ latitude, longitude }, settings.geocoderKey)
    const part = answer?.address_component
    if (!part || typeof part !== 'object') return fallback
    // The services and their stations cover China; a point in the US keeps the last known place.
    if (part.nation === '美国') return fallback
    return keepPlace(kind, part, lng, lat, textOf(answer.address), textOf(answer.formatted_addresses?.recommend))
  } catch {
    return fallback
  }
}

/** Geocodes a place text (city then district, or a district) into a record of the kind. */
export async function getMapAddress(place: string, kind?: LocationKind): Promise<LocationRecord> {
  const fallback = getTypeAddress(kind)
  try {
    const answer = await useHost().geocoder.forward(place, settings.geocoderKey)
    const part = answer?.address_components
    const lng = coordinate(answer?.location?.lng)
    const lat = coordinate(answer?.location?.lat)
    if (!part || typeof part !== 'object' || !Number.isFinite(lng) || !Number.isFinite(lat)) return fallback
    return keepPlace(kind, part, lng, lat)
  } catch {
    return fallback
  }
}

/** The plate character of the general location's province, or "". */
export function obtainProvinceAbbreviations(): string {
  return plateCharacter(getTypeAddress(1).province)
}

/**
 * The full name of a province from part of it; when no name contains the part, the province
 * of the stored general location (undefined when none is stored). An empty part would match the
 * first name of the list, which says nothing about the place, so it takes the stored province too.
 */
export function fullNameOfProvince(part: string | null | undefined): string | undefined {
  const found = part ? matchProvince(part) : undefined
  return found ?? storedRecord(1)?.province
}

/** A dialled number keeps only digits, "+", "-" and blanks. */
function dialable(number: unknown): string {
  return textOf(number).replace(/[^\d+\- ]/g, '').trim()
}

/** Places a call; the host lets the user confirm where it can (call sheet, tel: link). */
export async function makePhoneCall(number?: string | number | null): Promise<void> {
  const cleaned = dialable(number)
  // "--" stands for "no number" in the contact records.
  if (!/\d/.test(cleaned)) {
    showToast('商家暂无联系方式', 'none', 2000)
    return
  }
  if (!(await judgmentPositioning(4, true, PHONE_MESSAGE))) return
  useHost().phone.call(cleaned)
}

/** Opens the host's map at a point; name and address are the two lines the map shows. */
export function openMap(lat: number | string, lng: number | string, name: string, address: string): void {
  const point = { lat: coordinate(lat), lng: coordinate(lng) }
  if (!Number.isFinite(point.lat) || !Number.isFinite(point.lng)) {
    showToast('暂无位置信息', 'none', 2000)
    return
  }
  wl('开启中...')
  try {
    useHost().location.openMap({ ...point, name: textOf(name), address: textOf(address) })
  } finally {
    wh()
  }
}
