/*
 * Drives the payment page in a mounted app over an in-process backend and judges it by requests
 * sent, provider calls, toasts and routes. In the page tests open() runs first, since it creates
 * both the app and the backend that later steps write to. A tap on confirm then leads, after
 * creating a recharge order where one is needed, through the Alipay request to the provider, or
 * straight to a balance request. Success is followed 500 ms later by a return to the page below,
 * so tests of that return fake the clock once the page is open and step it by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { releaseAfterEach } from '@/test/perTest'
import type { Backend } from '../../../server/app'
import type { OrderRecord } from '../../../server/types'
import { addViolationOrder } from '../../../server/test/orders'
import type { Harness } from '@/test/harness'
import { buildUrl } from '@/utils/query'
import type { PaymentItem } from '@/types/order'
import { providerMessage } from './providerError'
import { toastTitles } from '@/test/interact'
import { DEMO_USER_ID, sentBodies, signedInApp } from '@/test/signedIn'

const PAYMENT = '/pagesMy/payment/index'

let h: Harness
let backend: Backend

// Takes a function because h has no value until a test has called open().
releaseAfterEach(() => h)

/**
 * Writes to the backend of the current test, so it must come after open(). The payment page works
 * from the item in its URL, so the order need not exist before the confirm tap.
 */
const addOrder = (fields: Partial<OrderRecord> = {}) => addViolationOrder(backend.state, { order_no: 'WZ0001', ...fields })

/** Opens the payment page over `below` (a route whose page methods the test supplies). */
async function open(item: Partial<PaymentItem> | string | undefined, below?: { route: string; api?: Record<string, () => unknown> }) {
  ;({ h, backend } = await signedInApp())
  // The lower page goes on the stack first and is ready before its methods are swapped, so that
  // the payment page finds the test's versions beneath it.
  if (below) {
    h.stack.push(below.route)
    const entry = await h.ready()
    // The page below offers exactly these methods, whatever the real page would offer.
    for (const name of Object.keys(entry.api)) delete entry.api[name]
    // Without an api the page below keeps no methods at all, which is the case of a page offering
    // neither empty() nor reset().
    Object.assign(entry.api, below.api ?? {})
  }
  // A string goes into the query as it is, which lets a test send text that is not JSON; an object
  // is left to buildUrl, and undefined gives a URL without any item.
  const url = item === undefined ? PAYMENT : typeof item === 'string' ? `${PAYMENT}?item=${item}` : buildUrl(PAYMENT, { item })
  h.stack.push(url)
  await h.ready()
  // Drops the toasts raised while the page opened, so a test sees those its own taps cause.
  // Setting the length empties the same array the host holds instead of replacing it.
  h.host.toasts.length = 0
}

const page = () => h.top()
/**
 * Reads the offered methods from the DOM in display order; the chosen one is told by aria-checked,
 * not by a style class.
 */
const methods = () => [...page().querySelectorAll<HTMLElement>('[data-method]')].map((m) => ({ code: m.dataset.method, on: m.getAttribute('aria-checked') === 'true', text: m.textContent?.trim() }))
const routes = () => h.stack.pages.map((p) => p.route.path)
/** Lets answers arrive without moving the (possibly fake) clock. */
async function drain(): Promise<void> {
  // Twenty turns of the event loop give a chain of requests and promise callbacks room to finish.
  // setImmediate is not among the timers fakeClock() replaces, so this also works while the page's
  // delays stand still.
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r))
}
async function tap(selector: string): Promise<void> {
  const el = page().querySelector<HTMLElement>(selector)
  // A missing element fails here with the route stack and the start of the markup, so a page that
  // has already been left is easy to tell from a wrong selector.
  if (!el) throw new Error(`${selector} is not on ${routes().join(' > ')}: ${page().innerHTML.slice(0, 300)}`)
  el.click()
  await drain()
}
/** setTimeout only: the page's delays wait for the test, answers still arrive. */
const fakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

describe('what the page offers', () => {
  it('shows the amount as sent and Alipay alone for an order without balancePayStatus', async () => {
    await open({ order_no: 'XC1', total_price: '88.5' })
    // The text stays "88.5" and is not padded to two decimals.
    expect(page().querySelector('[data-test="amount"]')!.textContent).toBe('¥88.5')
    expect(methods()).toEqual([{ code: '2', on: true, text: '支付宝支付' }])
  })

  it('adds the balance row with the refreshed balance when balancePayStatus is true', async () => {
    await open({ order_no: 'WZ0001', total_price: 80, balancePayStatus: true })
    // The item carries no balance, so the 100.00 in the row cannot have come from the URL.
    expect(methods().map((m) => m.text)).toEqual(['支付宝支付', '余额支付(可用 ¥100.00)'])
  })

  it.each([
    ['no item', undefined],
    ['a malformed item', '%7Bnot-json'],
  ])('with %s says so and sends nothing on confirm', async (_, item) => {
    await open(item)
    await tap('[data-test="confirm"]')
    // open() has emptied the toast log, so this toast is the answer to the tap and not one left
    // from opening the page.
    expect(toastTitles(h)).toEqual(['页面参数有误，请返回重试'])
    expect(sentBodies(h, 'velmoAlipayZhiAllPay')).toEqual([])
  })
})

describe('paying an order', () => {
  it('pays by Alipay through the provider and marks the order paid', async () => {
    await open({ order_no: 'WZ0001', total_price: '80.00' })
    const order = addOrder()
    await tap('[data-test="confirm"]')
    expect(sentBodies(h, 'velmoAlipayZhiAllPay')).toEqual([{ order_no: 'WZ0001' }])
    expect(h.host.payments).toHaveLength(1)
    // What the provider receives is a query string; its out_trade_no must be the order number that
    // was asked for.
    expect(new URLSearchParams(h.host.payments[0]).get('out_trade_no')).toBe('WZ0001')
    expect(toastTitles(h)).toEqual(['支付成功'])
    // The memory provider does not notify the backend; the real one does.
    expect(order.pay_status).toBe(1)
  })

  it('pays a violation order from the balance with type 1', async () => {
    await open({ order_no: 'WZ0001', total_price: '80.00', balancePayStatus: true })
    const order = addOrder()
    await tap('[data-method="3"]')
    // Selecting the balance row also clears Alipay, so exactly one method is on.
    expect(methods().map((m) => m.on)).toEqual([false, true])
    await tap('[data-test="confirm"]')
    expect(sentBodies(h, 'carViolationOrderBalancePay')).toEqual([{ order_no: 'WZ0001', type: 1 }])
    expect(sentBodies(h, 'velmoAlipayZhiAllPay')).toEqual([])
    expect(toastTitles(h)).toEqual(['支付成功'])
    // The balance payment is settled by the backend within the request itself, so the order is
    // already changed once the tap has drained. pay_type 3 equals the code of the tapped method.
    expect(order).toMatchObject({ pay_status: 2, pay_type: 3 })
  })

  it('shows the data of a refused Alipay order request before its msg', async () => {
    await open({ order_no: 'WZ0001', total_price: 80 })
    // No order is added because the override supplies the answer. With both msg and data filled,
    // the toast must be data, and the provider must not be called.
    backend.override('velmoAlipayZhiAllPay', { status: 400, msg: '下单失败', data: '订单已关闭' })
    await tap('[data-test="confirm"]')
    expect(toastTitles(h)).toEqual(['订单已关闭'])
    expect(h.host.payments).toEqual([])
  })

  it('shows the provider’s reason when the payment fails, and the order can be paid again', async () => {
    await open({ order_no: 'WZ0001', total_price: 80 })
    addOrder()
    // The provider answers normally with ok false; providerMessage cuts the text after the first
    // "]", which leaves 用户中途取消.
    h.host.paymentResult = { ok: false, error: '[6001]用户中途取消' }
    await tap('[data-test="confirm"]')
    expect(toastTitles(h)).toEqual(['用户中途取消'])
    h.host.paymentResult = { ok: true }
    await tap('[data-test="confirm"]')
    expect(h.host.payments).toHaveLength(2)
    // Toasts pile up from open() onwards, so the first failure is still listed before the success.
    expect(toastTitles(h)).toEqual(['用户中途取消', '支付成功'])
  })

  it('reports a provider that breaks down as a failed payment and takes taps again', async () => {
    await open({ order_no: 'WZ0001', total_price: 80 })
    addOrder()
    // Here the promise rejects instead of resolving with ok false. The text of the Error is not
    // shown; the user gets the general failure message.
    h.host.payment.pay = () => Promise.reject(new Error('Failed to fetch dynamically imported module'))
    await tap('[data-test="confirm"]')
    expect(toastTitles(h)).toEqual(['支付失败'])
    await tap('[data-test="confirm"]')
    // A second request proves that the rejection released the guard against repeated taps.
    expect(sentBodies(h, 'velmoAlipayZhiAllPay')).toHaveLength(2)
  })
})

describe('provider error text', () => {
  // In "[4000]订单支付失败]ALI40247" the first "]" is at index 5, and the rest is cut at its own next
  // "]", dropping ALI40247. "[6002]" leaves nothing after the bracket, so it falls back like the
  // empty text.
  it.each([
    ['[6001]用户中途取消', '用户中途取消'],
    ['[4000]订单支付失败]ALI40247', '订单支付失败'],
    ['网络连接出错', '网络连接出错'],
    ['', '支付失败'],
    ['[6002]', '支付失败'],
  ])('%j shows %j', (error, shown) => {
    expect(providerMessage(error)).toBe(shown)
  })
})

describe('wallet recharge', () => {
  it('creates a balance recharge order and pays it by Alipay', async () => {
    // order_no is empty because no order exists yet: the page has to create one on confirm before
    // it can ask for a payment.
    await open({ order_no: '', total_price: 500, type: 1, recharge_type: '1', balancePayStatus: false })
    expect(methods().map((m) => m.code)).toEqual(['2'])
    await tap('[data-test="confirm"]')
    // pay_type 2 equals the code of the Alipay row, sent as a number.
    expect(sentBodies(h, 'velMoPointsRechargeAddOrder')).toEqual([{ price: 500, type: '1', pay_type: 2, mobile_app: 1 }])
    const [{ order_no }] = sentBodies(h, 'velmoAlipayZhiAllPay') as Array<{ order_no: string }>
    // The number is taken from the Alipay request and looked up in the backend, which shows that
    // the order paid is the one just created. The price 500 is stored there as "500.00".
    expect(backend.state.orders.get(order_no)).toMatchObject({ kind: 'recharge', total_price: '500.00' })
    expect(h.host.payments).toHaveLength(1)
  })

  it('creates a new recharge order at each confirmation, also after a cancelled payment', async () => {
    await open({ order_no: '', total_price: 100, type: 1, recharge_type: '1' })
    h.host.paymentResult = { ok: false, error: '[6001]用户中途取消' }
    await tap('[data-test="confirm"]')
    await tap('[data-test="confirm"]')
    const paid = sentBodies(h, 'velmoAlipayZhiAllPay') as Array<{ order_no: string }>
    expect(paid).toHaveLength(2)
    // The cancelled attempt's order is not reused: the second confirm runs the whole sequence
    // again and pays under a new number.
    expect(paid[0].order_no).not.toBe(paid[1].order_no)
  })

  it('buys points with the balance, refreshes the user record and returns to the recharge page', async () => {
    const empty = vi.fn()
    await open({ order_no: '', total_price: 200, type: 1, recharge_type: '2', balancePayStatus: true }, { route: '/pagesMy/myWallet/recharge', api: { empty } })
    // Raised after the page opened, so the purchase is checked against the backend's current
    // balance: 300.00 less 200 leaves the 100.00 expected below.
    backend.state.users.get(DEMO_USER_ID)!.balance = '300.00'
    await tap('[data-method="3"]')
    // Opening the app has its own user requests, so the refresh is measured as one more than the
    // count taken here.
    const userFetches = sentBodies(h, 'velMoGetUserPointsInfo').length
    // Installed after opening and selecting, so those steps run on real timers and just the page's
    // return delay is held back.
    fakeClock()
    await tap('[data-test="confirm"]')
    expect(sentBodies(h, 'velmoBalanceRechargePoints')).toEqual([{ price: 200 }])
    // Points bought with the balance need no recharge order; one request with the price does it.
    expect(sentBodies(h, 'velMoPointsRechargeAddOrder')).toEqual([])
    expect(toastTitles(h)).toEqual(['支付成功'])
    expect(sentBodies(h, 'velMoGetUserPointsInfo').length).toBe(userFetches + 1)
    expect(backend.state.users.get(DEMO_USER_ID)).toMatchObject({ balance: '100.00', points: 400 })
    expect(empty).not.toHaveBeenCalled()
    // The async form also runs promise callbacks around the timers, which a return that awaits the
    // lower page's methods needs.
    await vi.advanceTimersByTimeAsync(500)
    expect(empty).toHaveBeenCalledOnce()
    expect(routes().at(-1)).toBe('/pagesMy/myWallet/recharge')
  })
})

describe('one tap pays once', () => {
  it('ignores taps while the provider has not answered', async () => {
    await open({ order_no: 'WZ0001', total_price: 80 })
    addOrder()
    // The promise's resolver is kept outside so the test decides when the provider answers; until
    // then the payment is pending.
    let finish!: (r: { ok: true }) => void
    const pay = vi.fn(() => new Promise<{ ok: true }>((r) => (finish = r)))
    h.host.payment.pay = pay
    await tap('[data-test="confirm"]')
    await tap('[data-test="confirm"]')
    expect(sentBodies(h, 'velmoAlipayZhiAllPay')).toHaveLength(1)
    expect(pay).toHaveBeenCalledOnce()
    finish({ ok: true })
    await h.settle()
    await tap('[data-test="confirm"]')
    // After a success the guard stays closed, unlike after a failure. tap() throws when the button
    // is gone, so this third tap did reach the payment page.
    expect(pay).toHaveBeenCalledOnce()
  })

  it('ignores a second tap while the recharge order is being created', async () => {
    await open({ order_no: '', total_price: 100, type: 1, recharge_type: '1' })
    // Two bare clicks with no drain() between them: the second lands before the order request can
    // be answered. tap() would let the answer in first.
    page().querySelector<HTMLElement>('[data-test="confirm"]')!.click()
    page().querySelector<HTMLElement>('[data-test="confirm"]')!.click()
    await h.settle()
    expect(sentBodies(h, 'velMoPointsRechargeAddOrder')).toHaveLength(1)
  })

  it('takes taps again when the request ended in the client’s own dialog', async () => {
    await open({ order_no: 'WZ0001', total_price: 80, balancePayStatus: true })
    addOrder({ total_price: '500.00' })
    // The order costs 500.00 against a balance of 100.00, so the client opens its own dialog; the
    // queued false dismisses it without a click.
    h.host.modalAnswers.push(false)
    await tap('[data-method="3"]')
    await tap('[data-test="confirm"]')
    // The dialog has already told the user, so the page adds no toast, yet it must still release
    // the guard for the next tap.
    expect(toastTitles(h)).toEqual([])
    await tap('[data-test="confirm"]')
    expect(sentBodies(h, 'carViolationOrderBalancePay')).toHaveLength(2)
  })
})

describe('the return', () => {
  // A key in the object means the page below offers that method, even when its value is undefined;
  // the value is what the method returns, and 'throws' makes it fail. Together the cases give the
  // rule: empty() is asked first, and reset() follows if empty() is absent, returns undefined or
  // throws.
  it.each([
    ['empty()', { empty: undefined }, ['empty']],
    ['reset() when it offers no empty()', { reset: undefined }, ['reset']],
    ['reset() after an empty() that gave no result', { empty: undefined, reset: undefined }, ['empty', 'reset']],
    ['no reset() after an empty() that gave a result', { empty: true, reset: undefined }, ['empty']],
    ['reset() after an empty() that failed', { empty: 'throws', reset: undefined }, ['empty', 'reset']],
  ])('asks the page below for %s 500 ms after the success, then goes back', async (_, offered, expected) => {
    const calls: string[] = []
    const api = Object.fromEntries(
      Object.entries(offered).map(([m, result]) => [
        m,
        () => {
          // Recorded before the possible throw, so a failing call still counts as made.
          calls.push(m)
          if (result === 'throws') throw new Error(`${m} failed`)
          return result
        },
      ]),
    )
    await open({ order_no: 'WZ0001', total_price: 80 }, { route: '/pagesFunc/gasStation/order', api })
    addOrder()
    fakeClock()
    // Silences error output for the return, since one case throws on purpose.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await tap('[data-test="confirm"]')
    // Still on the payment page after the success: nothing moves until the 500 ms have passed.
    expect(routes().at(-1)).toBe(PAYMENT)
    await vi.advanceTimersByTimeAsync(500)
    logged.mockRestore()
    expect(calls).toEqual(expected)
    expect(routes().at(-1)).toBe('/pagesFunc/gasStation/order')
  })

  it('still refreshes the page below when the user leaves by hand within the 500 ms', async () => {
    const empty = vi.fn()
    await open({ order_no: 'WZ0001', total_price: 80 }, { route: '/pagesFunc/gasStation/order', api: { empty } })
    addOrder()
    fakeClock()
    await tap('[data-test="confirm"]')
    h.stack.back()
    await vi.advanceTimersByTimeAsync(500)
    expect(empty).toHaveBeenCalledOnce()
    // Leaving by hand does not cancel the refresh, but the delayed step must not go back again, or
    // the order page would be closed as well.
    expect(routes().at(-1)).toBe('/pagesFunc/gasStation/order')
  })

  it('goes back over a page without empty() all the same', async () => {
    await open({ order_no: 'WZ0001', total_price: 80 }, { route: '/pagesFunc/gasStation/order' })
    addOrder()
    fakeClock()
    await tap('[data-test="confirm"]')
    await vi.advanceTimersByTimeAsync(500)
    expect(routes().at(-1)).toBe('/pagesFunc/gasStation/order')
  })

  it('switches to the my tab after paying over the mall’s order confirmation', async () => {
    const empty = vi.fn()
    await open({ order_no: 'SN1', total_price: '12.00' }, { route: '/pagesShop/confirmOrder/index', api: { empty } })
    addOrder({ order_no: 'SN1', kind: 'mall', total_price: '12.00' })
    fakeClock()
    await tap('[data-test="confirm"]')
    await vi.advanceTimersByTimeAsync(500)
    // Gives the tab switch its pending callbacks after the timer has fired.
    await drain()
    expect(empty).toHaveBeenCalledOnce()
    // The full list is compared, since switching to a tab clears the stack instead of adding a
    // page on top.
    expect(routes()).toEqual(['/pages/my/index'])
  })

  it('switches to the my tab when the user leaves unpaid over the order confirmation', async () => {
    await open({ order_no: 'SN1', total_price: '12.00' }, { route: '/pagesShop/confirmOrder/index' })
    // Nothing is paid and no timer is involved: leaving the payment page over the order
    // confirmation is enough to cause the switch.
    h.stack.back()
    await h.settle()
    expect(routes()).toEqual(['/pages/my/index'])
  })

  it('stays on the page below when it is not the order confirmation', async () => {
    // The counterpart of the case before: same item, same way out, and just the route underneath
    // differs.
    await open({ order_no: 'SN1', total_price: '12.00' }, { route: '/pagesShop/allOrders/index' })
    h.stack.back()
    await h.settle()
    expect(routes().at(-1)).toBe('/pagesShop/allOrders/index')
  })
})
