import { expect, test } from '@playwright/test'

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
