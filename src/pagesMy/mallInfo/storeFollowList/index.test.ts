/*
 * Checks the list of followed stores against a backend whose follows are set before the page
 * opens. Tests tap a row's buttons and then compare three things: the names on screen, the
 * requests sent and the follows kept in the backend's state. open() must run first in each test,
 * since it fills the h and backend that the readers below use.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Backend } from '../../../../server/app'
import { shopOf } from '../../../../server/shop'
import type { Harness } from '@/test/harness'
import { settle, tap, toastTitles } from '@/test/interact'
import { DEMO_USER_ID, sentBodies, signedInApp } from '@/test/signedIn'

const FOLLOWS = '/pagesMy/mallInfo/storeFollowList/index'

let h: Harness
let backend: Backend
afterEach(() => h?.unmount())

async function open(followed: number[]): Promise<void> {
  ;({ h, backend } = await signedInApp({ before: (b) => shopOf(b.state).follows.set(DEMO_USER_ID, followed) }))
  h.stack.push(FOLLOWS)
  await h.ready()
  await settle(h)
}

const rows = () => [...h.top().querySelectorAll<HTMLElement>('[data-test="store"]')]
const names = () => rows().map((r) => r.querySelector('.follows-name')!.textContent)
/**
 * Reads the backend's state instead of the screen, so a test sees what the request really changed.
 */
const followsOf = () => shopOf(backend.state).follows.get(DEMO_USER_ID)

describe('followed stores', () => {
  it('lists the stores newest first; only 进店逛逛 opens the store', async () => {
    // Follows are stored oldest first, so store 3 must head the list.
    await open([1, 3])
    expect(sentBodies(h, 'ShopAttentionList')).toEqual([{ count: 0, page: 1, limit: 20 }])
    expect(names()).toEqual(['路美车品生活馆', '驰远汽车用品旗舰店'])
    // The name is tapped first to show that the row itself leads nowhere; the path has to stay the
    // same.
    await tap(h, rows()[0].querySelector('.follows-name')!)
    expect(h.stack.top().route.path).toBe(FOLLOWS)
    await tap(h, rows()[0].querySelector('[data-test="enter"]')!)
    expect(h.stack.top().url).toBe('/pagesMy/mallInfo/merchantShop/index?storeId=3')
  })

  it('取消关注 ends the follow at once and reloads the list', async () => {
    await open([1, 3])
    await tap(h, rows()[0].querySelector('[data-test="unfollow"]')!)
    expect(toastTitles(h)).toContain('取消关注')
    expect(followsOf()).toEqual([1])
    expect(sentBodies(h, 'ShopAttentionList').map((b) => b.page)).toEqual([1, 1])
    expect(names()).toEqual(['驰远汽车用品旗舰店'])
  })

  it('a stale row, left on the store page meanwhile, is not followed again', async () => {
    await open([1])
    // The follow ends in the backend while the page still shows the row. Unfollowing then must
    // leave the list empty, where a plain toggle would add the store back.
    shopOf(backend.state).follows.set(DEMO_USER_ID, [])
    await tap(h, '[data-test="unfollow"]')
    expect(followsOf()).toEqual([])
    expect(h.top().querySelector('.empty-listing-text')!.textContent).toBe('暂无关注店铺')
  })

  it('a second tap while the first is on its way sends nothing', async () => {
    await open([1])
    const button = h.top().querySelector<HTMLElement>('[data-test="unfollow"]')!
    // Two clicks in the same tick leave no time for the first answer, so the page itself has to
    // ignore the second.
    button.click()
    button.click()
    await settle(h)
    expect(sentBodies(h, 'ShopAttentionStore')).toEqual([{ id: 1, attention: 0 }])
  })

  it('a failed unfollow shows its message and keeps the row', async () => {
    await open([1])
    backend.override('ShopAttentionStore', { status: 500, msg: '网络繁忙', data: null })
    await tap(h, '[data-test="unfollow"]')
    expect(toastTitles(h)).toContain('网络繁忙')
    expect(names()).toEqual(['驰远汽车用品旗舰店'])
  })
})
