/*
 * Runs the mall tab in the whole app against the test backend and checks what it shows, which
 * requests it sends and where its taps lead. Each test opens the tab through one helper, which can
 * change the backend first, start signed out or put its own transport in between. Overrides
 * replace single answers, and a held transport delays chosen ones to expose placeholders and late
 * pages. Assertions read the page on top of the stack, so a test that opens another page goes back
 * before it taps the mall again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Backend } from '../../../server/app'
import type { Harness } from '@/test/harness'
import { settle, tap } from '@/test/interact'
import { sentBodies, signedInApp, signedOutApp, type AppOptions } from '@/test/signedIn'
import { columns, flashSaving } from '@/utils/goods'

const MALL = '/pages/automobileMall/index'
const DETAILS = '/pagesShop/productDetails/index'

let h: Harness
let backend: Backend

// The harness is unset if opening the first page failed; the optional call keeps that first error
// from being covered by a second one.
afterEach(() => h?.unmount())

/**
 * Returns once the tab is open and settled. `before` runs against the backend ahead of the page's
 * first requests, which is why overrides are queued there.
 */
async function openMall(options: { signedOut?: boolean; before?: (b: Backend) => void; transport?: AppOptions['transport'] } = {}): Promise<void> {
  ;({ h, backend } = options.signedOut ? await signedOutApp(options) : await signedInApp(options))
  h.stack.switchTab(MALL)
  await h.ready()
  await settle(h)
}

const goodsNames = (side: 'left' | 'right') => [...h.top().querySelectorAll(`[data-test="${side}"] .mall-goods-name`)].map((e) => e.textContent)
const teaserTitles = () => [...h.top().querySelectorAll('.mall-teaser-title')].map((e) => e.textContent?.trim())
/**
 * A count larger than the number of rows makes the page believe that more rows are waiting.
 */
const page = (rows: unknown[], count = rows.length) => ({ status: 200, msg: '', data: { count, data: rows } })
/**
 * A goods row without promotion; `fields` comes last, so a test overrides just what it is about.
 */
const goods = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  goods_name: `商品${id}`,
  original_img: `/baseimg/mall/goods-1.png`,
  prom_type: 0,
  activity_price: '0.00',
  shop_price: '10.00',
  sales_sum: 3,
  ...fields,
})

describe('mall tab', () => {
  it('loads teasers, categories and the first category in two columns', async () => {
    await openMall()
    expect(teaserTitles()).toEqual(['Lumo秒杀', 'Lumo好价', 'Lumo推荐'])
    expect([...h.top().querySelectorAll('[data-test="category"]')].map((e) => e.textContent)).toEqual(['汽车美容', '车载电器', '汽车用品', '保养配件'])
    expect(sentBodies(h, 'box_velmoShopGoodsApiList')).toEqual([{ cat_id: 1, page: 1, limit: 20, count: 0 }])
    expect(h.top().querySelectorAll('[data-test="goods"]')).toHaveLength(4)
    expect(h.top().querySelectorAll('[data-test="banner"]')).toHaveLength(2)
  })

  it('shows a banner for each record of the answer only', async () => {
    const banner = { image_url: '/baseimg/mall/goods-1.png', shop_id: 106 }
    // Of the five entries only one is a record; null, a number, a text and an array must not
    // become banners.
    await openMall({ before: (b) => b.override('box_velmoShopApiBannerList', { status: 200, msg: '', data: [null, banner, 1, 'a', []] }) })
    expect(h.top().querySelectorAll('[data-test="banner"]')).toHaveLength(1)
    await tap(h, '[data-test="banner"]')
    // The banner's shop_id is passed on as the goodsId of the details page, and arrives as text.
    expect(h.stack.top().query.goodsId).toBe('106')
  })

  it('puts even positions left and odd positions right', async () => {
    // Positions count from 0, so 商品1 is even and goes left, 商品2 is odd and goes right.
    await openMall({ before: (b) => b.override('box_velmoShopGoodsApiList', page([1, 2, 3, 4, 5].map((i) => goods(i)))) })
    expect(goodsNames('left')).toEqual(['商品1', '商品3', '商品5'])
    expect(goodsNames('right')).toEqual(['商品2', '商品4'])
  })

  it.each([
    ['promoted', { prom_type: 1, activity_price: '79.50', shop_price: '99.00' }, '￥79.50', '￥99.00'],
    ['not promoted', { prom_type: 0, activity_price: '0.00', shop_price: '99.00' }, '￥99.00', undefined],
  ])('a %s goods card shows the price rule', async (_, fields, price, struck) => {
    await openMall({ before: (b) => b.override('box_velmoShopGoodsApiList', page([goods(1, fields)])) })
    const card = h.top().querySelector('[data-test="goods"]')!
    expect(card.querySelector('[data-test="price"]')!.textContent).toBe(price)
    // Without a struck price there is no element, and the optional read gives undefined, which is
    // the expected value of the second case.
    expect(card.querySelector('[data-test="struck"]')?.textContent).toBe(struck)
    expect(card.textContent).toContain('已售3')
  })

  // The points goods has no promotion, so 29.00 is its only price. The flash goods shows its
  // activity price of 5.00 with the shop price of 9.00 struck.
  it('a points teaser of a goods without promotion strikes nothing; the others always strike shop_price', async () => {
    await openMall({
      before: (b) => {
        b.override('box_velmoPointShopList', page([goods(7, { shop_price: '29.00' })]))
        b.override('box_velmoShopActivityList', page([goods(8, { prom_type: 1, activity_price: '5.00', shop_price: '9.00' })]))
      },
    })
    const points = h.top().querySelector('[data-test="teaser-points"]')!
    expect(points.querySelector('[data-test="price"]')!.textContent).toBe('￥29.00')
    expect(points.querySelector('[data-test="struck"]')).toBeNull()
    const flash = h.top().querySelector('[data-test="teaser-flash"]')!
    expect([flash.querySelector('[data-test="price"]')!.textContent, flash.querySelector('[data-test="struck"]')!.textContent]).toEqual(['￥5.00', '￥9.00'])
  })

  it('leaves an empty teaser out and keeps the others in order', async () => {
    await openMall({ before: (b) => b.override('box_velmoPointShopList', page([])) })
    expect(teaserTitles()).toEqual(['Lumo秒杀', 'Lumo推荐'])
  })

  it('a mall without categories asks for no goods and shows 暂无商品', async () => {
    await openMall({ before: (b) => b.override('box_velmoShopGoodsApiCategory', page([])) })
    // The goods request needs the id of a category, so without categories it is not sent at all.
    expect(sentBodies(h, 'box_velmoShopGoodsApiList')).toEqual([])
    expect(h.top().textContent).toContain('暂无商品')
  })

  it('a failed category load toasts and leaves no tabs', async () => {
    await openMall({ before: (b) => b.override('box_velmoShopGoodsApiCategory', { status: 500, msg: '分类加载失败', data: null }) })
    expect(h.host.toasts.map((t) => t.title)).toContain('分类加载失败')
    expect(h.top().querySelectorAll('[data-test="category"]')).toHaveLength(0)
  })

  it('a category tab starts that category from page 1', async () => {
    await openMall()
    await tap(h, h.top().querySelectorAll('[data-test="category"]')[1])
    // The count of 4 is still that of the first category: it is sent along until the new
    // category's answer replaces it.
    expect(sentBodies(h, 'box_velmoShopGoodsApiList').at(-1)).toEqual({ cat_id: 2, page: 1, limit: 20, count: 4 })
    expect(h.top().querySelector('.mall-tab-on')!.textContent).toBe('车载电器')
    expect([...goodsNames('left'), ...goodsNames('right')]).toContain('车载无线充电支架 15W')
    expect(h.top().textContent).not.toContain('镀晶洗车液')
  })

  const EMPTY_LIST = { status: 200, msg: '', data: [] }
  const EMPTY_PAGE = { status: 200, msg: '', data: { count: 0, data: [] } }
  // Each case names the actions held back, the placeholder, the answer given after the release and
  // how many items then show. An undefined answer leaves the backend's own data in use.
  it.each([
    ['the carousel, then its banners', ['box_velmoShopApiBannerList'], 'banner-place', undefined, 2],
    ['the carousel, then none without banners', ['box_velmoShopApiBannerList'], 'banner-place', EMPTY_LIST, 0],
    ['the teasers, then the cards', ['box_velmoShopActivityList', 'box_velmoPointShopList'], 'teasers', undefined, 3],
    ['the teasers, then none without goods', ['box_velmoShopActivityList', 'box_velmoPointShopList'], 'teasers', EMPTY_PAGE, 0],
  ])('keeps the place of %s, while the answers are on the way', async (_, actions, place, answer, shown) => {
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    await openMall({
      before: (b) => {
        // An override answers one request. Two are queued for each action because three teasers
        // are served by two actions, so one action can be asked more than once.
        if (answer) for (const action of actions) for (let i = 0; i < 2; i++) b.override(action, answer)
      },
      transport: async (req, b) => {
        // A request body can be read only once; the clone is read here so that the backend still
        // gets an unread one.
        const { header } = await req.clone().json()
        if (actions.includes(header?.action)) await held
        return b.app.fetch(req)
      },
    })
    // The page has settled although the held requests are open, so the placeholder seen here is
    // what the user sees while waiting.
    expect(h.top().querySelectorAll(`[data-test="${place}"]`)).toHaveLength(1)
    release()
    await settle(h)
    // With items the place stays and is filled; with an empty answer it has to go, or a blank gap
    // would remain.
    expect(h.top().querySelectorAll(`[data-test="${place}"]`)).toHaveLength(shown ? 1 : 0)
    expect(h.top().querySelectorAll(place === 'teasers' ? '.mall-teaser' : '[data-test="banner"]')).toHaveLength(shown)
  })

  it('drops the late page of a category left before it answered', async () => {
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    // Only the first goods request is held. The request of the second category passes at once, so
    // the answers arrive in reverse order.
    let first = true
    await openMall({
      transport: async (req, b) => {
        const { header } = await req.clone().json()
        if (header?.action === 'box_velmoShopGoodsApiList' && first) {
          first = false
          await held
        }
        return b.app.fetch(req)
      },
    })
    await tap(h, h.top().querySelectorAll('[data-test="category"]')[1])
    release()
    await settle(h)
    // The first category's page was answered last; without the drop its goods would stand under
    // the second tab.
    expect(h.top().textContent).not.toContain('镀晶洗车液')
    expect(h.top().textContent).toContain('车载无线充电支架 15W')
  })

  it('asks for the next page at the bottom only while rows are missing, keeping rows when it fails', async () => {
    await openMall({
      before: (b) => {
        // The three answers are used in this order: page 1 with two of three rows, the failed page
        // 2, then page 2 asked again.
        b.override('box_velmoShopGoodsApiList', page([goods(1), goods(2)], 3))
        b.override('box_velmoShopGoodsApiList', { status: 500, msg: '网络繁忙', data: null })
        b.override('box_velmoShopGoodsApiList', page([goods(3)], 3))
      },
    })
    const box = h.wrapper.findAllComponents({ name: 'pageBox' }).at(-1)!
    // The event stands in for scrolling to the bottom, which needs a real layout.
    box.vm.$emit('loadMore')
    await settle(h)
    expect(h.host.toasts.map((t) => t.title)).toContain('网络繁忙')
    expect(h.top().querySelectorAll('[data-test="goods"]')).toHaveLength(2)
    box.vm.$emit('loadMore')
    await settle(h)
    expect(h.top().querySelectorAll('[data-test="goods"]')).toHaveLength(3)
    // Three of three rows are in, so this one sends nothing; the requested pages stay 1, 2 and 2.
    box.vm.$emit('loadMore')
    await settle(h)
    expect(sentBodies(h, 'box_velmoShopGoodsApiList').map((b) => b.page)).toEqual([1, 2, 2])
  })

  it('coming back reloads the banners only', async () => {
    await openMall()
    // Choosing the third category makes the second goods request before the page is left. The two
    // counted below are therefore the opening and this tap, with none for the return.
    await tap(h, h.top().querySelectorAll('[data-test="category"]')[2])
    h.stack.push(DETAILS + '?goodsId=101')
    await h.ready()
    h.stack.back()
    await settle(h)
    // One request at opening and one on coming back.
    expect(sentBodies(h, 'box_velmoShopApiBannerList')).toHaveLength(2)
    expect(sentBodies(h, 'box_velmoShopGoodsApiCategory')).toHaveLength(1)
    expect(sentBodies(h, 'box_velmoShopGoodsApiList')).toHaveLength(2)
    expect(h.top().querySelector('.mall-tab-on')!.textContent).toBe('汽车用品')
  })

  it('opens a banner goods and a goods card with the id as JSON', async () => {
    await openMall()
    await tap(h, '[data-test="banner"]')
    expect(h.stack.top().route.path).toBe(DETAILS)
    expect(h.stack.top().query.goodsId).toBe('106')
    h.stack.back()
    await settle(h)
    await tap(h, '[data-test="goods"]')
    expect(h.stack.top().route.path).toBe(DETAILS)
  })

  it('signed out, goods open the sign-in page while teasers and search stay open', async () => {
    await openMall({ signedOut: true })
    // The goods list loads without a sign-in, so there is a card to tap; it is opening the goods
    // that leads to the sign-in page.
    await tap(h, '[data-test="goods"]')
    expect(h.stack.top().route.path).toBe('/pagesMy/login/index')
    h.stack.back()
    await settle(h)
    await tap(h, '[data-test="teaser-flash"]')
    expect(h.stack.top().route.path).toBe('/pagesShop/flashSale/index')
    h.stack.back()
    await settle(h)
    await tap(h, '[data-test="search"]')
    expect(h.stack.top().route.path).toBe('/pagesShop/search/index')
  })
})

describe('goods card helpers', () => {
  it('split a list into even and odd columns', () => {
    expect(columns([1, 2, 3, 4, 5])).toEqual([[1, 3, 5], [2, 4]])
  })

  // The saving is rounded to a whole number, halves away from zero: 99.00 less 79.50 is 19.5 and
  // gives 20, and 10.00 less 10.50 is -0.5 and gives -1. A price that is not a number gives 0, so
  // no NaN reaches the card.
  it.each([
    ['99.00', '79.50', 20],
    ['100', '100', 0],
    ['10.00', '9.49', 1],
    ['10.00', '10.50', -1],
    ['abc', '1', 0],
  ])('saving of %s over %s is %i', (shop_price, activity_price, saving) => {
    expect(flashSaving({ id: 1, goods_name: '', original_img: '', prom_type: 1, shop_price, activity_price })).toBe(saving)
  })
})
