/*
 * Exercises the fleet list, its plate filter popup and the deletion of a vehicle against a backend
 * whose fleet a test can replace or change. The page keeps two lists: rows loaded 20 at a time,
 * and the whole fleet fetched in one request for the popup. The request helpers tell them apart by
 * `limit`, and much of what is checked is which of the two is fetched again, and when. `openList`
 * sets the shared `h` and `backend` that the other helpers read. Deletion reloads after 500 ms, so
 * those tests run on fake timers.
 */
import { describe, expect, it, vi } from 'vitest'
import { releaseAfterEach } from '@/test/perTest'
import type { Backend } from '../../../server/app'
import { fleetOf } from '../../../server/actions/fleet'
import type { FleetVehicle } from '../../../server/seed/fleet'
import type { Harness } from '@/test/harness'
import { readItem } from '@/utils/query'
import { api_root } from '@/utils/request'
import { DEMO_USER_ID, sentBodies, signedInApp, type AppOptions } from '@/test/signedIn'
import { byText, fakeTimers, later, reachBottom, settle, tap, toastTitles } from '@/test/interact'
import type { BatchVehicle } from '@/types/fleet'

const LIST = '/pagesVehicleViolation/batchQuery/index'
/**
 * The request that fills the popup: no plate and a limit far above any fleet here, so that one
 * answer holds every vehicle.
 */
const WHOLE_FLEET = { count: 0, limit: 9999999999, page: 1, no: '' }

let h: Harness
let backend: Backend

// Passed as a function because `h` is assigned only when a test opens its app.
releaseAfterEach(() => h)

/** A fleet of `n` plain vehicles in place of the seeded one, newest first by plate number. */
function fleetOfSize(n: number) {
  return (b: Backend) => {
    const vehicles = fleetOf(b.state).vehicles
    // Empties the array in place, since the backend's state holds this very array and a new one
    // would not be seen there.
    vehicles.splice(0, vehicles.length)
    for (let i = 0; i < n; i++) vehicles.push(vehicle(i))
  }
}

/**
 * `i` makes the id, plate, VIN and engine number distinct: `vehicle(1)` has id 101 and plate
 * 浙A10001. `fields` is spread last and so overrides any default.
 */
function vehicle(i: number, fields: Partial<FleetVehicle> = {}): FleetVehicle {
  return {
    id: 100 + i,
    user_id: DEMO_USER_ID,
    diqu: '浙',
    no: `A${String(10000 + i)}`,
    vin: `LVIN${i}`,
    engine: `E${i}`,
    tel: '13700137000',
    type_id: '2',
    type: '小型汽车',
    owner_id: 1,
    owner: '个人',
    isqd: 1,
    addtime: `2026-02-01 10:${String(i % 60).padStart(2, '0')}:00`,
    numall: 0,
    errnum: 0,
    cxtime: '',
    error: '',
    log: [],
    ...fields,
  }
}

async function openList(options: Omit<AppOptions, 'before'> & { before?: (b: Backend) => void } = {}): Promise<void> {
  ;({ h, backend } = await signedInApp(options))
  h.stack.push(LIST)
  await h.ready()
}

const cards = () => [...h.top().querySelectorAll<HTMLElement>('[data-test="vehicle"]')]
const plates = () => cards().map((c) => c.querySelector('.vehicle-card-plate')!.textContent)
const listBodies = () => sentBodies(h, 'batchHandleCarList') as Array<Record<string, unknown>>
/**
 * A limit of 20 marks the page's own loads and leaves out the request for the whole fleet.
 */
const pageBodies = () => listBodies().filter((b) => b.limit === 20)
const countLine = () => h.top().querySelector('[data-count]')?.textContent
const chips = () => [...h.top().querySelectorAll<HTMLElement>('[data-chip]')]

async function openScreen(): Promise<void> {
  await tap(h, byText(h, '筛选', 'button'))
}

describe('fleet list', () => {
  it('loads the first page and the whole fleet at once, and shows a card per vehicle', async () => {
    await openList()
    // The order matters: the page's own load goes out first, the one for the popup second.
    expect(listBodies()).toEqual([{ no: '', count: 0, limit: 20, page: 1 }, WHOLE_FLEET])
    expect(h.top().querySelector<HTMLImageElement>('.batch-query-banner')?.src).toBe(`${api_root}/baseimg/batchimg.png`)
    expect(countLine()).toBe('您有3条批量查询信息')
    expect(plates()).toEqual(['粤•BD12345', '沪•B67890', '京•A12345'])
    const card = cards()[2]
    const text = card.textContent!.replace(/\s/g, '')
    for (const part of ['车架号：LSVAU2180N2123456', '发动机号：EA8654321', '车辆类型：小型汽车', '车辆性质：个人', '手机号码：13800138000']) {
      expect(text).toContain(part)
    }
    expect(text).toContain('3总违章数6总扣分数500元总罚款额')
    expect(card.querySelector('.vehicle-card-time')?.textContent).toBe('2026-01-05 10:30:00')
    const status = (c: HTMLElement) => c.querySelector<HTMLElement>('.vehicle-card-status')!
    expect([status(card).textContent, status(card).style.color]).toEqual(['启用', '#0058ee'])
    expect([status(cards()[0]).textContent, status(cards()[0]).style.color]).toEqual(['禁用', 'var(--lumaro-red)'])
  })

  it('pages a fleet of 45 by 20 while the popup offers every vehicle from the start', async () => {
    await openList({ before: fleetOfSize(45) })
    expect(cards()).toHaveLength(20)
    // The line counts the rows loaded so far, not the fleet: 20, then 40 after the next page.
    expect(countLine()).toBe('您有20条批量查询信息')
    await openScreen()
    expect(chips()).toHaveLength(45)
    await reachBottom(h)
    expect(countLine()).toBe('您有40条批量查询信息')
    await reachBottom(h)
    // The second pull brings the last 5 rows; this third one must send nothing, which is why the
    // pages asked for end at 3.
    await reachBottom(h)
    expect(cards()).toHaveLength(45)
    expect(pageBodies().map((b) => b.page)).toEqual([1, 2, 3])
    expect(h.top().textContent).toContain('实在没有了')
  })

  it('shows the empty state without count line or footer when the fleet is empty', async () => {
    await openList({ before: fleetOfSize(0) })
    const empty = h.top().querySelector('[data-state="empty"]')!
    expect(empty.textContent?.trim()).toBe('暂无批量查询信息')
    expect(empty.querySelector('img')?.getAttribute('src')).toBe(`${api_root}/baseimg/empty.png`)
    expect(countLine()).toBeUndefined()
    // The empty state has to be the only state element, so a list footer beside it would fail
    // here.
    expect(h.top().querySelectorAll('[data-state]')).toHaveLength(1)
  })

  it('takes the whole fleet only into the popup, whichever answer comes first', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    await openList({
      before: fleetOfSize(25),
      transport: async (req, b) => {
        const text = await req.clone().text()
        // Holds back only the page's own load. The popup's request has a limit starting with 9 and
        // passes, which turns the order of the answers round.
        if (text.includes('batchHandleCarList') && text.includes('"limit":20')) await held
        return b.app.fetch(req)
      },
    })
    // the whole fleet is in (sent second, answered first) and shows no row
    expect(sentBodies(h, 'batchHandleCarList')).toHaveLength(2)
    expect(cards()).toHaveLength(0)
    release()
    await h.settle()
    expect(cards()).toHaveLength(20)
    expect(h.top().textContent).toContain('轻轻上拉')
    // and the page's own load did not cut the popup's list to its 20
    await openScreen()
    expect(chips()).toHaveLength(25)
  })

  it('shows a refused load in a toast, over the empty state', async () => {
    await openList({ before: (b) => b.override('batchHandleCarList', { status: 500, msg: '服务繁忙', data: null }) })
    expect(toastTitles(h)).toEqual(['服务繁忙'])
    expect(plates()).toEqual([])
    expect(h.top().querySelector('[data-state="empty"]')?.textContent?.trim()).toBe('暂无批量查询信息')
    // The toast must still be on screen once the load has ended, not merely have been shown.
    expect(h.host.screen).toMatchObject({ kind: 'toast' })
  })

  it('opens the log with the row, and reloads nothing when shown again', async () => {
    await openList()
    cards()[1].querySelector<HTMLElement>('[data-test="details"]')!.click()
    await h.ready()
    expect(h.stack.top().route.path).toBe('/pagesVehicleViolation/batchQuery/details')
    // The row travels inside the URL, so it is decoded from the query and its totals are checked
    // along with the plate.
    expect(readItem<BatchVehicle>(h.stack.top().query)).toMatchObject({ diqu: '沪', no: 'B67890', sumwz: 1, sumkf: 3, sumfk: 200 })
    h.stack.back()
    await h.settle()
    // Two is the number of list requests made at opening; coming back from the log adds none.
    expect(listBodies()).toHaveLength(2)
  })

  it('opens the add form from the plus button', async () => {
    await openList()
    await tap(h, '[data-test="add"]')
    expect(h.stack.top().route.path).toBe('/pagesVehicleViolation/batchQuery/single')
  })
})

describe('plate filter', () => {
  it('lists only the chosen plate, sending it whole, and keeps the filter for later pages', async () => {
    await openList()
    await openScreen()
    // Chips put the dot after the second character, cards after the first: the same vehicle is
    // 沪B•67890 here and 沪•B67890 in the list.
    expect(chips().map((c) => c.textContent)).toEqual(['粤B•D12345', '沪B•67890', '京A•12345'])
    await tap(h, chips()[1])
    await tap(h, byText(h, '完 成', 'button'))
    // The filter starts over at page 1 and sends the plate without a dot. `count` still carries
    // the 3 vehicles of the unfiltered list.
    expect(pageBodies().at(-1)).toEqual({ no: '沪B67890', count: 3, limit: 20, page: 1 })
    expect(plates()).toEqual(['沪•B67890'])
    expect(countLine()).toBe('您有1条批量查询信息')
    // a filter changes no vehicle: the whole fleet is not fetched again
    expect(listBodies().filter((b) => b.limit !== 20)).toHaveLength(1)
  })

  it('lists every vehicle again after 重 置 and 完 成', async () => {
    await openList()
    await openScreen()
    await tap(h, chips()[0])
    await tap(h, byText(h, '完 成', 'button'))
    expect(plates()).toHaveLength(1)
    await openScreen()
    await tap(h, byText(h, '重 置', 'button'))
    // 重 置 only clears the choice inside the popup; the list is asked for again when 完 成 is tapped.
    await tap(h, byText(h, '完 成', 'button'))
    expect(pageBodies().at(-1)).toMatchObject({ no: '', page: 1 })
    expect(plates()).toHaveLength(3)
  })

  it('keeps the filter and sends nothing when closed after 重 置', async () => {
    await openList()
    await openScreen()
    await tap(h, chips()[0])
    await tap(h, byText(h, '完 成', 'button'))
    // Taken before the popup is reopened, so that any request caused by 重 置 or by closing would
    // raise the count.
    const sent = listBodies().length
    await openScreen()
    await tap(h, byText(h, '重 置', 'button'))
    await tap(h, '.van-popup__close-icon')
    expect(listBodies()).toHaveLength(sent)
    expect(plates()).toEqual(['粤•BD12345'])
    // The closed popup stays in the document and is only hidden, so its absence cannot be tested
    // by looking for the element.
    expect(h.top().querySelector<HTMLElement>('.plate-screen')?.style.display).toBe('none')
  })
})

describe('plate filter while the fleet changes', () => {
  const chipTexts = () => chips().map((c) => c.textContent)
  const chosenChips = () => chips().filter((c) => c.classList.contains('chosen'))

  it('can still be lifted after the filtered vehicle is deleted', async () => {
    await openList()
    await openScreen()
    await tap(h, chips()[1])
    await tap(h, byText(h, '完 成', 'button'))
    expect(plates()).toEqual(['沪•B67890'])
    fakeTimers()
    h.host.modalAnswers.push(true)
    cards()[0].querySelector<HTMLElement>('[data-test="delete"]')!.click()
    await settle(h)
    // Passes the delay between the deletion and the reload. The filter is still on then, and its
    // vehicle is gone, so the list comes back empty.
    await later(h, 500)
    expect(h.top().querySelector('[data-state="empty"]')?.textContent).toContain('暂无批量查询信息')
    vi.useRealTimers()
    await openScreen()
    // The deleted vehicle is gone from the popup and no longer chosen.
    expect(chipTexts()).toEqual(['粤B•D12345', '京A•12345'])
    // If the deleted plate stayed chosen, no chip would be left to lift it, and 完 成 would filter
    // by it again.
    expect(chosenChips()).toEqual([])
    await tap(h, byText(h, '完 成', 'button'))
    expect(pageBodies().at(-1)).toMatchObject({ no: '', page: 1 })
    expect(plates()).toEqual(['粤•BD12345', '京•A12345'])
  })

  it('offers a vehicle added while a filter is on', async () => {
    await openList()
    await openScreen()
    await tap(h, chips()[0])
    await tap(h, byText(h, '完 成', 'button'))
    // Changes the backend behind the page's back; put first because the list runs from the newest
    // vehicle to the oldest.
    fleetOf(backend.state).vehicles.unshift(vehicle(1, { diqu: '浙', no: 'C88888', addtime: '2026-03-01 09:00:00' }))
    // What the add form calls on its way back.
    await h.stack.top().api!.empty()
    await h.settle()
    // The reload keeps the filter, so the new vehicle shows up among the chips but not in the
    // list.
    expect(plates()).toEqual(['粤•BD12345'])
    await openScreen()
    expect(chipTexts()).toEqual(['浙C•88888', '粤B•D12345', '沪B•67890', '京A•12345'])
    expect(chosenChips().map((c) => c.textContent)).toEqual(['粤B•D12345'])
    // Choosing another chip replaces the first choice: only the new vehicle is listed afterwards.
    await tap(h, chips()[0])
    await tap(h, byText(h, '完 成', 'button'))
    expect(plates()).toEqual(['浙•C88888'])
  })
})

describe('deletion', () => {
  async function tapDelete(index: number): Promise<void> {
    cards()[index].querySelector<HTMLElement>('[data-test="delete"]')!.click()
    await settle(h)
  }

  it('asks first, deletes the row and reloads 500 ms after the toast', async () => {
    await openList()
    fakeTimers()
    await tapDelete(1)
    expect(h.host.modals.map((m) => [m.options.title, m.options.content])).toEqual([['删除提示', '此操作将永久删除此数据, 是否继续？']])
    h.host.modals[0].answer(true)
    // Lets the deletion be answered without moving the clock, so the 500 ms below are counted from
    // the toast.
    await later(h, 0)
    expect(sentBodies(h, 'batchHandleCarStatusUdt')).toEqual([{ isqd: 1, diqu: '沪', no: 'B67890', delete_time: '' }])
    expect(h.host.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'none', duration: 2000 })
    const loads = pageBodies().length
    // Nothing may be loaded at 499 ms, and exactly one page load follows with the last
    // millisecond.
    await later(h, 499)
    expect(pageBodies()).toHaveLength(loads)
    await later(h, 1)
    expect(pageBodies()).toHaveLength(loads + 1)
    expect(plates()).toEqual(['粤•BD12345', '京•A12345'])
  })

  it('sends nothing when cancelled', async () => {
    await openList()
    // The answer is queued before the tap, so the dialog is cancelled as soon as it opens.
    h.host.modalAnswers.push(false)
    await tapDelete(0)
    expect(sentBodies(h, 'batchHandleCarStatusUdt')).toEqual([])
    expect(plates()).toHaveLength(3)
  })

  it('shows the empty state after deleting the only vehicle', async () => {
    await openList({ before: fleetOfSize(1) })
    fakeTimers()
    h.host.modalAnswers.push(true)
    await tapDelete(0)
    await later(h, 500)
    expect(h.top().querySelector('[data-state="empty"]')?.textContent?.trim()).toBe('暂无批量查询信息')
  })

  it('shows a refusal and does not reload', async () => {
    await openList({ before: (b) => b.override('batchHandleCarStatusUdt', { status: 400, msg: '车辆不存在或已删除', data: null }) })
    fakeTimers()
    h.host.modalAnswers.push(true)
    await tapDelete(0)
    // Twice the reload delay, so the single page load counted below, the one from opening, shows
    // that no reload was scheduled.
    await later(h, 1000)
    expect(toastTitles(h)).toEqual(['车辆不存在或已删除'])
    expect(pageBodies()).toHaveLength(1)
  })

  it('asks only once for a second tap while the first is open', async () => {
    await openList()
    // No answer is queued, so the first dialog is still open when the second tap comes.
    await tapDelete(0)
    await tapDelete(0)
    expect(h.host.modals).toHaveLength(1)
  })
})
