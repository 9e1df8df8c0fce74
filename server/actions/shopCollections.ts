import type { MallGoodsRecord } from '../seed/mall'
import type { ShopVisitRecord } from '../seed/shop'
import { intValue } from '../fields'
import { shopOf } from '../shop'
import { chinaMidnight, formatTime, perState, type State } from '../state'
import { goodsRow } from './mall'
import { mallGoodsOf } from '../catalogue'
import { fieldsOf, ok, privateAction, publicAction, refuse, textField, type ActionTable } from './registry'
import { pageRows, paging } from './paging'
import { goodsIdOf } from './shopGoods'

/**
 * What a buyer keeps in the mall: collected goods and the browsing history. Each user reads and
 * changes only their own; goods gone from the catalogue drop out of both lists.
 */

/** The history keeps this many goods per user; the oldest visits go first. */
const MAX_VISITS = 500
/** One deletion removes at most this many entries. */
const MAX_DELETE = 1000
const DATE = /^\d{4}-\d{2}-\d{2}$/
const DAY_MS = 24 * 3600 * 1000

function goodsById(state: State, id: number | undefined): MallGoodsRecord | undefined {
  return id === undefined ? undefined : mallGoodsOf(state).find((g) => g.id === id)
}

// The demo buyer's footprints: a few goods over the last days, so that the history has days to show.
// Today's come minutes before the start (never before midnight), earlier days' at the hour given.
const DEMO_BUYER = 10001
const DEMO_VISITS: Array<[goodsId: number, daysAgo: number, hour: number]> = [
  [113, 0, 0],
  [109, 0, 0],
  [105, 1, 20],
  [101, 1, 19],
  [110, 3, 15],
  [102, 6, 11],
]

const historyOf = perState(() => ({ lastVisitId: 0, seeded: false }))

/** The visits of every user, seeded with the demo buyer's at first use; every entry carries its id. */
function visitsOf(state: State, now: number): Map<number, ShopVisitRecord[]> {
  const history = historyOf(state)
  const visits = shopOf(state).visits
  if (!history.seeded) {
    history.seeded = true
    if (!visits.has(DEMO_BUYER)) {
      const midnight = chinaMidnight(now)
      visits.set(
        DEMO_BUYER,
        DEMO_VISITS.map(([goods_id, daysAgo, hour], i) => ({
          goods_id,
          time: daysAgo === 0 ? Math.max(midnight, now - (i + 1) * 60_000) : midnight - daysAgo * DAY_MS + hour * 3600_000,
        })).sort((a, b) => a.time - b.time),
      )
    }
  }
  for (const list of visits.values()) for (const v of list) if (v.id === undefined) v.id = ++history.lastVisitId
  return visits
}

export const shopCollections: ActionTable = {
  ShopGoodsCollect: privateAction('velmo', (body, { state, user }) => {
    const goods = goodsById(state, goodsIdOf(fieldsOf(body)))
    if (!goods) return refuse('商品不存在')
    if (goods.is_on_sale === 2) return refuse('商品已下架，不能收藏')
    const table = shopOf(state).collections
    const ids = table.get(user.id) ?? []
    if (!ids.includes(goods.id)) table.set(user.id, [...ids, goods.id])
    return ok(null, '收藏成功')
  }),

  ShopGoodsCancelCollect: privateAction('velmo', (body, { state, user }) => {
    const id = goodsIdOf(fieldsOf(body))
    if (id === undefined) return refuse('请选择商品')
    const table = shopOf(state).collections
    table.set(
      user.id,
      (table.get(user.id) ?? []).filter((g) => g !== id),
    )
    return ok(null, '取消收藏')
  }),

  ShopGoodsCollectList: privateAction('velmo', (body, { state, user }) => {
    const paged = paging(fieldsOf(body) ?? {})
    if (!paged) return refuse('分页参数有误')
    const rows = [...(shopOf(state).collections.get(user.id) ?? [])]
      .reverse()
      .map((id) => goodsById(state, id))
      .filter((g): g is MallGoodsRecord => !!g)
    return ok({ count: rows.length, list: pageRows(rows, paged).map((g) => goodsRow(state, g)) }, '获取成功')
  }),

  // The goods details are open to visitors: a visit without a user is accepted and not recorded.
  ShopGoodVisitAdd: publicAction('velmo', (body, { state, user, settings }) => {
    const goods = goodsById(state, goodsIdOf(fieldsOf(body)))
    if (!goods) return refuse('商品不存在')
    if (!user) return ok(null, '操作成功')
    const now = settings.now()
    const visits = visitsOf(state, now)
    // One entry per goods: a new visit moves it to the newest day.
    const kept = (visits.get(user.id) ?? []).filter((v) => v.goods_id !== goods.id)
    kept.push({ id: ++historyOf(state).lastVisitId, goods_id: goods.id, time: now })
    visits.set(user.id, kept.slice(-MAX_VISITS))
    return ok(null, '操作成功')
  }),

  ShopGoodsVisitList: privateAction('velmo', (body, { state, user, settings }) => {
    const fields = fieldsOf(body) ?? {}
    const paged = paging(fields)
    if (!paged) return refuse('分页参数有误')
    const date = fields.date === undefined || fields.date === null ? '' : textField(fields, 'date')
    if (date === undefined || (date !== '' && !DATE.test(date))) return refuse('日期格式有误')
    const rows = [...(visitsOf(state, settings.now()).get(user.id) ?? [])]
      .sort((a, b) => b.time - a.time)
      .map((v) => ({ v, g: goodsById(state, v.goods_id), day: formatTime(v.time).slice(0, 10) }))
      .filter((r): r is { v: ShopVisitRecord; g: MallGoodsRecord; day: string } => !!r.g && (date === '' || r.day === date))
    return ok(
      {
        count: rows.length,
        data: pageRows(rows, paged).map(({ v, g, day }) => ({ ...goodsRow(state, g), visit_id: v.id, date: day, visit_time: formatTime(v.time) })),
      },
      '获取成功',
    )
  }),

  ShopGoodsVisitDelete: privateAction('velmo', (body, { state, user, settings }) => {
    const list = fieldsOf(body)?.visit_id
    const ids = Array.isArray(list) ? list.map((v) => intValue(v)) : []
    if (!ids.length || ids.length > MAX_DELETE || !ids.every((v) => v !== undefined)) {
      return refuse('请选择要删除的浏览记录')
    }
    const gone = new Set(ids as number[])
    const visits = visitsOf(state, settings.now())
    visits.set(
      user.id,
      (visits.get(user.id) ?? []).filter((v) => !gone.has(v.id!)),
    )
    return ok(null, '删除成功')
  }),
}
