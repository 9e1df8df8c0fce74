import type { PageQuery } from '@/shell/stack'
import { showToast } from './index'

export const BAD_QUERY = '页面参数有误，请返回重试'

function decode(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** A plain query value, decoded once (openers encode every value they build). */
export function queryValue(query: PageQuery | undefined, key: string): string {
  const raw = query?.[key]
  return raw === undefined ? '' : decode(raw)
}

/** URI-encoded JSON, decoded once; some openers hand raw JSON. Undefined when neither reads. */
function parseJson(raw: string): { value: unknown } | undefined {
  for (const text of [decode(raw), raw]) {
    try {
      return { value: JSON.parse(text) }
    } catch {
      // try the value as it stands
    }
  }
  return undefined
}

/**
 * The record under `item` (URI-encoded JSON). A malformed value, or a missing one when required,
 * shows one clear toast and gives undefined, never an exception.
 */
export function readItem<T extends object>(
  query: PageQuery | undefined,
  options: { key?: string; required?: boolean; quiet?: boolean } = {},
): T | undefined {
  const raw = query?.[options.key ?? 'item']
  const fail = (): undefined => {
    if (!options.quiet) showToast(BAD_QUERY, 'none')
    return undefined
  }
  if (raw === undefined || raw === '') return options.required ? fail() : undefined
  const value = parseJson(raw)?.value
  return value && typeof value === 'object' ? (value as T) : fail()
}

/**
 * A query value holding URI-encoded JSON of any kind (a record, or a quoted text). Gives
 * `{ value }`, or undefined after a clear toast when it cannot be read; a missing value gives
 * `{ value: undefined }`.
 */
export function readJsonQuery(query: PageQuery | undefined, key = 'item'): { value: unknown } | undefined {
  const raw = query?.[key]
  if (raw === undefined || raw === '') return { value: undefined }
  const read = parseJson(raw)
  if (!read) showToast(BAD_QUERY, 'none')
  return read
}

/** A route with its query; every value is URI-encoded, records as JSON. */
export function buildUrl(path: string, params: Record<string, unknown> = {}): string {
  const parts = Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}=${encodeURIComponent(typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v))}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}
