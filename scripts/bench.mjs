// npm run bench: builds, then prints per route the gzip size of what its first open loads
// (entry + the page's chunk and its imports, JS and CSS) and of the entry alone; then runs
// Lighthouse (mobile) on the home tab served by the built app and the local backend.
//   --no-build        measure the dist/ that is there
//   --no-lighthouse   sizes only
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { findChromium } from './chromium.mjs'

const ENTRY_BUDGET = 110 * 1024
const PERFORMANCE_TARGET = 0.95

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

// Lighthouse ---------------------------------------------------------------------------------------

/** A port nobody listens on right now. */
function sparePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

/** Starts the built app with its backend; resolves once it answers, with a stop function. */
async function startSite(port) {
  const child = spawn('node_modules/.bin/tsx', ['server/main.ts'], {
    env: { ...process.env, LUMARO_HOST: '127.0.0.1', LUMARO_PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const exited = new Promise((resolve) => child.once('exit', resolve))
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
    await exited
  }
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the server stopped at start (exit ${child.exitCode})`)
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return stop
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  await stop()
  throw new Error('the server did not answer within 30 s')
}

function runLighthouse(url, chrome) {
  const flags = ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
  // Chromium refuses to start as root without it.
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const dir = mkdtempSync(join(tmpdir(), 'lumaro-lighthouse-'))
  const report = join(dir, 'home.json')
  try {
    const res = spawnSync(
      'node_modules/.bin/lighthouse',
      [url, '--quiet', '--form-factor=mobile', '--only-categories=performance', '--output=json', `--output-path=${report}`, `--chrome-flags=${flags.join(' ')}`],
      { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CHROME_PATH: chrome } },
    )
    if (res.status !== 0 || !existsSync(report)) throw new Error(`lighthouse failed (exit ${res.status})`)
    return JSON.parse(readFileSync(report, 'utf8'))
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

async function lighthouseHome() {
  const chrome = findChromium()
  if (!chrome) {
    console.log('\nLighthouse skipped: no chromium found (install it or set CHROME_PATH)')
    return
  }
  const port = await sparePort()
  const stop = await startSite(port)
  let lhr
  try {
    lhr = runLighthouse(`http://127.0.0.1:${port}/`, chrome)
  } finally {
    await stop()
  }
  if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
  const score = lhr.categories.performance.score
  const ms = (id) => `${Math.round(lhr.audits[id].numericValue)} ms`
  const lcpNode = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node
  console.log(`\nLighthouse ${lhr.lighthouseVersion}, home tab, mobile (${lhr.configSettings.throttlingMethod} throttling)`)
  console.log(`performance  ${score.toFixed(2)} (target ${PERFORMANCE_TARGET}) ${score >= PERFORMANCE_TARGET ? 'ok' : 'BELOW TARGET'}`)
  console.log(`LCP          ${ms('largest-contentful-paint')}${lcpNode ? ` (${lcpNode.nodeLabel || lcpNode.selector})` : ''}`)
  console.log(`TBT          ${ms('total-blocking-time')}`)
  console.log(`FCP          ${ms('first-contentful-paint')}, CLS ${lhr.audits['cumulative-layout-shift'].numericValue.toFixed(3)}`)
  console.log(`transfer     ${kB(lhr.audits['total-byte-weight'].numericValue)} (${lhr.audits['network-requests'].details.items.length} requests)`)
  if (score < PERFORMANCE_TARGET) process.exitCode = 1
}

if (!process.argv.includes('--no-lighthouse')) {
  try {
    await lighthouseHome()
  } catch (err) {
    console.error(`\nLighthouse: ${err.message}`)
    process.exitCode = 1
  }
}
