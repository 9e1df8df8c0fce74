#!/usr/bin/env node
// Draws the mall stores' logos (node:zlib only):
//   server/static/baseimg/mall/store-1..3.png 200×200 store logos
// Run: node scripts/make-store-images.mjs. The outputs are committed; run again after changing a drawing.
import { box, circle, line, opaqueCanvas as canvas, polygon, subtract, union, write } from './png.mjs'

// Each logo: a round badge in the store's colour with its own sign in white.
const LOGOS = [
  // car parts: a wrench
  ['#2F7BF5', (p) => p.paint(subtract(union(line(70, 130, 125, 75, 22), circle(132, 68, 26)), circle(142, 58, 12)), '#FFFFFF')],
  // care: an oil drop
  ['#2E9E5B', (p) => p.paint(union(circle(100, 118, 36), polygon([[100, 48], [132, 104], [68, 104]])), '#FFFFFF')],
  // car life: a little house with a door
  ['#FF6F3D', (p) => p.paint(subtract(union(polygon([[100, 52], [148, 96], [52, 96]]), box(64, 94, 136, 146, 4)), box(88, 112, 112, 146, 3)), '#FFFFFF')],
]
LOGOS.forEach(([colour, draw], i) => {
  const pic = canvas(200, 200, '#FFFFFF')
  pic.paint(circle(100, 100, 92), colour)
  draw(pic)
  write(`server/static/baseimg/mall/store-${i + 1}.png`, pic.png())
})
