/*
 * Walks sign-in from a gated home tile through the login page and back to 首页, checking the
 * selected tab, the address and the stored token.
 */
import { expect, test } from '@playwright/test'
import { LOGIN, submitDemoSignIn } from './helpers'

test('a gated tile leads to sign-in; consent, then the demo user signs in and is back on 首页', async ({ page }) => {
  await page.goto('/')
  await page.locator('[data-tile="查询违章"]').click()
  const login = page.locator(LOGIN)
  await expect(login.getByText('欢迎登录Lumaro')).toBeVisible()

  await submitDemoSignIn(login)

  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // Any non-blank token passes; a missing one reads as null and fails.
  expect(await page.evaluate(() => localStorage.getItem('userToken'))).toMatch(/\S/)
  // Only the home tab is left: the address has no pages above it.
  await expect(login).toHaveCount(0)
})
