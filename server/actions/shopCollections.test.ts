// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testBackend } from '../test/helpers'
import { mallGoodsOf } from '../catalogue'

/**
 * `beforeEach` replaces both before each test, so collections, visits and clock changes made in
 * one test do not reach the next.
 */
let t: ReturnType<typeof testBackend>
let token: string
/**
 * The default for `as` is evaluated at each call, so it picks up the token of the running test.
 * The answer is the body, whose own `status` field carries the result that the tests check.
 */
const call = async (action: string, body: unknown = {}, as = token) => (await t.command(as, 'velmo', action, body)).body as any
const DAY = 24 * 3600 * 1000

beforeEach(async () => {
  t = testBackend()
  token = await t.signedIn()
})

describe('collected goods', () => {
  const collected = async (as = token) => (await call('ShopGoodsCollectList', { count: 0, limit: 20, page: 1 }, as)).data

  it('collects once, lists newest first with the price rule, and cancels', async () => {
    expect((await collected()).list.map((g: any) => g.id)).toEqual([113, 105])
    expect(await call('ShopGoodsCollect', { id: 101 })).toMatchObject({ status: 200 })
    // Collecting 101 again is accepted but leaves the stored ids as they were: 113 and 105 from
    // the seed plus 101 make 3, not 4. Ids are appended and the list is read in reverse, which
    // puts 101 first.
    await call('ShopGoodsCollect', { id: 101 })
    const list = await collected()
    expect(list.count).toBe(3)
    expect(list.list[0]).toMatchObject({ id: 101, prom_type: 1, activity_price: '79.50', shop_price: '99.00' })
    await call('ShopGoodsCancelCollect', { id: 113 })
    expect((await collected()).list.map((g: any) => g.id)).toEqual([101, 105])
  })

  it.each([
    [{ id: 999 }, '商品不存在'],
    [{ id: 112 }, '商品已下架，不能收藏'],
    [{ id: 'abc' }, '商品不存在'],
  ])('refuses to collect %j', async (body, msg) => {
    expect(await call('ShopGoodsCollect', body)).toMatchObject({ status: 400, msg })
  })

  it("keeps another user's collection apart", async () => {
    const other = await t.signedIn('13800138001')
    await call('ShopGoodsCollect', { id: 102 }, other)
    expect((await collected(other)).list.map((g: any) => g.id)).toEqual([102])
    expect((await collected()).count).toBe(2)
  })
})

describe('browsing history', () => {
  // `body` is spread last, so a test overrides just the fields it is about; the empty `date` means
  // no day filter.
  const history = async (body: Record<string, unknown> = {}, as = token) => (await call('ShopGoodsVisitList', { page: 1, limit: 30, count: 0, date: '', ...body }, as)).data

  it('starts with the demo footprints, newest first, each with its day', async () => {
    // The dates follow from the seed's days-ago values: 110 lies 3 days before 1 March, giving 26
    // February, and 102 lies 6 days before, giving 23 February.
    const { count, data } = await history()
    expect(count).toBe(6)
    // The test clock stands at 2026-03-01 09:30 China time.
    expect(data.map((v: any) => [v.id, v.date])).toEqual([
      [113, '2026-03-01'],
      [109, '2026-03-01'],
      [105, '2026-02-28'],
      [101, '2026-02-28'],
      [110, '2026-02-26'],
      [102, '2026-02-23'],
    ])
    expect(new Set(data.map((v: any) => v.visit_id)).size).toBe(6)
    // Both visits fall on that day, 105 at 20:00 and 101 at 19:00, so 105 comes first.
    expect((await history({ date: '2026-02-28' })).data.map((v: any) => v.id)).toEqual([105, 101])
  })

  it('a new visit moves the goods to the newest day as one entry', async () => {
    t.advance(DAY)
    // The details page hands on its query value: the id's JSON text.
    await call('ShopGoodVisitAdd', { id: '"102"' })
    const { count, data } = await history()
    // The earlier visit to 102 is dropped before the new one is added, which keeps the count at 6
    // instead of 7.
    expect(count).toBe(6)
    expect(data[0]).toMatchObject({ id: 102, date: '2026-03-02' })
    expect(data.filter((v: any) => v.id === 102)).toHaveLength(1)
  })

  it('deletes only the chosen entries of the user', async () => {
    const other = await t.signedIn('13800138001')
    await call('ShopGoodVisitAdd', { id: 101 }, other)
    const mine = (await history()).data
    const theirs = (await history({}, other)).data
    // The request also names a visit id of the other user. The handler filters the caller's list
    // alone, so one of 6 entries goes here and the other user's single entry stays.
    await call('ShopGoodsVisitDelete', { visit_id: [mine[0].visit_id, theirs[0].visit_id] })
    expect((await history()).count).toBe(5)
    expect((await history({}, other)).count).toBe(1)
  })

  it('leaves goods gone from the catalogue out', async () => {
    expect((await history()).data.map((v: any) => v.id)).toContain(113)
    const goods = mallGoodsOf(t.backend.state)
    // Splicing changes the catalogue array that the handlers read. The visit record itself
    // remains; its row disappears because the goods lookup finds nothing.
    goods.splice(goods.findIndex((g) => g.id === 113), 1)
    expect((await history()).data.map((v: any) => v.id)).not.toContain(113)
  })

  it.each([
    ['ShopGoodsVisitList', { date: '2026/03/01' }, '日期格式有误'],
    ['ShopGoodsVisitList', { page: 1, limit: 1000 }, '分页参数有误'],
    ['ShopGoodsVisitDelete', { visit_id: [] }, '请选择要删除的浏览记录'],
    ['ShopGoodsVisitDelete', { visit_id: 3 }, '请选择要删除的浏览记录'],
    ['ShopGoodsVisitDelete', { visit_id: [1, 'x'] }, '请选择要删除的浏览记录'],
    ['ShopGoodVisitAdd', { id: 999 }, '商品不存在'],
  ])('%s refuses %j', async (action, body, msg) => {
    expect(await call(action, body)).toMatchObject({ status: 400, msg })
  })

  it('asks for a sign-in to list, and takes a visitor\'s visit without recording it', async () => {
    expect((await call('ShopGoodsVisitList', {}, await t.token())).status).toBe(204)
    const before = (await history()).data
    expect(await call('ShopGoodVisitAdd', { id: 103 }, await t.token())).toMatchObject({ status: 200 })
    expect((await history()).data).toEqual(before)
  })
})
