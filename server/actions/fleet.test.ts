// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testBackend } from '../test/helpers'
import { fleetOf } from './fleet'

/**
 * Loose on purpose: the tests pass malformed bodies as well as valid ones, and unknown values
 * force a cast or a matcher before a field is used.
 */
type Row = Record<string, unknown>

/**
 * Sets up one test: a backend, a signed-in user and two shortcuts bound to that user's token.
 * Without a phone the user is the demo user, who owns the three seeded vehicles; 13800138001
 * starts with an empty fleet.
 */
async function signedIn(phone?: string) {
  const t = testBackend()
  const token = await t.signedIn(phone)
  // Unwraps the answer to its body, so expectations see status, msg and data directly.
  const velmo = (action: string, body: unknown = {}) => t.command(token, 'velmo', action, body).then((a) => a.body)
  // Spreads fields last, so a test names only the parameter it changes. The cast on data fits a
  // successful answer; refused list requests go through velmo instead.
  const list = async (fields: Row = {}) => {
    const answer = await velmo('batchHandleCarList', { count: 0, limit: 20, page: 1, no: '', ...fields })
    return answer.data as { count: number; list: Row[] }
  }
  return { t, velmo, list }
}

/**
 * A vehicle that passes every check of newVehicle. Several fields are bound together: diqu plus no
 * must spell platenumber, and type, owner and isqd_name must match type_id, owner_id and isqd. An
 * override that should stay valid has to change both sides of such a pair.
 */
const vehicle = (fields: Row = {}): Row => ({
  platenumber: '浙A9K8J7',
  diqu: '浙',
  no: 'A9K8J7',
  vin: 'LSGBF53M8DS123456',
  engine: 'E20345678',
  tel: '13700137000',
  type_id: '2',
  type: '小型汽车',
  owner_id: 1,
  owner: '个人',
  isqd: 1,
  isqd_name: '启用',
  ...fields,
})

describe('fleet list', () => {
  it('lists the demo fleet newest first with the totals of each log', async () => {
    const { list } = await signedIn()
    const data = await list()
    expect(data.count).toBe(3)
    expect(data.list.map((r) => `${r.diqu}${r.no}`)).toEqual(['粤BD12345', '沪B67890', '京A12345'])
    // sumwz counts the log entries, sumkf adds their scores and sumfk their fines in yuan. numall
    // and errnum are stored on the vehicle itself and are not derived from the log.
    expect(data.list[2]).toMatchObject({ sumwz: 3, sumkf: 6, sumfk: 500, isqd: 1, type: '小型汽车', owner: '个人', numall: 54, errnum: 2 })
    expect(data.list[0]).toMatchObject({ sumwz: 0, isqd: 2, error: '车架号与车辆信息不符' })
    // rowOf takes the log and the user id out of a row; only the totals travel with the list.
    expect(data.list[0]).not.toHaveProperty('log')
  })

  it('filters by the whole plate and pages', async () => {
    const { list } = await signedIn()
    expect((await list({ no: '沪B67890' })).list.map((r) => r.no)).toEqual(['B67890'])
    // The filter compares whole plates, so a prefix finds nothing. That is an empty success, not a
    // refusal.
    expect(await list({ no: '沪B' })).toMatchObject({ count: 0, list: [] })
    // Three vehicles in pages of two leave one for page 2, the oldest. count stays at 3 because it
    // is taken before the page is cut.
    const second = await list({ limit: 2, page: 2 })
    expect(second.count).toBe(3)
    expect(second.list.map((r) => r.no)).toEqual(['A12345'])
  })

  it('shows every user only their own fleet', async () => {
    const { list } = await signedIn('13800138001')
    expect(await list()).toMatchObject({ count: 0, list: [] })
  })

  // Page 0 is a readable number out of range, so it is refused instead of falling back to the
  // default. The long plate has 11 characters against a limit of 8, and a numeric plate fails
  // because plateFilter accepts only strings.
  it.each([
    ['page 0', { page: 0 }, '分页参数错误'],
    ['a plate longer than eight', { no: '京A123456789' }, '车牌号格式错误'],
    ['a numeric plate', { no: 12345 }, '车牌号格式错误'],
  ])('refuses %s', async (_, fields, msg) => {
    const { velmo } = await signedIn()
    expect(await velmo('batchHandleCarList', { count: 0, limit: 20, page: 1, no: '', ...fields })).toMatchObject({ status: 400, msg })
  })

  it('answers 204 without a signed-in user', async () => {
    const t = testBackend()
    const { body } = await t.command(await t.token(), 'velmo', 'batchHandleCarList', { count: 0, limit: 20, page: 1, no: '' })
    // The 204 is read from the status field inside the body, not from the HTTP response.
    expect(body.status).toBe(204)
  })
})

describe('adding vehicles', () => {
  it('adds the vehicle on top with empty statistics and labels of its own', async () => {
    const { velmo, list } = await signedIn()
    // Each changed id goes with its label, otherwise the command would be refused before anything
    // is stored.
    expect(await velmo('batchHandleCarAdd', [vehicle({ isqd: 2, isqd_name: '禁用', owner_id: 2, owner: '单位' })])).toMatchObject({ status: 200 })
    const [row] = (await list()).list
    // The totals and lookup fields start at zero or empty because newVehicle sets them itself and
    // never reads them from the body.
    expect(row).toMatchObject({
      diqu: '浙', no: 'A9K8J7', isqd: 2, owner_id: 2, owner: '单位', type_id: '2', type: '小型汽车',
      sumwz: 0, sumkf: 0, sumfk: 0, numall: 0, errnum: 0, cxtime: '', error: '',
    })
    expect(String(row.addtime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('accepts a new-energy plate', async () => {
    const { velmo } = await signedIn()
    // This plate is eight characters long, exactly the limit of the plate filter, so such a
    // vehicle can still be found in the list and the log.
    const answer = await velmo('batchHandleCarAdd', [vehicle({ platenumber: '京AD12345', no: 'AD12345', diqu: '京', type_id: '52', type: '新能源小型车' })])
    expect(answer.status).toBe(200)
  })

  // Rows follow the order of the checks in newVehicle, which stops at the first failure. Each
  // vehicle therefore breaks one thing and keeps the earlier fields valid; the malformed plate,
  // for example, still agrees with its diqu and no.
  it.each([
    ['a body that is not a list', vehicle(), '请添加车辆信息'],
    ['an empty list', [], '请添加车辆信息'],
    ['a malformed plate', [vehicle({ platenumber: '浙A9K8J', no: 'A9K8J' })], '请输入正确的车牌号'],
    ['diqu and no that are not the plate', [vehicle({ diqu: '京' })], '车牌号信息不一致，请重新输入'],
    ['no frame number', [vehicle({ vin: ' ' })], '请输入车架号'],
    ['a frame number with signs', [vehicle({ vin: "12345'--" })], '请输入正确的车架号'],
    ['no engine number', [vehicle({ engine: '' })], '请输入发动机号'],
    ['no mobile number', [vehicle({ tel: '' })], '请输入手机号'],
    ['a wrong mobile number', [vehicle({ tel: '1380013800' })], '手机号码不正确'],
    ['an unknown type', [vehicle({ type_id: '99' })], '请选择车辆类型'],
    ['a type name of another id', [vehicle({ type: '大型汽车' })], '请选择车辆类型'],
    ['an unknown owner kind', [vehicle({ owner_id: 3 })], '请选择车辆性质'],
    ['an owner label of the other kind', [vehicle({ owner: '单位' })], '请选择车辆性质'],
    ['an unknown enable state', [vehicle({ isqd: 0 })], '请选择是否启用'],
    ['a plate already in the fleet', [vehicle({ platenumber: '京A12345', no: 'A12345', diqu: '京' })], '车辆【京A12345】已在批量查询中，请勿重复添加'],
    ['the same plate twice', [vehicle(), vehicle()], '车辆【浙A9K8J7】已在批量查询中，请勿重复添加'],
  ])('refuses %s and adds nothing', async (_, body, msg) => {
    const { velmo, list } = await signedIn()
    expect(await velmo('batchHandleCarAdd', body)).toMatchObject({ status: 400, msg })
    // Vehicles are stored only after the whole batch has passed. In the last row the first copy is
    // valid on its own, yet the count must stay at 3 because the second copy clashes with it.
    expect((await list()).count).toBe(3)
  })

  it('lets another user monitor a plate the demo user monitors', async () => {
    const { velmo } = await signedIn('13800138001')
    // Duplicates are looked for among the caller's own vehicles only, so the same plate may stand
    // in two fleets.
    expect((await velmo('batchHandleCarAdd', [vehicle({ platenumber: '京A12345', no: 'A12345', diqu: '京' })])).status).toBe(200)
  })
})

describe('deleting vehicles', () => {
  // The mere presence of delete_time asks for deletion; its value is not looked at. The empty
  // string here therefore still deletes.
  const del = (fields: Row = {}) => ({ isqd: 1, diqu: '沪', no: 'B67890', delete_time: '', ...fields })

  it('deletes the vehicle for good', async () => {
    const { velmo, list, t } = await signedIn()
    expect(await velmo('batchHandleCarStatusUdt', del())).toMatchObject({ status: 200 })
    expect((await list()).list.map((r) => r.no)).toEqual(['BD12345', 'A12345'])
    // Reads the state directly, to tell a removed record from one that is merely left out of the
    // list.
    expect(fleetOf(t.backend.state).vehicles.some((v) => v.no === 'B67890')).toBe(false)
    expect(await velmo('carDetailViolationLog', { count: 0, limit: 20, page: 1, no: '沪B67890' })).toMatchObject({ status: 400 })
  })

  it('changes only the enable state when no delete_time is sent', async () => {
    const { velmo, list } = await signedIn()
    // The key has to be taken out altogether: blanking its value would delete the vehicle instead
    // of changing isqd.
    const { delete_time: _, ...body } = del({ isqd: 2 })
    expect((await velmo('batchHandleCarStatusUdt', body)).status).toBe(200)
    expect((await list({ no: '沪B67890' })).list[0]).toMatchObject({ isqd: 2 })
  })

  // The enable state is checked before the vehicle is looked up and also applies to deletions, so
  // the last row is refused although its plate exists and delete_time is sent.
  it.each([
    ['an unknown plate', del({ no: 'B00000' }), '车辆不存在或已删除'],
    ['no plate', del({ diqu: '', no: '' }), '车辆不存在或已删除'],
    ['an unknown enable state', del({ isqd: 'x' }), '启用状态错误'],
  ])('refuses %s', async (_, body, msg) => {
    const { velmo, list } = await signedIn()
    expect(await velmo('batchHandleCarStatusUdt', body)).toMatchObject({ status: 400, msg })
    expect((await list()).count).toBe(3)
  })

  it("cannot delete another user's vehicle", async () => {
    const { velmo } = await signedIn('13800138001')
    // Ownership is part of the lookup, so another user's vehicle is refused just like an unknown
    // plate.
    expect((await velmo('batchHandleCarStatusUdt', del())).status).toBe(400)
  })
})

describe('violation log', () => {
  const log = (fields: Row = {}) => ({ count: 0, limit: 20, page: 1, no: '京A12345', ...fields })

  it('answers the logged violations with their SMS state, newest first, in pages', async () => {
    const { velmo } = await signedIn()
    const answer = await velmo('carDetailViolationLog', log())
    const data = answer.data as { count: number; list: Row[] }
    expect(data.count).toBe(3)
    // The sort goes by add_time, the time of logging, and uses the violation's date only to break
    // ties.
    expect(data.list.map((r) => r.date)).toEqual(['2026-02-21 07:48:00', '2026-02-03 19:12:00', '2026-01-12 08:35:00'])
    expect(data.list.map((r) => r.is_send)).toEqual([0, 1, 1])
    expect(data.list[0]).toMatchObject({ platenumber: '京A12345', add_time: '2026-02-28 06:00:09', zxcl: 2, jdsbh: '110102260221000315' })
    // Three entries in pages of two leave one on the second page, while count still reports all
    // three.
    const second = (await velmo('carDetailViolationLog', log({ limit: 2, page: 2 }))).data as { count: number; list: Row[] }
    expect(second).toMatchObject({ count: 3 })
    expect(second.list).toHaveLength(1)
  })

  it('answers an empty log for a vehicle without violations', async () => {
    const { velmo } = await signedIn()
    expect((await velmo('carDetailViolationLog', log({ no: '粤BD12345' }))).data).toMatchObject({ count: 0, list: [] })
  })

  // An empty plate means the whole fleet in the list command, but the log needs one vehicle, so
  // here it is refused.
  it.each([
    ['no plate', log({ no: '' }), '请选择车辆'],
    ['a plate outside the fleet', log({ no: '浙A00000' }), '车辆不存在或已删除'],
    ['a negative limit', log({ limit: -1 }), '分页参数错误'],
  ])('refuses %s', async (_, body, msg) => {
    const { velmo } = await signedIn()
    expect(await velmo('carDetailViolationLog', body)).toMatchObject({ status: 400, msg })
  })
})
