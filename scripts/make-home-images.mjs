#!/usr/bin/env node
// Draws the flat pictures of the home tab's banners and of the car-wash stores (node:zlib only):
//   server/static/baseimg/banner/{wash,violation,rescue}.png   690×300 carousel banners
//   server/static/baseimg/carwash/store-1..8.png               200×200 storefronts
//   server/static/baseimg/carwash/bay-1..3.png                 200×200 washing bays
// Run: node scripts/make-home-images.mjs. The outputs are committed; run again after changing a drawing.
// The pictures are opaque, so they are written as RGB with per-row filters: a few kB each.
import { box, circle, intersect, line, opaqueCanvas as canvas, polygon, union, write } from './png.mjs'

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
