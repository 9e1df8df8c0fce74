/*
 * Checks the order confirmation page in its two modes: ordering the lines selected in the cart,
 * and buying one goods at once. The item in the route decides the mode, and with it the action
 * that sends the order. The open helper signs in, lets a test adjust the backend or the user
 * beforehand, and pushes the page with that item. The tests then follow the price from the
 * displayed total through the order body to the payment page, and also cover missing addresses,
 * refusals and unusable items.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Backend } from '../../../server/app'
import { addressesOf } from '../../../server/actions/address'
import { shopOrderBySn } from '../../../server/shop'
import type { UserRecord } from '../../../server/types'
import type { Harness } from '@/test/harness'
import { find, settle, tap, toastTitles } from '@/test/interact'
import { sentBodies, signedInApp } from '@/test/signedIn'
import { BAD_QUERY, buildUrl, readItem } from '@/utils/query'
import type { ConfirmOrderItem } from '@/types/shop'

const CONFIRM = '/pagesShop/confirmOrder/index'
const PAYMENT = '/pagesMy/payment/index'
/**
 * Carries no goods of its own; type true marks it as coming from the cart. The same empty fields
 * without type are rejected in the last test.
 */
const CART_ITEM: ConfirmOrderItem = { goodsDetails: '', addShopCart: '', address: '', type: true }

let h: Harness
let backend: Backend
afterEach(() => h?.unmount())

const home = { id: 1, consignee: '林晓驰', mobile: '13800138000', province: '北京市', city: '北京市', district: '海淀区', twon: '中关村街道', address: '中关村大街1号院3号楼501', is_default: 1 }
/** Two of the black and beige seat covers (69.00 each on special offer), as the variant popup hands them on. */
const buyNowItem = (changes: Partial<ConfirmOrderItem> = {}): ConfirmOrderItem => ({
  goodsDetails: { suppliers_id: 3, suppliers_name: '路美车品生活馆', id: 109, goods_sn: 'LM00000109', goods_name: '真皮方向盘套 四季通用', original_img: '/baseimg/mall/goods-3.png', prom_type: 3, market_price: '', shop_price: '89.00', activity_price: '69.00', is_point: 0 },
  addShopCart: { goods_id: 109, goods_num: 2, spec_arr: [{ spec_name: '颜色', spec_value: '米色' }, { spec_name: '尺寸', spec_value: '40cm' }] },
  address: home,
  total_price: '138.00',
  ...changes,
})

async function open(item: unknown, before?: (b: Backend, user: UserRecord) => void): Promise<void> {
  ;({ h, backend } = await signedInApp({ before }))
  // A string goes into the URL untouched, which makes malformed items possible; anything else is
  // encoded by buildUrl.
  h.stack.push(typeof item === 'string' ? `${CONFIRM}?item=${item}` : buildUrl(CONFIRM, { item }))
  await h.ready()
  await settle(h)
}

const text = (test: string) => find(h, `[data-test="${test}"]`).textContent?.trim()
const all = (test: string) => [...h.top().querySelectorAll(`[data-test="${test}"]`)].map((e) => e.textContent?.trim())
/**
 * Level 2 pays the second rate, here 90 percent of the goods total. Both values are set before the
 * page opens, so its first calculation already uses them.
 */
const gold = (b: Backend, user: UserRecord) => {
  user.menber_level = 2
  b.state.commission.shop_points_price_second = 90
}

describe('order confirmation from the cart', () => {
  it('previews the selected lines and orders them at the member price, then opens the payment', async () => {
    await open(CART_ITEM, gold)
    expect([text('address-region'), text('address-detail'), text('address-person')]).toEqual(['北京市 北京市 海淀区', '中关村街道 中关村大街1号院3号楼501', '林晓驰 13800138000'])
    expect(all('line-sku')).toEqual(['颜色: 黑色、尺寸: 38cm', '粘度: 5W-30'])
    expect(all('line-sum')).toEqual(['合计：¥69.00', '合计：¥269.00'])
    // The lines add up to 69.00 + 269.00 = 338.00. At 90 percent the buyer pays 304.20 and saves
    // 33.80.
    expect(text('goods-total')).toBe('¥338.00')
    expect(text('payable')).toBe('¥304.20')
    expect(text('saving')).toBe('¥33.80')
    expect(find<HTMLImageElement>(h, '[data-test="badge"]').src).toMatch(/\/baseimg\/goldCardMember\.png$/)
    expect(h.top().querySelector('[data-test="teaser"]')).toBeNull()

    find(h, '[data-test="buy"]').click()
    // The second click comes without waiting for the first, while the order is still being sent,
    // and must not create another.
    find(h, '[data-test="buy"]').click()
    await settle(h)
    const bodies = sentBodies(h, 'ShopOrderAdd')
    // The order amount is the discounted price, while the total amount stays at the full goods
    // value.
    expect(bodies).toEqual([
      { address_id: 1, province: '北京市', city: '北京市', district: '海淀区', twon: '中关村街道', address: '中关村大街1号院3号楼501', consignee: '林晓驰', mobile: '13800138000', coupon_price: 0, order_amount: '304.20', total_amount: '338.00', user_remark: '' },
    ])
    expect(h.stack.top().route.path).toBe(PAYMENT)
    const payment = readItem<{ order_no: string; total_price: string }>(h.stack.top().query)!
    expect(payment.total_price).toBe('304.20')
    // Looks the new order up in the backend, so the price is confirmed there and not only in the
    // link to the payment.
    expect(shopOrderBySn(backend.state, payment.order_no)?.total_price).toBe('304.20')
  })

  it('lands on the my tab when the payment page is left unpaid', async () => {
    await open(CART_ITEM)
    await tap(h, '[data-test="buy"]')
    expect(h.stack.top().route.path).toBe(PAYMENT)
    h.stack.back()
    await settle(h)
    // Going back must not reveal the confirmation page again, because its order has already been
    // placed.
    expect(h.stack.top().route.path).toBe('/pages/my/index')
  })

  it('asks for an address when the preview has none, and orders once one is chosen', async () => {
    // With no default address left, the preview has none to offer.
    await open(CART_ITEM, (b) => addressesOf(b.state).rows.forEach((a) => (a.is_default = 0)))
    expect(text('address')).toBe('点击选择收货地址')
    await tap(h, '[data-test="buy"]')
    expect(toastTitles(h)).toContain('请选择收货地址')
    expect(sentBodies(h, 'ShopOrderAdd')).toEqual([])
    await tap(h, '[data-test="address"]')
    // The address list is on top now, so the rows are taken from there. Tapping one returns to the
    // confirmation page, where the chosen address is read next.
    const rows = [...h.top().querySelectorAll<HTMLElement>('[data-test="address-row"]')]
    await tap(h, rows.find((r) => r.textContent?.includes('上海市'))!)
    expect(text('address-detail')).toBe('陆家嘴街道 世纪大道100号12楼')
    await tap(h, '[data-test="buy"]')
    expect(sentBodies(h, 'ShopOrderAdd')[0]).toMatchObject({ address_id: 2, consignee: '林晓月', province: '上海市' })
    expect(h.stack.top().route.path).toBe(PAYMENT)
  })

  it('shows a refused preview and leaves an empty order', async () => {
    await open(CART_ITEM, (b) => b.override('ShopNoPayOrder', { status: 400, msg: '请先在购物车中选择要结算的商品', data: null }))
    expect(toastTitles(h)).toContain('请先在购物车中选择要结算的商品')
    expect(all('store')).toEqual([])
    // With no preview there is no total to format, so a bare zero is shown without decimals.
    expect(text('payable')).toBe('¥0')
  })
})

describe('order confirmation of a goods bought at once', () => {
  it('shows the teaser to a buyer without membership and sends the goods with the order', async () => {
    await open(buyNowItem())
    // The rates here are 98, 95 and 90 percent of 138.00: 135.24, 131.10 and 124.20, each with the
    // rest as its saving. They are offers only, so the payable amount below remains 138.00.
    expect(all('teaser-row')).toEqual(['银卡会员价：¥135.24省：¥2.76', '金卡会员价：¥131.10省：¥6.90', '钻石会员价：¥124.20省：¥13.80'])
    expect(find<HTMLImageElement>(h, '[data-test="badge"]').src).toMatch(/blackCardMember\.png$/)
    expect(h.top().querySelector('[data-test="saving"]')).toBeNull()
    expect([text('line-price'), text('line-num'), text('payable')]).toEqual(['¥69.00', 'x2', '¥138.00'])
    await tap(h, '[data-test="buy"]')
    // This mode uses its own action and must send the goods, the variant and the quantity, since
    // no cart lines stand behind the order. The variant goes out as spec_key_name although the
    // item calls it spec_arr.
    expect(sentBodies(h, 'ShopOrderCreate')[0]).toMatchObject({
      address_id: 1,
      order_amount: '138.00',
      total_amount: '138.00',
      id: 109,
      spec_key_name: [{ spec_name: '颜色', spec_value: '米色' }, { spec_name: '尺寸', spec_value: '40cm' }],
      goods_num: 2,
    })
    expect(readItem(h.stack.top().query)).toMatchObject({ total_price: '138.00' })
  })

  it('shows a refused order and lets the buyer try again', async () => {
    await open(buyNowItem(), (b) => b.override('ShopOrderCreate', { status: 400, msg: '商品价格已变动，请返回重新下单', data: null }))
    await tap(h, '[data-test="buy"]')
    expect(toastTitles(h)).toContain('商品价格已变动，请返回重新下单')
    expect(h.stack.top().route.path).toBe(CONFIRM)
    // The override answered one request only, so the same untouched form now reaches the real
    // handler and succeeds.
    await tap(h, '[data-test="buy"]')
    expect(h.stack.top().route.path).toBe(PAYMENT)
  })

  it.each([
    ['malformed JSON', '%7Bnot'],
    ['no goods', encodeURIComponent(JSON.stringify({ goodsDetails: '', addShopCart: '', address: '' }))],
  ])('shows a clear message for %s', async (_, raw) => {
    await open(raw)
    expect(toastTitles(h)).toContain(BAD_QUERY)
    expect(all('store')).toEqual([])
    // Tapping buy on a page without goods must send nothing, even though the page itself remains
    // open.
    await tap(h, '[data-test="buy"]')
    expect(sentBodies(h, 'ShopOrderCreate')).toEqual([])
  })
})
