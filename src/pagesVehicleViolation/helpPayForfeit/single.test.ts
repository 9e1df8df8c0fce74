/*
 * Tests the list of fine orders: the cards and their states, the pay and details buttons, loading
 * further pages and the filter popup. Most cases open the list on the seeded orders, act on a card
 * or filter, and then look at the last list request, since its body shows which page and filters
 * the page holds. Where the number of rows matters, overrides are queued before the list opens and
 * answer its requests in turn.
 */
import { describe, expect, it } from 'vitest'
import pageBox from '@/components/pageBox/pageBox.vue'
import type { Harness } from '@/test/harness'
import { readItem } from '@/utils/query'
import type { FineAgentOrder } from '@/types/fine'
import { sentBodies } from '@/test/signedIn'
import { appPerTest, type SignInOptions } from '@/test/perTest'
import { byText, settle, tap, toastTitles } from '@/test/interact'

const LIST = '/pagesVehicleViolation/helpPayForfeit/single'
const DETAILS = '/pagesVehicleViolation/helpPayForfeit/details'
const PAYMENT = '/pagesMy/payment/index'
/**
 * The body of an untouched list, where an empty string means no filter. The count is 0 because
 * nothing has been answered yet; later requests carry the count of the answer before them.
 */
const FIRST_BODY = {
  count: 0,
  limit: 20,
  page: 1,
  pay_status: '',
  is_check: '',
  isUrgent: '',
  isUrgentTwo: '',
  plateNumber: '',
  xf_order_status: '',
}

const app = appPerTest()

const openList = async (options: SignInOptions = {}): Promise<Harness> => (await app.open(LIST, options, { fake: true })).h

const cards = (h: Harness) => [...h.top().querySelectorAll<HTMLElement>('[data-test="order"]')]
const listBodies = (h: Harness) => sentBodies(h, 'CarAgentPayOrderList') as Array<Record<string, unknown>>
/**
 * The text of the active button in a filter group, or undefined when none is active.
 */
const marked = (h: Harness, group: string) => h.top().querySelector(`[data-group="${group}"] button.active`)?.textContent?.trim()
const option = (h: Harness, group: string, label: string) =>
  [...h.top().querySelectorAll<HTMLElement>(`[data-group="${group}"] button`)].find((b) => b.textContent?.trim() === label)!

async function reachBottom(h: Harness): Promise<void> {
  // Pages lower in the stack may have a pageBox of their own, so the one inside the top page is
  // picked. The event is emitted directly, without real scrolling.
  const box = h.wrapper.findAllComponents(pageBox).find((c) => h.top().contains(c.element))!
  box.vm.$emit('loadMore')
  await settle(h)
}

function rows(n: number, from = 0): FineAgentOrder[] {
  // The numbering starts at from, so a second page continues the first: rows(1, 20) gives DJ20
  // after the DJ0 to DJ19 of rows(20).
  return Array.from({ length: n }, (_, i) => ({ order_no: `DJ${from + i}`, plateNumber: '京A12345', pay_status: 2, xf_order_status: 2, isUrgent: 0 }))
}

describe('fine order list', () => {
  it('asks for page 1 without a plate when only the province character is prefilled', async () => {
    const h = await openList()
    // The filter's plate field already holds 京, yet plateNumber goes out empty; a lone province
    // character must not narrow the list.
    expect(listBodies(h)).toEqual([FIRST_BODY])
    expect(h.top().querySelector('[data-test="count"]')?.textContent?.replace(/\s/g, '')).toBe('您有4条缴费订单信息')
  })

  it('shows each order with its states in their colours', async () => {
    const h = await openList()
    const card = cards(h)[1]
    // The card puts a dot after the first character; the order's plate itself is 粤BD12345.
    expect(card.querySelector('.plate')?.textContent).toBe('粤·BD12345')
    const paid = card.querySelector<HTMLElement>('[data-test="pay-status"]')!
    expect(paid.textContent?.trim()).toBe('已支付')
    expect(paid.getAttribute('style')).toContain('var(--lumaro-green)')
    const text = card.textContent!.replace(/\s/g, '')
    for (const line of ['是否加急订单：加急订单', '下发状态：待下发', '处罚决定书编号：4403051234567003', '罚金：￥300.00', '订单金额：￥310.00']) {
      expect(text).toContain(line)
    }
    expect(text).toMatch(/订单编号：DJ\d+/)
  })

  it('offers 立即支付 on unpaid orders and on paid ones waiting for dispatch only', async () => {
    const h = await openList()
    // The two 已支付 rows differ in their dispatch state, and only the one still waiting for dispatch
    // has the button.
    expect(cards(h).map((c) => [c.querySelector('[data-test="pay-status"]')?.textContent?.trim(), !!c.querySelector('[data-test="pay"]')])).toEqual([
      ['待支付', true],
      ['已支付', true],
      ['已退款', false],
      ['已支付', false],
    ])
  })

  it('pays an unpaid order on the payment page', async () => {
    const h = await openList()
    // Taken from app.current because openList hands back only the harness and not the backend.
    const orderNo = [...app.current.backend.state.orders.values()].find((o) => o.kind === 'fine' && o.pay_status === 1)!.order_no
    await tap(h, cards(h)[0].querySelector('[data-test="pay"]')!)
    const top = h.stack.top()
    expect(top.route.path).toBe(PAYMENT)
    // Only the number and the price travel to the payment page, not the whole order.
    expect(readItem(top.query)).toEqual({ order_no: orderNo, total_price: '60.00' })
  })

  it('does not take a second payment for an order already paid', async () => {
    const h = await openList()
    // The button is there on a paid order waiting for dispatch, but tapping it gives a toast and
    // leaves the list on top.
    await tap(h, cards(h)[1].querySelector('[data-test="pay"]')!)
    expect(h.stack.top().route.path).toBe(LIST)
    expect(toastTitles(h)).toEqual(['订单已支付，正在等待下发'])
  })

  it('opens the details of a card', async () => {
    const h = await openList()
    await tap(h, byText(h, '查看详情', 'button'))
    expect(h.stack.top().route.path).toBe(DETAILS)
    expect(readItem<FineAgentOrder>(h.stack.top().query)?.order_no).toMatch(/^DJ/)
  })

  it('shows the empty text without orders', async () => {
    const h = await openList({ before: (b) => b.override('CarAgentPayOrderList', { status: 200, msg: '', data: { count: 0, data: [] } }) })
    expect(h.top().textContent).toContain('暂无代缴罚款订单')
  })

  // With 20 of 20 loaded, reaching the bottom asks for nothing. With 20 of 21, the first reach
  // loads page 2 with the one remaining row, and the second finds 21 of 21 and stays quiet.
  it.each([
    [20, 20, [1]],
    [21, 20, [1, 2]],
  ])('with count %d and %d orders loaded asks for pages %j', async (count, loaded, pages) => {
    const h = await openList({
      // The overrides are used in the order they are queued, one per request: page 1 first, then
      // the rest.
      before: (b) => {
        b.override('CarAgentPayOrderList', { status: 200, msg: '', data: { count, data: rows(loaded) } })
        b.override('CarAgentPayOrderList', { status: 200, msg: '', data: { count, data: rows(count - loaded, loaded) } })
      },
    })
    await reachBottom(h)
    await reachBottom(h)
    expect(listBodies(h).map((b) => b.page)).toEqual(pages)
    expect(cards(h)).toHaveLength(count)
  })

  it('keeps the orders and the count after a refused page', async () => {
    const h = await openList({
      before: (b) => {
        b.override('CarAgentPayOrderList', { status: 200, msg: '', data: { count: 21, data: rows(20) } })
        b.override('CarAgentPayOrderList', { status: 500, msg: '服务器繁忙', data: null })
      },
    })
    await reachBottom(h)
    expect(toastTitles(h)).toEqual(['服务器繁忙'])
    expect(cards(h)).toHaveLength(20)
    // The failed answer has no data, so the count must still be the 21 of page 1.
    expect(h.top().querySelector('[data-test="count"]')?.textContent).toContain('21')
  })
})

describe('filter popup', () => {
  it('marks 全部 at first and sends the choices made on 确定, from page 1', async () => {
    const h = await openList()
    await tap(h, '[data-test="filter"]')
    expect(['pay', 'urgency', 'dispatch'].map((g) => marked(h, g))).toEqual(['全部', '全部', '全部'])
    await tap(h, option(h, 'pay', '已支付'))
    await tap(h, option(h, 'urgency', '普通订单'))
    await tap(h, option(h, 'dispatch', '下发成功'))
    expect(['pay', 'urgency', 'dispatch'].map((g) => marked(h, g))).toEqual(['已支付', '普通订单', '下发成功'])
    await tap(h, byText(h, '确定', 'button'))
    // The count of 4 is that of the unfiltered answer before it. The urgency choice goes out as
    // isUrgentTwo, with isUrgent left empty, and 普通订单 is the number 0, which must not be taken for
    // no filter.
    expect(listBodies(h).at(-1)).toEqual({ ...FIRST_BODY, count: 4, pay_status: 2, isUrgentTwo: 0, xf_order_status: 2 })
    expect(cards(h)).toHaveLength(1)
    expect(h.top().querySelector('[data-test="count"]')?.textContent).toContain('1')
  })

  it('filters on the plate once it holds more than the province character', async () => {
    const h = await openList()
    await tap(h, '[data-test="filter"]')
    await tap(h, '.plate-keyboard-boxes')
    for (const key of 'A12345') await tap(h, `[data-key="${key}"]`)
    await tap(h, '.plate-keyboard-confirm')
    await tap(h, byText(h, '确定', 'button'))
    // Seven characters are more than the lone 京, so the plate is now sent, and two of the four
    // seeded orders match it.
    expect(listBodies(h).at(-1)).toMatchObject({ plateNumber: '京A12345', page: 1 })
    expect(cards(h)).toHaveLength(2)
  })

  it('resets the status filters but keeps the plate, and loads page 1', async () => {
    const h = await openList()
    await tap(h, '[data-test="filter"]')
    await tap(h, '.plate-keyboard-boxes')
    // One key is enough to take the plate past the province character, so the kept 京A can be seen
    // in the request after the reset.
    await tap(h, '[data-key="A"]')
    await tap(h, '.plate-keyboard-confirm')
    await tap(h, option(h, 'pay', '待支付'))
    await tap(h, option(h, 'urgency', '加急订单'))
    await tap(h, option(h, 'dispatch', '下发失败'))
    await tap(h, byText(h, '重置', 'button'))
    // The three status choices were never confirmed. The reset clears them and loads at once,
    // without a tap on 确定.
    expect(listBodies(h).at(-1)).toEqual({ ...FIRST_BODY, count: 4, plateNumber: '京A' })
    await tap(h, '[data-test="filter"]')
    expect(['pay', 'urgency', 'dispatch'].map((g) => marked(h, g))).toEqual(['全部', '全部', '全部'])
  })

  it('keeps choices made without 确定 for the next page loaded', async () => {
    const h = await openList({
      // The count of 21 with 20 rows leaves one to load; otherwise reaching the bottom would send
      // no request to look at.
      before: (b) => b.override('CarAgentPayOrderList', { status: 200, msg: '', data: { count: 21, data: rows(20) } }),
    })
    await tap(h, '[data-test="filter"]')
    await tap(h, option(h, 'pay', '已退款'))
    // Tapping the overlay closes the popup without confirming. The choice stays in the filter, so
    // page 2 is asked for with pay_status 3 although page 1 was loaded without it.
    await tap(h, '.van-overlay')
    await reachBottom(h)
    expect(listBodies(h).at(-1)).toMatchObject({ page: 2, pay_status: 3 })
  })

  it('reloads with cleared filters when the payment page calls empty()', async () => {
    const h = await openList()
    await tap(h, '[data-test="filter"]')
    await tap(h, option(h, 'pay', '待支付'))
    await tap(h, byText(h, '确定', 'button'))
    await tap(h, cards(h)[0].querySelector('[data-test="pay"]')!)
    // The payment page is on top now, so the list has to be found by its path among the pages
    // below.
    const list = h.stack.pages.find((p) => p.route.path === LIST)!
    await list.api.empty()
    await settle(h)
    // The count of 1 is left over from the 待支付 filter, which matched one order, while pay_status
    // is back to empty.
    expect(listBodies(h).at(-1)).toEqual({ ...FIRST_BODY, count: 1 })
  })
})
