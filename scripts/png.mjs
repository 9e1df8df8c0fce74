// What the picture scripts share: PNG encoders (node:zlib only, no packages), shapes as signed
// distances, canvases to paint them on, and a writer that puts files below the repository root.
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

// PNG ---------------------------------------------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes) {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'latin1')
  data.copy(out, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}

function pngFile(header, rows) {
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

function pngHeader(width, height, colourType) {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, colourType, 0, 0, 0], 8) // 8 bits, colour type, deflate, filter method 0, no interlace
  return header
}

/** RGBA pixels (Uint8Array, width*height*4) → PNG file bytes, every row unfiltered. */
export function encodePng(width, height, rgba) {
  const rows = Buffer.alloc((width * 4 + 1) * height) // each row's filter byte stays 0: none
  for (let y = 0; y < height; y++) rows.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1)
  return pngFile(pngHeader(width, height, 6), rows)
}

const paeth = (a, b, c) => {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** RGB pixels (width*height*3) → PNG bytes; each row takes the filter with the smallest residue. */
export function encodeRgbPng(width, height, rgb) {
  const stride = width * 3
  const out = Buffer.alloc((stride + 1) * height)
  const candidate = Buffer.alloc(stride)
  for (let y = 0; y < height; y++) {
    const row = rgb.subarray(y * stride, (y + 1) * stride)
    const up = y > 0 ? rgb.subarray((y - 1) * stride, y * stride) : null
    let best = null
    for (let filter = 0; filter < 5; filter++) {
      let cost = 0
      for (let i = 0; i < stride; i++) {
        const a = i >= 3 ? row[i - 3] : 0
        const b = up ? up[i] : 0
        const c = up && i >= 3 ? up[i - 3] : 0
        const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter]
        const v = (row[i] - predicted) & 0xff
        candidate[i] = v
        cost += v < 128 ? v : 256 - v
      }
      if (!best || cost < best.cost) best = { cost, filter, bytes: Buffer.from(candidate) }
    }
    out[y * (stride + 1)] = best.filter
    best.bytes.copy(out, y * (stride + 1) + 1)
  }
  return pngFile(pngHeader(width, height, 2), out)
}

// Shapes as signed distances (negative inside), so that edges are smoothed from the distance alone.

export const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r

export const ellipse = (cx, cy, rx, ry) => (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry)

export function box(x0, y0, x1, y1, r = 0) {
  const cx = (x0 + x1) / 2
  const cy = (y0 + y1) / 2
  const hw = (x1 - x0) / 2 - r
  const hh = (y1 - y0) / 2 - r
  return (x, y) => {
    const qx = Math.abs(x - cx) - hw
    const qy = Math.abs(y - cy) - hh
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
  }
}

export function polygon(points) {
  return (x, y) => {
    let d = Infinity
    let inside = false
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [ax, ay] = points[j]
      const [bx, by] = points[i]
      const ex = bx - ax
      const ey = by - ay
      const t = Math.max(0, Math.min(1, ((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey)))
      d = Math.min(d, Math.hypot(x - ax - ex * t, y - ay - ey * t))
      if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside
    }
    return inside ? -d : d
  }
}

/** A line from a to b with round ends, `width` thick. */
export function line(ax, ay, bx, by, width) {
  return (x, y) => {
    const ex = bx - ax
    const ey = by - ay
    const t = Math.max(0, Math.min(1, ((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey)))
    return Math.hypot(x - ax - ex * t, y - ay - ey * t) - width / 2
  }
}

export const union = (...shapes) => (x, y) => Math.min(...shapes.map((s) => s(x, y)))
export const intersect = (...shapes) => (x, y) => Math.max(...shapes.map((s) => s(x, y)))
export const subtract = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y))
export const outline = (shape, width) => (x, y) => Math.abs(shape(x, y)) - width / 2
export const above = (limit) => (x, y) => y - limit

// Canvases ---------------------------------------------------------------------------------------

const parseColour = (colour) => [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16))

/** How much of the pixel at (x, y) a shape covers, from 0 to 1. */
const coverage = (shape, x, y) => Math.max(0, Math.min(1, 0.5 - shape(x + 0.5, y + 0.5)))

/** A transparent picture; shapes are painted over what is there. */
export function canvas(width, height) {
  const rgba = new Uint8Array(width * height * 4)
  return {
    /** Paints a shape in a colour ("#rrggbb"), optionally see-through. */
    paint(shape, colour, opacity = 1) {
      const [r, g, b] = parseColour(colour)
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const cover = opacity * coverage(shape, x, y)
          if (cover === 0) continue
          const i = (y * width + x) * 4
          const under = rgba[i + 3] / 255
          const alpha = cover + under * (1 - cover)
          const mix = (top, bottom) => Math.round((top * cover + bottom * under * (1 - cover)) / alpha)
          rgba[i] = mix(r, rgba[i])
          rgba[i + 1] = mix(g, rgba[i + 1])
          rgba[i + 2] = mix(b, rgba[i + 2])
          rgba[i + 3] = Math.round(alpha * 255)
        }
      }
    },
    png: () => encodePng(width, height, rgba),
  }
}

/** An opaque picture filled with `ground`, written as RGB: a few kB for flat drawings. */
export function opaqueCanvas(width, height, ground) {
  const rgb = new Uint8Array(width * height * 3)
  const g = parseColour(ground)
  for (let i = 0; i < width * height; i++) rgb.set(g, i * 3)
  return {
    width,
    height,
    paint(shape, colour) {
      const c = parseColour(colour)
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const cover = coverage(shape, x, y)
          if (cover === 0) continue
          const i = (y * width + x) * 3
          for (let k = 0; k < 3; k++) rgb[i + k] = Math.round(c[k] * cover + rgb[i + k] * (1 - cover))
        }
      }
    },
    png: () => encodeRgbPng(width, height, rgb),
  }
}

/** Writes bytes to a path relative to the repository root and says so. */
export function write(relative, bytes) {
  const file = path.join(root, relative)
  mkdirSync(path.dirname(file), { recursive: true })
  writeFileSync(file, bytes)
  console.log(`${relative} (${bytes.length} bytes)`)
}
