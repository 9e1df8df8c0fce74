#!/usr/bin/env node
// Draws the flat pictures of the manual query (node:zlib only):
//   server/static/baseimg/artificialimg.png                    750×300 banner of the form
//   server/static/baseimg/manualQuery/licence-{front,back}.png 320×200 licence photos of the seed
//   server/static/baseimg/manualQuery/result-{1,2}.png         320×200 handling pictures of the seed
// Run: node scripts/make-manual-images.mjs. The outputs are committed; run again after changing a drawing.
import { box, circle, line, opaqueCanvas as canvas, polygon, union, write } from './png.mjs'

/** Rounded bars that stand for lines of text. */
function bars(pic, x, y, widths, colour, height = 12, gap = 24) {
  widths.forEach((w, i) => pic.paint(box(x, y + i * gap, x + w, y + i * gap + height, height / 2), colour))
}

// Banner: a counter with a clerk's screen, a magnifier over a plate.
const banner = canvas(750, 300, '#1E6FFF')
banner.paint(circle(640, 20, 220), '#3C84FF')
banner.paint(circle(60, 320, 160), '#0F5FE8')
banner.paint(box(48, 70, 318, 112, 21), '#FFFFFF')
banner.paint(box(48, 134, 248, 156, 11), '#BFDAFF')
banner.paint(box(400, 200, 720, 290, 10), '#FFFFFF')
banner.paint(box(470, 80, 650, 190, 10), '#FFFFFF')
banner.paint(box(484, 94, 636, 176, 6), '#DCEBFF')
bars(banner, 500, 108, [110, 80, 96], '#7FB0FF')
banner.paint(box(545, 190, 575, 205), '#FFFFFF')
banner.paint(box(420, 225, 560, 265, 6), '#1E6FFF')
bars(banner, 432, 238, [116], '#FFFFFF', 14)
banner.paint(circle(620, 240, 30), '#FFE066')
banner.paint(circle(620, 240, 20), '#FFFFFF')
banner.paint(line(641, 261, 668, 288, 12), '#FFE066')
write('server/static/baseimg/artificialimg.png', banner.png())

// Licence photos: a card with a photo box, lines of text and a seal (front) or a table (back).
for (const side of ['front', 'back']) {
  const pic = canvas(320, 200, '#E9EDF2')
  pic.paint(box(16, 14, 304, 186, 12), '#FFFFFF')
  pic.paint(box(16, 14, 304, 44, 12), '#2F8F5B')
  pic.paint(box(16, 32, 304, 44), '#2F8F5B')
  bars(pic, 110, 24, [100], '#FFFFFF', 10)
  if (side === 'front') {
    bars(pic, 36, 64, [170, 130, 190, 150, 120], '#C9CED8')
    pic.paint(circle(250, 140, 28), '#E8453C')
    pic.paint(circle(250, 140, 22), '#FFFFFF')
    pic.paint(polygon([[250, 124], [255, 136], [268, 136], [258, 144], [262, 157], [250, 149], [238, 157], [242, 144], [232, 136], [245, 136]]), '#E8453C')
  } else {
    for (const y of [64, 96, 128, 160]) pic.paint(box(36, y, 284, y + 2), '#D7DEE8')
    pic.paint(box(150, 64, 152, 162), '#D7DEE8')
    for (const y of [74, 106, 138]) {
      bars(pic, 44, y, [80], '#C9CED8')
      bars(pic, 162, y, [100], '#C9CED8')
    }
  }
  write(`server/static/baseimg/manualQuery/licence-${side}.png`, pic.png())
}

// Handling pictures: a printed query result with a tick, and a receipt.
const result1 = canvas(320, 200, '#F2F5F9')
result1.paint(box(40, 12, 280, 188, 8), '#FFFFFF')
bars(result1, 60, 30, [140, 180, 160, 180, 120, 150], '#C9CED8')
result1.paint(circle(236, 150, 26), '#12B886')
result1.paint(union(line(224, 150, 233, 160, 7), line(233, 160, 250, 140, 7)), '#FFFFFF')
write('server/static/baseimg/manualQuery/result-1.png', result1.png())

const result2 = canvas(320, 200, '#FFF6EC')
result2.paint(polygon([[90, 10], [230, 10], [230, 180], [216, 190], [202, 180], [188, 190], [174, 180], [160, 190], [146, 180], [132, 190], [118, 180], [104, 190], [90, 180]]), '#FFFFFF')
bars(result2, 106, 30, [90, 108, 70, 108, 60], '#D7C6B4')
result2.paint(box(106, 150, 214, 164, 7), '#FF7A2E')
write('server/static/baseimg/manualQuery/result-2.png', result2.png())
