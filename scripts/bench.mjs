// npm run bench: builds, then prints per route the gzip size of what its first open loads
// (entry + the page's chunk and its imports, JS and CSS) and of the entry alone; then, against the
// built app and the local backend, Lighthouse (mobile) on home, the mall tab and goods details, and a
// long session in chromium (heap, DOM and push time after hundreds of page pushes).
//   --no-build        measure the dist/ that is there
//   --no-lighthouse   no Lighthouse runs
//   --no-session      no long session
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { findChromium } from './chromium.mjs'
import { chromium } from '@playwright/test'
import { CHROME_FLAGS, longSession, pageShows, signIn } from './bench-session.mjs'

const ENTRY_BUDGET = 90 * 1024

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
// The entry is small: once the first screen has painted it imports the app, src/start.ts.
const entryFiles = closure('src/start.ts', closure(entryKey))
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
const sizeOf = (files, ext) => [...files].filter((f) => f.endsWith(ext)).reduce((n, f) => n + gz(f), 0)
// Home comes with the entry. Before it is usable the page also needs index.html (its first-screen
// drawing) and the fonts it preloads for the start, which the app waits for before it mounts.
const indexHtml = readFileSync('dist/index.html', 'utf8')
const startFonts = new Set([...indexHtml.matchAll(/<link rel="preload" as="font"[^>]* href="\/([^"]+)"/g)].map((m) => m[1]))
const html = gzipSync(indexHtml).length
const fonts = total(startFonts)
const firstLoad = html + entry + fonts
console.log(`\nentry: ${kB(entry)} gzip (JS ${kB(sizeOf(entryFiles, '.js'))}, CSS ${kB(sizeOf(entryFiles, '.css'))}); index.html ${kB(html)}; start fonts ${kB(fonts)}`)
console.log(`home's first load (index.html + entry + start fonts): ${kB(firstLoad)} gzip (budget ${kB(ENTRY_BUDGET)}) ${firstLoad <= ENTRY_BUDGET ? 'ok' : 'OVER BUDGET'}`)
if (firstLoad > ENTRY_BUDGET) process.exitCode = 1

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

/**
 * One Lighthouse run on `url`; with `profile`, in that chromium profile and keeping its storage (a
 * signed-in user), its HTTP cache emptied first so that everything still loads from the network.
 */
function runLighthouse(url, chrome, profile) {
  const flags = [...CHROME_FLAGS]
  // Chromium refuses to start as root without it.
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  if (profile) {
    flags.push(`--user-data-dir=${profile}`)
    for (const cache of ['Cache', 'Code Cache']) rmSync(join(profile, 'Default', cache), { recursive: true, force: true })
  }
  const dir = mkdtempSync(join(tmpdir(), 'lumaro-lighthouse-'))
  const report = join(dir, 'report.json')
  try {
    const res = spawnSync(
      'node_modules/.bin/lighthouse',
      [url, '--quiet', '--form-factor=mobile', '--only-categories=performance', '--output=json', `--output-path=${report}`, `--chrome-flags=${flags.join(' ')}`, ...(profile ? ['--disable-storage-reset'] : [])],
      { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CHROME_PATH: chrome }, timeout: 180_000 },
    )
    if (res.status !== 0 || !existsSync(report)) throw new Error(`lighthouse failed (exit ${res.status})`)
    return JSON.parse(readFileSync(report, 'utf8'))
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

/** A chromium profile in which the demo user has signed in; answers its folder. */
async function signedInProfile(base, chrome) {
  const profile = mkdtempSync(join(tmpdir(), 'lumaro-profile-'))
  const context = await chromium.launchPersistentContext(profile, { executablePath: chrome, args: CHROME_FLAGS })
  try {
    await signIn(context.pages()[0] ?? (await context.newPage()), `${base}/`)
  } finally {
    await context.close()
  }
  return profile
}

// [name, address, needs a signed-in user]
const SCREENS = [
  ['home', '/', false],
  ['mall tab', '/#/pages/automobileMall/index', false],
  ['goods details', '/#/pagesShop/productDetails/index?goodsId=101', true],
]
const RUNS = 3
const TARGET = { score: 1, fcp: 1000, lcp: 1200, tbt: 30, cls: 0.01 }

/** The run of the median score among `lhrs`, with its figures. */
function medianRun(lhrs) {
  const figures = lhrs.map((lhr) => ({
    // Lighthouse shows the score as a whole number out of 100.
    score: Math.round(lhr.categories.performance.score * 100) / 100,
    fcp: lhr.audits['first-contentful-paint'].numericValue,
    lcp: lhr.audits['largest-contentful-paint'].numericValue,
    tbt: lhr.audits['total-blocking-time'].numericValue,
    cls: lhr.audits['cumulative-layout-shift'].numericValue,
    bytes: lhr.audits['total-byte-weight'].numericValue,
    requests: lhr.audits['network-requests'].details.items.length,
    lcpNode: lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node,
  }))
  const mid = (key) => [...figures].sort((a, b) => a[key] - b[key])[Math.floor(figures.length / 2)][key]
  return { ...figures.sort((a, b) => a.score - b.score)[Math.floor(figures.length / 2)], fcp: mid('fcp'), lcp: mid('lcp'), tbt: mid('tbt'), cls: mid('cls'), all: figures }
}

const mark = (ok) => (ok ? 'ok' : 'MISSED')

async function lighthouseScreens(base, chrome) {
  console.log(`\nLighthouse 12, mobile, simulated throttling; median of ${RUNS} runs (each run's score in brackets)`)
  console.log('screen          score         FCP            LCP            TBT          CLS           transfer')
  for (const [name, path, signedIn] of SCREENS) {
    const lhrs = []
    const profile = signedIn ? await signedInProfile(base, chrome) : undefined
    try {
      for (let i = 0; i < RUNS; i++) {
        const lhr = runLighthouse(`${base}${path}`, chrome, profile)
        if (lhr.runtimeError) throw new Error(`lighthouse on ${name}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
        lhrs.push(lhr)
      }
    } finally {
      if (profile) rmSync(profile, { recursive: true, force: true })
    }
    const m = medianRun(lhrs)
    const met = { score: m.score >= TARGET.score, fcp: m.fcp <= TARGET.fcp, lcp: m.lcp <= TARGET.lcp, tbt: m.tbt <= TARGET.tbt, cls: m.cls <= TARGET.cls }
    if (!Object.values(met).every(Boolean)) process.exitCode = 1
    console.log(
      [
        (signedIn ? `${name}*` : name).padEnd(14),
        `${Math.round(m.score * 100)} ${mark(met.score)} [${m.all.map((f) => Math.round(f.score * 100)).join(' ')}]`.padEnd(13),
        `${Math.round(m.fcp)} ms ${mark(met.fcp)}`.padEnd(14),
        `${Math.round(m.lcp)} ms ${mark(met.lcp)}`.padEnd(14),
        `${Math.round(m.tbt)} ms ${mark(met.tbt)}`.padEnd(12),
        `${m.cls.toFixed(3)} ${mark(met.cls)}`.padEnd(13),
        `${kB(m.bytes)} (${m.requests} requests)`,
      ].join(' '),
    )
    if (m.lcpNode) console.log(`${''.padEnd(13)} LCP element: ${m.lcpNode.nodeLabel || m.lcpNode.selector}`)
  }
  console.log('* signed in (storage kept, HTTP cache emptied before each run)')
}

function printSession(s) {
  const { first, last } = s
  const growth = (last.heap - first.heap) / first.heap
  const pushRatio = s.pushLast / s.pushFirst
  console.log(`\nLong session (--jitless, signed in): ${s.cycles} push/back cycles over goods details, inspection booking and the violation query, ${s.tabSwitches} tab switches`)
  console.log(`JS heap after GC   ${kB(first.heap)} after 20 cycles, ${kB(last.heap)} at the end (${(growth * 100).toFixed(1)} %, target within 10 %) ${mark(Math.abs(growth) <= 0.1)}`)
  console.log(`DOM nodes          ${first.nodes} → ${last.nodes}, listeners ${first.listeners} → ${last.listeners}, page frames ${first.frames} → ${last.frames} (the five tabs) ${mark(last.frames === 5 && last.nodes <= first.nodes * 1.02)}`)
  console.log(`goods details push ${s.pushFirst.toFixed(0)} ms over the first 20 cycles, ${s.pushLast.toFixed(0)} ms over the last 20 (×${pushRatio.toFixed(2)}) ${mark(pushRatio <= 1.1)}`)
  if (s.errors.length) console.log(`page errors: ${s.errors.join('; ')}`)
  if (Math.abs(growth) > 0.1 || last.frames !== 5 || last.nodes > first.nodes * 1.02 || pushRatio > 1.1 || s.errors.length) process.exitCode = 1
}

function printShows(s) {
  const runs = (h) => [h[1] - h[0], h[2] - h[1]]
  const per = (h) => `${runs(h).map(kB).join(' and ')} (${h.join(' → ')} bytes)`
  // V8's heap moves in steps of a few kB now and then, in one run of shows or the other, on any page;
  // what a page keeps on each show is there in both runs. Beyond 4 kB more than the other page in each
  // run, the sign-in page keeps something.
  const ok = [0, 1].some((i) => runs(s.signIn)[i] <= Math.max(runs(s.other)[i], 0) + 4096)
  console.log(`\n${s.shows} shows of one page, twice (--jitless, signed out; a page goes over it and back), heap after GC kept:`)
  console.log(`sign-in page ${per(s.signIn)}, another page ${per(s.other)} ${mark(ok)}`)
  if (!ok) process.exitCode = 1
}

const measureLighthouse = !process.argv.includes('--no-lighthouse')
const measureSession = !process.argv.includes('--no-session')
if (measureLighthouse || measureSession) {
  const chrome = findChromium()
  if (!chrome) {
    console.log('\nLighthouse and the long session skipped: no chromium found (install it or set CHROME_PATH)')
  } else {
    // BENCH_PORT pins the site's port (for a machine where ports are handed out); otherwise any free one.
    const pinned = Number(process.env.BENCH_PORT)
    const port = Number.isInteger(pinned) && pinned > 0 && pinned < 65536 ? pinned : await sparePort()
    const stop = await startSite(port)
    const base = `http://127.0.0.1:${port}`
    try {
      if (measureLighthouse) await lighthouseScreens(base, chrome)
      if (measureSession) {
        printSession(await longSession(`${base}/`, chrome))
        printShows(await pageShows(`${base}/`, chrome))
      }
    } catch (err) {
      console.error(`\nbench: ${err.message}`)
      process.exitCode = 1
    } finally {
      await stop()
    }
  }
}
