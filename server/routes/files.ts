import { readFile, realpath, stat } from 'node:fs/promises'
import { ownEntry } from '../fields'
import path from 'node:path'
import type { Context } from 'hono'
import { sniffImageType } from '../images'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.apk': 'application/vnd.android.package-archive',
}
const PICTURES = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp'])

export interface DirOptions {
  cacheControl: string
  /** Only names that match are served (the upload folder serves its own random names only). */
  namePattern?: RegExp
  headers?: Record<string, string>
  /** The folder holds brotli and gzip copies beside its text files (name.br, name.gz), sent as they are. */
  precompressed?: boolean
}

const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const

/** The precompressed copy of `file` that the client accepts, if there is one. */
async function compressedCopy(c: Context, file: string): Promise<{ encoding: string; file: string } | undefined> {
  const accepted = (c.req.header('accept-encoding') ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !/^\s*q=0(\.0*)?\s*$/.test(q ?? ''))
    .map(([name]) => name.trim().toLowerCase())
  for (const [encoding, suffix] of ENCODINGS) {
    if (!accepted.includes(encoding)) continue
    const copy = await stat(file + suffix).catch(() => undefined)
    if (copy?.isFile()) return { encoding, file: file + suffix }
  }
  return undefined
}

/**
 * The path below `prefix`, split into decoded segments; undefined for anything that could leave the
 * folder or reach a hidden file ("..", ".env", encoded slashes, NUL, empty segments).
 */
export function safeSegments(rawPath: string, prefix: string): string[] | undefined {
  if (!rawPath.startsWith(prefix)) return undefined
  const rest = rawPath.slice(prefix.length)
  if (rest === '') return undefined
  const segments: string[] = []
  for (const raw of rest.split('/')) {
    let segment: string
    try {
      segment = decodeURIComponent(raw)
    } catch {
      return undefined
    }
    if (segment === '' || segment.startsWith('.') || /[\\/\0]/.test(segment)) return undefined
    segments.push(segment)
  }
  return segments
}

function notFound(c: Context): Response {
  return c.text('Not Found', 404)
}

/** Answers one file of `base` (which it must not leave, links included), with cache validators. */
async function sendFile(c: Context, base: string, file: string, options: DirOptions): Promise<Response> {
  let info
  try {
    const [realFile, realBase] = await Promise.all([realpath(file), realpath(base)])
    if (!realFile.startsWith(realBase + path.sep)) return notFound(c)
    info = await stat(realFile)
  } catch {
    return notFound(c)
  }
  if (!info.isFile()) return notFound(c)
  const copy = options.precompressed ? await compressedCopy(c, file) : undefined
  const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}${copy ? `-${copy.encoding}` : ''}"`
  const headers: Record<string, string> = {
    'Cache-Control': options.cacheControl,
    'Last-Modified': info.mtime.toUTCString(),
    ETag: etag,
    'X-Content-Type-Options': 'nosniff',
    ...(options.precompressed ? { Vary: 'Accept-Encoding' } : {}),
    ...options.headers,
  }
  if (c.req.header('if-none-match') === etag) return new Response(null, { status: 304, headers })
  const ext = path.extname(file).toLowerCase()
  if (copy) {
    headers['Content-Type'] = TYPES[ext] || 'application/octet-stream'
    headers['Content-Encoding'] = copy.encoding
    return new Response(await readFile(copy.file), { status: 200, headers })
  }
  const bytes = await readFile(file)
  // Pictures go out as what they are: a PNG saved under .jpg is still a PNG.
  headers['Content-Type'] = (PICTURES.has(ext) && sniffImageType(bytes)) || ownEntry(TYPES, ext) || 'application/octet-stream'
  return new Response(bytes, { status: 200, headers })
}

/** Serves the files of one folder under a URL prefix such as "/baseimg/". */
export function serveDir(prefix: string, root: string, options: DirOptions) {
  const base = path.resolve(root)
  return (c: Context): Promise<Response> | Response => {
    const segments = safeSegments(new URL(c.req.url).pathname, prefix)
    if (!segments) return notFound(c)
    if (options.namePattern && !options.namePattern.test(segments.join('/'))) return notFound(c)
    return sendFile(c, base, path.join(base, ...segments), options)
  }
}

/** Serves one file of a folder, whatever the address. */
export function serveFile(root: string, name: string, options: DirOptions) {
  const base = path.resolve(root)
  return (c: Context) => sendFile(c, base, path.join(base, name), options)
}
