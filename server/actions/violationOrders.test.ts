// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { ORIGIN, testBackend } from '../test/helpers'
import type { OrderRecord } from '../types'

/**
 * Must be the id of the user that `signedIn` logs in as: the actions compare an order's `user_id`
 * with that user, so rows seeded under another id would not be listed.
 */
const DEMO_ID = 10001

async function setup() {
  const t = testBackend()
  const token = await t.signedIn()
  const state = t.backend.state
  let n = 0
  const add = (fields: Partial<OrderRecord> = {}): OrderRecord => {
    // The counter feeds the order number, the suborder number and the creation second, so a later
    // `add` sorts as newer. The list compares these as text, which is why they are zero-padded:
    // with two digits for the seconds the order holds through 99 rows.
    n++
    const order: OrderRecord = {
      order_no: `WZ${String(n).padStart(3, '0')}`,
      user_id: DEMO_ID,
      kind: 'violation',
      total_price: '80',
      total_money: '80',
      money: 200,
      score_money: 30,
      service_price: 50,
      platenumber: '京A12345',
      user_name: '林晓驰',
      suborder_number: `17000000${n}`,
      handled: 0,
      proxy_img: '',
      pay_status: 1,
      pay_type: 0,
      create_time: `2026-03-01 09:00:${String(n).padStart(2, '0')}`,
      ...fields,
    }
    // The map holds the same object that is returned, so a test can read what an action wrote to
    // `order` without fetching it again.
    state.orders.set(order.order_no, order)
    return order
  }
  const call = async (action: string, body: unknown = {}) => (await t.command(token, 'velmo', action, body)).body
  const list = async (filters: Record<string, unknown>) => {
    // An empty `handled` means no filter, while 0 is a real value to match. The default
    // `pay_status` of 1 hides paid orders, so a test that expects them has to override it.
    const answer = await call('velmoAgentViolationOrderList', { count: 0, limit: 20, page: 1, handled: '', pay_status: 1, ...filters })
    return answer.data as { count: number; list: Array<Record<string, unknown>> }
  }
  return { t, state, add, call, list }
}

describe('violation order list', () => {
  // The six orders become WZ001 to WZ006. WZ005 belongs to another user and WZ006 is of another
  // kind, yet both are unpaid with `handled` 0, so the first case would answer three rows if
  // either the owner or the kind were ignored.
  it.each([
    [{ pay_status: 1, handled: '' }, ['WZ001']],
    [{ pay_status: 2, handled: '' }, ['WZ004', 'WZ003', 'WZ002']],
    [{ pay_status: 2, handled: 0 }, ['WZ002']],
    [{ pay_status: 2, handled: 3 }, ['WZ004']],
  ])('filters by %o', async (filters, expected) => {
    const { add, list } = await setup()
    add()
    add({ pay_status: 2, pay_type: 3 })
    add({ pay_status: 2, handled: 2 })
    add({ pay_status: 2, handled: 3 })
    add({ user_id: 10002 })
    add({ kind: 'wash' })
    const data = await list(filters)
    expect(data.list.map((r) => r.order_no)).toEqual(expected)
    expect(data.count).toBe(expected.length)
  })

  it('pages the rows and answers amounts as the order holds them', async () => {
    const { add, list } = await setup()
    for (let i = 0; i < 45; i++) add()
    // 45 rows at 20 a page leave rows 41 to 45 for page 3. `count` stays 45 because it is taken
    // after the filters but before the page is cut.
    const third = await list({ page: 3 })
    expect(third.count).toBe(45)
    expect(third.list).toHaveLength(5)
    // Amounts keep the type the order holds, so 200 stays a number and '80' stays text without
    // decimals. `pay_money` is 0 although a total exists, because the order is still unpaid.
    expect(third.list[0]).toMatchObject({ money: 200, total_money: '80', service_price: 50, score_money: 30, pay_money: 0, pay_type_name: '' })
  })

  it('shows a paid order with its payment', async () => {
    const { add, call, list } = await setup()
    // The payment gate for violation orders refuses one without a signed power of attorney. A
    // non-empty `proxy_img` is what counts as signed, so this path is enough to let the payment
    // through.
    const order = add({ proxy_img: '/web_apk/entrust/signed.svg' })
    await call('carViolationOrderBalancePay', { order_no: order.order_no, type: 1 })
    const [row] = (await list({ pay_status: 2 })).list
    // '80.00' comes from the `pay_money` written by the payment; the fallback to `total_price`
    // would have answered '80'.
    expect(row).toMatchObject({ order_no: order.order_no, pay_status: 2, pay_money: '80.00', pay_type_name: '余额支付' })
    expect((await list({ pay_status: 1 })).count).toBe(0)
  })
})

describe('order details', () => {
  it('answers the order and its lines, and nobody else’s', async () => {
    const { add, call } = await setup()
    const order = add({ lines: [{ jkbh: 'J1', money: 200, zxcl: 1 }, { jkbh: 'J2', money: 100 }] })
    const other = add({ user_id: 10002 })
    // `jkbh` is not set on the order itself. The answer takes its violation fields from the first
    // line, hence J1 and not J2.
    expect((await call('CarVelmoAppOderDetail', { order_no: order.order_no })).data).toMatchObject({ order_no: order.order_no, jkbh: 'J1' })
    // Another user's order gets the same message as a number that does not exist, so the answer
    // does not reveal that the order is there.
    expect((await call('CarVelmoAppOderDetail', { order_no: other.order_no })).msg).toBe('订单不存在')

    // `timestamp_str` is matched against `suborder_number`, not against `create_time`, and the
    // plate has to match as well.
    const lines = await call('CarVelmoOrderDetail', { platenumber: '京A12345', timestamp_str: order.suborder_number })
    expect((lines.data as Array<Record<string, unknown>>).map((l) => l.jkbh)).toEqual(['J1', 'J2'])
    // No match is answered with an empty list here, unlike the refusal that
    // `CarVelmoAppOderDetail` gives.
    const none = await call('CarVelmoOrderDetail', { platenumber: '京A12345', timestamp_str: other.suborder_number })
    expect(none.data).toEqual([])
  })
})

describe('power of attorney', () => {
  // Takes the link from the action as a client would. `get` and `sign` then call the app without a
  // token, because the page and the signing rely on the signature in the link instead of a login.
  async function entrust() {
    const s = await setup()
    const order = s.add()
    const answer = await s.call('generateEntrustUrl', { order_no: order.order_no })
    const url = new URL(answer.data as string)
    const get = (path: string) => s.t.backend.app.fetch(new Request(ORIGIN + path))
    const sign = (orderNo: string, signature: string) =>
      s.t.backend.app.fetch(
        new Request(`${ORIGIN}/web_apk/entrust/sign`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ order_no: orderNo, sign: signature }).toString(),
        }),
      )
    return { ...s, order, url, get, sign }
  }

  it('signs the order from the page the link opens', async () => {
    const { order, url, get, sign, list } = await entrust()
    expect(url.pathname).toBe('/web_apk/entrust.html')
    const pageText = await (await get(url.pathname + url.search)).text()
    expect(pageText).toContain('机动车业务授权委托书')
    expect(pageText).toContain('<button type="submit">签署</button>')

    // One signature serves both to open the page and to sign, since it is computed from the order
    // number alone.
    const res = await sign(order.order_no, url.searchParams.get('sign')!)
    expect(res.status).toBe(303)
    expect(order.proxy_img).toMatch(/^\/web_apk\/entrust\/signed\.svg\?/)
    // `list({})` asks for unpaid orders, so finding the row here also shows that signing does not
    // change the payment status.
    expect((await list({})).list[0].proxy_img).toBe(order.proxy_img)
    const after = await (await get(url.pathname + url.search)).text()
    expect(after).not.toContain('签署</button>')
    // The stored path carries its own query, so it can be fetched as it stands.
    const picture = await get(order.proxy_img as string)
    expect(picture.headers.get('content-type')).toContain('image/svg+xml')
  })

  it('refuses a link or a signing whose signature belongs to another order', async () => {
    const { add, order, url, get, sign } = await entrust()
    // This order belongs to the same user, so the refusals below come from the signature and not
    // from ownership.
    const other = add()
    const signature = url.searchParams.get('sign')!
    expect((await get(`/web_apk/entrust.html?order_no=${other.order_no}&sign=${signature}`)).status).toBe(404)
    expect((await sign(other.order_no, signature)).status).toBe(404)
    // 32 characters is the length of a real signature, so this one passes the length check and is
    // turned down by the comparison itself.
    expect((await sign(order.order_no, 'x'.repeat(32))).status).toBe(404)
    expect(other.proxy_img).toBe('')
    expect(order.proxy_img).toBe('')
  })

  // A broken multipart body once failed the server with a 500.
  it.each([
    ['a multipart body without its boundary', 'multipart/form-data', '--x\r\nContent-Disposition: form-data; name="order_no"\r\n\r\nWZ1'],
    ['a multipart body cut short', 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="order_no"'],
  ])('refuses %s as a bad request', async (_case, type, body) => {
    const { t } = await entrust()
    const res = await t.backend.app.fetch(new Request(`${ORIGIN}/web_apk/entrust/sign`, { method: 'POST', headers: { 'content-type': type }, body }))
    // A body that cannot be parsed is a 400, whereas a readable one with a wrong signature is the
    // 404 tested above.
    expect(res.status).toBe(400)
  })

  it('allows exactly its own signing script, and no other', async () => {
    const { url, get } = await entrust()
    const res = await get(url.pathname + url.search)
    const script = /<script>([\s\S]*?)<\/script>/.exec(await res.text())![1]
    // A browser hashes the exact text between the script tags, whitespace included, so the
    // captured group must not be trimmed or reformatted before hashing.
    const hash = createHash('sha256').update(script).digest('base64')
    // The semicolon right after the hash ends the directive, which proves that no further script
    // source follows it.
    expect(res.headers.get('content-security-policy')).toContain(`script-src 'sha256-${hash}';`)
  })

  it('escapes what the order carries', async () => {
    const { order, url, get } = await entrust()
    // The name can change after the link was made: the signature covers the order number, so the
    // link still opens.
    order.user_name = '<script>alert(1)</script>'
    const pageText = await (await get(url.pathname + url.search)).text()
    // The page has a script tag of its own, so the check must include the payload and not just the
    // tag.
    expect(pageText).not.toContain('<script>alert(1)')
    expect(pageText).toContain('&#60;script&#62;alert(1)')
  })
})
