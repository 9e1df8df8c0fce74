import { createHash } from 'node:crypto'
import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import path from 'node:path'
import { Hono, type Context } from 'hono'
import { compress } from 'hono/compress'
import { shownBanners } from './actions/banners'
import type { Backend } from './app'
import { serveDir } from './routes/files'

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

/**
 * The app's policy for index.html, which runs its own inline script (a shared link's first ask): that
 * script, by its hash, and no other.
 */
export function pagePolicy(html: string): string {
  const hashes = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`)
  return hashes.length ? APP_CSP.replace("script-src 'self'", `script-src 'self' ${hashes.join(' ')}`) : APP_CSP
}

/** Addresses that need no escaping in HTML nor in a CSS string: a banner address of another shape is not drawn. */
const PLAIN_ADDRESS = /^(\/|https?:\/\/)[\w\-./:%?=&~+]*$/

/**
 * index.html with the backend's current first banner in its drawing of home, and in home's banner box
 * until its carousel has loaded (--first-banner): the picture is the largest thing on the first screen,
 * and named here it loads at once, beside the app's script, instead of after the script and home's
 * first command.
 */
export function withFirstBanner(html: string, backend: Backend): string {
  const first = shownBanners(backend.state).find((b) => typeof b.image_url === 'string' && PLAIN_ADDRESS.test(b.image_url))
  if (!first) return html
  const address = first.image_url
  return html
    .replace('<html lang="zh-CN">', `<html lang="zh-CN" style="--first-banner: url('${address}')">`)
    .replace('</head>', `  <link rel="preload" as="image" fetchpriority="high" href="${address}">\n  </head>`)
}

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
  // index.html names the current first banner, so it is put together at each request (and gzipped above);
  // its validator is its content.
  const page = async (c: Context) => {
    const html = withFirstBanner(await readFile(path.join(distDir, 'index.html'), 'utf8'), backend)
    const etag = `W/"${createHash('sha256').update(html).digest('base64url').slice(0, 22)}"`
    c.header('Content-Security-Policy', pagePolicy(html))
    c.header('Cache-Control', 'no-cache')
    c.header('ETag', etag)
    if (c.req.header('if-none-match') === etag) return c.body(null, 304)
    return c.html(html)
  }
  site.get('/', page)
  site.get('/index.html', page)
  // The build leaves brotli and gzip copies of its other text files (scripts/startAssets.ts): sent as they are.
  // Vite names the files under assets/ by their content hash, so they never change.
  site.get(
    '/assets/*',
    serveDir('/assets/', path.join(distDir, 'assets'), { cacheControl: 'public, max-age=31536000, immutable', precompressed: true }),
  )
  site.get('/*', serveDir('/', distDir, { cacheControl: 'public, max-age=3600' }))
  return site
}
