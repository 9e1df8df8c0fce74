/*
 * Checks the label functions and the picture parser on plain values, then the merchant's store
 * page in a running app. open signs in with the merchant's number, lets a test alter the backend
 * first, clears the request log and pushes the page. The page tests then compare the rendered
 * rows, pictures, toasts and requests with the store record held by the backend.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Backend } from '../../../../server/app'
import { shopOf } from '../../../../server/shop'
import type { ShopStoreRecord } from '../../../../server/seed/shop'
import { MERCHANT_PHONE } from '../../../../server/seed/users'
import type { Harness } from '@/test/harness'
import { all, settle, tap, toastTitles } from '@/test/interact'
import { sentBodies, signedInApp } from '@/test/signedIn'
import { pictureRecords } from '@/utils/pictures'
import { checkStatus, shopStatus, storeStatus, yesNo } from './storeStatus'

const MY_STORE = '/pagesMy/personalCenter/myStore/index'

let h: Harness
// The optional call covers a test that fails before h was ever assigned; a plain call would add a
// second error here.
afterEach(() => h?.unmount())

/**
 * Joins the trimmed cells of each row with one space. The last trim matters when a cell is empty:
 * '检修站状态' plus an empty label gives '检修站状态' without a trailing space.
 */
const rowText = (selector: string) => all(h, selector).map((r) => [...r.children].map((c) => c.textContent!.trim()).join(' ').trim())

async function open(before?: (b: Backend) => void): Promise<void> {
  ;({ h } = await signedInApp({ phone: MERCHANT_PHONE, before }))
  // Forgets the requests of the sign-in and start-up, so the counts below belong to this page.
  h.host.requests.length = 0
  h.stack.push(MY_STORE)
  await h.ready()
  await settle(h)
}

/**
 * Changes the first store in place on the backend, and must therefore run as the before step,
 * ahead of the page's request.
 */
const changeStore = (fields: Partial<ShopStoreRecord>) => (b: Backend) => Object.assign(shopOf(b.state).stores[0], fields)

describe('store record labels', () => {
  // Covers the edges of the tables: checkStatus has no text for 4 but still gets the shared
  // colour, 9 is in neither table and yields two empty strings, and the string '1' counts as the
  // number 1.
  it.each([
    [storeStatus, 3, '失效', '#a8aaaf'],
    [storeStatus, 4, '禁用', '#F56C6C'],
    [checkStatus, 3, '审核失败', '#a8aaaf'],
    [checkStatus, 4, '', '#F56C6C'],
    [shopStatus, 3, '失效', '#a8aaaf'],
    [shopStatus, 4, '审核不通过', '#F56C6C'],
    [shopStatus, 9, '', ''],
    [yesNo, 0, '否', '#f56c6c'],
    [yesNo, 2, '否', '#f56c6c'],
    [yesNo, '1', '是', '#67c23a'],
  ])('labels %#: value %j as %j', (label, value, text, color) => expect(label(value)).toEqual({ text, color }))

  // Unparsable text and JSON that is not an array both give an empty list; inside an array,
  // entries without a usable url are dropped, so four entries leave one.
  it.each([
    ['', []],
    ['not json', []],
    ['{"url":"/a.png"}', []],
    ['[{"url":"/a.png"},{"url":""},{},null]', [{ url: '/a.png' }]],
  ])('reads the store photos of %j', (text, photos) => expect(pictureRecords(text)).toEqual(photos))
})

describe('merchant store record', () => {
  it('shows the own store once with its states, details and pictures', async () => {
    await open()
    expect(sentBodies(h, 'storeUserShopInfo')).toEqual([{}])
    expect(h.top().textContent).toContain('驰远汽车用品旗舰店')
    expect(all(h, '[data-test="type"]')[0].textContent).toBe('汽车用品')
    expect(rowText('[data-test="status-row"]')).toEqual(['门店状态 启用', '检修站状态 启用', '商店状态 启用', '过期日期 2027-12-31'])
    expect(rowText('[data-test="detail-row"]')).toEqual([
      '是否检修站： 是',
      '是否商店： 是',
      '联系人姓名： 顺达汽配',
      '联系人电话： 13800138002',
      '微信： chiyuan_auto',
      'QQ： 800100200',
      '邮箱： service@chiyuan.example',
      '营业时间： 09:00-21:00',
      '省市区： 北京市 北京市 朝阳区',
      '详细地址： 望京街道阜通东大街6号',
      '经纬度： 116.48105，39.99622',
      '简介： 原厂配件与车品，支持到店安装。',
    ])
    const photos = all(h, '[data-test="photo"] img')
    // Only the path is compared, since the page puts an origin in front of the stored picture
    // paths.
    expect(photos.map((p) => new URL(p.getAttribute('src')!).pathname)).toEqual(['/baseimg/mall/store-1.webp', '/baseimg/mall/goods-1.png'])
    await tap(h, all(h, '[data-test="id-card"] img')[1])
    // The preview list holds just the tapped picture, not both sides of the card.
    expect(h.host.previews.at(-1)).toEqual([expect.stringMatching(/\/baseimg\/mall\/id-back\.png$/)])
    // Runs the page's show hooks by hand, as a return to the page would; the record must not be
    // requested a second time.
    for (const fn of h.stack.top().hooks.show) fn()
    await settle(h)
    expect(sentBodies(h, 'storeUserShopInfo').length).toBe(1)
  })

  it('leaves the box of a missing picture empty and shows no photos for empty or broken photo text', async () => {
    // One change for each case: no picture on the back of the card, cut-off JSON for the photos, a
    // check state without a label, and an is_check of 2, which reads as 否.
    await open(changeStore({ id_card_back: '', shop_inside_img: '[{"url":', check_status: 4, is_check: 2 }))
    expect(all(h, '[data-test="id-card"]').map((b) => !!b.querySelector('img'))).toEqual([true, false])
    expect(h.top().textContent).toContain('门店照片：')
    expect(all(h, '[data-test="photo"]')).toEqual([])
    expect(rowText('[data-test="status-row"]')[1]).toBe('检修站状态')
    expect(rowText('[data-test="detail-row"]')[0]).toBe('是否检修站： 否')
  })

  it('shows the message of a refusal and then the empty state', async () => {
    await open((b) => b.override('storeUserShopInfo', { status: 400, msg: '您暂未申请门店', data: null }))
    expect(toastTitles(h)).toEqual(['您暂未申请门店'])
    // A refusal leaves no store block at all, so the empty state stands in its place.
    expect(h.top().querySelector('[data-test="store"]')).toBeNull()
    expect(h.top().querySelector('[data-test="empty"]')!.textContent).toContain('请前往 “管理平台” 填写信息申请门店！')
  })
})
