/*
 * Sells violation lookups for points and opens agent orders on what a lookup found.
 * CarVelmoViolationsQuery checks the form, compares it with the seeded vehicle, charges the user
 * and puts the query at the head of the user's history. CarVelmoSubmitOrder later reads that
 * history as proof that the user knows the car, so an order needs a matching entry first, seeded
 * or from a query. choiceOf and priceCents serve both the quote and the order, which keeps the two
 * prices equal. Sums are done in cents and turned into yuan for the answer.
 */
import { formatTime, nextOrderNo, perState } from '../state'
import { PayStatus, PayType, type OrderRecord } from '../types'
import {
  NOT_OPEN_PROVINCES,
  VEHICLE_TYPES,
  seedHistory,
  seedVehicles,
  type SeedHistoryEntry,
  type SeedVehicle,
  type SeedViolation,
} from '../seed/violation'
import { toCents, yuan } from '../money'
import { addBill, BillDescribe, BillDirection, BillSource, BillType } from './wallet'
import { VIOLATION_KIND } from './violationOrders'
import { pageRows, paging, type PagingRules } from './paging'
import { orderingAction } from './orderClose'
import { fieldsOf, intField, ok, privateAction, publicAction, refuse, textField, type ActionTable, type Fields } from './registry'
import { PLATE } from '../plates'
import { optionalText, ownEntry } from '../fields'
import { queryPrice } from './system'

// Domain state --------------------------------------------------------------------------------------

interface ViolationState {
  vehicles: SeedVehicle[]
  /** Past queries by user id, newest first. */
  history: Map<number, SeedHistoryEntry[]>
}

/**
 * Both parts hang on the one State: the query action writes history that the log and order actions
 * read back through the same call.
 */
const domainOf = perState<ViolationState>(() => ({ vehicles: seedVehicles(), history: seedHistory() }))


// Rules ---------------------------------------------------------------------------------------------



/** The longest monitoring, decision or vehicle number the user may correct on an order. */
const MAX_NUMBER = 64

/** The last six characters, compared without case: the form asks for the last six of each number. */
const tail = (text: string) => text.slice(-6).toUpperCase()

const CAR_ATTRIBUTES: Record<number, string> = { 1: '个人', 2: '单位' }
const OFFER_TYPES: Record<number, string> = { 1: '普通报价', 2: '本人本证', 3: '非本人本证' }

/** Service price in cents by vehicle type; other types pay the default. */
const BASE_PRICE_CENTS: Record<string, number> = { '1': 5000, '2': 3000, '15': 6000, '51': 5000, '52': 3000, '7': 2000, '8': 2000 }
/**
 * Reached by types that are in VEHICLE_TYPES but have no base price of their own; choiceOf has
 * already refused unknown types.
 */
const DEFAULT_PRICE_CENTS = 4000
const COMPANY_EXTRA_CENTS = 1000
const OFFER_EXTRA_CENTS: Record<number, number> = { 1: 0, 2: 500, 3: 2000 }

/**
 * Holds ids that choiceOf has checked against their tables, so the price and name lookups made
 * with them later find an entry.
 */
interface Choice {
  typeId: string
  typeName: string
  attribute: number
  offer: number
}

/** The vehicle type, attribute and quote type of one form; a refusal text when one is not valid. */
function choiceOf(fields: Fields): Choice | string {
  const typeId = textField(fields, 'car_type_id') ?? textField(fields, 'type') ?? ''
  const typeName = ownEntry(VEHICLE_TYPES, typeId)
  if (!typeName) return '请选择车辆类型'
  // -1 is a key of neither table, so a missing or malformed number ends in the same refusal as an
  // unknown one.
  const attribute = intField(fields, 'car_attribute_id') ?? -1
  if (!ownEntry(CAR_ATTRIBUTES, attribute)) return '请选择车辆属性'
  const offer = intField(fields, 'offer_type') ?? -1
  if (!ownEntry(OFFER_TYPES, offer)) return '请选择报价类型'
  return { typeId, typeName, attribute, offer }
}

/**
 * Base price plus extras, in cents. Type 2 for a company with quote type 3 costs 3000 + 1000 +
 * 2000 = 6000, or 60 yuan.
 */
function priceCents(choice: Choice): number {
  return (
    (ownEntry(BASE_PRICE_CENTS, choice.typeId) ?? DEFAULT_PRICE_CENTS) +
    (choice.attribute === 2 ? COMPANY_EXTRA_CENTS : 0) +
    OFFER_EXTRA_CENTS[choice.offer]
  )
}

/**
 * Returns the vehicle along with the violation, because the id alone does not show whose car it
 * is; the caller must compare the plate.
 */
function findViolation(domain: ViolationState, id: number): { vehicle: SeedVehicle; violation: SeedViolation } | undefined {
  for (const vehicle of domain.vehicles) {
    const violation = vehicle.violations.find((v) => v.id === id)
    if (violation) return { vehicle, violation }
  }
  return undefined
}

/** A picture the client uploaded: a path on this origin or an address. */
function picture(fields: Fields, name: string): string | undefined {
  const value = textField(fields, name)
  // Text over 512 characters or of another form gives undefined, which the order treats like a
  // photo that was not sent.
  return value && value.length <= 512 && (/^\/[\w./-]+$/.test(value) || /^https?:\/\/\S+$/.test(value)) ? value : undefined
}

/** A malformed page or limit counts as not sent; any limit is taken (the query asks for 10^18, "all of it"). */
const PAGING: PagingRules = { malformed: 'default', max: Infinity }

// Actions -------------------------------------------------------------------------------------------

export const violation: ActionTable = {
  velMoDrivingTypeAttributeList: publicAction('velmo', () => ok({ vehicle_type_list: { ...VEHICLE_TYPES } }, '获取成功')),

  CarVelmoViolationsQuery: privateAction('velmo', (body, { user, state, settings }) => {
    const fields = fieldsOf(body)
    if (!fields) return refuse('参数错误')
    const no = textField(fields, 'no') ?? ''
    const frame = textField(fields, 'frame') ?? ''
    const engine = textField(fields, 'engine') ?? ''
    const typeId = textField(fields, 'type') ?? ''
    if (!no) return refuse('请输入车牌号码')
    if (!PLATE.test(no)) return refuse('请输入正确的车牌号')
    if (!frame) return refuse('请输入车架号')
    if (!engine) return refuse('请输入发动机号')
    const typeName = ownEntry(VEHICLE_TYPES, typeId)
    if (!typeName) return refuse('请选择车辆类型')
    // Read before the charge, so a paging refusal costs no points.
    const pages = paging(fields, PAGING)
    if (!pages) return refuse('分页参数错误')

    // Refusals of the authority's service cost nothing.
    if (NOT_OPEN_PROVINCES.includes(no[0])) {
      return { status: 205, msg: '查询失败', data: { errcode: 'C0096', errmsg: '该地区暂未开通查询' } }
    }
    const price = queryPrice(state, user, 'violation')
    // A balance equal to the price is enough: 10 points pay for a query of 10 and leave 0.
    if (user.points < price) {
      return refuse(`积分不足：本次查询需要${price}积分，您当前剩余${user.points}积分，请充值后再查询`, 203)
    }
    const domain = domainOf(state)
    // An unknown plate leaves vehicle undefined. Both comparisons below are then skipped, and the
    // user pays for an empty result.
    const vehicle = domain.vehicles.find((v) => v.plate === no)
    if (vehicle && (tail(vehicle.frame) !== tail(frame) || tail(vehicle.engine) !== tail(engine))) {
      return { status: 205, msg: '查询失败', data: { errcode: 'C0021', errmsg: '车架号或发动机号与车辆信息不符，请核对后重新查询' } }
    }
    if (vehicle && vehicle.typeId !== typeId) {
      return { status: 205, msg: '查询失败', data: { errcode: 'C0022', errmsg: '车辆类型与号牌不符，请核对后重新查询' } }
    }

    // All refusals lie above this line, so a query that is turned down changes neither points,
    // bills nor history.
    user.points -= price
    addBill(state, user.id, {
      type: BillType.points,
      describe_id: BillDescribe.spend,
      source_type: BillSource.onlinePayment,
      out_in_type: BillDirection.expense,
      change_price: price,
      remarks: `违章查询 ${no}`,
      create_time: formatTime(settings.now()),
    })
    const entries = domain.history.get(user.id) ?? []
    // Added at the front to keep the newest first. Frame and engine are stored as typed, because
    // the order checks them again and copies them.
    entries.unshift({ platenumber: no, frame, engine, car_type_id: typeId, car_type_name: typeName, find_date: formatTime(settings.now()) })
    // Needed for a user without history, whose array was created just above and is not in the map
    // yet.
    domain.history.set(user.id, entries)
    const rows = (vehicle?.violations ?? []).map((v) => ({ ...v }))
    // count is the number of all violations found, while list holds the requested page.
    return ok({ count: rows.length, list: pageRows(rows, pages), page: pages.page }, '查询成功')
  }),

  velmoCarFindLog: privateAction('velmo', (body, { user, state }) => {
    const pages = paging(fieldsOf(body) ?? {}, PAGING)
    if (!pages) return refuse('分页参数错误')
    const entries = domainOf(state).history.get(user.id) ?? []
    // The entries are copied, so the answer does not share objects with the stored history.
    return ok({ count: entries.length, list: pageRows(entries, pages).map((e) => ({ ...e })) }, '获取成功')
  }),

  velmoGetOrderAllPriceInfo: privateAction('velmo', (body) => {
    const list = fieldsOf(body)?.send_arr
    if (!Array.isArray(list) || list.length === 0) return refuse('缺少报价信息')
    let cents = 0
    for (const item of list) {
      const choice = choiceOf(fieldsOf(item) ?? {})
      // One invalid form refuses the whole list; no partial sum is answered.
      if (typeof choice === 'string') return refuse(choice)
      cents += priceCents(choice)
    }
    // The sum stays in whole cents until this single division, so fractions cannot add up: 3000 +
    // 4000 gives 70.
    return ok({ price: cents / 100 }, '获取成功')
  }),

  CarVelmoSubmitOrder: orderingAction('velmo', (body, { user, state, settings }) => {
    const fields = fieldsOf(body)
    if (!fields) return refuse('参数错误')
    const id = intField(fields, 'id')
    const domain = domainOf(state)
    const found = id === undefined ? undefined : findViolation(domain, id)
    // || and not ??, so an empty no falls back to platenumber as well.
    const plate = textField(fields, 'no') || textField(fields, 'platenumber')
    if (!found || found.vehicle.plate !== plate) return refuse('违章记录不存在，请重新查询')
    // Only the user's own query, with the car's frame and engine numbers, shows a violation; without
    // one the order would hand another owner's name, place and fine to anyone who guessed the id.
    const { vehicle } = found
    // Compares the last six characters, as the query does. The newest matching entry is found
    // first, and its frame and engine numbers go into the order.
    const queried = (domain.history.get(user.id) ?? []).find(
      (e) => e.platenumber === vehicle.plate && tail(e.frame) === tail(vehicle.frame) && tail(e.engine) === tail(vehicle.engine),
    )
    // The same words as for an unknown id, so the answer does not reveal that the violation
    // exists.
    if (!queried) return refuse('违章记录不存在，请重新查询')
    const record = found.violation
    if (record.score > 0) return refuse('该违章有扣分，不支持在线代办，请联系客服咨询')

    const choice = choiceOf(fields)
    if (typeof choice === 'string') return refuse(choice)
    const photos = {
      driving_front_img: picture(fields, 'driving_front_img'),
      driving_back_img: picture(fields, 'driving_back_img'),
      license_front_img: picture(fields, 'license_front_img'),
      license_back_img: picture(fields, 'license_back_img'),
    }
    if (Object.values(photos).some((p) => !p)) return refuse('【行驶证】【驾驶证】正反面都必须上传！')
    const edits = { jkbh: optionalText(fields, 'jkbh', MAX_NUMBER), jdsbh: optionalText(fields, 'jdsbh', MAX_NUMBER), clbh: optionalText(fields, 'clbh', MAX_NUMBER) }
    // undefined marks a number that was not accepted. An empty one passes and is replaced by the
    // record's own value when the line is built.
    if (Object.values(edits).some((e) => e === undefined)) return refuse('编号格式不正确')

    const unitCents = priceCents(choice)
    const feeCents = toCents(fields.service_prive)
    if (feeCents === undefined) return refuse('请输入正确的服务费')
    // The client may offer more than the system price but not less: with a price of 3000 cents,
    // 3000 passes and 2999 is refused.
    if (feeCents < unitCents) return refuse(`【服务费】不能低于系统定价${yuan(unitCents)}元`)

    // Looks at this user's orders alone, and just at unpaid and paid ones; an order in another
    // payment state does not block a new one.
    const open = [...state.orders.values()].some(
      (o) => o.kind === VIOLATION_KIND && o.user_id === user.id && o.violation_id === record.id && (o.pay_status === PayStatus.unpaid || o.pay_status === PayStatus.paid),
    )
    if (open) return refuse('该违章已提交代理，请勿重复提交')

    // Read once, so the order number, creation time and suborder number all come from the same
    // moment.
    const now = settings.now()
    // The fine comes from the stored record and not from the form's money field; one that is no
    // amount counts as 0.
    const fineCents = toCents(record.money) ?? 0
    const totalCents = fineCents + feeCents
    const zxcl = intField(fields, 'zxcl')
    // Built once and used twice: its fields are spread into the order itself, and the object is
    // also the single entry of lines.
    const line = {
      jkbh: edits.jkbh || record.jkbh,
      jdsbh: edits.jdsbh || record.jdsbh,
      code: record.code,
      platenumber: record.platenumber,
      score: record.score,
      money: record.money,
      date: record.date,
      csmc: record.csmc,
      city: record.city,
      address: record.address,
      action: record.action,
      ...(photos as Record<keyof typeof photos, string>),
      zxcl: zxcl === 1 || zxcl === 2 ? zxcl : record.zxcl,
      handled: 0,
      clbh: edits.clbh || record.clbh,
      department: record.department,
    }
    // Properties are evaluated from top to bottom, so id reads lastIds.order after nextOrderNo has
    // run; keep order_no above it. The total is fine plus agreed fee, while score_money records
    // the system price and service_price the fee: 200 + 35.50 gives 235.50.
    const order: OrderRecord = {
      order_no: nextOrderNo(state, 'WZ', now),
      user_id: user.id,
      kind: VIOLATION_KIND,
      total_price: yuan(totalCents),
      pay_status: PayStatus.unpaid,
      pay_type: PayType.none,
      create_time: formatTime(now),
      id: state.lastIds.order,
      violation_id: record.id,
      user_name: record.user_name,
      total_money: yuan(totalCents),
      score_money: yuan(unitCents),
      service_price: yuan(feeCents),
      proxy_img: '',
      suborder_number: String(Math.floor(now / 1000)),
      car_type_id: choice.typeId,
      car_type_name: choice.typeName,
      car_attribute_id: choice.attribute,
      car_attribute_type: CAR_ATTRIBUTES[choice.attribute],
      offer_type: choice.offer,
      offer_type_name: OFFER_TYPES[choice.offer],
      engine: queried.engine,
      frame: queried.frame,
      dispose_mark: '',
      dispose_image: '',
      pay_money: '0.00',
      pay_type_name: '',
      ...line,
      lines: [line],
    }
    // Stored as the last step, when every check has passed and the order is complete.
    state.orders.set(order.order_no, order)
    return ok({ order_no: order.order_no }, '提交成功')
  }),
}
