// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

/**
 * The folder of this test; the modules in it and below it are the ones checked.
 */
const ROOT = path.dirname(fileURLToPath(import.meta.url))

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const file = path.join(dir, e.name)
    if (e.isDirectory()) return sources(file)
    return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [file] : []
  })
}

/** What each module imports at run time (type-only imports leave no trace in the running code). */
function importGraph(): Map<string, string[]> {
  // The `.ts` ending is cut off because import paths are compared without it.
  const files = new Set(sources(ROOT).map((f) => f.slice(0, -3)))
  const graph = new Map<string, string[]>()
  for (const file of files) {
    const text = readFileSync(`${file}.ts`, 'utf8')
    // Picks up imports that stand on one line and name a relative path. A path that is no source
    // file is tried as a folder with an `index`, and dropped if that fails too.
    const targets = [...text.matchAll(/^import (?!type )[^'\n]*'(\.[^']+)'/gm)]
      .map((m) => path.resolve(path.dirname(file), m[1]))
      .map((t) => (files.has(t) ? t : path.join(t, 'index')))
      .filter((t) => files.has(t))
    graph.set(file, targets)
  }
  return graph
}

describe('backend modules', () => {
  // The mall and the shop, and the payments and the wallet, once imported each other.
  it('import one another in one direction only', () => {
    const graph = importGraph()
    const circles: string[] = []
    // A file is open while its imports are being walked and done afterwards. Meeting an open file
    // closes a circle; a done one is not walked again.
    const state = new Map<string, 'open' | 'done'>()
    const visit = (file: string, trail: string[]) => {
      state.set(file, 'open')
      for (const next of graph.get(file) ?? []) {
        // With the trail a, b, c and an import of b from c, this reports b → c → b.
        if (state.get(next) === 'open') circles.push([...trail.slice(trail.indexOf(next)), next].map((f) => path.relative(ROOT, f)).join(' → '))
        else if (!state.has(next)) visit(next, [...trail, next])
      }
      state.set(file, 'done')
    }
    for (const file of graph.keys()) if (!state.has(file)) visit(file, [file])
    expect(circles).toEqual([])
  })
})
