/*
 * Checks the result list page, which takes its rows from storage and the query from the URL.
 * openList prepares both, and cards reads the rendered rows. The last tests tap a card, where the
 * score decides between a toast and the agent order page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '@/test/harness'
import { buildUrl, readItem } from '@/utils/query'
import { tap, toastTitles } from '@/test/interact'

const LIST = '/pagesVehicleViolation/vehicleQuery/list'
const QUERY = { count: 0, limit: 1000000000000000000, page: 1, no: '京A12345', frame: '123456', engine: '654321', type: '2', carTypeName: '小型汽车' }
/**
 * The score may be a string because an empty one occurs and is treated like 0.
 */
const row = (id: number, score: number | string) => ({ id, platenumber: '京A12345', score, money: 200, action: '违停', date: '2026-01-12 08:35:00' })

let h: Harness
// The optional call covers a mount that failed before h was assigned.
afterEach(() => h?.unmount())

async function openList(stored: unknown, item: unknown = QUERY): Promise<Harness> {
  // With undefined the key is left out entirely, which differs from storing an empty list.
  h = await mountApp({ storage: stored === undefined ? {} : { violationQueryInfo: stored } })
  h.stack.push(buildUrl(LIST, { item }))
  await h.ready()
  return h
}

const cards = () => [...h.top().querySelectorAll<HTMLElement>('[data-row]')]

describe('result list', () => {
  it('shows the stored rows under the query head, and the footer', async () => {
    await openList([row(1, 0), row(2, 3), row(3, '')])
    expect(h.top().querySelector('[data-count]')?.textContent).toBe('3 条')
    expect(h.top().textContent).toContain('车牌号：京A12345')
    expect(h.top().textContent).toContain('车辆类型：小型汽车')
    expect(cards().map((c) => c.querySelector('.title')?.textContent)).toEqual(['第 1 条违章', '第 2 条违章', '第 3 条违章'])
    expect(h.top().textContent).toContain('暂无更多了')
  })

  // All three must end in the same empty state; the string in particular must not be counted or
  // listed by its characters.
  it.each([
    ['an empty list', []],
    ['nothing stored', undefined],
    ['a malformed value', 'not a list'],
  ])('shows the empty state for %s', async (_, stored) => {
    await openList(stored)
    expect(h.top().querySelector('[data-count]')?.textContent).toBe('0 条')
    expect(h.top().querySelector('[data-state="empty"]')?.textContent).toContain('该车辆暂无违章信息！')
    expect(cards()).toEqual([])
  })

  it('sends a violation with penalty points to the service desk', async () => {
    await openList([row(1, 3)])
    expect(cards()[0].textContent).toContain('请联系客服咨询')
    expect(cards()[0].textContent).toContain('不支持办理')
    await tap(h, cards()[0])
    expect(toastTitles(h)).toEqual(['请联系客服咨询！'])
    expect(h.stack.top().route.path).toBe(LIST)
  })

  it.each([[0], ['']])('opens the agent order for a score of %j with the row and the query', async (score) => {
    await openList([row(7, score)])
    expect(cards()[0].textContent).toContain('可提交处理')
    expect(cards()[0].textContent).toContain('支持在线代缴')
    await tap(h, cards()[0])
    const top = h.stack.top()
    expect(top.route.path).toBe('/pagesVehicleViolation/vehicleQuery/details')
    expect(readItem(top.query)).toEqual(row(7, score))
    // The count handed on is the number of rows, 1 here, replacing the 0 in the query.
    expect(readItem(top.query, { key: 'pages' })).toEqual({ ...QUERY, count: 1 })
  })
})
