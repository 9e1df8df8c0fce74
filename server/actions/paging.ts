import { coordinateField, intField, type Fields } from '../fields'

// What a list body asks for beside its filters: the page, and for lists of nearby places the position.

/** Rows a list gives at most in one page. */
export const MAX_PAGE_SIZE = 100
const DEFAULT_LIMIT = 20

export interface Paging {
  page: number
  limit: number
}

export interface PagingRules {
  /**
   * What a page or limit that is not a whole number means: a refusal, or the default as if it was not
   * sent (the relayed platforms' lists take it so). Out of range is refused either way.
   */
  malformed?: 'refuse' | 'default'
  /** The most rows one page may ask for; Infinity where a caller asks for everything at once. */
  max?: number
}

/** The paging of a list body: page from 1, 20 rows unless asked; undefined when refused. */
export function paging(fields: Fields, { malformed = 'refuse', max = MAX_PAGE_SIZE }: PagingRules = {}): Paging | undefined {
  const read = (name: string, fallback: number) =>
    // Read with a sign, so that a negative page is out of range rather than malformed.
    fields[name] === undefined ? fallback : (intField(fields, name, { signed: true }) ?? (malformed === 'default' ? fallback : undefined))
  const page = read('page', 1)
  const limit = read('limit', DEFAULT_LIMIT)
  return page !== undefined && limit !== undefined && page >= 1 && limit >= 1 && limit <= max ? { page, limit } : undefined
}

/** The rows of one page. */
export const pageRows = <T>(rows: readonly T[], paged: Paging): T[] => rows.slice((paged.page - 1) * paged.limit, paged.page * paged.limit)


/** The position a nearby list is asked about (fields lng and lat); undefined when either is missing or off the globe. */
export function position(fields: Fields): { lng: number; lat: number } | undefined {
  const lng = coordinateField(fields, 'lng', 180)
  const lat = coordinateField(fields, 'lat', 90)
  return lng === undefined || lng === null || lat === undefined || lat === null ? undefined : { lng, lat }
}
