/*
 * Drives the mall through the browser against a backend that keeps its data between tests: buying,
 * shipping and commenting on orders, then the steadiness of the layout while answers arrive and
 * the early picture of a shared link. Since orders pile up, a test follows its order by a number
 * taken from the backend's answer or read off the page, not by its place in the list. `actionOf`
 * tells one backend command from another, which the tests use to await, delay and count requests.
 */
import { expect, test, type Page, type Request } from '@playwright/test'
import { LOGIN, payInSandbox, signInAsDemoUser } from './helpers'

const MY = 'section[data-route="/pages/my/index"]'
const MALL = 'section[data-route="/pages/automobileMall/index"]'
const GOODS = 'section[data-route="/pagesShop/productDetails/index"]'
const CONFIRM = 'section[data-route="/pagesShop/confirmOrder/index"]'
const ORDERS = 'section[data-route="/pagesShop/allOrders/index"]'
const CENTER = 'section[data-route="/pagesMy/personalCenter/index"]'
const SHOP = 'section[data-route="/pagesMy/merchantPersonalShop/index"]'
const SHOP_ORDERS = 'section[data-route="/pagesMy/merchantPersonalShop/allOrders/index"]'
const COMMENTS = 'section[data-route="/pagesShop/postComments/index"]'

/** The backend action a request carries, if it is a JSON command. */
function actionOf(request: Request): string | undefined {
  // A request without a body gives null, which the optional chaining turns into undefined; a body
  // that does not parse throws and ends up the same. Callers can therefore pass picture loads and
  // uploads without checking first.
  try {
    return request.postDataJSON()?.header?.action
  } catch {
    return undefined
  }
}

/** Opens sign-in from 我的 and signs the seeded account `phone` in, agreeing to the terms when asked. */
async function signInFromMy(page: Page, phone?: string): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click()
  await page.locator(MY).getByText('登录/注册').click()
  // This path also waits until 首页 is the selected tab. The one with a phone ends as soon as the
  // sign-in page is gone, so its caller picks the next tab itself.
  if (!phone) return signInAsDemoUser(page)
  const login = page.locator(LOGIN)
  await login.getByPlaceholder('请输入手机号').fill(phone)
  await login.getByPlaceholder('请输入密码').fill('lumaro123')
  await login.getByRole('button', { name: '登 录' }).click()
  await login.getByRole('button', { name: '同意' }).click()
  // The first tap on 登 录 merely opened the consent overlay. It has to be gone before the second
  // tap, which does the signing in.
  await expect(login.getByRole('button', { name: '同意' })).toBeHidden()
  await login.getByRole('button', { name: '登 录' }).click()
  await expect(login).toHaveCount(0)
}

test('a goods bought at once in 1L, paid in the sandbox, waits under 待收货 in the shop orders', async ({ page }) => {
  await page.goto('/')
  await signInFromMy(page)

  await page.getByRole('tab', { name: '购物商城' }).click()
  const mall = page.locator(MALL)
  await expect(mall.locator('[data-test="category"]').first()).toHaveText('汽车美容')
  // A special offer: its activity price is what is paid.
  const card = mall.locator('[data-test="goods"]', { hasText: '纳米镀膜喷雾 500ml' })
  await expect(card.locator('[data-test="price"]')).toHaveText('￥88.00')
  await card.click()

  const goods = page.locator(GOODS)
  await expect(goods.locator('[data-test="name"]')).toHaveText('纳米镀膜喷雾 500ml')
  await goods.locator('[data-test="footer-buy"]').click()
  const popup = goods.locator('[data-test="skus-popup"]')
  // The popup writes the narrow ¥ while the goods card writes the full-width ￥. They are different
  // characters and the text is compared exactly, so the two cannot be exchanged.
  await expect(popup.locator('[data-test="skus-price"]')).toHaveText('¥88.00')
  const values = popup.locator('[data-test="sku-value"]')
  await expect(values.filter({ hasText: '500ml' })).toHaveAttribute('data-ticked', 'true')
  await values.filter({ hasText: '1L' }).click()
  await expect(values.filter({ hasText: '1L' })).toHaveAttribute('data-ticked', 'true')
  // An unticked value carries no `data-ticked` at all, so the test is for a missing attribute, not
  // for the value `false`.
  await expect(values.filter({ hasText: '500ml' })).not.toHaveAttribute('data-ticked')
  await popup.locator('[data-test="skus-buy"]').click()

  // The demo buyer's default address is filled in; without membership the goods total is paid.
  const confirm = page.locator(CONFIRM)
  await expect(confirm.locator('[data-test="address-person"]')).toContainText('林晓驰 13800138000')
  await expect(confirm.locator('[data-test="address-detail"]')).toContainText('中关村大街1号院3号楼501')
  await expect(confirm.locator('[data-test="line-sku"]')).toHaveText('容量: 1L')
  await expect(confirm.locator('[data-test="payable"]')).toHaveText('¥88.00')
  // Journeys share one backend and one demo user: the new order is known by the number the backend answers.
  const created = page.waitForResponse((res) => actionOf(res.request()) === 'ShopOrderCreate')
  // The wait above is started but not awaited until after this tap; awaiting it earlier would
  // block for good, and starting it later could miss a quick answer.
  await confirm.locator('[data-test="buy"]').click()
  const orderSn = String((await (await created).json()).data?.order_sn ?? '')
  expect(orderSn).toMatch(/\S/)

  // Accepts both `¥88` and `¥88.00` for the amount shown on the payment page, but nothing like
  // `¥88.50`; the sandbox sheet must show the two decimals.
  await payInSandbox(page, /^¥88(\.00)?$/, '¥88.00')

  // Paid over the order confirmation, the app goes on to 我的.
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
  await expect(confirm).toHaveCount(0)
  await page.locator(MY).locator('[data-order="待收货"]').click()

  const orders = page.locator(ORDERS)
  await expect(orders.getByRole('tab', { name: '待收货' })).toHaveAttribute('aria-selected', 'true')
  const order = orders.locator(`[data-test="order"][data-sn="${orderSn}"]`)
  await expect(order).toHaveCount(1)
  await expect(order).toContainText('纳米镀膜喷雾 500ml')
  await expect(order).toContainText('1L')
  await expect(order.locator('[data-test="state"]')).toHaveText('待收货')
  await expect(order.locator('[data-test="paid"]')).toHaveText('实付款：￥88.00')
  // Not shipped yet: nothing to confirm receipt of.
  await expect(order.getByRole('button', { name: '确认收货' })).toHaveCount(0)
})

test('the merchant ships a paid order from 我的商店 with 中通快递 and a waybill, and the order reads as shipped', async ({ page }) => {
  await page.goto('/')
  await signInFromMy(page, '13800138002')

  await page.getByRole('tab', { name: '我的' }).click()
  await page.locator(MY).getByRole('button', { name: '个人中心' }).click()
  // Only a merchant's centre offers the shop.
  await page.locator(CENTER).locator('[data-row="我的商店"]').click()
  const shop = page.locator(SHOP)
  await shop.locator('[data-test="bottom-tab"]', { hasText: '我的' }).click()
  await shop.locator('[data-test="panel"] [data-test="entry"]', { hasText: '待发货' }).click()

  const list = page.locator(SHOP_ORDERS)
  // The 待发货 entry lands on the 待收货 tab, which holds orders still to be shipped as well as shipped
  // ones. The status text is therefore no help here; the ship button tells them apart.
  await expect(list.getByRole('tab', { name: '待收货' })).toHaveAttribute('aria-selected', 'true')
  // The seeded paid order of the store's engine oil; the buyer journey may add orders of its own.
  const order = list.locator('[data-test="order"]', { hasText: '全合成机油 5W-30 4L' }).filter({ has: page.locator('[data-test="ship"]') })
  await expect(order).toHaveCount(1)
  await expect(order.locator('[data-test="logistics"]')).toBeVisible()
  // Locators are resolved anew at each use. Once shipped, the order loses its ship button and
  // `order` no longer matches it, so the number is read now to find the same card afterwards.
  const orderSn = ((await order.locator('.merchant-order-sn').textContent()) ?? '').replace('订单号：', '').trim()
  expect(orderSn).toMatch(/\S/)
  await order.locator('[data-test="ship"]').click()

  const dialog = list.locator('[data-test="ship-dialog"]')
  await expect(dialog.locator('[data-test="courier"]')).toHaveText('顺丰速运')
  await dialog.locator('[data-test="courier"]').click()
  // The picker is looked up from the page and recognised by its content, as other popups share the
  // `.van-popup` class.
  const picker = page.locator('.van-popup', { has: page.locator('[data-test="courier-picker"]') })
  // The anchors demand the whole text, so an option that merely contains this name is not tapped.
  await picker.locator('.van-picker-column__item', { hasText: /^中通快递$/ }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
  await expect(dialog.locator('[data-test="courier"]')).toHaveText('中通快递')

  // An empty waybill is refused on the phone.
  await dialog.locator('[data-test="confirm"]').click()
  await expect(page.locator('.van-toast').getByText('快递单号不能为空')).toBeVisible()
  await dialog.getByPlaceholder('请输入快递单号').fill('ZT7012345678901')
  await dialog.locator('[data-test="confirm"]').click()
  await expect(page.locator('.van-toast').getByText('发货成功')).toBeVisible()
  await expect(dialog).toBeHidden()

  // Reloaded: the same order now offers a correction of its shipment instead of shipping.
  const shipped = list.locator('[data-test="order"]', { hasText: orderSn })
  await expect(shipped.locator('[data-test="edit"]')).toBeVisible()
  await expect(shipped.locator('[data-test="ship"]')).toHaveCount(0)
  await expect(shipped.locator('[data-test="status"]')).toHaveText('待收货')
  // The correction starts from what the backend stored.
  await shipped.locator('[data-test="edit"]').click()
  await expect(dialog.locator('[data-test="courier"]')).toHaveText('中通快递')
  await expect(dialog.getByPlaceholder('请输入快递单号')).toHaveValue('ZT7012345678901')
  // Closed without confirming, so the stored shipment stays as it was.
  await dialog.locator('[data-test="close"]').click()
  await expect(dialog).toBeHidden()
})

test('an order with two stores\' goods is commented whole from 待评价, each goods under its own store', async ({ page }) => {
  await page.goto('/')
  await signInFromMy(page)
  await page.getByRole('tab', { name: '我的' }).click()
  await page.locator(MY).locator('[data-order="待评价"]').click()

  const orders = page.locator(ORDERS)
  await expect(orders.getByRole('tab', { name: '已完成' })).toHaveAttribute('aria-selected', 'true')
  // The seeded completed order of the steering-wheel cover (路美车品生活馆) and the air freshener (驰远汽车用品旗舰店).
  const order = orders.locator('[data-test="order"]', { hasText: '真皮方向盘套 四季通用' }).filter({ hasText: '汽车香薰 出风口款' })
  await expect(order).toHaveCount(1)
  const orderSn = (await order.getAttribute('data-sn')) ?? ''
  await order.getByRole('button', { name: '评价' }).click()

  const comments = page.locator(COMMENTS)
  // A list of texts fixes number and order too: exactly two groups, in this sequence.
  await expect(comments.locator('[data-test="group"]')).toHaveText(['路美车品生活馆', '驰远汽车用品旗舰店'])
  await expect(comments.locator('[data-test="entry"]')).toHaveCount(2)
  await comments.locator('[data-test="content"]').first().fill('做工扎实，尺寸合适')
  const sent = page.waitForRequest((req) => actionOf(req) === 'ShopGoodsCommentFirstAdd')
  // Sending uses up the seeded order, as a commented one no longer offers 评价. Another run needs
  // the seed data restored.
  await comments.locator('[data-test="submit"]').click()
  const body = (await sent).postDataJSON().body
  // The second entry was left blank, and the app sends its stock sentence in its place instead of
  // dropping the goods or refusing the form.
  expect(body.shop_comment.map((e: { comment_content: string }) => e.comment_content)).toEqual(['做工扎实，尺寸合适', '该用户没有填写评价'])
  await expect(page.locator('.van-toast').getByText('评价成功')).toBeVisible()

  // Back on the list, the order is commented and offers 评价 no more.
  await expect(comments).toHaveCount(0)
  const commented = orders.locator(`[data-test="order"][data-sn="${orderSn}"]`)
  await expect(commented).toHaveCount(1)
  await expect(commented.getByRole('button', { name: '评价' })).toHaveCount(0)
})

const POINTS = 'section[data-route="/pagesShop/pointProducts/index"]'

// The last value is the number of teasers the screen must show. For the points mall it is 0, so
// that wait passes at once and the goods cards do the waiting.
for (const [name, address, section, teasers] of [
  ['the mall tab', '/#/pages/automobileMall/index', MALL, 3],
  ['the points mall', '/#/pagesShop/pointProducts/index', POINTS, 0],
] as const) {
  test(`${name} does not move under the user while its answers and pictures come in one by one`, async ({ page }) => {
    // Answers in the order a slow line may bring them: the list's categories last, each teaser apart.
    const delays: Record<string, number> = { box_velmoShopActivityList: 300, box_velmoPointShopList: 700, box_velmoShopGoodsApiCategory: 900 }
    // Set up before the page is opened so that the first requests are held back too. Requests that
    // match no delay go on at once.
    await page.route('**/*', async (route) => {
      const request = route.request()
      const action = actionOf(request)
      let wait = action ? (delays[action] ?? 0) : 0
      // Teasers share one action and differ in `prom_type`: type 3 waits 1100 ms and the others
      // 300, so one comes in after the categories at 900. Goods pictures come last, at 1500.
      if (action === 'box_velmoShopActivityList' && request.postDataJSON().body?.prom_type === 3) wait = 1100
      if (/\/baseimg\/mall\/goods-/.test(request.url())) wait = 1500
      if (wait) await new Promise((r) => setTimeout(r, wait))
      await route.fallback()
    })
    // Runs before the page's own scripts, so the sum starts at 0 for the new document and shifts
    // during its start are counted.
    await page.addInitScript(() => {
      const w = window as unknown as { shifted: number }
      w.shifted = 0
      new PerformanceObserver((list) => {
        // Shifts shortly after a user's input are flagged by the browser and left out. The rest
        // are added up over the whole load, so many small ones count together: 0.0004 and 0.0007
        // make 0.0011, which is over the limit.
        for (const e of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) if (!e.hadRecentInput) w.shifted += e.value
      }).observe({ type: 'layout-shift', buffered: true })
    })
    await page.goto(address)
    const screen = page.locator(section)
    await expect(screen.locator('[data-test^="teaser-"]')).toHaveCount(teasers)
    await expect(screen.locator('[data-test="goods"]').first()).toBeVisible()
    const pictures = screen.locator('[data-test="goods"] img')
    // `every` is also true for an empty list, so the goods must be on screen before this poll. The
    // longer timeout leaves room for the delays above.
    await expect.poll(() => pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)), { timeout: 10_000 }).toBe(true)
    // The observer reports after the shift has happened, so the last pictures get a moment before
    // the sum is read.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { shifted: number }).shifted)).toBeLessThan(0.001)
  })
}

test('a shared goods link shows its picture before the app has loaded, and asks for the goods once', async ({ page }) => {
  await page.goto('/')
  await signInFromMy(page)
  // Both lists are attached after signing in, so errors and requests from that part do not count.
  const problems: string[] = []
  page.on('console', (m) => m.type() === 'error' && problems.push(m.text()))
  const details: string[] = []
  page.on('request', (r) => actionOf(r) === 'ShopGoodsApiDetail' && details.push(r.url()))
  // The app's start script is held back: what shows meanwhile is index.html's own.
  let release: () => void = () => undefined
  // The promise runs its callback at once, so `release` is the real resolver before the route
  // below can use it; the empty function is a mere starting value.
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/assets/start-*.js', async (route) => {
    await held
    await route.fallback()
  })
  // From `/` to the shared link just the hash would change and no document would load. Leaving the
  // app first forces a fresh start, as for someone opening the link.
  await page.goto('about:blank')
  await page.goto('/#/pagesShop/productDetails/index?goodsId=101')
  const drawn = page.locator('.fs-goods-picture')
  await expect(drawn).toHaveAttribute('src', /\/baseimg\/mall\/goods-1\.png$/)
  // The `src` would also be right for a picture that failed to load; a width above 0 shows that it
  // arrived.
  await expect.poll(() => drawn.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  // With the goods page still absent, the picture seen so far cannot be the app's own.
  await expect(page.locator(GOODS)).toHaveCount(0)
  release()
  const goods = page.locator(GOODS)
  await expect(goods.locator('[data-test="name"]')).toHaveText('镀晶洗车液 2L 高泡中性')
  await expect(goods.locator('[data-test="picture"]').first()).toHaveAttribute('src', /\/baseimg\/mall\/goods-1\.png$/)
  await expect(drawn).toHaveCount(0)
  // Counted over the held and the released phase together, so a second request by the app's goods
  // page would make this 2.
  expect(details).toHaveLength(1)
  expect(problems).toEqual([])
})
