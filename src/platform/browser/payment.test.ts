/*
 * Runs the sandbox payment end to end: `pay` mounts the real sheet in the document, the tests tap
 * its buttons, and a fake fetcher records each request and gives the backend's answer. Taps count
 * only once the sheet has finished opening, so a test awaits `opened` before a tap that should
 * work.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { PROVIDER_CANCELLED, PROVIDER_NETWORK, createSandboxPayment } from './payment'

/**
 * `total_amount` and `subject` are decoded for display alone; the backend must receive this string
 * unchanged, escapes included.
 */
const ORDER = 'out_trade_no=WZ1&total_amount=80.00&subject=%E8%BF%9D%E7%AB%A0&sign=abc'
const ROOT = 'http://backend.test'

let sent: Array<{ url: string; body: string; type: string | null }>

/**
 * Starts a fresh `sent` log on each call, so a test sees just its own requests.
 */
function provider(answer: () => Response | Promise<Response>) {
  sent = []
  return createSandboxPayment({
    apiRoot: () => ROOT,
    fetcher: async (req) => {
      sent.push({ url: req.url, body: await req.text(), type: req.headers.get('content-type') })
      return answer()
    },
  })
}

/**
 * Looks the button up anew on each call, since its text can change between renders.
 */
const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.sandbox-payment button')].find((b) => b.textContent?.includes(text))

async function shown(): Promise<void> {
  // The sheet is loaded on first use.
  await vi.waitFor(() => expect(document.querySelector('.sandbox-payment-amount')?.textContent).toBe('¥80.00'))
}

/** Shown and done sliding in: it takes taps from now on. */
async function opened(): Promise<void> {
  await shown()
  await vi.waitFor(() => expect(document.querySelector<HTMLElement>('.sandbox-payment')?.dataset.state).toBe('open'))
  // `closeOnClickOverlay` is a rendered prop: the sheet must render once more after turning ready
  // before an overlay tap can cancel.
  await flushPromises()
}

const overlay = () => document.querySelector<HTMLElement>('.sandbox-payment .van-overlay')!

afterEach(() => {
  document.body.innerHTML = ''
})

describe('sandbox payment provider', () => {
  it('notifies the backend with the order string on 确认支付 and succeeds when it accepts', async () => {
    const pay = provider(() => Response.json({ status: 200, msg: 'success' })).pay(ORDER)
    await opened()
    button('确认支付')!.click()
    await expect(pay).resolves.toEqual({ ok: true })
    expect(sent).toEqual([{ url: `${ROOT}/sandbox/alipay/notify`, body: ORDER, type: 'application/x-www-form-urlencoded' }])
  })

  it('fails with the provider’s cancel text on 取消 and notifies nobody', async () => {
    const pay = provider(() => Response.json({ status: 200 })).pay(ORDER)
    await opened()
    button('取消')!.click()
    await expect(pay).resolves.toEqual({ ok: false, error: PROVIDER_CANCELLED })
    expect(sent).toEqual([])
  })

  // The first row carries the backend's `msg` behind the `[4000]` code; in the second the fetcher
  // rejects, yet `pay` still resolves with a failure instead of throwing.
  it.each([
    ['the backend refuses', () => Response.json({ status: 403, msg: '签名校验失败' }, { status: 403 }), '[4000]签名校验失败'],
    ['the backend cannot be reached', () => Promise.reject(new TypeError('Failed to fetch')), PROVIDER_NETWORK],
  ])('fails in the provider’s form when %s', async (_, answer, error) => {
    const pay = provider(answer).pay(ORDER)
    await opened()
    button('确认支付')!.click()
    await expect(pay).resolves.toEqual({ ok: false, error })
  })

  it('ignores taps that arrive before it stands fully shown, such as the rest of a double tap', async () => {
    // The slide-in waits on animation frames: hold them, so that the sheet is caught on its way in.
    const frames: FrameRequestCallback[] = []
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    const pay = provider(() => Response.json({ status: 200 })).pay(ORDER)
    let outcome: unknown
    void pay.then((r) => (outcome = r))
    // The amount is rendered before the slide-in ends, so this returns while the state is still
    // `opening`.
    await shown()
    await flushPromises()
    expect(document.querySelector<HTMLElement>('.sandbox-payment')!.dataset.state).toBe('opening')
    overlay().click()
    button('取消')!.click()
    button('确认支付')!.click()
    await flushPromises()
    // Restored before the drain, so frames requested by the held callbacks go to the real
    // scheduler and the loop ends.
    raf.mockRestore()
    while (frames.length) frames.shift()!(performance.now())
    await opened()
    expect(outcome).toBeUndefined()
    expect(sent).toEqual([])
    // The same overlay tap that was ignored above now cancels, which shows that readiness made the
    // difference.
    overlay().click()
    await expect(pay).resolves.toEqual({ ok: false, error: PROVIDER_CANCELLED })
  })

  it('pays once however often 确认支付 is tapped', async () => {
    // Set once the fetcher has read the request body and called `answer`, so promises must be
    // flushed before `release()`.
    let release!: () => void
    const pay = provider(() => new Promise<Response>((r) => (release = () => r(Response.json({ status: 200 }))))).pay(ORDER)
    await opened()
    button('确认支付')!.click()
    await flushPromises()
    // While loading, the action shows a spinner in place of its text, so the lookup may find
    // nothing; hence the `?.`.
    button('确认支付')?.click()
    // Cancelling is blocked too while the notification is under way, so the outcome stays the
    // backend's.
    button('取消')!.click()
    await flushPromises()
    release()
    await expect(pay).resolves.toEqual({ ok: true })
    expect(sent).toHaveLength(1)
  })
})
