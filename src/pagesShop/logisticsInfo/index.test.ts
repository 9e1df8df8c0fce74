/*
 * Opens the logistics page for a seeded or scripted order and checks how the courier trace and the
 * order record, fetched by two separate requests, come together on screen. open starts the app
 * first and builds the route afterwards, because seeded reads the order and waybill numbers out of
 * the running backend's state. Where the seed lacks a suitable trace or order, an override is
 * queued before the start. h and backend are shared by the helpers and replaced on each start.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Backend } from '../../../server/app'
import { shopOrdersOf } from '../../../server/shop'
import type { Harness } from '@/test/harness'
import { all, settle, tap, toastTitles } from '@/test/interact'
import { sentBodies, signedInApp } from '@/test/signedIn'
import { buildUrl } from '@/utils/query'

const LOGISTICS = '/pagesShop/logisticsInfo/index'

let h: Harness
let backend: Backend
afterEach(() => h?.unmount())

/** The demo buyer's seeded orders: 1 unpaid, 3 shipped, 4 received (two stores), 5 points. */
const seeded = (id: number) => shopOrdersOf(backend.state).find((o) => o.id === id)!

async function open(id: number, options: Parameters<typeof signedInApp>[0] = {}): Promise<void> {
  ;({ h, backend } = await signedInApp(options))
  // The item carries just the two numbers; what else the page shows has to come from the replies.
  h.stack.push(buildUrl(LOGISTICS, { item: { order_sn: seeded(id).order_sn, invoice_no: seeded(id).invoice_no } }))
  await h.ready()
  await settle(h)
}

/**
 * The assertion only satisfies the type checker: a missing element comes back as null and fails
 * the test at the next property read. Checks for absence query the top page directly instead.
 */
const one = (selector: string) => h.top().querySelector<HTMLElement>(selector)!
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Writes local calendar fields, since traceTime also reads its text as local time. Seconds are
 * fixed at 00.
 */
const stamp = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`

describe('logistics page', () => {
  it('asks for the trace and the order side by side and shows the latest state and the address', async () => {
    await open(4)
    // The filter drops the requests of the app start and keeps sending order, so the list proves
    // one request of each kind, trace first.
    expect(h.host.requests.map((r: any) => r.body?.header?.action).filter((a) => a === 'SelectOrderInvoice' || a === 'ShopOrderApiDetail')).toEqual([
      'SelectOrderInvoice',
      'ShopOrderApiDetail',
    ])
    expect(sentBodies(h, 'SelectOrderInvoice')).toEqual([{ invoice_no: 'YT7788990011223' }])
    expect(one('[data-test="label"]').textContent).toBe('已签收')
    expect(one('[data-test="context"]').textContent).toContain('签收人')
    expect(one('[data-test="deliver"]').textContent).toContain('送至 海淀区 中关村街道 中关村大街1号院3号楼501')
    expect(one('[data-test="deliver"]').textContent).toContain('林晓驰 13800138000')
    // White space is stripped so that the check does not depend on how the template spaces price,
    // total and count. Three at 29.00 make 87.00.
    const line = all(h, '[data-test="line"]')[1].textContent!.replace(/\s/g, '')
    expect(line).toContain('¥29.00合计：¥87.00x3')
    expect(one('[data-test="cells"]').textContent).toContain('实付款¥156.00')
    expect(one('[data-test="pay-time"]').textContent).toContain(seeded(4).pay_time)
  })

  it('lists the whole trace in the popup and copies the waybill number', async () => {
    const now = new Date()
    // Built from calendar fields, not by subtracting 24 hours: day 0 rolls back to the last day of
    // the previous month, and a clock change cannot shift the date.
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 8, 0)
    const trace = {
      invoice_name: '顺丰速运',
      shopping_address: {},
      shop_invoice: [
        { status: '待揽收', ftime: stamp(now), context: '商家已发货', son_arr: [{ ftime: stamp(yesterday), context: '已下单' }] },
        { status: '转运', ftime: '2026-03-08 09:05:00', context: '运输途中' },
      ],
    }
    await open(3, { before: (b) => b.override('SelectOrderInvoice', { status: 200, msg: '', data: trace }) })
    // The first entry supplies the headline: its state 待揽收 is labelled 已发货.
    expect(one('[data-test="label"]').textContent).toBe('已发货')
    expect(one('[data-test="time"]').textContent).toBe('今天')
    await tap(h, '[data-test="more"]')
    expect(one('[data-test="waybill"]').textContent).toBe('顺丰速运 SF1400238856721')
    const entries = all(h, '[data-test="entry"]')
    // Only the first entry of the reply is marked as current.
    expect(entries.map((e) => e.classList.contains('current'))).toEqual([true, false])
    expect(entries[0].querySelector('[data-test="sub-entry"]')!.textContent).toContain('昨天')
    // The state 转运 has no entry in the label table, so its label stays empty while the entry
    // itself is still listed.
    expect(entries[1].querySelector('.entry-label')!.textContent).toBe('')
    expect(entries[1].textContent).toContain('03-08 09:05')
    await tap(h, '[data-test="copy"]')
    // The popup shows the courier's name before the number, but only the number is copied.
    expect(h.host.copied).toEqual(['SF1400238856721'])
  })

  it('shows a points order in points', async () => {
    await open(5)
    const lines = all(h, '[data-test="line-price"]')
    // Each line has to carry both the points icon and the order's pay_point.
    expect(lines.every((l) => l.querySelector('[data-test="points-icon"]') && l.textContent!.includes(String(seeded(5).pay_point)))).toBe(true)
    const cells = one('[data-test="cells"]').textContent!
    expect(cells).toContain(`扣除积分${seeded(5).total_pay_point}`)
    expect(cells).not.toContain('总金额')
    expect(cells).not.toContain('实付款')
  })

  it('keeps the cards empty when no trace comes, and leaves out a payment time never made', async () => {
    await open(1)
    expect(toastTitles(h)).toContain('商家暂未发货，暂无物流信息')
    expect(one('[data-test="label"]').textContent).toBe('')
    expect(one('[data-test="deliver"]').textContent).toContain('送至')
    expect(h.top().querySelector('[data-test="pay-time"]')).toBeNull()
    // The goods come from the order request, so they are drawn even though the trace request
    // brought nothing.
    expect(all(h, '[data-test="line"]')).toHaveLength(1)
  })

  // The page is opened with waybill SF1. In the first case only 甲店 carries that number, so 乙店 with
  // YT2 is left out; in the second no store names a waybill, nothing can be told apart, and both
  // stores are listed.
  it.each([
    ['each store names its own waybill', ['SF1', 'YT2'], ['甲店']],
    ['the stores name no waybill', [undefined, undefined], ['甲店', '乙店']],
  ])('lists the goods under the waybill when %s', async (_case, waybills, stores) => {
    const line = (goods_id: number) => ({ id: goods_id, goods_id, goods_name: `商品${goods_id}`, spec_key_name: [], goods_num: 1, goods_price: '9.90', prom_type: 0 })
    const shop_info = [
      { store_id: 1, store_name: '甲店', invoice_no: waybills[0], shop: [line(101)] },
      { store_id: 2, store_name: '乙店', invoice_no: waybills[1], shop: [line(102)] },
    ]
    ;({ h, backend } = await signedInApp({ before: (b) => b.override('ShopOrderApiDetail', { status: 200, msg: '', data: { order_sn: 'SP1', is_point: 0, shop_info } }) }))
    // open is not used here because it takes its numbers from a seeded order, while SP1 exists
    // only in the override above.
    h.stack.push(buildUrl(LOGISTICS, { item: { order_sn: 'SP1', invoice_no: 'SF1' } }))
    await h.ready()
    await settle(h)
    expect(all(h, '[data-test="store"]').map((s) => s.textContent!.trim())).toEqual(stores)
  })

  it('opens the store and the goods behind the sign-in gate', async () => {
    await open(4)
    await tap(h, all(h, '[data-test="store"]')[0])
    expect(h.stack.top().url).toBe('/pagesMy/mallInfo/merchantShop/index?storeId=3')
    h.stack.back()
    await settle(h)
    await tap(h, all(h, '[data-test="line"]')[0])
    expect(h.stack.top().url).toBe('/pagesShop/productDetails/index?goodsId=109')
    h.stack.back()
    await settle(h)
    // Emptying the token signs the user out while the page stays mounted, so the gate has to look
    // at the token at the time of the tap.
    h.host.storage.set('userToken', '')
    await tap(h, all(h, '[data-test="line"]')[0])
    expect(h.stack.top().route.path).toBe('/pagesMy/login/index')
  })
})
