import { planPoint } from '@/utils/plan'
import { buildUrl } from '@/utils/query'
import { numberOf } from '@/utils/readers'
import { rowsOf } from '@/utils/request'
import type { ChargingStationSummary, ChargingStationTag, PlatformPageLink } from '@/types/charging'

export const WEBVIEW = '/pages/webview/index'

export const CHARGE_TYPES = [
  { value: '', label: '全部' },
  { value: 1, label: '快充' },
  { value: 2, label: '慢充' },
] as const

export const IDLE_STATES = [
  { value: '', label: '全部' },
  { value: 1, label: '闲置' },
  { value: 0, label: '繁忙' },
] as const

/** The name of the option whose value equals the filter exactly (0 is not the empty text). */
export function optionLabel(options: ReadonlyArray<{ value: unknown; label: string }>, value: unknown): string {
  return options.find((o) => o.value === value)?.label ?? ''
}

const FAST = '#fa6b03'
const SLOW = '#006bff'

function wholeNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : 0
}

/** Two decimals of a price text; anything that is not a decimal number shows "--". */
export function priceText(value: unknown): string {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d+(\.\d+)?$/.test(text) ? Number(text).toFixed(2) : '--'
}

export interface StationCard {
  fast: boolean
  priceLabel: string
  price: string
  /** Filled share of the bar, 0 to 100. */
  share: number
  counts: string
  colour: string
}

/** A station is in slow mode when its fast price is exactly "--". */
export function stationCard(s: Pick<ChargingStationSummary, 'directFeeRemark' | 'alternateFeeRemark' | 'directCount' | 'directFreeCount' | 'alternateCount' | 'alternateFreeCount'>): StationCard {
  const fast = s.directFeeRemark !== '--'
  const all = wholeNumber(fast ? s.directCount : s.alternateCount)
  const idle = wholeNumber(fast ? s.directFreeCount : s.alternateFreeCount)
  return {
    fast,
    priceLabel: fast ? '快电价' : '慢电价',
    price: priceText(fast ? s.directFeeRemark : s.alternateFeeRemark),
    share: all > 0 ? Math.min(100, (idle / all) * 100) : 0,
    counts: `${fast ? '快充' : '慢充'} ${idle} / ${all}`,
    colour: fast ? FAST : SLOW,
  }
}

/** A usable platform link, or undefined when the answer carries none. */
export function linkOf(data: unknown): PlatformPageLink | undefined {
  const link = data && typeof data === 'object' ? (data as Record<string, unknown>) : undefined
  if (!link || typeof link.url !== 'string' || !/^https?:\/\//.test(link.url)) return undefined
  // The platform sends its version mark as text or as a number; either belongs in the user agent.
  const seq = typeof link.seq === 'string' ? link.seq : typeof link.seq === 'number' && Number.isFinite(link.seq) ? String(link.seq) : ''
  return { url: link.url, seq, type: typeof link.type === 'number' ? link.type : Number(link.type) }
}

export function webviewUrl(title: string, link: PlatformPageLink): string {
  return buildUrl(WEBVIEW, { title, seq: link.seq, src: JSON.stringify(link.url) })
}

export const ORDER_FILTERS = [
  { value: '', text: '全部' },
  { value: 2, text: '停止充电' },
  { value: 3, text: '待支付' },
  { value: 4, text: '已支付' },
] as const

type Label = { label: string; colour: string }
const NO_LABEL: Label = { label: '', colour: '' }

const ORDER_STATUS: Readonly<Record<number, Label>> = {
  1: { label: '充电中', colour: '#0000FF' },
  2: { label: '停止充电', colour: '#EBB563' },
  3: { label: '待支付', colour: '#FF0000' },
  4: { label: '已支付', colour: '#008000' },
}

const EQUIPMENT: Readonly<Record<number, Label>> = {
  3: { label: '交流充电', colour: '#008000' },
  4: { label: '直流充电', colour: '#0000FF' },
}

export const orderStatusOf = (value: unknown): Label => ORDER_STATUS[numberOf(value)] ?? NO_LABEL
export const equipmentOf = (value: unknown): Label => EQUIPMENT[numberOf(value)] ?? NO_LABEL

/** A number of a price period with four decimals; absent, zero or malformed shows 0. */
export function periodNumber(value: unknown): string {
  const n = numberOf(value)
  return Number.isFinite(n) && n !== 0 ? n.toFixed(4) : '0'
}

/**
 * hhmm as hh:mm; absent, empty or zero gives "--". With `half` the text is split at "-" first
 * (0 the start, 1 the end); a missing half gives "--".
 */
export function timePeriodProcessing(value: unknown, half?: 0 | 1): string {
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return '--'
  let text = String(value)
  if (half !== undefined) text = text.split('-')[half] ?? ''
  if (!text) return '--'
  return `${text.slice(0, 2)}:${text.slice(2, 4)}`
}

/** The first tag of each tagId, in list order. */
export function chargeTagDuplicateRemoval<T extends { tagId: unknown }>(tags: unknown): T[] {
  const seen = new Set<string>()
  return rowsOf<T>(tags).filter((t) => {
    const key = String(t?.tagId)
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

/** A policy price with two decimals; absent, zero or malformed shows 0. */
export function policyPrice(value: unknown): string {
  const n = numberOf(value)
  return Number.isFinite(n) && n !== 0 ? n.toFixed(2) : '0'
}

/** The footer price: the text as sent, or "--" when empty. */
export const footerPrice = (value: unknown): string => (value === undefined || value === null || value === '' ? '--' : String(value))

/** One price period of a station: hhmm as text or number; prices per kWh. The wire spells "sevicePrice". */
export interface ChargingPricePolicy {
  startTime?: string | number
  endTime?: string | number
  elecPrice?: number | string | null
  sevicePrice?: number | string | null
}

/** The data of the station detail action, as the map page reads it; any field may be missing. */
export interface ChargingStationDetail {
  stationName?: string
  openTime?: string
  address?: string
  stationLat?: string | number
  stationLng?: string | number
  directFreeCount?: number | string
  directCount?: number | string
  alternateFreeCount?: number | string
  alternateCount?: number | string
  chargeTagList?: ChargingStationTag[]
  /** The period in force now, "hhmm-hhmm". */
  currentTime?: string
  directServicePriceRemark?: string
  directElecPriceRemark?: string
  alternateServicePriceRemark?: string
  alternateElecPriceRemark?: string
  directFeeRemark?: string
  alternateFeeRemark?: string
  directPolicies?: ChargingPricePolicy[]
  alternatePolicies?: ChargingPricePolicy[]
}

export interface PlanPoint {
  /** Percent of the plan's width and height. */
  left: number
  top: number
}

/** How far from the station, in percent of the plan's width and height, the user's marker stands. */
const PLAN_REACH = { x: 32, y: 30 }

/**
 * The map drawn as a plan: the station in the middle, the user's position placed by its bearing
 * from the station (distance is not to scale); no user marker when that position is unknown.
 */
export function stationPlan(station: { lng: unknown; lat: unknown }, user: { lng: number; lat: number } | null): { station: PlanPoint; me: PlanPoint | null } {
  const centre = { left: 50, top: 50 }
  const lng = Number(station.lng)
  const lat = Number(station.lat)
  if (!user || String(station.lng ?? '') === '' || String(station.lat ?? '') === '' || !Number.isFinite(lng) || !Number.isFinite(lat)) return { station: centre, me: null }
  const me = planPoint({ lng, lat }, user, PLAN_REACH)
  return { station: centre, me: { left: me.x, top: me.y } }
}

/** The user's query position from the `pages` parameter (JSON text); absent or malformed gives none. */
export function queryPosition(raw: string): { lng: number; lat: number } | null {
  let pages: unknown
  try {
    pages = raw ? JSON.parse(raw) : {}
  } catch {
    return null
  }
  const p = pages && typeof pages === 'object' ? (pages as Record<string, unknown>) : {}
  if (p.lng === undefined || p.lat === undefined || p.lng === '' || p.lat === '' || p.lng === null || p.lat === null) return null
  const lng = Number(p.lng)
  const lat = Number(p.lat)
  return Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : null
}
