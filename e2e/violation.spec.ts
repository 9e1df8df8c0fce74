import { expect, test, type Page } from '@playwright/test'
import { payInSandbox, signInAsDemoUser } from './helpers'

const HOME = 'section[data-route="/pages/index/index"]'
const QUERY = 'section[data-route="/pagesVehicleViolation/vehicleQuery/index"]'
const RESULTS = 'section[data-route="/pagesVehicleViolation/vehicleQuery/list"]'
const AGENT = 'section[data-route="/pagesVehicleViolation/vehicleQuery/details"]'
const MY = 'section[data-route="/pages/my/index"]'
const ORDERS = 'section[data-route="/pagesVehicleViolation/violationPay/index"]'
const WEBVIEW = 'section[data-route="/pages/webview/index"]'

/** A 1×1 PNG: the backend checks that an upload's bytes really are a picture. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** The gated tile sends a new user through sign-in first; afterwards the tile opens the query. */
async function signInThroughQueryTile(page: Page): Promise<void> {
  await page.goto('/')
  await page.locator(HOME).locator('[data-tile="查询违章"]').click()
  await signInAsDemoUser(page)
}

/** Queries the seeded plate 京A12345 as a user types it, and lands on its three violations. */
async function queryDemoPlate(page: Page): Promise<void> {
  await page.locator(HOME).locator('[data-tile="查询违章"]').click()
  const query = page.locator(QUERY)
  const boxes = query.locator('[data-box]')
  await expect(boxes).toHaveCount(8)

  // Home stored the Beijing default: the plate starts with its character, the next box is marked.
  await expect(boxes.first()).toHaveText('京')
  await expect(boxes.nth(1)).toHaveClass(/\bnext\b/)

  await query.getByRole('button', { name: '输入车牌号码' }).click()
  const keyboard = page.locator('.plate-keyboard-popup')
  await expect(keyboard.locator('[data-panel="letters"]')).toBeVisible()
  // Taken back, the province panel returns; the plate is then typed from its first character.
  await keyboard.locator('[data-key="backspace"]').click()
  await expect(boxes.first()).toHaveText('')
  await expect(keyboard.locator('[data-panel="province"]')).toBeVisible()
  await keyboard.locator('[data-key="京"]').click()
  // After the province the keyboard turns to letters and digits by itself.
  await expect(keyboard.locator('[data-panel="letters"]')).toBeVisible()
  for (const key of 'A12345') await keyboard.locator(`[data-key="${key}"]`).click()
  await keyboard.getByRole('button', { name: '完成' }).click()
  await expect(keyboard).toBeHidden()
  await expect(boxes).toHaveText(['京', 'A', '1', '2', '3', '4', '5', ''])

  await query.getByPlaceholder('请输入车架号后6位数').fill('123456')
  await query.getByPlaceholder('请输入发动机号后6位数').fill('654321')
  await query.getByPlaceholder('请选择车辆类型').click()
  const picker = page.locator('.van-popup', { has: page.locator('.van-picker__title', { hasText: '车辆类型' }) })
  await picker.locator('.van-picker-column__item', { hasText: /^小型汽车$/ }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
  await expect(query.getByPlaceholder('请选择车辆类型')).toHaveValue('小型汽车')

  await query.locator('.vehicle-query-footer').getByRole('button', { name: '立即查询' }).click()
  const results = page.locator(RESULTS)
  await expect(results.locator('[data-count]')).toHaveText('3 条')
}

test('signed in from the query tile, the seeded plate shows three violations and one without points opens its agent order with a price', async ({
  page,
}) => {
  await signInThroughQueryTile(page)
  await queryDemoPlate(page)

  const results = page.locator(RESULTS)
  await expect(results.getByText('车牌号：京A12345')).toBeVisible()
  await expect(results.getByText('车辆类型：小型汽车')).toBeVisible()
  const rows = results.locator('[data-row]')
  await expect(rows).toHaveCount(3)
  await expect(rows.filter({ hasText: '可提交处理' })).toHaveCount(2)
  await expect(rows.filter({ hasText: '请联系客服咨询' })).toHaveCount(1)

  // A violation with points cannot be handled here: a toast, and the list stays.
  await rows.filter({ hasText: '请联系客服咨询' }).click()
  await expect(page.locator('.van-toast').getByText('请联系客服咨询！')).toBeVisible()
  await expect(page.locator(AGENT)).toHaveCount(0)

  const first = rows.filter({ hasText: '可提交处理' }).first()
  await expect(first).toContainText('第 1 条违章')
  await first.click()
  const agent = page.locator(AGENT)
  await expect(agent.getByText('车牌号：京A12345')).toBeVisible()
  await expect(agent.getByText('罚款金额：200 元')).toBeVisible()
  await expect(agent.locator('[data-field="type"] input')).toHaveValue('小型汽车')
  // The quote of a private small car at the ordinary rate, put into the fee.
  await expect(agent.locator('[data-field="fee"] input')).toHaveValue('30')
})

test('an agent order with four licence photos is submitted, its power of attorney signed in the web view, then paid in the sandbox', async ({
  page,
}) => {
  await signInThroughQueryTile(page)
  await queryDemoPlate(page)

  // The second violation without points (fine 100): the other journey opens the first one.
  const results = page.locator(RESULTS)
  await results.locator('[data-row]').filter({ hasText: '第 2 条违章' }).click()
  const agent = page.locator(AGENT)
  await expect(agent.getByText('罚款金额：100 元')).toBeVisible()
  const fee = agent.locator('[data-field="fee"] input')
  await expect(fee).toHaveValue('30')

  // 本人本证 costs 5 more: a new quote replaces the fee.
  await agent.locator('[data-field="offer"]').click()
  const picker = page.locator('.van-popup', { has: page.locator('.van-picker__title', { hasText: '报价类型' }) })
  await picker.locator('.van-picker-column__item', { hasText: /^本人本证$/ }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
  await expect(agent.locator('[data-field="offer"] input')).toHaveValue('本人本证')
  await expect(fee).toHaveValue('35')

  // Without the photos nothing is sent.
  await agent.getByRole('button', { name: '提 交' }).click()
  await expect(page.locator('.van-toast').getByText('【行驶证】【驾驶证】正反面都必须上传！')).toBeVisible()

  for (const slot of ['driving_back_img', 'driving_front_img', 'license_front_img', 'license_back_img']) {
    const tile = agent.locator(`[data-slot="${slot}"]`)
    // The media service picks through a hidden file input of its own. Waiting for the chooser keeps
    // the headless browser from dismissing the dialog (which the service reads as a cancel).
    const chooser = page.waitForEvent('filechooser')
    await tile.getByRole('button', { name: '上传图片' }).click()
    const input = (await chooser).element()
    expect(await input.evaluate((el) => el instanceof HTMLInputElement && el.type === 'file' && el.isConnected)).toBe(true)
    await input.setInputFiles({ name: `${slot}.png`, mimeType: 'image/png', buffer: PNG })
    await expect(tile.locator('img.photo')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/)
  }

  await agent.getByRole('button', { name: '提 交' }).click()
  await expect(page.locator('.van-toast').getByText('违章车辆代理成功！')).toBeVisible()
  // The page goes back to the result list by itself.
  await expect(agent).toHaveCount(0)
  await expect(results.locator('[data-count]')).toHaveText('3 条')

  // Back to 首页, then the orders through 我的.
  await results.getByRole('button', { name: '返回' }).click()
  await expect(results).toHaveCount(0)
  await page.locator(QUERY).getByRole('button', { name: '返回' }).click()
  await expect(page.locator(QUERY)).toHaveCount(0)
  await page.getByRole('tab', { name: '我的' }).click()
  await page.locator(MY).locator('[data-tile="违章订单"]').click()

  const orders = page.locator(ORDERS)
  await expect(orders.getByRole('tab', { name: '待支付' })).toHaveAttribute('aria-selected', 'true')
  const card = orders.locator('[data-test="order"]', { hasText: '京·A12345' }).filter({ hasText: '罚款金额：100.00 元' })
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('待支付')
  // Fine 100 and fee 35.
  await expect(card.locator('.order-card-prices')).toContainText('135.00 元需付金额')
  const orderNo = ((await card.locator('.order-card-rows p').first().textContent()) ?? '').replace('订单编号：', '').trim()
  expect(orderNo).toMatch(/\S/)

  // Unsigned: 立即支付 opens the power of attorney in the web view.
  await card.getByRole('button', { name: '立即支付' }).click()
  const webview = page.locator(WEBVIEW)
  await expect(webview.locator('.host-title')).toHaveText('机动车业务授权委托书')
  const entrust = page.frameLocator(`${WEBVIEW} iframe`)
  await expect(entrust.getByText(orderNo)).toBeVisible()
  await entrust.getByRole('button', { name: '签署' }).click()
  await expect(entrust.getByText(/委托书已于 .+ 签署/)).toBeVisible()
  await webview.getByRole('button', { name: '返回' }).click()
  await expect(webview).toHaveCount(0)

  // Back from the power of attorney the list reloads its tab: the card knows the signature, and
  // 立即支付 now opens the payment page.
  await card.getByRole('button', { name: '立即支付' }).click()

  await payInSandbox(page, /^¥135(\.00)?$/, '¥135.00')

  // Back on the list, which the payment page asked to refresh: the order has left 待支付.
  await expect(orders.locator('[data-test="order"]', { hasText: orderNo })).toHaveCount(0)
  await orders.getByRole('tab', { name: '已支付' }).click()
  const paid = orders.locator('[data-test="order"]', { hasText: orderNo })
  await expect(paid).toHaveCount(1)
  await expect(paid).toContainText('支付完成')
})
