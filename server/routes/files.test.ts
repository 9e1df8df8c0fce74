// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, rmdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { Hono } from 'hono'
import { describe, expect, it } from 'vitest'
import { STATIC_DIR } from '../app'
import { ORIGIN, testBackend } from '../test/helpers'
import { safeSegments, serveDir } from './files'

/**
 * `rmdirSync` throws on a folder that still has entries, so files put there by something else
 * survive. The error is swallowed to keep the cleanup from failing the test.
 */
function rmSafe(dir: string): void {
  try {
    rmdirSync(dir)
  } catch {
    // not empty
  }
}

describe('static files of the backend', () => {
  it.each([
    ['/baseimg/empty.png', 'image/png'],
    // The fallback avatar goes out as the JPEG it is.
    ['/baseimg/avatar.jpg', 'image/jpeg'],
    ['/web_apk/privacypolicy.html', 'text/html; charset=utf-8'],
    ['/web_apk/userAgreement.html', 'text/html; charset=utf-8'],
  ])('serves %s as %s', async (url, type) => {
    const t = testBackend()
    const res = await t.backend.app.fetch(new Request(ORIGIN + url))
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
    // This header stops browsers from guessing a type of their own, so the declared type checked
    // above is the one that counts.
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it('shows both documents under the app name', async () => {
    const t = testBackend()
    for (const [url, title] of [['/web_apk/privacypolicy.html', 'Lumaro 隐私政策'], ['/web_apk/userAgreement.html', 'Lumaro 用户协议']]) {
      const html = await (await t.backend.app.fetch(new Request(ORIGIN + url))).text()
      expect(html).toContain(`<h1>${title}</h1>`)
    }
  })

  // The forms differ in where they are resolved. The URL parser takes %2e%2e as a step to the
  // parent, so the second address arrives as /package.json, while %2f and %5c stay encoded in the
  // path that the routes see. `%E0%A4%A` ends in an incomplete escape and cannot be decoded.
  it.each([
    '/baseimg/..%2f..%2fpackage.json',
    '/baseimg/%2e%2e/%2e%2e/package.json',
    '/baseimg/..%5c..%5cpackage.json',
    '/baseimg/empty.png%00.html',
    '/baseimg/%E0%A4%A',
    '/web_apk/..%2F..%2Fsettings.ts',
    '/uploads/..%2f..%2fpackage.json',
    '/uploads/notes.txt',
    '/baseimg/',
  ])('refuses %s', async (url) => {
    const t = testBackend()
    const res = await t.backend.app.fetch(new Request(ORIGIN + url))
    expect(res.status).toBe(404)
  })

  it('serves the region files of the address picker', async () => {
    const dir = path.join(STATIC_DIR, 'icms', 'js')
    // Has to be read before `mkdirSync`, after which the folder exists in any case.
    const created = !existsSync(dir)
    // The process id and the time keep the name apart from real region files and from other runs.
    const name = `probe-${process.pid}-${Date.now()}.js`
    mkdirSync(dir, { recursive: true })
    writeFileSync(path.join(dir, name), '[{"code":"11","name":"北京市"}]')
    try {
      const res = await testBackend().backend.app.fetch(new Request(`${ORIGIN}/static/icms/js/${name}`))
      expect([res.status, await res.json()]).toEqual([200, [{ code: '11', name: '北京市' }]])
      expect((await testBackend().backend.app.fetch(new Request(`${ORIGIN}/static/icms/js/..%2f..%2fapp.ts`))).status).toBe(404)
    } finally {
      // The file goes first, then `js`, then `icms`, because a folder can be removed only once it
      // is empty.
      rmSync(path.join(dir, name))
      // Leave the folders only when the test made them and nothing else has arrived in them.
      if (created) for (const d of [dir, path.dirname(dir)]) rmSafe(d)
    }
  })

  it('answers a repeated request with 304 while the file is unchanged', async () => {
    const t = testBackend()
    const first = await t.backend.app.fetch(new Request(ORIGIN + '/baseimg/empty.png'))
    const etag = first.headers.get('etag')!
    // Sends the entity tag back as a browser does for its cached copy; while the tag still
    // matches, no content needs to be sent again.
    const again = await t.backend.app.fetch(new Request(ORIGIN + '/baseimg/empty.png', { headers: { 'if-none-match': etag } }))
    expect(again.status).toBe(304)
  })
})

describe('serveDir', () => {
  it('sends a picture as the type its bytes show, whatever its name says', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'lumaro-files-'))
    // The first eight bytes are the signature that `sniffImageType` takes for a PNG. The name ends
    // in .jpg, so the expected type can come only from the bytes.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])
    writeFileSync(path.join(dir, 'logo.jpg'), png)
    const app = new Hono().get('/files/*', serveDir('/files/', dir, { cacheControl: 'no-cache' }))
    const res = await app.fetch(new Request(ORIGIN + '/files/logo.jpg'))
    expect(res.headers.get('content-type')).toBe('image/png')
  })

  it('does not follow a link out of its folder', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'lumaro-files-'))
    mkdirSync(path.join(dir, 'public'))
    writeFileSync(path.join(dir, 'secret.txt'), 'secret')
    writeFileSync(path.join(dir, 'public', 'open.txt'), 'open')
    // The link lies inside the served folder and its target one level above. Its path has nothing
    // unusual in it, so only resolving the link shows where it leads.
    symlinkSync(path.join(dir, 'secret.txt'), path.join(dir, 'public', 'link.txt'))
    const app = new Hono().get('/files/*', serveDir('/files/', path.join(dir, 'public'), { cacheControl: 'no-cache' }))
    const open = await app.fetch(new Request(ORIGIN + '/files/open.txt'))
    const link = await app.fetch(new Request(ORIGIN + '/files/link.txt'))
    // The readable open.txt proves that the route works, so the 404 for the link is a refusal and
    // not a wrong mount.
    expect([open.status, await open.text(), link.status]).toEqual([200, 'open', 404])
  })

  // An undefined result means refused: here a name with a leading dot, an empty segment between
  // two slashes, and a path outside the prefix. Accepted segments come back decoded, so %E5%9B%BE
  // becomes 图.
  it.each([
    ['/p/a/b.png', ['a', 'b.png']],
    ['/p/%E5%9B%BE.png', ['图.png']],
    ['/p/.env', undefined],
    ['/p/a//b', undefined],
    ['/q/a.png', undefined],
  ])('splits %s safely', (raw, expected) => {
    expect(safeSegments(raw, '/p/')).toEqual(expected)
  })
})
