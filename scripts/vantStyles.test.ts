// @vitest-environment node
import { build, type Plugin } from 'vite'
import { describe, expect, it } from 'vitest'
import { hasSelector, kitStyleEdits, readKitLayout, vantStyles, withKitStyles } from './vantStyles'

/**
 * Tests the kit's style step at three levels: the rewriting of source text, the selector lookup,
 * and whole Vite builds kept in memory. The layout is read once from the installed kit and shared
 * by the rewriting cases, so their expected folders depend on the kit's real exports. The builds
 * go through the plugin, which reads a layout of its own when a build starts.
 */
const layout = readKitLayout()
const style = (folder: string) => `vant/es/${folder}/style/index`

describe('kit styles beside each import form', () => {
  it.each([
    ['named functions', `import { showImagePreview, closeToast } from 'vant'`, [style('image-preview'), style('toast')]],
    ['a renamed component', `import { Button as KitButton } from 'vant'`, [style('button')]],
    ['a path import', `import { showImagePreview } from 'vant/es/image-preview/function-call'`, [style('image-preview')]],
    ['a re-export', `export { Tabs } from 'vant'`, [style('tabs')]],
    ['a namespace import', `import * as kit from 'vant'`, ['vant/lib/index.css']],
    ['a type-only import', `import type { FieldRule } from 'vant'`, []],
    ['a style import itself', `import 'vant/es/button/style/index'`, []],
    ['a folder without styles', `import { useCustomFieldValue } from 'vant'`, []],
    ['another package', `import { x } from 'vanta'`, []],
  ])('%s', (_name, code, styles) => {
    // Both sides are sorted because the styles come out in the order the imports name them, which
    // doesn't matter here.
    expect(kitStyleEdits(code, layout).styles.sort()).toEqual(styles.sort())
  })

  it('loads the styles of a dynamically imported part with it, keeping the module as the result', async () => {
    const out = withKitStyles(`const m = import('vant/es/image-preview/function-call')`, layout)!
    // The style sits first in the pair and the module second; the rewrite ends by picking
    // loaded[1], so the caller still receives the module.
    expect(out).toContain(`Promise.all([import("${style('image-preview')}"), import("vant/es/image-preview/function-call")])`)
    expect(out.startsWith('\nconst m')).toBe(true) // nothing static for the importer's own chunk
  })
})

describe('the selector lookup', () => {
  it.each([
    ['.van-tab{color:red}', '.van-tab', true],
    ['.van-tabs{color:red}', '.van-tab', false],
    ['.van-tab__panel{}', '.van-tab', false],
    ['a .van-tab,.b{}', '.van-tab', true],
  ])('%s has %s: %s', (css, selector, found) => {
    // A match may not be followed by a letter, digit, underscore or hyphen: .van-tab__panel fails
    // on its underscore, while the comma after .van-tab ends the name.
    expect(hasSelector(css, selector)).toBe(found)
  })
})

/** Builds one small module with the kit, with or without the step that adds the styles. */
async function buildEntry(code: string, addStyles: boolean) {
  const plugin = vantStyles()
  // Only the step that adds imports goes; buildStart still reads the layout and generateBundle
  // still checks the result.
  if (!addStyles) delete plugin.transform
  const entry: Plugin = {
    name: 'entry',
    // The entry has no file on disk. Its address in the project root lets the kit resolve from
    // node_modules, and its .js ending gets it past the plugin's transform filter.
    resolveId: (id) => (id === 'entry.js' ? `${process.cwd()}/entry.js` : undefined),
    load: (id) => (id === `${process.cwd()}/entry.js` ? code : undefined),
  }
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [entry, plugin],
    build: { write: false, lib: false, rollupOptions: { input: 'entry.js' }, minify: false },
  })
  // Vite may return one result or a list, and its type also allows a watcher, which has no output.
  const outputs = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : []))
  return outputs.filter((o) => o.fileName.endsWith('.css')).map((o) => String('source' in o ? o.source : '')).join('')
}

describe('the build check', () => {
  // An app build drops what the entry exports: the parts are kept by handing them to the page.
  const preview = `globalThis.open = () => import('vant/es/image-preview/function-call').then((m) => m.showImagePreview(['a.png']))`
  const button = `import { Button } from 'vant'; globalThis.button = Button`

  it.each([
    ['a path-imported preview', preview, '.van-image-preview', /image-preview \(/],
    ['a named component', button, '.van-button', /button \(/],
  ])('%s: built with its styles, and refused without them', async (_name, code, selector, missing) => {
    expect(hasSelector(await buildEntry(code, true), selector)).toBe(true)
    // The refusal comes from generateBundle, which lists each unstyled part as its folder followed
    // by the chunk in brackets; the patterns match the start of that entry.
    await expect(buildEntry(code, false)).rejects.toThrow(missing)
  })
})
