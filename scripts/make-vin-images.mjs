#!/usr/bin/env node
// Draws the banner of the VIN lookup (node:zlib only):
//   server/static/baseimg/vin-bg.png   750×300 banner: a car, its VIN plate and a magnifier
// Run: node scripts/make-vin-images.mjs. The output is committed; run again after changing the drawing.
import { box, circle, line, opaqueCanvas as canvas, outline, polygon, union, write } from './png.mjs'

const pic = canvas(750, 300, '#1E6FFF')
pic.paint(circle(640, 20, 260), '#3C84FF')
pic.paint(circle(60, 320, 170), '#0F5FE8')

// A side view of a car on its ground line.
const gy = 250
const x = 60
const u = 3.4
pic.paint(
  union(
    box(x, gy - 30 * u, x + 100 * u, gy - 9 * u, 7 * u),
    polygon([[x + 20 * u, gy - 28 * u], [x + 33 * u, gy - 49 * u], [x + 70 * u, gy - 49 * u], [x + 85 * u, gy - 28 * u]]),
  ),
  '#FFFFFF',
)
pic.paint(polygon([[x + 28 * u, gy - 30 * u], [x + 37 * u, gy - 44 * u], [x + 50 * u, gy - 44 * u], [x + 50 * u, gy - 30 * u]]), '#9CC3FF')
pic.paint(polygon([[x + 54 * u, gy - 30 * u], [x + 54 * u, gy - 44 * u], [x + 67 * u, gy - 44 * u], [x + 77 * u, gy - 30 * u]]), '#9CC3FF')
for (const cx of [x + 24 * u, x + 77 * u]) {
  pic.paint(circle(cx, gy - 9 * u, 10 * u), '#2B2F3A')
  pic.paint(circle(cx, gy - 9 * u, 4.5 * u), '#C9CED8')
}
pic.paint(box(0, gy + 2, 750, gy + 10), '#0F5FE8')

// The VIN plate: a card with a row of character bars, read through a magnifier.
pic.paint(box(440, 70, 700, 170, 14), '#FFFFFF')
for (let k = 0; k < 9; k++) pic.paint(box(462 + k * 26, 104, 478 + k * 26, 136, 3), k % 3 === 1 ? '#FF7A2E' : '#3A4150')
pic.paint(outline(circle(560, 190, 52), 14), '#FFE066')
pic.paint(line(598, 228, 650, 280, 20), '#FFE066')

write('server/static/baseimg/vin-bg.png', pic.png())
