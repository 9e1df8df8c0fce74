/*
 * Checks measured layout rather than behaviour: bounding boxes, scroll widths, line boxes and the
 * element on top at a point. Most tests reach their screen through `signedInAt`, which starts
 * signed out on the home page, signs in and then moves on by the hash. The numbers 390 and 844
 * hold for a phone viewport of that size; the last group swaps it for a desktop window, where the
 * same screens must keep to a centred column.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { signInAs, signInAsDemoUser } from './helpers'

const HOME = 'section[data-route="/pages/index/index"]'
/** The layout caps the phone column at this width. */
const COLUMN = 480

/** Signs the demo user in through a gated home tile, as a new user would, and opens `route`. */
async function signedInAt(page: Page, route: string): Promise<Locator> {
  await page.goto('/')
  await page.locator(HOME).locator('[data-tile="查询违章"]').click()
  await signInAsDemoUser(page)
  // Once signed in, the address changes in its hash alone, so the document stays loaded and the
  // app's router makes the move.
  await page.goto(`/#${route}`)
  const section = page.locator(`section[data-route="${route}"]`)
  await expect(section).toBeVisible()
  return section
}

/** Whether the element's text runs past its own box (cut off or hidden by an ellipsis). */
const isCut = (el: Locator) => el.evaluate((e) => e.scrollWidth > e.clientWidth + 1)

/** Opens the first licence picture of the manual query's details in the picture viewer. */
async function openPreview(page: Page): Promise<Locator> {
  const history = await signedInAt(page, '/pagesVehicleViolation/artificialQuery/history')
  await history.locator('[data-test="details"]').first().click()
  const details = page.locator('section[data-route="/pagesVehicleViolation/artificialQuery/details"]')
  await details.locator('[data-test="licence"]').first().click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  // An image without a size does not count as visible, so this waits past an overlay that is still
  // empty.
  await expect(preview.locator('.van-image-preview__image img').first()).toBeVisible()
  return preview
}

test('the picture preview opens full-screen with its picture', async ({ page }) => {
  const preview = await openPreview(page)
  expect(await preview.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 })
})

test('texts that used to be cut are whole at 390 px', async ({ page }) => {
  await page.goto('/')
  expect(await isCut(page.locator(HOME).locator('.notice-text'))).toBe(false)

  const orders = await signedInAt(page, '/pagesVehicleViolation/violationPay/index')
  const titles = orders.locator('.van-tab__text')
  // `all()` below takes the titles present at that moment without waiting, so their number has to
  // be settled first.
  await expect(titles).toHaveCount(6)
  await expect(titles.last()).toHaveText('处理失败')
  for (const title of await titles.all()) {
    expect(await isCut(title)).toBe(false)
    const box = (await title.boundingBox())!
    // `isCut` sees text clipped by its own box; this sees a title pushed over the page's edge. One
    // at x 340 with width 60 ends at 400 and fails.
    expect(box.x + box.width).toBeLessThanOrEqual(390)
  }

  // The longest label of the fine order form stays on one line beside its value.
  const fine = { plateNumber: '京A12345', fineCode: '110108200012345678', fineAmount: '200', fineDate: '2026-01-12' }
  // The form's record travels as JSON inside the hash's query, so it is encoded to keep its quotes
  // and braces from breaking the address.
  await page.goto(`/#/pagesVehicleViolation/helpPayForfeit/edit?item=${encodeURIComponent(JSON.stringify(fine))}`)
  const label = page.locator('.van-field__label', { hasText: '处罚决定书编号' })
  await expect(label).toBeVisible()
  // An inline element has one client rect per line it occupies, so a label that wraps once would
  // give 2.
  const lines = await label.locator('label, span').first().evaluate((e) => e.getClientRects().length)
  expect(lines).toBe(1)
})

test('the plate keyboard opened in the filter drawer spans the page and leaves the drawer usable', async ({ page }) => {
  const orders = await signedInAt(page, '/pagesVehicleViolation/helpPayForfeit/single')
  await orders.locator('[data-test="filter"]').click()
  const drawer = page.locator('.fine-filter')
  await drawer.getByRole('button', { name: '输入车牌号码' }).click()
  const keyboard = page.locator('.plate-keyboard-popup')
  await expect(keyboard).toBeVisible()
  expect((await keyboard.boundingBox())!.width).toBe(390)
  // Nothing dims the drawer: a chip takes the tap, which also puts the keyboard away.
  const chip = drawer.locator('[data-group="pay"] .filter-chip').nth(1)
  // Playwright clicks an element once it would really receive the tap, so an overlay lying over
  // the chip would make this step time out.
  await chip.click()
  await expect(keyboard).toBeHidden()
  await expect(drawer).toBeVisible()
  await expect(chip).toHaveClass(/\bactive\b/)
})

/** Whether `inner` lies within `outer`'s box, borders included. */
async function within(inner: Locator, outer: Locator): Promise<boolean> {
  // `boundingBox()` gives null for an element that is not visible, so wait for visibility before
  // calling this.
  const [a, b] = [(await inner.boundingBox())!, (await outer.boundingBox())!]
  // Touching edges count as inside and there is no tolerance: in a box from 10 to 110, an element
  // ending at 110 passes and one ending at 110.5 does not.
  return a.x >= b.x && a.y >= b.y && a.x + a.width <= b.x + b.width && a.y + a.height <= b.y + b.height
}

test('layers and boxes: the scan button under the filter dimming, the referral input and the struck mall price inside their boxes', async ({ page }) => {
  const charging = await signedInAt(page, '/pagesFunc/chargingStation/index')
  await charging.locator('[data-test="chargeType"]').click()
  await expect(charging.locator('[data-test="dropdown"]')).toBeVisible()
  const scan = (await charging.locator('[data-test="scan"]').boundingBox())!
  // Asks what lies topmost at the middle of the scan button. Both calls use viewport coordinates,
  // so the point needs no conversion; were the button above the dimming, the answer would be
  // `scan`.
  const onTop = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-test]')?.getAttribute('data-test'), [
    scan.x + scan.width / 2,
    scan.y + scan.height / 2,
  ])
  expect(onTop).toBe('mask')

  await page.goto('/#/pagesMy/mySuperior/index')
  const field = page.locator('.superior-field')
  await expect(field).toBeVisible()
  const inner = await field.evaluate((e) => {
    const r = e.getBoundingClientRect()
    const input = e.querySelector('input')!.getBoundingClientRect()
    // `clientTop` is the width of the top border, taken for the bottom one too. With a 1 px border
    // and a field from 100 to 148, the input must lie between 101 and 147.
    return input.top >= r.top + e.clientTop && input.bottom <= r.bottom - e.clientTop
  })
  expect(inner).toBe(true)

  await page.goto('/#/pages/automobileMall/index')
  const card = page.locator('[data-test="teaser-offer"]')
  await expect(card.locator('[data-test="struck"]')).toBeVisible()
  expect(await within(card.locator('[data-test="struck"]'), card)).toBe(true)
})

test('the empty charging orders stand 60% down the page', async ({ page }) => {
  // The station staff account has no charging orders.
  await page.goto('/')
  await page.locator(HOME).locator('[data-tile="查询违章"]').click()
  await signInAs(page, '13800138001')
  await page.goto('/#/pagesFunc/chargingStation/order')
  const empty = page.locator('section[data-route="/pagesFunc/chargingStation/order"] [data-state="empty"]')
  await expect(empty).toBeVisible()
  const box = (await empty.boundingBox())!
  // The middle of the empty state may stray by less than 5% of the height, so on 844 px it must
  // fall between about 464 and 549.
  expect(Math.abs((box.y + box.height / 2) / 844 - 0.6)).toBeLessThan(0.05)
})

test.describe('on a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 })

  test('fixed bars stay inside the phone column', async ({ page }) => {
    const packages = await signedInAt(page, '/pagesFunc/carWashPreferential/index')
    const bar = (await packages.locator('.bar').boundingBox())!
    // (1280 - 480) / 2 = 400, so the bar must run from 400 to 880. A bar fixed to the window
    // instead of the column would start at 0.
    expect(bar.x).toBe((1280 - COLUMN) / 2)
    expect(bar.width).toBe(COLUMN)
  })

  test('the picture preview fills the phone column', async ({ page }) => {
    const preview = await openPreview(page)
    expect(await preview.boundingBox()).toEqual({ x: (1280 - COLUMN) / 2, y: 0, width: COLUMN, height: 800 })
  })
})
