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
    const home = document.querySelector('section[data-route="/pages/index/index"]')!
    ;(window as unknown as { closedHome: WeakRef<Element> }).closedHome = new WeakRef(home)
  })
  await page.locator('[data-tile="查询违章"]').click()
  await signInAsDemoUser(page)
  await expect(page.locator('section[data-route="/pages/index/index"]')).toHaveCount(1)

  const cdp = await page.context().newCDPSession(page)
  const released = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return page.evaluate(() => (window as unknown as { closedHome: WeakRef<Element> }).closedHome.deref() === undefined)
  }
  await expect.poll(released, { timeout: 10_000 }).toBe(true)
})
