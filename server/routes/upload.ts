import { randomBytes } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { Hono } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { refuse } from '../actions/registry'
import { declaredImageType, IMAGE_EXTENSIONS, sniffImageType } from '../images'
import { liveSession, perState } from '../state'
import type { Runtime } from './api'

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
// Room for the multipart boundaries and the other form fields around the file.
const MAX_FORM_BYTES = MAX_UPLOAD_BYTES + 64 * 1024

/** Names under which uploads are stored and served. */
export const UPLOAD_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/

/** Bytes each user has uploaded since start. */
const uploadedBytes = perState(() => new Map<number, number>())

const TOO_LARGE = '图片不能超过10MB'
const NOT_A_PICTURE = '仅支持上传 png、jpg、gif、webp 格式的图片'

export function uploadRoutes(rt: Runtime): Hono {
  const upload = new Hono()

  upload.post(
    '/',
    bodyLimit({ maxSize: MAX_FORM_BYTES, onError: (c) => c.json(refuse(TOO_LARGE, 413), 413) }),
    async (c) => {
      const session = liveSession(rt.state, rt.settings, c.req.query('token'))
      if (!session) return c.json(refuse('令牌无效或已过期，请重新登录后上传', 401), 401)
      // Every picture belongs to someone's profile, order or comment: strangers store nothing.
      const user = session.userId === null ? undefined : rt.state.users.get(session.userId)
      if (!user) return c.json(refuse('请先登录后再上传图片', 401), 401)
      const scripted = rt.overrides.take('oss', null)
      if (scripted) return c.json(scripted)

      let form: Record<string, string | File | (string | File)[]>
      try {
        form = await c.req.parseBody({ all: true })
      } catch {
        return c.json(refuse('请以 multipart/form-data 上传文件'), 400)
      }
      const file = form.file
      if (!(file instanceof File)) return c.json(refuse('请选择要上传的图片'), 400)
      if (file.size === 0) return c.json(refuse('图片内容为空'), 400)
      if (file.size > MAX_UPLOAD_BYTES) return c.json(refuse(TOO_LARGE, 413), 413)

      // Both the declared type and the bytes must say picture, and the same picture.
      const declared = declaredImageType(file.type)
      const bytes = new Uint8Array(await file.arrayBuffer())
      if (!declared || sniffImageType(bytes) !== declared) return c.json(refuse(NOT_A_PICTURE), 400)
      const used = uploadedBytes(rt.state)
      const total = (used.get(user.id) ?? 0) + bytes.length
      if (total > rt.settings.uploadQuotaBytes) return c.json(refuse('您上传的图片已达上限', 413), 413)
      used.set(user.id, total)

      const name = randomBytes(16).toString('hex') + IMAGE_EXTENSIONS[declared]
      await mkdir(rt.settings.uploadDir, { recursive: true })
      await writeFile(path.join(rt.settings.uploadDir, name), bytes)
      return c.json({ status: 200, msg: '上传成功', data: { url: `/uploads/${name}` } })
    },
  )

  return upload
}
