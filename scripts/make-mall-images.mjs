#!/usr/bin/env node
// Draws the mall's pictures (node:zlib only):
//   server/static/baseimg/mall/banner-1..2.png 750×300 carousel banners
//   server/static/baseimg/mall/goods-1..6.png  300×300 goods pictures
// Run: node scripts/make-mall-images.mjs. The outputs are committed; run again after changing a drawing.
import { box, circle, line, opaqueCanvas as canvas, polygon, union, write } from './png.mjs'

/** A car side view `w` wide, its wheels on the ground line `gy`, its left end at `x`. */
function car(pic, x, gy, w, colour) {
  const u = w / 100
  pic.paint(box(x, gy - 30 * u, x + 100 * u, gy - 8 * u, 6 * u), colour)
  pic.paint(polygon([[x + 20 * u, gy - 30 * u], [x + 32 * u, gy - 48 * u], [x + 70 * u, gy - 48 * u], [x + 84 * u, gy - 30 * u]]), colour)
  pic.paint(polygon([[x + 28 * u, gy - 31 * u], [x + 36 * u, gy - 44 * u], [x + 66 * u, gy - 44 * u], [x + 76 * u, gy - 31 * u]]), '#DDEBFF')
  pic.paint(union(circle(x + 24 * u, gy - 8 * u, 9 * u), circle(x + 78 * u, gy - 8 * u, 9 * u)), '#2B2F3A')
}

const BANNERS = [
  ['#FF5A3C', '#FFD2C4', '#FFFFFF'],
  ['#2F7BF5', '#CFE0FF', '#FFB03D'],
]
BANNERS.forEach(([sky, ground, body], i) => {
  const pic = canvas(750, 300, sky)
  pic.paint(box(0, 240, 750, 300), ground)
  car(pic, 80, 240, 320, body)
  pic.paint(box(460, 70, 680, 120, 12), '#FFFFFF')
  pic.paint(box(460, 140, 620, 175, 10), '#FFFFFF')
  write(`server/static/baseimg/mall/banner-${i + 1}.png`, pic.png())
})

// Goods: a product shape on its own colour.
const GOODS = [
  ['#E8F1FF', (p) => p.paint(union(box(110, 90, 190, 240, 14), box(130, 60, 170, 92, 6)), '#2F7BF5')],
  ['#FFF1E6', (p) => p.paint(union(box(95, 120, 205, 240, 18), line(150, 120, 150, 70, 16)), '#FF6F3D')],
  ['#EAF8EF', (p) => p.paint(box(70, 110, 230, 200, 20), '#2E9E5B')],
  ['#F3EDFF', (p) => p.paint(union(circle(150, 150, 80), circle(150, 150, 30)), '#7A4FE0')],
  ['#FFF8DC', (p) => p.paint(union(box(80, 110, 220, 190, 16), circle(150, 150, 26)), '#E0A800')],
  ['#FFECEE', (p) => p.paint(union(line(70, 220, 230, 80, 14), circle(70, 220, 16)), '#D92B2B')],
]
GOODS.forEach(([ground, draw], i) => {
  const pic = canvas(300, 300, ground)
  draw(pic)
  write(`server/static/baseimg/mall/goods-${i + 1}.png`, pic.png())
})
