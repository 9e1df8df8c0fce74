import type { ApiCommand } from '@/types/api'
import type { PageQuery } from '@/types/list'

/**
 * What a host hands `waterfallGoods`: the envelope header of its list action and the paging record
 * sent whole as the body. A new record (not a change inside the one given) loads once.
 */
export interface WaterfallRequest {
  header: { cmd: ApiCommand; action: string }
  pages: PageQuery
}

/** What a host reaches through its reference to the list. */
export interface WaterfallGoodsExpose {
  /** Forgets the rows and the count; sends nothing. */
  empty(): void
  /** A page is on its way. */
  readonly loading: boolean
}
