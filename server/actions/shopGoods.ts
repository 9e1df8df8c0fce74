import { mallPicture, type MallGoodsRecord } from '../seed/mall'
import { ownEntry } from '../fields'
import type { ShopReviewRecord } from '../seed/shop'
import { goodsSnOf, shopOf, shopStoreById } from '../shop'
import { formatTime, type State } from '../state'
import type { UserRecord } from '../types'
import { addressesOf } from './address'
import { mallGoodsOf } from '../catalogue'
import { yuan } from '../money'
import { pageRows, paging } from './paging'
import { fieldsOf, intField, ok, privateAction, publicAction, refuse, type ActionTable, type Fields } from './registry'

/**
 * One goods as its details page shows it (pictures, descriptions, variants, the latest review,
 * the buyer's collect flag and address), and the goods' reviews with their likes.
 */

/** Market (list) price in cents and the short selling point of each catalogue goods. */
const DESCRIPTIONS: Record<number, [marketCents: number, remark: string]> = {
  101: [12900, '中性配方不伤车漆，一瓶可洗车约40次'],
  102: [15900, '喷涂即成膜，疏水防污，光亮可保持2个月'],
  103: [5900, '吸水快不掉毛，洗车擦干不留痕'],
  104: [7900, '溶解铁粉与刹车粉尘，轮毂焕然一新'],
  105: [21900, '15W快充，重力夹持，单手取放'],
  106: [49900, '前后双录，夜视清晰，停车监控'],
  107: [19900, '大吸力无线设计，车内缝隙轻松清洁'],
  108: [6900, '双口快充，兼容主流手机'],
  109: [11900, '头层牛皮，防滑吸汗，四季通用'],
  110: [3900, '淡雅香型，持久留香约60天'],
  111: [8900, '大容量可折叠，后备箱整洁有序'],
  112: [4900, '隔热防晒，降低车内温度'],
  113: [39900, '全合成配方，低温启动顺畅，保护发动机'],
  114: [7900, '活性炭过滤，有效阻隔PM2.5与异味'],
  115: [9900, '无骨设计，静音刮拭，视野清晰'],
  116: [4500, '-25℃防冻，去污不留痕'],
}

/** Good reviews have 4 or 5 stars, medium 2 or 3, negative 1. */
const COMMENT_TYPES: Record<number, (stars: number) => boolean> = {
  0: () => true,
  1: (s) => s >= 4,
  2: (s) => s === 2 || s === 3,
  3: (s) => s <= 1,
}
const SORT_DEFAULT = 0
const SORT_NEWEST = 1

/**
 * The goods id of a body. The details page sends its query value as it came, which is the JSON
 * text of the id for most openers, so a quoted id is read too.
 */
export function goodsIdOf(fields: Fields | null): number | undefined {
  if (!fields) return undefined
  const value = fields.id
  if (typeof value === 'string') {
    const m = /^\s*"?(\d{1,9})"?\s*$/.exec(value)
    return m ? Number(m[1]) : undefined
  }
  const id = intField(fields, 'id')
  return id !== undefined && id > 0 ? id : undefined
}

/** Three pictures: the main one and two views of the same product line. */
function gallery(g: MallGoodsRecord): string[] {
  const first = Number(/goods-(\d+)\.png$/.exec(g.original_img)?.[1] ?? 1) - 1
  return [g.original_img, mallPicture(first + 1), mallPicture(first + 2)]
}

function content(g: MallGoodsRecord, remark: string): string {
  const pictures = gallery(g)
    .map((src) => `<p><img src="${src}" alt="" style="width:100%"></p>`)
    .join('')
  return `<h3>${g.goods_name}</h3><p>${remark}。</p>${pictures}<p>正品保障，店铺发货，7天无理由退货。</p>`
}

function reviewsOf(state: State, goodsId: number): ShopReviewRecord[] {
  return shopOf(state).reviews.filter((r) => r.goods_id === goodsId)
}

const newestFirst = (a: ShopReviewRecord, b: ShopReviewRecord) => b.create_time - a.create_time || b.id - a.id

/** The user's default address, else the one saved first; undefined for nobody or none. */
function deliveryAddress(state: State, user: UserRecord | null) {
  if (!user) return undefined
  const own = addressesOf(state).rows.filter((a) => a.user_id === user.id)
  const chosen = own.find((a) => a.is_default === 1) ?? own[0]
  if (!chosen) return undefined
  const { user_id: _owner, ...row } = chosen
  return row
}

function detail(state: State, g: MallGoodsRecord, user: UserRecord | null) {
  const store = shopStoreById(state, g.store_id)
  const [marketCents, remark] = DESCRIPTIONS[g.id] ?? [g.shopCents, g.goods_name]
  const reviews = reviewsOf(state, g.id)
  const latest = [...reviews].sort(newestFirst)[0]
  const collected = user ? (shopOf(state).collections.get(user.id) ?? []).includes(g.id) : false
  const address = deliveryAddress(state, user)
  return {
    id: g.id,
    goods_sn: goodsSnOf(g.id),
    goods_name: g.goods_name,
    goods_remark: `<p>${remark}</p>`,
    goods_content: content(g, remark),
    original_img: g.original_img,
    shop_goods_images: gallery(g).map((image_url) => ({ image_url })),
    goods_video: '',
    video_time: 0,
    prom_type: g.prom_type,
    activity_price: yuan(g.prom_type === 0 ? 0 : g.activityCents),
    shop_price: yuan(g.shopCents),
    market_price: yuan(marketCents),
    is_point: g.point_price > 0 ? 1 : 0,
    point_price: g.point_price,
    is_on_sale: g.is_on_sale,
    suppliers_id: g.store_id,
    suppliers_name: store?.store_name ?? '',
    store_name: store?.store_name ?? '',
    logo: store?.logo ?? '',
    shop_goods_collect: collected ? 1 : 0,
    spec_arr: (shopOf(state).skus.get(g.id) ?? []).map((s) => ({ spec_name: s.spec_name, spec_value: [...s.spec_value] })),
    shop_goods_comment: latest
      ? {
          name: latest.name,
          avatar: latest.avatar,
          star_level: latest.star_level,
          create_time: latest.create_time,
          comment_content: latest.comment_content,
          comment_images: latest.comment_images,
          spec_key_name: latest.spec_key_name.map((s) => ({ ...s })),
        }
      : null,
    ...(address ? { addressInfo: address } : {}),
    sales_sum: g.sales_sum,
    store_count: g.store_count,
    comment_count: reviews.length,
  }
}

function reviewRow(r: ShopReviewRecord, user: UserRecord | null) {
  return {
    id: r.id,
    user_img: r.avatar,
    user_name: r.name,
    create_time: formatTime(r.create_time * 1000),
    star_level: r.star_level,
    spec_key_name: r.spec_key_name.map((s) => ({ ...s })),
    comment_content: r.comment_content,
    comment_images: r.comment_images,
    is_upvote: user && r.upvoters.includes(user.id) ? 1 : 0,
    upvote_num: r.upvoters.length,
  }
}

export const shopGoods: ActionTable = {
  // Open to everybody; the collect flag and the address are the signed-in user's own.
  ShopGoodsApiDetail: publicAction('velmo', (body, { state, user }) => {
    const id = goodsIdOf(fieldsOf(body))
    if (id === undefined) return refuse('缺少商品编号')
    const g = mallGoodsOf(state).find((x) => x.id === id)
    if (!g) return refuse('商品不存在或已删除')
    // The page tells a removed goods by its sale status, whatever the answer's status.
    if (g.is_on_sale === 2) return { ...refuse('商品已下架'), data: { id: g.id, is_on_sale: 2 } }
    return ok(detail(state, g, user), '获取成功')
  }),

  ShopGoodsCommentList: publicAction('velmo', (body, { state, user }) => {
    const fields = fieldsOf(body)
    if (!fields) return refuse('参数错误')
    // The details page asks for every review at once (a limit of 10^18) to count them.
    const paged = paging(fields, { max: Infinity })
    if (!paged) return refuse('分页参数有误')
    const id = goodsIdOf(fields)
    if (id === undefined) return refuse('缺少商品编号')
    if (!mallGoodsOf(state).some((g) => g.id === id)) return refuse('商品不存在或已删除')
    const sort = fields.sort === undefined ? SORT_DEFAULT : intField(fields, 'sort')
    if (sort !== SORT_DEFAULT && sort !== SORT_NEWEST) return refuse('排序参数有误')
    const type = fields.comment_type === undefined ? 0 : intField(fields, 'comment_type')
    const inType = ownEntry(COMMENT_TYPES, type)
    if (!inType) return refuse('评价类型有误')

    const all = reviewsOf(state, id)
    const count = (t: number) => all.filter((r) => COMMENT_TYPES[t](r.star_level)).length
    // The default order puts the reviews others found useful first.
    const rows = all.filter((r) => inType(r.star_level)).sort((a, b) => (sort === SORT_DEFAULT ? b.upvoters.length - a.upvoters.length : 0) || newestFirst(a, b))
    return ok(
      {
        data: pageRows(rows, paged).map((r) => reviewRow(r, user)),
        page: paged.page,
        limit: paged.limit,
        count: rows.length,
        GoodsComment: count(1),
        MediumComment: count(2),
        NegativeComment: count(3),
      },
      '获取成功',
    )
  }),

  // Switches the user's like of a review.
  ShopCommentUpvote: privateAction('velmo', (body, { state, user }) => {
    const id = intField(fieldsOf(body) ?? {}, 'id')
    const review = id === undefined ? undefined : shopOf(state).reviews.find((r) => r.id === id)
    if (!review) return refuse('评价不存在或已删除')
    const at = review.upvoters.indexOf(user.id)
    if (at >= 0) review.upvoters.splice(at, 1)
    else review.upvoters.push(user.id)
    const liked = at < 0
    return ok({ is_upvote: liked ? 1 : 0, upvote_num: review.upvoters.length }, liked ? '点赞成功' : '已取消点赞')
  }),
}
