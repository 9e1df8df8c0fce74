#!/usr/bin/env node
// Draws the app's flat pictures and writes them as PNG files (node:zlib only, no packages):
//   server/static/baseimg/empty.png, avatar.png, avatar.jpg   pictures the backend serves
//   src/static/tabBar/*.png                                    the ten tab-bar icons
// Run: node scripts/make-images.mjs. The outputs are committed; run again after changing a drawing.
import { above, box, canvas, circle, ellipse, intersect, line, outline, polygon, subtract, union, write } from './png.mjs'

// Tab icons: 81×81 on a transparent ground; the normal icon is drawn in outline, the active one filled.

const ICON = 81
const STROKE = 4.5
const GREY = '#666666'
const BLUE = '#0058EE'

/** Each glyph: `body`, a surface (outlined or filled), and `marks`, strokes drawn the same either way. */
const glyphs = {
  home: {
    body: subtract(
      union(polygon([[40.5, 11], [71, 39], [10, 39]]), box(19, 30, 62, 69, 3)),
      box(34, 50, 47, 72, 2),
    ),
    marks: null,
  },
  automobileMall: {
    body: box(15, 28, 66, 70, 6),
    marks: intersect(outline(circle(40.5, 28, 12), STROKE), above(29)),
  },
  member: {
    body: polygon([[12, 30], [27, 44], [40.5, 20], [54, 44], [69, 30], [63, 62], [18, 62]]),
    marks: union(circle(12, 27, 4), circle(40.5, 16, 4), circle(69, 27, 4), line(18, 68, 63, 68, STROKE)),
  },
  shoppingCart: {
    body: polygon([[20.5, 27], [71, 27], [64, 51], [25.8, 51]]),
    marks: union(line(9, 17, 18, 17, STROKE), line(18, 17, 27, 57, STROKE), line(27, 57, 64, 57, STROKE), circle(32, 66, 5), circle(60, 66, 5)),
  },
  user: {
    body: union(circle(40.5, 27, 13), intersect(circle(40.5, 76, 28), above(69))),
    marks: null,
  },
}

for (const [name, { body, marks }] of Object.entries(glyphs)) {
  for (const [suffix, colour, surface] of [
    ['', GREY, outline(body, STROKE)],
    ['_active', BLUE, body],
  ]) {
    const icon = canvas(ICON, ICON)
    icon.paint(marks ? union(surface, marks) : surface, colour)
    write(`src/static/tabBar/${name}${suffix}.png`, icon.png())
  }
}

// empty.png: an open, empty cardboard box on a soft shadow, for empty lists.

const empty = canvas(200, 200)
empty.paint(ellipse(100, 168, 72, 11), '#EEF1F6')
empty.paint(polygon([[45, 95], [100, 72], [88, 46], [31, 70]]), '#E6EBF2') // back-left flap
empty.paint(polygon([[100, 72], [155, 95], [169, 70], [112, 46]]), '#D5DDE8') // back-right flap
empty.paint(polygon([[45, 95], [100, 72], [155, 95], [100, 118]]), '#B9C4D5') // the empty inside
empty.paint(polygon([[45, 95], [100, 118], [100, 165], [45, 142]]), '#DDE4EE') // front-left side
empty.paint(polygon([[100, 118], [155, 95], [155, 142], [100, 165]]), '#CAD4E2') // front-right side
empty.paint(polygon([[45, 95], [100, 118], [84, 136], [29, 112]]), '#EDF1F6') // front-left flap, folded out
empty.paint(polygon([[100, 118], [155, 95], [171, 112], [116, 136]]), '#DEE5EF') // front-right flap
empty.paint(union(circle(58, 34, 3), circle(142, 28, 4), circle(156, 50, 2.5)), '#D5DDE8')
write('server/static/baseimg/empty.png', empty.png())

// Avatar: a grey figure on a pale ground, the stand-in for users without a photo.

const avatar = canvas(120, 120)
avatar.paint(box(0, 0, 120, 120), '#E6EBF2')
avatar.paint(union(circle(60, 47, 21), intersect(circle(60, 124, 45), above(121))), '#B4BFCE')
const avatarPng = avatar.png()
write('server/static/baseimg/avatar.png', avatarPng)
// The client's fallback address is "/baseimg/avatar.jpg". A JPEG encoder is more than this script
// should carry, so the file holds the same PNG bytes: <img> decodes pictures by their content, not
// their name, and the backend serves pictures with the type their bytes show (image/png here).
write('server/static/baseimg/avatar.jpg', avatarPng)
