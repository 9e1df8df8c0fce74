/*
 * Signs the demo user in to a fresh in-process backend and mounts the app on that same backend, so
 * requests reach it as direct calls without a network. The order matters: an auth code is fetched
 * first, the login is sent with it as token, and both results are placed in storage before the app
 * starts. The request log of the mounted host can then be filtered by action.
 */
import { createBackend, type Backend } from '../../../server/app'
import { mountApp, TEST_ORIGIN, type Harness } from '@/test/harness'

export const DEMO_USER_ID = 10001

async function command(backend: Backend, token: string, cmd: string, action: string, body: unknown): Promise<any> {
  const res = await backend.app.fetch(
    new Request(`${TEST_ORIGIN}/api?v=1.0.0`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ header: { cmd, action, token }, body }),
    }),
  )
  return res.json()
}

/** The app on the in-process backend, with the demo user signed in as the sign-in page leaves it. */
export async function signedInApp(): Promise<{ h: Harness; backend: Backend }> {
  // A new backend for each call keeps one test's orders and balances out of the next; its log
  // output is discarded.
  const backend = createBackend({ log: () => undefined })
  const { settings } = backend
  const tokenRes = await backend.app.fetch(
    new Request(`${TEST_ORIGIN}/api/index/authCode?v=1.0.0`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        header: {},
        body: { channel: 'third', uc_point: 'api', version: '1.0.0', account: settings.account, appid: settings.appid, serial_no: settings.serial_no },
      }),
    }),
  )
  const token = String(((await tokenRes.json()) as { code: string }).code)
  const login = await command(backend, token, 'common', 'doLogin', { username: '13800138000', password: settings.demoPassword, pc_type: 2 })
  const h = await mountApp({
    // The stored tokens were issued by this backend instance, so the app has to talk to it and not
    // to another one.
    transport: async (req) => backend.app.fetch(req),
    storage: { LJToken: token, userToken: login.data.server_token, userInfo: login.data },
  })
  return { h, backend }
}

/** The bodies the page sent for one action, in order. */
export function sentBodies(h: Harness, action: string): unknown[] {
  // Entries without a body or header are passed over by the optional chaining; those left surely
  // have a body object, which is why b! is allowed.
  return h.host.requests
    .map((r) => r.body as { header?: { action?: string }; body?: unknown } | undefined)
    .filter((b) => b?.header?.action === action)
    .map((b) => b!.body)
}
