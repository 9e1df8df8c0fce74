/*
 * Drives the mounted cart page by taps and typed input, then checks the same step from up to three
 * sides: what the page shows, which request bodies left the app, and what the backend's state
 * holds afterwards. A test calls `openCart` (or mounts the signed-out app) first, because that
 * fills the shared `h` and `backend` the small readers below work on. The expected counts, ticks
 * and totals follow the rules of `judge`, `cartTotal` and `updateRow`, so a change to those rules
 * shows up here as changed numbers.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Backend } from '../../../server/app'
import { cartOf, settledLines, type CartLineRecord } from '../../../server/actions/shopCart'
import type { Harness } from '@/test/harness'
import { find, route, settle, tap, toastTitles, typeInto } from '@/test/interact'
import { DEMO_USER_ID, sentBodies, signedInApp, signedOutApp } from '@/test/signedIn'
import { readItem } from '@/utils/query'

const CART = '/pages/shoppingCart/index'
const UPDATE = 'ShopCartApiUpdate'

let h: Harness
let backend: Backend
// `h` is still undefined if the first mount fails, and the optional call keeps that failure from
// being hidden behind a second one.
afterEach(() => h?.unmount())

/**
 * A ticked line of one piece without a variant. `changes` is spread last, so a test names just the
 * fields it cares about.
 */
const cartLine = (id: number, goods_id: number, changes: Partial<CartLineRecord> = {}): CartLineRecord => ({
  id,
  user_id: DEMO_USER_ID,
  goods_id,
  spec_key_name: [],
  goods_num: 1,
  selected: 1,
  ...changes,
})

/** The cart tab; `lines` replace the demo buyer's seeded cart. */
async function openCart(lines?: CartLineRecord[]): Promise<void> {
  ;({ h, backend } = await signedInApp({
    before: (b) => {
      // An empty array is truthy, so `openCart([])` really empties the cart, while a call without
      // an argument keeps the seeded lines.
      if (lines) cartOf(b.state).lines = lines
    },
  }))
  h.stack.switchTab(CART)
  await h.ready()
  await settle(h)
  // The page's first load is dropped from the record, so the bodies checked later come from the
  // test's own actions. The checks on `ShopCartApiList` further down count reloads on that basis.
  h.host.requests.length = 0
}

const text = (test: string) => find(h, `[data-test="${test}"]`).textContent?.trim()
const line = (id: number) => find(h, `[data-line="${id}"]`)
/**
 * Gives undefined, not false, when the tick element is missing, so a lost tick can't pass for an
 * unticked one.
 */
const ticked = (el: Element, test: string) => el.querySelector(`[data-test="${test}"]`)?.hasAttribute('data-ticked')
const allTicked = () => find(h, '[data-test="all"] .tick').hasAttribute('data-ticked')
/**
 * Reads the backend's own record, not the page's copy. One test also writes through it to make the
 * two differ.
 */
const stored = (id: number) => cartOf(backend.state).lines.find((l) => l.id === id)
/**
 * One entry per store: name, store tick, line ticks. A disabled tick is reported as 'disabled' or
 * 'off' whatever its ticked state, so an off-sale line that is ticked on the server still reads
 * 'off' in normal mode.
 */
const storeView = () =>
  [...h.top().querySelectorAll('[data-test="store"]')].map((s) => [
    s.querySelector('[data-test="store-name"]')?.textContent,
    s.querySelector('[data-test="store-tick"][data-disabled]') ? 'disabled' : ticked(s, 'store-tick'),
    [...s.querySelectorAll('[data-test="line"]')].map((l) => (l.querySelector('[data-test="line-tick"][data-disabled]') ? 'off' : ticked(l, 'line-tick'))),
  ])

describe('cart', () => {
  it('shows the lines by store with their ticks, the off-sale marks, the count and the total', async () => {
    await openCart()
    expect(text('address')).toBe('配送至：中关村街道中关村大街1号院3号楼501 北京市北京市海淀区')
    expect(storeView()).toEqual([
      ['路美车品生活馆', true, ['off', true]],
      ['车管家养护专营店', false, ['off', false]],
      ['驰远汽车用品旗舰店', true, [true]],
    ])
    expect(line(5).querySelector('[data-test="lost"]')?.textContent?.trim()).toBe('商品已失效已下架')
    expect(line(3).querySelector('[data-test="lost"]')?.textContent?.trim()).toBe('商品已失效库存不足')
    expect(line(4).querySelector('[data-test="line-sku"]')?.textContent?.trim()).toBe('颜色：黑色 尺寸：38cm')
    expect(text('count')).toBe('( 2 )')
    expect(text('total')).toBe('¥338.00')
    expect(allTicked()).toBe(false)
  })

  it('ticks all on-sale lines with one update and leaves a ticked off-sale line ticked on the server', async () => {
    await openCart()
    await tap(h, '[data-test="all"]')
    // One request carries all changed rows in display order. `selected` is the boolean true
    // because a tick writes a boolean and `updateRow` passes it on; rows no tick has touched keep
    // 1 or 0.
    expect(sentBodies(h, UPDATE)).toEqual([
      [
        { id: 4, goods_id: 109, spec_key_name: [{ spec_name: '颜色', spec_value: '黑色' }, { spec_name: '尺寸', spec_value: '38cm' }], goods_num: 1, selected: true },
        { id: 2, goods_id: 102, spec_key_name: [{ spec_name: '容量', spec_value: '1L' }], goods_num: 2, selected: true },
        { id: 1, goods_id: 113, spec_key_name: [{ spec_name: '粘度', spec_value: '5W-30' }], goods_num: 1, selected: true },
      ],
    ])
    expect(text('count')).toBe('( 3 )')
    expect(text('total')).toBe('¥514.00')
    expect([stored(2)?.selected, stored(3)?.selected, stored(5)?.selected]).toEqual([1, 0, 1])
    await tap(h, '[data-test="all"]')
    expect(text('total')).toBe('¥0.00')
    expect(stored(5)?.selected).toBe(1)
  })

  it('counts a store with only off-sale lines as ticked for 全选', async () => {
    // Goods 112 is off sale, goods 113 is on sale and ticked. With its one line off sale the
    // second store is disabled, yet it counts as ticked in `judge` and so doesn't hold back the
    // overall tick.
    await openCart([cartLine(1, 112, { selected: 0 }), cartLine(2, 113, { spec_key_name: [{ spec_name: '粘度', spec_value: '5W-30' }] })])
    expect(storeView().map((s) => s[1])).toEqual([true, 'disabled'])
    expect(allTicked()).toBe(true)
  })

  it('ticks one line and one store, each with its own update', async () => {
    await openCart()
    await tap(h, line(2).querySelector('[data-test="line-tick"]')!)
    const storeTick = h.top().querySelectorAll('[data-test="store"]')[2]!.querySelector('[data-test="store-tick"]')!
    await tap(h, storeTick)
    expect(sentBodies(h, UPDATE).map((rows) => rows.map((r: any) => [r.id, r.selected]))).toEqual([[[2, true]], [[1, false]]])
    expect(text('total')).toBe('¥245.00')
  })

  it('writes a new quantity back and counts it in the total', async () => {
    await openCart()
    await tap(h, line(1).querySelector('.van-stepper__plus')!)
    // A quantity change sends the whole row, with `selected` still the number 1 because no tick
    // was tapped. One more piece at 269.00 takes 338.00 to 607.00.
    expect(sentBodies(h, UPDATE).at(-1)).toEqual([{ id: 1, goods_id: 113, spec_key_name: [{ spec_name: '粘度', spec_value: '5W-30' }], goods_num: 2, selected: 1 }])
    expect(stored(1)?.goods_num).toBe(2)
    expect(text('total')).toBe('¥607.00')
  })

  it('in edit mode ticks off-sale lines too and deletes every ticked line after the confirmation', async () => {
    await openCart()
    await tap(h, '[data-test="edit"]')
    expect(storeView()).toEqual([
      ['路美车品生活馆', true, [true, true]],
      ['车管家养护专营店', false, [false, false]],
      ['驰远汽车用品旗舰店', true, [true]],
    ])
    expect(text('count')).toBe('( 3 )')
    expect(h.top().querySelector('[data-test="total"]')).toBeNull()
    await tap(h, '[data-test="delete"]')
    expect(h.host.modals[0]?.options).toMatchObject({ title: '删除提示', content: '您确认要删除选中的商品吗？', showCancel: true })
    // Declining must send nothing and keep the ticks, since the second tap on delete still has to
    // find the same three ids.
    h.host.modals[0]!.answer(false)
    await settle(h)
    expect(sentBodies(h, 'ShopCartApiDelete')).toEqual([])
    await tap(h, '[data-test="delete"]')
    h.host.modals[0]!.answer(true)
    await settle(h)
    expect(sentBodies(h, 'ShopCartApiDelete')).toEqual([{ ids: [5, 4, 1] }])
    expect(toastTitles(h)).toContain('删除成功')
    // A store goes away with its last line, which leaves just the store whose lines were unticked.
    expect(storeView()).toEqual([['车管家养护专营店', false, [false, false]]])
  })

  it('removes one off-sale line without asking', async () => {
    await openCart()
    await tap(h, line(5).querySelector('[data-test="remove"]')!)
    expect(sentBodies(h, 'ShopCartApiDelete')).toEqual([{ ids: [5] }])
    expect(toastTitles(h)).toContain('移除成功')
    expect(h.top().querySelector('[data-line="5"]')).toBeNull()
  })

  it('settles once per tap and opens the confirmation with the cart form', async () => {
    await openCart()
    // Both clicks are raised without waiting in between, so the second one lands while the first
    // is still being worked on. Waiting after the first would miss a double submit.
    find(h, '[data-test="settle"]').click()
    find(h, '[data-test="settle"]').click()
    await settle(h)
    expect(sentBodies(h, UPDATE)).toHaveLength(1)
    expect(sentBodies(h, UPDATE)[0].map((r: any) => [r.id, r.selected])).toEqual([[4, 1], [2, 0], [1, 1]])
    expect(h.stack.pages.map((p) => p.route.path)).toEqual([CART, '/pagesShop/confirmOrder/index'])
    expect(readItem(h.stack.top().query)).toEqual({ goodsDetails: '', addShopCart: '', address: '', type: true })
  })

  it('answers 请选择有效的商品 when only off-sale lines are ticked, and sends nothing', async () => {
    await openCart([cartLine(1, 112), cartLine(2, 113, { selected: 0 })])
    await tap(h, '[data-test="settle"]')
    expect(toastTitles(h)).toContain('请选择有效的商品')
    expect(sentBodies(h, UPDATE)).toEqual([])
    expect(h.stack.top().route.path).toBe(CART)
  })

  it('shows the empty cart, whose 全选 and 立即结算 send nothing', async () => {
    await openCart([])
    await tap(h, '[data-test="all"]')
    await tap(h, '[data-test="settle"]')
    expect(toastTitles(h)).toContain('请选择有效的商品')
    expect(sentBodies(h, UPDATE)).toEqual([])
    expect(h.top().querySelector('.empty-listing-empty')?.textContent).toContain('暂无购物车数据')
    expect(text('count')).toBe('( 0 )')
    // `every` is true for an empty list, so `judge` starts from `stores.length > 0`; without that
    // an empty cart would show as fully ticked.
    expect(allTicked()).toBe(false)
    expect(h.top().querySelector('[data-test="edit"]')).toBeNull()
  })

  it('keeps the list on screen when a reload is refused', async () => {
    await openCart()
    // Queued before the tab change, because coming back to the cart tab is what triggers the
    // reload that has to meet this refusal.
    backend.override('ShopCartApiList', { status: 500, msg: '购物车服务繁忙', data: null })
    h.stack.switchTab('/pages/index/index')
    h.stack.switchTab(CART)
    await settle(h)
    expect(toastTitles(h)).toContain('购物车服务繁忙')
    expect(h.top().querySelectorAll('[data-test="line"]')).toHaveLength(5)
  })
})

describe('cart lines ordered as shown', () => {
  // 110 at ¥29.00 (stock 500) and 103 at ¥39.00, both ticked.
  const twoTicked = () => openCart([cartLine(1, 110), cartLine(2, 103)])
  // The lines the server would put on an order now, as id and quantity. It reads backend state, so
  // it shows whether the page's ticks really arrived.
  const preview = () => settledLines(backend.state, DEMO_USER_ID).map(({ line: l }) => [l.id, l.goods_num])

  it('puts a line back as stored when its update is refused, so an untick after it reaches the server', async () => {
    await twoTicked()
    // 600 is above the stock of 500, so the backend refuses. The page has to go back to 1 piece,
    // which gives 29.00 + 39.00 = 68.00 again.
    await typeInto(h, '[data-line="1"] [data-test="stepper"] input', '600')
    expect(toastTitles(h).at(-1)).toContain('库存不足')
    expect(line(1).querySelector('[data-test="stepper"] input')).toHaveProperty('value', '1')
    expect(text('total')).toBe('¥68.00')
    await tap(h, line(1).querySelector('[data-test="line-tick"]')!)
    expect(sentBodies(h, UPDATE).at(-1)).toEqual([{ id: 1, goods_id: 110, spec_key_name: [], goods_num: 1, selected: false }])
    expect(stored(1)?.selected).toBe(0)
    await tap(h, '[data-test="settle"]')
    expect(route(h)).toBe('/pagesShop/confirmOrder/index')
    expect(preview()).toEqual([[2, 1]])
  })

  it('settles every on-sale line with its tick as shown, whatever the server held', async () => {
    await twoTicked()
    await tap(h, line(1).querySelector('[data-test="line-tick"]')!)
    // The untick never reached the server (another device, a lost answer).
    stored(1)!.selected = 1
    await tap(h, '[data-test="settle"]')
    expect(sentBodies(h, UPDATE).at(-1).map((r: any) => [r.id, r.selected])).toEqual([[2, 1], [1, 0]])
    expect(preview()).toEqual([[2, 1]])
  })

  // Two ways to empty the cart: the confirmed delete in edit mode and the remove button of an
  // off-sale line. They are functions because `h` exists only once `openCart` has run.
  it.each([
    ['删除成功', async () => {
      await tap(h, '[data-test="edit"]')
      await tap(h, '[data-test="delete"]')
      h.host.modals[0]!.answer(true)
      await settle(h)
    }],
    ['移除成功', () => tap(h, '[data-line="1"] [data-test="remove"]')],
  ])('leaves %s readable and an emptied cart out of edit mode', async (toast, empty) => {
    await openCart([cartLine(1, 112)])
    await empty()
    // The screen is read at the very end, so anything the page puts up after the toast, such as a
    // loading sign for the reload, would fail here.
    expect(h.host.screen).toMatchObject({ kind: 'toast', toast: { title: toast } })
    expect(h.top().querySelector('[data-test="line"]')).toBeNull()
    expect(h.top().querySelector('[data-test="delete"]')).toBeNull()
    expect(h.top().querySelector('[data-test="settle"]')).not.toBeNull()
  })
})

describe('cart variant change', () => {
  // Opens the variant popup of a line and returns its values as one flat list across the groups,
  // in page order.
  const openSpecOf = async (id: number) => {
    await tap(h, line(id).querySelector('[data-test="line-sku"]')!)
    return [...h.top().querySelectorAll<HTMLElement>('[data-test="sku-value"]')]
  }

  it('ticks the line values, writes the new choice and quantity with 完成 and reloads', async () => {
    await openCart()
    const values = await openSpecOf(4)
    // The specs are asked for by goods id (109), not by line id (4).
    expect(sentBodies(h, 'ShopCartApiGetSpec')).toEqual([{ id: 109 }])
    expect(values.map((v) => [v.textContent, v.hasAttribute('data-ticked')])).toEqual([['黑色', true], ['米色', false], ['38cm', true], ['40cm', false]])
    expect(text('sku-price')).toBe('¥69.00')
    expect(text('sku-struck')).toBe('¥89.00')
    await tap(h, values[1]!)
    // The second tap on the same value must keep it chosen. If it toggled, `tickedSpec` would
    // leave the colour group out of the update.
    await tap(h, values[1]!)
    await tap(h, h.top().querySelector('[data-test="sku-popup"] .van-stepper__plus')!)
    // The line on the page waits for 完成.
    expect(line(4).querySelector('[data-test="stepper"] input')).toHaveProperty('value', '1')
    await tap(h, '[data-test="sku-done"]')
    // Exactly one update in all proves that neither the value taps nor the popup's stepper wrote
    // anything before 完成.
    expect(sentBodies(h, UPDATE)).toEqual([[{ id: 4, goods_id: 109, spec_key_name: [{ spec_name: '颜色', spec_value: '米色' }, { spec_name: '尺寸', spec_value: '38cm' }], goods_num: 2, selected: 1 }]])
    expect(line(4).querySelector('[data-test="line-sku"]')?.textContent?.trim()).toBe('颜色：米色 尺寸：38cm')
    expect(line(4).querySelector('[data-test="stepper"] input')).toHaveProperty('value', '2')
  })

  it('leaves out a group whose value the goods no longer has, and shows the refusal', async () => {
    await openCart()
    // 黑色 is gone from the goods' colours, so nothing is ticked in that group and the update names
    // just the size, which the backend refuses as incomplete.
    backend.override('ShopCartApiGetSpec', {
      status: 200,
      msg: '',
      data: [
        { spec_name: '颜色', spec_value: ['白色', '米色'] },
        { spec_name: '尺寸', spec_value: ['38cm', '40cm'] },
      ],
    })
    await openSpecOf(4)
    await tap(h, '[data-test="sku-done"]')
    expect(sentBodies(h, UPDATE)[0][0].spec_key_name).toEqual([{ spec_name: '尺寸', spec_value: '38cm' }])
    expect(toastTitles(h)).toContain('请选择完整的商品规格')
    // The one load counted here comes after the refusal, as `openCart` cleared the first one. The
    // list is thus reloaded even when the change fails.
    expect(sentBodies(h, 'ShopCartApiList')).toHaveLength(1)
  })
})

describe('cart navigation and sign-in', () => {
  it.each([
    ['[data-test="address"]', '/pagesMy/personalCenter/address/index'],
    ['[data-test="store-name"]', '/pagesMy/mallInfo/merchantShop/index?storeId=3'],
    ['[data-line="4"] [data-test="line-name"]', '/pagesShop/productDetails/index?goodsId=109'],
    ['[data-line="3"] [data-test="lost"]', '/pagesShop/productDetails/index?goodsId=108'],
  ])('%s opens %s', async (selector, url) => {
    await openCart()
    await tap(h, selector)
    expect(h.stack.top().url).toBe(url)
  })

  it('loads nothing while signed out and drops the list after a sign-out', async () => {
    ;({ h, backend } = await signedOutApp())
    h.stack.switchTab(CART)
    await h.ready()
    expect(sentBodies(h, 'ShopCartApiList')).toEqual([])
    // `afterEach` unmounts just the last `h`, so the signed-out app has to be taken down before
    // `openCart` mounts another.
    h.unmount()

    await openCart()
    // Emptying the stored token stands for a sign-out elsewhere in the app. The page has to notice
    // it on its return to the tab, drop its lines and address, and ask the server for nothing.
    h.host.storage.set('userToken', '')
    h.stack.switchTab('/pages/index/index')
    h.stack.switchTab(CART)
    await settle(h)
    expect(sentBodies(h, 'ShopCartApiList')).toEqual([])
    expect(h.top().querySelectorAll('[data-test="line"]')).toHaveLength(0)
    expect(h.top().querySelector('[data-test="address"]')).toBeNull()
  })
})
