/*
 * Drives the store page through a whole app with a backend behind it, once for a store named in
 * the query and once for the user's own store. open() starts the app signed in or out, pushes the
 * page and waits for its requests to finish; the small readers below then look at the top page and
 * at the recorded request bodies. The requests form a chain, record first, then categories, then
 * goods, and many tests check where that chain stops. Backend answers are changed with override,
 * either in the before hook for the opening or later for a single action.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Backend } from '../../../../server/app'
import { shopStoreById } from '../../../../server/shop'
import pageBox from '@/components/pageBox/pageBox.vue'
import { OWN_STORE_CLOSED } from '@/components/shopGoods/types'
import type { Harness } from '@/test/harness'
import { byText, settle, tap, toastTitles } from '@/test/interact'
import { sentBodies, signedInApp, signedOutApp } from '@/test/signedIn'

const STORE = '/pagesMy/mallInfo/merchantShop/index'

let h: Harness
let backend: Backend
afterEach(() => h?.unmount())

/**
 * storeId goes into the URL as given, so a caller must encode it. Leaving it out drops the query
 * altogether, which makes the page look for the user's own store.
 */
async function open(storeId?: string, options: { signedOut?: boolean; before?: (b: Backend) => void } = {}): Promise<void> {
  ;({ h, backend } = options.signedOut ? await signedOutApp(options) : await signedInApp(options))
  h.stack.push(storeId === undefined ? STORE : `${STORE}?storeId=${storeId}`)
  await h.ready()
  await settle(h)
}

/**
 * Gives undefined when the element is missing and '' when it is there but empty; the test of a
 * failed record relies on that difference.
 */
const text = (selector: string) => h.top().querySelector(selector)?.textContent?.trim()
const tabs = () => [...h.top().querySelectorAll('[data-test="store-tab"]')].map((t) => ({ name: t.textContent, on: t.classList.contains('shop-tab-on') }))
const chosenTab = () => tabs().find((t) => t.on)?.name
const goodsBodies = () => sentBodies(h, 'box_velmoShopAttentionGoods') as Array<Record<string, unknown>>
const cards = () => h.top().querySelectorAll('[data-test="goods"]')
/**
 * The store body stays in the DOM while hidden, so its inline display style is what tells open
 * from closed.
 */
const isOpen = () => (h.top().querySelector<HTMLElement>('[data-test="store-open"]')!.style.display !== 'none')
/**
 * Raises the page box's event directly instead of scrolling. The last box found is taken as the
 * one of the page on top.
 */
const loadMore = async () => {
  h.wrapper.findAllComponents(pageBox).at(-1)!.vm.$emit('loadMore')
  await settle(h)
}
/**
 * The input event has to come before the key press, so that the page knows the new value when
 * Enter arrives. isComposing marks an Enter that belongs to an input method.
 */
async function search(value: string, isComposing = false): Promise<void> {
  const input = h.top().querySelector<HTMLInputElement>('[data-test="store-search"]')!
  input.value = value
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing }))
  await settle(h)
}

/**
 * The defaults describe an open store, so a case that changes one field shows the effect of that
 * field alone.
 */
const detail = (fields: Record<string, unknown>) => ({
  status: 200,
  msg: '',
  data: { id: 1, store_name: '测试店', logo: '', store_attention_num: 3, is_attention: 0, is_status: 1, is_shop: 1, shop_verify: 1, user_status: 1, user_is_delete: 0, ...fields },
})
const goods = (id: number) => ({ id, goods_name: `商品${id}`, original_img: '', prom_type: 0, activity_price: '0.00', shop_price: '9.00', store_count: 1 })

describe('store page', () => {
  it('opens the store of the query: card, categories with the first chosen, and its goods', async () => {
    await open(encodeURIComponent(JSON.stringify(1)))
    expect(sentBodies(h, 'box_velmoShopStoreApiDetail')).toEqual([{ id: 1, user_id: 10001 }])
    expect(sentBodies(h, 'box_velmoShopAttentionCategory')).toEqual([{ id: 1 }])
    // cat_id 1 is the first category; the goods request has to wait for the categories to learn
    // it.
    expect(goodsBodies()).toEqual([{ count: 0, limit: 20, page: 1, id: 1, cat_id: 1, keyword: '' }])
    expect(text('[data-test="store-name"]')).toBe('驰远汽车用品旗舰店')
    expect(text('[data-test="fans"]')).toBe('1人关注')
    expect(text('[data-test="follow"]')).toBe('已关注')
    expect(tabs().map((t) => t.name)).toEqual(['汽车美容', '车载电器', '汽车用品', '保养配件'])
    expect(chosenTab()).toBe('汽车美容')
    expect(cards()).toHaveLength(2)
    expect(h.top().querySelector('[data-test="store-search"]')!.getAttribute('placeholder')).toBe('请输入关键字查询')
  })

  // Frozen and unapproved share one text, while a deleted owner has a different one. Each case
  // departs from the open record in a single field.
  it.each([
    ['a frozen owner', { user_status: 2 }, '该商店已关闭'],
    ['a shop not approved', { shop_verify: 2 }, '该商店已关闭'],
    ['a closed-down owner', { user_is_delete: 1 }, '该商店已注销'],
  ])('%s shows only its text and asks for nothing more', async (_, fields, message) => {
    await open('1', { before: (b) => b.override('box_velmoShopStoreApiDetail', detail(fields)) })
    expect(isOpen()).toBe(false)
    expect(text('[data-test="store-closed"]')).toBe(message)
    expect(h.top().querySelector('[data-test="store-search"]')).toBeNull()
    // The chain must end at the record: a closed store may not go on to ask for its categories.
    expect(sentBodies(h, 'box_velmoShopAttentionCategory')).toEqual([])
  })

  it('a store without categories shows its card and 暂无商品信息, and asks for no goods', async () => {
    await open('2', { before: (b) => b.override('box_velmoShopAttentionCategory', { status: 200, msg: '', data: [] }) })
    expect(isOpen()).toBe(true)
    expect(h.top().querySelector('.empty-listing-text')!.textContent).toBe('暂无商品信息')
    // With no category there is no cat_id to send, so the goods request is skipped rather than
    // sent without one.
    expect(goodsBodies()).toEqual([])
  })

  it('a failed record shows its message and an empty body', async () => {
    await open('99')
    expect(toastTitles(h)).toContain('店铺不存在')
    expect(isOpen()).toBe(false)
    expect(text('[data-test="store-closed"]')).toBe('')
  })

  it('searches the whole store under 搜索商品, and a category tap or an empty search leaves it', async () => {
    await open('1')
    // The Enter that commits an input method's text searches nothing yet.
    await search('jiyou', true)
    // The one request is that of the opening, so the composing Enter added none.
    expect(goodsBodies()).toHaveLength(1)
    await search('机油')
    expect(tabs().map((t) => t.name)).toEqual(['搜索商品', '汽车美容', '车载电器', '汽车用品', '保养配件'])
    expect(chosenTab()).toBe('搜索商品')
    // An empty cat_id widens the search from the chosen category to the whole store.
    expect(goodsBodies().at(-1)).toEqual({ count: 0, limit: 20, page: 1, id: 1, cat_id: '', keyword: '机油' })
    expect([...cards()].map((c) => c.querySelector('.card-name')!.textContent)).toEqual(['全合成机油 5W-30 4L'])

    // Tapping the tab that is already chosen must not ask again: the count stays at 2, the opening
    // plus the search.
    await tap(h, byText(h, '搜索商品', '[data-test="store-tab"]'))
    expect(goodsBodies()).toHaveLength(2)

    await tap(h, byText(h, '车载电器', '[data-test="store-tab"]'))
    expect(tabs().map((t) => t.name)).toEqual(['汽车美容', '车载电器', '汽车用品', '保养配件'])
    expect(chosenTab()).toBe('车载电器')
    expect(h.top().querySelector<HTMLInputElement>('[data-test="store-search"]')!.value).toBe('')
    expect(goodsBodies().at(-1)).toMatchObject({ cat_id: 2, keyword: '' })

    await search('香薰')
    // Clearing the search returns to the first category (cat_id 1), not to 车载电器 (cat_id 2), which
    // was chosen before it.
    await search('')
    expect(chosenTab()).toBe('汽车美容')
    expect(tabs()).toHaveLength(4)
    expect(goodsBodies().at(-1)).toMatchObject({ page: 1, cat_id: 1, keyword: '' })
  })

  it('follows and unfollows with their toasts, reloading the record each time', async () => {
    await open('2')
    expect(text('[data-test="fans"]')).toBe('0人关注')
    await tap(h, '[data-test="follow"]')
    expect(toastTitles(h)).toContain('关注成功')
    expect([text('[data-test="follow"]'), text('[data-test="fans"]')]).toEqual(['已关注', '1人关注'])
    await tap(h, '[data-test="follow"]')
    expect(toastTitles(h).at(-1)).toBe('已取消关注')
    expect([text('[data-test="follow"]'), text('[data-test="fans"]')]).toEqual(['关注', '0人关注'])
    // attention carries the wanted state, 1 to follow and 0 to end it, so the request does not
    // depend on what the backend held before.
    expect(sentBodies(h, 'ShopAttentionStore')).toEqual([
      { id: 2, attention: 1 },
      { id: 2, attention: 0 },
    ])
    // One read for the opening and one after each of the two taps make 3; the fan count on screen
    // comes from these reloads.
    expect(sentBodies(h, 'box_velmoShopStoreApiDetail')).toHaveLength(3)
  })

  it('a failed follow keeps the button as it was', async () => {
    await open('3')
    backend.override('ShopAttentionStore', { status: 400, msg: '操作太频繁', data: null })
    await tap(h, '[data-test="follow"]')
    expect(toastTitles(h)).toContain('操作太频繁')
    expect(text('[data-test="follow"]')).toBe('关注')
  })

  it('pages at the bottom while goods are missing, and asks a failed page again', async () => {
    const page = (ids: number[]) => ({ status: 200, msg: '', data: { count: 3, data: ids.map(goods) } })
    // The overrides are used up in order, one per request: the opening gets goods 1 and 2, the
    // first loadMore fails and the second gets good 3. The count of 3 tells the page that one is
    // still missing.
    await open('1', {
      before: (b) => {
        b.override('box_velmoShopAttentionGoods', page([1, 2]))
        b.override('box_velmoShopAttentionGoods', { status: 500, msg: '加载失败', data: null })
        b.override('box_velmoShopAttentionGoods', page([3]))
      },
    })
    await loadMore()
    expect(toastTitles(h)).toContain('加载失败')
    expect(cards()).toHaveLength(2)
    await loadMore()
    // All 3 of 3 goods are shown by now, so this call must send nothing.
    await loadMore()
    // The repeated 2 is the point: moving on to page 3 after the failure would lose the goods of
    // page 2.
    expect(goodsBodies().map((b) => b.page)).toEqual([1, 2, 2])
    expect(cards()).toHaveLength(3)
    expect(h.top().querySelector('.empty-listing-footer')!.textContent).toBe('实在没有了')
  })

  it('signed out, asks for the record without user_id and a card opens the sign-in page', async () => {
    await open('1', { signedOut: true })
    // toEqual ignores keys that are undefined, so this holds when user_id is left out or has no
    // value.
    expect(sentBodies(h, 'box_velmoShopStoreApiDetail')).toEqual([{ id: 1 }])
    await tap(h, cards()[0])
    expect(h.stack.top().route.path).toBe('/pagesMy/login/index')
  })

  it('a malformed storeId gives a clear message and sends nothing', async () => {
    // 'abc' cannot be read as an id, and the page has to stop before its first request.
    await open('abc')
    expect(toastTitles(h)).toContain('页面参数有误，请返回重试')
    expect(sentBodies(h, 'box_velmoShopStoreApiDetail')).toEqual([])
  })
})

describe('own store (no storeId)', () => {
  const own = (fields: Record<string, unknown>) => ({ status: 200, msg: '', data: { id: 1, is_status: 1, shop_verify: 1, ...fields } })

  it('opens the own store when enabled and approved, then shows its public record', async () => {
    // The demo user runs store 1 here, so the real own-store record answers.
    await open(undefined, { before: (b) => (shopStoreById(b.state, 1)!.user_id = 10001) })
    // No id was in the URL, so the 1 sent here can only come from the own-store record.
    expect(sentBodies(h, 'box_velmoShopAttentionCategory')).toEqual([{ id: 1 }])
    expect(sentBodies(h, 'box_velmoShopStoreApiDetail')).toEqual([{ id: 1, user_id: 10001 }])
    expect(isOpen()).toBe(true)
    expect(text('[data-test="store-name"]')).toBe('驰远汽车用品旗舰店')
  })

  // The first answer succeeds but holds an unapproved shop, the second is an error; both have to
  // end on the same text without reading the public record.
  it.each([
    ['not yet approved', own({ shop_verify: 2 })],
    ['refused', { status: 400, msg: '您还没有门店', data: null }],
  ])('an own store %s shows the text to open one', async (_, answer) => {
    await open(undefined, { before: (b) => b.override('storeUserShopInfo', answer) })
    expect(text('[data-test="store-closed"]')).toBe(OWN_STORE_CLOSED)
    expect(sentBodies(h, 'box_velmoShopStoreApiDetail')).toEqual([])
    // The early exits must also take down the loading screen, or it would stay over the text.
    expect(h.host.screen?.kind).not.toBe('loading')
  })
})
