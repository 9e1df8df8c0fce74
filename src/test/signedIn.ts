import { createBackend, type Backend } from '../../server/app'
import { mountApp, TEST_ORIGIN, type Harness } from '@/test/harness'
import type { UserRecord } from '../../server/types'

export const DEMO_PHONE = '13800138000'
export const DEMO_USER_ID = 10001

async function post(backend: Backend, path: string, payload: unknown): Promise<any> {
  const res = await backend.app.fetch(
    new Request(`${TEST_ORIGIN}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(payload) }),
  )
  return res.json()
}

export interface AppOptions {
  /** Changes the backend (a user's level, an override) before the app starts. */
  before?: (backend: Backend) => void
  /** Wraps the backend's fetch. */
  transport?: (req: Request, backend: Backend) => Promise<Response>
  storage?: Record<string, unknown>
}

export interface SignedOutApp {
  h: Harness
  backend: Backend
}

export interface SignedInApp extends SignedOutApp {
  /** The signed-in demo user's record on the backend. */
  user: UserRecord
}

/** Answers the backend is still working on, so that a harness can wait for them. */
const working = new WeakMap<Backend, Set<Promise<unknown>>>()

function quietBackend(): Backend {
  const backend = createBackend({ log: () => undefined })
  const pending = new Set<Promise<unknown>>()
  const fetch = backend.app.fetch
  backend.app.fetch = (...args) => {
    const answer = Promise.resolve(fetch(...args))
    pending.add(answer)
    void answer.finally(() => pending.delete(answer)).catch(() => undefined)
    return answer
  }
  working.set(backend, pending)
  return backend
}

function mountOn(backend: Backend, transport: AppOptions['transport'], storage?: Record<string, unknown>): Promise<Harness> {
  return mountApp({
    transport: transport ? (req) => transport(req, backend) : async (req) => backend.app.fetch(req),
    storage,
    idle: () => Promise.allSettled([...(working.get(backend) ?? [])]),
  })
}

/** The app on a fresh in-process backend with nobody signed in. */
export async function signedOutApp(options: AppOptions = {}): Promise<SignedOutApp> {
  const backend = quietBackend()
  options.before?.(backend)
  const h = await mountOn(backend, options.transport, options.storage)
  return { h, backend }
}

/**
 * The app on the in-process backend with the demo user (or the user of `phone`) signed in. `before` may change the backend
 * (a user's level, an override) before the app starts; `transport` may wrap the backend's fetch.
 */
export async function signedInApp(
  options: Omit<AppOptions, 'before'> & { before?: (backend: Backend, user: UserRecord) => void; phone?: string } = {},
): Promise<SignedInApp> {
  const phone = options.phone ?? DEMO_PHONE
  const backend = quietBackend()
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
    body: { username: phone, password: settings.demoPassword, pc_type: 2 },
  })
  if (login.status !== 200) throw new Error(`sign-in of ${phone} failed: ${String(login.msg)}`)
  const user = [...backend.state.users.values()].find((u) => u.phone === phone)!
  options.before?.(backend, user)
  const h = await mountOn(backend, options.transport, {
    LJToken: token,
    userToken: login.data.server_token,
    userInfo: login.data,
    ...options.storage,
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
