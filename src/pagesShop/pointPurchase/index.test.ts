/*
 * Checks the page that redeems goods for points: what it draws from the item in the URL, when it
 * sends the request and where it goes afterwards. Sending is held back for 1000 ms after a tap, so
 * open installs fake timers as its last step and the tests move time with later. Replies are not
 * scripted; a refusal is produced by starting with too few points. user is the backend's own
 * record, which lets a test read the balance after a redemption.
 */
import { describe, expect, it } from 'vitest'
import { releaseAfterEach } from '@/test/perTest'
import type { Backend } from '../../../server/app'
import type { UserRecord } from '../../../server/types'
import type { Harness } from '@/test/harness'
import { fakeTimers, find, later, settle, tap, toastTitles } from '@/test/interact'
import { sentBodies, signedInApp } from '@/test/signedIn'
import { buildUrl } from '@/utils/query'
import type { PointPurchaseItem } from '@/types/shop'

const POINTS = '/pagesShop/pointPurchase/index'
const REDEEM = 'pointPrepayOrder'

let h: Harness
let backend: Backend
let user: UserRecord
releaseAfterEach(() => h)

/**
 * Has the same id and text as the first row that the address popup lists.
 */
const home = { id: 1, consignee: '林晓驰', mobile: '13800138000', province: '北京市', city: '北京市', district: '海淀区', twon: '中关村街道', address: '中关村大街1号院3号楼501', is_default: 1 }
/** Two car fragrances at 400 points each, as the variant popup hands them on. */
const item = (changes: { point_price?: number | string; address?: PointPurchaseItem['address'] } = {}): PointPurchaseItem => ({
  goodsDetails: { suppliers_id: 1, suppliers_name: '驰远汽车用品旗舰店', id: 110, goods_sn: 'LM00000110', goods_name: '汽车香薰 出风口款', original_img: '/baseimg/mall/goods-4.png', is_point: 1, point_price: changes.point_price ?? 400 },
  addShopCart: { goods_id: 110, goods_num: 2, spec_arr: [{ spec_name: '香型', spec_value: '海洋' }] },
  address: changes.address ?? home,
})

/**
 * The default balance of 1000 covers the default cost of 800.
 */
async function open(given: PointPurchaseItem = item(), points = 1000): Promise<void> {
  ;({ h, backend, user } = await signedInApp({ before: (_b, u) => (u.points = points) }))
  h.stack.push(buildUrl(POINTS, { item: given }))
  await h.ready()
  await settle(h)
  // Installed last, so starting the app and settling the page still run on the real clock.
  fakeTimers()
}

const text = (test: string) => find(h, `[data-test="${test}"]`).textContent?.trim()

describe('points purchase', () => {
  it('shows the handed-on address, the line and the points needed', async () => {
    await open()
    expect([text('address-region'), text('address-detail')]).toEqual(['北京市 北京市 海淀区', '中关村街道 中关村大街1号院3号楼501'])
    // 400 points times 2 pieces make 800. The totals carry two decimals, the unit price none.
    expect([text('line-points'), text('line-num'), text('needed'), text('footer-needed')]).toEqual(['400', 'x2', '800.00', '800.00'])
    // Points are drawn with the points icon, as on the order pages, never the coin that carries "¥".
    for (const at of ['line-points', 'needed', 'footer-needed']) {
      expect(h.top().querySelector(`[data-test="${at}"] .van-icon`)!.classList.contains('van-icon-points')).toBe(true)
    }
  })

  it('takes the whole points of the unit price', async () => {
    await open(item({ point_price: 99.9 }))
    // 99.9 is cut to 99 before multiplying, giving 198. Rounding it would give 200, and
    // multiplying first 199.8.
    expect(text('needed')).toBe('198.00')
  })

  it('redeems once, 1000 ms after the last of a burst of taps, and shows the my tab 100 ms after the success', async () => {
    await open()
    // The taps fall at 0, 600 and 1200 ms and each restarts the wait, so the request is due at
    // 2200 ms.
    await tap(h, '[data-test="redeem"]')
    await later(h, 600)
    await tap(h, '[data-test="redeem"]')
    await later(h, 600)
    await tap(h, '[data-test="redeem"]')
    // The loading box is up during the wait already, before any request is sent.
    expect(h.host.screen).toEqual({ kind: 'loading', title: '兑换中...' })
    await later(h, 999)
    expect(sentBodies(h, REDEEM)).toEqual([])
    await later(h, 1)
    expect(sentBodies(h, REDEEM)).toEqual([{ address_id: 1, user_remark: '', id: 110, goods_num: 2, spec_key_name: [{ spec_name: '香型', spec_value: '海洋' }] }])
    expect(toastTitles(h)).toContain('兑换成功')
    // 1000 less the 800 spent, taken once despite three taps.
    expect(user.points).toBe(200)
    // Taps after the success spend nothing more.
    await tap(h, '[data-test="redeem"]')
    await later(h, 99)
    expect(h.stack.top().route.path).toBe(POINTS)
    await later(h, 1)
    expect(h.stack.top().route.path).toBe('/pages/my/index')
    // The tap after the success would have sent its request within this time if it had started a
    // new wait.
    await later(h, 1000)
    expect(sentBodies(h, REDEEM)).toHaveLength(1)
  })

  it('shows the refusal and lets the user tap again', async () => {
    // 100 points cannot pay for the 800 needed, so the backend refuses.
    await open(item(), 100)
    await tap(h, '[data-test="redeem"]')
    await later(h, 1000)
    expect(toastTitles(h)).toContain('积分不足：本次兑换需要800积分，您当前剩余100积分')
    // The optional chain allows for an empty screen; what matters is that the loading box is gone.
    expect(h.host.screen?.kind).not.toBe('loading')
    await tap(h, '[data-test="redeem"]')
    await later(h, 1000)
    expect(sentBodies(h, REDEEM)).toHaveLength(2)
    expect(h.stack.top().route.path).toBe(POINTS)
  })

  it('asks for an address first, then redeems with the one chosen in the popup', async () => {
    // An empty object counts as given, because the fallback to home applies only to null or
    // undefined.
    await open(item({ address: {} }))
    expect(text('address')).toBe('点击选择收货地址')
    await tap(h, '[data-test="redeem"]')
    await later(h, 1000)
    expect(toastTitles(h)).toContain('请选择收货地址')
    // Still nothing after the full wait, so the missing address stops the request itself.
    expect(sentBodies(h, REDEEM)).toEqual([])
    await tap(h, '[data-test="address"]')
    const rows = [...h.top().querySelectorAll<HTMLElement>('[data-test="address-row"]')]
    expect(rows.map((r) => r.textContent)).toEqual(['中关村街道 中关村大街1号院3号楼501北京市 北京市 海淀区', '陆家嘴街道 世纪大道100号12楼上海市 上海市 浦东新区'])
    await tap(h, rows[1]!)
    expect(text('address-detail')).toBe('陆家嘴街道 世纪大道100号12楼')
    await tap(h, '[data-test="address"]')
    // The popup is opened a second time to see that it marks the row chosen before, and no other.
    expect(h.top().querySelectorAll('[data-chosen]')).toHaveLength(1)
    expect(h.top().querySelectorAll('[data-test="address-row"]')[1]!.querySelector('[data-chosen]')).not.toBeNull()
    await tap(h, '[data-test="redeem"]')
    await later(h, 1000)
    expect(sentBodies(h, REDEEM)[0]).toMatchObject({ address_id: 2 })
  })

  it('lists the addresses again when it is shown again, and sends nothing once left during the wait', async () => {
    await open()
    await tap(h, '[data-test="address"]')
    await tap(h, '[data-test="address-add"]')
    expect(h.stack.top().route.path).toBe('/pagesMy/personalCenter/address/index')
    // Coming back shows the purchase page again, which has to bring the second request for the
    // full address list.
    h.stack.back()
    await settle(h)
    // The address list page asks with its own paging; this page asks for every address at once.
    expect(sentBodies(h, 'UserAddressApiList').filter((b) => b.limit === 100)).toHaveLength(2)
    await tap(h, '[data-test="redeem"]')
    // Leaves inside the 1000 ms wait, so the pending request must be dropped and the loading box
    // taken down.
    h.stack.back()
    await later(h, 1000)
    expect(sentBodies(h, REDEEM)).toEqual([])
    expect(h.host.screen?.kind).not.toBe('loading')
  })
})
