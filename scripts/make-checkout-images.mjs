#!/usr/bin/env node
// Draws the membership badges of the order confirmation (node:zlib only):
//   server/static/baseimg/{blackCardMember,silverCardMember,goldCardMember,diamondMember}.png  120×44
// Run: node scripts/make-checkout-images.mjs. The outputs are committed; run again after changing a drawing.
import { box, canvas, circle, polygon, write } from './png.mjs'

const BADGES = {
  blackCardMember: { ground: '#3A3A40', mark: '#8C8C96' },
  silverCardMember: { ground: '#BFC7D2', mark: '#F4F6F9' },
  goldCardMember: { ground: '#E9B957', mark: '#FFF1CF' },
  diamondMember: { ground: '#7F9DEB', mark: '#E3ECFF' },
}

for (const [name, c] of Object.entries(BADGES)) {
  const pic = canvas(120, 44)
  pic.paint(box(0, 0, 120, 44, 22), c.ground)
  pic.paint(circle(22, 22, 15), c.mark, 0.9)
  pic.paint(polygon([[13, 19], [18, 13], [26, 13], [31, 19], [22, 31]]), c.ground)
  pic.paint(box(44, 15, 104, 20, 2), c.mark, 0.85)
  pic.paint(box(44, 25, 88, 29, 2), c.mark, 0.6)
  write(`server/static/baseimg/${name}.png`, pic.png())
}
