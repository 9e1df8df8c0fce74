import { expect, test, type Locator, type Page, type Request } from '@playwright/test'
import { LOGIN, payInSandbox, signInAs, signInAsDemoUser } from './helpers'

const HOME = 'section[data-route="/pages/index/index"]'
const MY = 'section[data-route="/pages/my/index"]'
const STATIONS = 'section[data-route="/pagesFunc/detectionStation/index"]'
const STATION = 'section[data-route="/pagesFunc/detectionStation/details"]'
const BOOKING = 'section[data-route="/pagesFunc/detectionStation/placeOrder"]'
const ORDERS = 'section[data-route="/pagesFunc/detectionStation/orders"]'
const ORDER = 'section[data-route="/pagesFunc/detectionStation/orderDetails"]'
const STAFF_ORDERS = 'section[data-route="/pagesFunc/orderReceiving/index"]'
const STAFF_ORDER = 'section[data-route="/pagesFunc/orderReceiving/details"]'

/** A 1×1 PNG: the backend checks that an upload's bytes really are a picture. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

// The backend reads appointment times as China time, as the phones of the app's users give them.
test.use({ timezoneId: 'Asia/Shanghai' })

/** The backend action a request carries, if it is a JSON command. */
function actionOf(request: Request): string | undefined {
  try {
    return request.postDataJSON()?.header?.action
  } catch {
    return undefined
  }
}

/** The open date or date-time picker popup titled `title`. */
const pickerPopup = (page: Page, title: string): Locator =>
  page.locator('.van-popup', { has: page.locator('.van-picker__title', { hasText: title }) })

/**
 * Sets the date columns (year, month, day) of `popup` to `parts`, one column after the other as the
 * next one's options follow the one before. An option off the wheel is tapped without scrolling to it.
 */
async function pickDay(popup: Locator, parts: string[]): Promise<void> {
  const columns = popup.locator('.van-picker-column')
  for (const [i, value] of parts.entries()) {
    const column = columns.nth(i)
    await column.locator('.van-picker-column__item', { hasText: new RegExp(`^${value}$`) }).dispatchEvent('click')
    await expect(column.locator('.van-picker-column__item--selected')).toHaveText(value)
  }
}

/** ["YYYY", "MM", "DD"] of the day after a "YYYY-MM-DD …" text, by the calendar alone. */
function dayAfter(text: string): string[] {
  const [y, m, d] = text.slice(0, 10).split('-').map(Number)
  const next = new Date(Date.UTC(y, m - 1, d + 1))
  return [String(next.getUTCFullYear()), String(next.getUTCMonth() + 1).padStart(2, '0'), String(next.getUTCDate()).padStart(2, '0')]
}

test('a small car driven to 丰台机动车检测场 is booked from today on, paid in the sandbox and waits under 待接单', async ({ page }) => {
  await page.goto('/')
  // The tile needs a signed-in user: sign-in first, then the tile opens the station list.
  await page.locator(HOME).locator('[data-tile="车辆年检"]').click()
  await signInAsDemoUser(page)
  await page.locator(HOME).locator('[data-tile="车辆年检"]').click()

  const station = page.locator(STATIONS).locator('[data-test="station"]', { hasText: '丰台机动车检测场' })
  await expect(station).toContainText('营业时间 08:30-17:30')
  await station.click()

  const details = page.locator(STATION)
  const row = details.locator('[data-test="price-row"]', { hasText: '小型汽车' })
  await expect(row).toContainText('到店价格：￥260.00')
  await row.locator('[data-test="buy"]').click()

  const booking = page.locator(BOOKING)
  await expect(booking.getByPlaceholder('请选择门店')).toHaveValue('丰台机动车检测场')
  await expect(booking.getByPlaceholder('请选择车辆类型')).toHaveValue('小型汽车')
  await expect(booking.getByRole('radio', { name: '自行到店' })).toHaveAttribute('aria-checked', 'true')
  await expect(booking.locator('[data-test="station-price"] input')).toHaveValue('￥ 260.00')
  // Computed on the phone, without fixed decimals; the backend answers the amount to pay.
  await expect(booking.locator('[data-test="amount"]')).toHaveText('￥260')

  // A plate of this run's own: journeys share one backend and one demo user.
  const plate = `京N${String(Math.floor(Math.random() * 100000)).padStart(5, '0')}`
  await booking.locator('[data-test="plate"]').click()
  const keyboard = booking.locator('.plate-keyboard-popup')
  await expect(keyboard.locator('[data-panel="province"]')).toBeVisible()
  for (const key of plate) await keyboard.locator(`[data-key="${key}"]`).click()
  await keyboard.getByRole('button', { name: '完成' }).click()
  await expect(keyboard).toBeHidden()
  await expect(booking.getByPlaceholder('请输入车牌号')).toHaveValue(plate)

  // The media service picks through a hidden file input; waiting for the chooser keeps the headless
  // browser from dismissing it (which reads as a cancel).
  const chooser = page.waitForEvent('filechooser')
  await booking.locator('[data-test="add-picture"]').click()
  await (await chooser).setFiles({ name: 'car.png', mimeType: 'image/png', buffer: PNG })
  await expect(booking.locator('[data-test="picture"]')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/)

  // Registered a year before today.
  await booking.getByPlaceholder('请选择车辆注册时间').click()
  const logon = pickerPopup(page, '车辆注册时间')
  const today = await logon.locator('.van-picker-column__item--selected').allTextContents()
  await pickDay(logon, [String(Number(today[0]) - 1)])
  await logon.getByRole('button', { name: '确认' }).click()
  await expect(logon).toBeHidden()
  const logonText = await booking.getByPlaceholder('请选择车辆注册时间').inputValue()
  expect(logonText).toMatch(new RegExp(`^${Number(today[0]) - 1}-\\d{2}-\\d{2}$`))

  // The window opens now and closes the next day.
  await booking.getByPlaceholder('请选择预约开始时间').click()
  const start = pickerPopup(page, '预约开始时间')
  await start.getByRole('button', { name: '确认' }).click()
  await expect(start).toBeHidden()
  const startText = await booking.getByPlaceholder('请选择预约开始时间').inputValue()
  expect(startText).toMatch(new RegExp(`^${today.join('-')} \\d{2}:\\d{2}$`))

  await booking.getByPlaceholder('请选择预约结束时间').click()
  const end = pickerPopup(page, '预约结束时间')
  const tomorrow = dayAfter(startText)
  await pickDay(end, tomorrow)
  await end.getByRole('button', { name: '确认' }).click()
  await expect(end).toBeHidden()
  await expect(booking.getByPlaceholder('请选择预约结束时间')).toHaveValue(`${tomorrow.join('-')} ${startText.slice(11)}`)

  // The new order is known by the number the backend answers.
  const placed = page.waitForResponse((res) => actionOf(res.request()) === 'velmoOrderMangeCheckAdd')
  await booking.locator('[data-test="submit"]').click()
  const answer = await (await placed).json()
  const orderNo = String(answer.data?.order_no ?? '')
  expect(orderNo).toMatch(/\S/)
  expect(answer.data?.payment_price).toBe('260.00')

  await payInSandbox(page, '¥260.00', '¥260.00')

  // Back on the booking, emptied for the next one.
  await expect(booking.getByPlaceholder('请输入车牌号')).toHaveValue('')
  await expect(booking.locator('[data-test="picture"]')).toHaveCount(0)
  await expect(booking.getByPlaceholder('请选择门店')).toHaveValue('丰台机动车检测场')

  for (const route of [BOOKING, STATION, STATIONS]) {
    await page.locator(route).getByRole('button', { name: '返回' }).click()
    await expect(page.locator(route)).toHaveCount(0)
  }
  await page.getByRole('tab', { name: '我的' }).click()
  await page.locator(MY).locator('[data-tile="车辆年检订单"]').click()

  const orders = page.locator(ORDERS)
  await orders.getByRole('tab', { name: '待接单' }).click()
  await expect(orders.getByRole('tab', { name: '待接单' })).toHaveAttribute('aria-selected', 'true')
  const card = orders.locator('[data-test="order"]', { has: page.locator('[data-test="plate"]', { hasText: `京•${plate.slice(1)}` }) })
  await expect(card).toHaveCount(1)
  await expect(card.locator('[data-test="pay-status"]')).toHaveText('已支付')
  await expect(card.locator('[data-test="order-status"]')).toHaveText('待接单')
  await expect(card).toContainText('门店名称：丰台机动车检测场')
  await expect(card).toContainText(`预约时间：${startText}`)
  await expect(card.locator('[data-test="payment-price"]')).toHaveText('260.00元')
  // Paid and not yet accepted: it can be refunded or shown at the station, not paid again.
  await expect(card.locator('[data-test="refund"]')).toBeVisible()
  await expect(card.locator('[data-test="code"]')).toBeVisible()
  await expect(card.locator('[data-test="pay"]')).toHaveCount(0)

  await card.click()
  const order = page.locator(ORDER)
  await expect(order.locator('[data-test="order-section"]')).toContainText(`订单号：${orderNo}`)
  await expect(order.locator('[data-test="pay-status"]')).toHaveText('已支付')
  await expect(order).toContainText(`车辆注册时间：${logonText}`)
  await expect(order.locator('[data-test="pay-section"]')).toContainText('付款方式：支付宝')
})

test('station staff accept a paid order of their station from 年检接单 and complete it', async ({ page }) => {
  await page.goto('/')
  // Signed out, 首页 offers the owner's tile; the staff member signs in through it.
  await page.locator(HOME).locator('[data-tile="车辆年检"]').click()
  await expect(page.locator(LOGIN)).toHaveCount(1)
  await signInAs(page, '13800138001')
  await expect(page.locator(HOME).locator('[data-tile="车辆年检"]')).toHaveCount(0)
  await page.locator(HOME).locator('[data-tile="年检接单"]').click()

  const list = page.locator(STAFF_ORDERS)
  await expect(list.getByRole('tab', { name: '待接单' })).toHaveAttribute('aria-selected', 'true')
  // The seeded pick-up order of a new-energy car; the owner journey books other plates.
  const card = list.locator('[data-test="order"]', { hasText: '车牌号：京AD12345' })
  await expect(card).toHaveCount(1)
  await expect(card.locator('[data-test="status"]')).toHaveText('待接单')
  await expect(card.locator('[data-test="amounts"]')).toContainText('实付金额：￥310.00')
  const orderNo = ((await card.locator('.row', { hasText: '订单号：' }).textContent()) ?? '').replace('订单号：', '').trim()
  expect(orderNo).toMatch(/\S/)
  await card.click()

  const details = page.locator(STAFF_ORDER)
  await expect(details.locator('[data-test="order-section"]')).toContainText(`订单号：${orderNo}`)
  await expect(details.locator('[data-test="pay-status"]')).toHaveText('已支付')
  await expect(details.locator('[data-test="order-status"]')).toHaveText('待接单')
  await expect(details.locator('[data-test="contact-bar"]')).toBeVisible()

  const dialog = page.locator('.van-dialog')
  await details.locator('[data-test="accept"]').click()
  await expect(dialog).toContainText('您是否确定接此车辆年检订单？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast').getByText('接单成功')).toBeVisible()
  await expect(details.locator('[data-test="order-status"]')).toHaveText('处理中')
  await expect(details.locator('[data-test="accept"]')).toHaveCount(0)
  // The backend names the one who accepted it.
  await expect(details).toContainText('接单人电话：13800138001')

  await details.locator('[data-test="complete"]').click()
  await expect(dialog).toContainText('您是否确定此车辆年检订单已完成？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast').getByText('订单完成成功')).toBeVisible()
  await expect(details.locator('[data-test="order-status"]')).toHaveText('已完成')
  await expect(details.locator('[data-test="done"]')).toHaveText('该订单已完成')
  await expect(details.locator('[data-test="give-back"]')).toHaveCount(0)
  await expect(details.locator('[data-test="complete"]')).toHaveCount(0)

  // The list reloads on a tab change: the order is now under 已完成.
  await details.getByRole('button', { name: '返回' }).click()
  await expect(details).toHaveCount(0)
  await list.getByRole('tab', { name: '已完成' }).click()
  await expect(list.locator('[data-test="order"]', { hasText: `订单号：${orderNo}` }).locator('[data-test="status"]')).toHaveText('已完成')
})
