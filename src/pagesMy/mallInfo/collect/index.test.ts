/*
 * Runs the signed-in app on the collection page and judges it by its DOM, its toasts and the
 * request bodies it sent. open() puts the demo user's collected goods ids into the backend through
 * the before hook, pushes the page and waits until it has settled; a test then taps and compares.
 * h and backend are shared by the tests and replaced by each open(), and the hook after each test
 * unmounts the latest app.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Backend } from '../../../../server/app'
import { shopOf } from '../../../../server/shop'
import type { Harness } from '@/test/harness'
import { settle, tap, toastTitles } from '@/test/interact'
import { DEMO_USER_ID, sentBodies, signedInApp } from '@/test/signedIn'

const COLLECT = '/pagesMy/mallInfo/collect/index'

let h: Harness
let backend: Backend
afterEach(() => h?.unmount())

/**
 * Leaving out collected keeps the backend's own collection, while [] is truthy and so stores an
 * empty one.
 */
async function open(collected?: number[], before?: (b: Backend) => void): Promise<void> {
  ;({ h, backend } = await signedInApp({
    before: (b) => {
      if (collected) shopOf(b.state).collections.set(DEMO_USER_ID, collected)
      before?.(b)
    },
  }))
  h.stack.push(COLLECT)
  await h.ready()
  await settle(h)
}

const rows = () => [...h.top().querySelectorAll<HTMLElement>('[data-test="collected"]')]
const names = () => rows().map((r) => r.querySelector('.collect-name')!.textContent)

describe('collected goods', () => {
  // The stored ids run oldest first: [113, 110] must show 110 on top.
  it('lists the goods newest first with the price rule', async () => {
    // 香薰 has no promotion; 机油 is a special offer.
    await open([113, 110])
    expect(sentBodies(h, 'ShopGoodsCollectList')).toEqual([{ count: 0, limit: 20, page: 1 }])
    expect(names()).toEqual(['汽车香薰 出风口款', '全合成机油 5W-30 4L'])
    const [plain, offer] = rows()
    expect([plain.querySelector('[data-test="price"]')!.textContent, plain.querySelector('[data-test="struck"]')]).toEqual(['¥29.00', null])
    expect([offer.querySelector('[data-test="price"]')!.textContent, offer.querySelector('[data-test="struck"]')!.textContent]).toEqual(['¥269.00', '¥329.00'])
  })

  it('取消收藏 removes at once, reloads from page 1 and does not open the goods', async () => {
    await open([113, 110])
    await tap(h, rows()[0].querySelector('[data-test="cancel"]')!)
    expect(sentBodies(h, 'ShopGoodsCancelCollect')).toEqual([{ id: 110 }])
    expect(toastTitles(h)).toContain('取消收藏')
    // The cancel button sits inside a row whose own tap opens the goods, so an unchanged path
    // proves the tap stopped at the button.
    expect(h.stack.top().route.path).toBe(COLLECT)
    expect(sentBodies(h, 'ShopGoodsCollectList').map((b) => b.page)).toEqual([1, 1])
    expect(names()).toEqual(['全合成机油 5W-30 4L'])
  })

  it('a failed removal shows its message and keeps the list', async () => {
    await open([113])
    backend.override('ShopGoodsCancelCollect', { status: 500, msg: '网络繁忙', data: null })
    await tap(h, '[data-test="cancel"]')
    expect(toastTitles(h)).toContain('网络繁忙')
    // A single list request, the one from opening, shows that a failure triggers no reload.
    expect(sentBodies(h, 'ShopGoodsCollectList')).toHaveLength(1)
    expect(names()).toEqual(['全合成机油 5W-30 4L'])
  })

  it('a row opens the goods details; an empty collection says so', async () => {
    await open([113])
    await tap(h, rows()[0])
    expect(h.stack.top().url).toBe('/pagesShop/productDetails/index?goodsId=113')
    // open() overwrites h, so the first app has to be unmounted here; afterEach would reach just
    // the second one.
    h.unmount()
    await open([])
    expect(h.top().querySelector('.empty-listing-text')!.textContent).toBe('暂无收藏商品')
  })
})
