import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'
import { createBackend, type Backend } from '../../../server/app'
import { mountApp, TEST_ORIGIN, type Harness } from '@/test/harness'
import type { UserRecord } from '../../../server/types'

export const DEMO_PHONE = '13800138000'

async function post(backend: Backend, path: string, payload: unknown): Promise<any> {
  const res = await backend.app.fetch(
    new Request(`${TEST_ORIGIN}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(payload) }),
  )
  return res.json()
}

export interface ViolationApp {
  h: Harness
  backend: Backend
  /** The signed-in demo user's record on the backend. */
  user: UserRecord
}

/**
 * The app on the in-process backend with the demo user signed in. `before` may change the backend
 * (a user's level, an override) before the app starts; `transport` may wrap the backend's fetch.
 */
export async function violationApp(
  options: {
    before?: (backend: Backend, user: UserRecord) => void
    transport?: (req: Request, backend: Backend) => Promise<Response>
    storage?: Record<string, unknown>
  } = {},
): Promise<ViolationApp> {
  const backend = createBackend({ log: () => undefined })
  const { settings } = backend
  const token = String(
    (
      await post(backend, '/api/index/authCode?v=1.0.0', {
        header: {},
        body: { channel: 'third', uc_point: 'api', version: '1.0.0', account: settings.account, appid: settings.appid, serial_no: settings.serial_no },
      })
    ).code,
  )
  const login = await post(backend, '/api?v=1.0.0', {
    header: { cmd: 'common', action: 'doLogin', token },
    body: { username: DEMO_PHONE, password: settings.demoPassword, pc_type: 2 },
  })
  const user = [...backend.state.users.values()].find((u) => u.phone === DEMO_PHONE)!
  options.before?.(backend, user)
  const transport = options.transport
  const h = await mountApp({
    transport: transport ? (req) => transport(req, backend) : async (req) => backend.app.fetch(req),
    storage: { LJToken: token, userToken: login.data.server_token, userInfo: login.data, ...options.storage },
  })
  return { h, backend, user }
}

/** The bodies the app sent for one action, in order. */
export function sentBodies(h: Harness, action: string): any[] {
  return h.host.requests
    .map((r) => r.body as { header?: { action?: string }; body?: unknown } | undefined)
    .filter((b) => b?.header?.action === action)
    .map((b) => b!.body)
}

export const toastTitles = (h: Harness) => h.host.toasts.map((t) => t.title)

/**
 * Lets answers, lazy pages and their hooks run without timers, so that it also works while the
 * page's own timers are faked (`fakeTimers()`); the harness's settle waits on setTimeout.
 */
export async function settle(h: Harness): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await flushPromises()
    await h.stack.top().ready
  }
}

/** Waits for work outside the page (an upload written to disk) until the check holds, at most `ms` of real time. */
export async function waitFor(h: Harness, check: () => boolean, ms = 5000): Promise<void> {
  // performance.now is left real by fakeTimers(), so this bound holds while the page's timers are faked.
  const end = performance.now() + ms
  while (!check() && performance.now() < end) await flushPromises()
  await settle(h)
}

/** Fakes the timers the pages start (toasts, delays); promises and answers keep running. */
export function fakeTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
}

/** Moves the faked clock on and lets what was due run. */
export async function later(h: Harness, ms: number): Promise<void> {
  vi.advanceTimersByTime(ms)
  await settle(h)
}

/** Clicks an element of the top page. */
export async function tap(h: Harness, selector: string | Element): Promise<void> {
  const el = typeof selector === 'string' ? h.top().querySelector(selector) : selector
  if (!el) throw new Error(`nothing matches ${String(selector)}`)
  ;(el as HTMLElement).click()
  await settle(h)
}

/** The element of the top page whose own text is exactly this. */
export function byText(h: Harness, text: string, selector = '*'): HTMLElement {
  const found = [...h.top().querySelectorAll<HTMLElement>(selector)].find((el) => el.textContent?.trim() === text)
  if (!found) throw new Error(`no element with the text ${text}`)
  return found
}

/** Types into an input of the top page and leaves it. */
export async function typeInto(h: Harness, selector: string, value: string, blur = true): Promise<void> {
  const input = h.top().querySelector<HTMLInputElement>(selector)
  if (!input) throw new Error(`no input ${selector}`)
  input.value = value
  input.dispatchEvent(new Event('input'))
  if (blur) input.dispatchEvent(new Event('blur'))
  await settle(h)
}

/** A tiny but real PNG, as the host's picture picker hands it over. */
export function pngPick(name = 'licence.png') {
  const bytes = Uint8Array.from([
    0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52, 0x00, 0x00, 0x00, 0x01, 0x00, 0x00,
    0x00, 0x01, 0x08, 0x06, 0x00, 0x00, 0x00, 0x1f, 0x15, 0xc4, 0x89,
  ])
  const blob = new Blob([bytes], { type: 'image/png' })
  return { path: `blob:${name}`, name, type: 'image/png', size: blob.size, blob }
}
