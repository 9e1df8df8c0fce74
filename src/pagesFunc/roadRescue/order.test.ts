/*
 * Covers the list of rescue orders with its tab of rescue cards, and the picker that hands a card
 * back to the order sheet. `open` signs in, lets the test fill the backend and only then pushes
 * the page, so that the first load finds the data. Orders are added to two that the backend is
 * seeded with, which the expected counts include. The picker answers through the `couponChange`
 * event, which `openPicker` collects.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Backend } from '../../../server/app'
import { rescueOf } from '../../../server/actions/rescue'
import type { OrderRecord } from '../../../server/types'
import type { Harness } from '@/test/harness'
import { find, settle, tap, toastTitles } from '@/test/interact'
import { sentBodies, signedInApp } from '@/test/signedIn'
import { buildUrl, readItem } from '@/utils/query'

const ORDERS = '/pagesFunc/roadRescue/order'
const PICKER = '/pagesFunc/roadRescue/coupon'
const LIST = 'roadSupportGetUserOrder'
const CARD = { id: 5, user_id: 10001, platenumber: '京A12345', num: 1, over_time_date: '2027-01-01', price: '9.90', order_no: 'JK1' }

let h: Harness
let backend: Backend
afterEach(() => h?.unmount())

/**
 * Runs on across the tests and is never reset, so order numbers and ids do not repeat.
 */
let seq = 0
/**
 * Needs the backend of a finished sign-in, so it is called from `prepare`. The first order gets
 * JV2026030100000001, id 901 and the time 10:01; minutes wrap at 60 to stay valid. `fields` is
 * spread last and overrides the defaults.
 */
function addOrder(fields: Partial<OrderRecord> = {}): OrderRecord {
  seq += 1
  const order: OrderRecord = {
    order_no: `JV20260301${String(seq).padStart(8, '0')}`,
    id: 900 + seq,
    user_id: 10001,
    kind: 'rescue',
    total_price: '120.00',
    pay_status: 1,
    pay_type: 0,
    create_time: `2026-03-01 10:${String(seq % 60).padStart(2, '0')}:00`,
    status: 1,
    server_type: 2,
    location: '北京市海淀区',
    bourn: '',
    shop_phone: '',
    ...fields,
  }
  backend.state.orders.set(order.order_no, order)
  return order
}

/**
 * `prepare` is a callback because `backend` is only assigned by the sign-in, while the orders have
 * to be there before the page loads them.
 */
async function open(route: string, prepare: () => void = () => undefined): Promise<void> {
  ;({ h, backend } = await signedInApp())
  prepare()
  h.stack.push(route)
  await h.ready()
  await settle(h)
}

const entries = () => [...h.top().querySelectorAll<HTMLElement>('[data-test="order"]')]
const footer = () => h.top().querySelector('.rescue-orders-list')!.textContent!
const cardTab = async () => tap(h, h.top().querySelectorAll('.van-tab')[1])
/**
 * Emits the event a pull at the bottom would cause, on the last page box found, the one of the
 * page on top.
 */
const loadMore = async () => {
  h.wrapper.findAllComponents({ name: 'pageBox' }).at(-1)!.vm.$emit('loadMore')
  await settle(h)
}

describe('rescue orders', () => {
  it('shows each order with its labels and offers payment on unpaid ones only', async () => {
    let unpaid!: OrderRecord
    await open(ORDERS, () => (unpaid = addOrder()))
    const [first, ...older] = entries()
    expect(entries()).toHaveLength(3) // with the two seeded rescues
    expect(find(h, '[data-test="pay-status"]').textContent).toBe('待支付')
    expect(first.querySelector<HTMLElement>('[data-test="pay-status"]')!.style.color.toUpperCase()).toBe('#FF0000')
    expect(first.querySelector('[data-test="progress"]')!.textContent).toBe('处理进度：下单成功')
    expect(first.querySelector('[data-test="amount"]')!.textContent).toBe('订单金额：¥ 120.00')
    expect(first.querySelector('[data-test="bourn"]')!.textContent).toBe('目的地：--')
    // Neither seeded order may offer payment, but both can be called.
    expect(older.map((o) => [o.querySelector('[data-test="pay"]'), o.querySelector('[data-test="call"]') !== null])).toEqual([
      [null, true],
      [null, true],
    ])
    await tap(h, older[0].querySelector('[data-test="call"]')!)
    expect(h.host.calls).toEqual(['010-64550101'])
    // `addOrder` leaves `shop_phone` empty, so the button answers with a toast and the host is
    // asked for no call.
    await tap(h, first.querySelector('[data-test="call"]')!)
    expect(toastTitles(h)).toContain('商家暂无联系方式')

    await tap(h, first.querySelector('[data-test="pay"]')!)
    expect(h.stack.top().route.path).toBe('/pagesMy/payment/index')
    expect(readItem(h.stack.top().query)).toEqual({ id: unpaid.id, order_no: unpaid.order_no, total_price: '120.00' })
  })

  it('pages by 20 and says when every order is in', async () => {
    await open(ORDERS, () => {
      // With the seeded two this makes 23 orders: 20 on the first page and 3 on the second. The
      // short second page ends the list, so another pull sends no request.
      for (let i = 0; i < 21; i++) addOrder()
    })
    expect(entries()).toHaveLength(20)
    expect(footer()).toContain('轻轻上拉')
    await loadMore()
    expect(sentBodies(h, LIST).map((b) => b.page)).toEqual([1, 2])
    expect(entries()).toHaveLength(23)
    expect(footer()).toContain('实在没有了')
    await loadMore()
    expect(sentBodies(h, LIST)).toHaveLength(2)
  })

  it('ends with one copy of each order when a payment reloads it and it is shown again', async () => {
    await open(ORDERS, () => void addOrder())
    await tap(h, '[data-test="pay"]')
    // What the payment page does on its return: empty() on this page, then back to it at once.
    h.stack.pages.at(-2)!.api.empty()
    h.stack.back()
    await settle(h)
    // Three loads: the opening, the reload by `empty()` and the one on being shown again. The last
    // two overlap, and appending both answers would list orders twice; one added and two seeded
    // make three.
    expect(sentBodies(h, LIST).length).toBe(3)
    expect(entries()).toHaveLength(3)
  })

  it('shows the placeholder card to a user without one, and the cards of a list answer', async () => {
    await open(ORDERS)
    await cardTab()
    // The cards are asked for when their tab is opened, not with the orders.
    expect(sentBodies(h, 'roadSupportGetUserYearCar')).toEqual([{}])
    expect(find(h, '[data-test="card-title"]').textContent).toBe('9.9救援卡')
    expect(find(h, '[data-test="card-date"]').textContent).toBe('开通即享全年2次免费救援')
    expect(find(h, '[data-test="card-rule"]').classList.contains('hidden')).toBe(true)
    expect(footer()).not.toContain('暂无9.9救援卡')
    await tap(h, '[data-test="card-buy"]')
    expect(h.stack.top().route.path).toBe('/pagesFunc/roadRescue/annualCardPurchase')

    // Here the answer is an array instead of a single record, and each element becomes a card,
    // even the one with no rescues left. Coming back to the page loads them again without another
    // tap on the tab.
    backend.override('roadSupportGetUserYearCar', { status: 200, code: 200, msg: '获取成功', data: [{ id: 1, platenumber: '京A12345', num: 2, over_time_date: '2027-01-01', price: '9.90' }, { id: 2, platenumber: '京B12345', num: 0, over_time_date: '2027-02-01', price: '9.90' }] })
    h.stack.back()
    await settle(h)
    const cards = [...h.top().querySelectorAll('[data-test="card"]')].map((c) => c.textContent!.replace(/\s+/g, ''))
    expect(cards).toEqual(['京A12345享全年2次免费救援，当前还剩余2次免费救援截止日期：2027-01-01￥9.90', '京B12345享全年2次免费救援，当前还剩余0次免费救援截止日期：2027-02-01￥9.90'])
  })

  it('shows a refused card answer with an empty card list', async () => {
    await open(ORDERS)
    backend.override('roadSupportGetUserYearCar', { status: 500, msg: '服务器繁忙，请稍后再试', data: null })
    await cardTab()
    expect(toastTitles(h)).toContain('服务器繁忙，请稍后再试')
    expect(footer()).toContain('暂无9.9救援卡')
  })
})

describe('rescue card picker', () => {
  // The listener is added after `open`, which replaces `h`. The array is returned while still
  // empty and fills as the picker answers, so a test reads it after its taps.
  async function openPicker(query: Record<string, unknown>, withCard = true): Promise<unknown[]> {
    await open(buildUrl(PICKER, { query }), () => {
      if (withCard) rescueOf(backend.state).cards.push({ ...CARD })
    })
    const answers: unknown[] = []
    h.host.events.on('couponChange', (card: unknown) => answers.push(card))
    return answers
  }

  it('starts with the card chosen before and answers it untouched', async () => {
    const answers = await openPicker({ member_car: 5, price: '9.90' })
    expect(find(h, '[data-test="card"]').textContent).toContain('仅限京A12345车牌号使用。')
    expect(find(h, '[data-test="radio"]').classList.contains('van-icon-checked')).toBe(true)
    expect(find(h, '[data-test="selected"]').textContent).toBe('已选择 9.90救援卡')
    await tap(h, '[data-test="confirm"]')
    // Only the price and id go back, not the whole card. Confirming also closes the picker, which
    // uncovers the index page below it.
    expect(answers).toEqual([{ price: '9.90', id: 5 }])
    expect(h.stack.top().route.path).toBe('/pages/index/index')
  })

  it('answers an empty record once the card is unselected', async () => {
    const answers = await openPicker({ member_car: 5, price: '9.90' })
    // The card came in selected through `member_car`, so one tap takes the selection away; the
    // empty record is how the order sheet learns to drop its card.
    await tap(h, '[data-test="card"]')
    expect(find(h, '[data-test="selected"]').textContent).toBe('暂未选择对应救援卡')
    await tap(h, '[data-test="confirm"]')
    expect(answers).toEqual([{}])
  })

  it('shows the empty state for a list answer or no card', async () => {
    await openPicker({ price: '' }, false)
    expect(h.top().querySelector('[data-test="empty"]')).not.toBeNull()
    expect(h.top().querySelector('[data-test="confirm"]')).toBeNull()
    backend.override('roadSupportGetUserYearCar', { status: 200, code: 200, msg: '获取成功', data: [{ ...CARD }, { ...CARD, id: 6 }] })
    // Another page is pushed and left so that the picker is shown again and reloads with the
    // overridden answer. Unlike the card tab, the picker takes a list as no card, even with two in
    // it.
    h.stack.push(ORDERS)
    await settle(h)
    h.stack.back()
    await settle(h)
    expect(h.top().querySelector('[data-test="card"]')).toBeNull()
  })
})
