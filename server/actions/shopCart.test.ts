// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testBackend } from '../test/helpers'
import { addressesOf } from './address'
import { cartOf } from './shopCart'

/**
 * Runs the cart actions against a fresh in-memory backend and checks both their answers and what a
 * later list call reads back. Requests go through one helper that sends a named action with a
 * token and returns the answer body, and most assertions then read the cart again as its owner.
 * The seeded five-line cart of the demo buyer is the shared starting point, so ids 1 to 5 and
 * their quantities in the expectations depend on that seed. A few tests change the backend's state
 * directly, to set up what no request here would produce.
 */
let t: ReturnType<typeof testBackend>
let token: string
/**
 * The default token is evaluated at each call, so it is the one the current beforeEach obtained.
 * Statuses asserted below are the status field of the body, not the HTTP code.
 */
const call = async (action: string, body: unknown = {}, as = token) => (await t.command(as, 'velmo', action, body)).body as any

/**
 * The outer data belongs to the answer envelope, the inner one to the list payload.
 */
const stores = async (as = token) => (await call('ShopCartApiList', {}, as)).data.data as any[]
/**
 * Flattening keeps the store grouping, so ids descend within a store but not necessarily across
 * the whole list.
 */
const lines = async (as = token) => (await stores(as)).flatMap((s) => s.goods)
const line = async (id: number) => (await lines()).find((l) => l.id === id)
/**
 * An update row must carry goods_num and selected, since readUpdate refuses a row without them;
 * changes override these defaults.
 */
const row = (id: number, goods_id: number, changes: Record<string, unknown> = {}) => ({ id, goods_id, spec_key_name: [], goods_num: 1, selected: 1, ...changes })
const oil = (value = '5W-30') => [{ spec_name: '粘度', spec_value: value }]

beforeEach(async () => {
  t = testBackend()
  token = await t.signedIn()
})

describe('cart list', () => {
  it('groups the lines by store, newest first, with yuan prices and the sale state', async () => {
    const list = await stores()
    expect(list.map((s) => [s.store_name, s.goods.map((g: any) => g.id)])).toEqual([
      ['路美车品生活馆', [5, 4]],
      ['车管家养护专营店', [3, 2]],
      ['驰远汽车用品旗舰店', [1]],
    ])
    expect(await line(1)).toMatchObject({ goods_id: 113, goods_sn: 'LM00000113', goods_price: '329.00', activity_price: '269.00', prom_type: 3, is_on_sale: 1, selected: 1, spec_key_name: oil() })
    // Goods 112 is off sale but still listed: the sale state filters the checkout, not the cart.
    expect((await line(5)).is_on_sale).toBe(2)
  })

  it('shows each user only their own cart', async () => {
    expect(await stores(await t.signedIn('13800138001'))).toEqual([])
  })
})

describe('adding to the cart', () => {
  it('adds up the same goods in the same variant and keeps another variant apart', async () => {
    await call('ShopCartApiAdd', { goods_id: 113, goods_num: 2, spec_arr: oil() })
    // The seeded line holds 1 of this variant, so 1 + 2 = 3 on the same line.
    expect((await line(1)).goods_num).toBe(3)
    expect(await call('ShopCartApiAdd', { goods_id: 113, goods_num: 1, spec_arr: oil('5W-40') })).toMatchObject({ status: 200 })
    const added = (await lines()).filter((l) => l.goods_id === 113)
    expect(added.map((l) => [l.spec_key_name[0].spec_value, l.goods_num, l.selected])).toEqual([['5W-40', 1, 1], ['5W-30', 3, 1]])
  })

  // The checks run in the order goods, sale state, variant, quantity. Zero is refused before it is
  // added to the 1 already in the cart, which would otherwise make a valid 1. Forty alone would
  // fit the stock of 40, but 40 + 1 = 41 does not.
  it.each([
    [{ goods_id: 999, goods_num: 1, spec_arr: [] }, '商品不存在'],
    [{ goods_id: 112, goods_num: 1, spec_arr: [] }, '「遮阳挡 前挡风玻璃」已下架'],
    [{ goods_id: 108, goods_num: 1, spec_arr: [] }, '「点烟器快充 双USB」库存不足'],
    [{ goods_id: 109, goods_num: 1, spec_arr: [{ spec_name: '颜色', spec_value: '黑色' }] }, '请选择完整的商品规格'],
    [{ goods_id: 113, goods_num: 1, spec_arr: oil('0W-20') }, '所选规格已失效，请重新选择'],
    [{ goods_id: 113, goods_num: 1, spec_arr: 'big' }, '商品规格有误'],
    [{ goods_id: 113, goods_num: 0, spec_arr: oil() }, '购买数量有误'],
    [{ goods_id: 113, goods_num: 40, spec_arr: oil() }, '「全合成机油 5W-30 4L」库存不足，最多可购买40件'],
  ])('refuses %j', async (body, msg) => {
    expect(await call('ShopCartApiAdd', body)).toMatchObject({ status: 400, msg })
    expect(await lines()).toHaveLength(5)
  })
})

describe('updating the cart', () => {
  it('writes ticks, quantities and a new variant; true and false count as 1 and 0', async () => {
    const answer = await call('ShopCartApiUpdate', [row(1, 113, { spec_key_name: oil('5W-40'), goods_num: 2, selected: false }), row(2, 102, { spec_key_name: [{ spec_name: '容量', spec_value: '1L' }], selected: true })])
    expect(answer.status).toBe(200)
    expect(await line(1)).toMatchObject({ spec_key_name: oil('5W-40'), goods_num: 2, selected: 0 })
    expect((await line(2)).selected).toBe(1)
  })

  it('applies nothing of a list with one bad row', async () => {
    const answer = await call('ShopCartApiUpdate', [row(1, 113, { spec_key_name: oil(), selected: 0 }), row(4, 109, { spec_key_name: [{ spec_name: '颜色', spec_value: '米色' }] })])
    expect(answer).toMatchObject({ status: 400, msg: '请选择完整的商品规格' })
    expect((await line(1)).selected).toBe(1)
  })

  it('keeps a stored variant as it is and lets a line off sale be unticked', async () => {
    // Written straight into the state, past checkedSpec. A row repeating the stored variant skips
    // that check too, so it passes whether or not the catalogue offers the value.
    cartOf(t.backend.state).lines.find((l) => l.id === 1)!.spec_key_name = oil('10W-40')
    expect((await call('ShopCartApiUpdate', [row(1, 113, { spec_key_name: oil('10W-40'), selected: 0 }), row(5, 112, { selected: 0 })])).status).toBe(200)
    expect((await line(5)).selected).toBe(0)
  })

  // The line is looked up first, then goods_id must agree with it (101 against the stored 113),
  // then the tick and the quantity are checked.
  it.each([
    [[], '请选择商品'],
    [{ id: 1 }, '请选择商品'],
    [[row(1, 101, { spec_key_name: oil() })], '购物车商品信息有误'],
    [[row(1, 113, { spec_key_name: oil(), selected: 'yes' })], '选中状态有误'],
    [[row(1, 113, { spec_key_name: oil(), goods_num: 1.5 })], '购买数量有误'],
    [[row(99, 113)], '购物车商品不存在，请刷新后重试'],
  ])('refuses %j', async (body, msg) => {
    expect(await call('ShopCartApiUpdate', body)).toMatchObject({ status: 400, msg })
  })

  it("does not touch another user's line", async () => {
    const other = await t.signedIn('13800138001')
    expect(await call('ShopCartApiUpdate', [row(1, 113, { spec_key_name: oil(), selected: 0 })], other)).toMatchObject({ status: 400 })
    // Ids are matched together with the owner, so a foreign line gives a removal count of 0 and
    // the same answer as a missing one.
    expect(await call('ShopCartApiDelete', { ids: [1] }, other)).toMatchObject({ status: 400, msg: '商品不存在或已删除' })
    expect((await line(1)).selected).toBe(1)
  })
})

describe('cart deletion, variants and the default address', () => {
  it('deletes the listed lines', async () => {
    expect(await call('ShopCartApiDelete', { ids: [5, 3] })).toMatchObject({ status: 200, msg: '删除成功' })
    expect((await lines()).map((l) => l.id)).toEqual([4, 2, 1])
    expect(await call('ShopCartApiDelete', { ids: 'all' })).toMatchObject({ status: 400 })
  })

  it('answers the variant groups of a goods', async () => {
    // Group order is part of the contract, because checkedSpec compares the chosen pairs with the
    // groups by position.
    expect((await call('ShopCartApiGetSpec', { id: 109 })).data).toEqual([
      { spec_name: '颜色', spec_value: ['黑色', '米色'] },
      { spec_name: '尺寸', spec_value: ['38cm', '40cm'] },
    ])
    expect((await call('ShopCartApiGetSpec', { id: 101 })).data).toEqual([{ spec_name: '容量', spec_value: ['2L', '4L'] }])
    expect(await call('ShopCartApiGetSpec', { id: 'x' })).toMatchObject({ status: 400, msg: '商品不存在' })
  })

  it('answers the default address, or empty text without one', async () => {
    expect((await call('UserAddressApiDefault')).data).toMatchObject({ id: 1, province: '北京市', is_default: 1 })
    expect((await call('UserAddressApiDefault')).data.user_id).toBeUndefined()
    // Clears the flag in the stored rows, so the address still exists but none is the default.
    addressesOf(t.backend.state).rows.forEach((a) => (a.is_default = 0))
    expect((await call('UserAddressApiDefault')).data).toBe('')
  })

  it('needs a signed-in user', async () => {
    expect((await call('ShopCartApiList', {}, await t.token())).status).toBe(204)
  })
})
