#!/usr/bin/env node
// Draws the invitation poster's two pictures (node:zlib only, no packages):
//   server/static/baseimg/QRCode-identifying.png   the badge at the card's top right, served by the backend
//   src/components/invitationPoster/poster-top.png  the band across the card's top
// Run: node scripts/make-poster-images.mjs. The outputs are committed.
import { box, canvas, circle, opaqueCanvas, subtract, union, write } from './png.mjs'

// Badge: a round orange seal with a white QR-code mark (three finder squares and a few modules).
const SIDE = 160
const badge = canvas(SIDE, SIDE)
badge.paint(circle(80, 80, 76), '#FF8A3D')
badge.paint(circle(80, 80, 64), '#FFB067')
const finder = (x, y) => subtract(box(x, y, x + 30, y + 30, 4), box(x + 7, y + 7, x + 23, y + 23, 1))
const eyes = (x, y) => box(x + 11, y + 11, x + 19, y + 19, 1)
badge.paint(
  union(
    finder(42, 42), finder(88, 42), finder(42, 88),
    eyes(42, 42), eyes(88, 42), eyes(42, 88),
    box(90, 90, 100, 100), box(106, 92, 118, 102), box(92, 106, 102, 118), box(108, 108, 118, 118),
  ),
  '#FFFFFF',
)
write('server/static/baseimg/QRCode-identifying.png', badge.png())

// Top band: deep blue with soft lighter rings, 600 × 240.
const band = opaqueCanvas(600, 240, '#2F5BEA')
band.paint(circle(520, 30, 150), '#3A68F0')
band.paint(circle(80, 230, 120), '#3A68F0')
band.paint(circle(520, 30, 90), '#4675F5')
band.paint(box(0, 200, 600, 240), '#FFFFFF')
band.paint(circle(300, -460, 680), '#2F5BEA')
write('src/components/invitationPoster/poster-top.png', band.png())
