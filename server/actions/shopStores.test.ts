// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { shopStoreById } from '../shop'
import { testBackend } from '../test/helpers'
import { mallGoodsOf } from '../catalogue'

let t: ReturnType<typeof testBackend>
let token: string
/**
 * The default for `as` is evaluated on each call, so it picks up the token that beforeEach has
 * just set. Pass a token explicitly to act as somebody else.
 */
const call = async (action: string, body: unknown = {}, cmd = 'velmo', as = token) => (await t.command(as, cmd, action, body)).body as any
const mobile = (action: string, body: unknown, as = token) => call(action, body, 'mobile', as)

beforeEach(async () => {
  t = testBackend()
  token = await t.signedIn()
})

describe('store record', () => {
  // The body names user 10002, yet the flag is 1 because it is worked out from the session. The
  // anonymous call tries the reverse: it claims an id in the body and still gets 0.
  it('gives the follow flag of the signed-in user, whatever user_id the body claims', async () => {
    const { data } = await mobile('box_velmoShopStoreApiDetail', { id: 1, user_id: 10002 })
    expect(data).toMatchObject({ id: 1, store_name: '驰远汽车用品旗舰店', is_attention: 1, store_attention_num: 1, user_status: 1, user_is_delete: 0 })
    // The answer is assembled field by field from the store record, so the owner's id and contact
    // phone must not appear in it.
    expect(data).not.toHaveProperty('user_id')
    expect(data).not.toHaveProperty('contacts_phone')
    const anonymous = await mobile('box_velmoShopStoreApiDetail', { id: 1, user_id: 10001 }, await t.token())
    expect(anonymous.data.is_attention).toBe(0)
    expect(await mobile('box_velmoShopStoreApiDetail', { id: 99 })).toMatchObject({ status: 400, msg: '店铺不存在' })
  })

  it('reports a store whose owner account is gone as closed down', async () => {
    // User 10003 owns store 1. With the account gone, user_is_delete turns 1 while the store's own
    // three flags stay at 1, so a client has to look at the owner fields as well.
    t.backend.state.users.delete(10003)
    const { data } = await mobile('box_velmoShopStoreApiDetail', { id: 1 })
    expect(data).toMatchObject({ is_status: 1, is_shop: 1, shop_verify: 1, user_status: 1, user_is_delete: 1 })
  })
})

describe('store goods', () => {
  it('lists the categories the store sells in, and its goods by category or keyword', async () => {
    const cats = (await mobile('box_velmoShopAttentionCategory', { id: 1 })).data
    expect(cats.map((c: any) => c.name)).toEqual(['汽车美容', '车载电器', '汽车用品', '保养配件'])
    const all = (await mobile('box_velmoShopAttentionGoods', { count: 0, limit: 20, page: 1, id: 1, cat_id: '', keyword: '' })).data
    // `count` covers all matching goods, not just the page returned.
    expect(all.count).toBe(6)
    expect(all.data.every((g: any) => g.store_id === 1)).toBe(true)
    // Two goods of category 1 come back in sales order, best seller first.
    const beauty = (await mobile('box_velmoShopAttentionGoods', { page: 1, limit: 20, id: 1, cat_id: 1, keyword: '' })).data
    expect(beauty.data.map((g: any) => g.goods_name)).toEqual(['镀晶洗车液 2L 高泡中性', '轮毂清洗剂 除锈去污'])
    // The keyword is matched as a substring of the goods name.
    const found = (await mobile('box_velmoShopAttentionGoods', { page: 1, limit: 20, id: 1, cat_id: '', keyword: '机油' })).data
    expect(found.data.map((g: any) => g.id)).toEqual([113])
    // Six goods at four a page leave two for page 2, while the count stays 6.
    const paged = (await mobile('box_velmoShopAttentionGoods', { page: 2, limit: 4, id: 1, cat_id: '', keyword: '' })).data
    expect([paged.count, paged.data.length]).toEqual([6, 2])
  })

  it('leaves goods removed from sale out, with their category when nothing else is in it', async () => {
    const cats = async () => (await mobile('box_velmoShopAttentionCategory', { id: 3 })).data.map((c: any) => c.name)
    expect(await cats()).toContain('汽车用品')
    // 遮阳挡 (removed) stays out; 方向盘套 is the store's last goods of 汽车用品.
    const goods = async () => (await mobile('box_velmoShopAttentionGoods', { page: 1, limit: 20, id: 3, cat_id: 3, keyword: '' })).data.data
    expect((await goods()).map((g: any) => g.goods_name)).toEqual(['真皮方向盘套 四季通用'])
    // The change is made on the live catalogue record. Both lists are derived again on each
    // request, so the next calls see it without any refresh: the goods disappear, and the category
    // goes with them because nothing on sale is left in it.
    mallGoodsOf(t.backend.state).find((g) => g.id === 109)!.is_on_sale = 2
    expect(await cats()).not.toContain('汽车用品')
    expect(await goods()).toEqual([])
  })

  // Checks run in the order paging, store, category, keyword, and each body fails exactly one.
  // Bodies without paging fields fall back to page 1 with 20 rows, so they get past the first
  // check. The keyword of 51 characters is one over the limit.
  it.each([
    [{ id: 1, page: 0 }, '分页参数有误'],
    [{ id: 1, cat_id: 'x' }, '商品分类有误'],
    [{ id: 1, keyword: 'x'.repeat(51) }, '搜索关键字有误'],
    [{ id: 42 }, '店铺不存在'],
  ])('refuses a goods body %j', async (body, msg) => {
    expect(await mobile('box_velmoShopAttentionGoods', body)).toMatchObject({ status: 400, msg })
  })
})

describe('following stores', () => {
  const followed = async () => (await call('ShopAttentionList', { count: 0, page: 1, limit: 20 })).data

  // Store 1 is already followed in the seed. A new follow is appended to the stored ids and the
  // list is read backwards, giving 3 before 1.
  it('toggles without a wanted state, and follows newest first', async () => {
    expect(await call('ShopAttentionStore', { id: 3 })).toMatchObject({ status: 200, msg: '关注成功', data: { is_attention: 1 } })
    expect((await followed()).data.map((s: any) => s.id)).toEqual([3, 1])
    expect(await call('ShopAttentionStore', { id: 3 })).toMatchObject({ status: 200, msg: '已取消关注', data: { is_attention: 0 } })
    expect((await followed()).data.map((s: any) => s.id)).toEqual([1])
  })

  it('an explicit end of following never follows again (a stale list row)', async () => {
    await call('ShopAttentionStore', { id: 1, attention: 0 })
    // Repeating the end of a follow changes nothing and still succeeds; without `attention` this
    // second call would have followed the store again.
    expect(await call('ShopAttentionStore', { id: 1, attention: 0 })).toMatchObject({ status: 200, data: { is_attention: 0 } })
    expect((await followed()).count).toBe(0)
  })

  it('refuses to follow a closed store but lets a follower leave it', async () => {
    // Either flag closes a store. Store 1 is followed already, so the toggle means leaving, which
    // does not ask whether the store is open. Store 2 is not followed, so the toggle means a new
    // follow and is refused.
    shopStoreById(t.backend.state, 1)!.shop_verify = 3
    shopStoreById(t.backend.state, 2)!.is_shop = 0
    expect(await call('ShopAttentionStore', { id: 2 })).toMatchObject({ status: 400, msg: '该商店已关闭，暂不能关注' })
    expect(await call('ShopAttentionStore', { id: 1 })).toMatchObject({ status: 200, data: { is_attention: 0 } })
  })

  it('keeps each user to their own follows and asks for a sign-in', async () => {
    const other = await t.signedIn('13800138001')
    expect((await call('ShopAttentionList', {}, 'velmo', other)).data.count).toBe(0)
    await call('ShopAttentionStore', { id: 2 }, 'velmo', other)
    // The follower count is shared by all users, the flag is personal: the other buyer's follow
    // raises the count to 1, and the first buyer still sees 0.
    expect((await mobile('box_velmoShopStoreApiDetail', { id: 2 })).data).toMatchObject({ is_attention: 0, store_attention_num: 1 })
    // A token without a sign-in is answered with status 204 by a private action.
    expect((await call('ShopAttentionStore', { id: 2 }, 'velmo', await t.token())).status).toBe(204)
  })
})
