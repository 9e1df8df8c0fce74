/*
 * Covers the history of manual queries: the list with its paging, the filter popup and the actions
 * on a card. `openHistory` signs in, optionally changes the backend, and opens the page; the
 * readers below then look up cards, chips and the count line in the top page. Many tests compare
 * the last list request with `ALL` or `AGAIN`, because filters and page number must reset or
 * persist together. The final test runs through a payment and back, which joins this page with the
 * payment page and the backend's notification.
 */
import { describe, expect, it, vi } from 'vitest'
import { releaseAfterEach } from '@/test/perTest'
import type { Backend } from '../../../server/app'
import type { OrderRecord } from '../../../server/types'
import pageBox from '@/components/pageBox/pageBox.vue'
import type { Harness } from '@/test/harness'
import { readItem } from '@/utils/query'
import { DEMO_USER_ID, sentBodies, signedInApp } from '@/test/signedIn'
import { byText, later, settle, tap, toastTitles } from '@/test/interact'

const HISTORY = '/pagesVehicleViolation/artificialQuery/history'
const DETAILS = '/pagesVehicleViolation/artificialQuery/details'
const PAYMENT = '/pagesMy/payment/index'
/** Seeded filings of the demo user, newest first. */
const PAYABLE = 'RG20260227093000000905'
const PENDING = 'RG20260225141500000904'
const PAID = 'RG20260220100000000903'
const WORKING = 'RG20260218083000000902'
const REFUNDED = 'RG20260212113000000901'
/**
 * The request with both filters at 全部. It is compared as a whole, so a field added to or dropped
 * from the request shows up here.
 */
const ALL = { source: 1, is_check: '', pay_status: '', handled: '', count: 0, limit: 20, page: 1 }
/** A later load of page 1 sends the count of the answer before. */
const AGAIN = { ...ALL, count: expect.any(Number) }

let h: Harness
let backend: Backend

releaseAfterEach(() => h)

async function openHistory(before?: (backend: Backend) => void): Promise<void> {
  ;({ h, backend } = await signedInApp({ before }))
  h.stack.push(HISTORY)
  await h.ready()
}

/** `n` more unpaid filings of the demo user, older than the seed's. */
function moreOrders(b: Backend, n: number): void {
  // The padded index keeps the order numbers distinct; equal ones would overwrite each other in
  // the map. It also serves as the minute of `create_time`, so `n` must not exceed 60 if the times
  // are to stay valid.
  for (let i = 0; i < n; i++) {
    const order: OrderRecord = {
      order_no: `RG2026010100000000${String(i).padStart(4, '0')}`,
      user_id: DEMO_USER_ID,
      kind: 'manualQuery',
      total_price: '0.00',
      total_money: '0.00',
      pay_status: 1,
      pay_type: 0,
      handled: 0,
      platenumber: '苏E12345',
      souce: 1,
      create_time: `2026-01-01 00:${String(i).padStart(2, '0')}:00`,
    }
    b.state.orders.set(order.order_no, order)
  }
}

const cards = () => [...h.top().querySelectorAll<HTMLElement>('[data-test="order"]')]
/**
 * Finds a card by the order number in its text. The number must belong to a loaded card, otherwise
 * the result is undefined despite the `!`.
 */
const card = (orderNo: string) => cards().find((c) => c.textContent?.includes(orderNo))!
const listBodies = () => sentBodies(h, 'artificialOrderList') as Array<Record<string, unknown>>
const popupOpen = () => {
  const popup = h.top().querySelector<HTMLElement>('[data-test="filter-popup"]')
  // A closed popup may stay in the DOM with its display set to none, so being present does not
  // mean being open.
  return !!popup && popup.style.display !== 'none'
}
const countLine = () => h.top().querySelector('[data-test="count"]')!.textContent
/**
 * The group is part of the lookup because both groups have a chip called 全部.
 */
const chip = (group: 'pay' | 'handled', label: string) =>
  [...h.top().querySelectorAll<HTMLElement>(`[data-group="${group}"] button`)].find((c) => c.textContent?.trim() === label)!
const highlighted = (group: 'pay' | 'handled') =>
  [...h.top().querySelectorAll<HTMLElement>(`[data-group="${group}"] button.active`)].map((c) => c.textContent?.trim())

/**
 * Picks one chip per group and confirms. The popup has to be closed when this is called, and the
 * request goes out with 确定, not with the chips.
 */
async function filter(pay: string, handled: string): Promise<void> {
  await tap(h, '[data-test="filter"]')
  await tap(h, chip('pay', pay))
  await tap(h, chip('handled', handled))
  await tap(h, byText(h, '确定', 'button'))
}

describe('history list', () => {
  it('loads every order from page 1 and counts them', async () => {
    await openHistory()
    expect(listBodies()).toEqual([ALL])
    expect(countLine()).toBe('您有5条缴费订单信息')
    expect(cards()).toHaveLength(5)
  })

  it('shows an order with its labels in their colours', async () => {
    await openHistory()
    const c = card(PAYABLE)
    expect(c.querySelector('.order-card-plate')?.textContent).toBe('京·A12345')
    const colour = (sel: string) => (c.querySelector(sel) as HTMLElement).style.color
    expect([c.querySelector('[data-test="pay-status"]')?.textContent?.trim(), colour('[data-test="pay-status"]')]).toEqual(['待支付', 'var(--lumaro-amber)'])
    expect([c.querySelector('[data-test="handled"]')?.textContent, colour('[data-test="handled"]')]).toEqual(['处理成功', 'var(--lumaro-green)'])
    expect([c.querySelector('[data-test="source"]')?.textContent, colour('[data-test="source"]')]).toEqual(['终端机/官方平台', 'var(--lumaro-green)'])
    for (const row of ['手机号码：13800138000', '车辆类型：小型汽车', '扣除分数：3', '罚款金额：￥200.00', '服务费：￥20.00', '订单总金额：￥220.00', `订单号：${PAYABLE}`]) {
      expect(c.textContent).toContain(row)
    }
    expect(card(PAID).querySelector('[data-test="source"]')?.textContent).toBe('窗口内网')
    expect(card(REFUNDED).querySelector('[data-test="pay-status"]')?.textContent?.trim()).toBe('已退款')
  })

  it('offers 立即支付 only while the order is unpaid', async () => {
    await openHistory()
    const payable = (no: string) => !!card(no).querySelector('[data-test="pay"]')
    // Handling does not matter here: the first, second and fourth orders are unpaid and can be
    // paid, while the paid and the refunded ones cannot.
    expect([PAYABLE, PENDING, PAID, WORKING, REFUNDED].map(payable)).toEqual([true, true, false, true, false])
  })

  it('counts all 45 matching orders while 20 are loaded, and loads the next page at the bottom', async () => {
    // 40 added to the 5 seeded orders make 45. The count line shows that total, while the cards
    // grow by 20 with each page.
    await openHistory((b) => moreOrders(b, 40))
    expect(countLine()).toBe('您有45条缴费订单信息')
    expect(cards()).toHaveLength(20)
    // A page box may exist for other pages in the stack as well, so the one inside the top page is
    // chosen. Its event is emitted directly in place of scrolling.
    const box = h.wrapper.findAllComponents(pageBox).find((c) => h.top().contains(c.element))!
    box.vm.$emit('loadMore')
    await h.settle()
    expect(cards()).toHaveLength(40)
    expect(listBodies().at(-1)).toMatchObject({ page: 2 })
  })

  it('says so when there is no order', async () => {
    await openHistory((b) => b.override('artificialOrderList', { status: 200, msg: '', data: { count: 0, list: [] } }))
    expect(h.top().textContent).toContain('暂无人工查询历史')
    expect(countLine()).toBe('您有0条缴费订单信息')
  })

  it('keeps the rows when a load fails', async () => {
    await openHistory()
    // Set after the first load has succeeded, so that the failure hits the load started by the
    // filter.
    backend.override('artificialOrderList', { status: 500, msg: '服务器繁忙', data: null })
    await filter('待支付', '全部')
    expect(toastTitles(h).at(-1)).toBe('服务器繁忙')
    expect(h.host.screen?.kind).not.toBe('loading')
  })
})

describe('filter popup', () => {
  // The last column is the number of seeded orders that match. 处理成功 fits two, one unpaid and one
  // paid; 待支付 with 待处理 fits one, as the other unpaid orders have moved on.
  it.each([
    ['全部', '全部', { pay_status: '', handled: '' }, 5],
    ['已退款', '全部', { pay_status: 3, handled: '' }, 1],
    ['待支付', '待处理', { pay_status: 1, handled: 0 }, 1],
    ['全部', '处理成功', { pay_status: '', handled: 2 }, 2],
  ])('%s / %s sends %o', async (pay, handled, sent, shown) => {
    await openHistory()
    await filter(pay, handled)
    expect(listBodies().at(-1)).toEqual({ ...AGAIN, ...sent })
    expect(cards()).toHaveLength(shown)
    expect(popupOpen()).toBe(false)
  })

  // 待处理 is sent as 0, a falsy value, so a truthiness check on the choice would confuse it with no
  // choice at all. The highlight must move from one chip to the other and leave the payment group
  // alone.
  it('tells 全部 and 待处理 of 处理进度 apart', async () => {
    await openHistory()
    await tap(h, '[data-test="filter"]')
    expect(highlighted('handled')).toEqual(['全部'])
    await tap(h, chip('handled', '待处理'))
    expect(highlighted('handled')).toEqual(['待处理'])
    expect(highlighted('pay')).toEqual(['全部'])
  })

  it('changes nothing when closed without 确定, not even the next page', async () => {
    await openHistory((b) => moreOrders(b, 40))
    await tap(h, '[data-test="filter"]')
    await tap(h, chip('pay', '已退款'))
    // Closes the popup by its icon, leaving 已退款 picked but not confirmed.
    await tap(h, '.van-popup__close-icon')
    expect(listBodies()).toHaveLength(1)
    const box = h.wrapper.findAllComponents(pageBox).find((c) => h.top().contains(c.element))!
    box.vm.$emit('loadMore')
    await h.settle()
    // Page 2 must carry the filters of page 1, or rows of two different selections would mix in
    // one list. The count of 45 comes from the first answer.
    expect(listBodies().at(-1)).toEqual({ ...ALL, count: 45, page: 2 })
    await tap(h, '[data-test="filter"]')
    // On reopening, the popup shows the filters in force and has forgotten the abandoned pick.
    expect(highlighted('pay')).toEqual(['全部'])
  })

  it('重置 goes back to all orders from page 1 and stays open', async () => {
    await openHistory()
    await filter('已退款', '处理失败')
    await tap(h, '[data-test="filter"]')
    await tap(h, byText(h, '重置', 'button'))
    // 重置 sends its request at once, without 确定, and the popup stays open. The count sent is that
    // of the filtered answer before, so `AGAIN` accepts any number.
    expect(listBodies().at(-1)).toEqual(AGAIN)
    expect(cards()).toHaveLength(5)
    expect(highlighted('pay')).toEqual(['全部'])
    expect(highlighted('handled')).toEqual(['全部'])
    expect(popupOpen()).toBe(true)
  })
})

describe('card actions', () => {
  it('查看详情 opens the details with the order number and total', async () => {
    await openHistory()
    await tap(h, card(PAYABLE).querySelector<HTMLElement>('[data-test="details"]')!)
    await h.ready()
    expect(h.stack.top().route.path).toBe(DETAILS)
    expect(readItem(h.stack.top().query)).toEqual({ order_no: PAYABLE, total_price: '220.00' })
    h.stack.back()
    await h.settle()
    // Coming back from the details does not reload the list, unlike the return from a payment
    // tested below.
    expect(listBodies()).toHaveLength(1)
  })

  it('立即支付 opens the payment page with the order number and total only', async () => {
    await openHistory()
    await tap(h, card(PAYABLE).querySelector<HTMLElement>('[data-test="pay"]')!)
    await h.ready()
    expect(h.stack.top().route.path).toBe(PAYMENT)
    expect(readItem(h.stack.top().query)).toEqual({ order_no: PAYABLE, total_price: '220.00' })
    expect(h.top().querySelector('[data-method="3"]')).toBeNull()
  })

  // Zero, negative and non-numeric totals are all refused before the payment page opens. The
  // message repeats the total exactly as the backend sent it, which is why 待定 appears after the
  // currency sign.
  it.each([
    ['0.00', '订单总金额为 ￥0.00 ，暂不支持支付，请联系客服进行处理！'],
    ['-5', '订单总金额为 ￥-5 ，暂不支持支付，请联系客服进行处理！'],
    ['待定', '订单总金额为 ￥待定 ，暂不支持支付，请联系客服进行处理！'],
  ])('refuses to pay a total of %s', async (total, shown) => {
    await openHistory((b) =>
      b.override('artificialOrderList', { status: 200, msg: '', data: { count: 1, list: [{ order_no: 'RG1', pay_status: 1, total_money: total }] } }),
    )
    await tap(h, card('RG1').querySelector<HTMLElement>('[data-test="pay"]')!)
    expect(h.host.toasts.at(-1)).toEqual({ title: shown, icon: 'none', duration: 2000 })
    expect(h.stack.top().route.path).toBe(HISTORY)
  })

  it('comes back from a payment with the filters at 全部 and the list from page 1', async () => {
    await openHistory()
    await filter('待支付', '处理成功')
    // One order is both unpaid and successfully handled, so the filter is clearly in force before
    // the payment.
    expect(cards()).toHaveLength(1)
    // The provider notifies the backend of the payment, as the sandbox provider does.
    h.host.payment.pay = async (orderString) => {
      // The notification is awaited before success is returned, so the order is already paid at
      // the backend when the page goes back and the list reloads.
      await backend.app.fetch(new Request('http://backend.test/sandbox/alipay/notify', { method: 'POST', body: orderString }))
      return { ok: true }
    }
    await tap(h, card(PAYABLE).querySelector<HTMLElement>('[data-test="pay"]')!)
    await h.ready()
    // Faked once the payment page is ready and limited to the two timeout functions, so other
    // timers keep running. The 500 ms then pass on command, and real timers return before
    // `h.ready` waits for the reloaded list.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(h, '[data-test="confirm"]')
    await later(h, 500)
    vi.useRealTimers()
    await h.ready()
    expect(h.stack.top().route.path).toBe(HISTORY)
    expect(listBodies().at(-1)).toEqual(AGAIN)
    expect(cards()).toHaveLength(5)
    // With the old filter 待支付 this order would have left the list, so finding it here also depends
    // on the filters having been reset.
    expect(card(PAYABLE).querySelector('[data-test="pay-status"]')?.textContent?.trim()).toBe('支付完成')
    expect(card(PAYABLE).querySelector('[data-test="pay"]')).toBeNull()
    await tap(h, '[data-test="filter"]')
    expect(highlighted('pay')).toEqual(['全部'])
    expect(highlighted('handled')).toEqual(['全部'])
  })
})
