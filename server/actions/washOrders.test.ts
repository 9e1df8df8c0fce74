// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testBackend } from '../test/helpers'
import { PayType } from '../types'
import { markPaid } from './payment'
import { writeOffWash } from './washOrders'

type Answer = { status: number; msg: string; data: any }

const PACKAGE = { province: '北京市', price: '69.00', wash_type: 1, service_id: 1, pname: '洗车', coupon_id: '' }

async function session() {
  const t = testBackend()
  const token = await t.signedIn()
  const call = async (action: string, body: unknown = {}) => (await t.command(token, 'velmo', action, body)).body as Answer
  const { state, settings } = t.backend
  /** Three package orders: unpaid, paid, paid and used. */
  const nos: string[] = []
  // Created one after another, so `nos` follows the insertion order of the order book, which the
  // list reverses to show the newest first.
  for (let i = 0; i < 3; i++) nos.push((await call('createWashOrder', PACKAGE)).data.order_no)
  const pay = (no: string) => markPaid(state.orders.get(no)!, PayType.wechat, { state, settings, now: settings.now() })
  pay(nos[1])
  pay(nos[2])
  // The write-off code is set by the hook that runs on payment, so it has to be read after `pay`.
  const used = state.orders.get(nos[2])!
  // The package holds three washes and a write-off uses one. The status stays unused at 1 and 2
  // and turns to used at 3, so fewer rounds would leave this order usable.
  for (let i = 0; i < 3; i++) writeOffWash(state, String(used.pay_code))
  const list = (filters: Record<string, unknown> = {}) =>
    call('getOrderList', { is_app: 1, count: 0, limit: 20, page: 1, pay_status: '', status: '', ...filters })
  return { t, call, nos, list }
}

describe('wash orders', () => {
  // The second column holds indexes into `nos`: 0 is unpaid, 1 paid and 2 used up.
  it.each([
    [{}, [2, 1, 0]],
    [{ pay_status: 1 }, [0]],
    [{ pay_status: 2, status: 1 }, [1]],
    [{ pay_status: 2, status: 2 }, [2]],
    [{ pay_status: 3 }, []],
  ])('lists the orders of filter %o, newest first', async (filters, which) => {
    const { nos, list } = await session()
    const answer = await list(filters)
    expect(answer.status).toBe(200)
    expect(answer.data.count).toBe(which.length)
    expect(answer.data.list.map((o: any) => o.order_no)).toEqual(which.map((i) => nos[i]))
  })

  it('hands out the write-off code of a paid, unused order only, and counts the washes used', async () => {
    const { list } = await session()
    const rows = (await list()).data.list
    // Newest first means used, paid, unpaid, so the code shows in the middle row alone.
    expect(rows.map((o: any) => o.pay_code !== '')).toEqual([false, true, false])
    expect(rows[0]).toMatchObject({ use_num: 3, use_total_num: 3, status: 2, shop_name: '', pay_type_name: '微信支付' })
    // The list answers the time as epoch seconds, while the details of one order keep the text
    // form.
    expect(typeof rows[0].create_time).toBe('number')
  })

  it('refunds an unused paid order once and refuses a used one', async () => {
    const { call, nos, list } = await session()
    expect((await call('VelMoWxPayrefund', { order_no: nos[1], pay_type: 'app' })).status).toBe(200)
    expect((await list({ pay_status: 3 })).data.list.map((o: any) => o.order_no)).toEqual([nos[1]])
    // Refused by the wash refund policy: the order is still marked paid, but its washes have been
    // used.
    expect((await call('VelMoWxPayrefund', { order_no: nos[2], pay_type: 'app' })).msg).toBe('洗车权益已使用，不可退款')
  })

  it('gives one order by id, and only the own', async () => {
    const { t, call, list } = await session()
    const row = (await list()).data.list[1]
    // Listing the orders has put an `id` on the records that lacked one, and the lookup finds the
    // order by it.
    const details = await call('getClearCarOrderinfo', { id: row.id })
    expect(details.data).toMatchObject({ order_no: row.order_no, create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    expect((await call('getClearCarOrderinfo', { id: 'x' })).msg).toBe('订单参数错误')
    // Handing the order to another user leaves its `id` in place, so the refusal that follows
    // comes from the owner check.
    t.backend.state.orders.get(row.order_no)!.user_id = 1
    expect((await call('getClearCarOrderinfo', { id: row.id })).msg).toBe('订单不存在')
    expect((await list()).data.count).toBe(2)
  })

  // Paging and filter errors carry different messages, so the shared check is that the status is
  // not 200. An empty filter is accepted, but text or a fraction is not.
  it.each([[{ page: 0 }], [{ limit: 1000 }], [{ pay_status: 'x' }], [{ status: 1.5 }]])('refuses the malformed list %o', async (change) => {
    const { list } = await session()
    expect((await list(change)).status).not.toBe(200)
  })
})
