/*
 * Drives the VIN query page against a test backend, from the price request through the form rule
 * and the lookup to the opened result page. A test opens the page, types a VIN, taps submit and
 * moves the clock on, then checks sent bodies, toasts, the page stack and the user's points.
 * Backend overrides and user changes go in through `before`, so that they hold when the page asks
 * for its price. The result opens 1500 ms after the answer, so tests of navigation, or of its
 * absence, must let that time pass.
 */
import { describe, expect, it } from 'vitest'
import { readItem } from '@/utils/query'
import type { Harness } from '@/test/harness'
import type { VinVehicleInfo } from '@/types/vin'
import { sentBodies, type SignedInApp } from '@/test/signedIn'
import { appPerTest, type SignInOptions } from '@/test/perTest'
import { later, settle, tap, toastTitles, typeInto } from '@/test/interact'
import { DEMO_VINS } from '../../../server/seed/vin'

const QUERY_PAGE = '/pagesVehicleViolation/vinQuery/index'
const RESULT_PAGE = '/pagesVehicleViolation/vinQuery/edit'
const app = appPerTest()

const openQuery = (options: SignInOptions = {}): Promise<SignedInApp> => app.open(QUERY_PAGE, options, { fake: true })

const tip = (h: Harness) => h.top().querySelector('[data-price-tip]')!
/**
 * Drops all whitespace, so the expected texts don't depend on how the template breaks its lines.
 */
const flat = (el: Element) => el.textContent?.replace(/\s/g, '')
const fieldError = (h: Harness) => h.top().querySelector('.van-field__error-message')?.textContent

/**
 * Returns without passing the 1500 ms wait, so the query page is still on top afterwards; callers
 * that want the result add `later`.
 */
async function lookUp(h: Harness, vin: string = DEMO_VINS.sedan): Promise<void> {
  await typeInto(h, 'input[name="vin"]', vin)
  await tap(h, '.vin-query-submit')
}

/** A transport that holds the lookup's answer until `release()`. */
function heldLookup() {
  let release!: () => void
  // The promise executor runs at once, so `release` is set before anyone can call it. A settled
  // promise stays settled: after the first release later lookups pass straight through, and a
  // second release does nothing.
  const held = new Promise<void>((r) => (release = r))
  return {
    release: () => release(),
    transport: async (req: Request, backend: { app: { fetch(r: Request): Response | Promise<Response> } }) => {
      // The body is read from a clone because a request body can be read only once and the backend
      // still needs it. Other actions, such as the price request, are not held.
      if ((await req.clone().json()).header?.action === 'velmoCarVinGetInfo') await held
      return backend.app.fetch(req)
    },
  }
}

describe('query page', () => {
  it('asks for the VIN price and shows the banner from the API origin', async () => {
    const { h } = await openQuery()
    expect(sentBodies(h, 'velmoUserGetCommissionNum')).toEqual([{ type: 'vin' }])
    expect(h.top().querySelector<HTMLImageElement>('.vin-query-banner')?.src).toMatch(/\/baseimg\/vin-bg\.png$/)
    expect(h.top().textContent).toContain('LumaroVIN车辆查询')
    expect(h.top().querySelector<HTMLInputElement>('input[name="vin"]')?.placeholder).toBe('请输入车辆识别代号/车架号')
  })

  // Level 0 pays the list price of 20 and has nothing struck out; level 2 sees 20 struck out
  // beside its own price of 12.
  it.each([
    ['no membership', 0, '您当前每次VIN车辆查询需要支付【20】积分', null],
    ['a member', 2, '您当前每次VIN车辆查询需要支付【20】【12】积分', '【20】'],
  ])('shows the price for %s', async (_, level, text, struck) => {
    const { h } = await openQuery({ before: (_, user) => void (user.menber_level = level) })
    expect(flat(tip(h))).toBe(text)
    expect(tip(h).querySelector('s')?.textContent ?? null).toBe(struck)
  })

  it('reads 【0】 while no price has come', async () => {
    const { h } = await openQuery({ before: (b) => b.override('velmoUserGetCommissionNum', { status: 500, msg: '忙', data: null }) })
    expect(flat(tip(h))).toBe('您当前每次VIN车辆查询需要支付【0】积分')
  })
})

describe('form rule', () => {
  it.each([
    ['nothing', ''],
    ['only blanks', '   '],
  ])('reports %s typed at the field and sends nothing', async (_, vin) => {
    const { h } = await openQuery()
    await lookUp(h, vin)
    expect(fieldError(h)).toBe('请输入车辆识别代号 / 车架号')
    expect(sentBodies(h, 'velmoCarVinGetInfo')).toEqual([])
  })

  it('tests the field when it is left, and clears the message once something is typed', async () => {
    const { h } = await openQuery()
    await typeInto(h, 'input[name="vin"]', '')
    expect(fieldError(h)).toBe('请输入车辆识别代号 / 车架号')
    await typeInto(h, 'input[name="vin"]', 'x')
    expect(fieldError(h)).toBeUndefined()
  })
})

describe('lookup', () => {
  it('announces the deduction, then opens the result 1500 ms later and keeps the text', async () => {
    const { h, user } = await openQuery()
    await lookUp(h, DEMO_VINS.suv)
    expect(sentBodies(h, 'velmoCarVinGetInfo')).toEqual([{ vin: DEMO_VINS.suv }])
    expect(h.host.toasts).toMatchObject([{ title: '已扣除【20】积分，查询中...', icon: 'none', duration: 2000 }])
    expect(h.host.screen).toMatchObject({ kind: 'toast' })
    // 1499 ms and then 1 ms more pin the delay from both sides: still the query page just before,
    // the result page at exactly 1500.
    await later(h, 1499)
    expect(h.stack.top().route.path).toBe(QUERY_PAGE)
    await later(h, 1)
    expect(h.stack.top().route.path).toBe(RESULT_PAGE)
    expect(readItem<VinVehicleInfo[]>(h.stack.top().query)?.map((v) => v.cfglevel)).toEqual(['豪华型', '旗舰型'])
    // The user starts with 200 points and the lookup costs 20, which leaves 180.
    expect(user.points).toBe(180)
    h.stack.back()
    await settle(h)
    expect(h.top().querySelector<HTMLInputElement>('input[name="vin"]')?.value).toBe(DEMO_VINS.suv)
  })

  it('names 0 points in the deduction while no price has come', async () => {
    const { h } = await openQuery({ before: (b) => b.override('velmoUserGetCommissionNum', { status: 500, msg: '忙', data: null }) })
    await lookUp(h)
    expect(toastTitles(h)).toEqual(['已扣除【0】积分，查询中...'])
  })

  it('opens the result with an empty list when the answer has none', async () => {
    // The answer succeeds but carries no list; the page must still pass on `[]`, not leave the
    // item out.
    const { h } = await openQuery({ before: (b) => b.override('velmoCarVinGetInfo', { status: 200, msg: '', data: {} }) })
    await lookUp(h)
    await later(h, 1500)
    expect(h.stack.top().route.path).toBe(RESULT_PAGE)
    expect(readItem(h.stack.top().query)).toEqual([])
  })

  // The first row has no override, so the backend itself refuses the VIN; the other two replace
  // its answer. With an empty `msg` the toast falls back to the text in `data`.
  it.each([
    ['a refused VIN', 'LMRSC7155P0012345', {}, '车辆识别代号校验未通过，请核对后重新输入'],
    ['a busy server', DEMO_VINS.sedan, { status: 500, msg: '服务器繁忙', data: null }, '服务器繁忙'],
    ['a refusal without msg', DEMO_VINS.sedan, { status: 400, msg: '', data: '参数错误' }, '参数错误'],
  ])('tells %s at once, without a deduction, and stays', async (_, vin, override, text) => {
    const { h, user } = await openQuery({
      before: (b) => void ('status' in override && b.override('velmoCarVinGetInfo', override)),
    })
    await lookUp(h, vin)
    expect(h.host.toasts).toMatchObject([{ title: text, icon: 'none', duration: 2000 }])
    // Waiting out the full delay shows that a refusal has not left a navigation pending.
    await later(h, 1500)
    expect(h.stack.top().route.path).toBe(QUERY_PAGE)
    expect(user.points).toBe(200)
  })

  it('leaves short points to the recharge dialog, with no page toast', async () => {
    // 5 points are fewer than the price of 20, so the backend refuses and the dialog speaks
    // instead of a toast.
    const { h } = await openQuery({ before: (_, user) => void (user.points = 5) })
    await lookUp(h)
    await later(h, 1500)
    expect(h.host.modals.map((m) => [m.options.title, m.options.confirmText])).toEqual([['查询失败', '立即充值']])
    expect(h.host.modals[0].options.content).toContain('积分不足')
    expect(h.host.toasts).toEqual([])
    expect(h.host.screen).toBeNull()
    expect(h.stack.top().route.path).toBe(QUERY_PAGE)
  })

  it('sends one lookup for a second tap before the result has opened', async () => {
    const held = heldLookup()
    const { h, user } = await openQuery({ transport: held.transport })
    await lookUp(h)
    // This tap falls while the answer is held and the next one into the 1500 ms after it, so the
    // guard has to span both phases. One lookup and 180 points show a single charge.
    await tap(h, '.vin-query-submit')
    held.release()
    await settle(h)
    await tap(h, '.vin-query-submit')
    await later(h, 1500)
    expect(sentBodies(h, 'velmoCarVinGetInfo')).toHaveLength(1)
    expect(user.points).toBe(180)
    expect(h.stack.pages.map((p) => p.route.path).filter((p) => p === RESULT_PAGE)).toHaveLength(1)
  })

  it('can look up again after coming back from the result', async () => {
    const { h } = await openQuery()
    await lookUp(h)
    await later(h, 1500)
    h.stack.back()
    await settle(h)
    await tap(h, '.vin-query-submit')
    expect(sentBodies(h, 'velmoCarVinGetInfo')).toHaveLength(2)
  })

  it.each([
    ['before the answer', true],
    ['while the deduction is shown', false],
  ])('opens no result over another page when the user left %s', async (_, beforeAnswer) => {
    const held = heldLookup()
    const { h } = await openQuery({ transport: held.transport })
    await lookUp(h)
    if (!beforeAnswer) {
      held.release()
      await settle(h)
    }
    h.stack.back()
    await settle(h)
    // In the first case this lets the answer arrive after the user has left; in the second it was
    // released already and this changes nothing.
    held.release()
    await settle(h)
    await later(h, 1500)
    expect(h.stack.pages.map((p) => p.route.path)).toEqual(['/pages/index/index'])
    expect(h.host.screen).not.toMatchObject({ kind: 'loading' })
  })
})
