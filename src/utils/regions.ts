import { NETWORK_TIMEOUT } from '@/config'
import { useHost } from '@/platform'
import { api_root } from '@/utils/request'
import type { RegionRecord } from '@/types/address'

/** The four region files of the address picker, on the API origin. */
export type RegionLevel = 'province' | 'city' | 'area' | 'street'

function isRow(row: unknown): row is RegionRecord {
  if (!row || typeof row !== 'object') return false
  const { code, name } = row as Record<string, unknown>
  return typeof name === 'string' && name !== '' && (typeof code === 'number' || (typeof code === 'string' && code !== ''))
}

/**
 * The rows of one region file. A file that cannot be had, or is not a list, gives no rows; rows
 * without a name or code are left out, so the picker never shows a blank line.
 */
export async function getRegionFile(level: RegionLevel): Promise<RegionRecord[]> {
  const res = await useHost().http.get(`${api_root}/static/icms/js/${level}.js`, NETWORK_TIMEOUT)
  if (!res.ok || res.status !== 200 || !Array.isArray(res.body)) return []
  return res.body.filter(isRow)
}

export const getProvinceInfo = () => getRegionFile('province')
export const getCityInfo = () => getRegionFile('city')
export const getAreaInfo = () => getRegionFile('area')
export const getStreetInfo = () => getRegionFile('street')
