#!/usr/bin/env node
// Draws the pictures of the demo merchant's store record (node:zlib only):
//   server/static/baseimg/mall/id-front.png  428×270 identity card, photo side
//   server/static/baseimg/mall/id-back.png   428×270 identity card, emblem side
//   server/static/baseimg/mall/licence.png   300×420 business licence
// Run: node scripts/make-merchant-images.mjs. The outputs are committed; run again after changing a drawing.
import { box, circle, ellipse, intersect, opaqueCanvas as canvas, outline, polygon, union, write } from './png.mjs'

/** Grey text lines standing in for printed fields, from (x, y) down, `gap` apart. */
function textLines(pic, x, y, widths, gap, colour = '#9AA3AF') {
  widths.forEach((w, i) => pic.paint(box(x, y + i * gap, x + w, y + i * gap + 10, 5), colour))
}

const front = canvas(428, 270, '#EAF1F8')
front.paint(outline(box(8, 8, 420, 262, 16), 3), '#B9CCE0')
textLines(front, 32, 40, [90, 140, 70, 180, 160], 34)
front.paint(box(290, 36, 396, 176, 8), '#D5E1EE')
front.paint(intersect(union(circle(343, 90, 26), ellipse(343, 168, 46, 38)), box(290, 36, 396, 176, 8)), '#8CA3BC')
front.paint(box(32, 220, 396, 236, 6), '#7F8C9C')
write('server/static/baseimg/mall/id-front.png', front.png())

const back = canvas(428, 270, '#EAF1F8')
back.paint(outline(box(8, 8, 420, 262, 16), 3), '#B9CCE0')
back.paint(circle(74, 74, 44), '#D9363E')
const star = Array.from({ length: 10 }, (_, i) => {
  const a = -Math.PI / 2 + (i * Math.PI) / 5
  const r = i % 2 === 0 ? 22 : 9
  return [74 + r * Math.cos(a), 74 + r * Math.sin(a)]
})
back.paint(polygon(star), '#F5C542')
back.paint(box(150, 52, 380, 70, 8), '#7F8C9C')
back.paint(box(150, 84, 330, 98, 7), '#9AA3AF')
textLines(back, 110, 178, [270, 230], 36)
write('server/static/baseimg/mall/id-back.png', back.png())

const licence = canvas(300, 420, '#FFF8EC')
licence.paint(outline(box(12, 12, 288, 408, 6), 6), '#C8A062')
licence.paint(box(90, 44, 210, 66, 8), '#B2302F')
textLines(licence, 40, 100, [220, 180, 200, 150, 210, 170, 120], 30)
licence.paint(outline(circle(220, 340, 38), 6), '#D9363E')
licence.paint(circle(220, 340, 10), '#D9363E')
write('server/static/baseimg/mall/licence.png', licence.png())
