// @vitest-environment node
import { deflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { testBackend, ORIGIN } from '../test/helpers'
import { MAX_POSTER_BYTES } from './poster'

/** A real PNG of the given size (grey, unfiltered rows). */
function png(width: number, height: number): Buffer {
  // Lays out one chunk: four bytes of length, four of type, the data, and four zero bytes in the
  // checksum's place, which the size reader does not look at.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8)
    head.writeUInt32BE(data.length)
    head.write(type, 4, 'latin1')
    return Buffer.concat([head, data, Buffer.alloc(4)])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width)
  ihdr.writeUInt32BE(height, 4)
  // Eight bits per sample and colour type 0, which is grey; the other three settings stay at zero.
  ihdr.set([8, 0, 0, 0, 0], 8)
  const rows = Buffer.alloc((width + 1) * height, 0x80)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const dataUrl = (bytes: Buffer) => `data:image/png;base64,${bytes.toString('base64')}`

/**
 * Without a sign-in the request still carries a token, so the test of that case reaches the
 * action's own check for a user.
 */
async function store(base_img: unknown, signedIn = true) {
  const t = testBackend()
  const token = signedIn ? await t.signedIn() : await t.token()
  return { t, token, answer: (await t.command(token, 'mobile', 'box_velMoBaseImgCreate', { base_img })).body }
}

describe('box_velMoBaseImgCreate', () => {
  it('stores the poster and serves it under the path it answers', async () => {
    const picture = png(300, 420)
    const { t, token, answer } = await store(dataUrl(picture))
    expect(answer.status).toBe(200)
    expect(answer.data).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)
    const served = await t.backend.app.fetch(new Request(ORIGIN + String(answer.data)))
    expect(served.status).toBe(200)
    // Compared byte for byte: the file is stored as it was sent, not encoded again.
    expect(Buffer.from(await served.arrayBuffer()).equals(picture)).toBe(true)

    // The same poster pressed again is the same stored file; another one is a new file.
    const again = (await t.command(token, 'mobile', 'box_velMoBaseImgCreate', { base_img: dataUrl(picture) })).body
    expect(again.data).toBe(answer.data)
    // One more row is enough to change the bytes, and so the hash the stored path is found by.
    const other = (await t.command(token, 'mobile', 'box_velMoBaseImgCreate', { base_img: dataUrl(png(300, 421)) })).body
    expect(other.data).not.toBe(answer.data)
  })

  // The rows follow the order of the action's checks, save the last. The JPEG row holds PNG bytes
  // and is refused for its prefix alone; 5000 is over the 4096 limit for a side; the last row
  // starts as a valid PNG and is padded past the byte limit.
  it.each([
    ['no picture', undefined, '请上传海报图片'],
    ['a number', 12, '请上传海报图片'],
    ['a JPEG data URL', `data:image/jpeg;base64,${png(2, 2).toString('base64')}`, '海报图片须为 PNG 格式'],
    ['a picture link', 'https://example.com/a.png', '海报图片须为 PNG 格式'],
    ['the prefix alone', 'data:image/png;base64,', '海报图片数据有误'],
    ['broken Base64', 'data:image/png;base64,iVBOR*w0K', '海报图片数据有误'],
    ['other bytes under the PNG type', dataUrl(Buffer.from('<svg onload="alert(1)"></svg>')), '海报图片数据有误'],
    ['a zero-sized PNG', dataUrl(png(0, 0)), '海报图片尺寸有误'],
    ['a huge PNG', dataUrl(png(5000, 1)), '海报图片尺寸有误'],
    ['too many bytes', dataUrl(Buffer.concat([png(2, 2), Buffer.alloc(MAX_POSTER_BYTES)])), '海报图片过大'],
  ])('refuses %s', async (_, base_img, msg) => {
    const { answer } = await store(base_img)
    expect(answer).toMatchObject({ status: 400, msg })
  })

  it('is for signed-in users only', async () => {
    const { answer } = await store(dataUrl(png(2, 2)), false)
    // The 204 is the status inside the answer body.
    expect(answer.status).toBe(204)
  })
})
