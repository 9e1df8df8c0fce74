/*
 * Drives the coupon picker on top of the booking page, against the test backend. Before each test
 * the wallet is refilled with two coupons, and `open` signs in, stacks the booking page and the
 * picker, and waits until the list is settled. The tests then compare the list request and the
 * rows, and listen for the `couponChange` event through which the picker hands its choice back to
 * the page below.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { inspectionCouponsFrom } from '../../../../server/actions/inspection'
import type { HeldCoupon } from '../../../../server/actions/couponWallet'
import type { Harness } from '@/test/harness'
import { find, settle, tap, toastTitles } from '@/test/interact'
import { sentBodies, signedInApp } from '@/test/signedIn'
import { buildUrl } from '@/utils/query'

const PICKER = '/pagesFunc/detectionStation/coupon/coupon'
const LIST = 'velmoUserOrderCouponGetList'

let h: Harness
afterEach(() => h?.unmount())

const all = (selector: string) => [...h.top().querySelectorAll<HTMLElement>(selector)]

let held: HeldCoupon[]
beforeEach(() => {
  // Coupon 8 is made for 大型汽车 while `base` books a 小型汽车, so one row is expected out of the two
  // held.
  held = [
    { id: 7, type: 1, title: '年检立减', replace_price: '12.5', out_time: '', car_type_name: '小型汽车' },
    { id: 8, type: 1, title: '大车券', replace_price: '80', out_time: '2099-01-01 00:00:00', car_type_name: '大型汽车' },
  ]
  // The closure reads `held` at call time, so a test may assign a new list after this hook and the
  // backend sees it.
  inspectionCouponsFrom({ held: () => held, spend: () => true })
})

async function open(query: Record<string, unknown>) {
  ;({ h } = await signedInApp())
  // Drops the requests of signing in, so that `sentBodies` sees what the pages send from here on.
  h.host.requests.length = 0
  h.stack.push('/pagesFunc/detectionStation/placeOrder')
  await h.ready()
  h.stack.push(buildUrl(PICKER, { query }))
  await h.ready()
  await settle(h)
}

const base = { car_type_id: 1, car_type_name: '小型汽车', is_runing: 0, coupon_id: '', coupon_data: {} }

describe('inspection coupon picker', () => {
  it('asks with the booking fields and lists the usable coupons', async () => {
    await open(base)
    expect(sentBodies(h, LIST)).toEqual([{ ...base, count: 0, limit: 20, page: 1 }])
    const rows = all('[data-test="coupon"]')
    expect(rows.length).toBe(1)
    // The row shows 12.5 as 13, whereas the footer and the answered record keep the exact 12.5.
    expect(rows[0].textContent).toContain('13元')
    expect(rows[0].textContent).toContain('使用类型：车辆检测 - 小型汽车')
    expect(rows[0].textContent).toContain('过期时间：永久生效')
  })

  it('ticks the coupon already chosen and answers with the exact record', async () => {
    const answers: unknown[] = []
    await open({ ...base, coupon_id: 7, coupon_data: held[0] })
    h.host.events.on('couponChange', (r: unknown) => answers.push(r))
    expect(all('[data-test="tick"]').length).toBe(1)
    expect(find(h, '[data-test="selected-worth"]').textContent).toBe('￥12.5')
    await tap(h, '[data-test="confirm"]')
    expect(answers).toEqual([expect.objectContaining({ id: 7, replace_price: '12.5' })])
    expect(h.stack.top().route.path).toBe('/pagesFunc/detectionStation/placeOrder')
  })

  it('clears the choice with a second tap and answers an empty record', async () => {
    const answers: unknown[] = []
    await open({ ...base, coupon_id: 7, coupon_data: held[0] })
    h.host.events.on('couponChange', (r: unknown) => answers.push(r))
    await tap(h, '[data-test="coupon"]')
    expect(all('[data-test="tick"]')).toEqual([])
    await tap(h, '[data-test="confirm"]')
    // Clearing still emits an answer: the empty record tells the booking page to drop the coupon
    // it had.
    expect(answers).toEqual([{}])
  })

  it('shows "暂无优惠券" and no footer without usable coupons', async () => {
    held = []
    await open(base)
    expect(h.top().textContent).toContain('暂无优惠券')
    expect(h.top().querySelector('[data-test="confirm"]')).toBeNull()
  })

  it('shows the refusal of a list without a car type', async () => {
    await open({ ...base, car_type_name: '' })
    expect(toastTitles(h)).toContain('请先选择车辆类型')
  })
})
