// @vitest-environment node
import { readdirSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { ORIGIN, testBackend } from '../test/helpers'

/**
 * These leading bytes are all that makes a test file count as a picture; picture() fills the rest
 * with zeros, and the upload route compares types without decoding the image.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const JPEG = [0xff, 0xd8, 0xff, 0xe0]
const GIF = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61]
const WEBP = [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50]

/**
 * `size` must be at least the length of `magic`, or set() throws a RangeError.
 */
function picture(magic: number[], size = 64): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size)
  bytes.set(magic)
  return bytes
}

/**
 * Builds the three kinds of form the tests need: a Blob becomes a file part, a string becomes a
 * plain text field, and null leaves the field out. The name stays photo.png whatever the content,
 * so a stored .jpg or .gif shows that the extension does not come from the name sent.
 */
function uploadRequest(token: string, file: Blob | string | null, name = 'photo.png'): Request {
  const form = new FormData()
  form.append('user', 'test')
  if (typeof file === 'string') form.append('file', file)
  else if (file) form.append('file', file, name)
  // No Content-Type header is set, because Request derives it from the form together with the
  // multipart boundary.
  return new Request(`${ORIGIN}/api/index/oss?token=${encodeURIComponent(token)}&v=1.0.0`, { method: 'POST', body: form })
}

describe('upload endpoint', () => {
  it.each([
    ['png', PNG, 'image/png', '.png'],
    ['jpeg', JPEG, 'image/jpeg', '.jpg'],
    ['gif', GIF, 'image/gif', '.gif'],
    ['webp', WEBP, 'image/webp', '.webp'],
  ])('stores a %s picture and serves it back', async (_, magic, type, ext) => {
    const t = testBackend()
    const bytes = picture(magic)
    const up = await t.send(uploadRequest(await t.signedIn(), new Blob([bytes], { type })))
    // The doubled backslash joins the dot of `ext`, so the pattern ends in `\.png$` and matches a
    // real dot. The 32 hex digits are the 16 random bytes of the stored name.
    expect(up.body).toMatchObject({ status: 200, data: { url: expect.stringMatching(new RegExp(`^/uploads/[0-9a-f]{32}\\${ext}$`)) } })
    // The stored picture is fetched without a token, so the address alone is enough to read it.
    const res = await t.backend.app.fetch(new Request(ORIGIN + (up.body.data as { url: string }).url))
    expect(res.headers.get('content-type')).toBe(type)
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes)
  })

  // Declared type and content must name the same picture type, so each case breaks one side:
  // picture types over other bytes, real picture bytes under another type or none, and types that
  // are not accepted at all. The empty file is turned away earlier, by its size.
  it.each([
    ['a text file', new Blob(['hello'], { type: 'text/plain' })],
    ['a script named as a picture', new Blob(['<script>alert(1)</script>'], { type: 'image/png' })],
    ['a jpeg declared as png', new Blob([picture(JPEG)], { type: 'image/png' })],
    ['a png without a declared type', new Blob([picture(PNG)])],
    ['an svg', new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>'], { type: 'image/svg+xml' })],
    ['an empty file', new Blob([], { type: 'image/png' })],
  ])('refuses %s', async (_, blob) => {
    const t = testBackend()
    const { http, body } = await t.send(uploadRequest(await t.signedIn(), blob))
    expect(http).toBe(400)
    expect(body).toMatchObject({ status: 400, msg: expect.any(String) })
  })

  it.each([
    ['no file field', null],
    ['the file as a plain text field', 'data:image/png;base64,AAAA'],
  ])('refuses a form with %s', async (_, file) => {
    const t = testBackend()
    const { http, body } = await t.send(uploadRequest(await t.signedIn(), file))
    // A text field named `file` reaches the handler as a string, not a File, and so gets the same
    // message as a missing one.
    expect([http, body.msg]).toEqual([400, '请选择要上传的图片'])
  })

  it('takes a picture of exactly 10 MB and refuses a larger one', async () => {
    const t = testBackend()
    const token = await t.signedIn()
    const limit = 10 * 1024 * 1024
    const fits = await t.send(uploadRequest(token, new Blob([picture(PNG, limit)], { type: 'image/png' })))
    // One byte over is still under the body limit, which leaves 64 KB of room for the rest of the
    // form. The refusal therefore comes from the check on the file's own size.
    const over = await t.send(uploadRequest(token, new Blob([picture(PNG, limit + 1)], { type: 'image/png' })))
    expect(fits.body.status).toBe(200)
    expect([over.http, over.body.msg]).toEqual([413, '图片不能超过10MB'])
  })

  it('refuses a body far over the limit before reading it', async () => {
    const t = testBackend()
    // 12 MB exceeds the body limit of 10 MB plus 64 KB, so the limiter in front of the handler
    // answers.
    const huge = new Blob([picture(PNG, 12 * 1024 * 1024)], { type: 'image/png' })
    const { http } = await t.send(uploadRequest(await t.signedIn(), huge))
    expect(http).toBe(413)
  })

  it.each([
    ['no token', ''],
    ['an unknown token', 'stale'],
  ])('refuses an upload with %s', async (_, token) => {
    const t = testBackend()
    const { http, body } = await t.send(uploadRequest(token, new Blob([picture(PNG)], { type: 'image/png' })))
    // The status appears both as the HTTP code and in the body, and the two must agree.
    expect([http, body.status]).toEqual([401, 401])
  })

  // Any token, signed in or not, once stored pictures without end.
  it('refuses a token without a signed-in user and stores nothing', async () => {
    const t = testBackend()
    // t.token() gives a live session without a user. It passes the first token check and is
    // stopped by the second, which the message tells apart from an invalid token.
    const { http, body } = await t.send(uploadRequest(await t.token(), new Blob([picture(PNG)], { type: 'image/png' })))
    expect([http, body.msg]).toEqual([401, '请先登录后再上传图片'])
    // readdirSync throws on a missing folder, so this also relies on the test backend having
    // created the upload folder.
    expect(readdirSync(t.backend.settings.uploadDir)).toEqual([])
  })

  it('stops a user at the upload quota, and not the next user', async () => {
    const t = testBackend({ uploadQuotaBytes: 100 })
    const png = () => new Blob([picture(PNG, 40)], { type: 'image/png' })
    const token = await t.signedIn()
    const statuses: unknown[] = []
    // The uploads run one after another because each depends on the total before it: 40 and 80 fit
    // under 100, while 120 does not.
    for (let i = 0; i < 3; i++) statuses.push((await t.send(uploadRequest(token, png()))).http)
    expect(statuses).toEqual([200, 200, 413])
    // The same backend is used, so the first user's total is still held; the second user starts
    // from zero.
    expect((await t.send(uploadRequest(await t.signedIn('13800138001'), png()))).http).toBe(200)
  })
})
