/*
 * Drives a paged list against a fake backend and checks its rows, count, state, sent requests and
 * loading indicator. The transport is the seam: one kind of backend answers at once from a row
 * total, the other parks each request until the test answers it, which lets answers arrive late or
 * out of order. The host must exist before the list is created, since the list's commands go out
 * through it. Tests that answer by hand first let the request reach the transport, then answer it,
 * then await the promise of the load.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createLumaro } from '@/app'
import { createMemoryHost, type MemoryHost } from '@/platform/memory'
import type { FetchLike } from '@/platform/shared/http'
import { TEST_ORIGIN } from '@/test/harness'
import { usePagedList } from './usePagedList'

/** Host and page stack without any page on screen, so only the list under test talks to the backend. */
function bare(transport: FetchLike): { host: MemoryHost; settle(): Promise<void> } {
  const host = createMemoryHost({ origin: TEST_ORIGIN, transport })
  // The token is stored before the app is created. The tests read sent[0] as the list's own first
  // command, so no other command may reach the transport ahead of it.
  host.storage.set('LJToken', 'token-1')
  createLumaro(host)
  const settle = async () => {
    // One load passes through several awaits and may need a timer turn between them, so a single
    // flush can return too early. The number of rounds is fixed, so settling also returns while a
    // request is still unanswered.
    for (let i = 0; i < 5; i++) {
      await flushPromises()
      await new Promise((r) => setTimeout(r, 0))
    }
  }
  return { host, settle }
}

type Bare = ReturnType<typeof bare>

/**
 * One request waiting for its answer. The load that sent it stays pending until `answer` is
 * called.
 */
interface Sent {
  action: string
  body: Record<string, unknown>
  answer(payload: unknown): void
}

/** A backend whose answers the test gives by hand, one command at a time. */
function manual(): { h: Bare; sent: Sent[] } {
  const sent: Sent[] = []
  const h = bare(async (req) => {
    const { header, body } = (await req.json()) as { header: { action: string }; body: Record<string, unknown> }
    // The resolver is kept in the list rather than called, so requests can be answered in another
    // order than they came. The index in `sent` is the order in which they reached the transport.
    return new Promise<Response>((resolve) => sent.push({ action: header.action, body, answer: (p) => resolve(Response.json(p)) }))
  })
  return { h, sent }
}

/** A backend holding `total` rows that answers every list command at once. */
function serving(total: number, reply?: (body: Record<string, unknown>) => unknown): { h: Bare; bodies: Record<string, unknown>[] } {
  const bodies: Record<string, unknown>[] = []
  const h = bare(async (req) => {
    const { body } = (await req.json()) as { body: Record<string, unknown> }
    bodies.push(body)
    // A given `reply` replaces the whole answer, status included; `total` then plays no part.
    return Response.json(reply ? reply(body) : { status: 200, data: { count: total, list: rowsOf(total, body) } })
  })
  return { h, bodies }
}

/**
 * Cuts one page out of numbered rows. With total 45, limit 20 and page 3 the loop runs from 40 to
 * 44 and gives the ids 41 to 45; a page past the end gives an empty list. The tag tells rows of
 * different answers apart when their numbers are the same.
 */
function rowsOf(total: number, body: Record<string, unknown>, tag = ''): Array<{ id: string }> {
  const page = Number(body.page)
  const limit = Number(body.limit)
  const rows = []
  for (let i = (page - 1) * limit; i < Math.min(page * limit, total); i++) rows.push({ id: `${tag}${i + 1}` })
  return rows
}

const page = (total: number, body: Record<string, unknown>, tag = '') => ({ status: 200, data: { count: total, list: rowsOf(total, body, tag) } })

describe('usePagedList paging', () => {
  it('pages 45 rows by 20: page 1 at empty(), 2 and 3 on loadMore, then asks for nothing', async () => {
    const s = serving(45)
    const list = usePagedList<{ id: string }>({ cmd: 'velmo', action: 'velmoUserList', rows: 'list', filters: { status: 2 } })
    // The record is complete before any request: the filter sits beside the paging fields, and
    // count is 0 because no answer has come yet.
    expect(list.pages).toEqual({ count: 0, limit: 20, page: 1, status: 2 })

    await list.empty()
    expect(list.rows).toHaveLength(20)
    expect(list.pages.count).toBe(45)
    expect(list.state).toBe('idle')

    await list.loadMore()
    await list.loadMore()
    expect(list.rows.map((r) => r.id)).toEqual(Array.from({ length: 45 }, (_, i) => `${i + 1}`))
    expect(list.state).toBe('finished')

    // All 45 rows are in, so 45 > 45 is false and this call returns without a request.
    await list.loadMore()
    // Each request carries the count known when it was sent: 0 for page 1, then the 45 that page 1
    // answered.
    expect(s.bodies).toEqual([1, 2, 3].map((p) => ({ count: p === 1 ? 0 : 45, limit: 20, page: p, status: 2 })))
    expect(list.pages.page).toBe(3)
  })

  it('keeps filters and count through empty(), asking page 1 again', async () => {
    const s = serving(45)
    const list = usePagedList({ cmd: 'velmo', action: 'velmoUserList', rows: 'list', limit: 10, filters: { type: 'a' } })
    await list.empty()
    await list.loadMore()
    list.pages.type = 'b'
    // Not awaited yet: `empty()` clears the rows before its first await, so the cleared list can
    // be seen while the old count of 45 still stands.
    const again = list.empty()
    expect(list.rows).toEqual([])
    expect(list.pages.count).toBe(45)
    await again
    expect(list.rows).toHaveLength(10)
    // Page 1 is asked with the new filter but still with the count of the earlier answer, because
    // only a new answer or a failed first page replaces it.
    expect(s.bodies.at(-1)).toEqual({ count: 45, limit: 10, page: 1, type: 'b' })
  })

  it('asks for nothing when the list answers count 0', async () => {
    const s = serving(0)
    const list = usePagedList({ cmd: 'velmo', action: 'velmoUserList', rows: 'list' })
    await list.empty()
    await list.loadMore()
    expect(s.bodies).toHaveLength(1)
    expect(list.state).toBe('finished')
  })

  // Each case gives the key of the rows, the answer's data, then the expected count and number of
  // rows. The count is read from a field that depends on the rows key: itemSize for stationInfos,
  // totalRow for records, count for list and data. Numeric text such as '3' counts as 3, while
  // 'many' is not a number and becomes 0. Rows that are missing or not an array give none, and
  // entries that are not plain records are dropped, so the last case keeps one of five.
  it.each([
    ['list', { count: 2, list: [{ n: 1 }, { n: 2 }] }, 2, 2],
    ['data', { count: '3', data: [{ n: 1 }] }, 3, 1],
    ['stationInfos', { itemSize: 7, stationInfos: [{ n: 1 }, { n: 2 }] }, 7, 2],
    ['records', { totalRow: '5', records: [{ n: 1 }] }, 5, 1],
    ['records', { totalRow: 5 }, 5, 0],
    ['list', { count: 4, list: 'broken' }, 4, 0],
    ['list', null, 0, 0],
    ['data', { count: 'many', data: [{ n: 1 }] }, 0, 1],
    ['list', { count: 5, list: [null, 1, 'a', { n: 1 }, []] }, 5, 1],
  ] as const)('reads rows from %s of %j', async (rows, data, count, length) => {
    const s = serving(0, () => ({ status: 200, data }))
    const list = usePagedList({ cmd: 'velmo', action: 'anyList', rows })
    await list.empty()
    expect(list.pages.count).toBe(count)
    expect(list.rows).toHaveLength(length)
  })

  it('turns each row with map', async () => {
    const s = serving(2)
    const list = usePagedList({ cmd: 'velmo', action: 'velmoUserList', rows: 'list', map: (r: { id: string }) => ({ id: Number(r.id) * 10 }) })
    await list.empty()
    expect(list.rows).toEqual([{ id: 10 }, { id: 20 }])
  })
})

describe('usePagedList loading indicator and failures', () => {
  it.each([
    [undefined, '加载中...'],
    ['搜索中', '搜索中'],
  ])('shows the loading indicator %j while a page loads', async (loading, title) => {
    const m = manual()
    const h = m.h
    const list = usePagedList({ cmd: 'velmo', action: 'velmoUserList', rows: 'list', loading })
    const done = list.empty()
    // The request reaches `sent` only after a few async turns; reading m.sent[0] without this wait
    // would find nothing.
    await h.settle()
    expect(list.loading).toBe(true)
    expect(h.host.screen).toEqual({ kind: 'loading', title })
    m.sent[0].answer(page(1, m.sent[0].body))
    await done
    expect(list.loading).toBe(false)
    expect(h.host.screen).toBeNull()
  })

  it('shows no indicator when told not to', async () => {
    const m = manual()
    const h = m.h
    const list = usePagedList({ cmd: 'velmo', action: 'velmoUserList', rows: 'list', loading: false })
    // This request is never answered, so awaiting it would hang the test.
    void list.empty()
    await h.settle()
    expect(list.loading).toBe(true)
    expect(h.host.screen).toBeNull()
  })

  // The second refusal has its status as text and an empty msg; the toast then takes its text from
  // data.
  it.each([
    [{ status: 500, msg: '系统繁忙' }, '系统繁忙'],
    [{ status: '401', msg: '', data: '参数错误' }, '参数错误'],
  ])('toasts a refusal %j and keeps the rows and count', async (refusal, text) => {
    const m = manual()
    const h = m.h
    const list = usePagedList({ cmd: 'velmo', action: 'velmoUserList', rows: 'list' })
    const first = list.empty()
    await h.settle()
    m.sent[0].answer(page(45, m.sent[0].body))
    // Page 1 has to succeed first. A refusal then finds an answered page in this generation and
    // leaves the 20 rows and the count of 45 alone; a refused first page would clear them.
    await first

    const second = list.loadMore()
    await h.settle()
    m.sent[1].answer(refusal)
    await second
    expect(h.host.toasts.at(-1)).toEqual({ title: text, icon: 'none', duration: 2000 })
    expect(list.rows).toHaveLength(20)
    expect(list.pages.count).toBe(45)
    // The page number moves only when its answer comes, so after the refused page 2 it is still 1.
    expect(list.pages.page).toBe(1)
    expect(list.state).toBe('error')
    expect(list.loading).toBe(false)

    // The failed page is asked again, not skipped.
    void list.loadMore()
    await h.settle()
    expect(m.sent[2].body.page).toBe(2)
  })

  it.each([
    ['refused', (h: Bare) => void (h.host.transport = async () => Response.json({ status: 500, msg: '系统繁忙' }))],
    ['unanswered', (h: Bare) => void (h.host.offline = true)],
  ])('a first page %s after a full list leaves no count, so the list shows its empty state', async (_, fail) => {
    // The list is filled first so that there is an old count of 45 to lose. `empty()` keeps that
    // count while it asks, and the failure of page 1 must then set it to 0.
    const s = serving(45)
    const list = usePagedList({ cmd: 'velmo', action: 'velmoUserList', rows: 'list' })
    await list.empty()
    expect(list.pages.count).toBe(45)
    fail(s.h)
    await list.empty()
    expect([list.pages.count, list.rows.length, list.state]).toEqual([0, 0, 'error'])
  })

  it('clears the loading flag when the command ends without an answer', async () => {
    const s = serving(45)
    const h = s.h
    h.host.offline = true
    const list = usePagedList({ cmd: 'velmo', action: 'velmoUserList', rows: 'list' })
    await list.empty()
    expect(list.loading).toBe(false)
    expect(list.state).toBe('error')
    expect(list.rows).toEqual([])
    // With no answer there is no message of the backend to toast; the user gets a dialog instead,
    // and the load still ends with its indicator off.
    expect(h.host.modals.map((d) => d.options.title)).toEqual(['友情提示'])
    expect(h.host.screen).toBeNull()
  })
})

describe('usePagedList races', () => {
  it('ignores loadMore and getDataList while a page is loading', async () => {
    const m = manual()
    const h = m.h
    const list = usePagedList({ cmd: 'velmo', action: 'velmoUserList', rows: 'list' })
    const first = list.empty()
    // The loading flag is set before `empty()` first awaits, so both calls return at once although
    // the first request is not yet on the wire.
    await list.loadMore()
    await list.getDataList()
    await h.settle()
    expect(m.sent).toHaveLength(1)
    m.sent[0].answer(page(45, m.sent[0].body))
    await first

    const second = list.loadMore()
    await h.settle()
    await list.loadMore()
    await h.settle()
    expect(m.sent.map((s) => s.body.page)).toEqual([1, 2])
    m.sent[1].answer(page(45, m.sent[1].body))
    await second
    // 20 rows of page 1 and 20 of page 2; a page asked twice would have been appended twice.
    expect(list.rows).toHaveLength(40)
  })

  it('drops the answer of a page asked for before empty()', async () => {
    const m = manual()
    const h = m.h
    const list = usePagedList({ cmd: 'velmo', action: 'velmoUserList', rows: 'list', filters: { status: 0 } })
    const first = list.empty()
    await h.settle()
    m.sent[0].answer(page(45, m.sent[0].body, 'old'))
    await first

    // This load remembers the generation of the first `empty()`. The next `empty()` raises it, so
    // the answer to this request no longer matches when it arrives.
    const stale = list.loadMore()
    await h.settle()
    list.pages.status = 1 // a tab change while page 2 is on its way
    const fresh = list.empty()
    await h.settle()

    // The old page is answered while the new page 1 is still open, which is the order that could
    // mix rows of two filters.
    m.sent[1].answer(page(45, m.sent[1].body, 'old'))
    await stale
    expect(list.rows).toEqual([])
    // The stale load returns before it touches the flag or the indicator, because both now belong
    // to the newer load.
    expect(list.loading).toBe(true)
    expect(h.host.screen?.kind).toBe('loading')

    m.sent[2].answer(page(3, m.sent[2].body, 'new'))
    await fresh
    expect(list.rows.map((r) => r.id)).toEqual(['new1', 'new2', 'new3'])
    expect(list.pages).toMatchObject({ count: 3, page: 1, status: 1 })
    expect(list.loading).toBe(false)
    expect(list.state).toBe('finished')
  })

  it('drops a stale refusal without a toast', async () => {
    const m = manual()
    const h = m.h
    const list = usePagedList({ cmd: 'velmo', action: 'velmoUserList', rows: 'list' })
    void list.empty()
    await h.settle()
    const fresh = list.empty()
    await h.settle()
    // The refusal belongs to the first of two loads, and the second has taken over; its message
    // would be about a list that is no longer asked for.
    m.sent[0].answer({ status: 500, msg: '旧的失败' })
    await h.settle()
    expect(h.host.toasts).toEqual([])
    m.sent[1].answer(page(2, m.sent[1].body))
    await fresh
    expect(list.rows).toHaveLength(2)
  })
})
