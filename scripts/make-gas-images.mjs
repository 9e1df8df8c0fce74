#!/usr/bin/env node
// Draws the fuel service's pictures (node:zlib only):
//   server/static/baseimg/refuel.png          750×300 banner of the gas station list
//   server/static/baseimg/gas/station-1..4.png 200×200 gas station forecourts
// Run: node scripts/make-gas-images.mjs. The outputs are committed; run again after changing a drawing.
import { box, circle, line, opaqueCanvas as canvas, polygon, union, write } from './png.mjs'

/** A fuel pump `w` wide standing on the ground line `gy`, its left end at `x`. */
function pump(pic, x, gy, w, colour) {
  const u = w / 40
  pic.paint(box(x, gy - 70 * u, x + 30 * u, gy, 4 * u), colour)
  pic.paint(box(x + 5 * u, gy - 62 * u, x + 25 * u, gy - 44 * u, 2 * u), '#FFFFFF')
  pic.paint(union(line(x + 30 * u, gy - 50 * u, x + 38 * u, gy - 44 * u, 3 * u), line(x + 38 * u, gy - 44 * u, x + 38 * u, gy - 14 * u, 3 * u)), '#2B2F3A')
}

// The banner: a canopy over two pumps on a blue sky, a fuel drop at the right.
const banner = canvas(750, 300, '#2F7BF5')
banner.paint(box(0, 230, 750, 300), '#1F5FC9')
banner.paint(box(90, 70, 470, 100, 8), '#FFFFFF')
banner.paint(union(box(130, 100, 146, 230), box(414, 100, 430, 230)), '#E6ECF5')
pump(banner, 190, 230, 60, '#FF6F3D')
pump(banner, 300, 230, 60, '#FFB03D')
banner.paint(union(circle(600, 175, 55), polygon([[552, 148], [600, 60], [648, 148]])), '#FFFFFF')
banner.paint(circle(600, 175, 32), '#FF6F3D')
write('server/static/baseimg/refuel.png', banner.png())

// Forecourts: the brand colour on the canopy, a pump under it.
const COLOURS = [
  ['#D92B2B', '#FFE3E3'],
  ['#1660C9', '#E1ECFB'],
  ['#F2B705', '#FFF6D6'],
  ['#2E9E5B', '#DFF5E8'],
]
COLOURS.forEach(([brand, ground], i) => {
  const pic = canvas(200, 200, ground)
  pic.paint(box(0, 160, 200, 200), '#C9CED8')
  pic.paint(box(20, 30, 180, 55, 6), brand)
  pic.paint(union(box(35, 55, 45, 160), box(155, 55, 165, 160)), '#FFFFFF')
  pump(pic, 75, 160, 50, brand)
  write(`server/static/baseimg/gas/station-${i + 1}.png`, pic.png())
})
