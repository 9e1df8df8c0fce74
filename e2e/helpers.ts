import { expect, type Locator, type Page } from '@playwright/test'

export const LOGIN = 'section[data-route="/pagesMy/login/index"]'

/** On the sign-in page: types the seeded demo user, is asked to agree to the terms first, then signs in. */
export async function submitDemoSignIn(login: Locator): Promise<void> {
  await login.getByPlaceholder('请输入手机号').fill('13800138000')
  await login.getByPlaceholder('请输入密码').fill('lumaro123')
  await login.getByRole('button', { name: '登 录' }).click()
  // Not agreed yet: the consent overlay opens instead of signing in.
  await login.getByRole('button', { name: '同意' }).click()
  await expect(login.getByRole('button', { name: '同意' })).toBeHidden()
  await login.getByRole('button', { name: '登 录' }).click()
}

/** Signs the demo user in on the open sign-in page; the app comes back to 首页 with nothing above it. */
export async function signInAsDemoUser(page: Page): Promise<void> {
  const login = page.locator(LOGIN)
  await submitDemoSignIn(login)
  await expect(login).toHaveCount(0)
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
}

export const PAYMENT = 'section[data-route="/pagesMy/payment/index"]'

/**
 * On the payment page showing `shown`: pays with Alipay (chosen by default) in the sandbox, whose sheet
 * asks for `charged`; the success toast shows and the payment page leaves by itself.
 */
export async function payInSandbox(page: Page, shown: string | RegExp, charged: string): Promise<void> {
  const payment = page.locator(PAYMENT)
  await expect(payment.locator('[data-test="amount"]')).toHaveText(shown)
  await expect(payment.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute('aria-checked', 'true')
  await payment.getByRole('button', { name: '确 认 交 易' }).click()
  const sheet = page.locator('.sandbox-payment')
  await expect(sheet.locator('.sandbox-payment-amount')).toHaveText(charged)
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(page.locator('.van-toast').getByText('支付成功')).toBeVisible()
  await expect(payment).toHaveCount(0)
}

export const PLACE_PICKER = '.place-picker'

/** In the open place picker: searches `keyword` and taps the place titled `title`; the sheet goes away. */
export async function pickPlace(page: Page, keyword: string, title: string): Promise<void> {
  const sheet = page.locator(PLACE_PICKER)
  await sheet.getByPlaceholder('搜索地点').fill(keyword)
  await sheet.locator('.place-picker-item', { hasText: title }).first().click()
  await expect(sheet).toBeHidden()
}

/** Signs the seeded account `phone` in on the open sign-in page, agreeing to the terms when asked; the app comes back to 首页. */
export async function signInAs(page: Page, phone: string): Promise<void> {
  const login = page.locator(LOGIN)
  await login.getByPlaceholder('请输入手机号').fill(phone)
  await login.getByPlaceholder('请输入密码').fill('lumaro123')
  await login.getByRole('button', { name: '登 录' }).click()
  await login.getByRole('button', { name: '同意' }).click()
  await expect(login.getByRole('button', { name: '同意' })).toBeHidden()
  await login.getByRole('button', { name: '登 录' }).click()
  await expect(login).toHaveCount(0)
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
}
