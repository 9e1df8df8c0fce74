// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { shopOf, shopOrdersOf } from '../shop'
import { testBackend } from '../test/helpers'
import { storeRatingsOf } from './shopComments'

/**
 * Both are set again before each test, because the tests change order 4 and its reviews in place.
 */
let t: ReturnType<typeof testBackend>
let token: string
const call = async (action: string, body: unknown = {}) => (await t.command(token, 'velmo', action, body)).body as any
/** Seeded order 4 is completed and not commented: goods 109 (黑色、38cm) of store 3 and goods 110 of store 1. */
const order = (id: number) => shopOrdersOf(t.backend.state).find((o) => o.id === id)!
const picture = { url: `http://backend.test/uploads/${'a'.repeat(32)}.png` }
/**
 * The defaults form the smallest valid entry: lowest rating, no text, no pictures. The variant is
 * copied from order 4, so it matches the order line. A `goods_id` argument outside order 4 would
 * throw here, so a test for foreign goods must override the field through `fields`.
 */
const entry = (goods_id: number, fields: Record<string, unknown> = {}) => ({
  goods_id,
  comment_content: '',
  comment_images: '',
  describe_level: 1,
  spec_key_name: order(4).lines.find((l) => l.goods_id === goods_id)!.spec_key_name,
  filelist: [],
  ...fields,
})
/**
 * By default just goods 109 is reviewed, which leaves the line of goods 110 open. The three store
 * ratings differ from one another (4, 5, 3), so a mix-up between them would show.
 */
const form = (fields: Record<string, unknown> = {}) => ({
  order_sn: order(4).order_sn,
  shop_comment: [entry(109, { comment_content: '做工不错', describe_level: 5, filelist: [picture], comment_images: JSON.stringify([picture]) })],
  star_level: 4,
  logistics_level: 5,
  service_level: 3,
  ...fields,
})
const reviewsOf = (orderSn: string) => shopOf(t.backend.state).reviews.filter((r) => r.order_sn === orderSn)

beforeEach(async () => {
  t = testBackend()
  token = await t.signedIn()
})

describe('first comment', () => {
  it('adds a review per goods, rates every store of the order and marks it commented', async () => {
    const both = form({ shop_comment: [form().shop_comment[0], entry(110)] })
    expect(await call('ShopGoodsCommentFirstAdd', both)).toMatchObject({ status: 200, msg: '评价成功' })
    expect(order(4).is_comment).toBe(1)
    // The review's `star_level` is the goods rating 5 from `describe_level`, not the store rating
    // 4 sent beside it.
    expect(reviewsOf(order(4).order_sn)).toEqual([
      expect.objectContaining({ goods_id: 109, user_id: 10001, star_level: 5, comment_content: '做工不错', comment_images: JSON.stringify([picture]) }),
      expect.objectContaining({ goods_id: 110 }),
    ])
    // Stores are rated in the order of the entries: 109 leads to store 3, then 110 to store 1.
    // Both receive the same three values from the form.
    expect(storeRatingsOf(t.backend.state).map((r) => [r.store_id, r.star_level, r.logistics_level, r.service_level])).toEqual([
      [3, 4, 5, 3],
      [1, 4, 5, 3],
    ])
    // The order is now marked commented, so the repeat is refused before its entries are examined.
    expect(await call('ShopGoodsCommentFirstAdd', both)).toMatchObject({ status: 400, msg: '该订单已评价，请勿重复提交' })
  })

  it('keeps an order commented for one store open for the other store\'s goods', async () => {
    expect(await call('ShopGoodsCommentFirstAdd', form())).toMatchObject({ status: 200 })
    // One of the two lines has a review, so the order is not yet marked commented.
    expect(order(4).is_comment).toBe(0)
    expect(storeRatingsOf(t.backend.state).map((r) => r.store_id)).toEqual([3])
    // The page sends every goods again: the one reviewed before stays as it was.
    expect(await call('ShopGoodsCommentFirstAdd', form({ shop_comment: [entry(109, { comment_content: '再写一次' }), entry(110)], star_level: 2 }))).toMatchObject({ status: 200 })
    expect(order(4).is_comment).toBe(1)
    expect(reviewsOf(order(4).order_sn).map((r) => [r.goods_id, r.comment_content])).toEqual([
      [109, '做工不错'],
      [110, '该用户没有填写评价'],
    ])
    // Store 3 already has a rating for this order and keeps its 4; the new 2 goes to store 1
    // alone.
    expect(storeRatingsOf(t.backend.state).map((r) => [r.store_id, r.star_level])).toEqual([
      [3, 4],
      [1, 2],
    ])
  })

  it('fills an empty review with the default text', async () => {
    await call('ShopGoodsCommentFirstAdd', form({ shop_comment: [entry(109), entry(110)] }))
    expect(reviewsOf(order(4).order_sn).map((r) => [r.goods_id, r.comment_content, r.comment_images])).toEqual([
      [109, '该用户没有填写评价', ''],
      [110, '该用户没有填写评价', ''],
    ])
  })

  // The fields are functions because this table is built before `beforeEach` has run, when `t` is
  // still unset and `entry` could not read order 4. Sending 109 twice passes the length check, as
  // the order has two lines, but the first entry takes the only line for 109 and the second finds
  // none.
  it.each([
    ['an unknown order', () => ({ order_sn: 'SP0' }), '订单不存在'],
    ['goods of another order', () => ({ shop_comment: [entry(109, { goods_id: 101 })] }), '评价的商品与订单不符'],
    ['one goods twice', () => ({ shop_comment: [entry(109), entry(109)] }), '评价的商品与订单不符'],
    ['a rating of 6', () => ({ star_level: 6 }), '请为店铺评分'],
    ['no goods rating', () => ({ shop_comment: [entry(109, { describe_level: 0 })] }), '请为商品评分'],
    ['four pictures', () => ({ shop_comment: [entry(109, { filelist: [picture, picture, picture, picture] })] }), '评价图片有误，每件商品最多3张'],
  ])('refuses %s', async (_case, fields, msg) => {
    expect(await call('ShopGoodsCommentFirstAdd', form(fields()))).toMatchObject({ status: 400, msg })
    // Every check runs before the first review is stored, so a refusal leaves the order unmarked.
    expect(order(4).is_comment).toBe(0)
  })

  it('waits for the receipt', async () => {
    // `entry(109)` supplies the remaining fields from order 4, while goods and variant are
    // replaced. The refusal comes from the status of order 3, before the entries are read.
    expect(await call('ShopGoodsCommentFirstAdd', form({ order_sn: order(3).order_sn, shop_comment: [{ ...entry(109), goods_id: 105, spec_key_name: [] }] }))).toMatchObject({
      status: 400,
      msg: '确认收货后才能评价',
    })
  })
})

describe('follow-up comment', () => {
  it('adds once to the first review of the goods', async () => {
    expect(await call('ShopGoodsCommentSecondAdd', form())).toMatchObject({ status: 400, msg: '请先发表评价' })
    await call('ShopGoodsCommentFirstAdd', form())
    expect(await call('ShopGoodsCommentSecondAdd', form({ shop_comment: [entry(109, { comment_content: '用了一个月，依旧很好' })] }))).toMatchObject({ status: 200 })
    // The follow-up is stored in its own fields, so the first text stays unchanged.
    expect(reviewsOf(order(4).order_sn)[0]).toMatchObject({ comment_content: '做工不错', additional_content: '用了一个月，依旧很好' })
    // Even a follow-up without text would block a second one, since the default text is stored in
    // its place.
    expect(await call('ShopGoodsCommentSecondAdd', form())).toMatchObject({ status: 400, msg: '已追加过评价' })
  })
})
