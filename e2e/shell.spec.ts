/*
 * Drives the app's frame in a real browser: tab switching, history, page teardown, address
 * parsing, visibility handling and script loading. Each test loads its own address and shares no
 * state with the others. Pages are found by their data-route section, and the checks go beyond
 * visible text to the URL hash, garbage collection, logged problems, request counts and raw script
 * bytes.
 */
import { expect, test } from '@playwright/test'
import { signInAsDemoUser } from './helpers'

test('opens on 首页 with five tabs; tabs switch; the back button returns from a pushed page', async ({ page }) => {
  await page.goto('/')
  const tabs = page.getByRole('tab')
  await expect(tabs).toHaveText(['首页', '购物商城', '会员', '购物车', '我的'])
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')

  await page.getByRole('tab', { name: '我的' }).click()
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
  await expect(page).toHaveURL(/#\/pages\/my\/index$/)

  await page.getByRole('tab', { name: '首页' }).click()
  // Only the fragment differs from the current address, so the document is not reloaded and the
  // running app gains a history entry that goBack can undo.
  await page.goto('/#/pages/more/index')
  await expect(page.locator('section[data-route="/pages/more/index"] .host-title')).toHaveText('更多功能')
  await page.goBack()
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('a closed page is released: the signed-out home, rebuilt by the sign-in', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('.banner-swipe')).toBeVisible()
  await page.evaluate(() => {
    // Held through a WeakRef, since a plain reference on window would itself keep the removed
    // section alive and the test could never pass.
    const home = document.querySelector('section[data-route="/pages/index/index"]')!
    ;(window as unknown as { closedHome: WeakRef<Element> }).closedHome = new WeakRef(home)
  })
  await page.locator('[data-tile="查询违章"]').click()
  await signInAsDemoUser(page)
  await expect(page.locator('section[data-route="/pages/index/index"]')).toHaveCount(1)

  // A CDP session exists only in Chromium, so this test cannot run in other engines.
  const cdp = await page.context().newCDPSession(page)
  // Each poll forces a collection before looking, because deref keeps returning the element until
  // a collection has taken it. Anything still holding the old section, such as a listener or
  // cache, makes the poll time out.
  const released = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return page.evaluate(() => (window as unknown as { closedHome: WeakRef<Element> }).closedHome.deref() === undefined)
  }
  await expect.poll(released, { timeout: 10_000 }).toBe(true)
})

test('any address opens: a malformed escape, and a value with % that survives a reload', async ({ page }) => {
  // The listeners are attached before the first navigation, and the list is checked once at the
  // end, so a problem at any step fails the test.
  const problems: string[] = []
  page.on('pageerror', (e) => problems.push(e.message))
  page.on('console', (m) => (m.type() === 'error' || m.type() === 'warning') && problems.push(m.text()))
  page.on('response', (r) => r.status() >= 400 && problems.push(r.url()))

  // %E4 starts a multi-byte UTF-8 sequence that never completes, so decodeURIComponent throws on
  // it. The title is expected to fall back to the raw text.
  await page.goto('/#/pages/webview/index?title=%E4&src=x')
  const webview = page.locator('section[data-route="/pages/webview/index"]')
  await expect(webview.locator('.host-title')).toHaveText('%E4')
  await expect(webview.getByText('页面地址无效，无法打开')).toBeVisible()
  await webview.getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')

  // The trailing % travels as %25. Decoded once it is the title again; decoded twice it would be a
  // malformed escape.
  const title = '充值满100返10%'
  const src = new URL('/web_apk/userAgreement.html?a=1&b=2', page.url()).href
  // src is a JSON string, then encoded, so its own ? and & stay inside the one parameter instead
  // of splitting the outer query.
  await page.goto(`/#/pages/webview/index?title=${encodeURIComponent(title)}&src=${encodeURIComponent(JSON.stringify(src))}`)
  await expect(webview.locator('.host-title')).toHaveText(title)
  // The reload makes the app rebuild the page from the address alone, with nothing left in memory.
  await page.reload()
  await expect(webview.locator('.host-title')).toHaveText(title)
  await expect(webview.locator('iframe')).toHaveAttribute('src', src)
  expect(problems).toEqual([])
})

test('hiding the browser tab hides the top page; showing it again runs its show', async ({ page }) => {
  let sent = 0
  page.on('request', (r) => void (new URL(r.url()).pathname === '/api' && sent++))
  await page.goto('/#/pages/automobileMall/index')
  await expect(page.getByRole('tab', { name: '购物商城' })).toHaveAttribute('aria-selected', 'true')
  // The first load's requests must have settled before the count is taken, or a late one would
  // pass for the refresh.
  await page.waitForLoadState('networkidle')
  const before = sent
  const setHidden = (hidden: boolean) =>
    page.evaluate((h) => {
      // An own property shadows the built-in getter. It must be configurable, since the second
      // call defines it again and would otherwise throw. The event is dispatched by hand because
      // the tab's real state never changes.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') })
      document.dispatchEvent(new Event('visibilitychange'))
    }, hidden)
  await setHidden(true)
  await setHidden(false)
  // the mall asks for its goods again on each show
  await expect.poll(() => sent).toBeGreaterThan(before)
})

test("every script of the start asks to be compiled as it streams in, off the page's main thread", async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('section[data-route="/pages/index/index"] .tiles')).toBeVisible()
  // the entry and the app, and a page of its own
  await page.getByRole('tab', { name: '购物商城' }).click()
  await expect(page.locator('section[data-route="/pages/automobileMall/index"]')).toBeVisible()
  const scripts = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => e.name).filter((url) => /\/assets\/[^/]+\.js$/.test(new URL(url).pathname)),
  )
  // The minimum keeps the loop below from passing on an empty or partial list.
  expect(scripts.length).toBeGreaterThanOrEqual(3)
  for (const url of scripts) {
    // the browser heeds the hint only where it opens the file
    expect((await (await page.request.get(url)).text()).slice(0, 40)).toMatch(/^\/\/# allFunctionsCalledOnLoad\n/)
  }
})
