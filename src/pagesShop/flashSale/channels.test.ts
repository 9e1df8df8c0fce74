/*
 * Drives three goods channels, flash sale, special offers and points goods, through scripted or
 * seeded backend replies, then reads the rendered cards and the request bodies that went out. A
 * shared table runs the same loading, empty, paging and navigation checks against each channel,
 * and separate suites cover what a single channel draws. Tests go through open, which fills the
 * module-level h and backend; helpers that read h therefore work only after open has run, and the
 * hook after each test unmounts the app.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Backend } from '../../../server/app'
import type { Harness } from '@/test/harness'
import { settle, tap } from '@/test/interact'
import { sentBodies, signedInApp, signedOutApp } from '@/test/signedIn'

const FLASH = '/pagesShop/flashSale/index'
const OFFER = '/pagesShop/specialOffer/index'
const POINTS = '/pagesShop/pointProducts/index'
const DETAILS = '/pagesShop/productDetails/index'

let h: Harness
let backend: Backend

// h stays undefined until the first open succeeds, so the optional call keeps a failed first start
// from raising a second error here.
afterEach(() => h?.unmount())

/**
 * The before option goes to the app starter, so its overrides are queued ahead of the first
 * request the channel makes once it is pushed.
 */
async function open(route: string, options: { signedOut?: boolean; before?: (b: Backend) => void } = {}): Promise<void> {
  ;({ h, backend } = options.signedOut ? await signedOutApp(options) : await signedInApp(options))
  h.stack.push(route)
  await h.ready()
  await settle(h)
}

/**
 * The default count equals the rows given, which means nothing is left to load. A larger count,
 * such as 2 with one row, keeps paging open.
 */
const page = (rows: unknown[], count = rows.length) => ({ status: 200, msg: '', data: { count, data: rows } })
/**
 * The fields are spread last, so a test can replace any default.
 */
const goods = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  goods_name: `商品${id}`,
  original_img: '/baseimg/mall/goods-1.png',
  prom_type: 1,
  activity_price: '79.50',
  shop_price: '99.00',
  store_count: 8,
  point_price: 300,
  ...fields,
})
const cards = () => [...h.top().querySelectorAll<HTMLElement>('[data-test="goods"]')]
/**
 * Emits the event straight on the component instead of scrolling. The last pageBox is taken
 * because pages lower in the stack may hold one of their own.
 */
const loadMore = async () => {
  h.wrapper.findAllComponents({ name: 'pageBox' }).at(-1)!.vm.$emit('loadMore')
  await settle(h)
}

/**
 * The first two channels share an action and differ by prom_type alone. perGoods is the number of
 * cards one goods yields: special offers draws it in the row and again in a column, hence 2.
 */
const CHANNELS = [
  { route: FLASH, action: 'box_velmoShopActivityList', body: { page: 1, limit: 20, count: 0, prom_type: 1 }, empty: '暂无限时秒杀商品', perGoods: 1 },
  { route: OFFER, action: 'box_velmoShopActivityList', body: { page: 1, limit: 20, count: 0, prom_type: 3 }, empty: '暂无推荐商品', perGoods: 2 },
  { route: POINTS, action: 'box_velmoPointShopList', body: { page: 1, limit: 20, count: 0 }, empty: '暂无特价商品', perGoods: 1 },
]

describe.each(CHANNELS)('channel $route', ({ route, action, body, empty, perGoods }) => {
  it('loads its first page with the tags on every card', async () => {
    await open(route)
    // Comparing the whole list also proves that opening sends exactly one request.
    expect(sentBodies(h, action)).toEqual([body])
    expect(cards().length).toBeGreaterThan(0)
    for (const card of cards()) expect(card.textContent).toContain('包邮放心购')
  })

  it('an empty channel shows only its empty text', async () => {
    await open(route, { before: (b) => b.override(action, page([])) })
    expect(cards()).toHaveLength(0)
    expect(h.top().textContent).toContain(empty)
  })

  it('pages at the bottom while rows are missing and keeps rows after a failure', async () => {
    await open(route, {
      before: (b) => {
        // The overrides answer in this order, one per request: page 1, a failing page 2, then page
        // 2 again.
        b.override(action, page([goods(1)], 2))
        b.override(action, { status: 500, msg: '活动太火爆', data: null })
        b.override(action, page([goods(2)], 2))
      },
    })
    await loadMore()
    expect(h.host.toasts.map((t) => t.title)).toContain('活动太火爆')
    expect(cards()).toHaveLength(perGoods)
    await loadMore()
    expect(cards()).toHaveLength(2 * perGoods)
    // Both rows of the count of 2 are held by now, so this pull must send nothing. The repeated 2
    // below shows that a failed page is asked for again, not skipped.
    await loadMore()
    expect(sentBodies(h, action).map((b) => b.page)).toEqual([1, 2, 2])
  })

  it('opens the goods signed in, the sign-in page signed out', async () => {
    await open(route, { before: (b) => b.override(action, page([goods(42)])) })
    await tap(h, cards()[0])
    expect([h.stack.top().route.path, h.stack.top().query.goodsId]).toEqual([DETAILS, '42'])
    // Released by hand, because the next open overwrites h and the hook would then reach only the
    // second app.
    h.unmount()
    await open(route, { signedOut: true })
    await tap(h, cards()[0])
    expect(h.stack.top().route.path).toBe('/pagesMy/login/index')
  })
})

describe('flash sale cards', () => {
  // 99.00 less 79.50 is 19.50, shown as 20 in whole yuan. Equal prices still show a saving of 0.
  it.each([
    [{ shop_price: '99.00', activity_price: '79.50' }, '20元'],
    [{ shop_price: '100', activity_price: '100' }, '0元'],
  ])('%j saves %s', async (prices, saving) => {
    await open(FLASH, { before: (b) => b.override('box_velmoShopActivityList', page([goods(1, prices)])) })
    const card = cards()[0]
    expect(card.querySelector('[data-test="saving"]')!.textContent).toBe(`直降${saving}`)
    expect(card.querySelector('[data-test="struck"]')!.textContent).toBe(`即将恢复￥${prices.shop_price}`)
  })

  it('立即抢购 opens the goods like the card', async () => {
    await open(FLASH, { before: (b) => b.override('box_velmoShopActivityList', page([goods(7)])) })
    await tap(h, h.top().querySelector('.flash-buy')!)
    expect(h.stack.top().query.goodsId).toBe('7')
    // The start page, the channel and one details page. A fourth would mean the button's tap had
    // also reached the card and opened the goods twice.
    expect(h.stack.pages).toHaveLength(2 + 1)
  })
})

describe('special offers', () => {
  it('shows every goods in the sideways row and again in a column', async () => {
    await open(OFFER, { before: (b) => b.override('box_velmoShopActivityList', page([goods(1), goods(2), goods(3)])) })
    expect(h.top().querySelectorAll('[data-test="row"] [data-test="goods"]')).toHaveLength(3)
    // The columns are filled in turn: 1 left, 2 right, 3 left.
    expect([...h.top().querySelectorAll('[data-test="left"] .card-name')].map((e) => e.textContent)).toEqual(['商品1', '商品3'])
    expect([...h.top().querySelectorAll('[data-test="right"] .card-name')].map((e) => e.textContent)).toEqual(['商品2'])
    expect(h.top().querySelector('[data-test="left"] .card-stock')!.textContent).toBe('库存:8')
    expect(h.top().querySelector('[data-test="left"] [data-test="struck"]')).toBeNull()
  })
})

describe('points goods', () => {
  // With prom_type 0 the goods still carries the default activity_price of 79.50, so the row
  // proves that prom_type decides which price is shown. The undefined matches the optional chain
  // below when no struck price is drawn.
  it.each([
    [{ prom_type: 0, shop_price: '29.00' }, '￥29.00', undefined],
    [{ prom_type: 1, shop_price: '29.00', activity_price: '19.00' }, '￥19.00', '￥29.00'],
  ])('%j shows %s', async (fields, price, struck) => {
    await open(POINTS, { before: (b) => b.override('box_velmoPointShopList', page([goods(1, fields)])) })
    const card = cards()[0]
    expect(card.querySelector('[data-test="price"]')!.textContent).toBe(price)
    expect(card.querySelector('[data-test="struck"]')?.textContent).toBe(struck)
    expect(card.querySelector('[data-test="points"]')!.textContent).toBe('300')
    expect(card.querySelector('[data-test="points"] .van-icon')!.classList.contains('van-icon-points')).toBe(true)
  })
})
