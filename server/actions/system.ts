/*
 * Serves the client's configuration commands and sets what a paid query costs. PRICE_FIELDS links
 * a query type to four fields of state.commission, and priceField picks one by member level.
 * queryPrice turns that field into the number of points the violation and VIN lookups deduct,
 * while velmoUserGetCommissionNum shows the same field to the user beforehand. Both go through
 * priceField, so the quoted and the charged level stay the same.
 */
import type { State } from '../state'
import type { UserRecord } from '../types'
import { fieldsOf, intField, ok, privateAction, publicAction, refuse, textField, type ActionTable } from './registry'

const PRICE_FIELDS = {
  violation: ['violation_points_price', 'violation_points_price_first', 'violation_points_price_second', 'violation_points_price_third'],
  vin: ['vin_points_price', 'vin_points_price_first', 'vin_points_price_second', 'vin_points_price_third'],
} as const

type QueryType = keyof typeof PRICE_FIELDS

/** The price field of a query for a member level (0 none … 3 diamond). */
function priceField(type: QueryType, menberLevel: unknown): (typeof PRICE_FIELDS)[QueryType][number] {
  // Text that is no number becomes NaN and then 0, and the clamp keeps the index inside the four
  // entries: '2' gives 2, 7 gives 3, -1 and undefined give 0.
  const level = Math.min(Math.max(Math.trunc(Number(menberLevel)) || 0, 0), 3)
  return PRICE_FIELDS[type][level]
}

/** Points one query of the type costs this user: the price of the user's member level. */
export function queryPrice(state: State, user: UserRecord, type: QueryType): number {
  const price = Number(state.commission[priceField(type, user.menber_level)])
  return Number.isFinite(price) && price > 0 ? price : 0
}

export const system: ActionTable = {
  box_velMoMobileGetAppVersionNo: publicAction('mobile', (body, { state }) => {
    const type = intField(fieldsOf(body) ?? {}, 'type')
    if (type !== 1 && type !== 2) return refuse('参数错误：type 应为 1 或 2')
    // Empty data tells the client that no release is on offer.
    return ok(state.releases[type] ?? '', '获取成功')
  }),

  box_velmoSetSystemCommissionInfo: publicAction('mobile', (body, { state }) => {
    const id = intField(fieldsOf(body) ?? {}, 'id')
    if (id !== state.commission.id) return refuse('配置不存在')
    return ok({ ...state.commission }, '获取成功')
  }),

  velmoUserGetCommissionNum: privateAction('velmo', (body, { user, state }) => {
    const type = textField(fieldsOf(body) ?? {}, 'type')
    if (type !== 'violation' && type !== 'vin') return refuse('查询类型错误')
    // Entry 0 is the price without membership, sent under its own field name beside need_price.
    const listField = PRICE_FIELDS[type][0]
    return ok(
      {
        need_price: state.commission[priceField(type, user.menber_level)],
        menber_level: user.menber_level,
        [listField]: state.commission[listField],
      },
      '获取成功',
    )
  }),
}
