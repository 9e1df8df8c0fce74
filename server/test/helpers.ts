import { mkdtempSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { createBackend, type Backend } from '../app'
import { readSettings, type BackendSettings } from '../settings'

export const ORIGIN = 'http://backend.test'

// What the backend under test expects, so the credentials are written in one place only.
const defaults = readSettings()
export const CREDENTIALS = {
  channel: 'third',
  uc_point: 'api',
  version: '1.0.0',
  account: defaults.account,
  appid: defaults.appid,
  serial_no: defaults.serial_no,
}

export interface Answer {
  http: number
  body: Record<string, unknown>
}

/** A backend in-process with a silent log, its own upload folder and a clock the test can move. */
export function testBackend(settings: Partial<BackendSettings> = {}) {
  const log: string[] = []
  let now = Date.UTC(2026, 2, 1, 1, 30)
  const backend: Backend = createBackend({
    log: (line) => log.push(line),
    now: () => now,
    uploadDir: mkdtempSync(path.join(os.tmpdir(), 'lumaro-test-')),
    ...settings,
  })

  async function send(request: Request): Promise<Answer> {
    const res = await backend.app.fetch(request)
    const text = await res.text()
    let body: Record<string, unknown>
    try {
      body = JSON.parse(text)
    } catch {
      body = { text }
    }
    return { http: res.status, body }
  }

  function post(url: string, body: unknown): Promise<Answer> {
    const text = typeof body === 'string' ? body : JSON.stringify(body)
    return send(new Request(ORIGIN + url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: text }))
  }

  async function token(): Promise<string> {
    const { body } = await post('/api/index/authCode?v=1.0.0', { header: {}, body: CREDENTIALS })
    return body.code as string
  }

  function command(token: string, cmd: string, action: string, body: unknown = {}): Promise<Answer> {
    return post('/api?v=1.0.0', { header: { cmd, action, token }, body })
  }

  /** A token with the demo user (or another seeded phone) signed in on it. */
  async function signedIn(phone = '13800138000'): Promise<string> {
    const t = await token()
    const { body } = await command(t, 'common', 'doLogin', { username: phone, password: 'lumaro123', pc_type: 2 })
    if (body.status !== 200) throw new Error(`sign-in failed: ${String(body.msg)}`)
    return t
  }

  return {
    backend,
    log,
    send,
    post,
    token,
    command,
    signedIn,
    advance: (ms: number) => {
      now += ms
    },
  }
}
