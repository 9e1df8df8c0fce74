/*
 * Drives the registration page by typing and tapping in a signed-out app, then checks toasts,
 * routes, stored values and the requests sent. openRegister comes first in each test, because it
 * fills the shared h and backend that the other helpers read; backend overrides can be set only
 * after it, while a gate has to exist before it, since the transport is handed over at start. A
 * registration that succeeds also needs codeSent before submit, so that the backend holds a code
 * for the number.
 */
import { describe, expect, it, vi } from 'vitest'
import { releaseAfterEach } from '@/test/perTest'
import type { Backend } from '../../../server/app'
import type { Harness } from '@/test/harness'
import { byText, find, later, settle, tap, toastTitles, typeInto } from '@/test/interact'
import { sentBodies, signedOutApp } from '@/test/signedIn'

const HOME = '/pages/index/index'
const LOGIN = '/pagesMy/login/index'
const REGISTER = '/pagesMy/login/register'
const NEW_PHONE = '13912345678'
const PASSWORD = 'secret-88'
const SMS_CODE = '123456'

let h: Harness
let backend: Backend

/** Holds back the answers of one action until the test lets them go. */
function gate(action: string) {
  // The empty function only satisfies the type: a Promise runs its executor at once, so open is
  // the real resolver before gate returns.
  let open: () => void = () => undefined
  const opened = new Promise<void>((r) => (open = r))
  const transport = async (req: Request, b: Backend) => {
    // The body is read from a clone because a request body can be consumed only once and the app
    // still has to read it. Requests for other actions pass straight through, and once the gate is
    // open, later requests of the held action do too.
    if ((await req.clone().text()).includes(`"${action}"`)) await opened
    return b.app.fetch(req)
  }
  return { transport, open: () => open() }
}

async function openRegister(options: { url?: string; below?: string; transport?: (req: Request, b: Backend) => Promise<Response> } = {}) {
  ;({ h, backend } = await signedOutApp({ transport: options.transport }))
  // The page below gets its own ready() before the registration page is pushed, so its loading is
  // not mixed up with that of the page under test.
  if (options.below) {
    h.stack.push(options.below)
    await h.ready()
  }
  h.stack.push(options.url ?? REGISTER)
  await h.ready()
  // Only what this page shows counts; the home tab below has its own loads.
  h.host.toasts.length = 0
}

/** Timers of the page faked, the count-down's interval included; answers keep flowing. */
function fakeClock(): void {
  // Call this before the tap that starts a timer: an interval made with the real setInterval would
  // not move when the fake clock is advanced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
}

// Passed as a function because h is still unset when this line runs and gets a new value with each
// openRegister.
releaseAfterEach(() => h)

const isTicked = () => find(h, '.auth-agreement-box').getAttribute('aria-checked') === 'true'
const codeButton = () => find(h, '.auth-code')
const routes = () => h.stack.pages.map((p) => p.route.path)
const smsRequests = () => h.host.requests.filter((r) => r.url.includes('/api/sms/alicodeSend'))

async function fill(fields: { phone?: string; password?: string; sms?: string; invite?: string }, { agree = true } = {}) {
  // Only undefined skips a field; an empty string is typed, which is how the empty-field cases are
  // made. A second call therefore changes just the fields it names and leaves the rest of the form
  // as it was.
  if (fields.phone !== undefined) await typeInto(h, '.register-phone', fields.phone)
  if (fields.password !== undefined) await typeInto(h, '.register-password', fields.password)
  if (fields.sms !== undefined) await typeInto(h, '.register-sms', fields.sms)
  if (fields.invite !== undefined) await typeInto(h, '.register-invite', fields.invite)
  // The box is tapped only when unticked. Tests call fill several times, and a second plain tap
  // would take the tick away again.
  if (agree && !isTicked()) await tap(h, '.auth-agreement-box')
}

describe('registration checks', () => {
  it('without the agreement shakes the row for a second and opens the overlay, whatever the fields hold', async () => {
    await openRegister()
    // Every checked field is valid here, so the missing tick is the one thing that can stop the
    // request.
    await fill({ phone: NEW_PHONE, password: PASSWORD, sms: SMS_CODE }, { agree: false })
    fakeClock()
    await tap(h, '.register-submit')
    expect(find(h, '.auth-agreement').classList).toContain('auth-shake')
    expect(h.top().querySelector('[role="dialog"]')).not.toBeNull()
    expect(h.host.toasts).toEqual([])
    await later(h, 1000)
    expect(find(h, '.auth-agreement').classList).not.toContain('auth-shake')
    expect(sentBodies(h, 'box_velMoAppRegiste')).toEqual([])

    await tap(h, byText(h, '同意', 'button'))
    expect(isTicked()).toBe(true)
    await tap(h, '.register-submit')
    expect(sentBodies(h, 'box_velMoAppRegiste')).toHaveLength(1)
  })

  // Each row spoils one field of a valid form, because its fields are spread last over the good
  // ones. The lengths 7 and 17 lie just outside 8 to 16, and 11912345678 has the full 11 digits,
  // so only its second digit can fail. The 17-character case also shows that submitting checks the
  // length itself, not trusting the input's limit of 16.
  it.each([
    ['second digit 1', { phone: '11912345678' }, '请填写正确的手机号！'],
    ['10 digits', { phone: '1391234567' }, '请填写正确的手机号！'],
    ['an empty password', { password: '' }, '密码必须由 8~16位 数字、字母或符号组成'],
    ['a 7-character password', { password: 'seven77' }, '密码必须由 8~16位 数字、字母或符号组成'],
    ['a 17-character password', { password: 'x'.repeat(17) }, '密码必须由 8~16位 数字、字母或符号组成'],
    ['an empty code', { sms: '' }, '请填写6位数验证码！'],
    ['a 5-character code', { sms: '12345' }, '请填写6位数验证码！'],
  ])('%s: one toast without icon, nothing sent', async (_case, fields, text) => {
    await openRegister()
    await fill({ phone: NEW_PHONE, password: PASSWORD, sms: SMS_CODE, ...fields })
    await tap(h, '.register-submit')
    expect(h.host.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }])
    expect(sentBodies(h, 'box_velMoAppRegiste')).toEqual([])
  })

  // The lengths go from 6, the shortest that passes (5 is refused above), up to 8, the most the
  // input takes. An invitation code left blank is still sent, as an empty string.
  it.each(['123456', '1234567', '12345678'])('a code of %s passes and is sent with the whole form', async (sms) => {
    await openRegister()
    await fill({ phone: NEW_PHONE, password: PASSWORD, sms })
    await tap(h, '.register-submit')
    expect(sentBodies(h, 'box_velMoAppRegiste')).toEqual([{ phone: NEW_PHONE, password: PASSWORD, pc_type: 2, popularize_code: '', sms_code: sms }])
  })

  it('keeps the input limits of the form', async () => {
    await openRegister()
    expect([find<HTMLInputElement>(h, '.register-phone').maxLength, find<HTMLInputElement>(h, '.register-password').maxLength]).toEqual([11, 16])
    expect(find<HTMLInputElement>(h, '.register-sms').maxLength).toBe(8)
    expect(find<HTMLInputElement>(h, '.register-invite').hasAttribute('maxlength')).toBe(false)
  })
})

describe('registering', () => {
  async function codeSent(phone = NEW_PHONE): Promise<void> {
    // This also ticks the agreement, since agree defaults to true; the later calls of fill then
    // find the box ticked and leave it alone.
    await fill({ phone })
    await tap(h, '.auth-code')
    expect(backend.smsCodes.get(phone)?.code).toBe(SMS_CODE)
  }

  it('makes the account, signs it in at once and leaves only the home tab, remembering nothing', async () => {
    await openRegister({ below: LOGIN })
    await codeSent()
    await fill({ password: PASSWORD, sms: SMS_CODE })
    await tap(h, '.register-submit')
    expect(toastTitles(h)).toEqual(['注册成功'])
    expect(sentBodies(h, 'doLogin')).toEqual([{ password: PASSWORD, username: NEW_PHONE, pc_type: 2 }])
    // The sign-in page lay below, so a stack of just the home tab shows that both pages were
    // replaced, not merely the top one closed.
    expect(routes()).toEqual([HOME])
    expect(h.host.storage.get('userInfo')).toMatchObject({ phone: NEW_PHONE })
    expect(h.host.storage.get('userToken')).toEqual(expect.stringMatching(/./))
    expect(h.host.storage.get('passwordCache')).toBeUndefined()
    expect(h.host.secrets.size).toBe(0)
    expect(h.host.screen?.kind).not.toBe('loading')
  })

  // The first row leaves scanned undefined, so the code must come from the address alone; the
  // second opens the plain page and fills the field by scanning.
  it.each([
    ['from the query', `${REGISTER}?popularize_code=${encodeURIComponent('LMR10001')}`, undefined],
    ['from a scan', REGISTER, 'LMR10001'],
  ])('sends an invitation code %s unchanged and the inviter is recorded', async (_case, url, scanned) => {
    await openRegister({ url })
    if (scanned) {
      h.host.scanResult = scanned
      await tap(h, '.register-scan')
    }
    expect(find<HTMLInputElement>(h, '.register-invite').value).toBe('LMR10001')
    await codeSent()
    await fill({ password: PASSWORD, sms: SMS_CODE })
    await tap(h, '.register-submit')
    expect(sentBodies(h, 'box_velMoAppRegiste')[0]).toMatchObject({ popularize_code: 'LMR10001' })
    expect([...backend.state.users.values()].find((u) => u.phone === NEW_PHONE)?.up_sid_number).toBe('LMR10001')
  })

  it('forgets a password remembered for the number from an account since cancelled, and keeps the number', async () => {
    await openRegister()
    h.host.storage.set('passwordCache', JSON.stringify([{ check: true, phone: NEW_PHONE }]))
    // The secret belongs to the earlier account and would fill in a password that the new one
    // refuses. Registering must remove it but leave the list entry, which holds only the number
    // and the flag.
    h.host.secrets.set(NEW_PHONE, 'old-account-1')
    await codeSent()
    await fill({ password: PASSWORD, sms: SMS_CODE })
    await tap(h, '.register-submit')
    expect(h.host.secrets.has(NEW_PHONE)).toBe(false)
    expect(JSON.parse(String(h.host.storage.get('passwordCache')))).toEqual([{ check: true, phone: NEW_PHONE }])
  })

  it('a refusal shows its message, keeps the form, and lets the user try again', async () => {
    await openRegister()
    await codeSent()
    await fill({ password: PASSWORD, sms: '654321' })
    await tap(h, '.register-submit')
    expect(toastTitles(h)).toEqual(['验证码错误'])
    expect(routes()).toEqual([HOME, REGISTER])
    expect(find<HTMLInputElement>(h, '.register-password').value).toBe(PASSWORD)
    // Only the code is typed again. The second submit passes with the number, password and tick
    // the refusal left in the form, which also shows that the block on repeated taps is lifted
    // after a refusal and that the code sent earlier still counts.
    await fill({ sms: SMS_CODE })
    await tap(h, '.register-submit')
    expect(routes()).toEqual([HOME])
  })

  it('a sign-in that fails after the account was made leaves the user on the page with its message', async () => {
    await openRegister()
    // Only the sign-in is overridden, so the registration itself succeeds and its toast comes
    // first. With msg empty, the text shown is taken from data.
    backend.override('doLogin', { status: 500, msg: '', data: '登录服务繁忙' })
    await codeSent()
    await fill({ password: PASSWORD, sms: SMS_CODE })
    await tap(h, '.register-submit')
    expect(toastTitles(h)).toEqual(['注册成功', '登录服务繁忙'])
    expect(routes()).toEqual([HOME, REGISTER])
    expect(h.host.storage.get('userToken')).toBeUndefined()
    expect([...backend.state.users.values()].some((u) => u.phone === NEW_PHONE)).toBe(true)
  })

  it('drops further taps while the registration and its sign-in are under way', async () => {
    const held = gate('box_velMoAppRegiste')
    await openRegister({ transport: held.transport })
    await codeSent()
    await fill({ password: PASSWORD, sms: SMS_CODE })
    await tap(h, '.register-submit')
    // The first answer is still held, so this tap falls in the middle of the registration. The
    // counts are taken after the gate opens, when a request that was merely delayed would have
    // shown up as well.
    await tap(h, '.register-submit')
    held.open()
    await settle(h)
    expect(sentBodies(h, 'box_velMoAppRegiste')).toHaveLength(1)
    expect(sentBodies(h, 'doLogin')).toHaveLength(1)
  })

  it('signs in the account that was made, not what the fields were changed to meanwhile', async () => {
    const held = gate('box_velMoAppRegiste')
    await openRegister({ transport: held.transport })
    await codeSent()
    await fill({ password: PASSWORD, sms: SMS_CODE })
    await tap(h, '.register-submit')
    // The new text has 13 characters and would pass the password check, so a sign-in that read the
    // field again would send it instead of the password the account was made with.
    await typeInto(h, '.register-password', 'changed-later')
    held.open()
    await settle(h)
    expect(sentBodies(h, 'doLogin')).toEqual([{ password: PASSWORD, username: NEW_PHONE, pc_type: 2 }])
    expect(routes()).toEqual([HOME])
  })

  it('an answer that comes after the user left signs nobody in and navigates nowhere', async () => {
    const held = gate('box_velMoAppRegiste')
    await openRegister({ transport: held.transport })
    await codeSent()
    await fill({ password: PASSWORD, sms: SMS_CODE })
    await tap(h, '.register-submit')
    // Leaving and then opening another page makes a late navigation visible: a jump to the home
    // tab would remove the page pushed here.
    h.stack.back()
    h.stack.push('/pages/more/index')
    await h.ready()
    held.open()
    await settle(h)
    expect(routes()).toEqual([HOME, '/pages/more/index'])
    expect(sentBodies(h, 'doLogin')).toEqual([])
    expect(h.host.storage.get('userToken')).toBeUndefined()
    // The account does exist by now, so the success toast still appears; only the sign-in that
    // would follow is dropped.
    expect(toastTitles(h)).toEqual(['注册成功'])
  })
})

describe('the code button', () => {
  it.each([
    ['an invalid number', '1391234567', '请填写正确的手机号！'],
    ['an empty number', '', '请填写正确的手机号！'],
  ])('with %s shows the page toast and sends nothing', async (_case, phone, text) => {
    await openRegister()
    // The box stays unticked in the tests of this button that use fill directly, as asking for a
    // code does not depend on the agreement.
    await fill({ phone }, { agree: false })
    await tap(h, '.auth-code')
    expect(h.host.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }])
    expect(smsRequests()).toEqual([])
    expect(codeButton().textContent?.trim()).toBe('获取验证码')
  })

  it('sends {phone} with type "SMS" to the SMS endpoint and counts 60 seconds down, ignoring taps meanwhile', async () => {
    await openRegister()
    await fill({ phone: NEW_PHONE }, { agree: false })
    fakeClock()
    await tap(h, '.auth-code')
    expect(smsRequests().map((r) => [r.url.split('?')[1], r.body])).toEqual([
      ['v=1.0.0', { header: expect.objectContaining({ cmd: 'sms', action: 'alicodeSend' }), body: { phone: NEW_PHONE }, type: 'SMS' }],
    ])
    expect(codeButton().textContent?.trim()).toBe('获取验证码(60)')
    expect(codeButton().classList).toContain('auth-code-waiting')
    await later(h, 1000)
    expect(codeButton().textContent?.trim()).toBe('获取验证码(59)')
    await tap(h, '.auth-code')
    // The label starts at 60, shows 59 after one second and 1 after 58 more; the next second, 60
    // in all, brings back the plain text. The taps at 59 and at 1 send nothing, and the first tap
    // after the end sends the second request.
    await later(h, 58_000)
    expect(codeButton().textContent?.trim()).toBe('获取验证码(1)')
    await tap(h, '.auth-code')
    expect(smsRequests()).toHaveLength(1)
    await later(h, 1000)
    expect(codeButton().textContent?.trim()).toBe('获取验证码')
    await tap(h, '.auth-code')
    expect(smsRequests()).toHaveLength(2)
    expect(codeButton().textContent?.trim()).toBe('获取验证码(60)')
  })

  it('a refused send shows its message and starts no count-down', async () => {
    await openRegister()
    // The refusal is in code while status says 200, so a page that looked at status alone would
    // start the count-down.
    backend.override('alicodeSend', { code: 500, status: 200, msg: '短信通道繁忙' })
    await fill({ phone: NEW_PHONE }, { agree: false })
    await tap(h, '.auth-code')
    expect(toastTitles(h)).toEqual(['短信通道繁忙'])
    expect(codeButton().textContent?.trim()).toBe('获取验证码')
  })

  it('sends one code for taps made before the first was answered', async () => {
    // With the answer held, both taps come before the page can know whether the send succeeded.
    const held = gate('alicodeSend')
    await openRegister({ transport: held.transport })
    await fill({ phone: NEW_PHONE }, { agree: false })
    await tap(h, '.auth-code')
    await tap(h, '.auth-code')
    held.open()
    await settle(h)
    expect(smsRequests()).toHaveLength(1)
  })

  it('stops counting when the page closes', async () => {
    await openRegister()
    await fill({ phone: NEW_PHONE }, { agree: false })
    fakeClock()
    await tap(h, '.auth-code')
    // Seeing a running timer first gives the zero below its meaning; a page that never started one
    // would pass otherwise.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    h.stack.back()
    await settle(h)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('scanning an invitation code', () => {
  it('without the camera permission shows the dialog with its message and does not scan', async () => {
    await openRegister()
    h.host.systemInfo.platform = 'android'
    h.host.granted.camera = false
    // A result is ready, so a scan started in spite of the missing permission would fill the
    // field, and the empty value below rules that out.
    h.host.scanResult = 'LMR10001'
    await tap(h, '.register-scan')
    expect(h.host.modals.map((m) => m.options.content)).toEqual(['请开启相机权限，用于邀请码扫码'])
    expect(find<HTMLInputElement>(h, '.register-invite').value).toBe('')
  })

  it('a failed or cancelled scan shows the scanner message for 3 seconds and keeps the code', async () => {
    await openRegister()
    await fill({ invite: 'TYPED' }, { agree: false })
    // An Error as the result makes the scan fail. Its message is shown for 3000 ms, longer than
    // the 2000 of the form's own checks.
    h.host.scanResult = new Error('已取消扫码')
    await tap(h, '.register-scan')
    expect(h.host.toasts).toEqual([{ title: '已取消扫码', icon: 'none', duration: 3000 }])
    expect(find<HTMLInputElement>(h, '.register-invite').value).toBe('TYPED')
  })
})

describe('ways out of the page', () => {
  it('with a page below, the top-left arrow goes back', async () => {
    await openRegister({ below: LOGIN })
    await tap(h, '.auth-corner[aria-label="返回"]')
    expect(routes()).toEqual([HOME, LOGIN])
  })

  it('alone on the stack, the top-left home icon switches to the home tab', async () => {
    await openRegister()
    // relaunch leaves the registration page alone on the stack, with nothing to go back to, so the
    // corner button carries the home label instead.
    h.stack.relaunch(REGISTER)
    await h.ready()
    await tap(h, '.auth-corner[aria-label="首页"]')
    expect(routes()).toEqual([HOME])
  })

  it.each([
    ['《用户协议》', '/pagesMy/personalCenter/userAgreement/index'],
    ['《隐私政策》', '/pagesMy/personalCenter/privacyPolicy/index'],
  ])('%s pushes its document', async (title, route) => {
    await openRegister()
    await tap(h, byText(h, title, '.auth-agreement button'))
    expect(routes()).toEqual([HOME, REGISTER, route])
  })

  it('"同意" here also ticks the box of the sign-in page below', async () => {
    await openRegister({ below: LOGIN })
    await tap(h, '.register-submit')
    await tap(h, byText(h, '同意', 'button'))
    expect(isTicked()).toBe(true)
    h.stack.back()
    await settle(h)
    // The registration page is closed by now, so this box is the one of the sign-in page. It was
    // never tapped itself, which means both pages share one tick.
    expect(find(h, '.auth-agreement-box').getAttribute('aria-checked')).toBe('true')
  })
})
