import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createBrowserFeedback } from './feedback'

// The toasts open inside the phone column, as in the app's page
beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>'
})
afterEach(() => closeToast(true))

describe('browser feedback', () => {
  it.each([
    ['the loading indicator', (f: ReturnType<typeof createBrowserFeedback>) => f.showLoading('加载中...')],
    ['the waiting dialog', (f: ReturnType<typeof createBrowserFeedback>) => void f.waiting('下载中')],
  ])('%s leaves the page tappable', async (_, open) => {
    open(createBrowserFeedback())
    await flushPromises()
    expect(document.querySelector('.van-toast')).not.toBeNull()
    // Vant marks the body while a toast forbids taps
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })
})
