#!/usr/bin/env node
// Renders the drawings under pictures/ (SVG: edit them as text or in any vector editor) into the files
// the backend and the app serve, with sharp:
//   pictures/baseimg/**           → server/static/baseimg/**   (the backend's /baseimg/ addresses)
//   pictures/tabBar/**            → src/static/tabBar/**       (the tab bar's icons)
//   pictures/invitationPoster/**  → src/components/invitationPoster/**
// Banners and store pictures, shown large and on the first screens, become WebP; the rest PNG, except
// the pictures the client asks for under a .jpg address. Each file is drawn at the size it is shown on
// a phone (two device pixels a point). Run: node scripts/render-pictures.mjs (the outputs are committed).
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export const FOLDERS = [
  ['pictures/baseimg', 'server/static/baseimg'],
  ['pictures/tabBar', 'src/static/tabBar'],
  ['pictures/invitationPoster', 'src/components/invitationPoster'],
]

const WEBP = [/^banner\//, /^mall\/banner-/, /^carwash\/store-/, /^mall\/store-/]
/** Addresses the client asks for as .jpg (its fallback pictures). */
const JPEG = { avatar: ['png', 'jpg'], men_logo: ['jpg'] }

/** The formats a source (path below its folder, without .svg) is rendered to. */
export function formatsOf(name) {
  if (WEBP.some((re) => re.test(name))) return ['webp']
  return JPEG[name] ?? ['png']
}

const encode = {
  png: (img) => img.png({ compressionLevel: 9, palette: true, quality: 100 }),
  // Lossless: flat drawings come out smaller than lossy WebP at a good quality, and exact.
  webp: (img) => img.webp({ lossless: true, effort: 6 }),
  jpg: (img) => img.flatten({ background: '#ffffff' }).jpeg({ quality: 90, mozjpeg: true }),
}

function* sources(dir, prefix = '') {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory()) yield* sources(path.join(dir, entry.name), `${prefix}${entry.name}/`)
    else if (entry.name.endsWith('.svg')) yield `${prefix}${entry.name.slice(0, -4)}`
  }
}

/** Every output file, as [source file, output file, format], relative to the repository root. */
export function plan() {
  const out = []
  for (const [from, to] of FOLDERS) {
    for (const name of sources(path.join(root, from))) {
      for (const format of formatsOf(name)) out.push([`${from}/${name}.svg`, `${to}/${name}.${format}`, format])
    }
  }
  return out
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const [source, target, format] of plan()) {
    const bytes = await encode[format](sharp(readFileSync(path.join(root, source)))).toBuffer()
    mkdirSync(path.dirname(path.join(root, target)), { recursive: true })
    writeFileSync(path.join(root, target), bytes)
    console.log(`${target} (${bytes.length} bytes)`)
  }
}
