/*
 * Drives the sign-in page in a whole mounted app against a real backend, from the agreement gate
 * and the field checks to the remembered passwords and the ways out. openLogin builds a fresh
 * signed-out app before each test and fills the shared variables the helpers read. Input goes in
 * through DOM events, and results are read from the requests sent, the toasts, the page stack and
 * the host's two stores. Ordinary storage holds the remembered numbers, the secret store their
 * passwords, and many tests check that the two stay apart and in step.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { releaseAfterEach } from '@/test/perTest'
import type { Backend } from '../../../server/app'
import type { Harness } from '@/test/harness'
import { find, toastTitles } from '@/test/interact'
import { sentBodies, signedOutApp } from '@/test/signedIn'

const LOGIN = '/pagesMy/login/index'
const PHONE = '13800138000'
const PASSWORD = 'lumaro123'

let backend: Backend
let h: Harness
/** The backend's answers to doLogin, as sent. */
let loginAnswers: Array<Record<string, any>>

/**
 * `storage` is in place before the app starts, so a test can seed what an earlier visit would have
 * left behind.
 */
async function openLogin(storage: Record<string, unknown> = {}): Promise<void> {
  loginAnswers = []
  const transport = async (req: Request, b: Backend) => {
    // A request body can be read once, so the check reads a clone and leaves the original for the
    // backend.
    const isLogin = req.headers.get('content-type')?.includes('json') && (await req.clone().text()).includes('"doLogin"')
    const res = await b.app.fetch(req)
    // Cloned for the same reason: the app still has to read the answer it is given.
    if (isLogin) loginAnswers.push(await res.clone().json())
    return res
  }
  ;({ h, backend } = await signedOutApp({ transport, storage }))
  h.stack.push(LOGIN)
  await h.ready()
  // Only what this page shows counts; the home tab below has its own loads.
  h.host.toasts.length = 0
}

// Takes a function because `h` is replaced before each test.
releaseAfterEach(() => h)

// What a user does on the page.
const phoneInput = () => find<HTMLInputElement>(h, '.login-phone')
const passwordInput = () => find<HTMLInputElement>(h, '.login-password')
const isTicked = (selector: string) => find(h, selector).getAttribute('aria-checked') === 'true'

/**
 * Setting `value` from a script fires no event, so the input event has to be sent by hand for the
 * page to notice the text.
 */
function type(input: HTMLInputElement, text: string): void {
  input.value = text
  input.dispatchEvent(new Event('input'))
}
/**
 * Leaving a field matters here: the blur of the number field is what looks up a remembered
 * password.
 */
async function leave(input: HTMLInputElement): Promise<void> {
  input.dispatchEvent(new Event('blur'))
  await h.settle()
}
async function tap(selector: string): Promise<void> {
  find(h, selector).click()
  await h.settle()
}
/**
 * The number goes first and is left before the password is typed, because leaving it may fill in
 * or clear the password. In the other order the typed text could be lost.
 */
async function fill(phone: string, password: string, { agree = true } = {}): Promise<void> {
  type(phoneInput(), phone)
  await leave(phoneInput())
  type(passwordInput(), password)
  await leave(passwordInput())
  // A tap toggles the box, so it is tapped just when unticked; otherwise a second fill would
  // withdraw the agreement.
  if (agree && !isTicked('.auth-agreement-box')) await tap('.auth-agreement-box')
}
const loginRequests = () => sentBodies(h, 'doLogin')
const routes = () => h.stack.pages.map((p) => p.route.path)
/**
 * A missing list reads as empty, so tests need not tell "never stored" from "nothing remembered".
 */
const remembered = () => JSON.parse(String(h.host.storage.get('passwordCache') ?? '[]')) as Array<{ phone: string; check: boolean }>

describe('sign-in checks', () => {
  beforeEach(() => openLogin())

  it('without the agreement shakes the row for a second and opens the overlay, whatever the fields hold', async () => {
    await fill(PHONE, PASSWORD, { agree: false })
    // Faked after the fields are filled and before the click, so the shake's timer is the one
    // being stepped.
    vi.useFakeTimers()
    find(h, '.login-submit').click()
    // Advancing by zero lets pending promises and the re-render run without using up any of the
    // second.
    await vi.advanceTimersByTimeAsync(0)
    expect(find(h, '.auth-agreement').classList).toContain('auth-shake')
    expect(h.top().querySelector('[role="dialog"]')).not.toBeNull()
    expect(h.host.toasts).toEqual([])
    // 999 ms and then 1 ms more reach SHAKE_MS exactly, so the class has to last the full second
    // and go at its end.
    await vi.advanceTimersByTimeAsync(999)
    expect(find(h, '.auth-agreement').classList).toContain('auth-shake')
    await vi.advanceTimersByTimeAsync(1)
    expect(find(h, '.auth-agreement').classList).not.toContain('auth-shake')
    expect(loginRequests()).toEqual([])
  })

  it('"同意" in the overlay ticks the box, and the next tap goes on to the number', async () => {
    // The number is wrong on purpose: the toast about it at the end shows that the second tap got
    // past the agreement gate.
    await fill('10800138000', PASSWORD, { agree: false })
    await tap('.login-submit')
    const agree = [...h.top().querySelectorAll('[role="dialog"] button')].find((b) => b.textContent === '同意') as HTMLElement
    agree.click()
    await h.settle()
    expect(h.top().querySelector('[role="dialog"]')).toBeNull()
    expect(isTicked('.auth-agreement-box')).toBe(true)
    await tap('.login-submit')
    // One toast in all, so the first tap, stopped by the gate, showed none.
    expect(h.host.toasts).toEqual([{ title: '请填写正确的手机号！', icon: 'none', duration: 2000 }])
  })

  it('"取消" leaves the box unticked and the next tap opens the overlay again', async () => {
    await tap('.login-submit')
    ;([...h.top().querySelectorAll('[role="dialog"] button')].find((b) => b.textContent === '取消') as HTMLElement).click()
    await h.settle()
    expect(isTicked('.auth-agreement-box')).toBe(false)
    // The overlay was closed by "取消", so finding it now means that this tap opened it.
    await tap('.login-submit')
    expect(h.top().querySelector('[role="dialog"]')).not.toBeNull()
  })

  it.each([
    ['second digit 0', '10800138000', 'lumaro123', '请填写正确的手机号！'],
    ['second digit 1', '11800138000', 'lumaro123', '请填写正确的手机号！'],
    ['10 digits', '1380013800', 'lumaro123', '请填写正确的手机号！'],
    ['an empty number', '', '', '请填写正确的手机号！'],
    ['a 7-character password', PHONE, 'lumaro1', '密码不少于8位数！'],
    ['an empty password', PHONE, '', '密码不少于8位数！'],
  ])('%s: one toast without icon, nothing sent', async (_case, phone, password, text) => {
    // The agreement is ticked here, so the gate does not stop the submit before the field checks.
    // With both fields empty the number is reported, which shows it is checked first.
    await fill(phone, password)
    await tap('.login-submit')
    expect(h.host.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }])
    expect(loginRequests()).toEqual([])
  })

  it('a 12-digit number cannot be typed past 11', () => {
    // A script can set a value longer than `maxLength`, so the limit itself is checked instead of
    // typing twelve digits.
    expect(phoneInput().maxLength).toBe(11)
    expect(passwordInput().maxLength).toBe(16)
  })

  it('an 8-character password is sent as typed, with the number and pc_type 2', async () => {
    await fill('19912345678', 'abcdefgh')
    await tap('.login-submit')
    // Eight characters is the shortest password accepted. toEqual also rejects any extra field in
    // the body.
    expect(loginRequests()).toEqual([{ password: 'abcdefgh', username: '19912345678', pc_type: 2 }])
  })
})

describe('signing in', () => {
  beforeEach(() => openLogin())

  it('shows "登录中...", stores the user and the marker, and leaves only the home tab', async () => {
    await fill(PHONE, PASSWORD)
    // A bare click, without waiting, so the loading screen can be read before the answer replaces
    // it.
    find(h, '.login-submit').click()
    expect(h.host.screen).toEqual({ kind: 'loading', title: '登录中...' })
    await h.settle()
    const { info } = loginAnswers[0]!
    expect(info).toMatchObject({ phone: PHONE, server_token: expect.any(String) })
    // The marker kept on the device is the `server_token` of the backend's answer, which is why
    // the raw answers are recorded.
    expect(h.host.storage.get('userToken')).toBe(info.server_token)
    expect(h.host.storage.get('userInfo')).toMatchObject({ id: info.id, phone: PHONE })
    // The sign-in page has left the stack, so going back cannot return to it.
    expect(routes()).toEqual(['/pages/index/index'])
    expect(h.host.screen?.kind).not.toBe('loading')
  })

  it.each([
    ['the backend message', { status: 400, msg: '账号或密码错误', data: null }, '账号或密码错误'],
    ['data when msg is empty', { status: 400, msg: '', data: '账号已被冻结' }, '账号已被冻结'],
    ['a clear message when the marker is missing', { status: 200, msg: '登录成功', data: null, info: { id: 1 } }, '登录失败，请稍后重试'],
  ])('a refusal shows %s, keeps the form and stores nothing', async (_case, answer, text) => {
    // An earlier remembered sign-in is seeded to show that a refusal leaves it alone, although a
    // different password was typed.
    h.host.storage.set('passwordCache', JSON.stringify([{ check: true, phone: PHONE }]))
    h.host.secrets.set(PHONE, 'old-password')
    // Replaces the backend's answer for this one command. The last row has status 200 but no
    // `server_token`, and the page must treat it as a failure.
    backend.override('doLogin', answer)
    await fill(PHONE, PASSWORD)
    await tap('.login-submit')
    expect(toastTitles(h)).toEqual([text])
    // The loading screen must have given way to the toast; left up, it would cover the form.
    expect(h.host.screen).toMatchObject({ kind: 'toast' })
    expect(routes()).toEqual(['/pages/index/index', LOGIN])
    expect(phoneInput().value).toBe(PHONE)
    expect(passwordInput().value).toBe(PASSWORD)
    expect(h.host.storage.get('userInfo')).toBeUndefined()
    expect(h.host.storage.get('userToken')).toBeUndefined()
    expect(remembered()).toEqual([{ check: true, phone: PHONE }])
    // Remembering waits for success; storing the typed password earlier would replace a good one
    // with a refused one.
    expect(h.host.secrets.get(PHONE)).toBe('old-password')
  })

  it('a wrong password against the real backend is refused', async () => {
    await fill(PHONE, 'lumaro124')
    await tap('.login-submit')
    expect(toastTitles(h)).toEqual(['账号或密码错误'])
    expect(h.host.storage.get('userToken')).toBeUndefined()
  })

  it('a second tap while the first sign-in is under way sends nothing more', async () => {
    await fill(PHONE, PASSWORD)
    // Both clicks happen before the first request is answered, so just a guard in the page can
    // stop the second.
    find(h, '.login-submit').click()
    find(h, '.login-submit').click()
    await h.settle()
    expect(loginRequests()).toHaveLength(1)
  })
})

describe('remembered sign-ins', () => {
  // A successful sign-in leaves just the home tab, so each further call in a test has to open the
  // page again first.
  async function signIn(password = PASSWORD, { remember = true } = {}): Promise<void> {
    if (!h.stack.pages.some((p) => p.route.path === LOGIN)) {
      h.stack.push(LOGIN)
      await h.ready()
    }
    await fill(PHONE, password)
    // Tapped just when the box differs from what is wanted, since a tap flips it.
    if (isTicked('.login-remember') !== remember) await tap('.login-remember')
    await tap('.login-submit')
    expect(routes()).toEqual(['/pages/index/index'])
  }

  beforeEach(() => openLogin())

  it('ticked keeps one entry per number, its password only in the credential store; unticked removes both', async () => {
    await signIn()
    expect(remembered()).toEqual([{ check: true, phone: PHONE }])
    expect(h.host.secrets.get(PHONE)).toBe(PASSWORD)

    // Makes the stored secret differ from the typed password, so the next expectation proves it
    // was overwritten and not merely left in place.
    h.host.secrets.set(PHONE, 'stale-password')
    await signIn()
    expect(remembered()).toEqual([{ check: true, phone: PHONE }])
    expect(h.host.secrets.get(PHONE)).toBe(PASSWORD)
    // Searches the raw values of ordinary storage, so a password saved there under any key would
    // be found.
    expect([...h.host.store.values()].join()).not.toContain(PASSWORD)

    // The entry and its secret must go together; a secret left behind would no longer have a list
    // entry that leads to it.
    await signIn(PASSWORD, { remember: false })
    expect(remembered()).toEqual([])
    expect(h.host.secrets.has(PHONE)).toBe(false)
  })

  it('a new number goes after those remembered before, which stay', async () => {
    h.host.storage.set('passwordCache', JSON.stringify([{ check: true, phone: '13900139000' }]))
    h.host.secrets.set('13900139000', 'other-pass')
    // Relaunched after the seeding, so the page starts with the other number already remembered.
    h.stack.relaunch(LOGIN)
    await h.ready()
    await signIn()
    // Order counts in this comparison: the new number is appended and the earlier one keeps its
    // place.
    expect(remembered()).toEqual([
      { check: true, phone: '13900139000' },
      { check: true, phone: PHONE },
    ])
    expect(h.host.secrets.get('13900139000')).toBe('other-pass')
  })

  it('a sign-in still succeeds when the credential store fails', async () => {
    // Simulates a device whose secret store refuses to save. The sign-in has already succeeded by
    // then, so the failure must not undo it.
    h.host.credentials.save = () => Promise.reject(new Error('store unavailable'))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await signIn()
    expect(h.host.storage.get('userToken')).toBeTruthy()
    // The number is listed even though its secret could not be saved, so a list entry does not
    // guarantee a password.
    expect(remembered()).toEqual([{ check: true, phone: PHONE }])
  })
})

describe('leaving the number field', () => {
  // The second entry carries a password inside the list itself and has no secret, which sets up
  // the test that such a password is not used.
  beforeEach(() =>
    openLogin({ passwordCache: JSON.stringify([{ check: true, phone: PHONE }, { phone: '13900139000', check: true, password: 'plain' }]) }).then(() => {
      // The secret store belongs to the app just built, so it can be filled only once openLogin
      // has finished.
      h.host.secrets.set(PHONE, PASSWORD)
    }),
  )

  it('with a remembered number fills its password, masked, and ticks "记住密码"', async () => {
    // The box starts ticked, so it is unticked first; finding it ticked later then has to come
    // from the remembered number.
    await tap('.login-remember')
    expect(isTicked('.login-remember')).toBe(false)
    type(phoneInput(), PHONE)
    await leave(phoneInput())
    expect(passwordInput().value).toBe(PASSWORD)
    expect(passwordInput().type).toBe('password')
    expect(isTicked('.login-remember')).toBe(true)
    await tap('.auth-agreement-box')
    await tap('.login-submit')
    // The field stays masked on screen, yet the real password is what gets sent.
    expect(loginRequests()).toEqual([{ password: PASSWORD, username: PHONE, pc_type: 2 }])
  })

  it('with a number that is not remembered leaves the password as it was', async () => {
    // Typed before the number, so the blur that follows has something it could wrongly erase.
    type(passwordInput(), 'typed-here')
    type(phoneInput(), '13700137000')
    await leave(phoneInput())
    expect(passwordInput().value).toBe('typed-here')
  })

  it('keeps a password typed in this visit when the number field is left again', async () => {
    type(phoneInput(), PHONE)
    await leave(phoneInput())
    // The first key starts the remembered field over; the rest is typed on.
    passwordInput().dispatchEvent(new InputEvent('beforeinput', { data: 'c', inputType: 'insertText', cancelable: true }))
    await h.settle()
    // Stands for the rest of the typing. From here on the password is the user's own, no longer
    // the remembered one.
    type(passwordInput(), 'changed-elsewhere')
    await leave(passwordInput())
    // This blur finds the same remembered number again and must not put the stored password back
    // over the typed one.
    await leave(phoneInput())
    expect(passwordInput().value).toBe('changed-elsewhere')
    expect(isTicked('.login-remember')).toBe(true)
  })

  it('clears a remembered password when the number changes to one that is not remembered', async () => {
    type(phoneInput(), PHONE)
    await leave(phoneInput())
    type(phoneInput(), '13700137000')
    await leave(phoneInput())
    // The filled-in password belonged to the first number; kept, it would be sent along with the
    // second.
    expect(passwordInput().value).toBe('')
    await tap('.auth-agreement-box')
    await tap('.login-submit')
    // The length message shows that the page's own value is empty too, not just the input's text.
    expect(toastTitles(h)).toEqual(['密码不少于8位数！'])
    expect(loginRequests()).toEqual([])
  })

  it('never takes a password out of the stored list itself', async () => {
    type(phoneInput(), '13900139000')
    await leave(phoneInput())
    // This number is in the list with the password 'plain' but has no secret, so there is nothing
    // to fill in.
    expect(passwordInput().value).toBe('')
  })

  it('the eye reveals a typed password but not a remembered one, until the user types over it', async () => {
    type(passwordInput(), 'mine1234')
    await tap('.login-eye')
    expect(passwordInput().type).toBe('text')

    // Filling in a remembered password also masks the field again, although the eye had just
    // revealed it.
    type(phoneInput(), PHONE)
    await leave(phoneInput())
    expect(passwordInput().type).toBe('password')
    // The eye has no effect on a remembered password, so whoever holds the device can use it but
    // not read it.
    await tap('.login-eye')
    expect(passwordInput().type).toBe('password')

    // It has to be cancelable, or `defaultPrevented` would stay false whatever the page does.
    const key = new InputEvent('beforeinput', { data: 'x', inputType: 'insertText', cancelable: true })
    passwordInput().dispatchEvent(key)
    await h.settle()
    expect(key.defaultPrevented).toBe(true)
    // The page cancels the browser's own insertion and starts the field over with the key, so 'x'
    // replaces the whole password instead of being added to it.
    expect(passwordInput().value).toBe('x')
    await tap('.login-eye')
    // Nothing of the remembered password is left in the field, so the eye works again.
    expect(passwordInput().type).toBe('text')
  })
})

describe('ways out of the page', () => {
  beforeEach(() => openLogin())

  it.each([
    ['.login-forgot', '/pagesMy/login/forgotPassword'],
    ['.login-register .login-link', '/pagesMy/login/register'],
  ])('%s pushes %s', async (selector, route) => {
    await tap(selector)
    // The sign-in page stays on the stack beneath, so the user returns to it from either page.
    expect(routes()).toEqual(['/pages/index/index', LOGIN, route])
  })

  it.each([
    ['《用户协议》', '/pagesMy/personalCenter/userAgreement/index'],
    ['《隐私政策》', '/pagesMy/personalCenter/privacyPolicy/index'],
  ])('%s pushes its document', async (title, route) => {
    ;([...h.top().querySelectorAll('.auth-agreement .auth-link')].find((b) => b.textContent === title) as HTMLElement).click()
    await h.settle()
    expect(routes()).toEqual(['/pages/index/index', LOGIN, route])
  })

  it('with a page below, the top-left arrow goes back without signing in', async () => {
    await tap('.login-corner[aria-label="返回"]')
    expect(routes()).toEqual(['/pages/index/index'])
    expect(h.host.storage.get('userToken')).toBeUndefined()
  })

  it('alone on the stack, the top-left home icon switches to the home tab', async () => {
    // With the home tab gone from below, the corner offers the home icon in place of the arrow.
    h.stack.relaunch(LOGIN)
    await h.ready()
    await tap('.login-corner[aria-label="首页"]')
    expect(routes()).toEqual(['/pages/index/index'])
  })

  it('an agreement given on a page above ticks the box of this page', async () => {
    h.stack.push('/pagesMy/login/register')
    await h.ready()
    // Sent while the sign-in page is covered. useAgreement takes its handler off only when a page
    // unloads, so the page underneath still hears it.
    h.host.events.emit('consentToAuthorization')
    h.stack.back()
    await h.settle()
    // Coming back shows the page again, which registers the handler anew but leaves the agreement
    // as it was.
    expect(isTicked('.auth-agreement-box')).toBe(true)
  })
})
