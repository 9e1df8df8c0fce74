import { createHash } from 'node:crypto'
import { writeFileSync } from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { minifySync } from 'rolldown/utils'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

const hashOf = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex').slice(0, 10)

/** Code points as a CSS unicode-range, runs joined: U+E600-E602,U+E605. */
export function unicodeRange(points: Iterable<number>): string {
  const sorted = [...new Set(points)].sort((a, b) => a - b)
  const runs: string[] = []
  for (let i = 0; i < sorted.length; i++) {
    let j = i
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++
    const hex = (n: number) => n.toString(16).toUpperCase()
    runs.push(i === j ? `U+${hex(sorted[i])}` : `U+${hex(sorted[i])}-${hex(sorted[j])}`)
    i = j
  }
  return runs.join(',')
}

export interface IconFontSplit {
  css: string
  files: Array<{ fileName: string; bytes: Uint8Array }>
  /** The part the start needs: its file, and a character of it for FontFaceSet.load. */
  start: { fileName: string; font: string; text: string }
}

const ICON_FACE = /@font-face\{[^}]*font-family:\s*vant-icon;[^}]*base64,[^}]*\}/
const ICON_GLYPH = /\.van-icon-([\w-]+):before\s*\{\s*content:\s*"(\\[0-9a-fA-F]+|[^"\\])";?\s*\}/g

/**
 * Splits the kit's icon font (about 250 glyphs, 25 kB, inline in its CSS) in two files: the glyphs
 * whose names the start script mentions, and the rest. Each face names its unicode-range, so the
 * browser fetches the second file only once a page shows one of its icons.
 */
export async function splitIconFont(css: string, startCode: string): Promise<IconFontSplit | undefined> {
  const face = css.match(ICON_FACE)?.[0]
  const data = face?.match(/base64,([A-Za-z0-9+/=]+)/)?.[1]
  if (!face || !data) return undefined
  const font = Buffer.from(data, 'base64')
  const start = new Set<number>()
  const rest = new Set<number>()
  for (const [, name, glyph] of css.matchAll(ICON_GLYPH)) {
    const point = glyph.startsWith('\\') ? parseInt(glyph.slice(1), 16) : glyph.codePointAt(0)!
    const named = ['"', "'", '`'].some((q) => startCode.includes(`${q}${name}${q}`))
    ;(named ? start : rest).add(point)
  }
  for (const point of start) rest.delete(point)
  if (!start.size) return undefined
  // The face's own descriptors, without its sources (the inline font and a remote copy).
  const descriptors = face.slice(0, -1).replace(/;?\s*src:[^}]*$/, '')
  const files: IconFontSplit['files'] = []
  const faces: string[] = []
  for (const [part, points] of [['start', start], ['rest', rest]] as const) {
    if (!points.size) continue
    const bytes = await subsetFont(font, String.fromCodePoint(...points), { targetFormat: 'woff2' })
    const fileName = `assets/icons-${part}-${hashOf(bytes)}.woff2`
    files.push({ fileName, bytes })
    faces.push(`${descriptors};src:url(/${fileName}) format("woff2");unicode-range:${unicodeRange(points)}}`)
  }
  return {
    css: css.replace(face, faces.join('')),
    files,
    start: { fileName: files[0].fileName, font: '1em vant-icon', text: String.fromCodePoint(Math.min(...start)) },
  }
}

const TEXT = /\.(js|css|html|svg|json)$/

/** Brotli and gzip copies of the text files of 1 kB and more, written beside them (name.br, name.gz). */
export function precompress(fileName: string, source: string | Uint8Array, outDir: string): void {
  const bytes = typeof source === 'string' ? Buffer.from(source) : Buffer.from(source)
  if (!TEXT.test(fileName) || bytes.length < 1024) return
  const file = path.join(outDir, fileName)
  writeFileSync(`${file}.br`, brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }))
  writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }))
}

type Bundle = Parameters<NonNullable<Extract<Plugin['generateBundle'], (...args: never[]) => unknown>>>[1]
type Chunk = Extract<Bundle[string], { type: 'chunk' }>

/**
 * The chunks the start evaluates: the entry, the module it imports once the first screen has painted
 * (`startModule`), and what they import statically; with the stylesheets they bring.
 */
export function startChunks(bundle: Bundle, startModule: string): { chunks: Chunk[]; css: string[] } {
  const byName = new Map(Object.values(bundle).flatMap((f) => (f.type === 'chunk' ? [[f.fileName, f] as const] : [])))
  const entry = [...byName.values()].find((c) => c.isEntry)
  const start = entry?.dynamicImports.map((name) => byName.get(name)).find((c) => c?.facadeModuleId?.endsWith(startModule))
  const chunks = new Set<Chunk>()
  const add = (chunk: Chunk | undefined) => {
    if (!chunk || chunks.has(chunk)) return
    chunks.add(chunk)
    for (const name of chunk.imports) add(byName.get(name))
  }
  add(entry)
  add(start)
  const css = [...chunks].flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])])
  return { chunks: [...chunks], css: [...new Set(css)] }
}

/**
 * How the start of the built app travels. index.html paints a drawing of the first screen with its own
 * inline styles and the picture the site names for it; its small entry script waits for that paint and
 * only then imports `startModule`, the app itself. The app's stylesheets are fetched meanwhile (preloads
 * at low priority); its scripts come after the paint, so that they do not share the line with the
 * picture. Fonts that CSS carries inline become files of their own, cached apart
 * from the stylesheet; the kit's icon font is split in the icons the start uses (preloaded) and the rest
 * (fetched when first shown). The server sends the precompressed copies the build leaves beside the
 * text files as they are.
 */
export function startAssets(startModule = 'src/start.ts'): Plugin {
  return {
    name: 'lumaro-start-assets',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const preloads = ctx.bundle ? startChunks(ctx.bundle, startModule) : { chunks: [], css: [] }
        const links = preloads.css.map((file) => `<link rel="preload" as="style" fetchpriority="low" crossorigin href="/${file}">`)
        return html
          // index.html's own inline script travels minified; the server allows it by the hash of what it sends
          .replace(/<script>([\s\S]*?)<\/script>/g, (_, code: string) => `<script>${minifySync('index.html.js', code).code.trim()}</script>`)
          .replace(/<script type="module"( crossorigin)? src=/g, '<script type="module" fetchpriority="low"$1 src=')
          .replace(/<link rel="modulepreload"( crossorigin)? href="[^"]+">\s*/g, '')
          .replace('</head>', `  ${links.join('\n    ')}\n  </head>`)
      },
    },
    async generateBundle(_options, bundle) {
      const startCode = startChunks(bundle, startModule)
        .chunks.map((c) => c.code)
        .join('\n')
      const preloads: string[] = []
      const fonts = new Map<string, string>()
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue
        let css = String(file.source)
        const split = await splitIconFont(css, startCode)
        if (split) {
          css = split.css
          for (const { fileName, bytes } of split.files) this.emitFile({ type: 'asset', fileName, source: bytes })
          const text = [...split.start.text].map((c) => `&#x${c.codePointAt(0)!.toString(16)};`).join('')
          preloads.push(`<link rel="preload" as="font" type="font/woff2" crossorigin href="/${split.start.fileName}" data-font="${split.start.font}" data-font-text="${text}">`)
        }
        // Any other font carried inline becomes a file of its own.
        css = css.replace(/url\((["']?)data:font\/(woff2?);(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)\1\)/g, (_, _q, kind: string, data: string) => {
          if (!fonts.has(data)) {
            const bytes = Buffer.from(data, 'base64')
            const fileName = `assets/font-${hashOf(bytes)}.${kind}`
            this.emitFile({ type: 'asset', fileName, source: bytes })
            fonts.set(data, fileName)
          }
          return `url(/${fonts.get(data)})`
        })
        file.source = css
      }
      // The app mounts once the start icons are loaded (or failed): fetch them at once.
      const html = bundle['index.html']
      if (html?.type === 'asset' && preloads.length) html.source = String(html.source).replace('</head>', `  ${preloads.join('')}\n  </head>`)
    },
    writeBundle(options, bundle) {
      const outDir = options.dir ?? 'dist'
      for (const file of Object.values(bundle)) precompress(file.fileName, file.type === 'asset' ? file.source : file.code, outDir)
    },
  }
}

/** The magic comment that asks for a script's functions to be compiled eagerly; it must open the file. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/**
 * A chunk's functions run as soon as it loads (the start, or the page that asked for it). The hint has
 * the browser compile them on the thread that streams the file, rather than one by one on the main
 * thread as each is first called, in the middle of the page's first render.
 */
export function compileHints(): Plugin {
  return {
    name: 'lumaro-compile-hints',
    apply: 'build',
    // after the bundler's own last touches to the code: the hint has to open the file
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) if (file.type === 'chunk') file.code = `${COMPILE_HINT}\n${file.code}`
      },
    },
  }
}
