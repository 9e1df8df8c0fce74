import { expect, test } from '@playwright/test'

test('a gated tile leads to sign-in; consent, then the demo user signs in and is back on 首页', async ({ page }) => {
  await page.goto('/')
  await page.locator('[data-tile="查询违章"]').click()
  const login = page.locator('section[data-route="/pagesMy/login/index"]')
  await expect(login.getByText('欢迎登录Lumaro')).toBeVisible()

  await login.getByPlaceholder('请输入手机号').fill('13800138000')
  await login.getByPlaceholder('请输入密码').fill('lumaro123')
  await login.getByRole('button', { name: '登 录' }).click()
  // Not agreed yet: the consent overlay opens instead of signing in.
  await login.getByRole('button', { name: '同意' }).click()
  await expect(login.getByRole('button', { name: '同意' })).toBeHidden()
  await login.getByRole('button', { name: '登 录' }).click()

  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  expect(await page.evaluate(() => localStorage.getItem('userToken'))).toMatch(/\S/)
  // Only the home tab is left: the address has no pages above it.
  await expect(login).toHaveCount(0)
})
