import { describe, expect, it } from 'vitest'
import { releaseAfterEach } from '@/test/perTest'
import type { Backend } from '../../server/app'
import { cartOf, goodsById } from '../../server/actions/shopCart'
import { shopOf } from '../../server/shop'
import type { Harness } from '@/test/harness'
import { all, fakeTimers, later, route, settle, tap } from '@/test/interact'
import { DEMO_USER_ID, sentBodies, signedInApp } from '@/test/signedIn'
import { SETTLE_MS } from './useListAction'

let h: Harness
releaseAfterEach(() => h)

async function open(path: string, before: (b: Backend) => void, tab = false): Promise<void> {
  ;({ h } = await signedInApp({ before }))
  if (tab) h.stack.switchTab(path)
  else h.stack.push(path)
  await h.ready()
  await settle(h)
}

/** What a tap may have done: the action's requests so far and the page on top. */
const effect = (action: string) => JSON.stringify([sentBodies(h, action), route(h)])

const COLLECT = '/pagesMy/mallInfo/collect/index'
const FOLLOWS = '/pagesMy/mallInfo/storeFollowList/index'
const CART = '/pages/shoppingCart/index'

// Each case: the page with two cards, the action tapped on the first card, and what lies under the
// finger once the list has reloaded and the second card has moved up.
const cases: Array<[string, () => Promise<void>, string, string, string]> = [
  [
    '取消收藏 on the next goods',
    () => open(COLLECT, (b) => shopOf(b.state).collections.set(DEMO_USER_ID, [113, 110])),
    '[data-test="cancel"]',
    '[data-test="cancel"]',
    'ShopGoodsCancelCollect',
  ],
  [
    '取消关注 on the next store',
    () => open(FOLLOWS, (b) => shopOf(b.state).follows.set(DEMO_USER_ID, [1, 3])),
    '[data-test="unfollow"]',
    '[data-test="unfollow"]',
    'ShopAttentionStore',
  ],
  [
    '进店逛逛 of the next store, where 取消关注 stood',
    () => open(FOLLOWS, (b) => shopOf(b.state).follows.set(DEMO_USER_ID, [1, 3])),
    '[data-test="unfollow"]',
    '[data-test="enter"]',
    'ShopAttentionStore',
  ],
  [
    '移除商品 on the next off-sale line of the store',
    () =>
      open(
        CART,
        (b) => {
          // Two off-sale goods of one store, so the second line takes the first one's place.
          goodsById(b.state, 111)!.is_on_sale = 2
          cartOf(b.state).lines = [2, 1].map((id) => ({ id, user_id: DEMO_USER_ID, goods_id: id === 2 ? 108 : 111, spec_key_name: [], goods_num: 1, selected: 0 }))
        },
        true,
      ),
    '[data-test="remove"]',
    '[data-test="remove"]',
    'ShopCartApiDelete',
  ],
]

describe('the second tap of a double tap on a list card', () => {
  it.each(cases)('does not act on %s, and a later tap does', async (_, openPage, tapped, next, action) => {
    await openPage()
    fakeTimers()
    await tap(h, all(h, tapped)[0]!)
    // Answered and reloaded: the second card is now the only one.
    expect(all(h, next)).toHaveLength(1)
    const afterFirst = effect(action)
    await later(h, SETTLE_MS - 200)
    await tap(h, all(h, next)[0]!)
    expect(effect(action)).toBe(afterFirst)
    await later(h, 200)
    await tap(h, all(h, next)[0]!)
    expect(effect(action)).not.toBe(afterFirst)
    await later(h, 2000)
  })
})
