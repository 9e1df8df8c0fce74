import { intField, type Fields } from './registry'

/** Rows a mall list gives at most in one page. */
export const MAX_PAGE_SIZE = 100

export interface Paging {
  page: number
  limit: number
}

/** The paging of a mall list body: page from 1, 20 rows unless asked; undefined when malformed. */
export function paging(fields: Fields): Paging | undefined {
  const page = fields.page === undefined ? 1 : intField(fields, 'page')
  const limit = fields.limit === undefined ? 20 : intField(fields, 'limit')
  return page !== undefined && limit !== undefined && page >= 1 && limit >= 1 && limit <= MAX_PAGE_SIZE ? { page, limit } : undefined
}

/** The rows of one page. */
export const pageRows = <T>(rows: T[], paged: Paging): T[] => rows.slice((paged.page - 1) * paged.limit, paged.page * paged.limit)
