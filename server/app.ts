import { randomBytes } from 'node:crypto'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { Hono } from 'hono'
import { actions } from './actions'
import { lapseUnpaid } from './actions/orderClose'
import { Overrides, type OverrideAnswer } from './overrides'
import { apiRoutes, type Runtime } from './routes/api'
import { serveDir } from './routes/files'
import { geocoderRoutes } from './routes/geocoder'
import { paymentRoutes } from './routes/payment'
import { UPLOAD_NAME, uploadRoutes } from './routes/upload'
import { seedState } from './seed'
import { readSettings, type BackendSettings } from './settings'
import type { SmsRecord } from './types'
import type { State } from './state'

export const STATIC_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'static')

export interface Backend {
  app: Hono
  state: State
  settings: BackendSettings
  /**
   * The next `times` (default 1) calls of `action` answer `answer` in place of the handler, after the
   * token check. Besides command actions: "authCode" (token endpoint), "alicodeSend" (SMS), "oss" (upload).
   */
  override(action: string, answer: OverrideAnswer, times?: number): void
  /** Drops every override not used yet. */
  clearOverrides(): void
  /** The last code sent to each phone (the same map as `state.smsCodes`). */
  smsCodes: Map<string, SmsRecord>
}

const DAY = 24 * 3600

export function createBackend(options: Partial<BackendSettings> = {}): Backend {
  const settings: BackendSettings = { ...readSettings(), ...options }
  if (!settings.sandboxPayKey) {
    settings.sandboxPayKey = randomBytes(32).toString('hex')
    settings.log('[pay] LUMARO_SANDBOX_PAY_KEY 未设置：本次启动使用随机签名密钥，重启前签发的支付串和委托书链接随之失效')
  }
  const state = seedState(settings)
  const overrides = new Overrides()
  const rt: Runtime = { state, settings, overrides, actions }

  const app = new Hono()
  // Unpaid orders past their time lapse before anything reads or pays them.
  app.use('*', async (_c, next) => {
    lapseUnpaid(state, settings)
    await next()
  })
  app.route('/api/index/oss', uploadRoutes(rt))
  app.route('/api', apiRoutes(rt))
  app.route('/', geocoderRoutes(rt))
  app.route('/', paymentRoutes(rt))
  app.get('/baseimg/*', serveDir('/baseimg/', path.join(STATIC_DIR, 'baseimg'), { cacheControl: `public, max-age=${DAY}` }))
  // Region files of the address picker (JSON lists under a .js name).
  app.get('/static/icms/js/*', serveDir('/static/icms/js/', path.join(STATIC_DIR, 'icms', 'js'), { cacheControl: `public, max-age=${DAY}` }))
  app.get(
    '/web_apk/*',
    serveDir('/web_apk/', path.join(STATIC_DIR, 'web_apk'), {
      cacheControl: 'no-cache',
      headers: { 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'" },
    }),
  )
  // Upload names are random, so a stored picture never changes.
  app.get(
    '/uploads/*',
    serveDir('/uploads/', settings.uploadDir, {
      cacheControl: 'public, max-age=31536000, immutable',
      namePattern: UPLOAD_NAME,
      // A picture opened on its own runs nothing, whatever its bytes hold.
      headers: { 'Content-Security-Policy': "default-src 'none'; img-src 'self'; sandbox" },
    }),
  )

  app.notFound((c) => c.json({ status: 404, msg: '请求的地址不存在', data: null }, 404))
  app.onError((err, c) => {
    settings.log(`[server] ${c.req.method} ${new URL(c.req.url).pathname} failed: ${err.message}`)
    return c.json({ status: 500, msg: '服务器繁忙，请稍后再试', data: null }, 500)
  })

  return {
    app,
    state,
    settings,
    override: (action, answer, times = 1) => overrides.add(action, answer, times),
    clearOverrides: () => overrides.clear(),
    smsCodes: state.smsCodes,
  }
}
