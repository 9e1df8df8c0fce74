/*
 * Walks through the wallet: the home page with its figures, the recharge page that hands an amount
 * to the payment page, and the withdrawal form opened from it. open assigns the shared h and
 * backend, optionally with another balance, and empties the toast list. The local tap waits with
 * drain rather than with the timers of the page, which lets the withdrawal test freeze setTimeout
 * and still receive answers. Checks read both the screen and the state of the backend.
 */
import { describe, expect, it, vi } from 'vitest'
import { releaseAfterEach } from '@/test/perTest'
import type { Backend } from '../../../server/app'
import type { Harness } from '@/test/harness'
import { find, route, toastTitles } from '@/test/interact'
import { DEMO_USER_ID, sentBodies, signedInApp } from '@/test/signedIn'
import { readItem } from '@/utils/query'
import type { PaymentItem } from '@/types/order'

let h: Harness
let backend: Backend

releaseAfterEach(() => h)

async function open(url: string, balance?: string): Promise<void> {
  ;({ h, backend } = await signedInApp())
  // Written before the page is pushed, so its first refresh already finds this balance.
  if (balance !== undefined) backend.state.users.get(DEMO_USER_ID)!.balance = balance
  h.stack.push(url)
  await h.ready()
  // Emptied once the page is ready, so later checks see only the toasts caused by the test's own
  // taps.
  h.host.toasts.length = 0
}

const text = (selector: string) => find(h, selector).textContent?.replace(/\s+/g, ' ').trim()

/** Lets answers arrive without moving a fake clock. */
async function drain(): Promise<void> {
  // Each round gives pending promises and I/O one turn of the event loop; twenty leave room for a
  // chain of requests. setImmediate is not among the timers faked below, so this works with a
  // frozen clock as well.
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r))
}
async function tap(selector: string): Promise<void> {
  find(h, selector).click()
  await drain()
}
function type(selector: string, value: string): void {
  const input = find<HTMLInputElement>(h, `${selector} input`)
  // The event is needed because setting value alone does not tell the page that the text changed.
  input.value = value
  input.dispatchEvent(new Event('input'))
}

describe('wallet home', () => {
  it('shows the refreshed figures, each after "￥"', async () => {
    await open('/pagesMy/myWallet/index')
    expect([...h.top().querySelectorAll('.wallet-row')].map((r) => r.textContent?.trim())).toEqual([
      '账户余额￥100.00',
      '账户积分￥200',
      '月赠积分￥50',
      '账单记录',
    ])
  })

  it.each([
    ['账户余额', '/pagesMy/myWallet/recharge?type=1'],
    ['账户积分', '/pagesMy/myWallet/recharge?type=2'],
    ['账单记录', '/pagesMy/myWallet/billingRecords'],
  ])('%s opens %s', async (row, url) => {
    await open('/pagesMy/myWallet/index')
    await tap(`[data-row="${row}"]`)
    await h.ready()
    expect(h.stack.top().url).toBe(url)
  })

  it('opens nothing from 月赠积分', async () => {
    await open('/pagesMy/myWallet/index')
    await tap('[data-row="月赠积分"]')
    // The row is shown for information only, so the route must stay the same after the tap.
    expect(route(h)).toBe('/pagesMy/myWallet/index')
  })
})

describe('recharge', () => {
  // The type decides the unit and whether paying from the balance is allowed: points may be bought
  // with it, but the balance cannot be recharged from itself.
  it.each([
    ['1', '账号余额￥100.00', '元', { recharge_type: '1', balancePayStatus: false }],
    ['2', '账号积分￥200', '积分', { recharge_type: '2', balancePayStatus: true }],
  ])('type %s hands the chosen amount to the payment page', async (rechargeType, head, unit, expected) => {
    await open(`/pagesMy/myWallet/recharge?type=${rechargeType}`)
    expect(text('.recharge-head')).toBe(head)
    expect([...h.top().querySelectorAll('.recharge-amount')].map((a) => a.textContent?.trim())).toEqual(
      [100, 200, 500, 1000, 2000, 5000].map((n) => `${n}${unit}`),
    )
    // 100 is selected from the start, so the tap on 500 below also shows that a choice replaces
    // the default.
    expect(find(h, '[data-amount="100"]').getAttribute('aria-checked')).toBe('true')
    await tap('[data-amount="500"]')
    await tap('[data-test="recharge"]')
    await h.ready()
    expect(route(h)).toBe('/pagesMy/payment/index')
    // recharge_type stays the text taken from the URL, while total_price is a number; toEqual
    // would fail on a changed type.
    expect(readItem<PaymentItem>(h.stack.top().query)).toEqual({ order_no: '', total_price: 500, type: 1, ...expected })
  })

  it('offers the withdrawal for the balance only', async () => {
    await open('/pagesMy/myWallet/recharge?type=2')
    expect(h.top().querySelector('[data-test="withdraw"]')).toBeNull()
  })

  it('refreshes the header when the payment page calls empty()', async () => {
    await open('/pagesMy/myWallet/recharge?type=1')
    // Changed only in the backend, so the header can show 600.00 only if empty() makes the page
    // fetch the user again.
    backend.state.users.get(DEMO_USER_ID)!.balance = '600.00'
    h.stack.top().api.empty()
    await drain()
    expect(text('.recharge-head-figure')).toBe('￥600.00')
  })

  it('says so and opens nothing with a malformed type', async () => {
    // Type 9 is neither balance nor points, so the button may only report the bad parameter and
    // not open the payment page.
    await open('/pagesMy/myWallet/recharge?type=9')
    await tap('[data-test="recharge"]')
    expect(route(h)).toBe('/pagesMy/myWallet/recharge')
    expect(toastTitles(h)).toEqual(['页面参数有误，请返回重试'])
  })
})

describe('withdrawal', () => {
  // Fills in everything except the amount, which each test sets itself.
  async function openForm(balance = '88.5'): Promise<void> {
    await open('/pagesMy/myWallet/recharge?type=1', balance)
    await drain()
    await tap('[data-test="withdraw"]')
    type('.withdrawal-bank', '招商银行')
    type('.withdrawal-card', '6225880112345678')
    type('.withdrawal-payee', '林晓驰')
    type('.withdrawal-phone', '13800138000')
  }
  // The order counts: the tests read the amount at index 0 and the bank at index 1.
  const fields = () => ['.withdrawal-price', '.withdrawal-bank', '.withdrawal-card', '.withdrawal-payee', '.withdrawal-phone'].map((s) => find<HTMLInputElement>(h, `${s} input`).value)

  it('sends the whole balance, closes 1000 ms after its toast and empties the form', async () => {
    await openForm()
    expect(text('.withdrawal-balance')).toBe('当前账号余额 88.5元全部提现')
    await tap('.withdrawal-all')
    expect(fields()[0]).toBe('88.5')
    // Started only after the form is filled, and limited to setTimeout and its counterpart,
    // because drain depends on a real setImmediate.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap('[data-test="withdraw-confirm"]')
    expect(sentBodies(h, 'velMoBalanceCashAdd')).toEqual([
      { price: '88.5', bank_card: '招商银行', bank_account: '6225880112345678', cash_make_name: '林晓驰', cash_make_phone: '13800138000' },
    ])
    expect(toastTitles(h)).toEqual(['提现申请提交成功，将在 1~ 3 个工作日内进行处理'])
    expect(backend.state.users.get(DEMO_USER_ID)!.balance).toBe('0.00')
    // The form must still be there, as no time has passed on the frozen clock although the answer
    // has arrived.
    expect(h.top().querySelector('.withdrawal')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    await drain()
    expect(h.top().querySelector('.withdrawal')).toBeNull()
    await tap('[data-test="withdraw"]')
    expect(fields()).toEqual(['', '', '', '', ''])
    // Opened again, the form shows the balance after the withdrawal, not the 88.5 it had before.
    expect(text('.withdrawal-balance')).toBe('当前账号余额 0.00元全部提现')
  })

  it('sends one request however often 确 认 is tapped', async () => {
    await openForm('100.00')
    type('.withdrawal-price', '10')
    // Two clicks fall into the running request, and the third tap comes after the answer, while
    // the form is still waiting to close. None of the later ones may send again.
    find(h, '[data-test="withdraw-confirm"]').click()
    find(h, '[data-test="withdraw-confirm"]').click()
    await drain()
    await tap('[data-test="withdraw-confirm"]')
    expect(sentBodies(h, 'velMoBalanceCashAdd')).toHaveLength(1)
  })

  // 88.51 is a single cent above the balance of 88.5, which tests the limit closely; the earlier
  // test shows that the full balance itself is accepted.
  it.each([
    ['an amount of 0', '0', '请输入正确的提现金额'],
    ['more than the balance', '88.51', '提现金额不能大于账户余额'],
  ])('refuses %s with a toast and sends nothing', async (_, amount, message) => {
    await openForm()
    type('.withdrawal-price', amount)
    await tap('[data-test="withdraw-confirm"]')
    expect(toastTitles(h)).toEqual([message])
    expect(sentBodies(h, 'velMoBalanceCashAdd')).toEqual([])
    expect(fields()[0]).toBe(amount)
  })

  it('shows the refusal of the backend and keeps the form open for another try', async () => {
    await openForm()
    type('.withdrawal-price', '10')
    // The override answers both taps, so the second request proves that a refusal unlocks the
    // button again.
    backend.override('velMoBalanceCashAdd', { status: 400, msg: '提现通道维护中', data: null })
    await tap('[data-test="withdraw-confirm"]')
    expect(toastTitles(h)).toEqual(['提现通道维护中'])
    expect(fields()[1]).toBe('招商银行')
    await tap('[data-test="withdraw-confirm"]')
    expect(sentBodies(h, 'velMoBalanceCashAdd')).toHaveLength(2)
  })

  it('取消 closes and empties the form', async () => {
    await openForm()
    await tap('.withdrawal-cancel')
    expect(h.top().querySelector('.withdrawal')).toBeNull()
    await tap('[data-test="withdraw"]')
    // The bank details typed before cancelling must not turn up when the form is opened again.
    expect(fields()).toEqual(['', '', '', '', ''])
  })
})
