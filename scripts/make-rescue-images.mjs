#!/usr/bin/env node
// Draws the road-rescue pictures (node:zlib only):
//   server/static/baseimg/rescue-card-back.png  345×110 ground of a card on the rescue order page
//   server/static/baseimg/head-sculpture.png    48×48   the card holder's head
//   server/static/baseimg/rescue-vehicle.png    140×90  a tow truck on the card
//   server/static/baseimg/VIPBGImage.png        375×210 header of the card purchase
//   server/static/baseimg/RescueCard.png        345×150 the rescue card
//   server/static/baseimg/MemberCard.png        345×80  ground of the purchase offer
//   server/static/baseimg/BgBottom.png          345×100 ground of the service icons
// Run: node scripts/make-rescue-images.mjs. The outputs are committed; run again after changing a drawing.
import { box, canvas, circle, ellipse, line, opaqueCanvas, polygon, union, write } from './png.mjs'

/** A tow truck facing right, `w` wide, its wheels on the ground line `gy`, its left end at `x`. */
function truck(pic, x, gy, w, body, cab) {
  const u = w / 100
  pic.paint(box(x, gy - 26 * u, x + 66 * u, gy - 8 * u, 3 * u), body)
  pic.paint(polygon([[x + 66 * u, gy - 8 * u], [x + 66 * u, gy - 44 * u], [x + 88 * u, gy - 44 * u], [x + 100 * u, gy - 26 * u], [x + 100 * u, gy - 8 * u]]), cab)
  pic.paint(polygon([[x + 72 * u, gy - 28 * u], [x + 72 * u, gy - 40 * u], [x + 86 * u, gy - 40 * u], [x + 94 * u, gy - 28 * u]]), '#DDEBFF')
  pic.paint(line(x + 10 * u, gy - 26 * u, x + 40 * u, gy - 52 * u, 4 * u), cab)
  pic.paint(line(x + 40 * u, gy - 52 * u, x + 40 * u, gy - 36 * u, 2 * u), '#5A5F6B')
  pic.paint(union(circle(x + 18 * u, gy - 8 * u, 8 * u), circle(x + 80 * u, gy - 8 * u, 8 * u)), '#2B2F3A')
}

const back = opaqueCanvas(345, 110, '#2E3A59')
back.paint(circle(330, -20, 110), '#3B4A70')
back.paint(circle(30, 130, 70), '#354265')
back.paint(box(0, 104, 345, 110), '#FFD27A')
write('server/static/baseimg/rescue-card-back.png', back.png())

const head = canvas(48, 48)
head.paint(circle(24, 24, 24), '#FFE3B0')
head.paint(circle(24, 19, 9), '#8A6A3A')
head.paint(ellipse(24, 44, 15, 11), '#8A6A3A')
write('server/static/baseimg/head-sculpture.png', head.png())

const vehicle = canvas(140, 90)
truck(vehicle, 10, 80, 120, '#FFD27A', '#F5A623')
write('server/static/baseimg/rescue-vehicle.png', vehicle.png())

const header = opaqueCanvas(375, 210, '#2B2F3A')
header.paint(circle(360, 0, 150), '#3A3F4D')
header.paint(circle(0, 220, 110), '#353A47')
header.paint(union(circle(60, 40, 2), circle(300, 70, 2), circle(180, 30, 1.5), circle(120, 150, 1.5)), '#FFD27A')
write('server/static/baseimg/VIPBGImage.png', header.png())

const card = canvas(345, 150)
card.paint(box(0, 0, 345, 150, 16), '#F5A623')
card.paint(circle(330, 0, 120), '#FFD27A', 0.6)
card.paint(box(24, 24, 150, 44, 8), '#FFFFFF', 0.85)
card.paint(box(24, 56, 110, 70, 6), '#FFFFFF', 0.6)
truck(card, 190, 130, 130, '#FFFFFF', '#6B3D00')
write('server/static/baseimg/RescueCard.png', card.png())

const member = opaqueCanvas(345, 80, '#3A3026')
member.paint(circle(345, 0, 90), '#4A3E31')
member.paint(circle(0, 80, 50), '#433729')
write('server/static/baseimg/MemberCard.png', member.png())

const bottom = opaqueCanvas(345, 100, '#FFFFFF')
bottom.paint(ellipse(172, 120, 220, 50), '#FFF1DA')
bottom.paint(circle(345, 0, 40), '#FFF7EC')
write('server/static/baseimg/BgBottom.png', bottom.png())
