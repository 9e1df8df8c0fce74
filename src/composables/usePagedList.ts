import { reactive } from 'vue'
// Utils
import { toastAnswer, wh, wl } from '@/utils'
import { postCommand, rowsOf } from '@/utils/request'
// Types
import { ApiStatus, type ApiAnswer, type ApiCommand } from '@/types/api'
import { COUNT_KEY, type ListState, type PageQuery, type RowKey } from '@/types/list'

export const DEFAULT_PAGE_SIZE = 20

export interface PagedListOptions<T, F extends object> {
  cmd: ApiCommand
  action: string
  /** Page size; 20 unless set. */
  limit?: number
  /** The key of the answer's data that holds the rows. */
  rows: RowKey
  /** The list's filters, kept in `pages` and sent with every page; they survive `empty()`. */
  filters?: F
  /** Title of the loading indicator, or false for none. Default "加载中...". */
  loading?: string | false
  /** Turns each wire row into the row the page shows. */
  map?: (row: any) => T
}

export interface PagedList<T, F extends object = {}> {
  /** The paging record; pages change its filters in place, then call `empty()`. */
  readonly pages: PageQuery & F
  /** Rows received so far, in order. */
  rows: T[]
  /** A page is being loaded. */
  loading: boolean
  state: ListState
  /** Loads the page in `pages.page` and appends its rows. */
  getDataList(): Promise<void>
  /** Asks for the next page while rows are missing. */
  loadMore(): Promise<void>
  /** Starts again from page 1; `count` keeps its value until the answer (or a refusal) replaces it. */
  empty(): Promise<void>
}

function toCount(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/**
 * Pages one list action. Guards against the races of a list page:
 * 1. a `loadMore` (or `getDataList`) while a page is loading is ignored, so a page is never asked twice;
 * 2. `page` moves forward only when its answer came, so a failed page is asked again at the next bottom;
 * 3. `empty()` starts a new generation: an answer sent before it (a tab or filter change) is dropped;
 * 4. a command that ends without an answer (dialog, transport failure) still clears the loading flag.
 *
 * Use the returned object as it is (`list.rows`, `list.pages.count`); destructuring loses reactivity.
 */
export function usePagedList<T = Record<string, unknown>, F extends object = {}>(options: PagedListOptions<T, F>): PagedList<T, F> {
  const pages = reactive({ ...options.filters, count: 0, limit: options.limit ?? DEFAULT_PAGE_SIZE, page: 1 }) as PageQuery & F
  let generation = 0
  // The last page answered in this generation; 0 right after empty().
  let answered = 0

  async function load(page: number): Promise<void> {
    const mine = generation
    const indicator = options.loading !== false
    list.loading = true
    list.state = 'loading'
    if (indicator) wl(options.loading || '加载中...')
    let answer: ApiAnswer | undefined
    try {
      answer = await postCommand(options.cmd, options.action, { ...pages, page })
    } catch {
      answer = undefined
    }
    if (mine !== generation) return
    if (indicator) wh()
    list.loading = false
    if (!answer || Number(answer.status) !== ApiStatus.ok) {
      if (answer) toastAnswer(answer)
      // A refused first page leaves nothing to show: the list shows its empty state, not "more".
      if (answered === 0) {
        pages.count = 0
        list.rows = []
      }
      list.state = 'error'
      return
    }
    const data = answer.data && typeof answer.data === 'object' ? (answer.data as Record<string, unknown>) : {}
    const received = rowsOf(data[options.rows])
    pages.count = toCount(data[COUNT_KEY[options.rows]])
    pages.page = page
    answered = page
    list.rows.push(...(options.map ? received.map(options.map) : (received as T[])))
    list.state = pages.count > list.rows.length ? 'idle' : 'finished'
  }

  async function getDataList(): Promise<void> {
    if (list.loading) return
    await load(pages.page)
  }

  async function loadMore(): Promise<void> {
    if (list.loading || !(pages.count > list.rows.length)) return
    await load(answered + 1)
  }

  async function empty(): Promise<void> {
    generation++
    answered = 0
    pages.page = 1
    list.rows = []
    await load(1)
  }

  const list = reactive({
    pages,
    rows: [] as T[],
    loading: false,
    state: 'idle' as ListState,
    getDataList,
    loadMore,
    empty,
  }) as unknown as PagedList<T, F>
  return list
}
