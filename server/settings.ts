import os from 'node:os'
import path from 'node:path'

/** Settings of the local backend. Every value can be set from the environment; none is a real secret. */
export interface BackendSettings {
  /** Credentials of the application at the token endpoint (the client's defaults are the same). */
  account: string
  appid: string
  serial_no: string
  /** The one verification code that the offline SMS stand-in "sends". */
  smsCode: string
  /** How long a sent code stays valid, and how soon the same phone may ask again (ms; 0 = no limit). */
  smsTtlMs: number
  smsIntervalMs: number
  /** Texts a phone may receive, and a token may ask for, within an hour (0 = no cap). */
  smsPhoneHourly: number
  smsTokenHourly: number
  /** Password of every seeded account. */
  demoPassword: string
  /** Lifetime of an API token (ms). */
  tokenTtlMs: number
  /** How long an order waits for payment before it lapses and gives back what it holds (ms). */
  unpaidOrderTtlMs: number
  /** A token never used within this time is dropped (ms): fetching tokens alone fills no memory. */
  unusedTokenTtlMs: number
  /** Tokens kept at most; beyond it the oldest without a signed-in user make room first. */
  maxSessions: number
  /** Key of the geocoding stand-in. */
  geocoderKey: string
  /**
   * Key that signs the sandbox payment provider's order strings and the power-of-attorney links. Empty
   * (unset) makes the backend draw a random one at start: state lives in memory, so nothing signed
   * before a restart has anything to pay, and no key written in the code can forge a notification.
   */
  sandboxPayKey: string
  host: string
  port: number
  /** Where uploaded pictures are kept. */
  uploadDir: string
  /** Bytes of pictures one user may upload while the backend runs. */
  uploadQuotaBytes: number
  /** The server log; tests pass a silent or recording one. */
  log: (line: string) => void
  /** The clock; tests move it. */
  now: () => number
}

type Env = Record<string, string | undefined>

function positiveNumber(text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback
  const n = Number(text)
  return Number.isFinite(n) && n >= 0 ? n : fallback
}

export function readSettings(env: Env = process.env): BackendSettings {
  return {
    account: env.LUMARO_ACCOUNT || 'box_pelta',
    appid: env.LUMARO_APPID || 'LmrAppQzXkTpWvBnYd',
    serial_no: env.LUMARO_SERIAL_NO || 'lmr2023103100A',
    smsCode: env.LUMARO_SMS_CODE || '123456',
    smsTtlMs: positiveNumber(env.LUMARO_SMS_TTL, 300) * 1000,
    smsIntervalMs: positiveNumber(env.LUMARO_SMS_INTERVAL, 60) * 1000,
    smsPhoneHourly: positiveNumber(env.LUMARO_SMS_PHONE_HOURLY, 5),
    smsTokenHourly: positiveNumber(env.LUMARO_SMS_TOKEN_HOURLY, 10),
    demoPassword: env.LUMARO_DEMO_PASSWORD || 'lumaro123',
    tokenTtlMs: positiveNumber(env.LUMARO_TOKEN_TTL, 7 * 24 * 3600) * 1000,
    unpaidOrderTtlMs: (positiveNumber(env.LUMARO_UNPAID_ORDER_TTL, 1800) || 1800) * 1000,
    unusedTokenTtlMs: positiveNumber(env.LUMARO_UNUSED_TOKEN_TTL, 600) * 1000,
    maxSessions: Math.max(1, positiveNumber(env.LUMARO_MAX_SESSIONS, 100_000)),
    geocoderKey: env.LUMARO_GEOCODER_KEY || 'LMRGO-CODER-KEY00-LOCAL-00000-00000',
    sandboxPayKey: env.LUMARO_SANDBOX_PAY_KEY || '',
    host: env.LUMARO_HOST || '127.0.0.1',
    port: positiveNumber(env.LUMARO_PORT, 8080),
    uploadDir: env.LUMARO_UPLOAD_DIR || path.join(os.tmpdir(), 'lumaro-uploads'),
    uploadQuotaBytes: positiveNumber(env.LUMARO_UPLOAD_QUOTA, 100) * 1024 * 1024,
    log: (line) => console.info(line),
    now: () => Date.now(),
  }
}
