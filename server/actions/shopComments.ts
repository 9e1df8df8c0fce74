import { textLength } from '../fields'
import type { ShopOrderRecord, ShopReviewRecord, SpecChoiceRecord } from '../seed/shop'
import { sameSpec, shopOf } from '../shop'
import { formatTime, perState } from '../state'
import type { UserRecord } from '../types'
import { fieldsOf, intField, ok, privateAction, refuse, textField, type ActionTable, type Fields } from './registry'
import { SHOP_ORDER, ownShopOrder } from './shopOrders'
import { picturesOf } from './shopRefunds'

/**
 * Comments on a received shop order: one review per goods line with a rating of the goods, and the
 * buyer's ratings of the store; later one follow-up per review. Reviews join the goods' reviews.
 */

const NO_CONTENT = '该用户没有填写评价'
const MAX_CONTENT = 500
const MAX_LEVEL = 5
const MAX_SPEC_TEXT = 50
const DEFAULT_AVATAR = '/baseimg/avatar.jpg'

/** The buyer's ratings of the store for one order. */
export interface StoreRatingRecord {
  order_sn: string
  store_id: number
  user_id: number
  star_level: number
  logistics_level: number
  service_level: number
  create_time: string
}

export const storeRatingsOf = perState<StoreRatingRecord[]>(() => [])

interface CommentEntry {
  goods_id: number
  comment_content: string
  comment_images: string
  describe_level: number
  spec_key_name: SpecChoiceRecord[]
}

function level(fields: Fields, name: string): number | undefined {
  const n = intField(fields, name)
  return n !== undefined && n >= 1 && n <= MAX_LEVEL ? n : undefined
}

function specOf(value: unknown): SpecChoiceRecord[] | undefined {
  if (value === undefined || value === null || value === '') return []
  if (!Array.isArray(value)) return undefined
  const sku = value.map((s) => (s && typeof s === 'object' ? (s as Record<string, unknown>) : {}))
  const short = (text: unknown) => typeof text === 'string' && textLength(text) <= MAX_SPEC_TEXT
  return sku.every((s) => short(s.spec_name) && short(s.spec_value))
    ? sku.map((s) => ({ spec_name: s.spec_name as string, spec_value: s.spec_value as string }))
    : undefined
}

/**
 * The entries of a comment body, each matched to its own goods line of the order (a goods bought
 * twice with different variants has two lines), or the refusal. An entry for a line already in
 * `reviewed` is left out: an order commented in part before may still get the rest.
 */
function entriesOf(order: ShopOrderRecord, value: unknown, reviewed: ReadonlySet<number> = new Set()): Array<CommentEntry & { lineId: number }> | string {
  if (!Array.isArray(value) || value.length === 0) return '请填写商品评价'
  if (value.length > order.lines.length) return '评价的商品与订单不符'
  const taken = new Set<number>()
  const entries: Array<CommentEntry & { lineId: number }> = []
  for (const raw of value) {
    const fields = fieldsOf(raw)
    if (!fields) return '评价内容有误'
    const goodsId = intField(fields, 'goods_id')
    const sku = specOf(fields.spec_key_name)
    if (goodsId === undefined || !sku) return '评价的商品与订单不符'
    const candidates = order.lines.filter((l) => l.goods_id === goodsId && !taken.has(l.id))
    const line = candidates.find((l) => sameSpec(l.spec_key_name, sku)) ?? candidates[0]
    if (!line) return '评价的商品与订单不符'
    taken.add(line.id)
    if (reviewed.has(line.id)) continue
    const content = textField(fields, 'comment_content') ?? ''
    if (Array.from(content).length > MAX_CONTENT) return `评价内容不能超过${MAX_CONTENT}字`
    const describe = level(fields, 'describe_level')
    if (describe === undefined) return '请为商品评分'
    // The list of pictures is the one the phone shows; comment_images is its JSON text.
    const pictures = picturesOf(fields.filelist ?? fields.comment_images ?? '')
    if (!pictures) return '评价图片有误，每件商品最多3张'
    entries.push({
      lineId: line.id,
      goods_id: line.goods_id,
      comment_content: content || NO_CONTENT,
      comment_images: pictures.length ? JSON.stringify(pictures) : '',
      describe_level: describe,
      spec_key_name: line.spec_key_name.map((s) => ({ ...s })),
    })
  }
  return entries
}

/** The own order that may be commented now, or the refusal. */
function commentable(order: ShopOrderRecord | undefined, follow: boolean): string | undefined {
  if (!order) return '订单不存在'
  // A follow-up needs a first review of each of its goods, which the handler checks line by line.
  if (follow) return undefined
  if (order.order_status !== SHOP_ORDER.done) return '确认收货后才能评价'
  if (order.is_comment === 1) return '该订单已评价，请勿重复提交'
  return undefined
}

const displayName = (user: UserRecord) => user.name || `${user.phone.slice(0, 3)}****${user.phone.slice(-4)}`

export const shopComments: ActionTable = {
  ShopGoodsCommentFirstAdd: privateAction('velmo', (body, { state, user, settings }) => {
    const fields = fieldsOf(body) ?? {}
    const order = ownShopOrder(state, user, textField(fields, 'order_sn'))
    const refusal = commentable(order, false)
    if (refusal || !order) return refuse(refusal ?? '订单不存在')
    const shop = shopOf(state)
    const reviewed = new Set(shop.reviews.flatMap((r) => (r.order_sn === order.order_sn && typeof r.line_id === 'number' ? [r.line_id] : [])))
    const entries = entriesOf(order, fields.shop_comment, reviewed)
    if (typeof entries === 'string') return refuse(entries)
    if (entries.length === 0) return refuse('该订单已评价，请勿重复提交')
    const star = level(fields, 'star_level')
    const logistics = level(fields, 'logistics_level')
    const service = level(fields, 'service_level')
    if (star === undefined || logistics === undefined || service === undefined) return refuse('请为店铺评分')
    const now = settings.now()
    for (const e of entries) {
      shop.lastIds.review += 1
      const review: ShopReviewRecord = {
        id: shop.lastIds.review,
        goods_id: e.goods_id,
        user_id: user.id,
        order_sn: order.order_sn,
        line_id: e.lineId,
        name: displayName(user),
        avatar: user.avatar || DEFAULT_AVATAR,
        star_level: e.describe_level,
        create_time: Math.floor(now / 1000),
        comment_content: e.comment_content,
        comment_images: e.comment_images,
        spec_key_name: e.spec_key_name,
        upvoters: [],
      }
      shop.reviews.push(review)
      reviewed.add(e.lineId)
    }
    // An order may hold several stores' goods: each store whose goods were reviewed gets the ratings.
    const ratings = storeRatingsOf(state)
    const stores = new Set(entries.map((e) => order.lines.find((l) => l.id === e.lineId)?.store_id ?? order.store_id))
    for (const storeId of stores) {
      if (ratings.some((r) => r.order_sn === order.order_sn && r.store_id === storeId)) continue
      ratings.push({
        order_sn: order.order_sn,
        store_id: storeId,
        user_id: user.id,
        star_level: star,
        logistics_level: logistics,
        service_level: service,
        create_time: formatTime(now),
      })
    }
    // Commented once every line has its review; until then the rest may still be reviewed.
    if (order.lines.every((l) => reviewed.has(l.id))) order.is_comment = 1
    return ok(null, '评价成功')
  }),

  // A follow-up adds to the buyer's first review of each goods of the order, once.
  ShopGoodsCommentSecondAdd: privateAction('velmo', (body, { state, user, settings }) => {
    const fields = fieldsOf(body) ?? {}
    const order = ownShopOrder(state, user, textField(fields, 'order_sn'))
    const refusal = commentable(order, true)
    if (refusal || !order) return refuse(refusal ?? '订单不存在')
    const entries = entriesOf(order, fields.shop_comment)
    if (typeof entries === 'string') return refuse(entries)
    const mine = shopOf(state).reviews.filter((r) => r.user_id === user.id && r.order_sn === order.order_sn)
    const targets = entries.map((e) => ({ e, review: mine.find((r) => r.line_id === e.lineId) ?? mine.find((r) => r.goods_id === e.goods_id) }))
    if (targets.some((t) => !t.review)) return refuse('请先发表评价')
    if (targets.some((t) => t.review!.additional_content !== undefined)) return refuse('已追加过评价')
    const at = Math.floor(settings.now() / 1000)
    for (const { e, review } of targets) {
      review!.additional_content = e.comment_content
      review!.additional_images = e.comment_images
      review!.additional_time = at
    }
    return ok(null, '评价成功')
  }),
}
