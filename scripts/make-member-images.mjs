#!/usr/bin/env node
// Draws the membership pictures the backend serves and writes them as PNG files (node:zlib only):
//   server/static/baseimg/{silver,gold,diamond}.png          tier logos
//   server/static/baseimg/{silver,gold,diamond}-member.png   card art of the membership tab
//   server/static/baseimg/introduce-bgimage.png              ground of the tier selector
//   server/static/baseimg/member-bgimg.png                   ground of the my tab's membership card
// Run: node scripts/make-member-images.mjs. The outputs are committed.
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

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

function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 6, 0, 0, 0], 8)
  const rows = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) rows.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// Shapes as signed distances (negative inside); edges are smoothed from the distance.
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r

function box(x0, y0, x1, y1, r = 0) {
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

function polygon(points) {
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

const union = (...shapes) => (x, y) => Math.min(...shapes.map((s) => s(x, y)))

function canvas(width, height) {
  const rgba = new Uint8Array(width * height * 4)
  return {
    paint(shape, colour, opacity = 1) {
      const r = parseInt(colour.slice(1, 3), 16)
      const g = parseInt(colour.slice(3, 5), 16)
      const b = parseInt(colour.slice(5, 7), 16)
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const cover = opacity * Math.max(0, Math.min(1, 0.5 - shape(x + 0.5, y + 0.5)))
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

function write(relative, bytes) {
  const file = path.join(root, relative)
  mkdirSync(path.dirname(file), { recursive: true })
  writeFileSync(file, bytes)
  console.log(`${relative} (${bytes.length} bytes)`)
}

const TIERS = {
  silver: { ground: '#C9D1DC', deep: '#8E9AAB', light: '#EEF2F6' },
  gold: { ground: '#F1C873', deep: '#C8912E', light: '#FFF1CF' },
  diamond: { ground: '#9DB8F5', deep: '#5570C8', light: '#E3ECFF' },
}

/** A cut gem: the crown of the logo and the mark on the card. */
const gem = (cx, cy, s) => ({
  body: polygon([[cx - s, cy - 0.35 * s], [cx - 0.5 * s, cy - s], [cx + 0.5 * s, cy - s], [cx + s, cy - 0.35 * s], [cx, cy + s]]),
  table: polygon([[cx - 0.5 * s, cy - 0.35 * s], [cx + 0.5 * s, cy - 0.35 * s], [cx, cy + 0.75 * s]]),
})

for (const [name, c] of Object.entries(TIERS)) {
  const logo = canvas(64, 64)
  logo.paint(circle(32, 32, 31), c.ground)
  const g = gem(32, 33, 18)
  logo.paint(g.body, c.light)
  logo.paint(g.table, c.deep, 0.55)
  write(`server/static/baseimg/${name}.png`, logo.png())

  const art = canvas(320, 180)
  art.paint(box(0, 0, 320, 180, 18), c.ground)
  art.paint(circle(300, 10, 120), c.light, 0.35)
  art.paint(circle(40, 190, 90), c.deep, 0.25)
  const m = gem(250, 95, 42)
  art.paint(m.body, c.light, 0.9)
  art.paint(m.table, c.deep, 0.45)
  write(`server/static/baseimg/${name}-member.png`, art.png())
}

const intro = canvas(375, 150)
intro.paint(box(0, 0, 375, 150), '#FFF6E8')
intro.paint(circle(340, 0, 110), '#FFE7C2', 0.7)
intro.paint(circle(20, 160, 80), '#FFEFD6', 0.8)
write('server/static/baseimg/introduce-bgimage.png', intro.png())

const card = canvas(345, 100)
card.paint(box(0, 0, 345, 100, 12), '#2E2A33')
card.paint(circle(330, -10, 80), '#4A4250', 0.8)
card.paint(union(circle(20, 110, 50), circle(90, 120, 40)), '#3B3541', 0.9)
write('server/static/baseimg/member-bgimg.png', card.png())
