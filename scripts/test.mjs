// npm test: type check, unit and page tests, build, browser journeys; ends with "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { findChromium } from './chromium.mjs'

/**
 * Runs the checks one after another as child processes and adds their results to two shared
 * counters, which decide the exit code. The type check and the build count as one each; the test
 * runners leave JSON reports, whose counts are added. The browser journeys run only when the build
 * succeeded.
 */
const chromium = findChromium()
if (!chromium) {
  console.error('No chromium found: install it (apt-get install chromium) or set CHROME_PATH to its path.')
  process.exit(1)
}
// Set before any step, because step copies process.env into each child.
process.env.CHROME_PATH = chromium
mkdirSync('.cache', { recursive: true })

const started = Date.now()
let passed = 0
let failed = 0
const bin = (name) => `node_modules/.bin/${name}`

function step(title, cmd, args, extraEnv = {}) {
  console.log(`\n=== ${title}`)
  // The status is null when the command could not start or was killed by a signal, so that counts
  // as failure too.
  const res = spawnSync(bin(cmd), args, { stdio: 'inherit', env: { ...process.env, ...extraEnv } })
  return res.status === 0
}

/**
 * Gives undefined for an absent or broken report, which the callers count as one failure.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return undefined
  }
}

// 1. Type check
if (step('type check', 'vue-tsc', ['--noEmit', '-p', 'tsconfig.json'])) passed++
else failed++

// 2. Unit and page tests
rmSync('.cache/vitest.json', { force: true })
step('unit and page tests', 'vitest', ['run', '--reporter=default', '--reporter=json', '--outputFile.json=.cache/vitest.json'])
const unit = readJson('.cache/vitest.json')
if (unit) {
  passed += unit.numPassedTests
  failed += unit.numFailedTests
  if (!unit.success && unit.numFailedTests === 0) failed++ // a file that failed to load
} else failed++

// 3. Build
const built = step('build', 'vite', ['build', '--logLevel', 'warn'])
if (built) passed++
else failed++

// 4. Browser journeys against the built app and the local backend
if (built) {
  // Without this, a run that dies early would be counted by the previous run's report.
  rmSync('.cache/playwright.json', { force: true })
  step('browser journeys', 'playwright', ['test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: '.cache/playwright.json' })
  const e2e = readJson('.cache/playwright.json')
  if (e2e?.stats) {
    // Flaky tests failed first and passed on a retry, so they count as passed.
    passed += e2e.stats.expected + (e2e.stats.flaky ?? 0)
    failed += e2e.stats.unexpected
    if (e2e.errors?.length) failed += 1
  } else failed++
}

console.log(`\nnpm test took ${Math.round((Date.now() - started) / 1000)} s`)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
