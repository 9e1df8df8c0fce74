// @vitest-environment node
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { bannersOf } from './actions/banners'
import { createSite } from './site'
import { CREDENTIALS, ORIGIN, testBackend } from './test/helpers'

/**
 * Makes a new temporary directory on each call, so a test may overwrite or add files without
 * touching another test's client. The script holds 4000 characters to lie above the size from
 * which compress() works; the page stays tiny.
 */
function builtClient(): string {
  const dist = mkdtempSync(path.join(os.tmpdir(), 'lumaro-dist-'))
  mkdirSync(path.join(dist, 'assets'))
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Lumaro</title>')
  writeFileSync(path.join(dist, 'assets', 'index-3f2a1b.js'), `console.log(${JSON.stringify('x'.repeat(4000))})`)
  return dist
}

describe('site', () => {
  it('serves the app at / and its hashed assets for a year', async () => {
    // site.fetch answers a Request in memory, so these tests open no port.
    const site = createSite(testBackend().backend, builtClient())
    const index = await site.fetch(new Request(ORIGIN + '/'))
    const asset = await site.fetch(new Request(ORIGIN + '/assets/index-3f2a1b.js'))
    // The text comes back unchanged because this page has neither the html tag nor the closing
    // head tag that withFirstBanner looks for. The page must be asked for again each time, as it
    // names the hashed assets.
    expect([index.status, index.headers.get('cache-control'), await index.text()]).toEqual([
      200,
      'no-cache',
      '<!doctype html><title>Lumaro</title>',
    ])
    // 31,536,000 seconds are 365 days. Such a long life works because a changed file gets a new
    // name.
    expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    expect(asset.headers.get('content-type')).toBe('text/javascript; charset=utf-8')
  })

  it('keeps the backend reachable beside the app', async () => {
    const site = createSite(testBackend().backend, builtClient())
    const res = await site.fetch(
      new Request(ORIGIN + '/api/index/authCode?v=1.0.0', { method: 'POST', body: JSON.stringify({ header: {}, body: CREDENTIALS }) }),
    )
    // Reads the status field inside the JSON answer, not the HTTP status.
    expect(((await res.json()) as { status: number }).status).toBe(200)
  })

  it('compresses text for clients that accept gzip', async () => {
    const site = createSite(testBackend().backend, builtClient())
    // No .gz copy lies beside this script, so the encoding has to come from the compress()
    // middleware.
    const res = await site.fetch(new Request(ORIGIN + '/assets/index-3f2a1b.js', { headers: { 'accept-encoding': 'gzip' } }))
    expect(res.headers.get('content-encoding')).toBe('gzip')
  })

  // The app and the uploads once went out without frame protection or a policy: another site could frame the live app.
  it.each([
    ['the app', '/', "script-src 'self'"],
    ['a document of the backend', '/web_apk/userAgreement.html', "default-src 'none'"],
    ['a missing address', '/nowhere', "script-src 'self'"],
  ])('forbids other sites to frame %s and keeps its policy', async (_case, address, policy) => {
    const site = createSite(testBackend().backend, builtClient())
    const res = await site.fetch(new Request(ORIGIN + address))
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    // A response with its own policy gets the frame rule as a second header, and get() joins both
    // with a comma. The two checks therefore look for parts of the text instead of comparing it
    // whole.
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'self'")
    expect(res.headers.get('content-security-policy')).toContain(policy)
  })

  it('lets index.html run its own inline script, by its hash, at / and at /index.html alike, and no other', async () => {
    const dist = builtClient()
    const early = "window.early = 'asked'"
    // Two scripts on purpose: the inline one needs a hash, while the module script has attributes
    // and a src, gets no hash and is covered by 'self'.
    writeFileSync(path.join(dist, 'index.html'), `<!doctype html><head><script>${early}</script><script type="module" src="/assets/index-3f2a1b.js"></script></head>`)
    const site = createSite(testBackend().backend, dist)
    // The hash covers the exact text between the tags, so a single added space would change it.
    const hash = createHash('sha256').update(early).digest('base64')
    for (const address of ['/', '/index.html']) {
      const policy = (await site.fetch(new Request(ORIGIN + address))).headers.get('content-security-policy')
      // Compares the whole directive, so an extra hash or source would fail the test.
      expect(policy?.split('; ').find((d) => d.startsWith('script-src'))).toBe(`script-src 'self' 'sha256-${hash}'`)
    }
    const other = (await site.fetch(new Request(ORIGIN + '/nowhere'))).headers.get('content-security-policy')
    // The semicolon right after 'self' shows that no hash follows: the permission belongs to the
    // page alone.
    expect(other).toContain("script-src 'self';")
  })

  it.each([
    ['br, gzip', 'br', 'brotli bytes'],
    ['gzip, deflate', 'gzip', 'gzip bytes'],
    ['gzip;q=0, br', 'br', 'brotli bytes'],
    ['identity', null, 'plain'],
  ])('sends the precompressed copy the build left that the client accepts (%s)', async (accept, encoding, body) => {
    // The three files hold different plain words instead of real compressed data, so the body
    // shows which one was sent. Brotli is preferred when both are accepted, and q=0 refuses gzip
    // although it is named.
    const dist = builtClient()
    writeFileSync(path.join(dist, 'assets', 'app-1a2b.css'), 'plain')
    writeFileSync(path.join(dist, 'assets', 'app-1a2b.css.br'), 'brotli bytes')
    writeFileSync(path.join(dist, 'assets', 'app-1a2b.css.gz'), 'gzip bytes')
    const site = createSite(testBackend().backend, dist)
    const res = await site.fetch(new Request(ORIGIN + '/assets/app-1a2b.css', { headers: { 'accept-encoding': accept } }))
    // Vary is expected even for the plain copy; without it a shared cache could hand one client's
    // encoding to another.
    expect([res.headers.get('content-encoding'), res.headers.get('content-type'), res.headers.get('vary'), await res.text()]).toEqual([
      encoding,
      'text/css; charset=utf-8',
      'Accept-Encoding',
      body,
    ])
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
  })

  it('gives each encoding of a file its own validator', async () => {
    const dist = builtClient()
    writeFileSync(path.join(dist, 'assets', 'app-1a2b.css.br'), 'brotli bytes')
    writeFileSync(path.join(dist, 'assets', 'app-1a2b.css'), 'plain')
    const site = createSite(testBackend().backend, dist)
    // Asks for the same address each time; just the accepted encoding and the known validator
    // differ.
    const get = (accept: string, etag?: string) =>
      site.fetch(new Request(ORIGIN + '/assets/app-1a2b.css', { headers: { 'accept-encoding': accept, ...(etag ? { 'if-none-match': etag } : {}) } }))
    const br = (await get('br')).headers.get('etag')!
    expect((await get('identity')).headers.get('etag')).not.toBe(br)
    // A client that holds the brotli bytes but now asks for plain ones must get a full answer; a
    // 304 would make it reuse the wrong bytes.
    expect((await get('identity', br)).status).toBe(200)
    expect((await get('br', br)).status).toBe(304)
  })

  it('serves the backend alone, and says so, when no client has been built', async () => {
    const t = testBackend()
    // An empty directory has no index.html, so createSite returns before it adds the page and
    // asset routes: / is 404 while the backend's own picture is still served.
    const site = createSite(t.backend, mkdtempSync(path.join(os.tmpdir(), 'lumaro-empty-')))
    expect((await site.fetch(new Request(ORIGIN + '/'))).status).toBe(404)
    expect((await site.fetch(new Request(ORIGIN + '/baseimg/empty.png'))).status).toBe(200)
    expect(t.log.join('\n')).toContain('npm run build')
  })

  it("names the backend's first banner for the drawing of home, and answers an unchanged page with 304", async () => {
    const dist = builtClient()
    // Holds the two exact strings that withFirstBanner replaces; without them the banner would not
    // appear in the page.
    writeFileSync(path.join(dist, 'index.html'), '<html lang="zh-CN"><head></head></html>')
    const t = testBackend()
    const site = createSite(t.backend, dist)
    const page = () => site.fetch(new Request(ORIGIN + '/'))
    const first = await page()
    const html = await first.text()
    // Takes the address out of the page, so the preload link below can be checked against the same
    // one; a mismatch would load two pictures.
    const address = html.match(/--first-banner: url\('([^']+)'\)/)?.[1]
    expect(address).toMatch(/^\/baseimg\/banner\/[\w-]+\.webp$/)
    expect(html).toContain(`<link rel="preload" as="image" fetchpriority="high" href="${address}">`)
    const etag = first.headers.get('etag')!
    expect((await site.fetch(new Request(ORIGIN + '/', { headers: { 'if-none-match': etag } }))).status).toBe(304)

    // the carousel's order decides; an address that would need escaping is not drawn at all
    for (const banner of bannersOf(t.backend.state)) banner.sort = 9
    // With all others at 9, this 0 puts the banner first, so it is skipped for its address and not
    // for its place.
    bannersOf(t.backend.state)[0].sort = 0
    // The space, quotes and brackets fail PLAIN_ADDRESS, so the search moves on to the banner
    // after it.
    bannersOf(t.backend.state)[0].image_url = "/baseimg/a.webp') ;x:url('//evil\"><script>"
    const changed = await page()
    expect(await changed.text()).toContain(`url('${bannersOf(t.backend.state)[1].image_url}')`)
    // The validator is a hash of the finished page, so a new banner changes it although index.html
    // on disk is the same.
    expect(changed.headers.get('etag')).not.toBe(etag)
  })
})
