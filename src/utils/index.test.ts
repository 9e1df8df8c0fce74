/*
 * Runs the app's shared helpers for navigation, feedback, sign-in state and page parameters inside
 * an app mounted by the test harness. The tests call a helper and then read its effect from the
 * harness: the page stack, the toasts, the dialogs, the loading screen or the storage. Each test
 * gets a newly mounted app, so counts of pages and toasts start afresh.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { releaseAfterEach } from '@/test/perTest'
import { mountApp, type Harness } from '@/test/harness'
import {
  callPageBelow,
  checkIsLogin,
  getSystemInfo,
  jumpUrl,
  logOutSign,
  noLoginGoLogin,
  phoneNum,
  showError,
  showToast,
  wh,
  wl,
} from './index'
import { buildUrl, queryValue, readItem } from './query'
import { MOBILE_NUMBERS } from '../../server/test/mobileNumbers'

let h: Harness
beforeEach(async () => {
  h = await mountApp()
})
// Handed over as a function because `h` has no value yet when this line runs and gets a new one
// before each test.
releaseAfterEach(() => h)

describe('phoneNum', () => {
  it.each(MOBILE_NUMBERS)('%j → %s', (text, ok) => expect(phoneNum(text)).toBe(ok))
})

describe('jumpUrl', () => {
  it.each([
    [undefined, 'push'],
    [0, 'push'],
    ['3', 'push'],
    [2, 'replace'],
    ['2', 'replace'],
  ])('mode %j pushes or replaces (%s)', async (mode, how) => {
    // A second page is opened first so that the modes differ: a push leaves three pages, while a
    // replace swaps out the sign-in page and leaves two, with the start page at the bottom either
    // way.
    jumpUrl('/pagesMy/login/index')
    jumpUrl('/pagesMy/myWallet/index', mode)
    const routes = h.stack.pages.map((p) => p.route.path)
    expect(routes).toEqual(
      how === 'push'
        ? ['/pages/index/index', '/pagesMy/login/index', '/pagesMy/myWallet/index']
        : ['/pages/index/index', '/pagesMy/myWallet/index'],
    )
  })

  it.each([1, '1'])('mode %j relaunches with the page as the only one', async (mode) => {
    jumpUrl('/pagesMy/login/index')
    jumpUrl('/pages/index/index', mode)
    expect(h.stack.pages.map((p) => p.route.path)).toEqual(['/pages/index/index'])
  })
})

describe('feedback', () => {
  it.each([
    [['保存成功'], { title: '保存成功', icon: 'success', duration: 2000 }],
    [['失败了', 'none', 0], { title: '失败了', icon: 'none', duration: 2000 }],
    [[undefined, '', 1500], { title: '', icon: 'success', duration: 1500 }],
  ] as const)('showToast(%j) shows %j', (args, shown) => {
    // The cast is needed because `as const` makes the rows readonly tuples of different lengths.
    // The rows also show that a duration of 0 falls back to 2000 and an empty icon to "success".
    showToast(...(args as unknown as Parameters<typeof showToast>))
    expect(h.host.toasts.at(-1)).toEqual(shown)
  })

  it('runs the callback once, after the duration', () => {
    vi.useFakeTimers()
    const done = vi.fn()
    showToast('好', 'none', 1500, done)
    // One millisecond short of the 1500 asked for; the long advance after it would expose a
    // callback that repeats.
    vi.advanceTimersByTime(1499)
    expect(done).not.toHaveBeenCalled()
    vi.advanceTimersByTime(10_000)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('one wh after two wl leaves no loading indicator', () => {
    wl()
    expect(h.host.screen).toEqual({ kind: 'loading', title: '加载中...' })
    // The second call replaces the title instead of stacking another indicator, which is why a
    // single `wh` clears the screen.
    wl('下单中...')
    expect(h.host.screen).toEqual({ kind: 'loading', title: '下单中...' })
    wh()
    expect(h.host.screen).toBeNull()
  })

  it('a toast takes the place of the loading indicator and survives its hiding', () => {
    wl()
    showToast('失败', 'none')
    // By now the toast holds the screen, so this call must leave it standing.
    wh()
    expect(h.host.screen).toMatchObject({ kind: 'toast', toast: { title: '失败' } })
  })

  it('showError is a one-button 友情提示 dialog that calls back on close', async () => {
    const closed = vi.fn()
    showError('网络不给力', closed)
    expect(h.host.modals[0].options).toMatchObject({ title: '友情提示', content: '网络不给力', showCancel: false })
    h.host.modals[0].answer(true)
    // The callback is checked only after the harness has settled, as the dialog's answer may reach
    // it asynchronously.
    await h.settle()
    expect(closed).toHaveBeenCalledOnce()
  })
})

describe('sign-in state', () => {
  it('logOutSign empties the three keys and the gate then opens sign-in', () => {
    // All three keys are filled first so that the gate starts open; its later refusal is then due
    // to `logOutSign`.
    h.host.storage.set('LJToken', 'tok')
    h.host.storage.set('userInfo', { id: 1 })
    h.host.storage.set('userToken', 'abc')
    expect(noLoginGoLogin()).toBe(true)
    logOutSign()
    // The keys hold an empty text after signing out, so code that reads them must treat "" as
    // signed out.
    for (const key of ['LJToken', 'userInfo', 'userToken']) expect(h.host.storage.get(key)).toBe('')
    expect(checkIsLogin()).toBe('')
    expect(noLoginGoLogin()).toBe(false)
    expect(h.stack.top().route.path).toBe('/pagesMy/login/index')
  })

  it('a silent gate opens nothing', () => {
    expect(noLoginGoLogin(true)).toBe(false)
    // The one page is the start page; without the `true` argument the sign-in page would lie on
    // top of it.
    expect(h.stack.pages).toHaveLength(1)
  })
})

it.each([
  ['android', 24, 39, 1190],
  ['ios', 44, 44, 1210],
  ['web', 0, 0, 1298],
])('getSystemInfo on %s with a %d-point status bar in an 812-point window gives barHeight %d, contentHeight %d', async (platform, bar, barHeight, contentHeight) => {
  // Only these three fields change and the rest of the host's record is kept. In the table,
  // Android's barHeight is 15 more than its status bar (24 gives 39), while ios and web return the
  // bar's own height.
  h.host.systemInfo = { ...h.host.systemInfo, platform, statusBarHeight: bar, windowHeight: 812 }
  expect(await getSystemInfo()).toEqual({ barHeight, contentHeight })
})

describe('query values', () => {
  it('round-trips records and plain values built by buildUrl', () => {
    const url = buildUrl('/pagesMy/payment/index', { item: { order_no: 'A&B=1', total_price: '9.90' }, title: '机动车 授权' })
    // Splits without decoding, so the values reach the readers still encoded. The order number
    // "A&B=1" holds both separators and would be torn apart here if `buildUrl` had not escaped it.
    const query = Object.fromEntries(url.split('?')[1].split('&').map((p) => p.split('=')))
    expect(readItem(query)).toEqual({ order_no: 'A&B=1', total_price: '9.90' })
    expect(queryValue(query, 'title')).toBe('机动车 授权')
  })

  it.each([['%E0%A4%A'], ['%7Bnot json'], ['12']])('a malformed item %j gives undefined and one toast', (raw) => {
    // The three rows fail in different ways: a cut-off percent escape, text that decodes but is no
    // JSON, and valid JSON that is a number and not a record.
    expect(readItem({ item: raw })).toBeUndefined()
    expect(h.host.toasts.map((t) => t.title)).toEqual(['页面参数有误，请返回重试'])
  })

  it('a missing item is quiet unless required', () => {
    expect(readItem({})).toBeUndefined()
    expect(h.host.toasts).toHaveLength(0)
    // The same empty query as above, so the toast comes from `required` alone.
    expect(readItem({}, { required: true })).toBeUndefined()
    expect(h.host.toasts).toHaveLength(1)
  })
})

it('callPageBelow calls only a method the page below offers', () => {
  jumpUrl('/pagesMy/login/index')
  expect(callPageBelow('empty')).toBe(false)
  const empty = vi.fn()
  // Index 0 is the start page, which lies directly below the sign-in page opened above.
  h.stack.pages[0].api.empty = empty
  expect(callPageBelow('empty')).toBe(true)
  expect(empty).toHaveBeenCalledOnce()
})
