/*
 * Drives the violation query page from its first load to the opened result list. Most tests chain
 * the same helpers: openQuery mounts the page, fillForm enters plate, numbers and type, queryNow
 * sends the query, and decide moves the clock on. That last step matters because the page acts on
 * an answer only 500 ms after it arrives, so storage and navigation must be checked after it.
 * Backend overrides supply failing or odd answers, and the last tests cover the history page and
 * the manual query.
 */
import { describe, expect, it } from 'vitest'
import { readItem } from '@/utils/query'
import type { Harness } from '@/test/harness'
import type { ViolationQuery } from '@/types/violation'
import { sentBodies, type SignedInApp } from '@/test/signedIn'
import { appPerTest, type SignInOptions } from '@/test/perTest'
import { byText, later, settle, tap, toastTitles, typeInto } from '@/test/interact'

const QUERY_PAGE = '/pagesVehicleViolation/vehicleQuery/index'
const app = appPerTest()

const openQuery = (options: SignInOptions = {}): Promise<SignedInApp> => app.open(QUERY_PAGE, options, { fake: true })

/**
 * Holds the plate's eight character boxes, read anew on each call because every key press changes
 * them.
 */
const boxes = (h: Harness) => [...h.top().querySelectorAll<HTMLElement>('[data-box]')]

/**
 * Keys are added to what the plate already holds. On a fresh page that is 京, so 'A12345' gives
 * 京A12345.
 */
async function enterPlate(h: Harness, keys: string): Promise<void> {
  await tap(h, '.plate-keyboard-boxes')
  for (const key of keys) await tap(h, `[data-key="${key}"]`)
  await tap(h, '.plate-keyboard-confirm')
}

/** Fills the form: the prefilled 京, then the rest of the plate, both numbers and the first listed type. */
async function fillForm(h: Harness, rest = 'A12345', frame = '123456', engine = '654321'): Promise<void> {
  await enterPlate(h, rest)
  await typeInto(h, 'input[name="frame"]', frame)
  await typeInto(h, 'input[name="engine"]', engine)
  await tap(h, 'input[name="carTypeName"]')
  // Confirming without choosing an item takes the picker's first entry, 新能源小型车. A test that needs
  // another type has to pick it afterwards.
  await tap(h, '.van-picker__confirm')
}

async function queryNow(h: Harness): Promise<void> {
  await tap(h, byText(h, '立即查询', 'button'))
}

/** Lets the 500 ms decision run. */
const decide = (h: Harness) => later(h, 500)

describe('query page load', () => {
  it('asks for the type table and the price, and starts the plate with the province character', async () => {
    const { h } = await openQuery()
    expect(sentBodies(h, 'velMoDrivingTypeAttributeList')).toEqual([{}])
    expect(sentBodies(h, 'velmoUserGetCommissionNum')).toEqual([{ type: 'violation' }])
    const shown = boxes(h)
    expect(shown.map((b) => b.textContent)).toEqual(['京', '', '', '', '', '', '', ''])
    // The class next marks the box the next key will fill: the second one, as the province
    // character occupies the first.
    expect(shown.map((b) => b.classList.contains('next'))).toEqual([false, true, false, false, false, false, false, false])
  })

  it('starts with an empty plate where the province has no plate character', async () => {
    // The stored address names a province that has no plate character, so nothing is prefilled and
    // the first box is the next to fill.
    const { h } = await openQuery({ storage: { address: { location: '1,1', city: '某市', lng: 1, lat: 1, province: '火星' } } })
    expect(boxes(h)[0].textContent).toBe('')
    expect(boxes(h)[0].classList.contains('next')).toBe(true)
  })

  it('lists the five common types first in the type picker', async () => {
    const { h } = await openQuery()
    await tap(h, 'input[name="carTypeName"]')
    const names = [...h.top().querySelectorAll('.van-picker-column__item')].map((o) => o.textContent?.trim())
    // The sixth name shows where the rest of the table begins. Index 3 in this order is 小型汽车,
    // which the successful query test below depends on.
    expect(names.slice(0, 6)).toEqual(['新能源小型车', '新能源大型车', '挂车', '小型汽车', '大型汽车', '使馆汽车'])
  })

  it('takes at most eight plate keys and backspaces to empty', async () => {
    const { h } = await openQuery()
    // Eight keys on top of the prefilled 京 would make nine characters, so the final 6 is dropped.
    await enterPlate(h, 'AD123456')
    expect(boxes(h).map((b) => b.textContent).join('')).toBe('京AD12345')
    expect(h.top().querySelector('[data-box].next')).toBeNull()
    await tap(h, '.plate-keyboard-boxes')
    // Ten presses on eight characters: the two surplus ones must do nothing, and the prefilled 京
    // can be deleted like any other key.
    for (let i = 0; i < 10; i++) await tap(h, '[data-key="backspace"]')
    expect(boxes(h).map((b) => b.textContent).join('')).toBe('')
  })
})

describe('price tip', () => {
  const tip = (h: Harness) => h.top().querySelector('[data-price-tip]')!

  it('shows the plain price without membership', async () => {
    const { h } = await openQuery()
    // Whitespace is stripped before comparing, so line breaks and indents in the template do not
    // affect the result.
    expect(tip(h).textContent?.replace(/\s/g, '')).toBe('您当前每次违章查询需要支付【10】积分')
    expect(tip(h).querySelector('s')).toBeNull()
  })

  it('strikes the list price through for members', async () => {
    // The level is set on the backend's user record before the app starts, so the price asked for
    // at load is already the member's: 10 struck through, 6 to pay.
    const { h } = await openQuery({ before: (_, user) => void (user.menber_level = 2) })
    expect(tip(h).querySelector('s')?.textContent).toBe('【10】')
    expect(tip(h).textContent?.replace(/\s/g, '')).toBe('您当前每次违章查询需要支付【10】【6】积分')
  })

  it('reads 【0】 when the price never came', async () => {
    const { h } = await openQuery({ before: (b) => b.override('velmoUserGetCommissionNum', { status: 500, msg: '忙', data: null }) })
    expect(tip(h).textContent?.replace(/\s/g, '')).toBe('您当前每次违章查询需要支付【0】积分')
  })
})

describe('form rules', () => {
  it('reports a malformed plate at its field, toasts and sends nothing', async () => {
    const { h } = await openQuery()
    // Gives 京A123456. It fits the eight boxes, so the length limit does not stop it and the form
    // rule has to.
    await fillForm(h, 'A123456')
    await queryNow(h)
    expect(h.top().querySelector('.van-field__error-message')?.textContent).toBe('请输入正确的车牌号')
    expect(toastTitles(h)).toEqual(['请输入完整的车辆信息！'])
    expect(sentBodies(h, 'CarVelmoViolationsQuery')).toEqual([])
  })

  it('reports each missing field', async () => {
    const { h } = await openQuery()
    await tap(h, '.plate-keyboard-boxes')
    // A single backspace clears the plate, since only the prefilled 京 is in it.
    await tap(h, '[data-key="backspace"]')
    await tap(h, '.plate-keyboard-confirm')
    await queryNow(h)
    const messages = [...h.top().querySelectorAll('.van-field__error-message')].map((m) => m.textContent)
    expect(messages).toEqual(['请输入车牌号码', '请输入车架号', '请输入发动机号', '请选择车辆类型'])
    expect(sentBodies(h, 'CarVelmoViolationsQuery')).toEqual([])
  })
})

describe('query answers', () => {
  it('stores the rows and opens the result list 500 ms after the deduction toast', async () => {
    const { h, user } = await openQuery()
    await fillForm(h)
    // the first listed type is 新能源小型车; the demo plate is a 小型汽车
    await tap(h, 'input[name="carTypeName"]')
    // Index 3 is 小型汽车, replacing the first entry that fillForm confirmed.
    await tap(h, [...h.top().querySelectorAll('.van-picker-column__item')][3])
    await tap(h, '.van-picker__confirm')
    await queryNow(h)
    expect(sentBodies(h, 'CarVelmoViolationsQuery')).toEqual([
      { count: 0, limit: 1000000000000000000, page: 1, no: '京A12345', frame: '123456', engine: '654321', type: '2', carTypeName: '小型汽车' },
    ])
    expect(toastTitles(h)).toEqual(['已扣除【10】积分，查询中...'])
    // The deduction is announced at once, but the page stays until the delay has passed.
    expect(h.stack.top().route.path).toBe(QUERY_PAGE)
    await decide(h)
    // The rows reach the list page through storage, while the query itself travels in the URL and
    // is read back from there below.
    expect((h.host.storage.get('violationQueryInfo') as unknown[]).length).toBe(3)
    expect(h.stack.top().route.path).toBe('/pagesVehicleViolation/vehicleQuery/list')
    expect(readItem<ViolationQuery>(h.stack.top().query)).toMatchObject({ no: '京A12345', type: '2', carTypeName: '小型汽车' })
    // The record belongs to the backend, so 190 confirms that the 10 points were really taken
    // there and not just announced.
    expect(user.points).toBe(190)
  })

  // Answers with status 200 first announce the deduction and then give their own message; the
  // others show one toast only. C0096 has a fixed text, other 205 answers show errmsg rather than
  // msg, and a 400 with an empty msg falls back to the text in data. A list that is not an array
  // is reported as malformed.
  it.each([
    ['count 0', { status: 200, msg: '查询成功', data: { count: 0, list: [] } }, ['已扣除【10】积分，查询中...', '该车辆暂无违章信息！']],
    ['205 C0096', { status: 205, msg: '查询失败', data: { errcode: 'C0096', errmsg: '未开通' } }, ['该地区暂未开通查询！！！']],
    ['205 other', { status: 205, msg: '查询失败', data: { errcode: 'C0021', errmsg: '车架号不符' } }, ['车架号不符']],
    ['500', { status: 500, msg: '服务器繁忙', data: null }, ['服务器繁忙']],
    ['400 without msg', { status: 400, msg: '', data: '参数错误' }, ['参数错误']],
    ['200 with malformed rows', { status: 200, msg: '', data: { count: 2, list: 'x' } }, ['已扣除【10】积分，查询中...', '违章信息有误，请稍后重试']],
  ])('answers %s with its toast and stays', async (_, answer, toasts) => {
    const { h } = await openQuery({ before: (b) => b.override('CarVelmoViolationsQuery', answer) })
    await fillForm(h)
    await queryNow(h)
    await decide(h)
    expect(toastTitles(h)).toEqual(toasts)
    expect(h.host.toasts.every((t) => t.icon === 'none' && t.duration === 2000)).toBe(true)
    expect(h.stack.top().route.path).toBe(QUERY_PAGE)
    // None of these answers may leave rows behind, or the list page could later show them as a
    // result.
    expect(h.host.storage.get('violationQueryInfo')).toBeUndefined()
  })

  it('leaves short points to the client dialog, with no page toast', async () => {
    // 3 points do not cover the price of 10, so the query is refused.
    const { h } = await openQuery({ before: (_, user) => void (user.points = 3) })
    await fillForm(h)
    await queryNow(h)
    await decide(h)
    expect(h.host.modals.map((m) => m.options.title)).toEqual(['查询失败'])
    expect(h.host.modals[0].options.content).toContain('积分不足')
    expect(h.host.toasts).toEqual([])
    // A null screen means that the loading indicator has gone as well.
    expect(h.host.screen).toBeNull()
  })

  it('opens no list over another page when the answer comes after the user left', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const { h } = await openQuery({
      // One well-formed row, an answer that would open the list if the user had stayed.
      before: (b) => b.override('CarVelmoViolationsQuery', { status: 200, msg: '', data: { count: 1, list: [{ id: 1, score: 0 }] } }),
      transport: async (req, backend) => {
        if ((await req.clone().json()).header?.action === 'CarVelmoViolationsQuery') await held
        return backend.app.fetch(req)
      },
    })
    await fillForm(h)
    await queryNow(h)
    expect(sentBodies(h, 'CarVelmoViolationsQuery')).toHaveLength(1)
    h.stack.back()
    await settle(h)
    release()
    await settle(h)
    await decide(h)
    // The whole stack is compared, so a list page pushed at any depth would fail the test.
    expect(h.stack.pages.map((p) => p.route.path)).toEqual(['/pages/index/index'])
    expect(h.host.screen).not.toMatchObject({ kind: 'loading' })
  })

  it('sends one query for a double tap', async () => {
    const { h } = await openQuery()
    await fillForm(h, 'A99999')
    const button = byText(h, '立即查询', 'button')
    // Neither click waits for the other, so the second arrives before the first query can be
    // answered.
    button.click()
    button.click()
    await settle(h)
    // answered, the decision still pending
    await tap(h, button)
    await decide(h)
    expect(sentBodies(h, 'CarVelmoViolationsQuery')).toHaveLength(1)
  })
})

describe('query history', () => {
  it('lists the past queries and runs one again on the query page, without the form rules', async () => {
    // This plate is one the form refuses in the malformed plate test, so a request carrying it
    // proves that the rerun skips the form rules.
    const stored = { platenumber: '京A123456', frame: '111', engine: '222', car_type_id: '2', car_type_name: '小型汽车', find_date: '2026-02-01 10:00:00' }
    const { h } = await openQuery({
      before: (b) => b.override('velmoCarFindLog', { status: 200, msg: '', data: { count: 1, list: [stored] } }),
    })
    await tap(h, byText(h, '查询历史', 'span'))
    expect(h.stack.top().route.path).toBe('/pagesVehicleViolation/vehicleQuery/historyList')
    expect(sentBodies(h, 'velmoCarFindLog')).toEqual([{ count: 0, limit: 20, page: 1 }])
    const card = h.top().querySelector('[data-entry]')!
    expect(card.textContent).toContain('京A·123456')
    expect(card.textContent).toContain('查询日期：2026-02-01 10:00:00')
    await tap(h, byText(h, '立即查看', 'button'))
    expect(h.stack.top().route.path).toBe(QUERY_PAGE)
    expect(sentBodies(h, 'CarVelmoViolationsQuery')).toEqual([
      expect.objectContaining({ no: '京A123456', frame: '111', engine: '222', type: '2', carTypeName: '小型汽车' }),
    ])
    await decide(h)
    // The form's own toast would be 请输入完整的车辆信息！. This text arrives after the request was sent, so
    // it comes from the answer.
    expect(toastTitles(h)).toEqual(['请输入正确的车牌号'])
  })

  it('shows its empty text without history', async () => {
    const { h } = await openQuery({ before: (b) => b.override('velmoCarFindLog', { status: 200, msg: '', data: { count: 0, list: [] } }) })
    await tap(h, byText(h, '查询历史', 'span'))
    expect(h.top().querySelector('[data-state="empty"]')?.textContent).toContain('暂无违章查询历史')
  })
})

it('replaces the query page with the manual query', async () => {
  const { h } = await openQuery()
  await tap(h, byText(h, '【人工违章查询】', 'a'))
  // The query page is gone from the stack, so going back from the manual query leads to the home
  // page.
  expect(h.stack.pages.map((p) => p.route.path)).toEqual(['/pages/index/index', '/pagesVehicleViolation/artificialQuery/index'])
})
