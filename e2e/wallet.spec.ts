/*
 * Follows one balance through three pages: read on 我的, compared in the wallet and on the recharge
 * page, then checked on each again in reverse order after a sandbox payment. The expected figure
 * is computed from the balance read at the start, so no fixed starting amount is needed. A second
 * test covers the same tab signed out.
 */
import { expect, test, type Page } from '@playwright/test'
import { LOGIN, payInSandbox, signInAsDemoUser } from './helpers'

const MY = 'section[data-route="/pages/my/index"]'
const WALLET = 'section[data-route="/pagesMy/myWallet/index"]'
const RECHARGE = 'section[data-route="/pagesMy/myWallet/recharge"]'

/** Balances travel as yuan text with two decimals; sums are done in cents. */
function plusYuan(balance: string, yuan: number): string {
  // Rounding absorbs floating-point error: 19.99 * 100 is slightly under 1999, and adding 100 yuan
  // then gives 11999 cents, or "119.99".
  const cents = Math.round(Number(balance) * 100) + yuan * 100
  // Padding keeps the zero in small remainders: 10005 cents becomes "100.05", not "100.5".
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
}

/**
 * Needs the app already loaded and signed out, because it clicks the 登录/注册 text that stands in
 * place of the name.
 */
async function signInFromMy(page: Page): Promise<void> {
  const my = page.locator(MY)
  await page.getByRole('tab', { name: '我的' }).click()
  await my.getByText('登录/注册').click()
  await signInAsDemoUser(page)
}

test('signed in, a recharge of 100 paid in the sandbox raises the balance in the wallet and on 我的', async ({ page }) => {
  await page.goto('/')
  await signInFromMy(page)

  await page.getByRole('tab', { name: '我的' }).click()
  const my = page.locator(MY)
  // Name and figures arrive in one record: once the name is there, the balance is the user's.
  await expect(my.locator('.my-name')).not.toHaveText('登录/注册')
  const myBalance = my.locator('[data-figure="账号余额"] b')
  const before = (await myBalance.textContent())?.trim() ?? ''
  // An empty figure would count as 0 in plusYuan and give a plausible but wrong sum, so the format
  // is checked first.
  expect(before).toMatch(/^\d+(\.\d{1,2})?$/)
  // The later checks are exact, so another recharge or payment from this user's balance during the
  // test would break them.
  const after = plusYuan(before, 100)

  await my.locator('[data-figure="账号余额"]').click()
  const wallet = page.locator(WALLET)
  const walletBalance = wallet.locator('[data-row="账户余额"] .wallet-figure')
  await expect(walletBalance).toHaveText(`￥${before}`)

  await wallet.locator('[data-row="账户余额"]').click()
  const recharge = page.locator(RECHARGE)
  await expect(recharge.locator('.recharge-head-figure')).toHaveText(`￥${before}`)
  await recharge.getByRole('radio', { name: '100元' }).click()
  await expect(recharge.getByRole('radio', { name: '100元' })).toHaveAttribute('aria-checked', 'true')
  await recharge.getByRole('button', { name: '充 值' }).click()

  await payInSandbox(page, '¥100', '¥100.00')

  // The payment page returns by itself; the recharge page below has refreshed its figure.
  await expect(recharge.locator('.recharge-head-figure')).toHaveText(`￥${after}`)

  await recharge.getByRole('button', { name: '返回' }).click()
  await expect(recharge).toHaveCount(0)
  await expect(walletBalance).toHaveText(`￥${after}`)

  await wallet.getByRole('button', { name: '返回' }).click()
  await expect(wallet).toHaveCount(0)
  // The tab was opened before the payment, so this also shows that it updates its figure on
  // return.
  await expect(myBalance).toHaveText(after)
})

test('signed out, 我的 offers 登录/注册 and a gated entry of the grid opens sign-in', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('tab', { name: '我的' }).click()
  const my = page.locator(MY)
  await expect(my.locator('.my-name')).toHaveText('登录/注册')
  await expect(my.locator('[data-figure="账号余额"] b')).toHaveText('0')

  await my.locator('[data-tile="红包卡券"]').click()
  const login = page.locator(LOGIN)
  await expect(login.getByText('欢迎登录Lumaro')).toBeVisible()
  // The coupon page must not open underneath the sign-in page either.
  await expect(page.locator('section[data-route="/pagesMy/coupon/index"]')).toHaveCount(0)

  // Declining to sign in leads back to the tab, still signed out.
  await login.getByRole('button', { name: '返回' }).first().click()
  await expect(login).toHaveCount(0)
  await expect(my.locator('.my-name')).toHaveText('登录/注册')
})
