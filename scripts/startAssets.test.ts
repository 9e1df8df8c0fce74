// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { precompress, splitIconFont, startAssets, unicodeRange } from './startAssets'

/**
 * Exercises the build's asset steps on small hand-made bundles and on the kit's installed icon
 * stylesheet, without running a bundler. The build helper calls the plugin's generateBundle hook
 * and returns the bundle it changed in place, next to the files it emitted. The HTML hook is
 * called directly with fake chunks, while precompress, unicodeRange and splitIconFont are tested
 * on their own.
 */
type Asset = { type: 'asset'; fileName: string; source: string | Uint8Array }

/**
 * The hook needs only emitFile from its context, so a bare object stands in for the bundler's.
 * Emitted files are collected but not put into the bundle; the rewritten CSS has to be read from
 * the bundle. With no chunks there is no start code, so this drives the handling of inline fonts
 * other than the kit's icons.
 */
async function build(css: string): Promise<{ bundle: Record<string, Asset>; emitted: Asset[] }> {
  const plugin = startAssets()
  const bundle: Record<string, Asset> = { 'assets/index.css': { type: 'asset', fileName: 'assets/index.css', source: css } }
  const emitted: Asset[] = []
  const context = { emitFile: (file: Asset) => emitted.push({ ...file, type: 'asset' }) }
  await (plugin.generateBundle as (this: unknown, o: unknown, b: unknown) => Promise<void>).call(context, {}, bundle)
  return { bundle, emitted }
}

describe('start assets of the build', () => {
  it("has the page fetch the app's stylesheets while its drawing paints, and its scripts only after", () => {
    // Fills in the chunk fields that startChunks reads; more comes last, so a case overrides only
    // what matters to it.
    const chunk = (fileName: string, more: object) => ({ type: 'chunk', fileName, isEntry: false, imports: [], dynamicImports: [], code: '', ...more })
    const bundle = {
      'assets/index-1.js': chunk('assets/index-1.js', { isEntry: true, dynamicImports: ['assets/start-1.js', 'assets/page-1.js'] }),
      'assets/start-1.js': chunk('assets/start-1.js', { facadeModuleId: '/app/src/start.ts', imports: ['assets/kit-1.js'], viteMetadata: { importedCss: new Set(['assets/start-1.css']) } }),
      'assets/kit-1.js': chunk('assets/kit-1.js', { viteMetadata: { importedCss: new Set(['assets/kit-1.css']) } }),
      // a page the start does not evaluate: nothing of it is fetched with the start
      'assets/page-1.js': chunk('assets/page-1.js', { facadeModuleId: '/app/src/pages/a.vue', viteMetadata: { importedCss: new Set(['assets/page-1.css']) } }),
    }
    const handler = (plugin: ReturnType<typeof startAssets>) => (plugin.transformIndexHtml as { handler: (html: string, ctx: unknown) => string }).handler
    const html = '<head><script type="module" crossorigin src="/assets/index-1.js"></script>\n<link rel="modulepreload" crossorigin href="/assets/kit-1.js">\n</head>'
    // The order of the links follows the walk: the entry brings no CSS, then start-1, then its
    // static import kit-1. The modulepreload link goes together with the line break after it, so
    // whitespace counts in this comparison.
    expect(handler(startAssets())(html, { bundle })).toBe(
      '<head><script type="module" fetchpriority="low" crossorigin src="/assets/index-1.js"></script>\n' +
        '  <link rel="preload" as="style" fetchpriority="low" crossorigin href="/assets/start-1.css">\n' +
        '    <link rel="preload" as="style" fetchpriority="low" crossorigin href="/assets/kit-1.css">\n' +
        '  </head>',
    )
  })

  it('moves a font carried inline in CSS into a file of its own, once however often it is used', async () => {
    const font = Buffer.from('wOF2 font bytes').toString('base64')
    // Carries the optional charset part, which the plugin's pattern has to step over to reach the
    // base64 data.
    const face = `@font-face{font-family:a;src:url(data:font/woff2;charset=utf-8;base64,${font}) format("woff2")}`
    const { bundle, emitted } = await build(`${face}${face}.x{color:red}`)
    expect(emitted).toHaveLength(1)
    expect(Buffer.from(emitted[0].source).toString()).toBe('wOF2 font bytes')
    const css = String(bundle['assets/index.css'].source)
    expect(css).not.toContain('data:font')
    // Two uses of the address cut the CSS into three pieces, so both faces point at the one
    // emitted file.
    expect(css.split(`url(/${emitted[0].fileName})`)).toHaveLength(3)
    expect(emitted[0].fileName).toMatch(/^assets\/font-[0-9a-f]{10}\.woff2$/)
  })

  it('leaves CSS without inline fonts as it is', async () => {
    const css = '.a{background:url(data:image/svg+xml;base64,PHN2Zy8+)}'
    const { bundle, emitted } = await build(css)
    expect(emitted).toEqual([])
    expect(bundle['assets/index.css'].source).toBe(css)
  })

  it('leaves brotli and gzip copies of the text files beside them, and none of small or binary files', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'lumaro-precompress-'))
    // 22 characters repeated 100 times give 2200 bytes, above the 1024-byte limit. tiny.css is
    // skipped for its size, and the 4096-byte font for its extension.
    const text = 'console.log("lumaro")\n'.repeat(100)
    precompress('app.js', text, dir)
    precompress('tiny.css', '.a{}', dir)
    precompress('font.woff2', new Uint8Array(4096), dir)
    expect(brotliDecompressSync(readFileSync(path.join(dir, 'app.js.br'))).toString()).toBe(text)
    expect(gunzipSync(readFileSync(path.join(dir, 'app.js.gz'))).toString()).toBe(text)
    expect(['tiny.css.br', 'tiny.css.gz', 'font.woff2.br'].filter((f) => existsSync(path.join(dir, f)))).toEqual([])
  })

  it.each([
    [[0xe600], 'U+E600'],
    [[0xe602, 0xe600, 0xe601, 0xe605, 0xe601], 'U+E600-E602,U+E605'],
  ])('writes code points %j as the unicode-range %s', (points, range) => {
    // The second case is unsorted and repeats 0xe601: sorting and removing duplicates leaves E600,
    // E601, E602 and E605, and the first three join into one run.
    expect(unicodeRange(points)).toBe(range)
  })

  it("splits the kit's icon font in the icons the start script names and the rest, each face with its range", async () => {
    // The kit's own stylesheet: its font inline, one rule per icon.
    const kit = readFileSync('node_modules/vant/es/icon/index.css', 'utf8')
    // A name counts only between matching quotes, whichever property holds it; here one is in
    // backticks and the other in double quotes.
    const split = await splitIconFont(kit, 'h(Icon,{name:`search`});const tile={icon:"location-o"}')
    expect(split).toBeDefined()
    const faces = split!.css.match(/@font-face\{[^}]*\}/g)!
    expect(faces).toHaveLength(2)
    // Both sources of the kit's own face must go, the inline font and the remote copy, while its
    // other descriptors stay.
    expect(split!.css).not.toContain('base64')
    expect(split!.css).not.toContain('alicdn')
    // search is U+E710, location-o U+E6D9 in the kit's table.
    expect(faces[0]).toContain('unicode-range:U+E6D9,U+E710}')
    expect(faces[0]).toContain(`url(/${split!.start.fileName})`)
    expect(faces[1]).not.toMatch(/U\+E6D9\b|U\+E710\b/)
    // The sample character is the lowest start code point: U+E6D9 comes before U+E710.
    expect(split!.start).toMatchObject({ font: '1em vant-icon', text: '\ue6d9' })
    // The start part is written first, and splitIconFont relies on that when it takes files[0] as
    // the file to preload.
    expect(split!.files.map((f) => f.fileName)).toEqual([expect.stringMatching(/^assets\/icons-start-\w+\.woff2$/), expect.stringMatching(/^assets\/icons-rest-\w+\.woff2$/)])
    expect(split!.files[0].bytes.length).toBeLessThan(split!.files[1].bytes.length)
  })

  it('leaves CSS without the kit icon font, or a start that names none of its icons, to the plain extraction', async () => {
    expect(await splitIconFont('.a{color:red}', '`search`')).toBeUndefined()
    const kit = readFileSync('node_modules/vant/es/icon/index.css', 'utf8')
    // The font is found here, but every glyph lands in the rest and the start set stays empty,
    // which also gives undefined.
    expect(await splitIconFont(kit, 'no icon names here')).toBeUndefined()
  })
})
