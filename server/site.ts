import { existsSync } from 'node:fs'
import path from 'node:path'
import { Hono } from 'hono'
import { compress } from 'hono/compress'
import type { Backend } from './app'
import { serveDir, serveFile } from './routes/files'

/** The built client and the backend on one origin, as `npm start` serves them. */
export function createSite(backend: Backend, distDir: string): Hono {
  const site = new Hono()
  // gzip for text answers of 1 kB and more; pictures are already compressed.
  site.use('*', compress())
  site.route('/', backend.app)
  if (!existsSync(path.join(distDir, 'index.html'))) {
    backend.settings.log(`[server] ${distDir} holds no built client (run "npm run build"); serving the backend only`)
    return site
  }
  // The build leaves brotli and gzip copies of its text files (scripts/startAssets.ts): sent as they are.
  site.get('/', serveFile(distDir, 'index.html', { cacheControl: 'no-cache', precompressed: true }))
  // Vite names the files under assets/ by their content hash, so they never change.
  site.get(
    '/assets/*',
    serveDir('/assets/', path.join(distDir, 'assets'), { cacheControl: 'public, max-age=31536000, immutable', precompressed: true }),
  )
  site.get('/*', serveDir('/', distDir, { cacheControl: 'public, max-age=3600' }))
  return site
}
