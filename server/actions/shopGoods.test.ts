// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testBackend } from '../test/helpers'
import { mallGoodsOf } from '../catalogue'
import { shopOf } from '../shop'

let t: ReturnType<typeof testBackend>
let token: string
const call = async (action: string, body: unknown = {}, as = token) => (await t.command(as, 'velmo', action, body)).body as any
/**
 * The paging, sort and type defaults can be overridden because `body` is spread last. The goods id
 * has no default and must come from the caller.
 */
const reviews = (body: Record<string, unknown>) => call('ShopGoodsCommentList', { page: 1, limit: 20, count: 0, sort: 0, comment_type: 0, ...body })

/** Adds a review of goods 109 by user 10002 with these stars, `daysAfter` days after the seeded one. */
function review(stars: number, daysAfter: number, upvoters: number[] = []) {
  const shop = shopOf(t.backend.state)
  // Raising the shared counter keeps the new id distinct from those that the comment handlers
  // assign from the same counter.
  const id = ++shop.lastIds.review
  // Goods, user and text are copied from the first seeded review. `create_time` is in seconds,
  // hence 86400 per day, and a negative `daysAfter` gives an older review.
  shop.reviews.push({ ...shop.reviews[0], id, star_level: stars, create_time: shop.reviews[0].create_time + daysAfter * 86400, upvoters })
  return id
}

beforeEach(async () => {
  t = testBackend()
  token = await t.signedIn()
})

describe('goods details', () => {
  it('answers the goods with its variants, latest review, store, collect flag and address', async () => {
    // The id is sent as text here and comes back as a number.
    const { status, data } = await call('ShopGoodsApiDetail', { id: '113' })
    expect(status).toBe(200)
    expect(data).toMatchObject({
      id: 113,
      prom_type: 3,
      shop_price: '329.00',
      activity_price: '269.00',
      market_price: '399.00',
      is_point: 0,
      is_on_sale: 1,
      suppliers_id: 1,
      suppliers_name: '驰远汽车用品旗舰店',
      logo: '/baseimg/mall/store-1.webp',
      shop_goods_collect: 1,
      spec_arr: [{ spec_name: '粘度', spec_value: ['5W-30', '5W-40'] }],
      comment_count: 2,
      shop_goods_comment: { name: '周检测', comment_content: '正品，换油后发动机安静了不少。', spec_key_name: [{ spec_name: '粘度', spec_value: '5W-30' }] },
      addressInfo: { consignee: '林晓驰', is_default: 1, twon: '中关村街道' },
    })
    // `toMatchObject` ignores extra fields, so the absence of the owner's id in the address needs
    // its own check.
    expect(data.addressInfo).not.toHaveProperty('user_id')
    expect(data.shop_goods_images).toHaveLength(3)
  })

  it('leaves out what belongs to a user for a token without one', async () => {
    // This token has no user behind it: the collect flag falls to 0 and the address field is
    // missing altogether, not null.
    const { data } = await call('ShopGoodsApiDetail', { id: 113 }, await t.token())
    expect(data.shop_goods_collect).toBe(0)
    expect(data).not.toHaveProperty('addressInfo')
  })

  it('reads the JSON text of the id that the page hands on, and refuses unknown ids', async () => {
    expect((await call('ShopGoodsApiDetail', { id: '"101"' })).data.id).toBe(101)
    expect(await call('ShopGoodsApiDetail', { id: 999 })).toMatchObject({ status: 400, msg: '商品不存在或已删除' })
    // An object in place of the id counts as a missing id, which gives a different message from
    // the unknown number 999.
    expect(await call('ShopGoodsApiDetail', { id: { $gt: 0 } })).toMatchObject({ status: 400, msg: '缺少商品编号' })
  })

  it('marks a goods removed from sale in the data of its refusal', async () => {
    // `toEqual` fixes the whole answer: the refusal must still carry the id and sale state in
    // `data`, and nothing more.
    expect(await call('ShopGoodsApiDetail', { id: 112 })).toEqual({ status: 400, msg: '商品已下架', data: { id: 112, is_on_sale: 2 } })
  })

  it('answers a goods without reviews or variants with none', async () => {
    // Goods 107 has no seeded review, so removing its variants is enough to reach both empty cases
    // in one answer.
    shopOf(t.backend.state).skus.delete(107)
    const { data } = await call('ShopGoodsApiDetail', { id: 107 })
    expect(data).toMatchObject({ spec_arr: [], shop_goods_comment: null, comment_count: 0, is_point: 1, point_price: 2500 })
  })

  it('prices from the catalogue at the time of asking', async () => {
    // The price is changed in the catalogue record itself, in cents: 4550 must come out as
    // '45.50'.
    mallGoodsOf(t.backend.state).find((g) => g.id === 103)!.shopCents = 4550
    expect((await call('ShopGoodsApiDetail', { id: 103 })).data).toMatchObject({ shop_price: '45.50', activity_price: '0.00' })
  })
})

describe('goods reviews', () => {
  it('counts every kind and filters by one', async () => {
    // With the seeded review counted as good, 3 stars adds a medium one and 1 star a negative one,
    // so each kind stands at 1 and the total at 3.
    review(3, 1)
    review(1, 2)
    const all = await reviews({ id: 109 })
    expect(all.data).toMatchObject({ count: 3, GoodsComment: 1, MediumComment: 1, NegativeComment: 1, page: 1, limit: 20 })
    const negative = await reviews({ id: 109, comment_type: 3 })
    expect(negative.data.data.map((r: any) => r.star_level)).toEqual([1])
    // With a filter, `count` is the number of matching reviews, not the total of 3.
    expect(negative.data.count).toBe(1)
  })

  it('sorts newest first, or by likes by default, and pages', async () => {
    // The liked review is the oldest, three days before the seeded one, so the two sort orders
    // cannot give the same result.
    const liked = review(5, -3, [10003])
    const newest = review(4, 5)
    expect((await reviews({ id: 109, sort: 1 })).data.data.map((r: any) => r.id)).toEqual([newest, 1, liked])
    // One like puts the oldest review first; the other two have none and fall back to newest
    // first.
    expect((await reviews({ id: 109, sort: 0 })).data.data.map((r: any) => r.id)).toEqual([liked, newest, 1])
    // Page 2 with 2 rows per page starts at the third review, which is the oldest.
    expect((await reviews({ id: 109, sort: 1, limit: 2, page: 2 })).data.data.map((r: any) => r.id)).toEqual([liked])
  })

  it('answers every row for the counting limit of the details page', async () => {
    for (let i = 0; i < 30; i++) review(5, i + 1)
    // The limit lies far beyond the safe integer range and must still be accepted, unlike the
    // browsing history, which refuses 1000. The 30 added reviews and the seeded one make 31.
    const { data } = await reviews({ id: 109, limit: 1000000000000000000 })
    expect(data.data).toHaveLength(31)
  })

  it('writes the date as text and the avatar path, and shows the user their own like', async () => {
    const [row] = (await reviews({ id: 109 })).data.data
    expect(row).toMatchObject({ id: 1, user_img: '/baseimg/avatar.jpg', user_name: '周检测', is_upvote: 0, upvote_num: 0, comment_images: '' })
    expect(row.create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it.each([
    [{ id: 109, sort: 2 }, '排序参数有误'],
    [{ id: 109, comment_type: 4 }, '评价类型有误'],
    [{ id: 109, page: 0 }, '分页参数有误'],
    [{ id: 9999 }, '商品不存在或已删除'],
    [{}, '缺少商品编号'],
  ])('refuses the list body %j', async (body, msg) => {
    // The bodies go through `call` without the defaults of `reviews`, so most lack page and limit.
    // The expected messages show that absent paging is not what gets refused.
    expect(await call('ShopGoodsCommentList', body)).toMatchObject({ status: 400, msg })
  })
})

describe('review likes', () => {
  it('switches the like of the signed-in user only', async () => {
    expect(await call('ShopCommentUpvote', { id: 1 })).toMatchObject({ status: 200, data: { is_upvote: 1, upvote_num: 1 } })
    const other = await t.signedIn('13800138002')
    expect((await call('ShopCommentUpvote', { id: 1 }, other)).data).toEqual({ is_upvote: 1, upvote_num: 2 })
    // A second call by the same user takes the like back: the count goes from 2 to 1, and the
    // remaining like is the other user's.
    expect((await call('ShopCommentUpvote', { id: 1 })).data).toEqual({ is_upvote: 0, upvote_num: 1 })
    const [row] = (await reviews({ id: 109 })).data.data
    // The row is read as the first user, so the flag is 0 although the count is 1.
    expect(row).toMatchObject({ is_upvote: 0, upvote_num: 1 })
  })

  it('needs a signed-in user and a known review', async () => {
    // Without a user the answer is status 204, the same as for listing the browsing history, and
    // not the 400 given for an unknown review.
    expect((await call('ShopCommentUpvote', { id: 1 }, await t.token())).status).toBe(204)
    expect(await call('ShopCommentUpvote', { id: 77 })).toMatchObject({ status: 400, msg: '评价不存在或已删除' })
  })
})
