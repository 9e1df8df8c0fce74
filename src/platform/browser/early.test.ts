/*
 * Runs the inline script taken from index.html against a stubbed `fetch`, and checks what it draws
 * and sends for a shared goods link before the app exists. `open` prepares the address, the stored
 * token and the page, evaluates the script and waits for its picture. The script leaves its
 * request on `window.lumaroEarly`, from where `takeEarlyAnswer` hands it out when address and JSON
 * match. The second group gives such a promise straight to `send`, which has to use it, replace it
 * or time out.
 */
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { send, jsonPost } from '../shared/http'
import { takeEarlyAnswer, type EarlyWindow } from './early'

// index.html's own inline script, as the build leaves it when the backend is the page's origin.
const inline = /<script>([\s\S]*?)<\/script>/.exec(readFileSync('index.html', 'utf8'))![1].replace("'%LUMARO_API_ROOT%'", '""')

/**
 * On sale and without a video, so the first entry of `shop_goods_images` is the one to draw.
 * `original_img` has another path, so the tests can tell which of the two was used.
 */
const GOODS = { status: 200, data: { id: 101, is_on_sale: 1, goods_video: '', original_img: '/baseimg/mall/main.png', shop_goods_images: [{ image_url: '/baseimg/mall/goods-1.png' }] } }
const win = window as unknown as EarlyWindow
/** Read anew each time: the script under test sets it. */
const early = () => win.lumaroEarly

/** Opens `hash` with `token` stored, runs the script and lets `answer` arrive. */
async function open(hash: string, token: unknown, answer: unknown = GOODS) {
  // Address, storage and page must be in place before the script runs. `replaceState` changes the
  // hash without loading anything or firing an event.
  history.replaceState(null, '', `/${hash}`)
  localStorage.clear()
  // The token is stored as JSON, so 'T0k' is kept with its quotes and 42 reads back as a number.
  // `undefined` stores nothing at all.
  if (token !== undefined) localStorage.setItem('LJToken', JSON.stringify(token))
  document.documentElement.className = ''
  document.body.innerHTML = '<img class="fs-goods-picture" alt="">'
  win.lumaroEarly = undefined
  const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response(JSON.stringify(answer)))
  vi.stubGlobal('fetch', fetch)
  // A script set through `innerHTML` would not run. A `Function` body runs in the global scope, so
  // it sees the stubbed `fetch` and none of this test's variables.
  new Function(inline)()
  // Nothing is there to wait for when the script sent no command, hence the optional chaining.
  await early()?.picture
  // The attribute is `null` when no picture was ever set, which the cases without a drawing
  // compare with.
  const drawn = document.querySelector('img')!.getAttribute('src')
  return { fetch, drawn, goods: document.documentElement.classList.contains('fs-goods-start') }
}

afterEach(() => {
  vi.unstubAllGlobals()
  win.lumaroEarly = undefined
})

describe('a shared goods link, before the app has loaded', () => {
  it("draws the goods page, asks for the goods with the stored token, and hands that answer to the app's same command once", async () => {
    const { fetch, drawn, goods } = await open('#/pagesShop/productDetails/index?goodsId=101&from=share', 'T0k')
    expect(goods).toBe(true)
    expect(drawn).toBe(`${location.origin}/baseimg/mall/goods-1.png`)
    // the font probe is laid out and gone again
    expect(document.documentElement.querySelector(':scope > span')).toBeNull()
    const url = `${location.origin}/api?v=1.0.0`
    expect(fetch.mock.calls.map(([u, init]) => [u, init.method])).toEqual([[url, 'POST']])
    // the envelope the app sends for it: header cmd, action, then the token; then the body
    const envelope = { header: { cmd: 'velmo', action: 'ShopGoodsApiDetail', token: 'T0k' }, body: { id: '101' } }
    // Another id does not match, and the miss must leave the answer in place for the real command
    // on the next line. The comparison is on JSON text, so the order of the keys in `envelope`
    // matters too.
    expect(takeEarlyAnswer(url, { ...envelope, body: { id: '102' } })).toBeUndefined()
    const answer = takeEarlyAnswer(url, envelope)
    expect(await (await answer!).json()).toEqual(GOODS)
    // The first match cleared the window's entry, so a repeated command finds nothing and goes to
    // the network.
    expect(takeEarlyAnswer(url, envelope)).toBeUndefined()
  })

  it.each([
    ['a video: its poster, the main picture', { ...GOODS.data, goods_video: '/v.mp4' }, '/baseimg/mall/main.png'],
    ['goods taken off sale', { ...GOODS.data, is_on_sale: 2 }, null],
    ['an address of another shape', { ...GOODS.data, shop_goods_images: [{ image_url: '/x.png" onerror="alert(1)' }] }, null],
    ['a full address, which the page reads through its API origin', { ...GOODS.data, shop_goods_images: [{ image_url: 'http://cdn.example/x.png' }] }, null],
    ['no pictures', { ...GOODS.data, shop_goods_images: null }, null],
  ])('draws the first slide only where the page shows it as such: %s', async (_case, data, drawn) => {
    const result = await open('#/pagesShop/productDetails/index?goodsId=101', 'T0k', { status: 200, data })
    // `null` passes through as "no picture"; a path is expected with the page's origin in front,
    // as the script writes it.
    expect(result.drawn).toBe(drawn && `${location.origin}${drawn}`)
  })

  it('draws no picture for a refusal or an answer that is no JSON', async () => {
    expect((await open('#/pagesShop/productDetails/index?goodsId=101', 'T0k', { status: 1001, msg: 'token' })).drawn).toBeNull()
    expect((await open('#/pagesShop/productDetails/index?goodsId=101', 'T0k', '<html>')).drawn).toBeNull()
  })

  it.each([
    ['no stored token', '#/pagesShop/productDetails/index?goodsId=101', undefined, true],
    ['a stored token that is no text', '#/pagesShop/productDetails/index?goodsId=101', 42, true],
    ['no goods number', '#/pagesShop/productDetails/index?goodsId=', 'T0k', true],
    ['another page', '#/pages/automobileMall/index?goodsId=101', 'T0k', false],
    ['home', '', 'T0k', false],
  ])('asks for nothing early with %s', async (_case, hash, token, goods) => {
    // The last column is independent of the request: the goods page is drawn for its route alone,
    // so a missing token or goods number still gives true, while another route gives false.
    const result = await open(hash, token)
    expect(result.fetch).not.toHaveBeenCalled()
    expect(early()).toBeUndefined()
    expect(result.goods).toBe(goods)
  })
})

describe('the transport taking over a request already sent', () => {
  // Builds a new request for each call, because the body of a `Request` can be read only once.
  const request = () => jsonPost('http://127.0.0.1/api', { a: 1 })
  it('answers with it under the same time-out, and sends anew where it failed', async () => {
    const fetcher = vi.fn(async () => new Response('{"status":200,"fresh":true}'))
    expect(await send(fetcher, request(), 1000, Promise.resolve(new Response('{"status":200}')))).toEqual({ ok: true, status: 200, body: { status: 200 } })
    expect(fetcher).not.toHaveBeenCalled()
    // The early request failed, so `send` falls back to the fetcher; `fresh` in the body shows
    // which of the two answered.
    expect(await send(fetcher, request(), 1000, Promise.reject(new TypeError('Failed to fetch')))).toEqual({ ok: true, status: 200, body: { status: 200, fresh: true } })
    // This promise never settles, so only the limit of 20 ms can end the wait.
    expect(await send(fetcher, request(), 20, new Promise<Response>(() => undefined))).toEqual({ ok: false, error: '请求超时，请检查网络后重试' })
  })
})
