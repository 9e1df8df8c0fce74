/*
 * Checks the details page of a manual query order against the seeded orders, from unpaid through
 * paid to refunded. `openDetails` starts a fresh app at a url built by `of`; the helpers then read
 * one of the page's blocks as lines of text, or the sources of its pictures. Failures are covered
 * too: a refused order leaves empty labels, while an unusable url stops the page from asking at
 * all.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Harness } from '@/test/harness'
import { buildUrl } from '@/utils/query'
import { api_root } from '@/utils/request'
import { sentBodies } from '@/test/signedIn'
import { appPerTest, type SignInOptions } from '@/test/perTest'
import { toastTitles } from '@/test/interact'

const DETAILS = '/pagesVehicleViolation/artificialQuery/details'
const PAYABLE = 'RG20260227093000000905'
const PENDING = 'RG20260225141500000904'
const PAID = 'RG20260220100000000903'
const REFUNDED = 'RG20260212113000000901'

const app = appPerTest()

const openDetails = async (url: string, options: SignInOptions = {}): Promise<Harness> => (await app.open(url, options)).h

/**
 * The total of 1.00 is deliberately unlike the seeded orders' own. The paid order must show
 * 130.00, so the page has to take its figures from the backend's answer.
 */
const of = (orderNo: string) => buildUrl(DETAILS, { item: { order_no: orderNo, total_price: '1.00' } })
const block = (h: Harness, name: string) => h.top().querySelector<HTMLElement>(`[data-test="${name}"]`)!
/**
 * Reads the paragraphs in document order, so comparing whole lists also fixes the order of the
 * rows and catches extra ones.
 */
const rows = (h: Harness, name: string) => [...block(h, name).querySelectorAll('p')].map((p) => p.textContent?.trim())
const sources = (h: Harness, test: string) => [...h.top().querySelectorAll<HTMLImageElement>(`[data-test="${test}"]`)].map((i) => i.getAttribute('src'))

describe('manual query details', () => {
  it('asks for the order of the item under the loading indicator', async () => {
    const { h } = await app.start()
    // The spy must be in place before the page is pushed, since loading starts then. That is why
    // this test uses `app.start` and not `openDetails`. The real method still runs, so the last
    // check can see that the indicator was hidden again.
    const loading = vi.spyOn(h.host.feedback, 'showLoading')
    h.stack.push(of(PAID))
    await h.ready()
    expect(sentBodies(h, 'artificialOrderDetail')).toEqual([{ order_no: PAID }])
    expect(loading).toHaveBeenCalledWith('加载中...')
    expect(h.host.screen?.kind).not.toBe('loading')
  })

  it('shows a paid order in its three blocks', async () => {
    const h = await openDetails(of(PAID))
    expect(rows(h, 'basic')).toEqual([
      `订单号：${PAID}`,
      '手机号：13800138000',
      '车牌号：沪B67890',
      '车架号：LFV2A21K5E3067890',
      '发动机号：CSS112233',
      '车辆类型：小型汽车',
    ])
    // The amount due is the fine plus the service fee: 100.00 + 30.00 = 130.00.
    expect(rows(h, 'payment')).toEqual([
      '扣除分数：6',
      '罚款金额：¥100.00',
      '服务费：¥30.00',
      '需付金额：130.00',
      '付款状态：已支付',
      '已付金额：130.00',
      '付款类型：支付宝支付',
      '付款时间：2026-02-20 16:42:10',
    ])
    expect(block(h, 'payment').querySelector<HTMLElement>('[data-test="pay-status"]')!.style.color).toBe('var(--lumaro-green)')
    expect(rows(h, 'handling')).toEqual(['处理进度：处理成功', '处理说明：窗口内网查询完成：两条违章，均已告知车主处理方式。'])
    expect(sources(h, 'licence')).toEqual([`${api_root}/baseimg/manualQuery/licence-front.png`, `${api_root}/baseimg/manualQuery/licence-back.png`])
    expect(sources(h, 'dispose')).toEqual([`${api_root}/baseimg/manualQuery/result-1.png`, `${api_root}/baseimg/manualQuery/result-2.png`])
  })

  it('opens the one picture tapped full-screen', async () => {
    const h = await openDetails(of(PAID))
    h.top().querySelectorAll<HTMLElement>('[data-test="dispose"]')[1].click()
    h.top().querySelector<HTMLElement>('[data-test="licence"]')!.click()
    // Two taps give two previews of one picture each; neighbours of the tapped picture are not
    // passed along.
    expect(h.host.previews).toEqual([[`${api_root}/baseimg/manualQuery/result-2.png`], [`${api_root}/baseimg/manualQuery/licence-front.png`]])
  })

  // Payment and handling are independent: the second order is finished and has a result picture
  // although it is still unpaid. Orders without pictures must render none.
  it.each([
    [PENDING, '待支付', 'var(--lumaro-orange)', '待处理', 0, 0],
    [PAYABLE, '待支付', 'var(--lumaro-orange)', '处理成功', 2, 1],
    [REFUNDED, '已退款', 'var(--lumaro-red)', '处理失败', 0, 0],
  ])('shows %s as %s with %s, %s, %i licence and %i handling pictures', async (orderNo, pay, colour, handled, licence, dispose) => {
    const h = await openDetails(of(orderNo))
    const label = block(h, 'payment').querySelector<HTMLElement>('[data-test="pay-status"]')!
    expect([label.textContent, label.style.color]).toEqual([pay, colour])
    expect(block(h, 'handling').querySelector('[data-test="handled"]')?.textContent).toBe(handled)
    expect(sources(h, 'licence')).toHaveLength(licence)
    expect(sources(h, 'dispose')).toHaveLength(dispose)
  })

  it('shows the labels with empty values when the order is refused', async () => {
    const h = await openDetails(of('RG404'))
    // The whole list of toasts is compared, so the refusal may be reported just once.
    expect(toastTitles(h)).toEqual(['订单不存在'])
    expect(rows(h, 'basic')[0]).toBe('订单号：')
    expect(rows(h, 'payment')).toContain('付款状态：')
    expect(h.host.screen?.kind).not.toBe('loading')
  })

  // Both urls lead to the same message. The second decodes to `{broken`, which is not JSON, and no
  // order number can be taken from either.
  it.each([
    ['without an item', DETAILS],
    ['with a malformed item', `${DETAILS}?item=%7Bbroken`],
  ])('says so %s and asks for nothing', async (_, url) => {
    const h = await openDetails(url)
    expect(toastTitles(h)).toEqual(['页面参数有误，请返回重试'])
    expect(sentBodies(h, 'artificialOrderDetail')).toEqual([])
  })
})
