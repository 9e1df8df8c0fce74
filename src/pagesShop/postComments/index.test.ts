/*
 * Exercises the page that writes reviews for an order: default texts and ratings, picture uploads,
 * the guard against sending twice and the way back afterwards. open reaches it above the order
 * list with a row made by listRow, while the last suite gets there by taps through the order
 * details, so both ways of handing over the order are covered. Checks read the request bodies and
 * also the backend's own order and review records. The delayed step back runs on fake timers, and
 * slower steps are awaited with waitFor.
 */
import { describe, expect, it } from 'vitest'
import { releaseAfterEach } from '@/test/perTest'
import type { Backend } from '../../../server/app'
import { shopOf, shopOrdersOf } from '../../../server/shop'
import type { Harness } from '@/test/harness'
import { all, fakeTimers, heldUploads, later, pngPick, settle, tap, toastTitles, waitFor } from '@/test/interact'
import { sentBodies, signedInApp, type AppOptions } from '@/test/signedIn'
import { buildUrl } from '@/utils/query'

const COMMENTS = '/pagesShop/postComments/index'
const FIRST = 'ShopGoodsCommentFirstAdd'

let h: Harness
let backend: Backend
releaseAfterEach(() => h)

/** Seeded order 4 is completed and not commented: goods 109 (黑色、38cm) of store 3, three of goods 110 of store 1. */
const seeded = (id: number) => shopOrdersOf(backend.state).find((o) => o.id === id)!
const path = () => h.stack.top().route.path
/** A check of the top page that also holds off while the page is still being rendered. */
const holds = (check: () => boolean) => () => {
  // path and the element lookups can throw while a page is not ready. A throw then counts as not
  // yet, instead of ending the wait with an error.
  try {
    return check()
  } catch {
    return false
  }
}

/** The store heads over the goods, and the stores named in the rating block. */
const storeNames = () => [all(h, '[data-test="group"]').map((g) => g.textContent!.trim()), all(h, '[data-test="store-name"]').map((g) => g.textContent!.trim())]

/** The list row of order 4 as the order list hands it over. */
function listRow() {
  const o = seeded(4)
  // The copied lines name no store, so the page cannot group the goods from the row alone.
  const line = (l: (typeof o.lines)[number]) => ({ id: l.id, goods_id: l.goods_id, goods_name: l.goods_name, original_img: l.original_img, spec_key_name: l.spec_key_name, goods_num: l.goods_num, goods_price: l.goods_price, prom_type: l.prom_type, activity_price: l.activity_price })
  return { id: o.id, order_sn: o.order_sn, store_name: o.store_name, order_status: 3, is_comment: 0, son_shop_info: o.lines.map(line) }
}

/**
 * type is passed on untouched because it decides between a first review and a follow-up. transport
 * lets a test control when uploads finish.
 */
async function open(type: unknown = 1, transport?: AppOptions['transport']): Promise<void> {
  ;({ h, backend } = await signedInApp({ transport }))
  h.stack.push('/pagesShop/allOrders/index?type=3&item=%22%22')
  await h.ready()
  h.stack.push(buildUrl(COMMENTS, { item: listRow(), type }))
  await h.ready()
  await settle(h)
}

describe('order comments', () => {
  it('sends every goods with the default review and the lowest ratings when nothing was touched', async () => {
    await open()
    expect(all(h, '[data-test="entry"]')).toHaveLength(2)
    // Each spec is written as name:value, and the pairs are joined with 、.
    expect(all(h, '[data-test="sku"]')[0].textContent).toBe('颜色:黑色、尺寸:38cm')
    // As long as the server keeps a review, no longer.
    expect(all(h, '[data-test="content"]').map((t) => (t as HTMLTextAreaElement).maxLength)).toEqual([500, 500])
    // The row names only the first store; the order tells whose goods are whose.
    expect(storeNames()).toEqual([['路美车品生活馆', '驰远汽车用品旗舰店'], ['路美车品生活馆', '驰远汽车用品旗舰店']])
    // Replaces the clock before submitting, so that the 1000 ms delay before going back starts on
    // it.
    fakeTimers()
    await tap(h, '[data-test="submit"]')
    // An entry nobody touched: default text, level 1 and no pictures. comment_images is then an
    // empty text, not the JSON of an empty list.
    const entry = (goods_id: number, sku: unknown[]) => ({ goods_id, comment_content: '该用户没有填写评价', comment_images: '', describe_level: 1, spec_key_name: sku, filelist: [] })
    expect(sentBodies(h, FIRST)).toEqual([
      {
        order_sn: seeded(4).order_sn,
        shop_comment: seeded(4).lines.map((l) => entry(l.goods_id, l.spec_key_name)),
        star_level: 1,
        logistics_level: 1,
        service_level: 1,
      },
    ])
    // Submitting also writes the default text into the fields, so the user sees what was sent.
    expect(all(h, '[data-test="content"]').map((t) => (t as HTMLTextAreaElement).value)).toEqual(['该用户没有填写评价', '该用户没有填写评价'])
    expect(toastTitles(h)).toContain('评价成功')
    expect(seeded(4).is_comment).toBe(1)
    await later(h, 1000)
    expect(path()).toBe('/pagesShop/allOrders/index')
  })

  it('sends the pictures of an entry as its list and as its JSON text', async () => {
    await open()
    // Both files are queued before the tap, and the one tap takes them together.
    h.host.nextPicks.push(pngPick('a.png'), pngPick('b.png'))
    await tap(h, all(h, '[data-test="entry"]')[1].querySelector('[data-test="add-picture"]')!)
    // The pictures appear only after their uploads have finished, and submitting earlier would be
    // turned away.
    await waitFor(h, () => all(h, '[data-test="entry"]')[1].querySelectorAll('[data-test="picture"]').length === 2)
    await tap(h, '[data-test="submit"]')
    // Entries are sent in page order. The first stays without pictures, which shows that uploads
    // belong to the entry they were added to.
    const [first, second] = sentBodies(h, FIRST)[0].shop_comment
    expect(first).toMatchObject({ comment_images: '', filelist: [] })
    expect(second.filelist).toHaveLength(2)
    expect(JSON.parse(second.comment_images)).toEqual(second.filelist)
    // The backend keeps the JSON text exactly as it was sent.
    expect(shopOf(backend.state).reviews.find((r) => r.order_sn === seeded(4).order_sn && r.goods_id === 110)!.comment_images).toBe(second.comment_images)
  })

  it('sends nothing while a picture is still uploading, and sends it once it has come', async () => {
    // The uploads stay open until release is called, which holds the page in the uploading state
    // for as long as the test needs.
    const uploads = heldUploads()
    await open(1, uploads.transport)
    h.host.nextPicks.push(pngPick('a.png'))
    await tap(h, all(h, '[data-test="entry"]')[0].querySelector('[data-test="add-picture"]')!)
    await tap(h, '[data-test="submit"]')
    expect(sentBodies(h, FIRST)).toEqual([])
    expect(toastTitles(h).at(-1)).toBe('图片上传中，请稍后提交')
    uploads.release()
    await waitFor(h, () => all(h, '[data-test="picture"]').length === 1)
    // The same button works now, so the attempt turned away earlier left no lock behind.
    await tap(h, '[data-test="submit"]')
    expect(sentBodies(h, FIRST)[0].shop_comment[0].filelist).toHaveLength(1)
  })

  it('sends one request for two quick taps', async () => {
    await open()
    const submit = h.top().querySelector<HTMLElement>('[data-test="submit"]')!
    // Clicked twice with nothing awaited in between, so the second click arrives before the first
    // request can be answered.
    submit.click()
    submit.click()
    await settle(h)
    expect(sentBodies(h, FIRST)).toHaveLength(1)
  })

  it('unlocks after a refusal and keeps what was filled in', async () => {
    await open()
    // msg is empty, so the text of the toast has to come from data.
    backend.override(FIRST, { status: 400, msg: '', data: '评价服务繁忙' })
    await tap(h, '[data-test="submit"]')
    expect(toastTitles(h)).toContain('评价服务繁忙')
    expect(path()).toBe(COMMENTS)
    await tap(h, '[data-test="submit"]')
    expect(sentBodies(h, FIRST)).toHaveLength(2)
    // The default text filled in by the first attempt is still there and is sent again.
    expect(sentBodies(h, FIRST)[1].shop_comment[0].comment_content).toBe('该用户没有填写评价')
  })

  it('posts a follow-up for any other type', async () => {
    // With type 2 the review goes out under the second action, and nothing goes to the first.
    await open(2)
    await tap(h, '[data-test="submit"]')
    expect(sentBodies(h, FIRST)).toEqual([])
    expect(sentBodies(h, 'ShopGoodsCommentSecondAdd')).toHaveLength(1)
  })
})

describe('commenting from the order details', () => {
  it('comments every store\'s goods under its own store and hides 评价 on the details afterwards', async () => {
    ;({ h, backend } = await signedInApp())
    h.stack.push('/pagesShop/allOrders/index?type=3&item=%22%22')
    // A function rather than a stored element, because the row is looked up afresh on each check
    // while the list is still loading.
    const row = () => all(h, '[data-test="order"]').find((r) => r.dataset.sn === seeded(4).order_sn)
    await waitFor(h, holds(() => Boolean(row())))
    await tap(h, row()!)
    // The path changes before the order has arrived. Waiting for the button as well makes sure
    // that the next tap has a target.
    await waitFor(h, holds(() => path() === '/pagesShop/orderDetails/index' && Boolean(h.top().querySelector('[data-test="comment"]'))))
    await tap(h, '[data-test="comment"]')
    await waitFor(h, holds(() => path() === COMMENTS && all(h, '[data-test="entry"]').length > 0))
    expect(all(h, '[data-test="entry"]')).toHaveLength(2)
    expect(storeNames()).toEqual([['路美车品生活馆', '驰远汽车用品旗舰店'], ['路美车品生活馆', '驰远汽车用品旗舰店']])
    // The walk to this point ran on the real clock; only the delay after submitting needs the fake
    // one.
    fakeTimers()
    await tap(h, '[data-test="submit"]')
    await waitFor(h, () => toastTitles(h).includes('评价成功'))
    // Goods of both stores go out in a single request.
    expect(sentBodies(h, FIRST)[0].shop_comment.map((e: any) => e.goods_id)).toEqual([109, 110])
    expect(seeded(4).is_comment).toBe(1)
    await later(h, 1000)
    // The step back leads to the page that opened the comments, here the details and not the order
    // list.
    expect(path()).toBe('/pagesShop/orderDetails/index')
    // This order offered 评价 before the review. The button is gone on return, while the other
    // actions stay as they were.
    expect(all(h, '[data-test="footer"] button').map((b) => b.textContent!.trim())).toEqual(['查看物流', '申请退款', '删除订单'])
  })
})
