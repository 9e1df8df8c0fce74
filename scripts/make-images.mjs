#!/usr/bin/env node
// Draws the app's flat pictures and writes them as PNG files (node:zlib only, no packages):
//   server/static/baseimg/empty.png, avatar.png, avatar.jpg   pictures the backend serves
//   src/static/tabBar/*.png                                    the ten tab-bar icons
// Run: node scripts/make-images.mjs. The outputs are committed; run again after changing a drawing.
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

/** RGBA pixels (Uint8Array, width*height*4) → PNG file bytes. */
function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 6, 0, 0, 0], 8) // 8 bits, RGBA, deflate, no filter method, no interlace
  const rows = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0 // filter: none
    rows.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// Shapes as signed distances (negative inside), so that edges are smoothed from the distance alone.

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r

const ellipse = (cx, cy, rx, ry) => (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry)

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

/** A line from a to b with round ends, `width` thick. */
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
const subtract = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y))
const outline = (shape, width) => (x, y) => Math.abs(shape(x, y)) - width / 2
const above = (limit) => (x, y) => y - limit

// Canvas -----------------------------------------------------------------------------------------

function canvas(width, height) {
  const rgba = new Uint8Array(width * height * 4)
  return {
    /** Paints a shape in a colour ("#rrggbb") over what is there. */
    paint(shape, colour) {
      const r = parseInt(colour.slice(1, 3), 16)
      const g = parseInt(colour.slice(3, 5), 16)
      const b = parseInt(colour.slice(5, 7), 16)
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const cover = Math.max(0, Math.min(1, 0.5 - shape(x + 0.5, y + 0.5)))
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

// Tab icons: 81×81 on a transparent ground; the normal icon is drawn in outline, the active one filled.

const ICON = 81
const STROKE = 4.5
const GREY = '#666666'
const BLUE = '#0058EE'

/** Each glyph: `body`, a surface (outlined or filled), and `marks`, strokes drawn the same either way. */
const glyphs = {
  home: {
    body: subtract(
      union(polygon([[40.5, 11], [71, 39], [10, 39]]), box(19, 30, 62, 69, 3)),
      box(34, 50, 47, 72, 2),
    ),
    marks: null,
  },
  automobileMall: {
    body: box(15, 28, 66, 70, 6),
    marks: intersect(outline(circle(40.5, 28, 12), STROKE), above(29)),
  },
  member: {
    body: polygon([[12, 30], [27, 44], [40.5, 20], [54, 44], [69, 30], [63, 62], [18, 62]]),
    marks: union(circle(12, 27, 4), circle(40.5, 16, 4), circle(69, 27, 4), line(18, 68, 63, 68, STROKE)),
  },
  shoppingCart: {
    body: polygon([[20.5, 27], [71, 27], [64, 51], [25.8, 51]]),
    marks: union(line(9, 17, 18, 17, STROKE), line(18, 17, 27, 57, STROKE), line(27, 57, 64, 57, STROKE), circle(32, 66, 5), circle(60, 66, 5)),
  },
  user: {
    body: union(circle(40.5, 27, 13), intersect(circle(40.5, 76, 28), above(69))),
    marks: null,
  },
}

for (const [name, { body, marks }] of Object.entries(glyphs)) {
  for (const [suffix, colour, surface] of [
    ['', GREY, outline(body, STROKE)],
    ['_active', BLUE, body],
  ]) {
    const icon = canvas(ICON, ICON)
    icon.paint(marks ? union(surface, marks) : surface, colour)
    write(`src/static/tabBar/${name}${suffix}.png`, icon.png())
  }
}

// empty.png: an open, empty cardboard box on a soft shadow, for empty lists.

const empty = canvas(200, 200)
empty.paint(ellipse(100, 168, 72, 11), '#EEF1F6')
empty.paint(polygon([[45, 95], [100, 72], [88, 46], [31, 70]]), '#E6EBF2') // back-left flap
empty.paint(polygon([[100, 72], [155, 95], [169, 70], [112, 46]]), '#D5DDE8') // back-right flap
empty.paint(polygon([[45, 95], [100, 72], [155, 95], [100, 118]]), '#B9C4D5') // the empty inside
empty.paint(polygon([[45, 95], [100, 118], [100, 165], [45, 142]]), '#DDE4EE') // front-left side
empty.paint(polygon([[100, 118], [155, 95], [155, 142], [100, 165]]), '#CAD4E2') // front-right side
empty.paint(polygon([[45, 95], [100, 118], [84, 136], [29, 112]]), '#EDF1F6') // front-left flap, folded out
empty.paint(polygon([[100, 118], [155, 95], [171, 112], [116, 136]]), '#DEE5EF') // front-right flap
empty.paint(union(circle(58, 34, 3), circle(142, 28, 4), circle(156, 50, 2.5)), '#D5DDE8')
write('server/static/baseimg/empty.png', empty.png())

// Avatar: a grey figure on a pale ground, the stand-in for users without a photo.

const avatar = canvas(120, 120)
avatar.paint(box(0, 0, 120, 120), '#E6EBF2')
avatar.paint(union(circle(60, 47, 21), intersect(circle(60, 124, 45), above(121))), '#B4BFCE')
const avatarPng = avatar.png()
write('server/static/baseimg/avatar.png', avatarPng)
// The client's fallback address is "/baseimg/avatar.jpg". A JPEG encoder is more than this script
// should carry, so the file holds the same PNG bytes: <img> decodes pictures by their content, not
// their name, and the backend serves pictures with the type their bytes show (image/png here).
write('server/static/baseimg/avatar.jpg', avatarPng)
