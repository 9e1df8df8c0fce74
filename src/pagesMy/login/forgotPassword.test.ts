/*
 * Drives the password reset page in a whole mounted app, with a real backend behind it and a fake
 * host for toasts, storage and secrets. Each test opens the page through openReset, types into the
 * form, asks for the SMS code where a reset has to succeed, and submits. Results are read from the
 * bodies sent, the toasts, the page stack and the host's stores. The app and backend are shared
 * through two variables that openReset replaces, so it has to run before the other helpers. Tests
 * about the one-second return to the page below switch to fake timers just before submitting.
 */
import { describe, expect, it, vi } from 'vitest'
import { releaseAfterEach } from '@/test/perTest'
import type { Backend } from '../../../server/app'
import type { Harness } from '@/test/harness'
import { fakeTimers, find, later, settle, tap, toastTitles, typeInto } from '@/test/interact'
import { DEMO_PHONE, sentBodies, signedInApp, signedOutApp } from '@/test/signedIn'

const HOME = '/pages/index/index'
const LOGIN = '/pagesMy/login/index'
const RESET = '/pagesMy/login/forgotPassword'
const NEW_PASSWORD = 'fresh-pass-9'
const SMS_CODE = '123456'

let h: Harness
let backend: Backend

/**
 * Pushes the page under test on top of `below`, by default the sign-in page, so that going back
 * has somewhere to land. An empty `below` leaves just what the app started with.
 */
async function openReset({ signedIn = false, below = LOGIN } = {}): Promise<void> {
  ;({ h, backend } = signedIn ? await signedInApp() : await signedOutApp())
  if (below) {
    h.stack.push(below)
    await h.ready()
  }
  h.stack.push(RESET)
  await h.ready()
  // Toasts from starting the app and from the pages below are dropped, because the tests compare
  // the whole list.
  h.host.toasts.length = 0
}

// Passed as a function because `h` is assigned anew by every openReset; the value at load time
// would be undefined.
releaseAfterEach(() => h)

const phoneInput = () => find<HTMLInputElement>(h, '.reset-phone')
const routes = () => h.stack.pages.map((p) => p.route.path)
const resetRequests = () => sentBodies(h, 'box_cheAllForgetPassword')

/**
 * Undefined leaves a field untouched, while an empty string is typed in and clears it. The check
 * for an empty password depends on that difference.
 */
async function fill(fields: { phone?: string; password?: string; confirm?: string; sms?: string }): Promise<void> {
  if (fields.phone !== undefined) await typeInto(h, '.reset-phone', fields.phone)
  if (fields.password !== undefined) await typeInto(h, '.reset-password', fields.password)
  if (fields.confirm !== undefined) await typeInto(h, '.reset-confirm', fields.confirm)
  if (fields.sms !== undefined) await typeInto(h, '.reset-sms', fields.sms)
}

async function sendCode(): Promise<void> {
  await tap(h, '.auth-code')
  // Reading the code from the backend proves that the request arrived there. Without a code stored
  // for the number, a later reset would be refused.
  expect(backend.smsCodes.get(DEMO_PHONE)?.code).toBe(SMS_CODE)
}

/** Whether the demo user can sign in with a password, on a token of its own. */
async function canSignIn(password: string): Promise<boolean> {
  // Talks to the backend directly, past the app, so the trial sign-in changes neither the app's
  // token nor its storage.
  const post = async (body: unknown, path = '/api?v=1.0.0') => {
    const req = new Request(`http://backend.test${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    return (await backend.app.fetch(req)).json()
  }
  const { account, appid, serial_no } = backend.settings
  // The token has to be fetched first, since doLogin carries it in its header; the answer delivers
  // it in `code`.
  const { code: token } = await post({ header: {}, body: { channel: 'third', uc_point: 'api', version: '1.0.0', account, appid, serial_no } }, '/api/index/authCode?v=1.0.0')
  const answer = await post({ header: { cmd: 'common', action: 'doLogin', token }, body: { username: DEMO_PHONE, password, pc_type: 2 } })
  return answer.status === 200
}

describe('reset checks', () => {
  // Passes every check by itself, so a row that overrides one field fails for that field alone.
  const good = { phone: DEMO_PHONE, password: NEW_PASSWORD, confirm: NEW_PASSWORD, sms: SMS_CODE }

  // The rows also fix the order of the checks: different passwords with an empty code report the
  // passwords, not the code.
  it.each([
    ['a bad number', { phone: '12' }, '请输入正确的手机号！'],
    ['an empty new password', { password: '' }, '新密码必须由 8~16位 数字、字母或符号组成'],
    ['a 7-character new password', { password: 'seven77', confirm: 'seven77' }, '新密码必须由 8~16位 数字、字母或符号组成'],
    ['a 17-character confirmation', { confirm: 'y'.repeat(17) }, '再次输入的新密码必须由 8~16位 数字、字母或符号组成'],
    ['two different passwords, before the code is looked at', { confirm: 'other-pass-9', sms: '' }, '两次输入的密码 不一致！'],
    ['a 5-character code', { sms: '12345' }, '请填写6位数验证码！'],
  ])('%s: one toast without icon, nothing sent', async (_case, fields, text) => {
    await openReset()
    await fill({ ...good, ...fields })
    await tap(h, '.reset-submit')
    // Comparing the full list proves there was exactly one toast: the first failed check ends the
    // submit.
    expect(h.host.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }])
    expect(resetRequests()).toEqual([])
  })

  it('both password inputs stay masked', async () => {
    await openReset()
    expect([find<HTMLInputElement>(h, '.reset-password').type, find<HTMLInputElement>(h, '.reset-confirm').type]).toEqual(['password', 'password'])
  })

  it('asks for a valid number before sending a code', async () => {
    await openReset()
    // Ten digits, one short of a mobile number, so the check in useAuthCode returns before an SMS
    // is requested.
    await fill({ phone: '1380013800' })
    await tap(h, '.auth-code')
    expect(toastTitles(h)).toEqual(['请输入正确的手机号！'])
    expect(sentBodies(h, 'alicodeSend')).toEqual([])
  })
})

describe('resetting', () => {
  it('signed out: the number is editable; "重置成功", back to the page below a second later, the new password works', async () => {
    await openReset()
    expect(phoneInput().disabled).toBe(false)
    expect(phoneInput().value).toBe('')
    await fill({ phone: DEMO_PHONE })
    await sendCode()
    await fill({ password: NEW_PASSWORD, confirm: NEW_PASSWORD, sms: SMS_CODE })
    // The clock is faked before the click so that the one-second wait started after success can be
    // stepped by hand.
    fakeTimers()
    // A bare click leaves the request unanswered, so the loading screen can be seen before settle
    // lets the answer in.
    find(h, '.reset-submit').click()
    expect(h.host.screen).toEqual({ kind: 'loading', title: '加载中...' })
    await settle(h)
    expect(resetRequests()).toEqual([{ phone: DEMO_PHONE, password: NEW_PASSWORD, confirm_password: NEW_PASSWORD, sms_code: SMS_CODE }])
    expect(toastTitles(h)).toEqual(['重置成功'])
    // At 999 ms the page must still be open; the next single millisecond completes the second and
    // closes it.
    await later(h, 999)
    expect(routes()).toEqual([HOME, LOGIN, RESET])
    await later(h, 1)
    expect(routes()).toEqual([HOME, LOGIN])
    vi.useRealTimers()
    // Both halves matter: the old password must stop working as well as the new one starting to.
    expect([await canSignIn('lumaro123'), await canSignIn(NEW_PASSWORD)]).toEqual([false, true])
  })

  it('forgets the old password remembered for the number, so the sign-in page no longer fills it in', async () => {
    await openReset()
    // The list holds just the number and the tick. The password sits in the secret store under the
    // number, which is the part a reset makes stale.
    h.host.storage.set('passwordCache', JSON.stringify([{ check: true, phone: DEMO_PHONE }]))
    h.host.secrets.set(DEMO_PHONE, 'lumaro123')
    await fill({ phone: DEMO_PHONE })
    await sendCode()
    await fill({ password: NEW_PASSWORD, confirm: NEW_PASSWORD, sms: '000000' })
    await tap(h, '.reset-submit')
    expect(toastTitles(h)).toEqual(['验证码错误'])
    // A refused reset changed nothing on the backend, so the remembered password is still right
    // and must survive.
    expect(h.host.secrets.get(DEMO_PHONE)).toBe('lumaro123')
    await fill({ sms: SMS_CODE })
    await tap(h, '.reset-submit')
    expect(h.host.secrets.has(DEMO_PHONE)).toBe(false)
    // The number itself stays remembered; just its secret is gone, which is why the sign-in page
    // fills in nothing below.
    expect(JSON.parse(String(h.host.storage.get('passwordCache')))).toEqual([{ check: true, phone: DEMO_PHONE }])
    h.stack.back()
    await h.ready()
    await typeInto(h, '.login-phone', DEMO_PHONE)
    expect(find<HTMLInputElement>(h, '.login-password').value).toBe('')
  })

  it('signed in: the stored number is filled in and locked, and the user stays signed in', async () => {
    await openReset({ signedIn: true, below: '/pages/my/index' })
    const token = h.host.storage.get('userToken')
    expect(phoneInput().value).toBe(DEMO_PHONE)
    expect(phoneInput().disabled).toBe(true)
    await sendCode()
    await fill({ password: NEW_PASSWORD, confirm: NEW_PASSWORD, sms: SMS_CODE })
    fakeTimers()
    await tap(h, '.reset-submit')
    await later(h, 1000)
    expect(routes()).toEqual(['/pages/my/index'])
    // An unchanged token shows that the reset neither signed the user out nor signed in anew.
    expect(h.host.storage.get('userToken')).toBe(token)
    expect(h.host.storage.get('userInfo')).toMatchObject({ phone: DEMO_PHONE })
  })

  it('signed in with a record that holds no number, the field stays editable', async () => {
    ;({ h, backend } = await signedOutApp({ storage: { userToken: 'marker', userInfo: { id: 1 } } }))
    h.stack.push(RESET)
    await h.ready()
    // Locking depends on a stored number, not on being signed in; a locked empty field could never
    // be filled.
    expect(phoneInput().disabled).toBe(false)
  })

  it('a refusal shows its message, keeps the form and lets the user try again', async () => {
    await openReset()
    await fill({ phone: DEMO_PHONE })
    await sendCode()
    await fill({ password: NEW_PASSWORD, confirm: NEW_PASSWORD, sms: '654321' })
    await tap(h, '.reset-submit')
    expect(toastTitles(h)).toEqual(['验证码错误'])
    expect(routes()).toEqual([HOME, LOGIN, RESET])
    expect(find<HTMLInputElement>(h, '.reset-password').value).toBe(NEW_PASSWORD)
    // The code sent earlier is still valid after a wrong attempt, so no second SMS is needed.
    await fill({ sms: SMS_CODE })
    await tap(h, '.reset-submit')
    // Toasts are not cleared between attempts, so the list shows both in order.
    expect(toastTitles(h)).toEqual(['验证码错误', '重置成功'])
  })

  it('sends one reset for repeated taps, and no later refusal covers "重置成功"', async () => {
    await openReset()
    await fill({ phone: DEMO_PHONE })
    await sendCode()
    await fill({ password: NEW_PASSWORD, confirm: NEW_PASSWORD, sms: SMS_CODE })
    fakeTimers()
    // Two clicks in the same turn: the second arrives before the first request has been answered.
    find(h, '.reset-submit').click()
    find(h, '.reset-submit').click()
    await settle(h)
    // The faked clock stands still, so this tap lands after the success but before the page
    // closes. A second request here would use the code again.
    await tap(h, '.reset-submit')
    expect(resetRequests()).toHaveLength(1)
    expect(toastTitles(h)).toEqual(['重置成功'])
  })

  it('leaving within the second after success goes back no further', async () => {
    await openReset()
    await fill({ phone: DEMO_PHONE })
    await sendCode()
    await fill({ password: NEW_PASSWORD, confirm: NEW_PASSWORD, sms: SMS_CODE })
    fakeTimers()
    await tap(h, '.reset-submit')
    await tap(h, '.auth-corner[aria-label="返回"]')
    // The arrow has already removed the reset page. If the pending timer still went back, the
    // sign-in page would vanish as well and leave just the home tab.
    expect(routes()).toEqual([HOME, LOGIN])
    await later(h, 1000)
    expect(routes()).toEqual([HOME, LOGIN])
  })
})

describe('ways out of the page', () => {
  it('alone on the stack, the top-left home icon switches to the home tab', async () => {
    await openReset({ below: '' })
    // Relaunching replaces the whole stack, so there is no page to return to and the corner shows
    // the home icon instead of the arrow.
    h.stack.relaunch(RESET)
    await h.ready()
    await tap(h, '.auth-corner[aria-label="首页"]')
    expect(routes()).toEqual([HOME])
  })
})
