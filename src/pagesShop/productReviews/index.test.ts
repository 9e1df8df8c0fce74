/*
 * Drives the goods review page in a signed-in app and checks both what it renders and what it asks
 * of the backend. Tests go through `open`, which can reshape the backend state first, then pushes
 * the route and waits until the page has settled. After that they tap elements, read the DOM by
 * its `data-test` marks and compare the request bodies recorded for an action. `h` and `backend`
 * are shared and replaced by each `open`, so assertions must come after it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Backend } from '../../../server/app'
import { shopOf } from '../../../server/shop'
import type { ShopReviewRecord } from '../../../server/seed/shop'
import type { Harness } from '@/test/harness'
import { all, byText, settle, tap, toastTitles } from '@/test/interact'
import { sentBodies, signedInApp, type AppOptions } from '@/test/signedIn'

const REVIEWS = '/pagesShop/productReviews/index'

let h: Harness
let backend: Backend
afterEach(() => h?.unmount())

/** Reviews of goods 109 in place of the seeded one: `n` of them, stars by `stars(i)`. */
function seedReviews(b: Backend, n: number, stars: (i: number) => number = () => 5): void {
  const shop = shopOf(b.state)
  // The first review of goods 109 is the template, so the seed must still hold one when this runs.
  const base = shop.reviews.find((r) => r.goods_id === 109)!
  // Ids start at 100 and `create_time` grows by one per row, so a higher index is a newer review.
  // `upvoters` gets a fresh array, since the spread alone would make the rows share the
  // template's.
  const rows: ShopReviewRecord[] = Array.from({ length: n }, (_, i) => ({ ...base, id: 100 + i, star_level: stars(i), create_time: base.create_time + i, upvoters: [] }))
  shop.reviews = [...shop.reviews.filter((r) => r.goods_id !== 109), ...rows]
}

async function open(query = '?id=109', before?: (b: Backend) => void, transport?: AppOptions['transport']): Promise<void> {
  ;({ h, backend } = await signedInApp({ before, transport }))
  // Empties the request log in place, so that what sign-in sent does not mix with the page's own
  // requests.
  h.host.requests.length = 0
  h.stack.push(`${REVIEWS}${query}`)
  await h.ready()
  await settle(h)
}

const counts = () => all(h, '[data-test="filter-count"]').map((c) => c.textContent)
/**
 * A filter's text carries its count, so digits and whitespace are stripped: "全部 25" becomes "全部".
 */
const chosen = (selector: string) => all(h, selector).filter((e) => e.dataset.chosen).map((e) => e.textContent?.replace(/\d|\s/g, ''))

describe('goods reviews', () => {
  it('loads one page of reviews with the kind counts and loads no further', async () => {
    // Indexes 0 to 19 get 5 stars, 20 to 22 get 3, and 23 and 24 get 1, which gives the counts 25,
    // 20, 3 and 2 below.
    await open('?id=109', (b) => seedReviews(b, 25, (i) => (i < 20 ? 5 : i < 23 ? 3 : 1)))
    expect(sentBodies(h, 'ShopGoodsCommentList')).toEqual([{ page: 1, limit: 20, count: 0, id: '109', sort: 0, comment_type: 0 }])
    expect(all(h, '[data-test="review"]')).toHaveLength(20)
    expect(counts()).toEqual(['25', '20', '3', '2'])
    expect(chosen('[data-test="filter"]')).toEqual(['全部'])
    expect(h.top().textContent).toContain('暂无更多了')
    // Calls the page's bottom hooks directly, as scrolling would. Five reviews are still unloaded,
    // yet the number of list requests must stay at one.
    for (const fn of h.stack.top().hooks.reachBottom) fn()
    await settle(h)
    expect(sentBodies(h, 'ShopGoodsCommentList')).toHaveLength(1)
  })

  it('shows each review with its name, date, choices and pictures', async () => {
    await open('?id=109', (b) => {
      const review = shopOf(b.state).reviews.find((r) => r.goods_id === 109)!
      review.comment_images = JSON.stringify([{ url: '/baseimg/mall/goods-1.png' }, { url: '/baseimg/mall/goods-2.png' }])
    })
    const [row] = all(h, '[data-test="review"]')
    expect(row.textContent).toContain('周检测')
    expect(row.textContent).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
    expect(row.querySelector('[data-test="review-sku"]')?.textContent).toBe('颜色：米色、尺寸：38cm')
    expect(row.querySelectorAll('[data-test="review-picture"]')).toHaveLength(2)
  })

  it('shows no pictures for a review without any', async () => {
    await open()
    expect(all(h, '[data-test="review"]')).toHaveLength(1)
    expect(all(h, '[data-test="review-picture"]')).toEqual([])
  })

  it('filters negative reviews of a goods without any to "暂无评论" and 0 under 全部', async () => {
    await open()
    await tap(h, byText(h, '差评', '.filter-label').parentElement!)
    expect(sentBodies(h, 'ShopGoodsCommentList').at(-1)).toMatchObject({ comment_type: 3, sort: 0 })
    expect(chosen('[data-test="filter"]')).toEqual(['差评'])
    expect(all(h, '[data-test="review"]')).toEqual([])
    expect(h.top().textContent).toContain('暂无评论')
    // The goods still has its one review; the count under 全部 follows the filtered list.
    expect(counts()[0]).toBe('0')
  })

  it('sorts newest first and highlights the chosen sort', async () => {
    await open()
    await tap(h, byText(h, '最新排序'))
    expect(sentBodies(h, 'ShopGoodsCommentList').at(-1)).toMatchObject({ sort: 1, comment_type: 0 })
    expect(chosen('[data-test="sort"]')).toEqual(['最新排序'])
  })

  it('likes and unlikes a review with two requests and the count back where it was', async () => {
    await open()
    const num = () => all(h, '[data-test="upvote-num"]')[0].textContent
    await tap(h, '[data-test="upvote"]')
    expect(num()).toBe('1')
    expect(all(h, '[data-liked]')).toHaveLength(1)
    await tap(h, '[data-test="upvote"]')
    expect(num()).toBe('0')
    expect(all(h, '[data-liked]')).toEqual([])
    // Both taps send the same body, so the backend toggles the like by itself and ends with no
    // upvoters.
    expect(sentBodies(h, 'ShopCommentUpvote')).toEqual([{ id: 1 }, { id: 1 }])
    expect(shopOf(backend.state).reviews.find((r) => r.id === 1)!.upvoters).toEqual([])
  })

  it('keeps the like on the phone when the backend refuses it', async () => {
    await open('?id=109', (b) => b.override('ShopCommentUpvote', { status: 400, msg: '操作太频繁', data: null }))
    await tap(h, '[data-test="upvote"]')
    expect(toastTitles(h)).toContain('操作太频繁')
    // The count starts at 0 and the refused tap still leaves 1: the page does not take its own
    // change back.
    expect(all(h, '[data-test="upvote-num"]')[0].textContent).toBe('1')
  })

  // One transport answers with a status of 500 inside an ordinary response, the other fails at
  // network level. Both hit requests with `comment_type` 1 and pass the rest on. They read a clone
  // because a body can be consumed once and the backend still needs it.
  it.each<[string, AppOptions['transport']]>([
    ['refused', async (req, b) => ((await req.clone().json()).body.comment_type === 1 ? Response.json({ status: 500, msg: '服务繁忙', data: null }) : b.app.fetch(req))],
    ['lost on the way', async (req, b) => ((await req.clone().json().catch(() => ({}))).body?.comment_type === 1 ? Response.error() : b.app.fetch(req))],
  ])('a filter whose list is %s shows its empty state, not the rows of the last one', async (_, transport) => {
    await open('?id=109', (b) => seedReviews(b, 3, (i) => (i === 0 ? 1 : 5)), transport)
    await tap(h, byText(h, '好评', '.filter-label').parentElement!)
    expect(chosen('[data-test="filter"]')).toEqual(['好评'])
    expect(all(h, '[data-test="review"]')).toHaveLength(0)
    expect(h.top().querySelector('[data-test="empty"]')?.textContent).toContain('暂无评论')
    // Stars 1, 5, 5 gave 3, 2, 0, 1. The failed load resets the first count and leaves those of
    // the three kinds.
    expect(counts()).toEqual(['0', '2', '0', '1'])
  })

  it('shows the answer of the last filter when an earlier one comes late', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    let lists = 0
    await open('?id=109', (b) => seedReviews(b, 3, (i) => (i === 0 ? 1 : 5)), async (req, b) => {
      const body = await req.clone().json().catch(() => ({}))
      // The counter moves for list requests alone. The first is the page load; the second is 好评,
      // which waits here while 差评, the third, is answered.
      if (body?.header?.action === 'ShopGoodsCommentList' && ++lists === 2) await held
      return b.app.fetch(req)
    })
    await tap(h, byText(h, '好评', '.filter-label').parentElement!)
    await tap(h, byText(h, '差评', '.filter-label').parentElement!)
    release()
    await settle(h)
    expect(all(h, '[data-test="review"]')).toHaveLength(1)
    expect(counts()[0]).toBe('1')
  })

  it('asks for nothing without a goods id', async () => {
    await open('')
    expect(toastTitles(h)).toContain('页面参数有误，请返回重试')
    expect(sentBodies(h, 'ShopGoodsCommentList')).toEqual([])
  })
})
