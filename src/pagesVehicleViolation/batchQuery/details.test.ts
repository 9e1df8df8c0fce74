/*
 * Checks the log page of one fleet vehicle, which takes the vehicle from its URL and the
 * violations from the backend. `openLog` signs in, pushes the page with the item in its query and
 * waits for the first load; the tests then read the header, the cards and the requests. Because
 * the header needs no answer, it has to survive a refused load, whereas an unreadable item has to
 * stop the page before it asks for anything. `h` and `backend` are shared by the helpers and set
 * anew by each `openLog`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Backend } from '../../../server/app'
import { fleetOf } from '../../../server/actions/fleet'
import type { FleetViolation } from '../../../server/seed/fleet'
import pageBox from '@/components/pageBox/pageBox.vue'
import type { Harness } from '@/test/harness'
import { BAD_QUERY, buildUrl } from '@/utils/query'
import { sentBodies, signedInApp } from '@/test/signedIn'
import { toastTitles } from '@/test/interact'
import type { BatchVehicle } from '@/types/fleet'

const LOG = '/pagesVehicleViolation/batchQuery/details'

let h: Harness
let backend: Backend

// The optional call covers a test that fails before its app is mounted, when `h` is still unset.
afterEach(() => h?.unmount())

const VEHICLE: BatchVehicle = {
  diqu: '京',
  no: 'A12345',
  sumwz: 3,
  sumkf: 6,
  sumfk: 500,
  numall: 54,
  errnum: 2,
  cxtime: '2026-02-28 06:00:09',
  error: '网络超时',
}

async function openLog(item: unknown = VEHICLE, before?: (b: Backend) => void): Promise<void> {
  ;({ h, backend } = await signedInApp({ before }))
  // A string goes into the URL untouched, which lets a test hand over a broken item; any other
  // value is encoded by `buildUrl`.
  h.stack.push(typeof item === 'string' ? `${LOG}?item=${item}` : buildUrl(LOG, { item }))
  await h.ready()
}

const cards = () => [...h.top().querySelectorAll<HTMLElement>('[data-test="violation"]')]
/**
 * Removes all whitespace, so layout does not matter, but times lose their space too: 2026-02-28
 * 06:00:09 is compared as 2026-02-2806:00:09.
 */
const flat = (el: Element | null | undefined) => el?.textContent?.replace(/\s/g, '') ?? ''
const label = (card: HTMLElement, test: string) => {
  const el = card.querySelector<HTMLElement>(`[data-test="${test}"]`)!
  return [el.textContent, el.style.color]
}

describe('vehicle log', () => {
  it('shows the vehicle as handed over and its logged violations', async () => {
    await openLog()
    // The log is asked for by the whole plate, `diqu` and `no` joined: 京 and A12345 give 京A12345.
    expect(sentBodies(h, 'carDetailViolationLog')).toEqual([{ no: '京A12345', count: 0, limit: 20, page: 1 }])
    const head = flat(h.top().querySelector('[data-test="vehicle"]'))
    expect(head).toBe('车牌号码：京A12345总违章数：3总扣分数：6总罚款额：￥500查询次数：54失败次数：2查询时间：2026-02-2806:00:09失败原因：网络超时')
    expect(cards()).toHaveLength(3)
    const first = flat(cards()[0])
    for (const part of [
      '车牌号码：京A12345', '扣除分数：6', '罚金金额：￥200', '违章时间：2026-02-2107:48:00', '违章代码：1625',
      '监控编号：1101020000007782', '决定书编号：110102260221000315', '处理机关：北京市公安局公安交通管理局西城交通支队',
      '市区编号：110102', '违章城市：北京市', '违章原因：驾驶机动车违反道路交通信号灯通行的', '查询时间：2026-02-2806:00:09',
    ]) {
      expect(first).toContain(part)
    }
    expect(cards().map((c) => label(c, 'sms'))).toEqual([['未发送', 'var(--lumaro-amber)'], ['已发送', 'var(--lumaro-green)'], ['已发送', 'var(--lumaro-green)']])
    expect(cards().map((c) => label(c, 'online'))).toEqual([['不支持处理', 'var(--lumaro-red)'], ['支持处理', 'var(--lumaro-green)'], ['支持处理', 'var(--lumaro-green)']])
    expect(h.top().textContent).toContain('实在没有了')
  })

  // Only 1, as a number or as text, counts as supported, in line with `onlineHandling`; 0, empty
  // text and a missing field all get the red label. The message state is likewise accepted as
  // number or text.
  it.each([
    ['zxcl 0', { zxcl: 0, is_send: 2 }, ['不支持处理', 'var(--lumaro-red)'], ['发送失败', 'var(--lumaro-red)']],
    ['an empty zxcl', { zxcl: '', is_send: '1' }, ['不支持处理', 'var(--lumaro-red)'], ['已发送', 'var(--lumaro-green)']],
    ['no zxcl', { is_send: 0 }, ['不支持处理', 'var(--lumaro-red)'], ['未发送', 'var(--lumaro-amber)']],
    ['zxcl "1" as text', { zxcl: '1', is_send: 0 }, ['支持处理', 'var(--lumaro-green)'], ['未发送', 'var(--lumaro-amber)']],
  ])('labels a row with %s', async (_, row, online, sms) => {
    await openLog(VEHICLE, (b) => b.override('carDetailViolationLog', { status: 200, msg: '获取成功', data: { count: 1, list: [row] } }))
    expect(label(cards()[0], 'online')).toEqual(online)
    expect(label(cards()[0], 'sms')).toEqual(sms)
  })

  it('shows the header and the empty state for a vehicle without violations', async () => {
    await openLog({ ...VEHICLE, no: 'BD12345', diqu: '粤', sumwz: 0 })
    expect(flat(h.top().querySelector('[data-test="vehicle"]'))).toContain('车牌号码：粤BD12345')
    expect(cards()).toHaveLength(0)
    expect(h.top().querySelector('[data-state="empty"]')?.textContent?.trim()).toBe('暂无违章信息')
  })

  it('pages a long log by 20', async () => {
    await openLog(VEHICLE, (b) => {
      const vehicle = fleetOf(b.state).vehicles.find((v) => v.no === 'A12345')!
      const template = vehicle.log[0]
      // 25 entries make one full page and a rest of 5. Each copy gets its own id and day, from
      // 2026-02-01 to 2026-02-25, so no two rows are alike.
      vehicle.log = Array.from({ length: 25 }, (_, i): FleetViolation => ({ ...template, id: i, add_time: `2026-02-${String(i + 1).padStart(2, '0')} 06:00:00` }))
    })
    expect(cards()).toHaveLength(20)
    // Other pages in the stack may hold a `pageBox` as well, so the one inside the top page is
    // picked. Its event is emitted directly, in place of a scroll.
    const box = h.wrapper.findAllComponents(pageBox).find((c) => h.top().contains(c.element))!
    box.vm.$emit('loadMore')
    await h.settle()
    expect(cards()).toHaveLength(25)
    expect(sentBodies(h, 'carDetailViolationLog').map((b) => b.page)).toEqual([1, 2])
  })

  it('shows a refused load and keeps the header', async () => {
    await openLog(VEHICLE, (b) => b.override('carDetailViolationLog', { status: 400, msg: '车辆不存在或已删除', data: null }))
    expect(toastTitles(h)).toEqual(['车辆不存在或已删除'])
    expect(flat(h.top().querySelector('[data-test="vehicle"]'))).toContain('车牌号码：京A12345')
  })

  it.each([
    ['a malformed item', '%7Bnot-json'],
    ['no item', ''],
  ])('says so for %s and asks for nothing', async (_, raw) => {
    await openLog(raw)
    expect(toastTitles(h)).toEqual([BAD_QUERY])
    expect(sentBodies(h, 'carDetailViolationLog')).toEqual([])
    expect(h.top().querySelector('[data-state="empty"]')).not.toBeNull()
  })
})
