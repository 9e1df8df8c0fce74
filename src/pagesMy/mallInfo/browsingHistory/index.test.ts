/*
 * Drives the browsing history page of a signed-in user and checks its day groups, paging,
 * selection, deletion and day filter. Every test starts with open, which fills the shared h and
 * backend; answers meant for the first load go into its before callback, because the page asks for
 * its list as soon as it opens. Paging and choosing a day are triggered by emitting the
 * component's event, everything else by taps.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { Calendar } from 'vant'
import type { Backend } from '../../../../server/app'
import type { Harness } from '@/test/harness'
import { settle, tap, toastTitles } from '@/test/interact'
import pageBox from '@/components/pageBox/pageBox.vue'
import { sentBodies, signedInApp } from '@/test/signedIn'

const HISTORY = '/pagesMy/mallInfo/browsingHistory/index'

let h: Harness
let backend: Backend
afterEach(() => h?.unmount())

async function open(before?: (b: Backend) => void): Promise<void> {
  ;({ h, backend } = await signedInApp({ before }))
  h.stack.push(HISTORY)
  await h.ready()
  await settle(h)
}

let nextVisit = 1
/**
 * The counter is raised before id is read, so the first visit gets visit_id 1 and id 102. Values
 * in fields win over the defaults, as they are spread last.
 */
const visit = (date: string, fields: Record<string, unknown> = {}) => ({
  visit_id: nextVisit++,
  date,
  id: 100 + nextVisit,
  original_img: '',
  prom_type: 0,
  activity_price: '0.00',
  shop_price: '9.90',
  ...fields,
})
/**
 * count is the total over all pages, not the size of this one: 3 rows with a count of 4 tell the
 * page that one more is to come.
 */
const answer = (rows: unknown[], count = rows.length) => ({ status: 200, msg: '', data: { count, data: rows } })

const days = () =>
  [...h.top().querySelectorAll('[data-test="day"]')].map((d) => [d.querySelector('[data-test="date"]')!.textContent, d.querySelectorAll('[data-test="visit"]').length])
const tiles = () => [...h.top().querySelectorAll<HTMLElement>('[data-test="visit"]')]
const allBox = () => h.top().querySelector('[data-test="select-all"]')!
const allChecked = () => allBox().querySelector('.van-checkbox__icon--checked') !== null
const mode = () => h.top().querySelector('[data-test="mode"]')!.textContent
const bodies = () => sentBodies(h, 'ShopGoodsVisitList') as Array<Record<string, unknown>>
const loadMore = async () => {
  // The last pageBox in the tree is taken, as pages lower on the stack may hold one too.
  h.wrapper.findAllComponents(pageBox).at(-1)!.vm.$emit('loadMore')
  await settle(h)
}
const confirmDay = async (day: Date) => {
  h.wrapper.findAllComponents(Calendar).at(-1)!.vm.$emit('confirm', day)
  await settle(h)
}

describe('browsing history', () => {
  it('groups each answer by day, also across pages and out of order', async () => {
    await open((b) => {
      // The overrides answer one request each, in the order given. The third row joins the first
      // day, so its tile moves ahead of the 2026-03-01 one and the prices read 9.90, 5.50, 9.90.
      b.override('ShopGoodsVisitList', answer([visit('2026-03-02'), visit('2026-03-01'), visit('2026-03-02', { prom_type: 1, activity_price: '5.50' })], 4))
      b.override('ShopGoodsVisitList', answer([visit('2026-03-01')], 4))
    })
    expect(bodies()).toEqual([{ date: '', count: 0, limit: 30, page: 1 }])
    expect(days()).toEqual([
      ['2026-03-02', 2],
      ['2026-03-01', 1],
    ])
    expect(tiles().map((t) => t.querySelector('[data-test="price"]')!.textContent)).toEqual(['9.90', '5.50', '9.90'])
    await loadMore()
    expect(bodies().at(-1)).toMatchObject({ page: 2 })
    expect(days()).toEqual([
      ['2026-03-02', 2],
      ['2026-03-01', 2],
    ])
  })

  it('a tile opens the goods outside the selection mode only', async () => {
    await open((b) => b.override('ShopGoodsVisitList', answer([visit('2026-03-02', { id: 113 })])))
    await tap(h, tiles()[0])
    expect(h.stack.top().url).toBe('/pagesShop/productDetails/index?goodsId=113')
  })

  it('全选 selects every row received; untoggling one clears it, toggling it again sets it', async () => {
    // 30 rows arrive out of a count of 40, so selecting all has to mean the 30 received; measured
    // against 40, the box could never show as checked.
    const rows = Array.from({ length: 30 }, (_, i) => visit(i % 2 ? '2026-03-01' : '2026-03-02'))
    await open((b) => b.override('ShopGoodsVisitList', answer(rows, 40)))
    // Outside the selection mode a tap on the box changes nothing.
    await tap(h, allBox())
    expect(allChecked()).toBe(false)
    await tap(h, '[data-test="mode"]')
    expect(mode()).toBe('取消')
    expect(h.top().querySelectorAll('.history-mask')).toHaveLength(30)
    await tap(h, allBox())
    expect(allChecked()).toBe(true)
    expect(h.top().querySelectorAll('.history-mask[data-selected]')).toHaveLength(30)
    // In selection mode the same tap toggles the tile and must not open the goods, hence the route
    // check below.
    await tap(h, tiles()[0])
    expect(allChecked()).toBe(false)
    expect(h.stack.top().route.path).toBe(HISTORY)
    await tap(h, tiles()[0])
    expect(allChecked()).toBe(true)
    await tap(h, '[data-test="mode"]')
    expect([mode(), allChecked(), h.top().querySelector('[data-test="delete"]')]).toEqual(['选择', false, null])
  })

  it('deletes the chosen entries at once and starts again with the selection mode off', async () => {
    await open()
    const before = tiles().length
    await tap(h, '[data-test="mode"]')
    await tap(h, tiles()[1])
    await tap(h, tiles()[0])
    await tap(h, '[data-test="delete"]')
    const [sent] = sentBodies(h, 'ShopGoodsVisitDelete') as Array<{ visit_id: number[] }>
    expect(sent.visit_id).toHaveLength(2)
    expect(toastTitles(h)).toContain('删除成功')
    // Two tiles fewer and a last request for page 1 show that the list was loaded afresh.
    expect([mode(), tiles().length, bodies().at(-1)!.page]).toEqual(['选择', before - 2, 1])
  })

  it('a failed deletion keeps the selection', async () => {
    await open()
    await tap(h, '[data-test="mode"]')
    await tap(h, tiles()[0])
    backend.override('ShopGoodsVisitDelete', { status: 500, msg: '删除失败', data: null })
    await tap(h, '[data-test="delete"]')
    expect(toastTitles(h)).toContain('删除失败')
    expect([mode(), h.top().querySelectorAll('.history-mask[data-selected]').length]).toEqual(['取消', 1])
  })

  it('a chosen day filters the list; the same day again sends nothing', async () => {
    await open()
    await tap(h, '[data-test="calendar"]')
    const lunar = [...document.querySelectorAll('.van-calendar__bottom-info')].map((e) => e.textContent)
    expect(lunar.some((t) => /^[初十廿三]/.test(t ?? ''))).toBe(true)
    // Months count from 0, so 2 is March and the date sent is 2026-03-05.
    await confirmDay(new Date(2026, 2, 5))
    expect(bodies().at(-1)).toEqual({ date: '2026-03-05', count: expect.any(Number), limit: 30, page: 1 })
    expect(h.top().querySelector('.empty-listing-text')!.textContent).toBe('暂无商品浏览记录')
    await confirmDay(new Date(2026, 2, 5))
    // One request comes from opening the page and one from the first choice of the day; the
    // repeated choice adds none.
    expect(bodies()).toHaveLength(2)
  })
})
