/*
 * Checks through the document what the feedback service puts on screen, since its loading state is
 * private. Fake timers move the delay of the loading indicator, and `flushPromises` then lets Vue
 * render before the page is read. Each test starts from a new `#app` element and ends with its
 * toasts closed, because Vant keeps them outside the service.
 */
import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserFeedback, LOADING_DELAY_MS } from './feedback'

// The toasts open inside the phone column, as in the app's page
beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>'
})
// `true` closes every toast, not just the current one.
afterEach(() => closeToast(true))

describe('browser feedback', () => {
  it.each([
    ['the loading indicator', (f: ReturnType<typeof createBrowserFeedback>) => f.showLoading('加载中...')],
    ['the waiting dialog', (f: ReturnType<typeof createBrowserFeedback>) => void f.waiting('下载中')],
  ])('%s leaves the page tappable', async (_, open) => {
    vi.useFakeTimers()
    open(createBrowserFeedback())
    // Only the indicator needs this step; the waiting dialog opens at once.
    vi.advanceTimersByTime(LOADING_DELAY_MS)
    vi.useRealTimers()
    await flushPromises()
    expect(document.querySelector('.van-toast')).not.toBeNull()
    // Vant marks the body while a toast forbids taps
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })

  // A closed toast stays in the document, hidden.
  const shownToast = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].find((t) => t.style.display !== 'none')

  it('shows the loading indicator only for an answer slower than its delay, with the last title', async () => {
    vi.useFakeTimers()
    const f = createBrowserFeedback()
    f.showLoading('加载中...')
    // At 299 of 300 ms nothing may show yet.
    vi.advanceTimersByTime(LOADING_DELAY_MS - 1)
    await flushPromises()
    expect(shownToast()).toBeUndefined()
    f.hideLoading()
    // A timer left running by `hideLoading` would fire within this step.
    vi.advanceTimersByTime(LOADING_DELAY_MS)
    await flushPromises()
    expect(shownToast()).toBeUndefined()

    f.showLoading('加载中...')
    // While the indicator is due, a second call changes the title and leaves the timer running, so
    // the delay counts from the first call.
    f.showLoading('提交中...')
    vi.advanceTimersByTime(LOADING_DELAY_MS)
    await flushPromises()
    expect(shownToast()?.textContent).toContain('提交中...')
    // Once the indicator is on screen a new title shows without any delay.
    f.showLoading('上传中...')
    await flushPromises()
    expect(shownToast()?.textContent).toContain('上传中...')
    vi.useRealTimers()
  })

  it('lets a message shown before the delay stay: the indicator due after it does not cover it', async () => {
    vi.useFakeTimers()
    const f = createBrowserFeedback()
    f.showLoading('加载中...')
    f.toast('网络异常', 'none', 2000)
    // The message lasts 2000 ms, so it is still up when the indicator would have come at 300 ms.
    vi.advanceTimersByTime(LOADING_DELAY_MS)
    await flushPromises()
    expect(shownToast()?.textContent).toBe('网络异常')
    vi.useRealTimers()
  })
})
