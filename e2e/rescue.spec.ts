import { expect, test, type Page, type Request } from '@playwright/test'
import { PLACE_PICKER, payInSandbox, pickPlace, signInAsDemoUser } from './helpers'

const HOME = 'section[data-route="/pages/index/index"]'
const RESCUE = 'section[data-route="/pagesFunc/roadRescue/index"]'
const ORDERS = 'section[data-route="/pagesFunc/roadRescue/order"]'

/** The backend action a request carries, if it is a JSON command. */
function actionOf(request: Request): string | undefined {
  try {
    return request.postDataJSON()?.header?.action
  } catch {
    return undefined
  }
}

/** From the home tab as a new user: the tile needs a signed-in user, so sign-in first, then the tile opens the rescue page. */
async function openRescue(page: Page): Promise<void> {
  await page.goto('/')
  await page.locator(HOME).locator('[data-tile="道路救援"]').click()
  await signInAsDemoUser(page)
  await page.locator(HOME).locator('[data-tile="道路救援"]').click()
}

// The phone stands in Beijing's Haidian district (WGS-84, as a browser reports it).
test.use({ geolocation: { latitude: 39.958, longitude: 116.292 }, permissions: ['geolocation'] })

test('a tow from 北京西站 to the capital airport is quoted, ordered in the sheet, paid in the sandbox and listed as paid', async ({ page }) => {
  await openRescue(page)

  const rescue = page.locator(RESCUE)
  // Located: the start is the phone's district until another is picked.
  await expect(rescue.locator('[data-test="start"]')).toContainText('海淀区')
  await rescue.locator('[data-test="service-1"]').click()
  await expect(rescue.locator('[data-test="service-1"]')).toHaveClass(/\bactive\b/)
  await expect(rescue.locator('[data-test="place-order"]')).toHaveAttribute('aria-disabled', 'true')

  // The picker offers the phone's surroundings first, then what the search finds.
  await rescue.locator('[data-test="start"]').click()
  const picker = page.locator(PLACE_PICKER)
  await expect(picker.locator('.place-picker-near')).toContainText('当前位置附近')
  await expect(picker.locator('.place-picker-near')).toContainText('北京市海淀区')
  await pickPlace(page, '西站', '北京西站')
  await expect(rescue.locator('[data-test="start"]')).toContainText('北京西站')

  await rescue.locator('[data-test="destination"]').click()
  await pickPlace(page, '首都', '北京首都国际机场')
  await expect(rescue.locator('[data-test="destination"]')).toContainText('北京首都国际机场')

  // Both ends known: the backend's quotation fills the price line.
  const quoted = rescue.locator('.rescue-quoted')
  await expect(quoted).toHaveText(/^￥\d+\.\d{2}$/)
  const price = ((await quoted.textContent()) ?? '').replace('￥', '')
  await expect(rescue.locator('[data-test="price-line"]')).toContainText(/\/\d+(\.\d)?km/)

  await rescue.locator('[data-test="place-order"]').click()
  const sheet = rescue.locator('[data-test="sheet"]')
  await expect(sheet.locator('[data-test="sheet-start"]')).toHaveText('您的位置：北京西站')
  await expect(sheet.locator('[data-test="sheet-destination"]')).toHaveText('拖车目的地：北京首都国际机场')
  await expect(sheet.locator('[data-test="sheet-amount"]')).toContainText(`需支付：¥ ${Number(price)}`)
  // Journeys share one backend and one demo user: the new order is known by the number the backend answers.
  const placed = page.waitForResponse((res) => actionOf(res.request()) === 'roadSupportOrderAdd')
  await sheet.locator('[data-test="sheet-pay"]').click()
  await expect(page.locator('.van-toast').getByText('下单成功，可点击【我的】查看订单')).toBeVisible()
  const orderNo = String((await (await placed).json()).data)
  expect(orderNo).toMatch(/\S/)

  await payInSandbox(page, `¥${price}`, `¥${price}`)

  // Back on the rescue page; the order list has the tow as paid, with both address lines.
  await rescue.locator('[data-test="orders"]').click()
  const order = page.locator(ORDERS).locator('[data-test="order"]', { hasText: orderNo })
  await expect(order).toHaveCount(1)
  await expect(order).toContainText('救援类型：拖车')
  await expect(order).toContainText('您的位置：北京市丰台区莲花池东路118号')
  await expect(order.locator('[data-test="bourn"]')).toHaveText('目的地：北京市顺义区机场西路')
  await expect(order.locator('[data-test="amount"]')).toHaveText(`订单金额：¥ ${price}`)
  await expect(order.locator('[data-test="pay-status"]')).toHaveText('支付完成')
  await expect(order.locator('[data-test="pay"]')).toHaveCount(0)
})

test.describe('without location permission', () => {
  test.use({ permissions: [] })

  test('a user who refused location still picks a start by name and is quoted', async ({ page }) => {
    await openRescue(page)

    const rescue = page.locator(RESCUE)
    await expect(rescue.locator('[data-test="start"]')).toHaveText(/起始点/)
    await rescue.locator('[data-test="start"]').click()
    await pickPlace(page, '西站', '北京西站')
    await expect(rescue.locator('[data-test="start"]')).toContainText('北京西站')
    await rescue.locator('[data-test="service-2"]').click()
    await expect(rescue.locator('.rescue-quoted')).toHaveText(/^￥\d+\.\d{2}$/)
    await expect(rescue.locator('[data-test="place-order"]')).toHaveAttribute('aria-disabled', 'false')
  })
})
