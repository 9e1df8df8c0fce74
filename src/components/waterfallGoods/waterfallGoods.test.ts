/*
 * Mounts the two-column goods list against a test backend whose answers are set per test, and
 * checks its rows, reports and requests. The list loads when mounted, unless delayed, and again
 * when it is handed a new request record, so tests page or restart by setting a new object as the
 * prop. Results are read from the rendered cards and from the setDataInfo events, which carry the
 * rows and the total count. Overrides are used up in order, one per request, so a test sets one
 * for each answer it needs.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Backend } from '../../../server/app'
import type { Harness } from '@/test/harness'
import { settle, tap, toastTitles } from '@/test/interact'
import { sentBodies, signedInApp, signedOutApp, type AppOptions } from '@/test/signedIn'
import waterfallGoods from './waterfallGoods.vue'
import type { WaterfallGoodsExpose, WaterfallRequest } from './types'

let h: Harness
let backend: Backend
let wrapper: VueWrapper | undefined

afterEach(() => {
  wrapper?.unmount()
  h?.unmount()
})

/**
 * Shared by the tests, so they spread it into a new object instead of changing it; the new
 * identity is what makes the list load.
 */
const OFFERS: WaterfallRequest = { header: { cmd: 'mobile', action: 'box_velmoShopActivityList' }, pages: { page: 1, limit: 20, count: 0, prom_type: 3 } }
const goods = (id: number) => ({ id, goods_name: `商品${id}`, original_img: '', prom_type: 3, activity_price: '5.00', shop_price: '9.00', store_count: id })
/**
 * The count is the total on the server and may exceed the rows sent: answer([1, 2], 4) is two rows
 * of four. The key chooses whether the rows lie under data or list.
 */
const answer = (ids: number[], count = ids.length, key: 'data' | 'list' = 'data') => ({ status: 200, msg: '', data: { count, [key]: ids.map(goods) } })

/**
 * Replaces the shared app, backend and wrapper, then waits until the load made on mounting has
 * settled. A test that calls it twice has to unmount the first set itself.
 */
async function list(props: { getDataParams: WaterfallRequest; delay?: boolean }, options: Pick<AppOptions, 'before' | 'transport'> & { signedOut?: boolean } = {}) {
  ;({ h, backend } = options.signedOut ? await signedOutApp(options) : await signedInApp(options))
  wrapper = mount(waterfallGoods, { props, attachTo: document.body })
  await settle(h)
}

const names = (side: 'left' | 'right') => [...wrapper!.element.querySelectorAll(`[data-test="${side}"] .card-name`)].map((e) => e.textContent)
/**
 * Each report is a pair of the rows held so far and the total count.
 */
const reports = () => wrapper!.emitted('setDataInfo') as Array<[unknown[], number]>

describe('waterfallGoods', () => {
  it('loads on mount, two columns by even and odd positions, with the price rule and stock', async () => {
    await list({ getDataParams: OFFERS }, { before: (b) => b.override('box_velmoShopActivityList', answer([1, 2, 3, 4, 5], 9)) })
    expect(sentBodies(h, 'box_velmoShopActivityList')).toEqual([{ page: 1, limit: 20, count: 0, prom_type: 3 }])
    // Positions count from 0, so goods 1, 3 and 5 at positions 0, 2 and 4 go left, and 2 and 4 go
    // right.
    expect(names('left')).toEqual(['商品1', '商品3', '商品5'])
    expect(names('right')).toEqual(['商品2', '商品4'])
    const card = wrapper!.element.querySelector('[data-test="goods"]')!
    expect(card.textContent).toContain('包邮放心购')
    expect(card.querySelector('[data-test="price"]')!.textContent).toBe('￥5.00')
    // The activity price of 5.00 stands alone; the shop price of 9.00 is not shown struck through
    // beside it.
    expect(card.querySelector('[data-test="struck"]')).toBeNull()
    expect(card.textContent).toContain('库存:1')
    expect(reports().at(-1)![1]).toBe(9)
  })

  it('with delay waits for a new record, appends each answer and reads data.list when data.data is absent', async () => {
    await list({ getDataParams: OFFERS, delay: true }, { before: (b) => b.override('box_velmoShopActivityList', answer([1, 2], 4)) })
    expect(sentBodies(h, 'box_velmoShopActivityList')).toEqual([])
    // The first override is still unused because the delayed list has sent nothing. This one
    // therefore waits behind it and answers page 2, with its rows under list.
    backend.override('box_velmoShopActivityList', answer([3, 4], 4, 'list'))
    // The content is the same but the object is new, which is enough to load page 1.
    await wrapper!.setProps({ getDataParams: { ...OFFERS } })
    await settle(h)
    await wrapper!.setProps({ getDataParams: { ...OFFERS, pages: { ...OFFERS.pages, page: 2 } } })
    await settle(h)
    expect(sentBodies(h, 'box_velmoShopActivityList').map((b) => b.page)).toEqual([1, 2])
    expect(reports().at(-1)![0].map((g: any) => g.id)).toEqual([1, 2, 3, 4])
    expect(names('left')).toEqual(['商品1', '商品3'])
  })

  it('empty() forgets the rows and drops the answer of a request it replaced', async () => {
    // First case: the rows have already landed when the list is emptied. The second case below
    // empties it while a request is still on its way.
    await list({ getDataParams: OFFERS }, { before: (b) => b.override('box_velmoShopActivityList', answer([1, 2])) })
    ;(wrapper!.vm as unknown as WaterfallGoodsExpose).empty()
    await settle(h)
    expect(wrapper!.element.querySelectorAll('[data-test="goods"]')).toHaveLength(0)
    // A new record, emptied at once as a host restarting its list does, before its answer lands.
    backend.override('box_velmoShopActivityList', answer([7]))
    await wrapper!.setProps({ getDataParams: { ...OFFERS } })
    ;(wrapper!.vm as unknown as WaterfallGoodsExpose).empty()
    await settle(h)
    expect(wrapper!.element.querySelectorAll('[data-test="goods"]')).toHaveLength(0)
  })

  it('keeps its rows and shows the message when a page fails', async () => {
    await list({ getDataParams: OFFERS }, { before: (b) => b.override('box_velmoShopActivityList', answer([1, 2], 4)) })
    backend.override('box_velmoShopActivityList', { status: 500, msg: '商品加载失败', data: null })
    // Page 2 matters here: a failed later page leaves the earlier rows standing, whereas a failed
    // first page clears them, as the next test checks.
    await wrapper!.setProps({ getDataParams: { ...OFFERS, pages: { ...OFFERS.pages, page: 2 } } })
    await settle(h)
    expect(toastTitles(h)).toContain('商品加载失败')
    expect(wrapper!.element.querySelectorAll('[data-test="goods"]')).toHaveLength(2)
    expect(h.host.screen?.kind).not.toBe('loading')
  })

  // A host that starts its list again hands a new record from page 1; what it had shown must go.
  it.each<[string, AppOptions['transport']]>([
    ['refused', async (req, b) => ((await req.clone().json()).body?.prom_type === 4 ? Response.json({ status: 500, msg: '商品加载失败', data: null }) : b.app.fetch(req))],
    ['lost on the way', async (req, b) => ((await req.clone().json().catch(() => ({}))).body?.prom_type === 4 ? Response.error() : b.app.fetch(req))],
  ])('a first page that is %s leaves no rows of the list before', async (_, transport) => {
    // The transport fails only requests whose body has prom_type 4, so this first load passes. It
    // reads a clone because a request body can be read once and the backend still needs it.
    await list({ getDataParams: OFFERS }, { before: (b) => b.override('box_velmoShopActivityList', answer([1, 2], 4)), transport })
    expect(wrapper!.element.querySelectorAll('[data-test="goods"]')).toHaveLength(2)
    // The page number stays 1 and only prom_type changes, so this is a restart of the list and not
    // a further page.
    await wrapper!.setProps({ getDataParams: { ...OFFERS, pages: { ...OFFERS.pages, prom_type: 4 } } })
    await settle(h)
    expect(wrapper!.element.querySelectorAll('[data-test="goods"]')).toHaveLength(0)
    // Only the first load reported; a failed first page clears the rows without emitting
    // setDataInfo.
    expect(reports()).toHaveLength(1)
    expect(h.host.screen?.kind).not.toBe('loading')
  })

  it('a card opens the goods details, or the sign-in page when signed out', async () => {
    await list({ getDataParams: OFFERS }, { before: (b) => b.override('box_velmoShopActivityList', answer([12])) })
    await tap(h, wrapper!.element.querySelector('[data-test="goods"]')!)
    expect(h.stack.top().url).toBe('/pagesShop/productDetails/index?goodsId=12')
    // The first app has to be taken down by hand, since the next call overwrites both variables
    // and the cleanup hook would reach only the second one.
    wrapper!.unmount()
    h.unmount()
    await list({ getDataParams: OFFERS }, { signedOut: true })
    await tap(h, wrapper!.element.querySelector('[data-test="goods"]')!)
    expect(h.stack.top().route.path).toBe('/pagesMy/login/index')
  })
})
