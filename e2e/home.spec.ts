/*
 * Follows a signed-out visitor from the default city to another one and checks that both the city
 * name and the stores change with the choice.
 */
import { expect, test } from '@playwright/test'

test('home lists nearby stores; the city picker moves home and its stores to another city', async ({ page }) => {
  await page.goto('/')
  const home = page.locator('section[data-route="/pages/index/index"]')
  await expect(home.getByRole('heading', { name: '附近门店' })).toBeVisible()
  // Signed out and without a position, home starts from the Beijing default.
  await expect(home.locator('.head-city-name')).toHaveText('北京市')
  await expect(home.locator('article.store').first()).toBeVisible()
  // `count()` does not wait, and an empty list would satisfy this bound, so the first card must be
  // visible beforehand.
  expect(await home.locator('article.store').count()).toBeLessThanOrEqual(5)

  await home.locator('.head-city').click()
  const picker = page.locator('section[data-route="/pagesMy/fixedPosition/index"]')
  await picker.getByPlaceholder('请输入城市').fill('上海')
  await picker.locator('.result', { hasText: '上海市' }).first().click()

  await expect(picker).toHaveCount(0)
  await expect(home.locator('.head-city-name')).toHaveText('上海市')
  await expect(home.getByText('陆家嘴星洗车')).toBeVisible()
})
