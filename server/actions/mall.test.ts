// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testBackend } from '../test/helpers'
import { mallBannersOf, mallGoodsOf } from '../catalogue'

/**
 * Runs the mall's browsing and search actions end to end through the test backend and checks the
 * rows, their order and the refusal messages. Requests mostly go through one helper that builds a
 * fresh backend per call and hands it back, so a test can compute its expected rows from the same
 * state the action read. Other expectations, such as the id orders and review counts, are written
 * out and depend on the seeded catalogue.
 */
type Rows = { count: number; data: Array<Record<string, any>> }

/**
 * Uses a plain token with no sign-in, which is enough because the mall actions are public. The
 * backend is returned with the answer for a second request or a look at its state.
 */
async function ask(action: string, body: unknown) {
  const t = testBackend()
  const { body: answer } = await t.command(await t.token(), 'mobile', action, body)
  return { t, answer: answer as { status: number; msg: string; data: any } }
}

describe('mall lists', () => {
  it('pages the goods of a category, leaving out goods removed from sale', async () => {
    const { t, answer } = await ask('box_velmoShopGoodsApiList', { cat_id: 3, page: 1, limit: 2, count: 0 })
    const all = mallGoodsOf(t.backend.state).filter((g) => g.cat_id === 3 && g.is_on_sale !== 2)
    const data = answer.data as Rows
    // The count is the total before paging, so it must equal the whole category although the page
    // holds two rows.
    expect(data.count).toBe(all.length)
    expect(data.data).toHaveLength(2)
    expect(data.data.every((g) => g.cat_id === 3)).toBe(true)
    const second = (await t.command(await t.token(), 'mobile', 'box_velmoShopGoodsApiList', { cat_id: 3, page: 2, limit: 2 })).body.data as Rows
    // Two pages of two must cover the category, so this holds while category 3 has at most four
    // goods on sale. The bare sort compares ids as text, which does no harm because both sides are
    // sorted alike.
    expect([...data.data, ...second.data].map((g) => g.id).sort()).toEqual(all.map((g) => g.id).sort())
  })

  it.each([
    ['box_velmoShopActivityList', { prom_type: 1 }, (g: any) => g.prom_type === 1],
    ['box_velmoShopActivityList', { prom_type: 3 }, (g: any) => g.prom_type === 3],
    ['box_velmoPointShopList', {}, (g: any) => g.point_price > 0],
  ])('%s %j lists only its channel, with yuan prices', async (action, extra, belongs) => {
    const { answer } = await ask(action, { page: 1, limit: 50, count: 0, ...extra })
    const rows = (answer.data as Rows).data
    // every() is true for an empty array, so without this line a channel that lists nothing would
    // pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(belongs)).toBe(true)
    for (const g of rows) expect(g.shop_price).toMatch(/^\d+\.\d{2}$/)
  })

  it('answers the banners in order with the goods they open as shop_id', async () => {
    const { t, answer } = await ask('box_velmoShopApiBannerList', {})
    // The action sorts by sort and then id, while the expected side keeps the catalogue's own
    // order, so the seed must already stand in that order.
    expect(answer.data).toEqual(mallBannersOf(t.backend.state).map((b) => ({ id: b.id, image_url: b.image_url, shop_id: b.goods_id })))
  })

  it('answers the categories whole', async () => {
    // 999 is the largest limit this action takes; the points list below refuses 500.
    const { answer } = await ask('box_velmoShopGoodsApiCategory', { page: 1, limit: 999 })
    expect((answer.data as Rows).data.map((c) => c.name)).toContain('汽车美容')
  })

  it.each([
    ['box_velmoShopGoodsApiList', { page: 1, limit: 20 }, '请选择商品分类'],
    ['box_velmoShopGoodsApiList', { cat_id: 999, page: 1, limit: 20 }, '商品分类不存在'],
    ['box_velmoShopGoodsApiList', { cat_id: 1, page: 0, limit: 20 }, '分页参数有误'],
    ['box_velmoShopActivityList', { page: 1, limit: 20, prom_type: 0 }, '活动类型有误'],
    ['box_velmoShopActivityList', { page: 1, limit: 20, prom_type: '1; drop' }, '活动类型有误'],
    ['box_velmoPointShopList', { page: 1, limit: 500 }, '分页参数有误'],
    ['box_velmoShopGoodsApiCategory', [], '分页参数有误'],
  ])('%s refuses %j', async (action, body, msg) => {
    const { answer } = await ask(action, body)
    expect(answer.status).not.toBe(200)
    expect(answer.msg).toBe(msg)
  })

  it('serves every seeded picture as the type its address names (banners as WebP, goods as PNG)', async () => {
    const t = testBackend()
    // The set drops repeated addresses, so a picture shared by several goods is fetched once.
    const addresses = new Set([...mallGoodsOf(t.backend.state).map((g) => g.original_img), ...mallBannersOf(t.backend.state).map((b) => b.image_url)])
    for (const address of addresses) {
      const res = await t.backend.app.fetch(new Request(`http://backend.test${address}`))
      // The address sits in both pairs so that a failure names the picture.
      expect([address, res.headers.get('content-type')]).toEqual([address, address.endsWith('.webp') ? 'image/webp' : 'image/png'])
    }
  })
})

describe('mall search', () => {
  it.each([
    [{}, [116, 115, 110, 109, 101]],
    [{ sales_sum_sort: 1 }, [110, 116, 115, 109, 101]],
    [{ shop_price_sort: 2 }, [110, 116, 115, 109, 101]],
  ])('finds goods by keyword in the order %j', async (sort, ids) => {
    // An empty keyword still counts as a search, and every name includes the empty string, so all
    // goods on sale come back.
    const { answer } = await ask('box_velmoShopGoodsApiList', { keyword: '', page: 1, limit: 100, count: 0, ...sort })
    const rows = (answer.data as Rows).data
    expect(answer.data.page).toBe(1)
    // Goods outside the expected ids are dropped first, so this checks relative order alone. With
    // no sort given, the newest id leads: 116, 115, 110, 109, 101.
    expect(rows.map((g) => g.id).filter((id) => ids.includes(id))).toEqual(ids)
  })

  it('matches the goods name and answers the store', async () => {
    const { answer } = await ask('box_velmoShopGoodsApiList', { keyword: '机油', page: 1, limit: 20 })
    expect((answer.data as Rows).data.map((g) => [g.goods_name, typeof g.store_name, typeof g.comment_count])).toEqual([['全合成机油 5W-30 4L', 'string', 'number']])
  })

  it('finds the goods of every category it suggests, with their real review counts', async () => {
    const { t, answer } = await ask('box_velmoShopGoodsApiSelect', { keyword: '机油' })
    const names: string[] = answer.data.map((c: any) => c.name)
    // The category's name does not contain the keyword; it is suggested because one of its goods
    // does.
    expect(names).toEqual(['保养配件'])
    for (const name of names) {
      // Searching by a category's name returns its goods, since the list matches category names as
      // well as goods names. That is what makes a suggestion usable as the next search.
      const found = (await ask('box_velmoShopGoodsApiList', { keyword: name, page: 1, limit: 20 })).answer.data as Rows
      expect(found.data.map((g) => g.goods_name)).toContain('全合成机油 5W-30 4L')
    }
    const rows = ((await t.command(await t.token(), 'mobile', 'box_velmoShopGoodsApiList', { keyword: '', page: 1, limit: 100 })).body.data as Rows).data
    const counts = Object.fromEntries(rows.map((g) => [g.id, g.comment_count]))
    expect([counts[109], counts[113], counts[110]]).toEqual([1, 2, 0])
  })

  it.each([
    ['汽车', ['汽车美容', '汽车用品']],
    ['香薰', ['汽车用品']],
    ['轮胎', []],
    ['  ', []],
  ])('suggests for %s the categories whose name or goods match', async (keyword, names) => {
    const { answer } = await ask('box_velmoShopGoodsApiSelect', { keyword })
    // A keyword of blanks is answered with an empty list, not a refusal, because the search box
    // asks while the user is still typing.
    expect(answer.data.map((c: any) => c.name)).toEqual(names)
  })

  // Sort values other than 1 and 2 are refused, and 51 characters is one over the keyword limit.
  it.each([
    ['box_velmoShopGoodsApiList', { keyword: '油', page: 1, limit: 20, shop_price_sort: 3 }, '排序参数有误'],
    ['box_velmoShopGoodsApiList', { keyword: '油', page: 1, limit: 20, sales_sum_sort: 'x' }, '排序参数有误'],
    ['box_velmoShopGoodsApiList', { keyword: {}, page: 1, limit: 20 }, '搜索关键字有误'],
    ['box_velmoShopGoodsApiSelect', { keyword: null }, '请输入搜索内容'],
    ['box_velmoShopGoodsApiSelect', { keyword: '油'.repeat(51) }, '搜索内容不能超过50个字'],
    ['box_velmoShopGoodsApiList', { keyword: '油'.repeat(51), page: 1, limit: 20 }, '搜索内容不能超过50个字'],
  ])('%s refuses %j', async (action, body, msg) => {
    const { answer } = await ask(action, body)
    expect([answer.status, answer.msg]).toEqual([400, msg])
  })
})
