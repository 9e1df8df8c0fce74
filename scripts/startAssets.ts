import { createHash } from 'node:crypto'
import { writeFileSync } from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const TEXT = /\.(js|css|html|svg|json)$/

/** Brotli and gzip copies of the text files of 1 kB and more, written beside them (name.br, name.gz). */
export function precompress(fileName: string, source: string | Uint8Array, outDir: string): void {
  const bytes = typeof source === 'string' ? Buffer.from(source) : Buffer.from(source)
  if (!TEXT.test(fileName) || bytes.length < 1024) return
  const file = path.join(outDir, fileName)
  writeFileSync(`${file}.br`, brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }))
  writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }))
}

/**
 * How the start of the built app travels. index.html paints a drawing of the first screen with its own
 * inline styles, so the app's stylesheet need not hold up that paint: it is fetched at once as a
 * preload and applied by the script before the app mounts (src/platform/browser/startStyles.ts).
 * Fonts that CSS carries inline (the kit's icon font, about 25 kB) become files of their own, loaded
 * when text first needs them and cached apart from the stylesheet. The server sends the precompressed
 * copies the build leaves beside the text files as they are.
 */
export function startAssets(): Plugin {
  return {
    name: 'lumaro-start-assets',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      // The drawing needs neither the script nor the stylesheet: both come after the page's own paint.
      handler: (html) =>
        html
          .replace(/<link rel="stylesheet"( crossorigin)? href="([^"]+\.css)">/g, '<link rel="preload" as="style" fetchpriority="low"$1 href="$2" data-start-styles>')
          .replace(/<script type="module"( crossorigin)? src=/g, '<script type="module" fetchpriority="low"$1 src='),
    },
    generateBundle(_options, bundle) {
      const fonts = new Map<string, string>()
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue
        const css = String(file.source)
        const next = css.replace(/url\((["']?)data:font\/(woff2?);(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)\1\)/g, (_, _q, kind: string, data: string) => {
          if (!fonts.has(data)) {
            const bytes = Buffer.from(data, 'base64')
            const fileName = `assets/font-${createHash('sha256').update(bytes).digest('hex').slice(0, 10)}.${kind}`
            this.emitFile({ type: 'asset', fileName, source: bytes })
            fonts.set(data, fileName)
          }
          return `url(/${fonts.get(data)})`
        })
        if (next !== css) file.source = next
      }
      // The app mounts once the start stylesheet's fonts are loaded (or failed): fetch them at once.
      const html = bundle['index.html']
      if (html?.type === 'asset' && fonts.size) {
        const links = [...fonts.values()].map((f) => `<link rel="preload" as="font" type="font/${f.split('.').pop()}" crossorigin href="/${f}">`)
        html.source = String(html.source).replace('</head>', `  ${links.join('')}\n  </head>`)
      }
    },
    writeBundle(options, bundle) {
      const outDir = options.dir ?? 'dist'
      for (const file of Object.values(bundle)) precompress(file.fileName, file.type === 'asset' ? file.source : file.code, outDir)
    },
  }
}
