// npm run shots: every route of the route table, at a phone and a wide window, as screenshots.
//   npm run shots -- [--out DIR] [--port N] [--no-build] [--only TEXT]
// Builds the app, starts the local backend with its demo data, signs the demo user in and opens each
// route with a demo query where the page needs one. The pictures go to DIR (default /tmp/lumaro-shots),
// which must lie outside the repository.
import { spawn, spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { findChromium } from './chromium.mjs'
import { demoQueries, REACHED, SIGNED_OUT } from './shotsDemo'

const SIZES = [
  { width: 390, height: 844, mobile: true },
  { width: 1280, height: 800, mobile: false },
]
/** Pages draw after their first answers; this is long enough for the local backend and the pictures. */
const SETTLE_MS = 900
const PARALLEL = 4

function option(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`)
  return i > 0 ? process.argv[i + 1] : undefined
}

/** The route table's paths, read from its source (the table loads its pages through the bundler). */
function routePaths(): string[] {
  const text = readFileSync('src/shell/routes.ts', 'utf8')
  const table = /const paths: string\[\] = \[([\s\S]*?)\n\]/.exec(text)?.[1] ?? ''
  return [...table.matchAll(/'(\/[^']+)'/g)].map((m) => m[1])
}

async function waitForServer(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`the local backend did not answer at ${url}`)
}

async function signIn(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/#/pagesMy/login/index`)
  const login = page.locator('section[data-route="/pagesMy/login/index"]')
  await login.getByPlaceholder('请输入手机号').fill('13800138000')
  await login.getByPlaceholder('请输入密码').fill('lumaro123')
  await login.getByRole('button', { name: '登 录' }).click()
  await login.getByRole('button', { name: '同意' }).click()
  await login.getByRole('button', { name: '登 录' }).click()
  await login.waitFor({ state: 'detached' })
}

/**
 * What a look at the screen would catch: texts cut off in their box, and layers reaching outside
 * the phone column. Run in the page.
 */
function lookFaults(): string[] {
  const faults: string[] = []
  const column = document.getElementById('app')!.getBoundingClientRect()
  for (const el of Array.from(document.querySelectorAll<HTMLElement>('#app *'))) {
    const style = getComputedStyle(el)
    if (style.display === 'none' || style.visibility === 'hidden') continue
    const rect = el.getBoundingClientRect()
    if (!rect.width || !rect.height) continue
    const ownText = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())
    const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis'
    if (ownText && clips && el.scrollWidth > el.clientWidth + 1) faults.push(`cut text: ${el.textContent!.trim().slice(0, 30)}`)
    if (style.position === 'fixed' && (rect.left < column.left - 1 || rect.right > column.right + 1)) {
      faults.push(`outside the column: ${el.className || el.tagName}`)
    }
  }
  return [...new Set(faults)]
}

async function shoot(page: Page, base: string, route: string, query: string, file: string, problems: string[]) {
  const errors: string[] = []
  const onConsole = (m: { type(): string; text(): string }) => m.type() === 'error' && errors.push(m.text())
  const onError = (e: Error) => errors.push(e.message)
  page.on('console', onConsole)
  page.on('pageerror', onError)
  try {
    await page.goto('about:blank')
    const reach = REACHED[route]
    await page.goto(`${base}/#${reach ? reach.from : route}${query ? `?${query}` : ''}`)
    if (reach) await page.locator(`section[data-route="${reach.from}"] ${reach.tap}`).first().click({ timeout: 10_000 })
    await page.locator(`section[data-route="${route}"]`).first().waitFor({ timeout: 10_000 })
    await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => undefined)
    await page.waitForTimeout(SETTLE_MS)
    await page.screenshot({ path: file })
    for (const fault of await page.evaluate(lookFaults)) problems.push(`${route}: ${fault}`)
  } catch (e) {
    problems.push(`${route}: ${(e as Error).message.split('\n')[0]}`)
    await page.screenshot({ path: file }).catch(() => undefined)
  } finally {
    page.off('console', onConsole)
    page.off('pageerror', onError)
  }
  for (const e of errors) problems.push(`${route}: console: ${e}`)
}

async function newContext(browser: Browser, size: (typeof SIZES)[number]): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: size.width, height: size.height },
    deviceScaleFactor: size.mobile ? 2 : 1,
    isMobile: size.mobile,
    hasTouch: size.mobile,
    locale: 'zh-CN',
    geolocation: { latitude: 39.958, longitude: 116.292 },
    permissions: ['geolocation'],
  })
}

async function main() {
  const out = resolve(option('out') ?? '/tmp/lumaro-shots')
  if (!relative(process.cwd(), out).startsWith('..')) throw new Error(`put the pictures outside the repository, not in ${out}`)
  const port = Number(option('port') ?? 8095)
  const only = option('only')
  const executablePath = findChromium()
  if (!executablePath) throw new Error('No chromium found: install it (apt-get install chromium) or set CHROME_PATH.')

  if (!process.argv.includes('--no-build')) {
    const built = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { stdio: 'inherit' })
    if (built.status !== 0) process.exit(built.status ?? 1)
  }
  const base = `http://127.0.0.1:${port}`
  // Another server on the port would be shot in place of ours.
  if (await fetch(`${base}/`).then(() => true, () => false)) throw new Error(`port ${port} is in use: pass another with --port`)
  const server = spawn('node_modules/.bin/tsx', ['server/main.ts'], {
    stdio: 'ignore',
    env: { ...process.env, LUMARO_PORT: String(port), LUMARO_HOST: '127.0.0.1' },
  })
  const problems: string[] = []
  const browser = await chromium.launch({ executablePath, args: ['--headless', '--disable-gpu', '--no-first-run'] })
  try {
    await waitForServer(`${base}/`)
    const queries = demoQueries()
    const routes = routePaths().filter((r) => !only || r.includes(only))
    for (const size of SIZES) {
      const dir = join(out, `${size.width}x${size.height}`)
      mkdirSync(dir, { recursive: true })
      const signedIn = await newContext(browser, size)
      await signIn(await signedIn.newPage(), base)
      const signedOut = await newContext(browser, size)
      const queue = [...routes]
      const worker = async () => {
        const pages = { in: await signedIn.newPage(), out: await signedOut.newPage() }
        for (let route = queue.shift(); route; route = queue.shift()) {
          const page = SIGNED_OUT.has(route) ? pages.out : pages.in
          const file = join(dir, `${route.slice(1).replace(/\//g, '-')}.png`)
          await shoot(page, base, route, queries[route] ?? '', file, problems)
        }
      }
      await Promise.all(Array.from({ length: PARALLEL }, worker))
      await signedIn.close()
      await signedOut.close()
      console.log(`${routes.length} routes at ${size.width}x${size.height} in ${dir}`)
    }
  } finally {
    await browser.close()
    server.kill()
  }
  if (problems.length) console.log(`\nSeen while shooting:\n  ${problems.join('\n  ')}`)
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
})
