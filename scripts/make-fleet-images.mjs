#!/usr/bin/env node
// Draws the banner of the monitored fleet (批量查询) and writes it as a PNG file (node:zlib only):
//   server/static/baseimg/batchimg.png   750×280, a row of cars under a watching radar
// Run: node scripts/make-fleet-images.mjs. The output is committed; run again after changing the drawing.
import { box, circle, intersect, line, opaqueCanvas as canvas, outline, polygon, union, write } from './png.mjs'

const W = 750
const H = 280
const pic = canvas(W, H, '#1D6BF3')

pic.paint(circle(640, 40, 220), '#3A82FF')
pic.paint(circle(80, 300, 140), '#0F5FE8')

// Headline and small print, as rounded bars.
pic.paint(box(48, 64, 318, 106, 21), '#FFFFFF')
pic.paint(box(48, 128, 248, 150, 11), '#BFD6FF')
pic.paint(box(48, 168, 188, 190, 11), '#BFD6FF')

// Radar: rings, a sweep and blips over the cars.
const cx = 560
const cy = 120
for (const r of [40, 72, 104]) pic.paint(outline(circle(cx, cy, r), 3), '#8DB6FF')
pic.paint(intersect(circle(cx, cy, 104), polygon([[cx, cy], [cx + 104, cy - 70], [cx + 110, cy + 10]])), '#5C9AFF')
pic.paint(line(cx, cy, cx + 100, cy - 28, 4), '#FFFFFF')
pic.paint(union(circle(cx + 52, cy - 40, 7), circle(cx - 60, cy + 30, 6), circle(cx + 20, cy + 62, 5)), '#FFD43B')

/** A small side view of a car, its left end at x, standing on y. */
function car(x, y, colour) {
  pic.paint(union(box(x, y - 26, x + 96, y - 8, 7), polygon([[x + 18, y - 24], [x + 32, y - 44], [x + 66, y - 44], [x + 80, y - 24]])), colour)
  pic.paint(polygon([[x + 28, y - 26], [x + 36, y - 39], [x + 48, y - 39], [x + 48, y - 26]]), '#DCEBFF')
  pic.paint(polygon([[x + 52, y - 26], [x + 52, y - 39], [x + 63, y - 39], [x + 72, y - 26]]), '#DCEBFF')
  for (const wx of [x + 22, x + 74]) {
    pic.paint(circle(wx, y - 8, 10), '#2B2F3A')
    pic.paint(circle(wx, y - 8, 4), '#C9CED8')
  }
}
pic.paint(box(380, 252, 750, 258), '#0F5FE8')
car(396, 252, '#FFFFFF')
car(508, 252, '#FFE08A')
car(620, 252, '#9FE6C4')

write('server/static/baseimg/batchimg.png', pic.png())
