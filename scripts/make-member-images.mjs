#!/usr/bin/env node
// Draws the membership pictures the backend serves and writes them as PNG files (node:zlib only):
//   server/static/baseimg/{silver,gold,diamond}.png          tier logos
//   server/static/baseimg/{silver,gold,diamond}-member.png   card art of the membership tab
//   server/static/baseimg/introduce-bgimage.png              ground of the tier selector
//   server/static/baseimg/member-bgimg.png                   ground of the my tab's membership card
// Run: node scripts/make-member-images.mjs. The outputs are committed.
import { box, canvas, circle, polygon, union, write } from './png.mjs'

const TIERS = {
  silver: { ground: '#C9D1DC', deep: '#8E9AAB', light: '#EEF2F6' },
  gold: { ground: '#F1C873', deep: '#C8912E', light: '#FFF1CF' },
  diamond: { ground: '#9DB8F5', deep: '#5570C8', light: '#E3ECFF' },
}

/** A cut gem: the crown of the logo and the mark on the card. */
const gem = (cx, cy, s) => ({
  body: polygon([[cx - s, cy - 0.35 * s], [cx - 0.5 * s, cy - s], [cx + 0.5 * s, cy - s], [cx + s, cy - 0.35 * s], [cx, cy + s]]),
  table: polygon([[cx - 0.5 * s, cy - 0.35 * s], [cx + 0.5 * s, cy - 0.35 * s], [cx, cy + 0.75 * s]]),
})

for (const [name, c] of Object.entries(TIERS)) {
  const logo = canvas(64, 64)
  logo.paint(circle(32, 32, 31), c.ground)
  const g = gem(32, 33, 18)
  logo.paint(g.body, c.light)
  logo.paint(g.table, c.deep, 0.55)
  write(`server/static/baseimg/${name}.png`, logo.png())

  const art = canvas(320, 180)
  art.paint(box(0, 0, 320, 180, 18), c.ground)
  art.paint(circle(300, 10, 120), c.light, 0.35)
  art.paint(circle(40, 190, 90), c.deep, 0.25)
  const m = gem(250, 95, 42)
  art.paint(m.body, c.light, 0.9)
  art.paint(m.table, c.deep, 0.45)
  write(`server/static/baseimg/${name}-member.png`, art.png())
}

const intro = canvas(375, 150)
intro.paint(box(0, 0, 375, 150), '#FFF6E8')
intro.paint(circle(340, 0, 110), '#FFE7C2', 0.7)
intro.paint(circle(20, 160, 80), '#FFEFD6', 0.8)
write('server/static/baseimg/introduce-bgimage.png', intro.png())

const card = canvas(345, 100)
card.paint(box(0, 0, 345, 100, 12), '#2E2A33')
card.paint(circle(330, -10, 80), '#4A4250', 0.8)
card.paint(union(circle(20, 110, 50), circle(90, 120, 40)), '#3B3541', 0.9)
write('server/static/baseimg/member-bgimg.png', card.png())
