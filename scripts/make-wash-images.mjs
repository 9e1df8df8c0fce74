#!/usr/bin/env node
// Draws the car-wash package and order pictures the backend serves (node:zlib only):
//   server/static/baseimg/carWash-preferential.png   the welfare package slide picture
//   server/static/baseimg/men_logo.jpg               stand-in for a store picture that fails to load
// Run: node scripts/make-wash-images.mjs. The outputs are committed; run again after changing a drawing.
import { box, circle, opaqueCanvas, union, write } from './png.mjs'

// A blue car under water drops.
const wash = opaqueCanvas(220, 220, '#EEF4FF')
wash.paint(box(40, 120, 180, 160, 14), '#3C7BFC')
wash.paint(box(70, 92, 150, 126, 12), '#3C7BFC')
wash.paint(box(82, 100, 138, 120, 6), '#CFE0FF')
wash.paint(union(circle(72, 162, 14), circle(148, 162, 14)), '#1F3F80')
wash.paint(union(circle(70, 50, 7), circle(110, 36, 8), circle(150, 54, 7), circle(92, 70, 5), circle(130, 74, 5)), '#7FB0FF')
write('server/static/baseimg/carWash-preferential.png', wash.png())

// A store sign: a grey house front. PNG bytes under the .jpg name the client asks for; the
// backend serves pictures with the type their bytes show.
const logo = opaqueCanvas(160, 160, '#E6EBF2')
logo.paint(box(30, 60, 130, 130, 6), '#B4BFCE')
logo.paint(box(22, 44, 138, 66, 4), '#8E9BB0')
logo.paint(box(68, 92, 92, 130, 3), '#E6EBF2')
write('server/static/baseimg/men_logo.jpg', logo.png())
