// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { shopOrdersOf } from '../shop'
import { testBackend } from '../test/helpers'
import { PayStatus } from '../types'
import { decideRefund } from './shopRefunds'

/**
 * Both variables are replaced before each test, and the helpers below read them at the moment of
 * the call, so a test that reassigns `token` acts as another buyer from that point on.
 */
let t: ReturnType<typeof testBackend>
let token: string
const call = async (action: string, body: unknown = {}) => (await t.command(token, 'velmo', action, body)).body as any
/** The demo buyer's seeded orders by id: 1 unpaid, 2 paid, 3 shipped, 4 completed, 5 points, 6 cancelled. */
const order = (id: number) => shopOrdersOf(t.backend.state).find((o) => o.id === id)!
/**
 * One digit repeated 32 times makes the file name, so picture(1) and picture(2) differ while both
 * keep the form an upload name must have. The host plays no part in the check, which looks at the
 * path alone.
 */
const picture = (n: number) => ({ url: `http://backend.test/uploads/${String(n).repeat(32)}.png` })
/**
 * A complete application that passes by default: `price` is read from the order itself, so it
 * agrees with the amount the action computes. `fields` is spread last, which lets a test spoil one
 * value and leave the rest valid.
 */
const apply = (id: number, fields: Record<string, unknown> = {}) =>
  call('ShopOrderApiRefund', { order_sn: order(id).order_sn, type: 0, reason: '商品不想要', describe: '', imgs: '[]', is_receive: 0, price: order(id).order_amount, ...fields })
/**
 * The detail action expects the refund number under the name `order_sn`. It is looked up anew on
 * each call, so an application must have been made for the order first.
 */
const detail = (id: number) => call('ShopRefundApiDetail', { order_sn: order(id).refund_order_sn })

beforeEach(async () => {
  t = testBackend()
  token = await t.signedIn()
})

describe('refund application', () => {
  it('moves the order to after-sale with a record of the whole amount paid', async () => {
    const answer = await apply(4, { describe: '尺寸不合适', imgs: JSON.stringify([picture(1), picture(2)]) })
    expect(answer).toMatchObject({ status: 200 })
    expect(order(4)).toMatchObject({ order_status: 5, refund_order_sn: answer.data.refund_order_sn })
    const { data } = await detail(4)
    expect(data).toMatchObject({
      status: 0,
      order_sn: order(4).order_sn,
      goods_num: 4,
      refund_money: '156.00',
      pay_type: 1,
      refund_time: '',
      reason: '商品不想要',
      describe: '尺寸不合适',
      imgs: JSON.stringify([picture(1), picture(2)]),
    })
    expect(data.shop_info.map((l: any) => l.goods_id)).toEqual([109, 110])
    // The first application moved the order to state 5, and that state is refused before the
    // reason, pictures or price are looked at.
    expect(await apply(4)).toMatchObject({ status: 400, msg: '该订单已在退款处理中，请勿重复申请' })
  })

  // Each row trips one check of the application. The points order and the unpaid order fail on the
  // order itself; the rows for order 2 pass that stage and fail on a single field. Four pictures
  // exceed the limit of three, and the foreign picture fails because its path is not under
  // /uploads/.
  it.each([
    [5, {}, '积分兑换的商品不支持退款'],
    [1, {}, '该订单当前状态不可申请退款'],
    [2, { reason: '' }, '请选择退款原因'],
    [2, { reason: '随便写的理由' }, '退款原因有误'],
    [2, { price: '1.00' }, '退款金额与订单实付金额不符，请刷新后重试'],
    [2, { imgs: JSON.stringify([picture(1), picture(2), picture(3), picture(4)]) }, '退款凭证有误，最多上传3张图片'],
    [2, { imgs: JSON.stringify([{ url: 'https://elsewhere.example/a.png' }]) }, '退款凭证有误，最多上传3张图片'],
    [2, { type: 1 }, '退款类型有误'],
  ])('refuses order %i with %j', async (id, fields, msg) => {
    expect(await apply(id, fields)).toMatchObject({ status: 400, msg })
    // A refusal returns before a record is stored or the order touched.
    expect(order(id).order_status).not.toBe(5)
  })

  it('takes the amount from the order when the phone sends none', async () => {
    // An empty price skips the comparison, so the record takes its cents from the order amount:
    // 269.00.
    expect((await apply(2, { price: '' })).status).toBe(200)
    expect((await detail(2)).data.refund_money).toBe('269.00')
  })

  it('keeps the provider refund away from shop orders', async () => {
    order(2).pay_type = 2
    // The refusal comes from the policy that shopRefunds registers for 'shop' when it is imported.
    expect(await call('velmoAlipayZhiAllPayRefund', { order_no: order(2).order_sn, pay_type: 'app' })).toMatchObject({ status: 400, msg: '商城订单请在订单中申请退款' })
    expect(order(2).pay_status).toBe(PayStatus.paid)
  })
})

describe('refund outcome', () => {
  it('withdraws a pending application and puts the order back where it was', async () => {
    await apply(3)
    const { data } = await detail(3)
    expect(await call('ShopOrderCancelRefund', { id: data.id })).toMatchObject({ status: 200 })
    // The application stored 2 as the former state, and the withdrawal writes it back.
    expect(order(3).order_status).toBe(2)
    // The order keeps its refund number after the withdrawal, so the record can still be read.
    expect((await detail(3)).data.status).toBe(-2)
    expect(await call('ShopOrderCancelRefund', { id: data.id })).toMatchObject({ status: 400, msg: '该退款申请已处理，无法撤销' })
  })

  it('records a refusal with its reason and a refund with its time', async () => {
    await apply(3)
    decideRefund(t.backend.state, order(3).refund_order_sn, { refund: false, remark: '商品已拆封' }, Date.now())
    expect(order(3).order_status).toBe(2)
    expect((await detail(3)).data).toMatchObject({ status: -1, remark: '商品已拆封' })

    await apply(4)
    // Paying out leaves the order in state 5 and changes its pay_status; only a refusal or a
    // withdrawal restores the former state.
    decideRefund(t.backend.state, order(4).refund_order_sn, { refund: true }, Date.UTC(2026, 2, 2))
    expect(order(4)).toMatchObject({ order_status: 5, pay_status: PayStatus.refunded })
    expect((await detail(4)).data.status).toBe(3)
    expect((await detail(4)).data.refund_time).not.toBe('')
  })

  it('shows and withdraws nothing of another buyer', async () => {
    await apply(2)
    const { data } = await detail(2)
    // The record id was fetched as the first buyer. From here the calls run as a second one, who
    // gets the same answer as for a record that does not exist.
    token = await t.signedIn('13800138001')
    expect(await detail(2)).toMatchObject({ status: 400, msg: '退款记录不存在' })
    expect(await call('ShopOrderCancelRefund', { id: data.id })).toMatchObject({ status: 400, msg: '退款记录不存在' })
  })
})
