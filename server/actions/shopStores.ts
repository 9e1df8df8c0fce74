/*
 * Serves the buyer's view of a store and keeps the follow lists. Detail, category, goods and
 * follow requests first resolve the store from the body's `id`; goods and categories then draw on
 * the same filtered goods list, so a category without goods on sale drops out of both. Follows
 * live in a shared map from user id to an array of store ids in the order they were followed, and
 * follower counts are computed from that map on demand. Following needs an open store, while
 * leaving does not. Both paged lists report the total before the page is cut.
 */
import type { ShopStoreRecord } from '../seed/shop'
import { shopOf, shopStoreById } from '../shop'
import type { State } from '../state'
import { goodsRow } from './mall'
import { mallCategoriesOf, mallGoodsOf } from '../catalogue'
import { fieldsOf, intField, ok, privateAction, publicAction, refuse, textField, type ActionTable, type Fields } from './registry'
import { pageRows, paging, type Paging } from './paging'

/**
 * A store as buyers see it: its public record, its categories and goods, and who follows it. The
 * follow flag is the signed-in user's own; the user_id a client puts in the body is not trusted.
 */

const MAX_KEYWORD = 50

/**
 * `count` is taken before the cut: 6 rows with page 2 and limit 4 give slice(4, 8), so 2 rows and
 * a count of 6. A page past the end gives an empty list with the true count.
 */
const pageOf = <T>(rows: T[], paged: Paging) => ({ count: rows.length, data: pageRows(rows, paged) })

/** The owner's account state; a platform store (no owner) counts as a live account. */
function ownerState(state: State, store: ShopStoreRecord): { user_status: number; user_is_delete: number } {
  if (!store.user_id) return { user_status: 1, user_is_delete: 0 }
  // An owner missing from the user table is reported as deleted, whatever the store record says,
  // and that alone closes the store.
  if (!state.users.has(store.user_id)) return { user_status: 1, user_is_delete: 1 }
  // The owner's flags are kept on the store record; when absent they count as a live account.
  return { user_status: store.user_status ?? 1, user_is_delete: store.user_is_delete ?? 0 }
}

/** Open to buyers: the store, its shop and its owner's account are all live. */
export function storeIsOpen(state: State, store: ShopStoreRecord): boolean {
  const owner = ownerState(state, store)
  // All five values must hold. This is asked only when a new follow is made; the detail answer
  // sends the separate flags instead.
  return store.is_status === 1 && store.is_shop === 1 && store.shop_verify === 1 && owner.user_status === 1 && owner.user_is_delete === 0
}

/**
 * Walks the follow list of each user, so the cost grows with the number of followers in the whole
 * mall. A user counts once at most.
 */
export function followersOf(state: State, storeId: number): number {
  let n = 0
  for (const ids of shopOf(state).follows.values()) if (ids.includes(storeId)) n++
  return n
}

/**
 * A user who has never followed a store has no entry in the map, which reads as false.
 */
export function follows(state: State, userId: number, storeId: number): boolean {
  return shopOf(state).follows.get(userId)?.includes(storeId) ?? false
}

/**
 * A missing body, a malformed id and an unknown id all end as undefined, so callers need a single
 * check.
 */
function storeOf(state: State, fields: Fields | null): ShopStoreRecord | undefined {
  const id = fields ? intField(fields, 'id') : undefined
  return id === undefined ? undefined : shopStoreById(state, id)
}

/** The goods a store lists (those removed from sale are left out), best sellers first. */
function storeGoods(state: State, storeId: number) {
  // `filter` builds a new array, so the sort does not reorder the catalogue itself. Equal sales
  // fall back to the id, which keeps pages stable between requests.
  return mallGoodsOf(state)
    .filter((g) => g.store_id === storeId && g.is_on_sale !== 2)
    .sort((a, b) => b.sales_sum - a.sales_sum || a.id - b.id)
}

export const shopStores: ActionTable = {
  box_velmoShopStoreApiDetail: publicAction('mobile', (body, { state, user }) => {
    const store = storeOf(state, fieldsOf(body))
    if (!store) return refuse('店铺不存在')
    return ok(
      {
        id: store.id,
        logo: store.logo,
        store_name: store.store_name,
        store_type_name: store.store_type_name,
        introduction: store.introduction,
        business_hours: store.business_hours,
        province: store.province,
        city: store.city,
        area: store.area,
        address: store.address,
        store_attention_num: followersOf(state, store.id),
        is_attention: user && follows(state, user.id, store.id) ? 1 : 0,
        is_status: store.is_status,
        is_shop: store.is_shop,
        shop_verify: store.shop_verify,
        ...ownerState(state, store),
      },
      '获取成功',
    )
  }),

  box_velmoShopAttentionCategory: publicAction('mobile', (body, { state }) => {
    const store = storeOf(state, fieldsOf(body))
    if (!store) return refuse('店铺不存在')
    // Categories are derived from the goods currently listed, so one whose last goods leave the
    // sale vanishes with them.
    const used = new Set(storeGoods(state, store.id).map((g) => g.cat_id))
    return ok(
      mallCategoriesOf(state)
        .filter((c) => used.has(c.id))
        .sort((a, b) => a.sort - b.sort || a.id - b.id)
        .map((c) => ({ id: c.id, name: c.name })),
      '获取成功',
    )
  }),

  box_velmoShopAttentionGoods: publicAction('mobile', (body, { state }) => {
    const fields = fieldsOf(body)
    const paged = fields && paging(fields)
    if (!fields || !paged) return refuse('分页参数有误')
    const store = storeOf(state, fields)
    if (!store) return refuse('店铺不存在')
    // An empty cat_id (or none) lists the whole store.
    const catText = fields.cat_id === undefined || fields.cat_id === null ? '' : textField(fields, 'cat_id')
    // Here null means no category filter and undefined means a malformed value. The two must stay
    // apart: 'x' gives undefined and is refused below, while an empty text gives null and lists
    // everything.
    const catId = catText === '' ? null : intField(fields, 'cat_id')
    if (catText === undefined || catId === undefined) return refuse('商品分类有误')
    const keyword = fields.keyword === undefined || fields.keyword === null ? '' : textField(fields, 'keyword')
    if (keyword === undefined || keyword.length > MAX_KEYWORD) return refuse('搜索关键字有误')
    // An empty keyword is contained in every name, so it needs no case of its own.
    const rows = storeGoods(state, store.id).filter((g) => (catId === null || g.cat_id === catId) && g.goods_name.includes(keyword))
    return ok(pageOf(rows.map((g) => goodsRow(state, g)), paged), '获取成功')
  }),

  ShopAttentionStore: privateAction('velmo', (body, { state, user }) => {
    const fields = fieldsOf(body)
    const store = storeOf(state, fields)
    if (!fields || !store) return refuse('店铺不存在')
    // Read before the change, since it decides both the direction of a toggle and whether there is
    // anything to write.
    const following = follows(state, user.id, store.id)
    // Without `attention` the follow flips; with it (1 follow, 0 end), a stale page cannot flip it back.
    const wanted = fields.attention === undefined ? (following ? 0 : 1) : intField(fields, 'attention')
    // Also catches an `attention` that is not a number, which arrives here as undefined.
    if (wanted !== 0 && wanted !== 1) return refuse('参数错误')
    const follow = wanted === 1
    const table = shopOf(state).follows
    // The stored array is replaced, never altered in place. New ids go to the end, and
    // ShopAttentionList relies on that order.
    const ids = table.get(user.id) ?? []
    // When the wanted state already holds, neither branch runs: no duplicate id is stored, and the
    // answer is still a success.
    if (follow && !following) {
      if (!storeIsOpen(state, store)) return refuse('该商店已关闭，暂不能关注')
      table.set(user.id, [...ids, store.id])
    } else if (!follow && following) table.set(user.id, ids.filter((id) => id !== store.id))
    // The followers are counted after the write, so the number includes this change.
    return ok({ is_attention: follow ? 1 : 0, store_attention_num: followersOf(state, store.id) }, follow ? '关注成功' : '已取消关注')
  }),

  ShopAttentionList: privateAction('velmo', (body, { state, user }) => {
    const paged = paging(fieldsOf(body) ?? {})
    if (!paged) return refuse('分页参数有误')
    // The copy matters because `reverse` works in place and would otherwise turn the stored order
    // around on each request. Ids whose store no longer exists are dropped before paging, so the
    // count leaves them out too.
    const rows = [...(shopOf(state).follows.get(user.id) ?? [])]
      .reverse()
      .map((id) => shopStoreById(state, id))
      .filter((s): s is ShopStoreRecord => !!s)
      .map((s) => ({ id: s.id, logo: s.logo, store_name: s.store_name, store_type_name: s.store_type_name, store_attention_num: followersOf(state, s.id) }))
    return ok(pageOf(rows, paged), '获取成功')
  }),
}
