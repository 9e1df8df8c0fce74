import { fieldsOf, intField, ok, privateAction, publicAction, refuse, textField, type ActionTable } from './registry'

const PRICE_FIELDS = {
  violation: ['violation_points_price', 'violation_points_price_first', 'violation_points_price_second', 'violation_points_price_third'],
  vin: ['vin_points_price', 'vin_points_price_first', 'vin_points_price_second', 'vin_points_price_third'],
} as const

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
    const fields = PRICE_FIELDS[type]
    const level = Math.min(Math.max(Math.trunc(user.menber_level) || 0, 0), 3)
    return ok(
      {
        need_price: state.commission[fields[level]],
        menber_level: user.menber_level,
        [fields[0]]: state.commission[fields[0]],
      },
      '获取成功',
    )
  }),
}
