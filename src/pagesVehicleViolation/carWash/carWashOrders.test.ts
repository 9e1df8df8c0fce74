/*
 * Runs the car-wash order list and details pages in a signed-in app, and checks the label and date
 * functions directly without one. Page tests sign in first, since addOrder writes orders straight
 * into the backend state for the signed-in user, and the orders must be there before the page is
 * pushed because it loads on opening. openList does these steps in order and clears the request
 * log, so request counts start with the page's own first load. Held or overridden answers then
 * show how the pages behave while waiting and when refused.
 */
import { describe, expect, it, vi } from 'vitest'
import { releaseAfterEach } from '@/test/perTest'
import { washStoresOf } from '../../../server/actions/carWash'
import { markPaid } from '../../../server/actions/payment'
import { writeOffWash } from '../../../server/actions/washOrders'
import type { Backend } from '../../../server/app'
import type { UserRecord } from '../../../server/types'
import type { Harness } from '@/test/harness'
import { fakeTimers, later, settle, tap, toastTitles } from '@/test/interact'
import { sentBodies, signedInApp } from '@/test/signedIn'
import { buildUrl, readItem } from '@/utils/query'
import { dateTime, stateLabel } from './washOrder'

const LIST = '/pagesVehicleViolation/carWash/list'
const DETAILS = '/pagesVehicleViolation/carWash/listDetails'
const ORDERS = 'getOrderList'

let h: Harness
let backend: Backend
let user: UserRecord
releaseAfterEach(() => h)

const all = (selector: string) => [...h.top().querySelectorAll<HTMLElement>(selector)]

/**
 * States addOrder can produce: "usable" is paid with washes left, "used" is paid with every wash
 * written off.
 */
type Kind = 'unpaid' | 'usable' | 'used' | 'refunded'

/** An order of the demo user: a package, or a wash at the first store. */
function addOrder(kind: Kind, atStore: boolean): string {
  const { state, settings } = backend
  const store = washStoresOf(state)[0]
  // Pads with zeros on the right to ten characters: the first order is XC10000000, the second
  // XC20000000.
  const order_no = `XC${state.orders.size + 1}`.padEnd(10, '0')
  state.orders.set(order_no, {
    order_no,
    user_id: user.id,
    kind: 'wash',
    total_price: '69.00',
    price: '69.00',
    pay_status: 1,
    pay_type: 0,
    create_time: '2026-03-01 09:30:00',
    store_id: atStore ? store.id : undefined,
    store_name: atStore ? store.name : '',
    service_name: atStore ? '普通洗车（轿车）' : '普通洗车3次卡',
    use_num: 0,
    use_total_num: atStore ? 1 : 3,
  })
  const order = state.orders.get(order_no)!
  // Payment comes before the other steps: the write-off below needs the pay_code of a paid order,
  // and a refunded order has been paid first.
  if (kind !== 'unpaid') markPaid(order, 1, { state, settings, now: settings.now() })
  // The loop has no body; it writes off one wash after another until writeOffWash reports no
  // success, so one wash or a card of three both end used up.
  if (kind === 'used') while (writeOffWash(state, String(order.pay_code)));
  // Set directly on the stored order, without going through the refund request.
  if (kind === 'refunded') order.pay_status = 3
  return order_no
}

async function openList(orders: Array<[Kind, boolean]> = [], transport?: (req: Request, b: Backend) => Promise<Response>): Promise<void> {
  ;({ h, backend, user } = await signedInApp({ transport }))
  for (const [kind, atStore] of orders) addOrder(kind, atStore)
  // Forgets the requests made while signing in.
  h.host.requests.length = 0
  h.stack.push(LIST)
  await h.ready()
  await settle(h)
}

describe('car-wash order list', () => {
  it('loads the 全部 tab at once; tapping it again sends nothing, other tabs send their filters', async () => {
    await openList([['unpaid', true]])
    expect(sentBodies(h, ORDERS)).toEqual([{ is_app: 1, count: 0, limit: 20, page: 1, pay_status: '', status: '' }])
    // This tab is already active, so the count must stay at one.
    await tap(h, all('.van-tab')[0])
    expect(sentBodies(h, ORDERS)).toHaveLength(1)
    // Positions follow TABS: 3 is 未使用 (paid, status 1) and 2, tapped next, is 已退款 (pay_status 3,
    // any status).
    await tap(h, all('.van-tab')[3])
    expect(sentBodies(h, ORDERS)[1]).toMatchObject({ page: 1, pay_status: 2, status: 1 })
    await tap(h, all('.van-tab')[2])
    expect(sentBodies(h, ORDERS)[2]).toMatchObject({ pay_status: 3, status: '' })
  })

  it('labels each order and gives it the buttons of its state', async () => {
    // Newest first: refunded, used, usable package, unpaid.
    await openList([['unpaid', true], ['usable', false], ['used', true], ['refunded', true]])
    const cards = all('[data-test="order"]')
    const buttons = (card: HTMLElement) => [...card.querySelectorAll('button')].map((b) => b.textContent!.trim())
    // The used order is also paid, but its status of 2 is checked first, so it reads 已使用 and not
    // 已支付.
    expect(cards.map((c) => c.querySelector('[data-test="state"]')!.textContent)).toEqual(['已退款', '已使用', '已支付', '待支付'])
    expect(cards.map(buttons)).toEqual([[], [], ['申请退款', '核销码'], ['立即付款']])
    // The package has no store, so serviceLine puts 全国通用 in front; the store order below shows its
    // service name alone.
    expect(cards[2].querySelector('[data-test="service"]')!.textContent).toBe('全国通用：普通洗车3次卡')
    expect(cards[3].querySelector('[data-test="service"]')!.textContent).toBe('普通洗车（轿车）')
    expect(cards[3].textContent).toContain('下单时间：2026-03-01 09:30:00')
  })

  it('opens the payment page with the order, and reloads when the payment page asks', async () => {
    await openList([['unpaid', true]])
    await tap(h, '[data-test="pay"]')
    expect(h.stack.top().route.path).toBe('/pagesMy/payment/index')
    // toEqual also refuses extra fields, so the link may carry only these three.
    expect(readItem(h.stack.top().query, { key: 'item' })).toEqual({ id: expect.anything(), order_no: expect.any(String), total_price: '69.00' })
    h.stack.back()
    await settle(h)
    // Calls the list's empty() by hand, as the payment page would. Two loads in total mean that
    // going back does not reload by itself, and the single card shows that the reload replaces the
    // old rows instead of adding to them.
    await h.stack.top().api.empty()
    await settle(h)
    expect(sentBodies(h, ORDERS)).toHaveLength(2)
    expect(all('[data-test="order"]')).toHaveLength(1)
  })

  it('refunds after confirmation and restarts the list; cancel sends nothing', async () => {
    await openList([['usable', true]])
    await tap(h, '[data-test="refund"]')
    expect(h.host.modals[0].options).toMatchObject({ title: '申请退款', content: '您是否确定要申请退款该订单？' })
    h.host.modals[0].answer(false)
    await settle(h)
    expect(sentBodies(h, 'VelMoWxPayrefund')).toHaveLength(0)

    await tap(h, '[data-test="refund"]')
    // The second dialog is at index 0 again, which holds only because the answered one has left
    // the list.
    h.host.modals[0].answer(true)
    await settle(h)
    expect(sentBodies(h, 'VelMoWxPayrefund')).toEqual([{ order_no: expect.any(String), pay_type: 'app' }])
    // The opening load and the one after the refund; the cancelled attempt added none.
    expect(sentBodies(h, ORDERS)).toHaveLength(2)
    expect(all('[data-test="state"]').map((e) => e.textContent)).toEqual(['已退款'])
  })

  it('keeps the loading indicator of the reload after a refund until the list is in', async () => {
    // Stays undefined while the list opens, so the first load passes; once set, it holds back the
    // reload only.
    let hold: Promise<void> | undefined
    let release = () => {}
    await openList([['usable', true]], async (req, b) => {
      // A body that is not JSON becomes null and is passed on; the clone leaves the original
      // readable for the backend.
      const body = await req.clone().json().catch(() => null)
      if (hold && body?.header?.action === ORDERS) await hold
      return b.app.fetch(req)
    })
    hold = new Promise<void>((go) => (release = go))
    // Queued beforehand, so the dialog is confirmed without the test answering it.
    h.host.modalAnswers.push(true)
    await tap(h, '[data-test="refund"]')
    await settle(h)
    expect(sentBodies(h, 'VelMoWxPayrefund')).toHaveLength(1)
    // The refund has been answered by now, so the indicator can only belong to the held reload.
    expect(h.host.screen).toMatchObject({ kind: 'loading' })
    release()
    await settle(h)
    expect(h.host.screen?.kind).not.toBe('loading')
    expect(all('[data-test="state"]').map((e) => e.textContent)).toEqual(['已退款'])
  })

  it('keeps the list after a refused refund', async () => {
    await openList([['usable', true]])
    backend.override('VelMoWxPayrefund', { status: 500, msg: '退款通道维护中' }, 1)
    h.host.modalAnswers.push(true)
    fakeTimers()
    await tap(h, '[data-test="refund"]')
    await later(h, 1000)
    expect(toastTitles(h)).toContain('退款通道维护中')
    expect(sentBodies(h, ORDERS)).toHaveLength(1)
  })

  it('draws the write-off code of the order shown, with the store line for a store order only', async () => {
    await openList([['usable', true], ['usable', false]])
    const draw = vi.spyOn(h.host.capture, 'qrcode')
    // Codes come in order of creation while the list shows the newest first, so card 0 belongs to
    // codes[1] and card 1 to codes[0].
    const codes = [...backend.state.orders.values()].map((o) => String(o.pay_code))
    fakeTimers()
    await tap(h, all('[data-test="code"]')[0])
    expect(h.top().querySelector('[data-test="code-shop"]')).toBeNull()
    // Nothing may be drawn at 99 ms; the next millisecond completes the 100 ms wait.
    await later(h, 99)
    expect(draw).not.toHaveBeenCalled()
    await later(h, 1)
    expect(draw).toHaveBeenCalledWith(expect.any(HTMLCanvasElement), codes[1], 200)

    await tap(h, '[data-test="code-close"]')
    expect(h.top().querySelector('[data-test="code-overlay"]')).toBeNull()
    await tap(h, all('[data-test="code"]')[1])
    expect(h.top().querySelector('[data-test="code-shop"]')!.textContent).toContain('门店：')
    await later(h, 100)
    // Looks at the last call because the spy still remembers the first drawing.
    expect(draw).toHaveBeenLastCalledWith(expect.any(HTMLCanvasElement), codes[0], 200)
  })

  it('shows a refused list page in a toast', async () => {
    ;({ h, backend, user } = await signedInApp())
    // openList is not used here: it signs in and opens the page in one go, leaving no moment to
    // set the refusal before the first load.
    backend.override(ORDERS, { status: 500, msg: '订单服务繁忙' }, 1)
    h.stack.push(LIST)
    await h.ready()
    await settle(h)
    expect(toastTitles(h)).toContain('订单服务繁忙')
  })
})

describe('car-wash order details', () => {
  async function openDetails(kind: Kind, atStore: boolean, item?: unknown) {
    ;({ h, backend, user } = await signedInApp())
    addOrder(kind, atStore)
    // With one order the id is 1. The order_no "x" matches no stored order, so the page has to
    // find it by id.
    const id = [...backend.state.orders.values()].length
    h.stack.push(buildUrl(DETAILS, { item: item ?? { id, order_no: 'x', total_price: '69.00' } }))
    await h.ready()
    await settle(h)
  }

  it('shows a store order with its store, labels and actions', async () => {
    await openDetails('usable', true)
    const page = h.top().textContent!
    // The score comes in tenths, read as the store pages read it.
    expect(h.top().querySelector('[data-test="rating"]')!.textContent).toMatch(/^总评分：\d\.\d$/)
    expect(page).toContain('普通洗车（轿车）¥69.00')
    expect(h.top().querySelector('[data-test="pay-status"]')!.textContent).toBe('支付状态：已支付')
    expect(h.top().querySelector('[data-test="use-status"]')!.textContent).toBe('使用状态：未使用')
    expect(page).toContain('支付类型：微信支付')
    expect(h.top().querySelector('[data-test="uses"]')).toBeNull()
    await tap(h, '[data-test="call"]')
    expect(h.host.calls.length).toBe(1)
    await tap(h, '[data-test="navigate"]')
    // The same first store that addOrder gave the order, so the map must open at its coordinates.
    const store = washStoresOf(backend.state)[0]
    expect(h.host.openedMaps).toEqual([
      expect.objectContaining({ lat: store.lat, lng: store.lng, name: store.province + store.city + store.district + store.address, address: store.name }),
    ])
  })

  it('shows a package order with its washes and no store', async () => {
    await openDetails('unpaid', false)
    expect(h.top().querySelector('[data-test="store"]')).toBeNull()
    expect(h.top().querySelector('[data-test="uses"]')!.textContent).toContain('已使用0')
    expect(h.top().querySelector('[data-test="uses"]')!.textContent).toContain('总次数3')
    // The details page says 未支付 where the list card says 待支付 for the same pay_status of 1.
    expect(h.top().querySelector('[data-test="pay-status"]')!.textContent).toBe('支付状态：未支付')
  })

  it('falls back to the server picture when the store picture fails', async () => {
    await openDetails('usable', true)
    const img = h.top().querySelector<HTMLImageElement>('[data-test="picture"]')!
    // Fires the error event by hand, so the test does not depend on a real picture failing to
    // load.
    img.dispatchEvent(new Event('error'))
    await settle(h)
    expect(h.top().querySelector<HTMLImageElement>('[data-test="picture"]')!.src).toContain('/baseimg/men_logo.jpg')
  })

  it('shows a refused order in a toast and stays empty', async () => {
    // Only one order exists, so id 999 finds nothing.
    await openDetails('usable', true, { id: 999, order_no: 'x', total_price: '1' })
    expect(toastTitles(h)).toContain('订单不存在')
    expect(h.top().querySelector('[data-test="details"]')).toBeNull()
  })
})

describe('wash order labels', () => {
  // A status of 2 wins over the payment; otherwise pay_status picks the label, and a code outside
  // the table, such as 0, gives empty text.
  it.each([
    [{ pay_status: 1, status: 1 }, '待支付'],
    [{ pay_status: 2, status: 1 }, '已支付'],
    [{ pay_status: 2, status: 2 }, '已使用'],
    [{ pay_status: 3, status: 1 }, '已退款'],
    [{ pay_status: 0 }, ''],
  ])('%o is labelled %s', (order, text) => {
    expect(stateLabel({ id: 1, order_no: 'x', ...order }).text).toBe(text)
  })

  // 0 is below 1e12 and so counts as seconds; the time of day depends on the local zone, so just
  // the date is compared. Text that is not all digits comes back unchanged.
  it.each([
    [0, '1970-01-01'],
    ['2026-03-01 09:30:00', '2026-03-01 09:30:00'],
    ['', ''],
    ['abc', 'abc'],
  ])('formats %s', (value, text) => {
    expect(dateTime(value)).toContain(text)
  })
})
