/*
 * Runs the personal center page inside a test app with its own backend. openCenter fills the
 * shared h and backend, pushes the page over the home tab and waits until it is ready, so the row,
 * path and button helpers work only after an app has been opened. The tests then tap rows, answer
 * the dialog where one opens, and read the outcome from the page stack, storage, recorded requests
 * and toasts. Tests that depend on the delay before the sign-in page switch to fake timers once
 * the page is open and step the clock by hand.
 */
import { describe, expect, it } from 'vitest'
import { releaseAfterEach } from '@/test/perTest'
import type { Backend } from '../../../server/app'
import type { UserRecord } from '../../../server/types'
import type { Harness } from '@/test/harness'
import { fakeTimers, later, settle, tap, toastTitles } from '@/test/interact'
import { DEMO_USER_ID, sentBodies, signedInApp, signedOutApp } from '@/test/signedIn'
import { noLoginGoLogin } from '@/utils'

const CENTER = '/pagesMy/personalCenter/index'
const HOME = '/pages/index/index'
const LOGIN = '/pagesMy/login/index'
const LOGOUT_TEXT = '是否确定退出当前账号？'

/**
 * Order counts, because the row tests compare whole lists. The merchant case also cuts this list
 * with slice(2): it drops 个人信息 and 我的钱包, keeps the other five, and with its own four titles in
 * front expects nine rows.
 */
const COMMON_ROWS = ['个人信息', '我的钱包', '收货地址', '用户协议', '隐私政策', '关于版本', '注销账号']

let h: Harness
let backend: Backend

// Takes a function because h is still unassigned while the tests are being registered; the getter
// reads it after each test has set it.
releaseAfterEach(() => h)

async function openCenter(options: Parameters<typeof signedInApp>[0] = {}): Promise<void> {
  ;({ h, backend } = await signedInApp(options))
  h.stack.push(CENTER)
  await h.ready()
  // Drops toasts raised during start-up, so the exact toast lists compared later hold only what
  // the test itself caused. The array is emptied in place, which keeps the one the host writes to.
  h.host.toasts.length = 0
}

const rowTitles = () => [...h.top().querySelectorAll('[data-row]')].map((r) => r.getAttribute('data-row'))
const row = (title: string) => `[data-row="${title}"]`
/**
 * Bottom page first: [HOME, CENTER] means the center lies on top of the home tab.
 */
const paths = () => h.stack.pages.map((p) => p.route.path)
const logoutButton = () => h.top().querySelector('[data-test="logout"]')

/** Taps the row or button, then answers the dialog it opened. */
async function tapAndAnswer(selector: string, confirm: boolean): Promise<void> {
  await tap(h, selector)
  // Exactly one dialog may be open here, so a test must not leave an earlier one unanswered. An
  // answered dialog leaves the list, as the cancellation test below shows.
  expect(h.host.modals).toHaveLength(1)
  h.host.modals[0].answer(confirm)
  await settle(h)
}

describe('personal center rows', () => {
  it.each([
    ['a user', 3, COMMON_ROWS],
    ['an administrator', 1, COMMON_ROWS],
    ['a merchant', 2, ['个人信息', '我的钱包', '我的门店', '我的商店', ...COMMON_ROWS.slice(2)]],
  ])('shows %s the rows of their type once the record is refreshed', async (_, type, titles) => {
    // The type is set on the backend's user record before the app opens, so the page has to take
    // it from there.
    await openCenter({ before: (_b, user: UserRecord) => (user.user_type = type) })
    expect(h.stack.top().title.value).toBe('个人中心')
    expect(rowTitles()).toEqual(titles)
    expect(logoutButton()?.textContent).toBe('退 出 登 录')
  })

  it('keeps the stored record when the refresh is refused', async () => {
    await openCenter({
      storage: { userInfo: { id: DEMO_USER_ID, user_type: 2 } },
      // Every refresh, the home tab's too.
      before: (b) => b.override('velMoGetUserPointsInfo', { status: 500, msg: '服务器繁忙', data: null }, 10),
    })
    // 我的门店 is a merchant row. Seeing it proves that user_type 2 from storage still decides the
    // rows after the refresh got status 500.
    expect(rowTitles()).toContain('我的门店')
  })

  it.each([
    ['个人信息', '/pagesMy/userInfo/userInfo'],
    ['我的钱包', '/pagesMy/myWallet/index'],
    ['收货地址', '/pagesMy/personalCenter/address/index'],
    ['用户协议', '/pagesMy/personalCenter/userAgreement/index'],
    ['隐私政策', '/pagesMy/personalCenter/privacyPolicy/index'],
    ['关于版本', '/pagesMy/personalCenter/aboutSystem/index'],
  ])('%s opens %s', async (title, route) => {
    await openCenter()
    await tap(h, row(title))
    // Comparing the whole stack shows that the row pushes its page over the center and does not
    // replace it.
    expect(paths()).toEqual([HOME, CENTER, route])
  })

  it.each([
    ['我的门店', '/pagesMy/personalCenter/myStore/index'],
    ['我的商店', '/pagesMy/merchantPersonalShop/index'],
  ])("a merchant's %s opens %s", async (title, route) => {
    await openCenter({ before: (_b, user) => (user.user_type = 2) })
    await tap(h, row(title))
    expect(h.stack.top().route.path).toBe(route)
  })

  it('shows no sign-out button to a signed-out visitor', async () => {
    ;({ h, backend } = await signedOutApp())
    h.stack.push(CENTER)
    await h.ready()
    // The refresh of a signed-out visitor is answered 204: the client opens the sign-in page.
    expect(paths()).toEqual([HOME, CENTER, LOGIN])
    // The button is looked up on the top page only, so the sign-in page must go first; otherwise
    // its absence would say nothing about the center.
    h.stack.back()
    await h.ready()
    expect(logoutButton()).toBeNull()
  })
})

describe('sign-out', () => {
  it('asks first; cancelling sends nothing', async () => {
    await openCenter()
    await tapAndAnswer('[data-test="logout"]', false)
    expect(sentBodies(h, 'getOut')).toEqual([])
    expect(paths()).toEqual([HOME, CENTER])
  })

  it('opens one dialog for two taps', async () => {
    await openCenter()
    await tap(h, '[data-test="logout"]')
    // The first dialog is still unanswered at this point, so the second tap must not add another
    // to the list.
    await tap(h, '[data-test="logout"]')
    expect(h.host.modals.map((m) => [m.options.title, m.options.content, m.options.showCancel])).toEqual([['退出登陆', LOGOUT_TEXT, true]])
  })

  it('signs out and leaves only the home tab; every gate then opens the sign-in page', async () => {
    await openCenter()
    // Read before signing out, since the comparison below needs the old value.
    const apiToken = h.host.storage.get('LJToken')
    await tapAndAnswer('[data-test="logout"]', true)
    expect(sentBodies(h, 'getOut')).toEqual([{}])
    // Both cleared keys read back as an empty string.
    expect(['userInfo', 'userToken'].map((k) => h.host.storage.get(k))).toEqual(['', ''])
    // The home tab fetched a fresh API token after the old one was dropped.
    expect(h.host.storage.get('LJToken')).not.toBe(apiToken)
    expect(paths()).toEqual([HOME])
    // The gate answers false at once, while the sign-in page appears on the stack only after
    // settling.
    expect(noLoginGoLogin()).toBe(false)
    await settle(h)
    expect(paths()).toEqual([HOME, LOGIN])
  })

  it('stays signed in when the sign-out is refused', async () => {
    // Here the refusal text sits in data and msg is empty; the toast must still show it. The
    // refused cancellation at the end has it the other way round, with the text in msg and data
    // null.
    await openCenter({ before: (b) => b.override('getOut', { status: 400, msg: '', data: '退出失败，请稍后重试' }) })
    const token = h.host.storage.get('userToken')
    await tapAndAnswer('[data-test="logout"]', true)
    expect(toastTitles(h)).toEqual(['退出失败，请稍后重试'])
    expect(h.host.toasts[0]).toMatchObject({ icon: 'none', duration: 2000 })
    expect(h.host.storage.get('userToken')).toBe(token)
    expect(paths()).toEqual([HOME, CENTER])
    expect(logoutButton()).not.toBeNull()
  })
})

describe('account cancellation', () => {
  it('asks first; cancelling sends nothing', async () => {
    await openCenter()
    await tapAndAnswer(row('注销账号'), false)
    expect(h.host.modals).toEqual([])
    expect(sentBodies(h, 'carAdminDelUser')).toEqual([])
  })

  it('ends the account, shows its toast for two seconds and opens the sign-in page after one', async () => {
    await openCenter()
    // Switched on only after openCenter, so the start-up runs on real timers and only the delay
    // after the cancellation is stepped by hand.
    fakeTimers()
    await tap(h, row('注销账号'))
    expect(h.host.modals[0].options).toMatchObject({ title: '账号注销', showCancel: true })
    expect(h.host.modals[0].options.content).toMatch(/^账号注销将清空包含账号内的所有信息/)
    h.host.modals[0].answer(true)
    await settle(h)
    expect(sentBodies(h, 'carAdminDelUser')).toEqual([{ id: DEMO_USER_ID }])
    expect(backend.state.users.has(DEMO_USER_ID)).toBe(false)
    expect(h.host.toasts).toEqual([{ title: '账号注销成功！', icon: 'success', duration: 2000 }])
    expect(h.host.storage.get('userToken')).toBe('')
    expect(logoutButton()).toBeNull()
    // Pins the delay to exactly one second: after 999 ms the stack is unchanged, and 1 ms later
    // the sign-in page is there. The toast lasts 2000 ms, so it outlives the page change.
    await later(h, 999)
    expect(paths()).toEqual([HOME, CENTER])
    await later(h, 1)
    expect(paths()).toEqual([HOME, CENTER, LOGIN])
    h.stack.back()
    await settle(h)
    expect(h.stack.top().route.path).toBe(CENTER)
    expect(logoutButton()).toBeNull()
  })

  it('shows the signed-out state once back on the page: the account rows lead to the sign-in page', async () => {
    // Starts as a merchant so that the lost sign-in shows in the rows: the nine of a merchant
    // shrink to the seven common ones.
    await openCenter({ before: (_b, user) => (user.user_type = 2) })
    fakeTimers()
    await tapAndAnswer(row('注销账号'), true)
    await later(h, 1000)
    h.stack.back()
    await settle(h)
    expect(rowTitles()).toEqual(COMMON_ROWS)
    // Starts the dialog list from empty, so the check after the loop covers just the taps made
    // while signed out.
    h.host.modals.length = 0
    for (const title of ['注销账号', '个人信息', '我的钱包', '收货地址']) {
      await tap(h, row(title))
      expect(paths()).toEqual([HOME, CENTER, LOGIN])
      h.stack.back()
      await settle(h)
    }
    expect(h.host.modals).toEqual([])
    // The one request is the confirmed cancellation from the start; tapping 注销账号 while signed out
    // sent no second one.
    expect(sentBodies(h, 'carAdminDelUser')).toHaveLength(1)
    await tap(h, row('用户协议'))
    expect(paths()).toEqual([HOME, CENTER, '/pagesMy/personalCenter/userAgreement/index'])
  })

  it('sends one cancellation for two taps', async () => {
    await openCenter()
    await tap(h, row('注销账号'))
    await tap(h, row('注销账号'))
    expect(h.host.modals).toHaveLength(1)
    h.host.modals[0].answer(true)
    await settle(h)
    expect(sentBodies(h, 'carAdminDelUser')).toHaveLength(1)
    expect(toastTitles(h)).toEqual(['账号注销成功！'])
  })

  // Each case passes its way of leaving as a function, because h does not exist yet when the table
  // is built.
  it.each([
    ['back to the page below', () => h.stack.back(), [HOME]],
    ['on to another page', () => h.stack.push('/pagesMy/personalCenter/aboutSystem/index'), [HOME, CENTER, '/pagesMy/personalCenter/aboutSystem/index']],
  ])('opens no late sign-in page once the user went %s', async (_, leave, expected) => {
    await openCenter()
    fakeTimers()
    await tapAndAnswer(row('注销账号'), true)
    // The user leaves after the account has ended but before the second is over. The full 1000 ms
    // then pass, and the pending sign-in page must not appear over whatever page is now on top.
    leave()
    await later(h, 1000)
    expect(paths()).toEqual(expected)
  })

  it('changes nothing when refused', async () => {
    await openCenter({ before: (b) => b.override('carAdminDelUser', { status: 400, msg: '账户存在未完成订单，暂不能注销', data: null }) })
    const token = h.host.storage.get('userToken')
    await tapAndAnswer(row('注销账号'), true)
    expect(toastTitles(h)).toEqual(['账户存在未完成订单，暂不能注销'])
    expect(h.host.storage.get('userToken')).toBe(token)
    expect(logoutButton()).not.toBeNull()
    expect(paths()).toEqual([HOME, CENTER])
  })
})
