/*
 * Checks the merchant's shop page, which joins the store body and a panel of figures under two
 * bottom tabs. open() signs in as the merchant, clears the request log and pushes the page, by
 * default without a storeId so that the user's own shop appears. The before hook changes the
 * backend ahead of that, for a failing summary or an unapproved shop. Tests switch tabs by tapping
 * and then read the figures from the DOM.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Backend } from '../../../server/app'
import { shopOf } from '../../../server/shop'
import { MERCHANT_PHONE } from '../../../server/seed/users'
import type { Harness } from '@/test/harness'
import { all, byText, settle, tap, toastTitles } from '@/test/interact'
import { sentBodies, signedInApp } from '@/test/signedIn'
import { MERCHANT_ORDERS } from './merchantOrders'

const SHOP = '/pagesMy/merchantPersonalShop/index'

let h: Harness
afterEach(() => h?.unmount())

/**
 * Both tab bodies stay in the DOM and are switched by their display style. The element has to
 * exist, otherwise this throws instead of giving false.
 */
const visible = (testId: string) => h.top().querySelector<HTMLElement>(`[data-test="${testId}"]`)!.style.display !== 'none'
const bar = () => h.top().querySelector('[data-test="bottom-bar"]')
const panelText = () => h.top().querySelector('[data-test="panel"]')!.textContent!
/**
 * An entry without a badge gives '', which keeps the positions: index 2 is the third entry whether
 * or not the others have badges.
 */
const badges = () => all(h, '[data-test="entry"]').map((e) => e.querySelector('[data-test="badge"]')?.textContent ?? '')

async function open(url = SHOP, before?: (b: Backend) => void): Promise<void> {
  ;({ h } = await signedInApp({ phone: MERCHANT_PHONE, before }))
  h.host.requests.length = 0
  h.stack.push(url)
  await h.ready()
  await settle(h)
}

describe('merchant shop', () => {
  it('shows the own open shop with the bottom tabs and the panel with its figures', async () => {
    await open()
    // The store body and the panel each read the own store.
    expect(sentBodies(h, 'storeUserShopInfo')).toEqual([{}, {}])
    expect(sentBodies(h, 'StoreShopOrderCount')).toEqual([{}])
    expect(all(h, '[data-test="bottom-tab"]').map((t) => [t.textContent, t.classList.contains('active')])).toEqual([
      ['首页', true],
      ['我的', false],
    ])
    expect(visible('home')).toBe(true)
    expect(visible('panel')).toBe(false)

    await tap(h, byText(h, '我的', '[data-test="bottom-tab"]'))
    // The figures were asked for at the opening; this tap merely reveals the panel.
    expect(visible('panel')).toBe(true)
    expect(h.top().querySelector('[data-test="store-card"]')!.textContent).toBe('驰远汽车用品旗舰店顺达汽配13800138002')
    expect(all(h, '[data-test="amount"]').map((a) => a.textContent)).toEqual(['159.00待支付', '356.00已入账', '0.00已退款'])
    expect(h.top().querySelector('[data-test="balance"]')!.textContent).toBe('356.00')
    expect(panelText()).toContain('已结算：0.00 (元)')
    expect(h.top().querySelector('[data-test="points"]')!.textContent).toBe('店铺积分：0 (分)')
    // Zero counts show no badge at all, hence the empty texts for 待收货 and 退款/售后.
    expect(badges()).toEqual(['1', '1', '', '1', ''])
  })

  // 待发货 and 待收货 both lead to type 2, as the list has one state for the two. The last value is a
  // selector when it is a string, and a position among the entries when it is a number.
  it.each([
    ['查看全部', '0', '[data-test="all-orders"]'],
    ['待付款', '1', 0],
    ['待发货', '2', 1],
    ['待收货', '2', 2],
    ['已完成', '3', 3],
    ['退款/售后', '5', 4],
  ])('opens the order list from %s on type %s and keeps the figures of the opening', async (_name, type, entry) => {
    await open()
    await tap(h, byText(h, '我的', '[data-test="bottom-tab"]'))
    await tap(h, typeof entry === 'string' ? entry : all(h, '[data-test="entry"]')[entry])
    expect(h.stack.top().route.path).toBe(MERCHANT_ORDERS)
    expect(h.stack.top().query).toEqual({ type })
    h.stack.back()
    await settle(h)
    // Unlike the order list, this page does not read again on return, so the summary is still
    // requested once.
    expect(sentBodies(h, 'StoreShopOrderCount').length).toBe(1)
  })

  it('leaves the amounts at 0.00 and hides the badges when the summary fails', async () => {
    await open(SHOP, (b) => b.override('StoreShopOrderCount', { status: 500, msg: '统计服务繁忙', data: null }))
    expect(toastTitles(h)).toEqual(['统计服务繁忙'])
    await tap(h, byText(h, '我的', '[data-test="bottom-tab"]'))
    // A failed summary must leave readable zeros rather than blanks, and the panel has to remain
    // usable.
    expect(all(h, '[data-test="amount"]').map((a) => a.textContent)).toEqual(['0.00待支付', '0.00已入账', '0.00已退款'])
    expect(h.top().querySelector('[data-test="points"]')!.textContent).toBe('店铺积分：0 (分)')
    expect(badges()).toEqual(['', '', '', '', ''])
  })

  it('gives a shop not yet approved no bottom bar and keeps the panel hidden', async () => {
    // The first store in the backend is the one this merchant runs; it has to be changed before
    // the page reads it.
    await open(SHOP, (b) => Object.assign(shopOf(b.state).stores[0], { shop_verify: 2 }))
    expect(bar()).toBeNull()
    expect(visible('panel')).toBe(false)
    expect(h.top().querySelector('[data-test="store-closed"]')!.textContent).toContain('您暂未开通商店')
  })

  it('shows the store of a storeId without the bottom bar', async () => {
    await open(`${SHOP}?storeId=2`)
    expect(sentBodies(h, 'box_velmoShopStoreApiDetail')[0]).toMatchObject({ id: 2 })
    expect(h.top().querySelector('[data-test="store-name"]')!.textContent).toBe('车管家养护专营店')
    // The bar belongs to the own shop reached without a storeId, so it is missing here even though
    // a merchant is signed in.
    expect(bar()).toBeNull()
  })
})
