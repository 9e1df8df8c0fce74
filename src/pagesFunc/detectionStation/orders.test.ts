/*
 * Exercises the owner's inspection orders from the list through payment, refund and write-off code
 * to the details page. `openList` and `openDetails` sign in, clear the recorded requests and open
 * the page, leaving the harness and the backend in `h` and `backend` for the test. Orders are
 * addressed by licence plate: `cardOf` finds the card, and `orderNoOf` looks up the seeded number,
 * which needs `backend` to be set first. Tests replace backend answers, reply to dialogs through
 * the host, and then compare sent bodies with what is on screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Backend } from '../../../server/app'
import { TEST_ORIGIN, type Harness } from '@/test/harness'
import { rowValue, seededOrderNo } from '@/test/inspectionOrders'
import { fakeTimers, find, later, settle, tap, toastTitles, waitFor } from '@/test/interact'
import { sentBodies, signedInApp } from '@/test/signedIn'
import { buildUrl, readItem } from '@/utils/query'

const LIST = '/pagesFunc/detectionStation/orders'
const DETAILS = '/pagesFunc/detectionStation/orderDetails'
const ORDERS = 'storeUserOrderAppGetList'
const PNG_PREFIX = 'data:image/png;base64,'

let h: Harness
let backend: Backend
afterEach(() => {
  // `h` is still undefined if signing in failed, hence the optional call; the next line undoes
  // `fakeTimers`, which would otherwise leak into later tests.
  h?.unmount()
  vi.useRealTimers()
})

const all = (selector: string) => [...h.top().querySelectorAll<HTMLElement>(selector)]
/**
 * The card shows the plate as 京•A12345, so the dot is removed before comparing with the plain
 * 京A12345 that the tests and the seed use.
 */
const cardOf = (plate: string) => all('[data-test="order"]').find((c) => c.querySelector('[data-test="plate"]')!.textContent!.replace('•', '') === plate)!
const buttons = (card: HTMLElement) => [...card.querySelectorAll('button')].map((b) => b.textContent!.trim())

/** The owner's order list on the demo user's seeded orders, newest first. */
async function openList(before?: (b: Backend) => void): Promise<void> {
  ;({ h, backend } = await signedInApp({ before }))
  // Signing in has sent requests of its own; without this reset the counts and indexes into the
  // recorded requests would be off.
  h.host.requests.length = 0
  h.stack.push(LIST)
  await h.ready()
  await settle(h)
}

const orderNoOf = (plate: string) => seededOrderNo(backend, plate)

describe('inspection order list', () => {
  it('first asks for every order with no pay filter, then sends the filters of each tab', async () => {
    await openList()
    // The first load sends order_status 0 and no pay_status at all, while returning to the 全部 tab
    // later sends both as empty strings. `toEqual` would report an additional pay_status with a
    // value here.
    expect(sentBodies(h, ORDERS)).toEqual([
      { order_status: 0, store_name: '', user_account: '', rece_name: '', start_time: '', end_time: '', count: 0, limit: 20, page: 1 },
    ])
    const tabs = all('.van-tab')
    expect(tabs.map((t) => t.textContent!.trim())).toEqual(['全部', '待付款', '待接单', '处理中', '已完成', '已退款'])
    await tap(h, tabs[2])
    // 待接单 needs both filters: order_status 1 alone would also match the unpaid 京A12345, which is
    // 待接单 but not yet paid.
    expect(sentBodies(h, ORDERS)[1]).toMatchObject({ page: 1, order_status: 1, pay_status: 2 })
    expect(all('[data-test="order"]').length).toBe(2)
    // The tabs are queried again because the earlier tap may have rendered them anew.
    await tap(h, all('.van-tab')[0])
    expect(sentBodies(h, ORDERS)[2]).toMatchObject({ order_status: '', pay_status: '' })
  })

  it('labels each order and offers the buttons of its state', async () => {
    await openList()
    const rows = all('[data-test="order"]').map((c) => [
      c.querySelector('[data-test="plate"]')!.textContent!.trim(),
      c.querySelector('[data-test="pay-status"]')!.textContent!.trim(),
      c.querySelector('[data-test="order-status"]')!.textContent!.trim(),
      buttons(c),
    ])
    // The buttons follow from both states: an unpaid order can be paid, a paid one still waiting
    // for a station can be refunded or show its code, and the remaining three offer nothing.
    expect(rows).toEqual([
      ['京•A12345', '待付款', '待接单', ['立即支付']],
      ['京•F11223', '已支付', '待接单', ['申请退款', '核销码']],
      ['京•AD12345', '已支付', '待接单', ['申请退款', '核销码']],
      ['京•B67890', '已支付', '处理中', []],
      ['京•C24680', '已支付', '已完成', []],
      ['京•E13579', '已退款', '已退款', []],
    ])
    expect(cardOf('京AD12345').querySelector<HTMLElement>('[data-test="pay-status"]')!.style.color.toUpperCase()).toBe('#008000')
    const text = cardOf('京AD12345').textContent!
    // The three amounts belong together: a total of 330.00 less the 20.00 coupon leaves 310.00 to
    // pay.
    for (const part of ['订单标题：丰台机动车检测场 - 新能源小型车年检', '门店名称：丰台机动车检测场', '310.00元需付金额', '20.00元优惠券金额', '330.00元订单总金额']) {
      expect(text).toContain(part)
    }
  })

  it('opens the payment page and the details with the number and the amount to pay, and reloads when paid', async () => {
    await openList()
    // Both pages get the same item, in which total_price carries the amount to pay and not the
    // order total.
    const item = { order_no: orderNoOf('京A12345'), total_price: '260.00' }
    await tap(h, cardOf('京A12345').querySelector('[data-test="pay"]')!)
    expect(h.stack.top().route.path).toBe('/pagesMy/payment/index')
    expect(readItem(h.stack.top().query)).toEqual(item)
    h.stack.back()
    await settle(h)
    // Calls the reload that the list page exposes; the second list request below is its effect.
    await h.stack.top().api.empty()
    await settle(h)
    expect(sentBodies(h, ORDERS)).toHaveLength(2)

    await tap(h, cardOf('京A12345'))
    expect(h.stack.top().route.path).toBe(DETAILS)
    expect(readItem(h.stack.top().query)).toEqual(item)
  })

  it('shows the empty text when there is no order', async () => {
    await openList((b) => b.override(ORDERS, { status: 200, msg: '', data: { count: 0, list: [] } }))
    expect(h.top().textContent).toContain('暂无车辆年检订单')
  })
})

describe('refund of an order no station has accepted', () => {
  it('asks first, refunds on confirm and starts the list again', async () => {
    await openList()
    await tap(h, cardOf('京AD12345').querySelector('[data-test="refund"]')!)
    // With no answer queued, the dialog stays open in `modals` until the test answers it, which
    // allows its texts to be checked first.
    expect(h.host.modals[0].options).toMatchObject({ title: '申请退款', content: '您是否要申请退款该订单？', showCancel: true })
    h.host.modals[0].answer(false)
    await settle(h)
    // Declining must not reach the refund action.
    expect(sentBodies(h, 'velmoAlipayZhiAllPayRefund')).toHaveLength(0)

    // An answer queued before the tap is given to the dialog as it opens, so the tap runs through
    // to the end of the refund.
    h.host.modalAnswers.push(true)
    await tap(h, cardOf('京AD12345').querySelector('[data-test="refund"]')!)
    expect(sentBodies(h, 'velmoAlipayZhiAllPayRefund')).toEqual([{ order_no: orderNoOf('京AD12345'), pay_type: 'app' }])
    // Index 0 is already the success dialog, so the two confirmations answered before it are no
    // longer in the list.
    expect(h.host.modals[0].options.title).toBe('申请成功')
    expect(sentBodies(h, ORDERS)).toHaveLength(2)
    // The buttons are read from the reloaded card: once refunded, the order offers neither a
    // refund nor a code.
    expect(buttons(cardOf('京AD12345'))).toEqual([])
    expect(h.host.screen).toBeNull()
  })

  it('keeps the list after a refused refund', async () => {
    await openList()
    backend.override('velmoAlipayZhiAllPayRefund', { status: 500, msg: '退款通道维护中' })
    h.host.modalAnswers.push(true)
    // Switched on after the page has loaded, so that `later` can move the clock for the toast
    // without waiting a real second.
    fakeTimers()
    await tap(h, cardOf('京AD12345').querySelector('[data-test="refund"]')!)
    await later(h, 1000)
    expect(toastTitles(h)).toContain('退款通道维护中')
    expect(sentBodies(h, ORDERS)).toHaveLength(1)
    // One second later the refusal is still on screen, so nothing that runs after the failed
    // request has hidden the message.
    expect(h.host.screen).toMatchObject({ kind: 'toast' })
  })

  it('sends nothing for an order paid another way than online', async () => {
    await openList()
    // Changes the stored order behind the page's back; the list has to be reloaded before the page
    // knows about pay_type 3.
    backend.state.orders.get(orderNoOf('京AD12345'))!.pay_type = 3
    await h.stack.top().api.empty()
    await settle(h)
    h.host.modalAnswers.push(true)
    await tap(h, cardOf('京AD12345').querySelector('[data-test="refund"]')!)
    // `toEqual` on the whole list also shows that no other toast appeared, although a confirming
    // answer was waiting.
    expect(toastTitles(h)).toEqual(['该订单暂不支持线上退款，请联系门店处理'])
    expect(h.host.requests.filter((r) => (r.body as any)?.header?.action === '')).toEqual([])
  })
})

describe('write-off code', () => {
  /** Taps "核销码" and waits for the stored picture, which the backend writes to disk. */
  async function showCode(plate: string): Promise<void> {
    await tap(h, cardOf(plate).querySelector('[data-test="code"]')!)
    // Two conditions are awaited: the store request has been sent, and the poster has switched to
    // an http address. Checking earlier could still find the inline PNG on the poster.
    await waitFor(h, () => sentBodies(h, 'box_velMoBaseImgCreate').length > 0 && !!h.top().querySelector('[data-test="poster-picture"]')?.getAttribute('src')?.startsWith('http'))
  }

  it('asks for the code of the staff page of the order, shows it and stores it', async () => {
    await openList()
    await showCode('京AD12345')
    expect(toastTitles(h)[0]).toBe('生成中...')
    // The code leads to the page in `orderReceiving`, not to the owner's own details page, and
    // carries the order number in its path.
    expect(sentBodies(h, 'box_velmoXiaoChengGtoken')).toEqual([{ path: `pagesFunc/orderReceiving/details?order_no=${orderNoOf('京AD12345')}` }])
    const picture = find<HTMLImageElement>(h, '[data-test="code-picture"]').getAttribute('src')!
    expect(picture.startsWith(PNG_PREFIX)).toBe(true)
    // What is stored is the very picture shown in the overlay, prefix included.
    expect(sentBodies(h, 'box_velMoBaseImgCreate')).toEqual([{ base_img: picture }])
    expect(find(h, '.code-title').textContent).toBe('Lumaro')
    expect(find(h, '[data-test="code-overlay"]').textContent).toContain('请向商家出示核销码')
    expect(find(h, '[data-test="code-store"]').textContent).toBe('门店：丰台机动车检测场')
    // The overlay keeps the inline picture while the poster uses the stored copy under the uploads
    // path.
    expect(find(h, '[data-test="poster-picture"]').getAttribute('src')).toMatch(new RegExp(`^${TEST_ORIGIN}/uploads/`))
    await tap(h, '[data-test="code-close"]')
    expect(h.top().querySelector('[data-test="code-overlay"]')).toBeNull()
  })

  it('saves the poster to the album and says so', async () => {
    await openList()
    await showCode('京AD12345')
    // Capturing is replaced by a fixed picture, so the saved value can be compared exactly.
    const capture = vi.spyOn(h.host.capture, 'element').mockResolvedValue(`${PNG_PREFIX}AAAA`)
    // Removes the progress toast of creating the code, so the success toast can be compared as the
    // sole entry.
    h.host.toasts.length = 0
    await tap(h, '[data-test="code-download"]')
    expect(capture).toHaveBeenCalledWith(find(h, '[data-test="poster"]'))
    expect(h.host.saved).toEqual([`${PNG_PREFIX}AAAA`])
    expect(h.host.toasts).toEqual([{ title: '保存成功', icon: 'success', duration: 2000 }])

    // First failure: the picture is captured but the album refuses it, which is reported as 保存失败.
    h.host.media.saveToAlbum = async () => Promise.reject(new Error('denied'))
    await tap(h, '[data-test="code-download"]')
    expect(h.host.toasts.at(-1)).toMatchObject({ title: '保存失败', icon: 'error' })

    capture.mockRejectedValue(new Error('tainted'))
    await tap(h, '[data-test="code-download"]')
    // Second failure: capturing itself rejects and adds no toast, so the count stays at the
    // earlier success and error.
    expect(h.host.toasts).toHaveLength(2)
  })

  it('lays the poster out on the window width with the store line only for an order with a store', async () => {
    // A hand-made order without a store name; being paid and waiting, it still has the 核销码 button
    // that `showCode` taps.
    const row = { id: 1, order_no: 'NJ1', order_status: 1, pay_status: 2, pay_type: 2, platenumber: '京A12345', store_name: '', payment_price: '1.00' }
    await openList((b) => b.override(ORDERS, { status: 200, msg: '', data: { count: 1, list: [row] } }))
    await showCode('京A12345')
    expect(h.top().querySelector('[data-test="code-store"]')).toBeNull()
    expect(h.top().querySelector('[data-test="poster-store"]')).toBeNull()
    const poster = find(h, '[data-test="poster"]')
    // These sizes hold for a window 375px wide; the next test repeats the layout at 480px.
    expect([poster.style.width, poster.style.height]).toEqual(['375px', '470px'])
    expect(find(h, '[data-test="poster-picture"]').style.left).toBe('87.5px')
  })

  it('keeps the 门店 line inside the poster on a window wider than the design', async () => {
    await openList()
    // The list opened above was laid out at the old width, so a second one is pushed after the
    // change and `h.top()` refers to that one.
    h.host.systemInfo = { ...h.host.systemInfo, windowWidth: 480 }
    h.stack.push(LIST)
    await h.ready()
    await settle(h)
    await showCode('京AD12345')
    const poster = find(h, '[data-test="poster"]')
    const store = find(h, '[data-test="poster-store"]')
    expect(poster.style.width).toBe('480px')
    // The bottom edge of the store line, top plus height, may touch the poster's edge but not pass
    // it, or the line would be cut off in the saved picture.
    expect(parseFloat(store.style.top) + parseFloat(store.style.height)).toBeLessThanOrEqual(parseFloat(poster.style.height))
  })

  it('opens no overlay when the code is refused, and keeps the code when storing it fails', async () => {
    await openList()
    // The progress toast comes first in both attempts, so an answer is recognised by the latest
    // toast being a different one.
    const answered = () => waitFor(h, () => toastTitles(h).at(-1) !== '生成中...')
    // This refusal carries its reason in data with an empty msg, and the reason must still reach
    // the user; the storing failure below uses msg.
    backend.override('box_velmoXiaoChengGtoken', { status: 500, msg: '', data: '小程序码生成失败' })
    await tap(h, cardOf('京AD12345').querySelector('[data-test="code"]')!)
    await answered()
    expect(toastTitles(h).at(-1)).toBe('小程序码生成失败')
    expect(h.top().querySelector('[data-test="code-overlay"]')).toBeNull()

    backend.override('box_velMoBaseImgCreate', { status: 500, msg: '存储服务繁忙', data: null })
    await tap(h, cardOf('京AD12345').querySelector('[data-test="code"]')!)
    await answered()
    expect(toastTitles(h).at(-1)).toBe('存储服务繁忙')
    const code = find(h, '[data-test="code-picture"]').getAttribute('src')!
    expect(code.startsWith(PNG_PREFIX)).toBe(true)
    // Without the stored picture the poster draws the code it has.
    expect(find(h, '[data-test="poster-picture"]').getAttribute('src')).toBe(code)
  })
})

describe('inspection order details', () => {
  async function openDetails(plate: string, before?: (b: Backend) => void): Promise<void> {
    ;({ h, backend } = await signedInApp({ before }))
    h.host.requests.length = 0
    // The amount 1.00 is deliberately unlike the seeded one: the 310.00 expected below can then
    // come from the backend's answer alone.
    h.stack.push(buildUrl(DETAILS, { item: { order_no: orderNoOf(plate), total_price: '1.00' } }))
    await h.ready()
    await settle(h)
  }

  const value = (label: string) => rowValue(h, label)

  it('shows a pick-up order in five sections, with navigation and a call to the station', async () => {
    await openDetails('京AD12345')
    expect(sentBodies(h, 'velmoGetStoreOrderInfo')).toEqual([{ order_no: orderNoOf('京AD12345') }])
    expect(value('订单状态：')).toBe('待接单')
    // The details page has colours of its own: the same 待接单 is #e69944 in `LIST_ORDER_STATUS`.
    expect(find(h, '[data-test="order-status"]').style.color.toUpperCase()).toBe('#DE7B06')
    expect(value('车辆省份：')).toBe('北京市')
    expect(find(h, '[data-test="running"]').textContent).toBe('非营运')
    expect(value('服务类型：')).toBe('上门取车')
    // Province and city are joined without removing the repetition; for a municipality both hold
    // 北京市.
    expect(value('取车联系地区：')).toBe('北京市北京市海淀区')
    expect(value('价格：')).toBe('280.00 元')
    expect(value('实付金额：')).toBe('310.00 元')
    expect(value('付款方式：')).toBe('支付宝')
    expect(find(h, '[data-test="pay-status"]').style.color.toUpperCase()).toBe('#19D46C')

    await tap(h, '[data-test="navigate"]')
    // The street address goes into name and the station's name into address, the reverse of what
    // the field names suggest.
    expect(h.host.openedMaps).toEqual([{ lat: 39.8597, lng: 116.3035, name: '北京市丰台区南三环西路16号', address: '丰台机动车检测场' }])
    await tap(h, '[data-test="call"]')
    expect(h.host.calls).toEqual(['13900000001'])
    await tap(h, '[data-test="car-picture"]')
    expect(h.host.previews).toEqual([[`${TEST_ORIGIN}/baseimg/inspection/car-2.png`]])
  })

  // The refunded order loses the contact bar, while the unpaid and the completed one keep it. None
  // of the three is a pick-up order, so their service section has a single row.
  it.each([
    ['京E13579', false],
    ['京A12345', true],
    ['京C24680', true],
  ])('shows the contact bar for %s: %s', async (plate, shown) => {
    await openDetails(plate)
    expect(!!h.top().querySelector('[data-test="contact-bar"]')).toBe(shown)
    expect(find(h, '[data-test="service-section"]').querySelectorAll('.row')).toHaveLength(1)
  })

  it('shows only the order number after a refusal judged by its code', async () => {
    // The status of 200 alone would pass as success; the code of 500 is what makes this a refusal.
    await openDetails('京A12345', (b) => b.override('velmoGetStoreOrderInfo', { status: 200, code: 500, msg: '订单已删除', data: null }))
    expect(toastTitles(h)).toEqual(['订单已删除'])
    // The number comes from the query item and so survives the refusal; fields from the answer
    // stay blank, leaving just the unit 元 of the amount.
    expect(value('订单号：')).toBe(orderNoOf('京A12345'))
    expect(value('订单标题：')).toBe('')
    expect(value('订单总金额：')).toBe('元')
    expect(h.top().querySelector('[data-test="contact-bar"]')).toBeNull()
  })

  it('answers "呼 叫" without a station number and shows no picture without car_img', async () => {
    await openDetails('京A12345', (b) =>
      b.override('velmoGetStoreOrderInfo', { status: 200, code: 200, msg: '', data: { order_no: 'NJ1', pay_status: 1, default_staff_phone: '', car_img: '' } }),
    )
    // The contact bar is present without a phone number, so the tap has to answer with a message
    // instead of starting a call.
    await tap(h, '[data-test="call"]')
    expect(toastTitles(h)).toEqual(['商家暂无联系方式'])
    expect(h.top().querySelector('[data-test="car-picture"]')).toBeNull()
  })
})
