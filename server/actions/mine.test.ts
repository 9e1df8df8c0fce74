// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testBackend } from '../test/helpers'
import type { OrderRecord } from '../types'

const DEMO_ID = 10001
let n = 0

function order(kind: string, fields: Partial<OrderRecord> = {}): OrderRecord {
  n += 1
  return { order_no: `T${n}`, user_id: DEMO_ID, kind, total_price: '10.00', pay_status: 1, pay_type: 0, create_time: '', ...fields }
}

async function counters(orders: OrderRecord[]) {
  const t = testBackend()
  for (const o of orders) t.backend.state.orders.set(o.order_no, o)
  const token = await t.signedIn()
  const call = async (action: string) => (await t.command(token, 'velmo', action)).body
  return { shop: (await call('ShopOrderNumApiList')).data, todo: (await call('velmoAppGetOrderNeedBe')).data, call }
}

describe('my tab counters', () => {
  it('counts the shop orders by state', async () => {
    const { shop } = await counters([
      order('mall', { order_status: 1 }),
      order('mall', { order_status: 1 }),
      order('mall', { order_status: 2, is_send: 0 }),
      order('mall', { order_status: 2, is_send: 1 }),
      order('mall', { order_status: 3, is_comment: 0 }),
      order('mall', { order_status: 3, is_comment: 1 }),
      order('mall', { order_status: 4 }),
      order('mall', { order_status: 5 }),
      order('mall', { order_status: 1, user_id: 10002 }),
    ])
    expect(shop).toEqual({ NoPayOrder: 2, WaitDeliver: 1, WaitReceiving: 1, WaitEvaluate: 1, AfterSale: 1 })
  })

  it('counts the unpaid violation orders and the unpaid and unused washes', async () => {
    const { todo } = await counters([
      order('violation'),
      order('violation', { pay_status: 2 }),
      order('wash'),
      order('wash', { pay_status: 2, status: 1 }),
      order('wash', { pay_status: 2, status: 1 }),
      order('wash', { pay_status: 2, status: 2 }),
      order('wash', { pay_status: 3, status: 1 }),
    ])
    expect(todo).toEqual({ cha: { num: 1 }, clear: { num: 1, is_use: 2 } })
  })

  it('answers zero counts for a user without orders, and a coupon count', async () => {
    const { shop, todo, call } = await counters([])
    expect(shop).toEqual({ NoPayOrder: 0, WaitDeliver: 0, WaitReceiving: 0, WaitEvaluate: 0, AfterSale: 0 })
    expect(todo).toEqual({ cha: { num: 0 }, clear: { num: 0, is_use: 0 } })
    expect((await call('velmoMobileGetUserCouponNum')).data).toEqual({ num: 0 })
  })

  it('links the charging user centre to its stand-in page, which the backend serves', async () => {
    const { call } = await counters([])
    const answer = await call('kuaidianGetUserCenterUrl')
    expect(answer).toMatchObject({ status: 200, data: { url: expect.stringMatching(/^http:\/\/.+\/web_apk\/charging\.html$/), seq: 'gokuaidian/1.0' } })
    const t = testBackend()
    const page = await t.send(new Request('http://backend.test/web_apk/charging.html'))
    expect(page.http).toBe(200)
    expect(page.body.text).toContain('充电用户中心')
  })

  it.each(['ShopOrderNumApiList', 'velmoAppGetOrderNeedBe', 'velmoMobileGetUserCouponNum', 'kuaidianGetUserCenterUrl'])(
    '%s needs a signed-in user',
    async (action) => {
      const t = testBackend()
      expect((await t.command(await t.token(), 'velmo', action)).body.status).toBe(204)
    },
  )
})
