/*
 * Checks the pure helpers behind the goods details page with plain records and no mounted
 * component. The tables pin the edges of the text helpers, and the longer cases follow a goods
 * record through media, variant ticks and the buy-now item.
 */
import { describe, expect, it } from 'vitest'
import { collectChoice, confirmOrderItem, maskName, mediaOf, tick, tickGroups, videoLength, type DetailGoods } from './details'
import type { AddShopCart } from '@/types/shop'

describe('goods details helpers', () => {
  it.each([
    [75, '01:15'],
    [59, '00:59'],
    [600, '10:00'],
    [6000, '100:00'],
    ['75', '01:15'],
    [0, ''],
    [undefined, ''],
    ['abc', ''],
  ])('writes a video of %j seconds as %j', (seconds, text) => expect(videoLength(seconds)).toBe(text))

  it.each([
    ['李', '李'],
    ['周检', '周检'],
    ['周检测', '周*测'],
    ['欧阳小明', '欧**明'],
    ['', ''],
    [undefined, ''],
  ])('masks the reviewer %j as %j', (name, shown) => expect(maskName(name)).toBe(shown))

  it('puts the video before the pictures and leaves it out of the preview list', () => {
    const { media, pictures } = mediaOf({ goods_video: '/v.mp4', shop_goods_images: [{ image_url: '/a.png' }, { image_url: '/b.png' }] })
    // Compares paths alone, so the host put in front of a picture does not matter; new URL throws
    // if an address comes back relative.
    expect(media.map((m) => [m.type, new URL(m.url).pathname, m.id])).toEqual([
      ['video', '/v.mp4', 'video_0'],
      ['image', '/a.png', undefined],
      ['image', '/b.png', undefined],
    ])
    expect(pictures.map((u) => new URL(u).pathname)).toEqual(['/a.png', '/b.png'])
    // Without a picture array mediaOf returns before it looks at the video, so a video alone gives
    // no slide.
    expect(mediaOf({ goods_video: '/v.mp4' }).media).toEqual([])
  })

  it('ticks the first value of each group and collects the ticks in group order', () => {
    const goods = { spec_arr: tickGroups([{ spec_name: '颜色', spec_value: ['黑', '白'] }, { spec_name: '空', spec_value: [] }, { spec_name: '尺寸', spec_value: ['S', 'M'] }]) } as DetailGoods
    expect(goods.spec_arr!.map((g) => g.spec_name)).toEqual(['颜色', '尺寸'])
    const cart: AddShopCart = { goods_id: '1', goods_num: 1, spec_arr: [] }
    // Ticks the second group before the first: the collected order must come from spec_arr, not
    // from the order of the taps.
    tick(goods.spec_arr![1], goods.spec_arr![1].spec_value[1])
    tick(goods.spec_arr![0], goods.spec_arr![0].spec_value[0])
    collectChoice(goods, cart)
    expect(cart.spec_arr).toEqual([
      { spec_name: '颜色', spec_value: '黑' },
      { spec_name: '尺寸', spec_value: 'M' },
    ])
    expect(tickGroups('bad')).toEqual([])
  })

  it('prices the buy-now item in cents and never as a points purchase', () => {
    const goods = { id: 1, goods_name: 'x', original_img: '', prom_type: 1, activity_price: '19.9', shop_price: '29.00', is_point: 1 } as DetailGoods
    const item = confirmOrderItem(goods, { goods_id: '1', goods_num: 3, spec_arr: [] }, {})
    // prom_type 1 selects the activity price: 19.9 times 3 is 59.70, where shop_price would give
    // 87.00.
    expect(item.total_price).toBe('59.70')
    expect(item.goodsDetails).toMatchObject({ is_point: 0, activity_price: '19.9' })
  })
})
