/*
 * Runs the axe rules on each path of the route table, one generated test per route, and fails on
 * serious or critical findings. A worker-scoped fixture signs in once and lends the same page to
 * the tests that ask for it, so they share a session and must each open their own route first. A
 * further test plants pale text to prove that the contrast rule still reports, and two more check
 * page metadata and accessible names directly.
 */
import { expect, test as base, type Page } from '@playwright/test'
import { routePaths, seriousViolations, settle } from './axe'
import { LOGIN, submitDemoSignIn } from './helpers'

// Query values that make a page show its record instead of the empty state of a missing query.
const sampleQuery: Record<string, string> = {
  '/pagesShop/productDetails/index': 'goodsId=106',
  '/pagesShop/productReviews/index': 'id=106',
  '/pagesFunc/carWash/details': 'id=1001',
  '/pagesFunc/gasStation/details': 'stationId=GS110000',
  '/pagesMy/mallInfo/merchantShop/index': 'storeId=3',
}

// One signed-in page per worker; each route is then one page load in it.
const test = base.extend<object, { signedIn: Page }>({
  signedIn: [
    async ({ browser }, use, workerInfo) => {
      // A worker fixture cannot use the test-scoped `page` or `context`, so the context is built
      // by hand and the project's settings are passed on by name.
      const { baseURL, viewport, deviceScaleFactor, isMobile, hasTouch, locale } = workerInfo.project.use
      const context = await browser.newContext({ baseURL, viewport, deviceScaleFactor, isMobile, hasTouch, locale })
      const page = await context.newPage()
      await page.goto('/#/pagesMy/login/index')
      await submitDemoSignIn(page.locator(LOGIN))
      await expect(page.locator(LOGIN)).toHaveCount(0)
      await use(page)
      await context.close()
    },
    { scope: 'worker' },
  ],
})

/**
 * `load` must differ from the value the shared page was opened with before: route tests count up
 * from 0, the others take -1, -2 and -3. With 7, the product details become
 * `/?load=7#/pagesShop/productDetails/index?goodsId=106`.
 */
async function open(page: Page, path: string, load: number): Promise<void> {
  const query = sampleQuery[path]
  // A new search part makes every route a full page load, so no state of the route before leaks in.
  await page.goto(`/?load=${load}#${path}${query ? `?${query}` : ''}`)
  await expect(page.locator(`section[data-route="${path}"]`)).toBeVisible()
  await settle(page)
}

test.describe('every route passes the accessibility rules', () => {
  routePaths().forEach((path, i) => {
    test(path, async ({ signedIn }) => {
      await open(signedIn, path, i)
      expect(await seriousViolations(signedIn)).toEqual([])
    })
  })
})

test('the accessibility check reports text of too low contrast', async ({ signedIn }) => {
  await open(signedIn, '/pages/more/index', -1)
  // The page has to start without findings, or the one expected below could come from something
  // else.
  expect(await seriousViolations(signedIn)).toEqual([])
  await signedIn.locator('section[data-route="/pages/more/index"] .page-body').evaluate((body) => {
    const p = document.createElement('p')
    p.textContent = '浅灰色的说明文字'
    p.style.cssText = 'color:#c8c9cc;background:#ffffff;font-size:14px'
    body.prepend(p)
  })
  // Neither the grey nor the white is in `FIXED_COLOURS`, so the finding is not filtered out.
  expect((await seriousViolations(signedIn)).map((v) => v.id)).toContain('color-contrast')
})

test('the start page can be zoomed, says its language and describes the app', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN')
  const viewport = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? ''
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/)
  const maxScale = viewport.match(/maximum-scale\s*=\s*([\d.]+)/)?.[1]
  // A missing limit passes; `maximum-scale=1` gives 1 and fails.
  expect(maxScale === undefined || Number(maxScale) >= 5).toBe(true)
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /\S/)
})

test('fields and pictures say what they are', async ({ signedIn }) => {
  await open(signedIn, '/pagesMy/login/index', -2)
  const login = signedIn.locator(LOGIN)
  await expect(login.getByRole('textbox', { name: '手机号' })).toBeVisible()
  await expect(login.getByLabel('密码', { exact: true })).toBeVisible()

  await open(signedIn, '/pagesShop/productDetails/index', -3)
  await expect(signedIn.getByRole('img', { name: '双镜头行车记录仪 1080P图片' }).first()).toBeAttached()
})
