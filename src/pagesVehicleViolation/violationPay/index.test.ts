/*
 * Tests the list of violation payment orders, its way to the power of attorney or the payment
 * page, and the order details. Orders are written straight into the state of a test backend, the
 * list page is pushed, and the tests tap cards and read the DOM, the sent bodies and the page
 * stack. `openList` has to come first, since it sets the harness and the backend that the other
 * helpers use. Order numbers restart at WZ0001 in each opened list, and several tests count on
 * that.
 */
import { describe, expect, it, vi } from 'vitest'
import { releaseAfterEach } from '@/test/perTest'
import type { Backend } from '../../../server/app'
import type { OrderRecord } from '../../../server/types'
import type { Harness } from '@/test/harness'
import { reachBottom } from '@/test/interact'
import { queryValue, readItem } from '@/utils/query'
import { api_root } from '@/utils/request'
import { DEMO_USER_ID, sentBodies, signedInApp } from '@/test/signedIn'
import { twoDecimals } from './order'

const LIST = '/pagesVehicleViolation/violationPay/index'
const DETAILS = '/pagesVehicleViolation/violationPay/details'

let h: Harness
let backend: Backend
let made = 0

// Passed as a function because `h` is assigned anew by each test; reading it here would give
// undefined.
releaseAfterEach(() => h)

/**
 * Makes an unpaid, unsigned order and stores it in the backend, so `backend` must be set before
 * the call. The counter feeds the numbers: the first order is WZ0001 with suborder number
 * 17092500001. Fields passed in win over the defaults.
 */
function order(fields: Partial<OrderRecord> = {}): OrderRecord {
  made++
  const record: OrderRecord = {
    order_no: `WZ${String(made).padStart(4, '0')}`,
    user_id: DEMO_USER_ID,
    kind: 'violation',
    total_price: '80.00',
    total_money: '80.00',
    money: '200',
    score: 0,
    score_money: '30',
    service_price: '50',
    platenumber: '京A12345',
    user_name: '林晓驰',
    suborder_number: `1709250000${made}`,
    handled: 0,
    proxy_img: '',
    pay_status: 1,
    pay_type: 0,
    create_time: `2026-03-01 09:${String(made % 60).padStart(2, '0')}:00`,
    ...fields,
  }
  // Keyed by the finished record, so an `order_no` passed in is also the key it is found under.
  backend.state.orders.set(record.order_no, record)
  return record
}

async function openList(seed: () => void = () => order()): Promise<void> {
  ;({ h, backend } = await signedInApp())
  made = 0
  // Seeding comes before the push because the page loads its first list on opening; orders added
  // later would be missing from it.
  seed()
  h.stack.push(LIST)
  await h.ready()
}

const cards = () => [...h.top().querySelectorAll<HTMLElement>('[data-test="order"]')]
const listBodies = () => sentBodies(h, 'velmoAgentViolationOrderList') as Array<Record<string, unknown>>
async function tapTab(title: string): Promise<void> {
  ;[...h.top().querySelectorAll<HTMLElement>('.van-tab')].find((t) => t.textContent?.trim() === title)!.click()
  await h.settle()
}

describe('tabs', () => {
  it('loads 待支付 first and takes the filters of the tab chosen, from page 1', async () => {
    await openList(() => {
      // One unpaid order and two paid ones, one of them with handling state 3, give each tab a
      // different expected result: one card, one card, two cards.
      order()
      order({ pay_status: 2, handled: 3 })
      order({ pay_status: 2, handled: 2 })
    })
    expect(listBodies()).toEqual([{ handled: '', pay_status: 1, count: 0, limit: 20, page: 1 }])
    expect(cards()).toHaveLength(1)

    await tapTab('处理失败')
    expect(listBodies().at(-1)).toMatchObject({ pay_status: 2, handled: 3, page: 1 })
    expect(cards().map((c) => c.textContent)).toEqual([expect.stringContaining('处理失败')])

    await tapTab('已支付')
    expect(listBodies().at(-1)).toMatchObject({ pay_status: 2, handled: '', page: 1 })
    expect(cards()).toHaveLength(2)
  })

  it('pages 45 orders as 20, 40, 45 and then asks for nothing more', async () => {
    await openList(() => {
      for (let i = 0; i < 45; i++) order()
    })
    const seen = [cards().length]
    // Three pulls follow the first load: page 2 brings 20 more, page 3 the last 5, and the third
    // pull must send nothing, so the pages asked for end at 3.
    for (let i = 0; i < 3; i++) {
      await reachBottom(h)
      seen.push(cards().length)
    }
    expect(seen).toEqual([20, 40, 45, 45])
    expect(listBodies().map((b) => b.page)).toEqual([1, 2, 3])
    expect(h.top().textContent).toContain('实在没有了')
  })

  it('shows the empty text when there is no order', async () => {
    await openList(() => undefined)
    expect(h.top().textContent).toContain('暂无代缴订单')
  })
})

describe('a card', () => {
  it('shows the plate split after its first character and the money with two decimals', async () => {
    await openList()
    const text = cards()[0].textContent!
    expect(text).toContain('京·A12345')
    expect(text).toContain('罚款金额：200.00 元')
    expect(text).toContain('80.00 元需付金额')
    // This 30.00 comes from `score_money`; `service_price`, 50 here, appears as the service fee on
    // the details page.
    expect(text).toContain('30.00 元服务单价')
    expect(text).toContain('待支付')
  })

  // undefined and the empty text count as 0, `abc` becomes NaN and is replaced by 0, and 12.5 is
  // rounded as 1250 / 100 and padded to 12.50.
  it.each([
    [undefined, '0.00'],
    ['', '0.00'],
    ['12.5', '12.50'],
    [200, '200.00'],
    ['abc', '0.00'],
  ])('formats %j as %s', (value, shown) => {
    expect(twoDecimals(value)).toBe(shown)
  })
})

describe('立即支付', () => {
  it('opens the power of attorney for an order that has none signed', async () => {
    await openList()
    cards()[0].querySelector<HTMLElement>('[data-test="pay"]')!.click()
    await h.ready()
    const top = h.stack.top()
    expect(top.route.path).toBe('/pages/webview/index')
    expect(queryValue(top.query, 'title')).toBe('机动车业务授权委托书')
    // `src` is JSON text inside the query, so it takes a parse on top of the query decoding before
    // it is an address.
    const src = JSON.parse(queryValue(top.query, 'src')) as string
    expect(new URL(src).pathname).toBe('/web_apk/entrust.html')
    expect(top.title.value).toBe('机动车业务授权委托书')
  })

  it('opens the payment page with the balance offered once the power of attorney is signed', async () => {
    // A non-empty `proxy_img` is what marks the power of attorney as signed; the default order
    // leaves it empty.
    await openList(() => order({ proxy_img: '/web_apk/entrust/signed.svg?order_no=WZ0001&sign=x', total_money: '80.00' }))
    cards()[0].querySelector<HTMLElement>('[data-test="pay"]')!.click()
    await h.ready()
    const top = h.stack.top()
    expect(top.route.path).toBe('/pagesMy/payment/index')
    expect(readItem(top.query)).toEqual({
      order_no: 'WZ0001',
      platenumber: '京A12345',
      suborder_number: '17092500001',
      total_price: '80.00',
      balancePayStatus: true,
    })
  })

  it('knows of the signature once back from the power of attorney, and then opens the payment page', async () => {
    await openList()
    cards()[0].querySelector<HTMLElement>('[data-test="pay"]')!.click()
    await h.ready()
    const link = new URL(JSON.parse(queryValue(h.stack.top().query, 'src')) as string)
    // Signs as the web page would, by posting the link's own query parameters as a form directly
    // to the backend. The app isn't told, so it can learn of the signature only by reloading the
    // list.
    const signed = await backend.app.fetch(
      new Request(new URL('/web_apk/entrust/sign', link), { method: 'POST', body: new URLSearchParams(link.searchParams) }),
    )
    expect(signed.status).toBe(303)
    // Taken before going back, so the check below proves exactly one reload on return.
    const loads = listBodies().length
    h.stack.back()
    await h.settle()
    expect(listBodies()).toHaveLength(loads + 1)
    expect(listBodies().at(-1)).toMatchObject({ pay_status: 1, page: 1 })
    cards()[0].querySelector<HTMLElement>('[data-test="pay"]')!.click()
    await h.ready()
    expect(h.stack.top().route.path).toBe('/pagesMy/payment/index')
  })

  it('reloads nothing when shown again after the details', async () => {
    await openList()
    cards()[0].querySelector<HTMLElement>('[data-test="details"]')!.click()
    await h.ready()
    h.stack.back()
    await h.settle()
    expect(listBodies()).toHaveLength(1)
  })

  it('is not offered on a paid order', async () => {
    await openList(() => order({ pay_status: 2, pay_type: 3 }))
    await tapTab('已支付')
    expect(cards()).toHaveLength(1)
    expect(cards()[0].querySelector('[data-test="pay"]')).toBeNull()
    expect(cards()[0].querySelector('[data-test="details"]')).not.toBeNull()
  })

  it('shows the refusal and stays on the list', async () => {
    await openList()
    // Set after the list has loaded; only the request for the power of attorney is refused.
    backend.override('generateEntrustUrl', { status: 400, msg: '订单不存在' })
    cards()[0].querySelector<HTMLElement>('[data-test="pay"]')!.click()
    await h.settle()
    expect(h.stack.top().route.path).toBe(LIST)
    expect(h.host.toasts.at(-1)?.title).toBe('订单不存在')
  })

  it('takes a paid order off 待支付 when the payment page returns', async () => {
    await openList(() => order({ proxy_img: '/web_apk/entrust/signed.svg?order_no=WZ0001&sign=x' }))
    cards()[0].querySelector<HTMLElement>('[data-test="pay"]')!.click()
    await h.ready()
    h.top().querySelector<HTMLElement>('[data-method="3"]')!.click()
    await h.settle()
    // Must precede the tap, so that timers the tap starts run on the fake clock. Only the two
    // timeout functions are faked: `setImmediate` stays real and the loop below can let the
    // pending requests finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h.top().querySelector<HTMLElement>('[data-test="confirm"]')!.click()
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r))
    // Runs the timeouts due within 500 ms without waiting for them, after which the list must be
    // back on top.
    await vi.advanceTimersByTimeAsync(500)
    vi.useRealTimers()
    await h.settle()
    expect(h.stack.top().route.path).toBe(LIST)
    expect(cards()).toHaveLength(0)
    expect(backend.state.orders.get('WZ0001')).toMatchObject({ pay_status: 2, pay_type: 3 })
  })
})

describe('details', () => {
  async function openDetails(fields: Partial<OrderRecord>): Promise<void> {
    await openList(() => order(fields))
    cards()[0].querySelector<HTMLElement>('[data-test="details"]')!.click()
    await h.ready()
    expect(h.stack.top().route.path).toBe(DETAILS)
  }
  const blocks = () => [...h.top().querySelectorAll<HTMLElement>('[data-test="block"]')]
  const titles = () => [...h.top().querySelectorAll('[data-test="block-title"]')].map((t) => t.textContent)

  it('asks for the order and its lines at once with the received item', async () => {
    await openDetails({})
    expect(sentBodies(h, 'CarVelmoAppOderDetail')).toEqual([{ order_no: 'WZ0001' }])
    // `timestamp_str` carries the order's suborder number, taken from the item that the list
    // passed on.
    expect(sentBodies(h, 'CarVelmoOrderDetail')).toEqual([{ platenumber: '京A12345', timestamp_str: '17092500001' }])
  })

  it('shows one block without a number, drawn from the order, when it has no lines', async () => {
    await openDetails({ jkbh: 'J-ORDER', money: '200' })
    // The trailing space is the place of the missing number; the title is compared untrimmed.
    expect(titles()).toEqual(['违章信息 '])
    expect(blocks()[0].textContent).toContain('J-ORDER')
    expect(blocks()[0].querySelector('[data-test="fine"]')!.textContent).toBe('罚款金额：200 元')
  })

  it('numbers the blocks of an order with three lines and repeats the order rows in each', async () => {
    await openDetails({
      service_price: '50',
      lines: [1, 2, 3].map((n) => ({ jkbh: `J${n}`, money: 100 * n, zxcl: n === 2 ? 2 : 1 })),
    })
    expect(titles()).toEqual(['违章信息 1', '违章信息 2', '违章信息 3'])
    for (const block of blocks()) expect(block.textContent).toContain('服务费：50 元')
    expect(blocks()[1].textContent).toContain('在线处理：不支持处理')
    expect(blocks()[0].textContent).toContain('罚款金额：100 元')
  })

  it('shows each handling picture at the API origin and previews it on tap', async () => {
    // One comma-separated text holds both pictures, and a tap previews just the tapped one, not
    // the whole set.
    await openDetails({ dispose_image: '/uploads/a.png,/uploads/b.png' })
    const shown = [...h.top().querySelectorAll<HTMLImageElement>('[data-test="dispose"]')]
    expect(shown.map((i) => i.getAttribute('src'))).toEqual([`${api_root}/uploads/a.png`, `${api_root}/uploads/b.png`])
    shown[1].click()
    expect(h.host.previews).toEqual([[`${api_root}/uploads/b.png`]])
  })

  it('says so when opened without an item', async () => {
    ;({ h, backend } = await signedInApp())
    h.stack.push(DETAILS)
    await h.ready()
    expect(h.host.toasts.at(-1)?.title).toBe('页面参数有误，请返回重试')
    expect(sentBodies(h, 'CarVelmoAppOderDetail')).toEqual([])
  })
})
