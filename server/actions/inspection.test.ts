// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testBackend } from '../test/helpers'
import { couponsOf } from './coupons'

/**
 * Both are replaced before each test, so a coupon spent or an order booked in one test cannot
 * reach the next.
 */
let t: ReturnType<typeof testBackend>
let token: string
/**
 * Reads `t` and `token` when called, not when defined, so it works with the backend `beforeEach`
 * has just built. It hands back the answer's body, where refusals carry their own `status`.
 */
const call = async (action: string, body: unknown = {}) => (await t.command(token, 'velmo', action, body)).body as any

// The test clock stands at 2026-03-01 09:30 China time.
const form = (fields: Record<string, unknown> = {}) => ({
  serve_type: 1,
  is_runing: 1,
  store_id: 1,
  store_name: '丰台机动车检测场',
  coupon_id: '',
  car_img: '/uploads/car.png',
  car_type_id: 1,
  car_type_name: '小型汽车',
  platenumber: '京A12345',
  car_logon_time: '2020-05-01',
  take_car_name: '',
  take_car_phone: '',
  take_province: '',
  take_city: '',
  take_area: '',
  take_address: '',
  place: '',
  appointment_start_time: '2026-03-02 09:00',
  appointment_end_time: '2026-03-02 11:00',
  default_price: '260.00',
  service_price: '50.00',
  come_price: '300.00',
  ...fields,
})
/**
 * Spread over `form`, this turns the visit into a pick-up: with `serve_type` 2 the booking charges
 * `come_price` plus `service_price` and demands contact, address and coordinates, none of which it
 * reads for `serve_type` 1.
 */
const pickUp = { serve_type: 2, take_car_name: '张三', take_car_phone: '13900001111', take_province: '北京市', take_city: '北京市', take_area: '丰台区', take_address: '南三环西路16号', take_lat: 39.86, take_lng: 116.3 }

beforeEach(async () => {
  t = testBackend()
  token = await t.signedIn()
})

describe('inspection stations', () => {
  it('lists the stations nearest first, filters by name and pages', async () => {
    const near = await call('storeAppGetAllList', { count: 0, limit: 2, page: 1, area: '', lng: '116.30', lat: '39.86', store_name: '', type: 1, scid: 0, sort: 0 })
    // The count covers the matches before paging, hence 4 although the limit of 2 leaves two rows
    // in the list.
    expect(near.data.count).toBe(4)
    expect(near.data.list.map((s: any) => s.id)).toEqual([1, 2])
    // Distances are whole metres, so this says the first station lies within a kilometre.
    expect(near.data.list[0].distance).toBeLessThan(1000)
    // Empty coordinates mean "no position" and are accepted, unlike the text 'east' below, which
    // is malformed.
    const named = await call('storeAppGetAllList', { page: 1, limit: 20, lng: '', lat: '', store_name: '海淀' })
    expect(named.data.list.map((s: any) => s.store_name)).toEqual(['海淀安检中心'])
  })

  it.each([
    [{ page: 0 }, '分页参数错误'],
    [{ lng: 'east' }, '定位参数错误，请重新定位'],
    [{ store_name: { $ne: '' } }, '搜索条件有误'],
  ])('refuses a list body %j', async (body, msg) => {
    // The last two bodies carry no page and still get past the paging check, so each is refused by
    // the check its message names.
    expect(await call('storeAppGetAllList', body)).toMatchObject({ status: 400, msg })
  })

  it('answers the details with inside pictures as JSON text and the price rows', async () => {
    const { data } = await call('storeOrderAddGetInfo', { id: 1, store_name: '' })
    expect(JSON.parse(data.shop_inside_img)).toEqual([{ url: '/baseimg/inspection/hall-1.png' }, { url: '/baseimg/inspection/hall-2.png' }])
    // A `come_price` of '0' marks a car type without pick-up; the refusal table below books this
    // same row with `serve_type` 2.
    expect(data.area_arr[1]).toEqual({ car_id: 2, car_name: '大型汽车', default_price: '380.00', come_price: '0', service_price: '0' })
    expect(await call('storeOrderAddGetInfo', { id: 99 })).toMatchObject({ status: 400, msg: '门店不存在或已下线' })
  })
})

describe('inspection booking', () => {
  it('creates an unpaid order at the station price that the payment finds', async () => {
    const answer = await call('velmoOrderMangeCheckAdd', form())
    expect(answer).toMatchObject({ status: 200, data: { payment_price: '260.00' } })
    // The order is read straight from the shared book under the answered number, not through an
    // order list, because that is where the booking must have left it.
    const order = t.backend.state.orders.get(answer.data.order_no)
    expect(order).toMatchObject({ kind: 'inspection', total_price: '260.00', pay_status: 1, order_status: 1, store_address: '北京市丰台区南三环西路16号' })
  })

  it('adds the driver fee for a pick-up and keeps the pick-up place', async () => {
    const answer = await call('velmoOrderMangeCheckAdd', form(pickUp))
    // 300.00 for the pick-up plus 50.00 for the driver; the 260.00 of an own visit plays no part.
    expect(answer.data.payment_price).toBe('350.00')
    expect(t.backend.state.orders.get(answer.data.order_no)).toMatchObject({ take_area: '丰台区', take_lat: 39.86, take_lng: 116.3 })
  })

  it('books a pick-up in a city without districts', async () => {
    const place = { take_province: '广东省', take_city: '东莞市', take_area: '', take_address: '虎门镇连升路8号', take_lat: 22.82, take_lng: 113.67 }
    const answer = await call('velmoOrderMangeCheckAdd', form({ ...pickUp, ...place }))
    expect(answer.status).toBe(200)
    // An empty district passes because the booking refuses the place only when province, city and
    // district are all empty.
    expect(t.backend.state.orders.get(answer.data.order_no)).toMatchObject({ take_city: '东莞市', take_area: '' })
  })

  it.each([
    [{ platenumber: '' }, '请输入车牌号码'],
    [{ platenumber: '京A1234' }, '请输入正确的车牌号'],
    [{ store_id: 9 }, '门店不存在或已下线'],
    [{ car_type_id: 7 }, '该门店暂不检测此车辆类型'],
    [{ car_img: '' }, '请上传车辆图片'],
    [{ car_img: 'javascript:alert(1)' }, '车辆图片有误，请重新上传'],
    [{ car_logon_time: '2020-02-30' }, '车辆注册时间有误'],
    [{ car_logon_time: '2027-01-01' }, '车辆注册时间有误'],
    [{ appointment_start_time: '' }, '请选择预约开始时间'],
    [{ appointment_start_time: '2026-02-27 09:00' }, '预约开始时间不能早于今天'],
    [{ appointment_end_time: '2026-03-02 08:00' }, '预约结束时间不能早于开始时间'],
    [{ serve_type: 3 }, '请选择服务类型'],
    [{ is_runing: 0 }, '请选择是否运营车辆'],
    [{ default_price: '1.00' }, '服务价格已变动，请返回门店重新选择'],
    [{ car_type_id: 2, car_type_name: '大型汽车', default_price: '380.00', come_price: '0', service_price: '0', serve_type: 2 }, '该车型暂不支持上门取车'],
    [{ serve_type: 2 }, '请输入取车联系人名称'],
    [{ ...pickUp, take_car_phone: 'abc' }, '取车联系人电话有误'],
    [{ ...pickUp, take_province: '', take_city: '', take_area: '' }, '请选择省市区'],
    [{ ...pickUp, take_lat: undefined }, '取车位置有误，请重新选择'],
    [{ coupon_id: 504 }, '优惠券不可用，请重新选择'],
  ])('refuses %j', async (fields, msg) => {
    // Each row spoils one thing in an otherwise valid form, so it passes the earlier checks and
    // stops at its own. 2020-02-30 has the right shape but is no real day, and 2027-01-01 lies
    // after the test clock.
    expect(await call('velmoOrderMangeCheckAdd', form(fields))).toMatchObject({ status: 400, msg })
    // A refusal must leave no order behind. The demo inspection orders enter the book when an
    // order list is first read, so calling a list in this test would break the empty array.
    expect([...t.backend.state.orders.values()].filter((o) => o.kind === 'inspection')).toEqual([])
  })

  it('lists the inspection coupons for the car type, deducts one and spends it', async () => {
    for (const coupon_id of [502, 504]) expect((await call('velmoCouponUserCollect', { coupon_id })).status).toBe(200)
    // A bought coupon for another car type.
    couponsOf(t.backend.state).held.push({ id: 1, user_id: 10001, coupon_id: 506, status: 1, used_order_no: '', bought_order_no: 'X', create_time: '' })
    const listed = await call('velmoUserOrderCouponGetList', { count: 0, page: 1, limit: 20, car_type_id: 1, car_type_name: '小型汽车', is_runing: 0, coupon_id: '', coupon_data: {} })
    // Of the two collected coupons and the one pushed into the wallet, a single one fits both
    // inspection orders and this car type.
    expect(listed.data.list.map((c: any) => c.title)).toEqual(['年检代办抵扣券'])
    // The booking wants the id of the held coupon, not the 502 or 504 it was collected under.
    const id = listed.data.list[0].id
    const answer = await call('velmoOrderMangeCheckAdd', form({ coupon_id: id }))
    // 260.00 less the coupon's 30.00.
    expect(answer.data.payment_price).toBe('230.00')
    // The first order is still unpaid, yet its coupon is already gone: booking spends it, not
    // payment.
    expect(await call('velmoOrderMangeCheckAdd', form({ coupon_id: id }))).toMatchObject({ status: 400, msg: '优惠券不可用，请重新选择' })
    expect((await call('velmoUserOrderCouponGetList', { page: 1, limit: 20, car_type_name: '小型汽车', is_runing: 0 })).data.count).toBe(0)
  })

  it('refuses a coupon list without a car type, and the actions without a sign-in', async () => {
    expect(await call('velmoUserOrderCouponGetList', { page: 1, car_type_name: '', is_runing: 0 })).toMatchObject({ status: 400, msg: '请先选择车辆类型' })
    // `t.token()` is a token nobody has signed in with; the body then answers 204 instead of the
    // 400 of a refused form.
    expect((await t.command(await t.token(), 'velmo', 'velmoOrderMangeCheckAdd', form())).body.status).toBe(204)
  })
})
