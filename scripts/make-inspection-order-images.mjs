#!/usr/bin/env node
// Draws the vehicle photos of the seeded inspection orders (node:zlib only):
//   server/static/baseimg/inspection/car-1.png, car-2.png   400×300 cars parked in front of a wall
// Run: node scripts/make-inspection-order-images.mjs. The outputs are committed; run again after changing a drawing.
import { box, circle, opaqueCanvas as canvas, polygon, union, write } from './png.mjs'

/** A car seen from the side, its wheels standing on the ground line `gy`. */
function car(pic, body, glass, gy) {
  pic.paint(union(box(50, gy - 110, 350, gy - 40, 24), polygon([[110, gy - 108], [150, gy - 170], [270, gy - 170], [310, gy - 108]])), body)
  pic.paint(union(polygon([[130, gy - 112], [160, gy - 158], [205, gy - 158], [205, gy - 112]]), polygon([[215, gy - 112], [215, gy - 158], [262, gy - 158], [292, gy - 112]])), glass)
  pic.paint(box(330, gy - 96, 350, gy - 82, 4), '#FFD54F')
  for (const cx of [115, 285]) {
    pic.paint(circle(cx, gy - 36, 34), '#2B2F3A')
    pic.paint(circle(cx, gy - 36, 14), '#C9CED8')
  }
}

const PAINTS = [
  ['#2F7BF5', '#CFE0FF', '#EEF2F7'],
  ['#E8503A', '#FFE1DA', '#F4F1EC'],
]
PAINTS.forEach(([body, glass, wall], i) => {
  const pic = canvas(400, 300, wall)
  pic.paint(box(0, 250, 400, 300), '#9AA3B2')
  pic.paint(box(0, 246, 400, 252), '#FFFFFF')
  car(pic, body, glass, 250)
  write(`server/static/baseimg/inspection/car-${i + 1}.png`, pic.png())
})
