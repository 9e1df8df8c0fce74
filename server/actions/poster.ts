import { createHash, randomBytes } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { sniffImageType } from '../images'
import type { State } from '../state'
import { fieldsOf, ok, privateAction, refuse, type ActionTable } from './registry'

/**
 * Invitation posters the app captures on the phone and has stored here, so that the phone can save
 * the stored file to its album. Only PNG pictures of a sensible size are taken.
 */

const PREFIX = 'data:image/png;base64,'
/** The command endpoint takes 1 MB; a poster is far smaller, so this bound only stops abuse. */
export const MAX_POSTER_BYTES = 700 * 1024
const MAX_SIDE = 4096
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

interface PosterState {
  /** Stored path by the picture's user and hash: the same poster pressed twice is stored once. */
  stored: Map<string, string>
}

const parts = new WeakMap<State, PosterState>()

export function posterState(state: State): PosterState {
  let part = parts.get(state)
  if (!part) {
    part = { stored: new Map() }
    parts.set(state, part)
  }
  return part
}

/** Width and height from the PNG header, or undefined when the header is cut short. */
function pngSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  if (bytes.length < 24) return undefined
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  // IHDR must be the first chunk.
  if (String.fromCharCode(...bytes.subarray(12, 16)) !== 'IHDR') return undefined
  return { width: view.getUint32(16), height: view.getUint32(20) }
}

export const poster: ActionTable = {
  box_velMoBaseImgCreate: privateAction('mobile', async (body, { user, state, settings }) => {
    const fields = fieldsOf(body)
    const image = fields?.base_img
    if (typeof image !== 'string' || image === '') return refuse('请上传海报图片')
    if (!image.startsWith(PREFIX)) return refuse('海报图片须为 PNG 格式')
    const encoded = image.slice(PREFIX.length)
    if (encoded === '' || !BASE64.test(encoded)) return refuse('海报图片数据有误')
    if ((encoded.length / 4) * 3 > MAX_POSTER_BYTES + 2) return refuse('海报图片过大')
    const bytes = new Uint8Array(Buffer.from(encoded, 'base64'))
    const size = sniffImageType(bytes) === 'image/png' ? pngSize(bytes) : undefined
    if (!size) return refuse('海报图片数据有误')
    if (size.width < 1 || size.height < 1 || size.width > MAX_SIDE || size.height > MAX_SIDE) return refuse('海报图片尺寸有误')

    const { stored } = posterState(state)
    const key = `${user.id}:${createHash('sha256').update(bytes).digest('hex')}`
    const known = stored.get(key)
    if (known) return ok(known, '生成成功')
    const name = `${randomBytes(16).toString('hex')}.png`
    await mkdir(settings.uploadDir, { recursive: true })
    await writeFile(path.join(settings.uploadDir, name), bytes)
    stored.set(key, `/uploads/${name}`)
    return ok(`/uploads/${name}`, '生成成功')
  }),
}
