/*
 * Drives the purchase dialog of the rescue card through taps in a mounted app, and judges it by
 * the request bodies sent, the toasts, the page on top of the stack and the order the backend
 * stored. `open` has to come first in a test: it fills the `h` and `backend` that the helpers
 * read, pushes the page and opens the dialog. `press` then types a plate key by key, and `plate`
 * reads the input back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Backend } from '../../../server/app'
import type { Harness } from '@/test/harness'
import { find, settle, tap, toastTitles } from '@/test/interact'
import { sentBodies, signedInApp } from '@/test/signedIn'
import { readItem } from '@/utils/query'

const PURCHASE = '/pagesFunc/roadRescue/annualCardPurchase'
const BUY = 'roadSupportBuyYearCar'

let h: Harness
let backend: Backend
afterEach(() => h?.unmount())

/**
 * Membership is set in `before`, ahead of the page being pushed; with `member` false the user
 * stays as signed in, which is what the refusal of a non-member needs.
 */
async function open(member = true): Promise<void> {
  ;({ h, backend } = await signedInApp({
    before: (_b, user) => {
      if (!member) return
      user.menber_level = 1
      user.menber_over_time = '2099-01-01 00:00:00'
    },
  }))
  h.stack.push(PURCHASE)
  await h.ready()
  await settle(h)
  await tap(h, '[data-test="open-purchase"]')
}

const plate = () => find<HTMLInputElement>(h, '[data-test="plate"] input').value
async function press(...keys: string[]): Promise<void> {
  await tap(h, '[data-test="plate"] input')
  for (const key of keys) await tap(h, `[data-key="${key}"]`)
}

describe('rescue card purchase', () => {
  it('takes at most 8 plate characters and keeps the plate when the dialog is reopened', async () => {
    await open()
    // Nine keys go in: 京A12345D fills the eight places and the 9 is dropped, so the backspace
    // below takes the D.
    await press('京', 'A', '1', '2', '3', '4', '5', 'D', '9')
    expect(plate()).toBe('京A12345D')
    await tap(h, '[data-key="backspace"]')
    expect(plate()).toBe('京A12345')
    await tap(h, '[data-test="purchase-cancel"]')
    await tap(h, '[data-test="open-purchase"]')
    expect(plate()).toBe('京A12345')
  })

  it('asks for a plate before sending anything', async () => {
    await open()
    await tap(h, '[data-test="pay"]')
    expect(toastTitles(h)).toContain('请填写车牌号')
    expect(sentBodies(h, BUY)).toEqual([])
  })

  it('sends a short plate as typed and shows the refusal', async () => {
    await open()
    await press('京', 'A', '1')
    await tap(h, '[data-test="pay"]')
    expect(sentBodies(h, BUY)).toEqual([{ platenumber: '京A1' }])
    expect(toastTitles(h)).toContain('请输入正确的车牌号')
    expect(h.stack.top().route.path).toBe(PURCHASE)
  })

  it('buys once per tap and opens the payment at the fixed price', async () => {
    await open()
    await press('京', 'A', '1', '2', '3', '4', '5')
    // No await stands between the two clicks, so the second one lands while the first purchase is
    // still unanswered.
    find(h, '[data-test="pay"]').click()
    find(h, '[data-test="pay"]').click()
    await settle(h)
    expect(sentBodies(h, BUY)).toHaveLength(1)
    expect(h.stack.top().route.path).toBe('/pagesMy/payment/index')
    const item = readItem<{ order_no: string; total_price: number }>(h.stack.top().query)!
    expect(item.total_price).toBe(9.9)
    expect(backend.state.orders.get(item.order_no)).toMatchObject({ kind: 'rescueCard', platenumber: '京A12345' })
  })

  it('leaves a non-member to the membership dialog', async () => {
    await open(false)
    await press('京', 'A', '1', '2', '3', '4', '5')
    await tap(h, '[data-test="pay"]')
    expect(h.host.modals.at(-1)?.options.title).toBe('暂无购买资格')
    expect(h.stack.top().route.path).toBe(PURCHASE)
  })
})
