// The long-session part of `npm run bench`: a signed-in user goes through the heavy pages again and
// again (push, wait until the page shows its content, back) and switches tabs, in chromium with V8's
// optimiser off, so that the heap figures count the app's own objects rather than compiled code.
import { chromium } from '@playwright/test'

export const CHROME_FLAGS = ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

const HEAVY = [
  // [route, what shows once the page is ready]
  ['/pagesShop/productDetails/index?goodsId=101', '[data-test="name"]'],
  ['/pagesFunc/detectionStation/placeOrder', 'input[placeholder="请选择门店"]'],
  ['/pagesVehicleViolation/vehicleQuery/index', '[data-box]'],
]
const TABS = ['/pages/automobileMall/index', '/pages/myMember/index', '/pages/shoppingCart/index', '/pages/my/index', '/pages/index/index']

/** Signs the seeded demo user in through the sign-in page of the app at `url`. */
export async function signIn(page, url) {
  await page.goto(`${url}#/pagesMy/login/index`)
  const login = page.locator('section[data-route="/pagesMy/login/index"]')
  await login.getByPlaceholder('请输入手机号').fill('13800138000')
  await login.getByPlaceholder('请输入密码').fill('lumaro123')
  await login.getByRole('button', { name: '登 录' }).click()
  await login.getByRole('button', { name: '同意' }).click()
  await login.getByRole('button', { name: '同意' }).waitFor({ state: 'hidden' })
  await login.getByRole('button', { name: '登 录' }).click()
  await login.waitFor({ state: 'detached' })
}

/** Opens `route` in `page` as a typed address does (the stack pushes it); answers the ms until `ready` shows. */
const pushPage = (page, route, ready) =>
  page.evaluate(
    ([route, ready]) =>
      new Promise((resolve, reject) => {
        const path = route.split('?')[0]
        const start = performance.now()
        location.hash = `#${route}`
        const give = Date.now() + 10_000
        const poll = () => {
          const section = [...document.querySelectorAll(`section[data-route="${path}"]`)].find((s) => s.style.display !== 'none')
          if (section?.querySelector(ready)) requestAnimationFrame(() => resolve(performance.now() - start))
          else if (Date.now() > give) reject(new Error(`${route} did not show ${ready}`))
          else requestAnimationFrame(poll)
        }
        poll()
      }),
    [route, ready],
  )

/** Goes back from the page at `path` and waits until it has closed. */
const backFrom = (page, path) =>
  page.evaluate(
    (path) =>
      new Promise((resolve) => {
        history.back()
        const poll = () => (document.querySelector(`section[data-route="${path}"]`) ? requestAnimationFrame(poll) : resolve())
        requestAnimationFrame(poll)
      }),
    path,
  )

/** The JS heap after a forced GC. */
async function heapAfterGC(page, cdp) {
  await page.evaluate(() => new Promise((r) => setTimeout(r, 300)))
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

const launch = (chrome) => chromium.launch({ executablePath: chrome, args: [...CHROME_FLAGS, '--js-flags=--jitless'] })
const newPhone = (browser) =>
  browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })

// [route, what shows once the page is ready]
const SIGN_IN = ['/pagesMy/login/index', 'input[placeholder="请输入手机号"]']
const OTHER = ['/pages/more/index', '*']
const COVER = ['/pagesMy/personalCenter/aboutSystem/index', '*']

/**
 * What `shows` shows of one page keep, signed out: the page opens, then a page goes over it and back
 * `shows` times, so it shows again each time, and `shows` times more. Answers the heap after GC before
 * and after each of the two runs of shows, for the sign-in page and for another page, each in a launch
 * of its own.
 */
export async function pageShows(url, chrome, { shows = 100, warmup = 10 } = {}) {
  const growth = {}
  for (const [name, [route, ready]] of [['signIn', SIGN_IN], ['other', OTHER]]) {
    const browser = await launch(chrome)
    try {
      const page = await (await newPhone(browser)).newPage()
      const errors = []
      page.on('pageerror', (err) => errors.push(err.message))
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('HeapProfiler.enable')
      await page.goto(url)
      // the app has started on home, which is built once shown, before the page opens over it
      await page.locator('section[data-route="/pages/index/index"] .tiles').waitFor()
      await pushPage(page, route, ready)
      const cover = async () => {
        await pushPage(page, ...COVER)
        await backFrom(page, COVER[0])
      }
      for (let i = 0; i < warmup; i++) await cover()
      const heap = [await heapAfterGC(page, cdp)]
      for (let run = 0; run < 2; run++) {
        for (let i = 0; i < shows; i++) await cover()
        heap.push(await heapAfterGC(page, cdp))
      }
      if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`)
      growth[name] = heap
    } finally {
      await browser.close()
    }
  }
  return { shows, ...growth }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/**
 * Runs `cycles` push/back rounds over the heavy pages and `tabSwitches` tab switches against the app at
 * `url`; answers the heap after a forced GC and the DOM counters after the first `warmup` cycles and at
 * the end, and the push time of goods details over the first and the last `warmup` cycles.
 */
export async function longSession(url, chrome, { cycles = 200, warmup = 20, tabSwitches = 50 } = {}) {
  const browser = await launch(chrome)
  try {
    const context = await newPhone(browser)
    const page = await context.newPage()
    const errors = []
    page.on('pageerror', (err) => errors.push(err.message))
    const cdp = await context.newCDPSession(page)
    await cdp.send('HeapProfiler.enable')

    await signIn(page, url)

    const push = (route, ready) => pushPage(page, route, ready)
    const back = (path) => backFrom(page, path)
    // Taken on the home tab.
    const measure = async () => {
      await openTab('/pages/index/index')
      const heap = await heapAfterGC(page, cdp)
      const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters')
      const frames = await page.locator('section.page-frame').count()
      return { heap, nodes, listeners: jsEventListeners, frames }
    }

    const openTab = async (tab) => {
      await page.evaluate((tab) => (location.hash = `#${tab}`), tab)
      await page.locator(`section[data-route="${tab}"]`).waitFor({ state: 'visible' })
    }
    // Every tab once first: tab pages are created once and kept, so they count from the start.
    for (const tab of TABS) await openTab(tab)

    const pushTimes = []
    let first
    const tabEvery = Math.max(1, Math.floor(cycles / tabSwitches))
    let tabsDone = 0
    for (let i = 0; i < cycles; i++) {
      for (const [route, ready] of HEAVY) {
        const ms = await push(route, ready)
        if (route.startsWith('/pagesShop/productDetails/')) pushTimes.push(ms)
        await back(route.split('?')[0])
      }
      if (i % tabEvery === tabEvery - 1 && tabsDone < tabSwitches) {
        await openTab(TABS[tabsDone % TABS.length])
        tabsDone++
      }
      if (i === warmup - 1) first = await measure()
    }
    const last = await measure()
    return {
      cycles,
      tabSwitches: tabsDone,
      first,
      last,
      pushFirst: median(pushTimes.slice(0, warmup)),
      pushLast: median(pushTimes.slice(-warmup)),
      errors,
    }
  } finally {
    await browser.close()
  }
}
