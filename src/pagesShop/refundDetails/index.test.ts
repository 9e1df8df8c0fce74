/*
 * Checks the refund details page in two ways. The first group feeds it a made-up record by
 * overriding the detail action, so each status, payment way and picture list can be shown without
 * preparing an order. The second group covers withdrawal, once with an application really filed at
 * the backend, so that the effect on the order can be read back, and once with a refusal. `open`
 * and the tests that sign in by themselves fill the shared `h` and `backend`, which the helpers
 * below read.
 */
import { describe, expect, it } from 'vitest'
import { releaseAfterEach } from '@/test/perTest'
import type { Backend } from '../../../server/app'
import { shopOrdersOf } from '../../../server/shop'
import type { Harness } from '@/test/harness'
import { TEST_ORIGIN } from '@/test/harness'
import { fakeTimers, later, settle, tap, toastTitles } from '@/test/interact'
import { sentBodies, signedInApp } from '@/test/signedIn'

const DETAILS = '/pagesShop/refundDetails/index'
const RECORD = 'ShopRefundApiDetail'

let h: Harness
let backend: Backend
// Passed as a function because `h` has no value yet when this line runs.
releaseAfterEach(() => h)

/**
 * Looks the order up again on each call, so a test sees its present status and not an earlier one.
 */
const seeded = (id: number) => shopOrdersOf(backend.state).find((o) => o.id === id)!
/**
 * The page takes `item` as URI-encoded JSON, so even a plain string gets quotes: TK1 travels as
 * %22TK1%22.
 */
const url = (refundSn: unknown) => `${DETAILS}?item=${encodeURIComponent(JSON.stringify(refundSn))}`

async function open(refundSn: unknown, record?: Record<string, unknown>): Promise<void> {
  ;({ h, backend } = await signedInApp({ before: (b) => record && b.override(RECORD, { status: 200, msg: '', data: record }) }))
  // Puts the order list beneath the details, so that there is a page to go back to.
  h.stack.push('/pagesShop/allOrders/index?type=5&item=%22%22')
  await h.ready()
  h.stack.push(url(refundSn))
  await h.ready()
  await settle(h)
}

const one = (selector: string) => h.top().querySelector<HTMLElement>(selector)!
const text = (selector: string) => one(selector).textContent!.trim()
const picture = (n: number) => `${TEST_ORIGIN}/uploads/${String(n).repeat(32)}.png`
/**
 * A pending application paid by 微信. `fields` is spread last, so a test names just the values it
 * wants to differ.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  id: 7,
  status: 0,
  order_sn: 'SP20261124100000000004',
  add_time: '2026-11-30 10:00:00',
  remark: '',
  goods_num: 4,
  refund_money: '156.00',
  pay_type: 1,
  refund_time: '',
  reason: '商品不想要',
  describe: '买重了',
  imgs: JSON.stringify([{ url: picture(1) }, { url: picture(2) }]),
  shop_info: [{ id: 1, goods_id: 110, goods_name: '汽车香薰', original_img: '', spec_key_name: [{ spec_name: '香型', spec_value: '海洋' }], goods_num: 3, goods_price: '29.00', prom_type: 0, activity_price: '0.00' }],
  ...fields,
})
/**
 * Reduces the step bar to one word per step. A step with neither class counts as waiting, which is
 * how a bar without progress reads: three times waiting.
 */
const stepStates = () => [...h.top().querySelectorAll('.van-step')].map((s) => (s.classList.contains('van-step--process') ? 'current' : s.classList.contains('van-step--finish') ? 'done' : 'waiting'))

describe('refund details', () => {
  // Withdrawal is offered for status 0 alone. The unknown status 8 borrows the texts of a pending
  // application but gets no button, and the merchant's remark appears for -1 although the record
  // carries one in every row.
  it.each([
    [0, '待处理', '待处理', '等待商家处理', '您已申请退款，正在等待商家处理', true, ['waiting', 'waiting', 'waiting']],
    [3, '退款成功', '退款成功', '退款成功', '恭喜您退款成功，您订单支付的金额会原路返回请及时查收。', false, ['done', 'done', 'current']],
    [-1, '商家拒绝退款', '商家拒绝退款', '商家拒绝退款', '商家拒绝退款，请咨询商家拒绝原因', false, ['waiting', 'waiting', 'waiting']],
    [-2, '退款申请已取消', '撤销申请', '退款申请已取消', '您已取消退款申请', false, ['waiting', 'waiting', 'waiting']],
    [8, '待处理', '待处理', '等待商家处理', '您已申请退款，正在等待商家处理', false, ['waiting', 'waiting', 'waiting']],
  ])('shows status %i as %s', async (status, heading, step, title, stateText, withdraw, steps) => {
    await open('TK1', record({ status, remark: '商品已拆封' }))
    expect(sentBodies(h, RECORD)).toEqual([{ order_sn: 'TK1' }])
    expect(text('[data-test="heading"]')).toBe(heading)
    expect([...h.top().querySelectorAll('.van-step')].map((s) => s.textContent!.trim())).toEqual(['申请退款', '商家处理', step])
    expect(stepStates()).toEqual(steps)
    expect(text('[data-test="state-title"]')).toBe(title)
    expect(text('[data-test="state-text"]')).toBe(stateText)
    expect(Boolean(h.top().querySelector('[data-test="withdraw"]'))).toBe(withdraw)
    expect(Boolean(h.top().querySelector('[data-test="remark"]'))).toBe(status === -1)
  })

  it('shows the figures, the goods and the pictures of the application', async () => {
    await open('TK1', record())
    const figures = one('[data-test="figures"]').textContent!
    for (const part of ['订单编号：SP20261124100000000004', '申请时间：2026-11-30 10:00:00', '退款份数：4 件', '退款金额：¥156.00', '退款方式：原返']) expect(figures).toContain(part)
    expect(text('[data-test="refund-to"]')).toBe('预计退款至：微信')
    expect(text('[data-test="refund-time"]')).toBe('退款时间：')
    // A line shows unit price times quantity: 29.00 × 3 = 87.00. The 4 pieces and 156.00 above
    // come from the application's own fields and are not summed from the lines.
    expect(text('[data-test="line-price"]')).toBe('¥87.00')
    expect(one('[data-test="line"]').textContent).toContain('香型: 海洋')
    expect(text('[data-test="reason"]')).toBe('退款原因：商品不想要')
    const album = [...h.top().querySelectorAll<HTMLImageElement>('[data-test="album"] img')]
    expect(album.map((i) => i.getAttribute('src'))).toEqual([picture(1), picture(2)])
    await tap(h, album[1])
    // Tapping the second picture hands over the whole album in its order, not just the tapped one.
    expect(h.host.previews).toEqual([[picture(1), picture(2)]])
  })

  // Only `pay_type` 1 is seen as 微信 here; 2 and the unknown 9 both read 支付宝. The second `imgs` is
  // valid JSON but no list, and must hide the album instead of breaking the page.
  it.each([
    ['Alipay', { pay_type: 2, imgs: '' }],
    ['an unknown way', { pay_type: 9, imgs: '{"url":1}' }],
  ])('names %s as 支付宝 and shows no album for imgs %j', async (_case, fields) => {
    await open('TK1', record(fields))
    expect(text('[data-test="refund-to"]')).toBe('预计退款至：支付宝')
    expect(h.top().querySelector('[data-test="album"]')).toBeNull()
  })

  it('shows a pending form without values or withdrawal when the record is refused', async () => {
    ;({ h, backend } = await signedInApp())
    // Nothing is overridden here, so the backend itself refuses the unknown number.
    h.stack.push(url('TK404'))
    await h.ready()
    await settle(h)
    expect(toastTitles(h)).toContain('退款记录不存在')
    expect(text('[data-test="heading"]')).toBe('待处理')
    expect(h.top().querySelector('[data-test="withdraw"]')).toBeNull()
  })
})

describe('withdrawing an application', () => {
  // Files a refund for order 3 straight at the backend, with the token that sign-in left in
  // storage, and returns the refund number the details page needs. `signedInApp` must have run
  // before, since both `h` and `backend` are used.
  async function applied(): Promise<string> {
    const token = h.host.storage.get('LJToken') as string
    const res = await backend.app.fetch(
      new Request(`${TEST_ORIGIN}/api?v=1.0.0`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          header: { cmd: 'velmo', action: 'ShopOrderApiRefund', token },
          body: { order_sn: seeded(3).order_sn, type: 0, reason: '缺货', describe: '', imgs: '[]', is_receive: 0, price: seeded(3).order_amount },
        }),
      }),
    )
    return ((await res.json()) as any).data.refund_order_sn
  }

  it('withdraws at once and goes back a second after the toast; the order is where it was', async () => {
    ;({ h, backend } = await signedInApp())
    const refundSn = await applied()
    h.stack.push('/pagesShop/allOrders/index?type=5&item=%22%22')
    await h.ready()
    h.stack.push(url(refundSn))
    await h.ready()
    await settle(h)
    // Timers are faked after the page has loaded but before the tap, so the delayed return started
    // by the withdrawal is under the test's control.
    fakeTimers()
    await tap(h, '[data-test="withdraw"]')
    expect(h.host.modals).toEqual([])
    expect(sentBodies(h, 'ShopOrderCancelRefund')).toEqual([{ id: 1 }])
    expect(toastTitles(h)).toContain('撤销申请成功')
    // Read from the backend state, so this proves the withdrawal reached the order and not just
    // the screen.
    expect(seeded(3).order_status).toBe(2)
    await later(h, 1000)
    expect(h.stack.top().route.path).toBe('/pagesShop/allOrders/index')
  })

  it('stays with the message when the withdrawal is refused', async () => {
    await open('TK1', record())
    // The page is already open with its record; this override concerns the withdrawal that
    // follows.
    backend.override('ShopOrderCancelRefund', { status: 400, msg: '该退款申请已处理，无法撤销' })
    await tap(h, '[data-test="withdraw"]')
    expect(toastTitles(h)).toContain('该退款申请已处理，无法撤销')
    expect(h.stack.top().route.path).toBe(DETAILS)
  })
})
