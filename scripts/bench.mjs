// npm run bench: builds, then prints per route the gzip size of what its first open loads
// (entry + the page's chunk and its imports, JS and CSS) and of the entry alone.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const ENTRY_BUDGET = 110 * 1024

if (!process.argv.includes('--no-build')) {
  const res = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit' })
  if (res.status !== 0) process.exit(res.status ?? 1)
}

const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'))
const sizeCache = new Map()
const gz = (file) => {
  if (!sizeCache.has(file)) sizeCache.set(file, gzipSync(readFileSync(join('dist', file))).length)
  return sizeCache.get(file)
}

/** Every file a chunk loads at once: itself, its CSS and its static imports. */
function closure(key, files = new Set()) {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file)) return files
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const imp of chunk.imports ?? []) closure(imp, files)
  return files
}
const total = (files) => [...files].reduce((n, f) => n + gz(f), 0)
const kB = (n) => `${(n / 1024).toFixed(1)} kB`

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const entryFiles = closure(entryKey)
const entry = total(entryFiles)

const routeSource = readFileSync('src/shell/routes.ts', 'utf8')
// The route list is the one table in routes.ts.
const table = routeSource.slice(routeSource.indexOf('const paths: string[] = ['), routeSource.indexOf('\n]\n'))
const routePaths = [...table.matchAll(/'(\/pages[^']+)'/g)].map((m) => m[1])

const rows = []
for (const path of routePaths) {
  const src = `src${path}.vue`
  const key = existsSync(src) ? src : 'src/shell/NotAvailable.vue'
  const files = closure(key, new Set(entryFiles))
  rows.push([path, existsSync(src) ? '' : ' (not available yet)', total(files)])
}
const width = Math.max(...rows.map((r) => r[0].length + r[1].length))
console.log(`${'route'.padEnd(width)}  first open (gzip)`)
for (const [path, note, size] of rows) console.log(`${(path + note).padEnd(width)}  ${kB(size)}`)
const home = rows.find((r) => r[0] === '/pages/index/index')
console.log(`\nentry alone: ${kB(entry)} gzip (JS ${kB([...entryFiles].filter((f) => f.endsWith('.js')).reduce((n, f) => n + gz(f), 0))}, CSS ${kB([...entryFiles].filter((f) => f.endsWith('.css')).reduce((n, f) => n + gz(f), 0))})`)
console.log(`entry with the home tab: ${kB(home[2])} gzip (budget ${kB(ENTRY_BUDGET)}) ${home[2] <= ENTRY_BUDGET ? 'ok' : 'OVER BUDGET'}`)
if (home[2] > ENTRY_BUDGET) process.exitCode = 1
