/** The paging record of a list page, sent whole as the body of its list action. */
export interface PageQuery {
  /** Total number of rows on the server, from the last answer. */
  count: number
  /** Page size. */
  limit: number
  /** The page to ask for, from 1. */
  page: number
  /** The list's filters, named as its action expects them. */
  [filter: string]: unknown
}

/**
 * Where a list answer keeps its rows; the total sits beside them in `count`, except for the
 * charging platform's lists: `itemSize` beside `stationInfos`, `totalRow` beside `records`.
 */
export type RowKey = 'list' | 'data' | 'stationInfos' | 'records'

export const COUNT_KEY: Record<RowKey, string> = {
  list: 'count',
  data: 'count',
  stationInfos: 'itemSize',
  records: 'totalRow',
}

/** idle: more rows may follow; finished: every row is in; error: the last page failed. */
export type ListState = 'idle' | 'loading' | 'finished' | 'error'
