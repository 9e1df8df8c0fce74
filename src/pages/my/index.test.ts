/*
 * Drives the my tab through a mounted app and an in-process backend, and checks what the user
 * sees, which actions are sent and which page ends up on top. An opener fills the shared `h` and
 * `backend`, then shows the tab; the helpers read whatever `h` holds, so a test has to open the
 * app before it uses them. Tests alter backend records or override an action's answer, then tap,
 * and read the result from the DOM, the page stack or the host's recorded requests, toasts, calls
 * and clipboard.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Backend } from '../../../server/app'
import { markPaid } from '../../../server/actions/payment'
import { newWashOrder } from '../../../server/actions/washOrders'
import { PayType } from '../../../server/types'
import { TEST_ORIGIN, type Harness } from '@/test/harness'
import { find, route, settle, tap, toastTitles } from '@/test/interact'
import { DEMO_USER_ID, sentBodies, signedInApp, signedOutApp } from '@/test/signedIn'
import { contactInfo } from '@/utils'
import { queryValue } from '@/utils/query'

const MY = '/pages/my/index'

let h: Harness
let backend: Backend
// `h` is undefined until an opener has resolved, so the optional call keeps a failed first mount
// from raising a second error here.
afterEach(() => h?.unmount())

async function openSignedOut(): Promise<void> {
  ;({ h, backend } = await signedOutApp())
  await showMyTab()
}

/** Signed in as the demo user; `prepare` changes the backend's records before the tab first shows. */
async function openSignedIn(prepare: (b: Backend) => void = () => undefined): Promise<void> {
  ;({ h, backend } = await signedInApp())
  // The app is already signed in but the tab has not been shown, so its first load reads the
  // changed records.
  prepare(backend)
  await showMyTab()
}

async function showMyTab(): Promise<void> {
  // Emptying the arrays in place drops what start-up and sign-in recorded, so later assertions see
  // only what the tab itself caused. This has to come before the switch, which starts the tab's
  // own requests.
  h.host.requests.length = 0
  h.host.toasts.length = 0
  h.stack.switchTab(MY)
  await h.ready()
}

/**
 * Runs of whitespace collapse to one space, so template line breaks don't matter, but a space
 * between two words would still show in the comparison.
 */
const text = (selector: string) => find(h, selector).textContent?.replace(/\s+/g, ' ').trim()
const tileLabels = () => [...h.top().querySelectorAll('.my-tile-label')].map((t) => t.textContent)
/**
 * Requests whose body carries no `header.action` are dropped; the rest keep the order in which
 * they were sent.
 */
const actionsSent = () => h.host.requests.map((r) => (r.body as { header?: { action?: string } })?.header?.action).filter(Boolean)

/** Back to the my tab from whatever was opened. */
async function backToTab(): Promise<void> {
  h.stack.switchTab(MY)
  await h.ready()
}

/** A paid, unused car wash of the demo user, made and paid as the wash and payment services do. */
function paidWash(b: Backend): void {
  // One reading of the backend's clock serves both creation and payment, so the two times can't
  // drift apart.
  const now = b.settings.now()
  const order = newWashOrder(b.state, DEMO_USER_ID, now, 500, { service_name: '洗车' })
  b.state.orders.set(order.order_no, order)
  markPaid(order, PayType.wechat, { state: b.state, settings: b.settings, now })
}

describe('my tab signed out', () => {
  it('sends nothing and shows the signed-out user block and membership card', async () => {
    await openSignedOut()
    expect(actionsSent()).toEqual([])
    expect(text('.my-name')).toBe('登录/注册')
    expect(find(h, '.my-avatar').getAttribute('src')).toBe(`${TEST_ORIGIN}/baseimg/avatar.jpg`)
    expect(h.top().querySelector('.my-bind')).toBeNull()
    expect(h.top().querySelector('.my-qrcode')).toBeNull()
    expect(text('.my-member')).toBe('Lumo会员开通Lumo会员，享6大专属权立即开通')
    // Eleven is the full grid: the ten tiles station staff see, plus 车辆年检订单.
    expect(tileLabels()).toHaveLength(11)
  })

  it.each([
    ['the user block', '.my-user'],
    ['个人中心', '.my-center'],
    ['账号余额', '[data-figure="账号余额"]'],
    ['优惠券', '[data-figure="优惠券"]'],
    ['商品收藏', '[data-entry="商品收藏"]'],
    ['待付款', '[data-order="待付款"]'],
    ['a reminder link', '[data-reminder="1"] .my-todo-link'],
    ['违章订单', '[data-tile="违章订单"]'],
    ['充电桩中心', '[data-tile="充电桩中心"]'],
    ['设置', '[data-tile="设置"]'],
  ])('%s opens the sign-in page', async (_, selector) => {
    await openSignedOut()
    await tap(h, selector)
    expect(route(h)).toBe('/pagesMy/login/index')
    // The charging tile asks the backend for its link before it opens anything, so landing on the
    // sign-in page alone would not show that the request was held back.
    expect(actionsSent()).not.toContain('kuaidianGetUserCenterUrl')
  })

  it('lets the membership card and 联系客服 act without signing in', async () => {
    await openSignedOut()
    // The contact tile comes first because it stays on the tab, while the membership card leaves
    // it.
    await tap(h, '[data-tile="联系客服"]')
    expect(h.top().querySelector('.my-contact')).not.toBeNull()
    await tap(h, '.my-member')
    expect(route(h)).toBe('/pages/myMember/index')
  })
})

describe('my tab signed in', () => {
  it('shows the figures of the seeded user and the counts of the backend', async () => {
    await openSignedIn(paidWash)
    // The exact list fixes both the order and the number of requests: one round of four for one
    // show of the tab.
    expect(actionsSent()).toEqual(['velMoGetUserPointsInfo', 'velmoMobileGetUserCouponNum', 'ShopOrderNumApiList', 'velmoAppGetOrderNeedBe'])
    expect(text('.my-name')).toBe('林晓驰')
    expect(h.top().querySelector('.my-bind')).not.toBeNull()
    expect(text('[data-figure="账号余额"]')).toBe('100.00账号余额')
    expect(text('[data-figure="优惠券"]')).toBe('0优惠券')
    expect(text('[data-figure="账号积分"]')).toBe('200账号积分')
    // A state without a badge element gives null, which keeps "no badge" distinct from a badge
    // reading 0.
    const badges = [...h.top().querySelectorAll('[data-order]')].map((o) => [o.getAttribute('data-order'), o.querySelector('.my-badge')?.textContent ?? null])
    // The demo buyer's seeded shop orders, one or two in each state but after-sale.
    expect(badges).toEqual([['待付款', '1'], ['待发货', '1'], ['待收货', '1'], ['待评价', '2'], ['退款/售后', null]])
    // The sum counts reminder lines, not orders: the three lines below stand for 0, 0 and 1
    // orders, yet it reads 3.
    expect(text('.my-todo-sum')).toBe('有3条代办事项')
    expect([0, 1, 2].map((i) => text(`[data-reminder="${i}"]`))).toEqual([
      '您有0条违章订单【待付款】，可前往“违章付款”立即处理！',
      '您有0条洗车订单【待付款】，可前往“洗车订单”立即处理！',
      '您有1条洗车订单【未使用】，可前往“洗车订单”立即查看！',
    ])
  })

  it('shows the tier and an empty expiry as "--" for a member', async () => {
    // `prepare` edits the stored user in place. Level 2 is what the page names 金卡会员.
    await openSignedIn((b) => Object.assign(b.state.users.get(DEMO_USER_ID)!, { menber_level: 2, menber_over_time: '' }))
    expect(find(h, '.my-crown').dataset.tier).toBe('2')
    expect(text('.my-member')).toBe('金卡会员到期：--立即续费')
  })

  it('leaves 车辆年检订单 out of the grid for station staff', async () => {
    await openSignedIn((b) => (b.state.users.get(DEMO_USER_ID)!.is_staff = 1))
    expect(tileLabels()).toEqual(['代缴罚款订单', '违章订单', '洗车订单', '加油订单', '充电桩中心', '充电桩订单', '红包卡券', '我的推广', '联系客服', '设置'])
  })

  // The tab number is not the position in the row: 待发货 and 待收货 share tab 2, and 退款/售后 goes to 5.
  it.each([
    ['待付款', '1'],
    ['待发货', '2'],
    ['待收货', '2'],
    ['待评价', '3'],
    ['退款/售后', '5'],
  ])('%s opens the mall orders on tab %s with an empty item', async (label, type) => {
    await openSignedIn()
    await tap(h, `[data-order="${label}"]`)
    // `%22%22` is the URL-encoded form of two double quotes, an empty JSON string. The whole url
    // is compared because `route` gives only the path.
    expect(h.stack.top().url).toBe(`/pagesShop/allOrders/index?type=${type}&item=%22%22`)
  })

  it.each([
    ['[data-figure="优惠券"]', '/pagesMy/coupon/index'],
    ['[data-tile="红包卡券"]', '/pagesMy/coupon/index'],
    ['[data-figure="账号积分"]', '/pagesMy/myWallet/index'],
    ['[data-reminder="0"] .my-todo-link', '/pagesVehicleViolation/violationPay/index'],
    ['[data-tile="车辆年检订单"]', '/pagesFunc/detectionStation/orders'],
    ['.my-bind', '/pagesMy/mySuperior/index'],
  ])('%s opens %s', async (selector, target) => {
    await openSignedIn()
    await tap(h, selector)
    expect(route(h)).toBe(target)
  })

  it('opens the charging user centre in the web view with the answered seq and url', async () => {
    await openSignedIn()
    await tap(h, '[data-tile="充电桩中心"]')
    const top = h.stack.top()
    expect(top.route.path).toBe('/pages/webview/index')
    expect(queryValue(top.query, 'title')).toBe('我的')
    expect(queryValue(top.query, 'seq')).toBe('gokuaidian/1.0')
    // `src` travels as JSON inside the query and must be parsed before matching, whereas `title`
    // and `seq` are plain text.
    expect(JSON.parse(queryValue(top.query, 'src'))).toMatch(/^http:\/\/.+\/web_apk\/charging\.html$/)
    // The loading indicator must be gone once the web view is open.
    expect(h.host.screen?.kind).not.toBe('loading')
  })

  it('asks once for two taps and opens no web view over the tab the user went to meanwhile', async () => {
    // A promise executor runs synchronously, so `release` is assigned before anything can call it;
    // the `!` tells the compiler so.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    ;({ h, backend } = await signedInApp({
      transport: async (req, b) => {
        // A request body can be read only once, so the action is read from a clone and the
        // original goes on to the backend intact. Only the charging action waits; the tab's
        // counters are answered as usual.
        if ((await req.clone().json()).header?.action === 'kuaidianGetUserCenterUrl') await held
        return b.app.fetch(req)
      },
    }))
    await showMyTab()
    await tap(h, '[data-tile="充电桩中心"]')
    // The first answer is still held here, so this tap meets a pending request and must not send
    // another.
    await tap(h, '[data-tile="充电桩中心"]')
    h.stack.switchTab('/pages/automobileMall/index')
    await h.ready()
    // Released only after the other tab is showing, so the link arrives when the user has already
    // left.
    release()
    await settle(h)
    expect(sentBodies(h, 'kuaidianGetUserCenterUrl')).toHaveLength(1)
    expect(h.stack.pages.map((p) => p.route.path)).not.toContain('/pages/webview/index')
    expect(route(h)).toBe('/pages/automobileMall/index')
  })

  it('shows a refused charging link and opens nothing', async () => {
    await openSignedIn()
    // Set after the tab has loaded, so the refusal meets the tap and not the first round of
    // requests.
    backend.override('kuaidianGetUserCenterUrl', { status: 400, msg: '充电平台维护中', data: null })
    await tap(h, '[data-tile="充电桩中心"]')
    expect(route(h)).toBe(MY)
    expect(toastTitles(h)).toEqual(['充电平台维护中'])
  })

  it('keeps the last counts and shows the message when a counter is refused', async () => {
    await openSignedIn()
    // The first load has already put 1 on the 待付款 badge. Opening 设置 and coming back triggers the
    // reload that is refused, and the badge must still read 1 afterwards.
    backend.override('ShopOrderNumApiList', { status: 400, msg: '订单服务繁忙', data: null })
    await tap(h, '[data-tile="设置"]')
    await backToTab()
    expect(toastTitles(h)).toEqual(['订单服务繁忙'])
    expect(find(h, '[data-order="待付款"] .my-badge').textContent).toBe('1')
  })

  it('reloads on every show and forgets the user after a sign-out', async () => {
    await openSignedIn()
    // Changed behind the page's back: the new balance can appear only if the return to the tab
    // fetches it again.
    backend.state.users.get(DEMO_USER_ID)!.balance = '42.00'
    await tap(h, '[data-tile="设置"]')
    await backToTab()
    expect(text('[data-figure="账号余额"]')).toBe('42.00账号余额')
    // Clearing the stored token is the sign-out. The membership card then leads to another tab
    // without asking for a sign-in, so coming back is a fresh show.
    h.host.storage.set('userToken', '')
    await tap(h, '[data-tile="联系客服"]')
    await tap(h, '.my-member')
    await backToTab()
    expect(text('.my-name')).toBe('登录/注册')
    expect(text('[data-figure="账号余额"]')).toBe('0账号余额')
    expect(h.top().querySelector('.my-bind')).toBeNull()
  })
})

describe('contact overlay', () => {
  it('shows the support contacts and closes on the dimmed layer only', async () => {
    await openSignedOut()
    await tap(h, '[data-tile="联系客服"]')
    expect(text('.my-contact-title')).toBe('北京Tarsel科技有限公司')
    expect([...h.top().querySelectorAll('.my-contact-row')].map((r) => r.textContent?.trim())).toEqual([
      `电话：${contactInfo.telephone}`,
      `微信：${contactInfo.WeChat}`,
      `Q Q：${contactInfo.QQ}`,
      `微博：${contactInfo.microBlog}`,
      `邮箱：${contactInfo.mailbox}`,
    ])
    // The box is tapped before the mask, since a closed overlay could no longer show that taps
    // inside it are ignored.
    await tap(h, '.my-contact')
    expect(h.top().querySelector('.my-contact')).not.toBeNull()
    await tap(h, '.my-contact-mask')
    expect(h.top().querySelector('.my-contact')).toBeNull()
  })

  it('copies a value to the clipboard and says so', async () => {
    await openSignedOut()
    await tap(h, '[data-tile="联系客服"]')
    await tap(h, '[data-contact="微信："] .my-contact-copy')
    expect(h.host.copied).toEqual([contactInfo.WeChat])
    expect(toastTitles(h)).toEqual([`复制成功：${contactInfo.WeChat}`])
    expect(h.host.toasts[0]).toMatchObject({ icon: 'none', duration: 2000 })
  })

  it('refuses to call "--"', async () => {
    await openSignedOut()
    await tap(h, '[data-tile="联系客服"]')
    // The telephone comes from `contactInfo` and is not set here, so this expectation holds only
    // while that value is "--".
    await tap(h, '[data-contact="电话："] .my-contact-call')
    expect(h.host.calls).toEqual([])
    expect(toastTitles(h)).toEqual(['商家暂无联系方式'])
  })
})
