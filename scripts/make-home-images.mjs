#!/usr/bin/env node
// Draws the flat pictures of the home tab's banners and of the car-wash stores (node:zlib only):
//   server/static/baseimg/banner/{wash,violation,rescue}.png   690×300 carousel banners
//   server/static/baseimg/carwash/store-1..8.png               200×200 storefronts
//   server/static/baseimg/carwash/bay-1..3.png                 200×200 washing bays
// Run: node scripts/make-home-images.mjs. The outputs are committed; run again after changing a drawing.
// The pictures are opaque, so they are written as RGB with per-row filters: a few kB each.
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

const paeth = (a, b, c) => {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/** RGB pixels (width*height*3) → PNG bytes; each row takes the filter with the smallest residue. */
function encodePng(width, height, rgb) {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8) // 8 bits, RGB, deflate, adaptive filters, no interlace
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
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(out, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// Shapes as signed distances (negative inside); edges are smoothed from the distance alone.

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

function line(ax, ay, bx, by, width) {
  return (x, y) => {
    const ex = bx - ax
    const ey = by - ay
    const t = Math.max(0, Math.min(1, ((x - ax) * ex + (y - ay) * ey) / (ex * ex + ey * ey)))
    return Math.hypot(x - ax - ex * t, y - ay - ey * t) - width / 2
  }
}

const union = (...shapes) => (x, y) => Math.min(...shapes.map((s) => s(x, y)))
const intersect = (...shapes) => (x, y) => Math.max(...shapes.map((s) => s(x, y)))

/** An opaque picture filled with `ground`; shapes are painted over it with smoothed edges. */
function canvas(width, height, ground) {
  const rgb = new Uint8Array(width * height * 3)
  const parse = (colour) => [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16))
  const g = parse(ground)
  for (let i = 0; i < width * height; i++) rgb.set(g, i * 3)
  return {
    width,
    height,
    paint(shape, colour) {
      const c = parse(colour)
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const cover = Math.max(0, Math.min(1, 0.5 - shape(x + 0.5, y + 0.5)))
          if (cover === 0) continue
          const i = (y * width + x) * 3
          for (let k = 0; k < 3; k++) rgb[i + k] = Math.round(c[k] * cover + rgb[i + k] * (1 - cover))
        }
      }
    },
    png: () => encodePng(width, height, rgb),
  }
}

function write(relative, bytes) {
  const file = path.join(root, relative)
  mkdirSync(path.dirname(file), { recursive: true })
  writeFileSync(file, bytes)
  console.log(`${relative} (${bytes.length} bytes)`)
}

// Drawings ----------------------------------------------------------------------------------------

/** A side view of a car `w` wide standing on the ground line `gy`, its left end at `x`. */
function car(pic, x, gy, w, body, glass = '#DCEBFF') {
  const u = w / 100
  pic.paint(
    union(
      box(x, gy - 30 * u, x + w, gy - 9 * u, 7 * u),
      polygon([[x + 20 * u, gy - 28 * u], [x + 33 * u, gy - 49 * u], [x + 70 * u, gy - 49 * u], [x + 85 * u, gy - 28 * u]]),
    ),
    body,
  )
  pic.paint(polygon([[x + 28 * u, gy - 30 * u], [x + 37 * u, gy - 44 * u], [x + 50 * u, gy - 44 * u], [x + 50 * u, gy - 30 * u]]), glass)
  pic.paint(polygon([[x + 54 * u, gy - 30 * u], [x + 54 * u, gy - 44 * u], [x + 67 * u, gy - 44 * u], [x + 77 * u, gy - 30 * u]]), glass)
  for (const cx of [x + 24 * u, x + 77 * u]) {
    pic.paint(circle(cx, gy - 9 * u, 10 * u), '#2B2F3A')
    pic.paint(circle(cx, gy - 9 * u, 4.5 * u), '#C9CED8')
  }
}

/** Rounded bars that stand for a headline and a line of small print. */
function headline(pic, x, y, colour) {
  pic.paint(box(x, y, x + 250, y + 40, 20), colour)
  pic.paint(box(x, y + 62, x + 180, y + 84, 11), colour)
  pic.paint(box(x, y + 104, x + 120, y + 148, 22), '#FFFFFF')
}

const banners = {
  wash(pic) {
    pic.paint(circle(560, 40, 230), '#3C84FF')
    pic.paint(circle(90, 330, 150), '#0F5FE8')
    headline(pic, 48, 70, '#FFFFFF')
    car(pic, 360, 250, 280, '#FFFFFF', '#9CC3FF')
    for (const [cx, cy, r] of [[400, 90, 18], [450, 58, 11], [610, 110, 14], [520, 80, 24], [650, 70, 9], [360, 140, 10]]) {
      pic.paint(circle(cx, cy, r), '#BFDAFF')
      pic.paint(circle(cx - r * 0.35, cy - r * 0.35, r * 0.28), '#FFFFFF')
    }
    pic.paint(box(330, 250, 690, 258), '#0F5FE8')
  },
  violation(pic) {
    pic.paint(circle(600, 260, 220), '#2FC999')
    headline(pic, 48, 70, '#FFFFFF')
    const shield = polygon([[520, 40], [610, 70], [600, 180], [520, 250], [440, 180], [430, 70]])
    pic.paint(shield, '#FFFFFF')
    pic.paint(intersect(shield, (x) => x - 520), '#E3F8F0')
    pic.paint(union(line(478, 145, 510, 178, 18), line(510, 178, 568, 112, 18)), '#12B886')
    pic.paint(box(330, 200, 400, 290, 8), '#FFFFFF')
    for (const y of [218, 240, 262]) pic.paint(box(344, y, 386, y + 8, 4), '#9BE3C9')
  },
  rescue(pic) {
    pic.paint(circle(120, -40, 200), '#FF944F')
    headline(pic, 48, 70, '#FFFFFF')
    pic.paint(box(300, 262, 690, 300), '#D9601C')
    for (const x of [330, 430, 530, 630]) pic.paint(box(x, 277, x + 50, 285, 4), '#FFD2B3')
    // Tow truck: cab, flat bed with its boom, and the car it carries.
    pic.paint(box(560, 150, 660, 240, 14), '#FFFFFF')
    pic.paint(box(580, 165, 640, 200, 6), '#FFC9A6')
    pic.paint(box(340, 212, 660, 240, 6), '#FFFFFF')
    pic.paint(line(360, 212, 400, 150, 12), '#FFFFFF')
    car(pic, 400, 212, 150, '#2B2F3A', '#FFC9A6')
    for (const cx of [390, 480, 620]) {
      pic.paint(circle(cx, 245, 20), '#2B2F3A')
      pic.paint(circle(cx, 245, 8), '#C9CED8')
    }
    pic.paint(circle(610, 140, 12), '#FFE066')
  },
}

const BANNER_GROUNDS = { wash: '#1E6FFF', violation: '#12B886', rescue: '#FF7A2E' }
for (const [name, draw] of Object.entries(banners)) {
  const pic = canvas(690, 300, BANNER_GROUNDS[name])
  draw(pic)
  write(`server/static/baseimg/banner/${name}.png`, pic.png())
}

// Storefronts: a sky, the shop with its striped awning, sign and glass door, and a car in front.
const STORE_COLOURS = [
  { sky: '#DDEBFF', wall: '#FFFFFF', awning: ['#1E6FFF', '#FFFFFF'], car: '#FF7A2E' },
  { sky: '#DFF6EE', wall: '#FFFDF7', awning: ['#12B886', '#FFFFFF'], car: '#1E6FFF' },
  { sky: '#FFF1E4', wall: '#FFFFFF', awning: ['#FF7A2E', '#FFFFFF'], car: '#3A4150' },
  { sky: '#EEE8FF', wall: '#FFFFFF', awning: ['#7B5CFF', '#FFFFFF'], car: '#12B886' },
  { sky: '#E2F4FF', wall: '#F7FBFF', awning: ['#00A3E0', '#FFFFFF'], car: '#E8453C' },
  { sky: '#FFF7D6', wall: '#FFFFFF', awning: ['#F5A623', '#FFFFFF'], car: '#1E6FFF' },
  { sky: '#FFE8EC', wall: '#FFFFFF', awning: ['#E8453C', '#FFFFFF'], car: '#3A4150' },
  { sky: '#E4EEF6', wall: '#FFFFFF', awning: ['#3A4150', '#D7DEE8'], car: '#F5A623' },
]

STORE_COLOURS.forEach((c, i) => {
  const pic = canvas(200, 200, c.sky)
  pic.paint(circle(160 - i * 12, 34, 16), '#FFFFFF')
  pic.paint(box(0, 168, 200, 200), '#C9CED8')
  pic.paint(box(22, 66, 178, 170), c.wall)
  pic.paint(box(46, 44, 154, 66, 4), c.awning[0])
  for (let k = 0; k < 6; k++) {
    const x = 18 + k * 28
    pic.paint(polygon([[x, 66], [x + 28, 66], [x + 28, 86], [x + 14, 92], [x, 86]]), c.awning[k % 2])
  }
  pic.paint(box(60, 100, 104, 168, 3), '#BFD7F2')
  pic.paint(box(81, 100, 83, 168), c.wall)
  pic.paint(box(116, 100, 162, 134, 3), '#BFD7F2')
  car(pic, 96, 186, 96, c.car)
  write(`server/static/baseimg/carwash/store-${i + 1}.png`, pic.png())
})

// Washing bays: a car under the arch with its jets and foam.
const BAY_COLOURS = [
  { ground: '#E6EEF8', arch: '#1E6FFF', car: '#FFFFFF' },
  { ground: '#E8F6F1', arch: '#12B886', car: '#3A4150' },
  { ground: '#FFF1E4', arch: '#FF7A2E', car: '#1E6FFF' },
]

BAY_COLOURS.forEach((c, i) => {
  const pic = canvas(200, 200, c.ground)
  pic.paint(box(0, 160, 200, 200), '#9AA4B5')
  pic.paint(union(box(20, 40, 36, 162, 4), box(164, 40, 180, 162, 4), box(20, 32, 180, 52, 8)), c.arch)
  for (const x of [56, 84, 112, 140]) pic.paint(line(x, 54, x - 8, 84, 4), '#7FB2FF')
  car(pic, 42, 162, 116, c.car, '#9CC3FF')
  for (const [cx, cy, r] of [[60, 108, 12], [80, 98, 9], [128, 102, 11], [148, 112, 8], [104, 94, 7]]) pic.paint(circle(cx, cy, r), '#FFFFFF')
  write(`server/static/baseimg/carwash/bay-${i + 1}.png`, pic.png())
})
