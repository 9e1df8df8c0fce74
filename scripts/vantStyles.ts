import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { parseSync, Visitor, type ESTree, type Plugin } from 'vite'

/**
 * Vant's styles, brought in beside each import of the kit.
 *
 * How it works, in two steps:
 * 1. Each of our modules that imports from the kit gets `import 'vant/es/<folder>/style/index'` for
 *    every folder it reaches (named imports by export name, path imports by folder, `import * as` the
 *    whole kit). The bundler then puts that CSS with the chunk of the importing module, so a page's
 *    kit CSS loads with the page. A dynamic `import('vant/es/…')` loads its styles beside it, so the
 *    CSS comes with the code it styles and not at the app's start.
 * 2. After bundling, the build fails when a kit component kept in the JS has no rule in any CSS asset.
 *
 * The kit's own on-demand resolver (for unplugin-vue-components / unplugin-auto-import) only styles
 * components it registers itself from templates and functions it auto-imports; it adds nothing for an
 * explicit `import { showToast } from 'vant'` nor for a path import, which is how our pages and the
 * platform layer reach the kit.
 */

const KIT = join(process.cwd(), 'node_modules/vant')
/** Styles of the whole kit, for an import that may reach any part of it (`import * as`, default). */
const WHOLE_KIT = 'vant/lib/index.css'

export interface KitLayout {
  /** Exported name → the component folder that exports it (`showImagePreview` → `image-preview`). */
  folderOf: Map<string, string>
  /** Folders that have a stylesheet. */
  styled: Set<string>
  /** A class selector of each styled folder's own sheet, to find it in the built CSS. */
  marker: Map<string, string>
}

/** Reads, from the installed kit, which folder each export lives in and which folders carry styles. */
export function readKitLayout(root = KIT): KitLayout {
  const folderOf = new Map<string, string>()
  const styled = new Set<string>()
  const marker = new Map<string, string>()
  for (const dir of readdirSync(join(root, 'es'), { withFileTypes: true })) {
    if (!dir.isDirectory()) continue
    const folder = dir.name
    const index = join(root, 'es', folder, 'index.mjs')
    if (existsSync(index)) {
      for (const block of readFileSync(index, 'utf8').matchAll(/export\s*\{([^}]*)\}/g)) {
        for (const part of block[1].split(',')) {
          const name = part.trim().split(/\s+as\s+/).pop()?.trim()
          if (name && name !== 'default') folderOf.set(name, folder)
        }
      }
    }
    const sheet = join(root, 'es', folder, 'index.css')
    if (existsSync(join(root, 'es', folder, 'style/index.mjs')) && existsSync(sheet)) {
      styled.add(folder)
      const selector = markerOf(folder, readFileSync(sheet, 'utf8'))
      if (selector) marker.set(folder, selector)
    }
  }
  return { folderOf, styled, marker }
}

/** A class selector found in `css` as a whole name, not as the start of a longer one (`.van-tab` in `.van-tabs`). */
export function hasSelector(css: string, selector: string): boolean {
  return new RegExp(`${selector.replace(/[.\\-]/g, '\\$&')}(?![\\w-])`).test(css)
}

/**
 * A class selector that only a folder's own sheet has: `.van-<folder>` where the sheet styles it,
 * else its first class outside the custom properties and the dark theme (`tab` styles `.van-tab__panel`).
 */
function markerOf(folder: string, sheet: string): string | undefined {
  const own = `.van-${folder}`
  if (hasSelector(sheet, own)) return own
  const rules = sheet.replace(/:root[^{]*\{[^}]*\}/g, '').replace(/\.van-theme-dark[^{]*\{[^}]*\}/g, '')
  return /\.van-[\w-]+/.exec(rules)?.[0]
}

/** The kit folder a module address reaches: `vant` (whole kit) or `vant/es/<folder>/…`; undefined for anything else. */
function kitFolderOf(source: string): string | undefined {
  if (source === 'vant') return ''
  const m = /^vant\/(?:es|lib)\/([\w-]+)(\/.*)?$/.exec(source)
  if (!m || /\/style(\/|$)|\.css$/.test(m[2] ?? '')) return undefined
  return m[1]
}

function styleOf(layout: KitLayout, folder: string): string | undefined {
  return layout.styled.has(folder) ? `vant/es/${folder}/style/index` : undefined
}

type Edit = { start: number; end: number; text: string }

/**
 * The style imports a module needs for its own imports of the kit, and the rewrites of its dynamic
 * imports (whose styles must load with the chunk they load, not with the importer).
 */
export function kitStyleEdits(code: string, layout: KitLayout, file = 'module.js'): { styles: string[]; edits: Edit[] } {
  if (!code.includes('vant')) return { styles: [], edits: [] }
  const styles = new Set<string>()
  const edits: Edit[] = []
  const program = parseSync(file, code, { lang: 'js', sourceType: 'module' }).program

  const addFolder = (folder: string) => {
    const style = styleOf(layout, folder)
    if (style) styles.add(style)
  }
  const fromNames = (names: string[]) => {
    for (const name of names) {
      const folder = layout.folderOf.get(name)
      if (folder !== undefined) addFolder(folder)
    }
  }
  const exportedName = (n: ESTree.ModuleExportName) => (n.type === 'Identifier' ? n.name : String(n.value))

  const statics = (source: string, names: string[] | 'all') => {
    const folder = kitFolderOf(source)
    if (folder === undefined) return
    if (folder !== '') return addFolder(folder)
    if (names === 'all') styles.add(WHOLE_KIT)
    else fromNames(names)
  }

  new Visitor({
    ImportDeclaration(node) {
      if (node.importKind === 'type') return
      const names: string[] = []
      let all = false
      for (const s of node.specifiers) {
        if (s.type === 'ImportSpecifier') names.push(exportedName(s.imported))
        else all = true // a default or namespace import of the kit reaches all of it
        if (s.type === 'ImportSpecifier' && exportedName(s.imported) === 'default') all = true
      }
      statics(node.source.value, all ? 'all' : names)
    },
    ExportNamedDeclaration(node) {
      if (node.source) statics(node.source.value, node.specifiers.map((s) => exportedName(s.local)))
    },
    ExportAllDeclaration(node) {
      statics(node.source.value, 'all')
    },
    ImportExpression(node) {
      if (node.source.type !== 'Literal' || typeof node.source.value !== 'string') return
      const source = node.source.value
      const folder = kitFolderOf(source)
      if (folder === undefined) return
      const style = folder === '' ? WHOLE_KIT : styleOf(layout, folder)
      if (!style) return
      const text = `Promise.all([import(${JSON.stringify(style)}), import(${JSON.stringify(source)})]).then((loaded) => loaded[1])`
      edits.push({ start: node.start, end: node.end, text })
    },
  }).visit(program)
  return { styles: [...styles], edits }
}

/** Applies `kitStyleEdits` to a module's code; undefined when nothing changes. */
export function withKitStyles(code: string, layout: KitLayout, file?: string): string | undefined {
  const { styles, edits } = kitStyleEdits(code, layout, file)
  if (!styles.length && !edits.length) return undefined
  let out = code
  for (const e of [...edits].sort((a, b) => b.start - a.start)) out = out.slice(0, e.start) + e.text + out.slice(e.end)
  return `${styles.map((s) => `import ${JSON.stringify(s)};`).join('')}\n${out}`
}

/** What the style check needs of one built JS chunk: the modules left in it and the exports each keeps. */
export interface BuiltChunk {
  fileName: string
  modules: { id: string; exports: string[] }[]
}

/**
 * Kit components whose code is in the build while their styles are in none of its CSS, each as
 * `folder (chunk)`. A component counts as used when the bundler kept its definition (the default
 * export of its file); a constant borrowed from a folder (Picker takes PickerGroup's key) does not.
 */
export function unstyledKitUse(chunks: BuiltChunk[], css: string, layout: KitLayout): string[] {
  const missing = new Map<string, string>()
  for (const chunk of chunks) {
    for (const { id, exports } of chunk.modules) {
      const folder = /node_modules\/vant\/(?:es|lib)\/([\w-]+)\/[^/]+\.m?js$/.exec(id.replace(/\\/g, '/'))?.[1]
      const marker = folder && layout.marker.get(folder)
      if (!marker || !exports.includes('default') || missing.has(folder)) continue
      if (!hasSelector(css, marker)) missing.set(folder, chunk.fileName)
    }
  }
  return [...missing].sort().map(([folder, chunk]) => `${folder} (${chunk})`)
}

/** The plugin for the build (tests load no CSS, so the test config leaves it out). */
export function vantStyles(): Plugin {
  let layout: KitLayout
  return {
    name: 'lumaro-vant-styles',
    enforce: 'post',
    buildStart() {
      layout = readKitLayout()
    },
    transform(code, id) {
      if (id.includes('node_modules') || id.includes('type=style') || !/\.(vue|ts|js|mjs)(\?|$)/.test(id)) return
      const next = withKitStyles(code, layout, id.split('?')[0].replace(/\.(vue|ts)$/, '.js'))
      return next === undefined ? undefined : { code: next, map: null }
    },
    generateBundle(_options, bundle) {
      const chunks: BuiltChunk[] = []
      let css = ''
      for (const out of Object.values(bundle)) {
        if (out.type === 'chunk') {
          const modules = Object.entries(out.modules).filter(([, m]) => m.renderedLength > 0)
          chunks.push({ fileName: out.fileName, modules: modules.map(([id, m]) => ({ id, exports: m.renderedExports })) })
        } else if (/\.(css|html)$/.test(out.fileName)) css += String(out.source)
      }
      const missing = unstyledKitUse(chunks, css, layout)
      if (missing.length) this.error(`Vant components are built without their styles:\n  ${missing.join('\n  ')}`)
    },
  }
}
