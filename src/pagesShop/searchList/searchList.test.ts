/*
 * Tests the search result page, from the query it is opened with to the list requests it sends.
 * `open` encodes the entry the way the app builds its urls and can start signed in or signed out.
 * `bodies` gives the list requests in order, so most checks compare how keyword, page and sort
 * change from one request to the next. `bottom` runs the page's bottom hooks in place of
 * scrolling.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Backend } from '../../../server/app'
import type { Harness } from '@/test/harness'
import { settle, tap } from '@/test/interact'
import { sentBodies, signedInApp, signedOutApp } from '@/test/signedIn'
import { buildUrl } from '@/utils/query'

const RESULTS = '/pagesShop/searchList/index'

let h: Harness
let backend: Backend
afterEach(() => h?.unmount())

async function open(params: Record<string, unknown>, options: { signedOut?: boolean; before?: (b: Backend) => void } = {}): Promise<void> {
  ;({ h, backend } = options.signedOut ? await signedOutApp(options) : await signedInApp(options))
  h.stack.push(buildUrl(RESULTS, { params }))
  await h.ready()
  await settle(h)
}

const bodies = () => sentBodies(h, 'box_velmoShopGoodsApiList') as Array<Record<string, unknown>>
const sortTab = (name: string) => [...h.top().querySelectorAll<HTMLElement>('[data-test="sort"]')].find((e) => e.textContent?.trim() === name)!
const rows = () => h.top().querySelectorAll('[data-test="goods"]')
const bottom = async () => {
  for (const f of h.stack.top().hooks.reachBottom) f()
  await settle(h)
}

describe('search results', () => {
  it('searches by the name of the entry only, in the default order', async () => {
    await open({ id: 3, name: '汽车' })
    // The entry's id 3 is not sent: the list is searched by name even when the entry came from a
    // category.
    expect(bodies()).toEqual([{ keyword: '汽车', page: 1, limit: 20, count: 0 }])
    expect(rows().length).toBeGreaterThan(0)
    expect(h.top().querySelector('[data-test="end"]')!.textContent).toBe('已经到底啦！')
    const first = rows()[0].textContent!
    expect(first).toMatch(/¥\d+\.\d{2}/)
    expect(first).toMatch(/\d+条评价/)
  })

  it('flips the chosen sort tab and keeps each tab its own value', async () => {
    await open({ name: '' })
    // Three taps on 价格 give 1, 2 and 1 again; 销量 then starts from its own 1, and 默认 sends neither
    // value.
    for (let i = 0; i < 3; i++) await tap(h, sortTab('价格'))
    await tap(h, sortTab('销量'))
    await tap(h, sortTab('默认'))
    // `slice(1)` skips the request made on opening. Missing keys read as undefined after the
    // destructuring, so the last request is checked below for the key being truly absent.
    expect(bodies().slice(1).map(({ shop_price_sort, sales_sum_sort }) => ({ shop_price_sort, sales_sum_sort }))).toEqual([
      { shop_price_sort: 1, sales_sum_sort: undefined },
      { shop_price_sort: 2, sales_sum_sort: undefined },
      { shop_price_sort: 1, sales_sum_sort: undefined },
      { shop_price_sort: undefined, sales_sum_sort: 1 },
      { shop_price_sort: undefined, sales_sum_sort: undefined },
    ])
    expect(bodies().at(-1)).not.toHaveProperty('shop_price_sort')
  })

  it('pages at the bottom while rows are missing and keeps rows after a failure', async () => {
    const row = (id: number) => ({ id, goods_name: `商品${id}`, original_img: '', prom_type: 0, activity_price: '0.00', shop_price: '9.00', sales_sum: 1 })
    await open(
      { name: '油' },
      {
        before: (b) => {
          // The two overrides are answered in this order. The first reports 2 matches but delivers
          // 1 row, so a row is still missing and reaching the bottom asks for page 2; the second
          // makes that request fail.
          b.override('box_velmoShopGoodsApiList', { status: 200, msg: '', data: { count: 2, page: 1, limit: 1, data: [row(1)] } })
          b.override('box_velmoShopGoodsApiList', { status: 500, msg: '搜索失败', data: null })
        },
      },
    )
    await bottom()
    expect(h.host.toasts.map((t) => t.title)).toContain('搜索失败')
    // The row of page 1 must survive the failed load of page 2.
    expect(rows()).toHaveLength(1)
    expect(bodies().map((b) => b.page)).toEqual([1, 2])
  })

  it('an empty result shows 暂无商品信息', async () => {
    await open({ name: '不存在的商品' })
    expect(h.top().querySelector('[data-test="empty"]')!.textContent).toContain('暂无商品信息')
  })

  it('a chosen suggestion becomes the keyword and restarts the list', async () => {
    await open({ name: '机油' })
    const input = h.top().querySelector<HTMLInputElement>('[data-test="keyword"]')!
    input.value = '香薰'
    input.dispatchEvent(new Event('input'))
    await settle(h)
    await tap(h, '[data-test="suggestion"]')
    // The keyword is the suggestion's name, not the typed 香薰, and paging starts over.
    expect(bodies().at(-1)).toMatchObject({ keyword: '汽车用品', page: 1 })
    expect(h.top().querySelector('[data-test="suggestions"]')).toBeNull()
  })

  it('signed out, a row opens the sign-in page', async () => {
    await open({ name: '机油' }, { signedOut: true })
    // The list itself loads without signing in; only opening a row leads to the sign-in page.
    await tap(h, rows()[0])
    expect(h.stack.top().route.path).toBe('/pagesMy/login/index')
  })

  it('a malformed params still shows a page with a message', async () => {
    ;({ h, backend } = await signedInApp())
    // Written by hand because `buildUrl` encodes proper JSON; this decodes to `{bad`. The page
    // reports it but still loads the list with no keyword.
    h.stack.push(`${RESULTS}?params=%7Bbad`)
    await h.ready()
    await settle(h)
    expect(h.host.toasts.map((t) => t.title)).toContain('页面参数有误，请返回重试')
    expect(bodies()).toEqual([{ keyword: '', page: 1, limit: 20, count: 0 }])
  })
})
