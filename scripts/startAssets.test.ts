// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { precompress, startAssets } from './startAssets'

type Asset = { type: 'asset'; fileName: string; source: string | Uint8Array }

function build(css: string): { bundle: Record<string, Asset>; emitted: Asset[] } {
  const plugin = startAssets()
  const bundle: Record<string, Asset> = { 'assets/index.css': { type: 'asset', fileName: 'assets/index.css', source: css } }
  const emitted: Asset[] = []
  const context = { emitFile: (file: Asset) => emitted.push({ ...file, type: 'asset' }) }
  ;(plugin.generateBundle as (this: unknown, o: unknown, b: unknown) => void).call(context, {}, bundle)
  return { bundle, emitted }
}

describe('start assets of the build', () => {
  it("preloads the app's stylesheet and script after the first paint instead of holding it up", () => {
    const plugin = startAssets()
    const html = '<script type="module" crossorigin src="/assets/index-1.js"></script><link rel="stylesheet" crossorigin href="/assets/index-1.css">'
    const handler = (plugin.transformIndexHtml as { handler: (html: string) => string }).handler
    expect(handler(html)).toBe(
      '<script type="module" fetchpriority="low" crossorigin src="/assets/index-1.js"></script>' +
        '<link rel="preload" as="style" fetchpriority="low" crossorigin href="/assets/index-1.css" data-start-styles>',
    )
  })

  it('moves a font carried inline in CSS into a file of its own, once however often it is used', () => {
    const font = Buffer.from('wOF2 font bytes').toString('base64')
    const face = `@font-face{font-family:a;src:url(data:font/woff2;charset=utf-8;base64,${font}) format("woff2")}`
    const { bundle, emitted } = build(`${face}${face}.x{color:red}`)
    expect(emitted).toHaveLength(1)
    expect(Buffer.from(emitted[0].source).toString()).toBe('wOF2 font bytes')
    const css = String(bundle['assets/index.css'].source)
    expect(css).not.toContain('data:font')
    expect(css.split(`url(/${emitted[0].fileName})`)).toHaveLength(3)
    expect(emitted[0].fileName).toMatch(/^assets\/font-[0-9a-f]{10}\.woff2$/)
  })

  it('leaves CSS without inline fonts as it is', () => {
    const css = '.a{background:url(data:image/svg+xml;base64,PHN2Zy8+)}'
    const { bundle, emitted } = build(css)
    expect(emitted).toEqual([])
    expect(bundle['assets/index.css'].source).toBe(css)
  })

  it('leaves brotli and gzip copies of the text files beside them, and none of small or binary files', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'lumaro-precompress-'))
    const text = 'console.log("lumaro")\n'.repeat(100)
    precompress('app.js', text, dir)
    precompress('tiny.css', '.a{}', dir)
    precompress('font.woff2', new Uint8Array(4096), dir)
    expect(brotliDecompressSync(readFileSync(path.join(dir, 'app.js.br'))).toString()).toBe(text)
    expect(gunzipSync(readFileSync(path.join(dir, 'app.js.gz'))).toString()).toBe(text)
    expect(['tiny.css.br', 'tiny.css.gz', 'font.woff2.br'].filter((f) => existsSync(path.join(dir, f)))).toEqual([])
  })
})
