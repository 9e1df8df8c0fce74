import { mallBannersOf, mallCategoriesOf, mallGoodsOf } from '../catalogue'
import type { MallGoodsRecord } from '../seed/mall'
import { shopOf, shopStoreById } from '../shop'
import { perState, type State } from '../state'
import { yuan } from '../money'
import { pageRows, paging, type Paging } from './paging'
import { fieldsOf, intField, ok, publicAction, refuse, textField, type ActionTable } from './registry'

/**
 * The mall's browsing lists: banners, categories, goods by category, the promotion channels and the
 * points channel. Open to everybody; only goods on sale are listed, prices are the server's own.
 */

/** The category list is asked for whole (limit 999). */
const MAX_CATEGORY_PAGE = 999
const PROMOTIONS = new Set([1, 3])
const MAX_KEYWORD = 50
const TOO_LONG = `搜索内容不能超过${MAX_KEYWORD}个字`

/** The `ShopGoods` row of the mall's lists. */
export function goodsRow(state: State, g: MallGoodsRecord) {
  return {
    id: g.id,
    cat_id: g.cat_id,
    store_id: g.store_id,
    goods_name: g.goods_name,
    original_img: g.original_img,
    prom_type: g.prom_type,
    shop_price: yuan(g.shopCents),
    activity_price: yuan(g.prom_type === 0 ? 0 : g.activityCents),
    point_price: g.point_price,
    store_count: g.store_count,
    sales_sum: g.sales_sum,
    comment_count: shopOf(state).reviews.filter((r) => r.goods_id === g.id).length,
    store_name: shopStoreById(state, g.store_id)?.store_name ?? '',
    suppliers_id: g.store_id,
    is_on_sale: g.is_on_sale,
  }
}

// A malformed page or limit counts as not sent.
const PAGING = { malformed: 'default' } as const

const pageOf = <T>(rows: T[], paged: Paging) => ({ count: rows.length, data: pageRows(rows, paged) })

const listed = (state: State) => mallGoodsOf(state).filter((g) => g.is_on_sale !== 2)
/** The price the buyer pays, by the promotion rule. */
const priceCents = (g: MallGoodsRecord) => (g.prom_type === 0 ? g.shopCents : g.activityCents)
// Best sellers first, then the older goods.
const bySales = (a: MallGoodsRecord, b: MallGoodsRecord) => b.sales_sum - a.sales_sum || a.id - b.id

export const mall: ActionTable = {
  box_velmoShopApiBannerList: publicAction('mobile', (_body, { state }) =>
    ok([...mallBannersOf(state)].sort((a, b) => a.sort - b.sort || a.id - b.id).map((b) => ({ id: b.id, image_url: b.image_url, shop_id: b.goods_id }))),
  ),

  box_velmoShopGoodsApiCategory: publicAction('mobile', (body, { state }) => {
    const fields = fieldsOf(body)
    const paged = fields && paging(fields, { ...PAGING, max: MAX_CATEGORY_PAGE })
    if (!paged) return refuse('分页参数有误')
    const rows = [...mallCategoriesOf(state)].sort((a, b) => a.sort - b.sort || a.id - b.id).map((c) => ({ id: c.id, name: c.name }))
    return ok(pageOf(rows, paged))
  }),

  box_velmoShopGoodsApiList: publicAction('mobile', (body, { state }) => {
    const fields = fieldsOf(body)
    const paged = fields && paging(fields, PAGING)
    if (!fields || !paged) return refuse('分页参数有误')
    // A keyword search covers the whole mall; otherwise one category is browsed.
    if (fields.keyword !== undefined) {
      const keyword = textField(fields, 'keyword')
      if (keyword === undefined) return refuse('搜索关键字有误')
      if (keyword.length > MAX_KEYWORD) return refuse(TOO_LONG)
      const sales = fields.sales_sum_sort === undefined ? undefined : intField(fields, 'sales_sum_sort')
      const price = fields.shop_price_sort === undefined ? undefined : intField(fields, 'shop_price_sort')
      if ([sales, price].some((v) => v !== undefined && v !== 1 && v !== 2)) return refuse('排序参数有误')
      if (fields.sales_sum_sort !== undefined && sales === undefined) return refuse('排序参数有误')
      if (fields.shop_price_sort !== undefined && price === undefined) return refuse('排序参数有误')
      // The suggestions offer categories, and the phone searches a chosen one by its name.
      const cats = new Set(mallCategoriesOf(state).filter((c) => c.name.includes(keyword)).map((c) => c.id))
      const rows = listed(state).filter((g) => g.goods_name.includes(keyword) || cats.has(g.cat_id))
      // 1 sorts high to low, 2 low to high; the default order is the newest goods first.
      if (sales !== undefined) rows.sort((a, b) => (sales === 1 ? b.sales_sum - a.sales_sum : a.sales_sum - b.sales_sum) || a.id - b.id)
      else if (price !== undefined) rows.sort((a, b) => (price === 1 ? priceCents(b) - priceCents(a) : priceCents(a) - priceCents(b)) || a.id - b.id)
      else rows.sort((a, b) => b.id - a.id)
      return ok({ ...pageOf(rows.map((g) => goodsRow(state, g)), paged), page: paged.page, limit: paged.limit })
    }
    const catId = intField(fields, 'cat_id')
    if (catId === undefined) return refuse('请选择商品分类')
    if (!mallCategoriesOf(state).some((c) => c.id === catId)) return refuse('商品分类不存在')
    return ok(pageOf(listed(state).filter((g) => g.cat_id === catId).sort(bySales).map((g) => goodsRow(state, g)), paged))
  }),

  box_velmoShopGoodsApiSelect: publicAction('mobile', (body, { state }) => {
    const fields = fieldsOf(body)
    const keyword = fields ? textField(fields, 'keyword') : undefined
    if (keyword === undefined) return refuse('请输入搜索内容')
    if (keyword.length > MAX_KEYWORD) return refuse(TOO_LONG)
    // The box asks on every keystroke; blanks alone match no category and are no fault of the user.
    if (keyword === '') return ok([])
    const cats = new Set(listed(state).filter((g) => g.goods_name.includes(keyword)).map((g) => g.cat_id))
    return ok(
      [...mallCategoriesOf(state)]
        .filter((c) => c.name.includes(keyword) || cats.has(c.id))
        .sort((a, b) => a.sort - b.sort || a.id - b.id)
        .map((c) => ({ id: c.id, name: c.name })),
    )
  }),

  box_velmoShopActivityList: publicAction('mobile', (body, { state }) => {
    const fields = fieldsOf(body)
    const paged = fields && paging(fields, PAGING)
    if (!fields || !paged) return refuse('分页参数有误')
    const promType = intField(fields, 'prom_type')
    if (promType === undefined || !PROMOTIONS.has(promType)) return refuse('活动类型有误')
    return ok(pageOf(listed(state).filter((g) => g.prom_type === promType).sort(bySales).map((g) => goodsRow(state, g)), paged))
  }),

  box_velmoPointShopList: publicAction('mobile', (body, { state }) => {
    const fields = fieldsOf(body)
    const paged = fields && paging(fields, PAGING)
    if (!paged) return refuse('分页参数有误')
    return ok(pageOf(listed(state).filter((g) => g.point_price > 0).sort(bySales).map((g) => goodsRow(state, g)), paged))
  }),
}
