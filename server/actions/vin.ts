import { formatTime, perState } from '../state'
import { seedVinCatalogue, type SeedVinModel } from '../seed/vin'
import { addBill, BillDescribe, BillDirection, BillSource, BillType } from './wallet'
import { fieldsOf, ok, privateAction, refuse, type ActionTable } from './registry'
import { queryPrice } from './system'

const catalogueOf = perState<Map<string, SeedVinModel[]>>(seedVinCatalogue)

// Rules ---------------------------------------------------------------------------------------------

/** 17 characters; I, O and Q are never used, so they cannot be mistaken for 1 and 0. */
const VIN = /^[A-HJ-NPR-Z0-9]{17}$/
/** Longer texts are not looked at: no VIN comes close. */
const MAX_INPUT = 64

// ISO 3779 check digit, the ninth character: letters count by this table, positions by WEIGHTS.
const LETTER_VALUES: Record<string, number> = {
  A: 1, B: 2, C: 3, D: 4, E: 5, F: 6, G: 7, H: 8, J: 1, K: 2, L: 3, M: 4, N: 5,
  P: 7, R: 9, S: 2, T: 3, U: 4, V: 5, W: 6, X: 7, Y: 8, Z: 9,
}
const WEIGHTS = [8, 7, 6, 5, 4, 3, 2, 10, 0, 9, 8, 7, 6, 5, 4, 3, 2]

export function vinCheckDigit(vin: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) {
    const c = vin[i]
    sum += (/\d/.test(c) ? Number(c) : LETTER_VALUES[c]) * WEIGHTS[i]
  }
  const rest = sum % 11
  return rest === 10 ? 'X' : String(rest)
}

/** The VIN the user meant (spaces dropped, capitals), or the refusal text. */
function readVin(value: unknown): { vin: string } | { refusal: string } {
  if (typeof value !== 'string') return { refusal: '请输入车辆识别代号 / 车架号' }
  const vin = value.replace(/\s+/g, '').toUpperCase()
  if (!vin) return { refusal: '请输入车辆识别代号 / 车架号' }
  if (vin.length > MAX_INPUT || !VIN.test(vin)) return { refusal: '车辆识别代号应为17位字母或数字（不含I、O、Q），请核对后重新输入' }
  if (vin[8] !== vinCheckDigit(vin)) return { refusal: '车辆识别代号校验未通过，请核对后重新输入' }
  return { vin }
}


/** Maker and model code, then the model year. */
const catalogueKey = (vin: string) => vin.slice(0, 8) + vin[9]

// Actions -------------------------------------------------------------------------------------------

export const vin: ActionTable = {
  // Every lookup that reaches the catalogue is charged, a VIN it does not know included;
  // refused input costs nothing.
  velmoCarVinGetInfo: privateAction('velmo', (body, { user, state, settings }) => {
    const fields = fieldsOf(body)
    if (!fields) return refuse('参数错误')
    const read = readVin(fields.vin)
    if ('refusal' in read) return refuse(read.refusal)

    const price = queryPrice(state, user, 'vin')
    if (user.points < price) {
      return refuse(`积分不足：本次查询需要${price}积分，您当前剩余${user.points}积分，请充值后再查询`, 203)
    }
    user.points -= price
    if (price > 0) {
      addBill(state, user.id, {
        type: BillType.points,
        describe_id: BillDescribe.spend,
        source_type: BillSource.onlinePayment,
        out_in_type: BillDirection.expense,
        change_price: price,
        remarks: `VIN查询 ${read.vin}`,
        create_time: formatTime(settings.now()),
      })
    }
    const models = catalogueOf(state).get(catalogueKey(read.vin)) ?? []
    return ok({ vehiclelist: models.map((m) => ({ ...m })) }, models.length ? '查询成功' : '未查询到该车辆信息')
  }),
}
