/*
 * Drives the goods details page and its variant popup inside the running app, against a backend
 * whose answers a test can override. A test usually starts with `open`, which signs in, pushes the
 * page and waits for it to settle; it then taps elements by their data-test name and checks texts,
 * toasts, the page stack and the request bodies sent. The harness and the backend sit in
 * file-level variables that each start replaces, so the helpers work only after an app has been
 * started.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Backend } from '../../../server/app'
import { shopOf } from '../../../server/shop'
import type { Harness } from '@/test/harness'
import { all, byText, find, settle, tap, toastTitles } from '@/test/interact'
import { sentBodies, signedInApp, signedOutApp } from '@/test/signedIn'
import { callPageBelow } from '@/utils'
import { readItem } from '@/utils/query'
import type { ConfirmOrderItem, PointPurchaseItem } from '@/types/shop'

const DETAILS = '/pagesShop/productDetails/index'
/**
 * The id travels as JSON inside the query: 113 stays 113, while a string would arrive with its
 * quotes, escaped for the address.
 */
const url = (id: unknown) => `${DETAILS}?goodsId=${encodeURIComponent(JSON.stringify(id))}`

let h: Harness
let backend: Backend
// The optional call covers a start that failed before `h` was ever set, so that the first error is
// the one reported.
afterEach(() => h?.unmount())

type AppOptions = Parameters<typeof signedInApp>[0]

/** The app with the goods details pushed over the home tab (or alone, after a relaunch). */
async function open(id: unknown, options: AppOptions & { alone?: boolean } = {}): Promise<void> {
  ;({ h, backend } = await signedInApp(options))
  // Forgets the requests made while the app started, so that the bodies checked later come from
  // the details page and what follows it.
  h.host.requests.length = 0
  // A relaunch leaves the details page alone in the stack, while a push keeps the home tab below
  // it. Tests that expect two pages count on the push.
  if (options.alone) h.stack.relaunch(url(id))
  else h.stack.push(url(id))
  await h.ready()
  await settle(h)
}

/** A detail answer of one goods, on sale, without variants, video or reviews. */
const goods = (fields: Record<string, unknown> = {}) => ({
  status: 200,
  msg: '',
  data: {
    id: 101,
    goods_sn: 'LM101',
    goods_name: '测试商品',
    original_img: '/baseimg/mall/goods-1.png',
    shop_goods_images: [{ image_url: '/baseimg/mall/goods-1.png' }, { image_url: '/baseimg/mall/goods-2.png' }],
    prom_type: 0,
    activity_price: '0.00',
    shop_price: '29.00',
    market_price: '39.00',
    is_point: 0,
    point_price: 0,
    is_on_sale: 1,
    suppliers_id: 2,
    suppliers_name: '测试店',
    shop_goods_collect: 0,
    spec_arr: [],
    comment_count: 0,
    ...fields,
  },
})
/**
 * The override goes in through `before`, ahead of the page, because the page asks for its detail
 * as soon as it opens.
 */
const detailIs = (fields: Record<string, unknown> = {}) => ({ before: (b: Backend) => b.override('ShopGoodsApiDetail', goods(fields)) })
const text = () => h.top().textContent ?? ''
const path = () => h.stack.top().route.path
const OK = { status: 200, msg: '操作成功', data: null }

describe('goods details', () => {
  it('loads the goods, records the visit and asks for the recommendations at once', async () => {
    await open(113)
    expect(sentBodies(h, 'ShopGoodsApiDetail')).toEqual([{ id: '113' }])
    expect(sentBodies(h, 'ShopGoodVisitAdd')).toEqual([{ id: '113' }])
    expect(sentBodies(h, 'box_velmoShopActivityList')).toEqual([{ page: 1, limit: 6, prom_type: 3 }])
    // The huge limit asks for the reviews in a single page, which matters because the page counts
    // the rows it gets back.
    expect(sentBodies(h, 'ShopGoodsCommentList')).toEqual([{ page: 1, limit: 1e18, id: 113, sort: 0, comment_type: 0 }])
    expect(find(h, '[data-test="name"]').textContent).toBe('全合成机油 5W-30 4L')
    expect(find(h, '[data-test="price"]').textContent).toBe('¥269.00')
    // Goods 113 shows two prices; which one is crossed out follows formerPrice: shop_price for a
    // promotion, market_price otherwise.
    expect(find(h, '[data-test="struck"]').textContent).toBe('¥329.00')
    expect(find(h, '[data-test="sku-row"]').textContent).toContain('已选：5W-30')
    expect(find(h, '[data-test="delivery"]').textContent).toBe('北京市北京市海淀区中关村街道中关村大街1号院3号楼501')
    expect(find(h, '[data-test="review-head"]').textContent).toContain('评价（2）')
    expect(find(h, '[data-test="review-name"]').textContent).toBe('周*测')
    expect(find(h, '[data-test="store-name"]').textContent).toBe('驰远汽车用品旗舰店')
    expect(all(h, '[data-test="recommend"]').length).toBeGreaterThan(0)
    expect(all(h, '[data-test="picture"]')).toHaveLength(3)
    expect(find(h, '[data-test="content"]').textContent).toContain('低温启动顺畅')
  })

  it('counts the reviews by the rows the review list returns', async () => {
    // Three numbers compete here: comment_count says 9, the list's own count says 5, and the rows
    // hold three objects beside null and 7. Only the objects count, which gives 3.
    await open(101, {
      before: (b) => {
        b.override('ShopGoodsApiDetail', goods({ comment_count: 9 }))
        // empty entries are no reviews
        b.override('ShopGoodsCommentList', { status: 200, msg: '', data: { data: [{}, null, {}, 7, {}], count: 5 } })
      },
    })
    expect(find(h, '[data-test="review-head"]').textContent).toContain('评价（3）')
  })

  it('shows "暂无评价" for a goods without reviews and hides an empty recommendation block', async () => {
    await open(107, { before: (b) => b.override('box_velmoShopActivityList', { status: 200, msg: '', data: { count: 0, data: [] } }) })
    expect(find(h, '[data-test="review-head"]').textContent).toContain('评价（0）')
    expect(find(h, '[data-test="no-review"]').textContent).toBe('暂无评价')
    expect(all(h, '[data-test="recommended"]')).toEqual([])
  })

  // Both answers carry is_on_sale 2, one with status 400 and one with 200. The flag has to win
  // over the status, so the refusal's message must not appear as a toast.
  it.each([
    ['a refusal', { status: 400, msg: '商品已下架', data: { id: 112, is_on_sale: 2 } }],
    ['a success', goods({ is_on_sale: 2 })],
  ])('replaces itself with the invalid-goods page for a removed goods in %s', async (_, answer) => {
    await open(112, { before: (b) => b.override('ShopGoodsApiDetail', answer) })
    expect(path()).toBe('/pagesShop/loseEfficacy/index')
    // Two pages are the home tab and the invalid-goods page. A third would mean that the details
    // page was covered instead of replaced, and going back would land on it again.
    expect(h.stack.pages).toHaveLength(2)
    expect(toastTitles(h)).not.toContain('商品已下架')
  })

  it('does not replace a page opened meanwhile when the removal answers late', async () => {
    let release!: () => void
    // Keeps the detail answer waiting until `release` is called, so the test decides when the
    // removal becomes known.
    const held = new Promise<void>((r) => (release = r))
    ;({ h, backend } = await signedInApp({
      transport: async (req, b) => {
        // Reads a clone because a request body can be read only once and the backend still needs
        // the original. A body that is not JSON counts as an empty object and passes through
        // without waiting.
        const body = await req.clone().json().catch(() => ({}))
        if (body?.header?.action === 'ShopGoodsApiDetail') await held
        return b.app.fetch(req)
      },
    }))
    h.stack.push(url(112))
    await settle(h)
    // The search page has to be on top before the answer is released; otherwise the replacement
    // would happen at once and the late case would not be tested.
    h.stack.push('/pagesShop/search/index')
    await h.ready()
    release()
    await settle(h)
    expect(path()).toBe('/pagesShop/search/index')
    // The replacement is put off, not dropped: once the details page is on top again it gives way
    // to the invalid-goods page, and the stack is still two deep.
    h.stack.back()
    await settle(h)
    expect(path()).toBe('/pagesShop/loseEfficacy/index')
    expect(h.stack.pages).toHaveLength(2)
  })

  // The absent media, footer and name show that the page hides its content for this goods, while
  // the back control stays so that the visitor can leave.
  it('shows only the back control for a goods short of stock', async () => {
    await open(108)
    expect(all(h, '[data-test="back"]')).toHaveLength(1)
    expect(all(h, '[data-test="media"]')).toEqual([])
    expect(all(h, '[data-test="footer"]')).toEqual([])
    expect(all(h, '[data-test="name"]')).toEqual([])
  })

  it.each([
    ['an unknown goods', url(999), '商品不存在或已删除'],
    ['no goods id', '/pagesShop/productDetails/index', '页面参数有误，请返回重试'],
  ])('says on the page why there is nothing to show for %s', async (_case, at, message) => {
    ;({ h, backend } = await signedInApp())
    // Pushes the address directly, since `open` builds a goodsId into every address and could not
    // produce the case without one.
    h.stack.push(at)
    await h.ready()
    await settle(h)
    // The message is expected twice, as a toast and as text on the page, because a toast goes away
    // and would leave an empty page without a reason.
    expect(toastTitles(h)).toContain(message)
    expect(all(h, '[data-test="missing"]').map((m) => m.textContent)).toEqual([message])
    expect(all(h, '[data-test="footer"]')).toEqual([])
  })

  // Starts the app without `open`, which would sign in. The path check proves that the visitor was
  // not sent to another page.
  it('shows the goods to a signed-out visitor, without a sign-in', async () => {
    ;({ h, backend } = await signedOutApp())
    h.stack.push(url(110))
    await h.ready()
    await settle(h)
    expect(path()).toBe('/pagesShop/productDetails/index')
    expect(all(h, '[data-test="name"]').map((n) => n.textContent)).toEqual(['汽车香薰 出风口款'])
  })

  it('plays the video in place of its picture and brings the picture back on pause', async () => {
    // A length of 75 seconds is one minute and 15 seconds, so the label reads 01:15.
    await open(101, detailIs({ goods_video: '/baseimg/goods.mp4', video_time: 75 }))
    const slides = all(h, '.van-swipe-item')
    expect(slides[0].querySelector('[data-test="video-slide"]')?.id).toBe('video_0')
    expect(find(h, '[data-test="video-time"]').textContent).toBe('01:15')
    await tap(h, '[data-test="play"]')
    const video = find<HTMLVideoElement>(h, '[data-test="video"]')
    expect(new URL(video.src).pathname).toBe('/baseimg/goods.mp4')
    expect(video.muted).toBe(true)
    // Starts playback first, so that the change of slide below has something to pause.
    await video.play()
    await settle(h)
    // Moving on to the second slide pauses it.
    const swipe = h.wrapper.findAllComponents({ name: 'van-swipe' }).find((c) => h.top().contains(c.element))!
    // Emits the swipe's own change event instead of imitating a drag. The wrapper spans more than
    // the top page, so the swipe is chosen by whether its element lies in that page.
    swipe.vm.$emit('change', 1)
    await settle(h)
    expect(all(h, '[data-test="video"]')).toEqual([])
    expect(all(h, '[data-test="play"]')).toHaveLength(1)
  })

  // In the second row the goods does have a video, but mediaOf gives no entries without a picture
  // array, so there is no slide to carry a play button.
  it.each([
    ['without a video', { goods_video: '' }, 2, 0],
    ['without pictures', { goods_video: '/v.mp4', shop_goods_images: undefined }, 0, 0],
  ])('shows a goods %s with no play button', async (_, fields, pictures, plays) => {
    await open(101, detailIs(fields))
    expect(all(h, '[data-test="picture"]')).toHaveLength(pictures)
    expect(all(h, '[data-test="play"]')).toHaveLength(plays)
  })

  it('previews the pictures from the tapped one', async () => {
    await open(113)
    await tap(h, all(h, '[data-test="picture"]')[1])
    // The second picture is tapped, yet the preview list holds all three in page order; the tap
    // does not shorten or reorder it.
    expect(h.host.previews.at(-1)!.map((u) => new URL(u).pathname)).toEqual(['/baseimg/mall/goods-1.png', '/baseimg/mall/goods-2.png', '/baseimg/mall/goods-3.png'])
  })

  it("previews the latest review's own pictures, not the goods'", async () => {
    // The review's pictures arrive as a JSON string inside the goods record, so they have to be
    // parsed before they can be shown or previewed.
    const images = JSON.stringify([{ url: '/baseimg/r1.png' }, { url: '/baseimg/r2.png' }])
    await open(101, {
      before: (b) => {
        b.override('ShopGoodsApiDetail', goods({ shop_goods_comment: { name: '李四', avatar: '', star_level: 4, create_time: 1767225600, comment_content: '好', comment_images: images, spec_key_name: [] } }))
        b.override('ShopGoodsCommentList', { status: 200, msg: '', data: { data: [{}], count: 1 } })
      },
    })
    await tap(h, all(h, '[data-test="review-picture"]')[1])
    expect(h.host.previews.at(-1)!.map((u) => new URL(u).pathname)).toEqual(['/baseimg/r1.png', '/baseimg/r2.png'])
  })

  // Reads the collected state from a data attribute in the top page, so the tests do not depend on
  // an icon or its wording.
  const isCollected = () => !!h.top().querySelector('[data-collected]')

  // With flag 1 a tap cancels the collection, with flag 0 it adds to it. The two overrides of one
  // action answer in the order they were set: the first tap is refused and the second succeeds.
  it.each([
    [1, 'ShopGoodsCancelCollect'],
    [0, 'ShopGoodsCollect'],
  ])('keeps the collect flag %s when %s is refused, and switches it on success', async (flag, action) => {
    await open(101, {
      before: (b) => {
        b.override('ShopGoodsApiDetail', goods({ shop_goods_collect: flag }))
        b.override(action, { status: 400, msg: '操作太频繁', data: null })
        b.override(action, OK)
      },
    })
    await tap(h, '[data-test="collect"]')
    expect(toastTitles(h)).toContain('操作太频繁')
    // After the refusal the flag must still match the server's, so the page may not switch it
    // ahead of the answer.
    expect(isCollected()).toBe(flag === 1)
    await tap(h, '[data-test="collect"]')
    expect(sentBodies(h, action)).toEqual([{ id: 101 }, { id: 101 }])
    expect(isCollected()).toBe(flag !== 1)
  })

  it('takes a collected goods out of the collection and back in', async () => {
    await open(113)
    expect(isCollected()).toBe(true)
    await tap(h, '[data-test="collect"]')
    expect(isCollected()).toBe(false)
    await tap(h, '[data-test="collect"]')
    expect(isCollected()).toBe(true)
    // One request each way shows that the second tap chose its action from the switched flag, not
    // from the one the goods was loaded with.
    expect([sentBodies(h, 'ShopGoodsCancelCollect'), sentBodies(h, 'ShopGoodsCollect')]).toEqual([[{ id: 113 }], [{ id: 113 }]])
  })

  it('goes back one page, or home when it is the only page', async () => {
    await open(113)
    expect(find(h, '[data-test="back"] [data-icon]').dataset.icon).toBe('back')
    await tap(h, '[data-test="back"]')
    expect(path()).toBe('/pages/index/index')
    // Ends the first app by hand, because the next `open` overwrites `h` and afterEach would then
    // reach only the second one.
    h.unmount()
    await open(113, { alone: true })
    expect(h.stack.pages).toHaveLength(1)
    expect(find(h, '[data-test="back"] [data-icon]').dataset.icon).toBe('home')
    await tap(h, '[data-test="back"]')
    expect(path()).toBe('/pages/index/index')
  })

  // The expected queries hold strings, although the ids are numbers elsewhere in these tests,
  // because a page address carries text.
  it.each([
    ['[data-test="review-head"]', '/pagesShop/productReviews/index', { id: '113' }],
    ['[data-test="enter-store"]', '/pagesMy/mallInfo/merchantShop/index', { storeId: '1' }],
    ['[data-test="footer-store"]', '/pagesMy/mallInfo/merchantShop/index', { storeId: '1' }],
    ['[data-test="recommended"] [data-test="section-more"]', '/pagesShop/specialOffer/index', {}],
  ])('%s opens %s', async (control, route, query) => {
    await open(113)
    await tap(h, control)
    expect(path()).toBe(route)
    expect(h.stack.top().query).toEqual(query)
  })

  it('opens a recommended goods as another details page and the cart as its tab', async () => {
    await open(113)
    const first = all(h, '[data-test="recommend"]')[0]
    await tap(h, first)
    expect(path()).toBe(DETAILS)
    // Home, the first goods and the recommended one: the second details page goes on top instead
    // of reusing the first, so going back returns to the earlier goods.
    expect(h.stack.pages).toHaveLength(3)
    // Matches any run of digits, so the test does not depend on which goods the backend recommends
    // first.
    expect(sentBodies(h, 'ShopGoodsApiDetail').at(-1)).toEqual({ id: expect.stringMatching(/^\d+$/) })
    await tap(h, '[data-test="footer-cart"]')
    expect(path()).toBe('/pages/shoppingCart/index')
  })

  it('takes the address picked in the address popup and reloads the picker after the address list', async () => {
    await open(113)
    await tap(h, '[data-test="address-row"]')
    const rows = all(h, '[data-test="address-popup"] [data-test="address-row"]')
    expect(rows).toHaveLength(2)
    await tap(h, rows[1])
    expect(find(h, '[data-test="delivery"]').textContent).toBe('上海市上海市浦东新区陆家嘴街道世纪大道100号12楼')
    // Counts the address loads so far, to tell later ones from those the page and its popup
    // already made.
    const loads = sentBodies(h, 'UserAddressApiList').length
    h.stack.push('/pagesMy/personalCenter/address/index')
    await h.ready()
    // Calls the handler named "empty" on the page below the top one, here the details page, which
    // answers by loading its addresses again.
    callPageBelow('empty')
    await settle(h)
    // The address page may account for one load itself, so one more than before would prove
    // nothing; it takes at least two to show that the picker reloaded.
    expect(sentBodies(h, 'UserAddressApiList').length).toBeGreaterThan(loads + 1)
  })
})

describe('variant popup', () => {
  const popup = () => find(h, '[data-test="skus-popup"]')
  // The values of all groups form one flat list. For goods 109 the colours are at 0 and 1 and the
  // sizes start at 2, so index 3 is the second size.
  const values = () => all(h, '[data-test="sku-value"]')
  const ticked = () => values().filter((v) => v.dataset.ticked).map((v) => v.textContent?.trim())
  const close = async () => {
    await tap(h, '.van-popup__close-icon')
  }

  it('adds the first value of each group, in group order, and stays open', async () => {
    await open(109)
    await tap(h, '[data-test="footer-add"]')
    expect(popup().textContent).toContain('商品编号: LM00000109')
    expect(ticked()).toEqual(['黑色', '38cm'])
    await tap(h, '[data-test="skus-add"]')
    // No value was tapped: the ticks that tickGroups sets on the first value of each group are
    // enough to form a valid choice.
    expect(sentBodies(h, 'ShopCartApiAdd')).toEqual([
      { goods_id: '109', goods_num: 1, spec_arr: [{ spec_name: '颜色', spec_value: '黑色' }, { spec_name: '尺寸', spec_value: '38cm' }] },
    ])
    expect(toastTitles(h)).toContain('已加入购物车')
    // Looks for at least one popup that is not hidden, since a closed one can stay in the document
    // with display set to none.
    expect(all(h, '.van-popup').some((p) => p.style.display !== 'none')).toBe(true)
  })

  it('keeps a ticked value ticked, moves the tick within its group and shows the choice after closing', async () => {
    await open(109)
    await tap(h, '[data-test="sku-row"]')
    // Taps the value that is already ticked. It must stay ticked, because a group without a tick
    // would be missing from the collected choice.
    await tap(h, values()[0])
    expect(ticked()).toEqual(['黑色', '38cm'])
    await tap(h, values()[1])
    await tap(h, values()[3])
    expect(ticked()).toEqual(['米色', '40cm'])
    await close()
    expect(find(h, '[data-test="sku-row"]').textContent).toContain('已选：米色，40cm')
  })

  it('shows the choice again only after the popup is used once back from a page above', async () => {
    await open(109)
    expect(find(h, '[data-test="sku-row"]').textContent).toContain('已选：黑色，38cm')
    h.stack.push('/pagesShop/search/index')
    await h.ready()
    h.stack.back()
    await settle(h)
    // Back from another page the row falls back to its neutral text. Spaces are removed first, so
    // the layout of the template does not affect the comparison.
    expect(find(h, '[data-test="sku-row"]').textContent?.replace(/\s/g, '')).toBe('选择已选：可选择')
    await tap(h, '[data-test="sku-row"]')
    // Opening and closing the popup is enough to bring the choice back; no value has to be tapped.
    await close()
    expect(find(h, '[data-test="sku-row"]').textContent).toContain('已选：黑色，38cm')
  })

  it('hands the buy-now item to the order confirmation with the total of the quantity', async () => {
    const skus = [{ spec_name: '颜色', spec_value: ['红'] }]
    await open(101, detailIs({ prom_type: 1, activity_price: '19.9', shop_price: '29.00', is_point: 1, point_price: 300, spec_arr: skus }))
    await tap(h, '[data-test="footer-buy"]')
    // The quantity is already 1, so this tap must change nothing. The two that follow raise it to
    // 3.
    await tap(h, '.van-stepper__minus')
    expect(find<HTMLInputElement>(h, '.van-stepper__input').value).toBe('1')
    await tap(h, '.van-stepper__plus')
    await tap(h, '.van-stepper__plus')
    // For a promotion the crossed-out price is shop_price, not the market price of 39.00.
    expect(find(h, '[data-test="skus-struck"]').textContent).toBe('¥29.00')
    await tap(h, '[data-test="skus-buy"]')
    expect(path()).toBe('/pagesShop/confirmOrder/index')
    // The item travels in the query of the confirmation page, so reading it back also checks that
    // it survives the encoding.
    const item = readItem<ConfirmOrderItem>(h.stack.top().query)!
    // The goods can be redeemed, yet is_point is 0 because this path pays with money. The total is
    // 19.9 times 3, from the activity price.
    expect(item).toEqual({
      goodsDetails: {
        suppliers_id: 2,
        suppliers_name: '测试店',
        id: 101,
        goods_sn: 'LM101',
        goods_name: '测试商品',
        original_img: '/baseimg/mall/goods-1.png',
        prom_type: 1,
        market_price: '39.00',
        shop_price: '29.00',
        activity_price: '19.9',
        is_point: 0,
      },
      addShopCart: { goods_id: '101', goods_num: 3, spec_arr: [{ spec_name: '颜色', spec_value: '红' }] },
      address: {},
      total_price: '59.70',
    })
  })

  it('redeems a points goods through the points purchase', async () => {
    await open(101, detailIs({ is_point: 1, point_price: 300, spec_arr: [{ spec_name: '规格', spec_value: ['标准'] }] }))
    await tap(h, '[data-test="footer-add"]')
    // A goods without a promotion gets no crossed-out price in the popup, even though its
    // market_price of 39.00 is above its shop_price.
    expect(all(h, '[data-test="skus-struck"]')).toEqual([])
    await tap(h, '[data-test="redeem"]')
    expect(path()).toBe('/pagesShop/pointPurchase/index')
    // The points item keeps is_point and point_price and carries neither money prices nor a total,
    // unlike the buy-now item.
    expect(readItem<PointPurchaseItem>(h.stack.top().query)).toEqual({
      goodsDetails: { suppliers_id: 2, suppliers_name: '测试店', id: 101, goods_sn: 'LM101', goods_name: '测试商品', original_img: '/baseimg/mall/goods-1.png', is_point: 1, point_price: 300 },
      addShopCart: { goods_id: '101', goods_num: 1, spec_arr: [{ spec_name: '规格', spec_value: '标准' }] },
      address: {},
    })
  })

  it('offers no points row for a goods that cannot be redeemed', async () => {
    await open(109)
    // The popup has to be open first, since a missing points row would prove nothing while it is
    // closed.
    await tap(h, '[data-test="footer-add"]')
    expect(all(h, '[data-test="points-row"]')).toEqual([])
    expect(() => byText(h, '积分兑换')).toThrow()
  })

  it.each(['[data-test="skus-add"]', '[data-test="skus-buy"]', '[data-test="redeem"]'])('answers %s of a goods without groups with "请选择商品规格"', async (control) => {
    // Removes the variants of goods 107 from the backend's data before the page loads, so no group
    // exists and no choice can be collected.
    await open(107, { before: (b) => void shopOf(b.state).skus.delete(107) })
    await tap(h, '[data-test="footer-add"]')
    await tap(h, control)
    expect(toastTitles(h)).toContain('请选择商品规格')
    // The toast alone would not do: no cart request may go out, and the next check makes sure that
    // neither purchase page was opened.
    expect(sentBodies(h, 'ShopCartApiAdd')).toEqual([])
    expect(path()).toBe(DETAILS)
  })

  it('shows the refusal of the cart and adds once for a double tap', async () => {
    await open(109, { before: (b) => b.override('ShopCartApiAdd', { status: 400, msg: '库存不足', data: null }) })
    await tap(h, '[data-test="footer-add"]')
    const add = find(h, '[data-test="skus-add"]')
    // Clicks twice with no wait between, so the second click comes while the first request is
    // still unanswered. Awaiting `tap` in between could let the first one finish and hide a double
    // send.
    add.click()
    add.click()
    await settle(h)
    expect(sentBodies(h, 'ShopCartApiAdd')).toHaveLength(1)
    expect(toastTitles(h)).toContain('库存不足')
    expect(toastTitles(h)).not.toContain('已加入购物车')
  })
})
