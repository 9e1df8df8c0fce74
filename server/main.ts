import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { serve } from '@hono/node-server'
import { createBackend } from './app'
import { readSettings } from './settings'
import { createSite } from './site'

const settings = readSettings()
const backend = createBackend(settings)
const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist')

const server = serve({ fetch: createSite(backend, dist).fetch, hostname: settings.host, port: settings.port }, (info) => {
  settings.log(`Lumaro 本地服务已启动: http://${info.address}:${info.port}/`)
})

// State lives in memory only, so there is nothing to save: stop listening and leave.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close()
    process.exit(0)
  })
}
