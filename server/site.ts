import { existsSync } from 'node:fs'
import path from 'node:path'
import { Hono } from 'hono'
import { compress } from 'hono/compress'
import type { Backend } from './app'
import { serveDir, serveFile } from './routes/files'

/**
 * What the built app needs and no more: its own scripts only, Vant's inline styles and the icon
 * font inside its CSS, pictures from anywhere (picked files are blob: URLs, posters data: URLs), web
 * views of http(s) pages in frames, and no site but this one framing it.
 */
export const APP_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "font-src 'self' data:",
  "connect-src 'self' data: blob: http: https:",
  "frame-src 'self' http: https:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ')

/** The built client and the backend on one origin, as `npm start` serves them. */
export function createSite(backend: Backend, distDir: string): Hono {
  const site = new Hono()
  // Another site must not frame the live app (clickjacking), nor a browser guess a file's type.
  site.use('*', async (c, next) => {
    await next()
    const headers = c.res.headers
    headers.set('X-Frame-Options', 'SAMEORIGIN')
    headers.set('X-Content-Type-Options', 'nosniff')
    // A page with a policy of its own (the power of attorney) keeps it; a second policy only adds the frame rule.
    if (headers.has('Content-Security-Policy')) headers.append('Content-Security-Policy', "frame-ancestors 'self'")
    else headers.set('Content-Security-Policy', APP_CSP)
  })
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
