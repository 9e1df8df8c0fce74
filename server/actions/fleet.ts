import { seedFleet, type FleetState, type FleetVehicle, type FleetViolation } from '../seed/fleet'
import { ownEntry } from '../fields'
import { VEHICLE_TYPES } from '../seed/violation'
import { MOBILE_PATTERN } from '../sms'
import { formatTime, perState, type State } from '../state'
import { toCents } from '../money'
import { pageRows, paging, type PagingRules } from './paging'
import { fieldsOf, intField, ok, privateAction, refuse, textField, type ActionTable, type Fields } from './registry'
import { PLATE } from '../plates'

/** The monitored fleets of every user, seeded at the first use of a backend. */
export const fleetOf: (state: State) => FleetState = perState(seedFleet)

/** Frame numbers are 17 characters; older registrations carry shorter ones. */
const VIN = /^[A-Za-z0-9]{6,17}$/
const ENGINE = /^[A-Za-z0-9-]{4,20}$/

const OWNERS: Record<number, string> = { 1: '个人', 2: '单位' }
const ENABLE: Record<number, string> = { 1: '启用', 2: '禁用' }
/** One add command may carry a small batch; the app sends one vehicle at a time. */
const MAX_BATCH = 50
/** The plate filter and the log's plate: at most 8 characters. */
const MAX_PLATE = 8

const plateOf = (v: Pick<FleetVehicle, 'diqu' | 'no'>) => v.diqu + v.no

/** Newest first: the fleet list shows the latest additions on top. */
const byNewest = (a: FleetVehicle, b: FleetVehicle) => b.addtime.localeCompare(a.addtime) || b.id - a.id
const byLogged = (a: FleetViolation, b: FleetViolation) => b.add_time.localeCompare(a.add_time) || b.date.localeCompare(a.date)

/** A malformed page or limit counts as not sent; any limit is taken. */
const PAGING: PagingRules = { malformed: 'default', max: Infinity }

/** A plate field of a filter: "" when not sent; undefined when malformed. */
function plateFilter(fields: Fields): string | undefined {
  const value = fields.no
  if (value === undefined || value === null) return ''
  const text = typeof value === 'string' ? value.trim() : undefined
  return text !== undefined && Array.from(text).length <= MAX_PLATE ? text : undefined
}

/** The row of the fleet list: the vehicle with the totals of its log. */
function rowOf(v: FleetVehicle) {
  const points = v.log.reduce((sum, e) => sum + (Number(e.score) || 0), 0)
  const cents = v.log.reduce((sum, e) => sum + (toCents(e.money) ?? 0), 0)
  const { log: _log, user_id: _user, ...fields } = v
  return { ...fields, sumwz: v.log.length, sumkf: points, sumfk: cents / 100 }
}

type NewVehicle = Omit<FleetVehicle, 'id' | 'user_id' | 'addtime'>

/** One element of the add command, checked field by field; a refusal text when one is not valid. */
function newVehicle(item: unknown): NewVehicle | string {
  const fields = fieldsOf(item)
  if (!fields) return '车辆信息格式错误'
  const plate = textField(fields, 'platenumber') ?? ''
  if (!plate) return '请输入车牌号'
  if (!PLATE.test(plate)) return '请输入正确的车牌号'
  const [first, ...rest] = Array.from(plate)
  if (textField(fields, 'diqu') !== first || textField(fields, 'no') !== rest.join('')) return '车牌号信息不一致，请重新输入'
  const vin = textField(fields, 'vin') ?? ''
  if (!vin) return '请输入车架号'
  if (!VIN.test(vin)) return '请输入正确的车架号'
  const engine = textField(fields, 'engine') ?? ''
  if (!engine) return '请输入发动机号'
  if (!ENGINE.test(engine)) return '请输入正确的发动机号'
  const tel = textField(fields, 'tel') ?? ''
  if (!tel) return '请输入手机号'
  if (!MOBILE_PATTERN.test(tel)) return '手机号码不正确'
  const typeId = textField(fields, 'type_id') ?? ''
  const typeName = ownEntry(VEHICLE_TYPES, typeId)
  if (!typeName || textField(fields, 'type') !== typeName) return '请选择车辆类型'
  const ownerId = intField(fields, 'owner_id') ?? -1
  if (!ownEntry(OWNERS, ownerId) || textField(fields, 'owner') !== ownEntry(OWNERS, ownerId)) return '请选择车辆性质'
  const isqd = intField(fields, 'isqd') ?? -1
  if (!ownEntry(ENABLE, isqd) || textField(fields, 'isqd_name') !== ownEntry(ENABLE, isqd)) return '请选择是否启用'
  return {
    diqu: first,
    no: rest.join(''),
    vin,
    engine,
    tel,
    type_id: typeId,
    type: typeName,
    owner_id: ownerId,
    owner: OWNERS[ownerId],
    isqd,
    // The backend's own lookups fill these in.
    numall: 0,
    errnum: 0,
    cxtime: '',
    error: '',
    log: [],
  }
}

export const fleet: ActionTable = {
  batchHandleCarList: privateAction('velmo', (body, { user, state }) => {
    const fields = fieldsOf(body)
    if (!fields) return refuse('参数错误')
    const pages = paging(fields, PAGING)
    if (!pages) return refuse('分页参数错误')
    const plate = plateFilter(fields)
    if (plate === undefined) return refuse('车牌号格式错误')
    const mine = fleetOf(state)
      .vehicles.filter((v) => v.user_id === user.id && (plate === '' || plateOf(v) === plate))
      .sort(byNewest)
    return ok({ count: mine.length, list: pageRows(mine, pages).map(rowOf), page: pages.page }, '获取成功')
  }),

  batchHandleCarAdd: privateAction('velmo', (body, { user, state, settings }) => {
    if (!Array.isArray(body) || body.length === 0) return refuse('请添加车辆信息')
    if (body.length > MAX_BATCH) return refuse(`一次最多添加${MAX_BATCH}辆车`)
    const domain = fleetOf(state)
    const taken = new Set(domain.vehicles.filter((v) => v.user_id === user.id).map(plateOf))
    const added: NewVehicle[] = []
    // All or nothing: a batch with one bad vehicle adds none of them.
    for (const item of body) {
      const vehicle = newVehicle(item)
      if (typeof vehicle === 'string') return refuse(vehicle)
      const plate = plateOf(vehicle)
      if (taken.has(plate)) return refuse(`车辆【${plate}】已在批量查询中，请勿重复添加`)
      taken.add(plate)
      added.push(vehicle)
    }
    const addtime = formatTime(settings.now())
    for (const vehicle of added) {
      domain.lastId += 1
      domain.vehicles.push({ ...vehicle, id: domain.lastId, user_id: user.id, addtime })
    }
    return ok(null, '添加成功')
  }),

  /** Changes a vehicle's isqd, or deletes it for good when the body carries delete_time. */
  batchHandleCarStatusUdt: privateAction('velmo', (body, { user, state }) => {
    const fields = fieldsOf(body)
    if (!fields) return refuse('参数错误')
    const isqd = intField(fields, 'isqd') ?? -1
    if (!ownEntry(ENABLE, isqd)) return refuse('启用状态错误')
    const diqu = textField(fields, 'diqu') ?? ''
    const no = textField(fields, 'no') ?? ''
    const domain = fleetOf(state)
    const at = domain.vehicles.findIndex((v) => v.user_id === user.id && v.diqu === diqu && v.no === no)
    if (!diqu || !no || at < 0) return refuse('车辆不存在或已删除')
    if ('delete_time' in fields) {
      domain.vehicles.splice(at, 1)
      return ok(null, '删除成功')
    }
    domain.vehicles[at].isqd = isqd
    return ok(null, '修改成功')
  }),

  carDetailViolationLog: privateAction('velmo', (body, { user, state }) => {
    const fields = fieldsOf(body)
    if (!fields) return refuse('参数错误')
    const pages = paging(fields, PAGING)
    if (!pages) return refuse('分页参数错误')
    const plate = plateFilter(fields)
    if (!plate) return refuse('请选择车辆')
    const vehicle = fleetOf(state).vehicles.find((v) => v.user_id === user.id && plateOf(v) === plate)
    if (!vehicle) return refuse('车辆不存在或已删除')
    const rows = [...vehicle.log].sort(byLogged)
    return ok({ count: rows.length, list: pageRows(rows, pages).map((e) => ({ ...e })), page: pages.page }, '获取成功')
  }),
}
