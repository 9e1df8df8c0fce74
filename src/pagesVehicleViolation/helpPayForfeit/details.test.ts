/*
 * Tests the fine order details page in a test app with a seeded backend. Each case opens the fine
 * order list first, then pushes the details page on top with an item in its query, and reads the
 * result from the rendered rows, the request bodies sent, the toasts and the image previews.
 */
import { describe, expect, it } from 'vitest'
import type { Harness } from '@/test/harness'
import { buildUrl } from '@/utils/query'
import { api_root } from '@/utils/request'
import { sentBodies } from '@/test/signedIn'
import { appPerTest, type SignInOptions } from '@/test/perTest'
import { tap, toastTitles } from '@/test/interact'

const DETAILS = '/pagesVehicleViolation/helpPayForfeit/details'

const app = appPerTest()

/** The details of a seeded order of the demo user: the one paid and waiting for dispatch unless told. */
async function openDetails(options: SignInOptions & { item?: object } = {}): Promise<Harness> {
  // the list's request seeds the fine orders
  const { h, backend } = await app.open(`/pagesVehicleViolation/helpPayForfeit/single`, options)
  // Status 2 with dispatch status 1 is the order the page shows as 已支付 and 待下发. The lookup has to
  // follow the open above, because the orders do not exist before it.
  const paid = [...backend.state.orders.values()].find((o) => o.kind === 'fine' && o.pay_status === 2 && o.xf_order_status === 1)!
  // The plate 'ignored' is deliberately wrong: the first test expects 粤BD12345, so the shown plate
  // must come from the answer and not from the query.
  h.stack.push(buildUrl(DETAILS, { item: options.item ?? { order_no: paid.order_no, plateNumber: 'ignored' } }))
  await h.ready()
  return h
}

/**
 * All whitespace is stripped, so a payment time loses the space between day and hour, which is why
 * its pattern below has the two run together.
 */
const lines = (h: Harness, section: string) =>
  [...h.top().querySelectorAll(`[data-section="${section}"] .row`)].map((r) => r.textContent!.replace(/\s/g, ''))

describe('fine order details', () => {
  it('asks for the order by its number and shows both sections', async () => {
    const h = await openDetails()
    const orderNo = sentBodies(h, 'CarAgentPayOrderDetail')[0].order_no
    // Exact equality shows that one request went out and that the item's plate was not sent with
    // it.
    expect(sentBodies(h, 'CarAgentPayOrderDetail')).toEqual([{ order_no: orderNo }])
    expect(h.host.screen).not.toMatchObject({ kind: 'loading' })
    expect(lines(h, 'order')).toEqual([
      `订单号：${orderNo}`,
      '车牌号：粤BD12345',
      '处罚决定书编号：4403051234567003',
      '罚金：￥300.00',
      expect.stringMatching(/^处罚时间：\d{4}-\d{2}-\d{2}$/),
      '罚单照片：',
      '处罚人姓名：林晓驰',
      '处罚人手机号：13800138000',
    ])
    const payment = lines(h, 'payment')
    expect(payment[0]).toMatch(/^商户号：\d{24}$/)
    expect(payment.slice(1)).toEqual([
      '订单金额：￥310.00',
      '支付状态：已支付',
      '已支付金额：￥310.00',
      expect.stringMatching(/^支付时间：\d{4}-\d{2}-\d{2}\d{2}:\d{2}:\d{2}$/),
      '支付类型：微信',
      '下发状态：待下发',
      '下发时间：',
      '是否回调：否',
      '是否加急订单：加急订单',
      expect.stringMatching(/^创建时间：/),
    ])
  })

  it('previews the ticket photo full screen', async () => {
    const h = await openDetails()
    const img = h.top().querySelector<HTMLImageElement>('[data-test="ticket"]')!
    expect(img.getAttribute('src')).toBe(`${api_root}/baseimg/fines/ticket.png`)
    await tap(h, img)
    expect(h.host.previews).toEqual([[`${api_root}/baseimg/fines/ticket.png`]])
  })

  it.each([
    ['a refusal', { status: 400, msg: '订单不存在', data: null }, ['订单不存在']],
    ['a record without its number', { status: 200, msg: '', data: { plateNumber: '京A12345' } }, []],
  ])('stays blank after %s', async (_, answer, toasts) => {
    // The override has to be in place before the page opens, since the page asks for the order on
    // its own.
    const h = await openDetails({ before: (b) => b.override('CarAgentPayOrderDetail', answer) })
    expect(h.top().querySelector('section')).toBeNull()
    expect(toastTitles(h)).toEqual(toasts)
  })

  it('asks nothing for an item without an order number', async () => {
    const h = await openDetails({ item: { plateNumber: '京A12345' } })
    expect(sentBodies(h, 'CarAgentPayOrderDetail')).toEqual([])
    expect(toastTitles(h)).toEqual(['页面参数有误，请返回重试'])
  })
})
