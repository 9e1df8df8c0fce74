/*
 * Drives the promotion page inside a signed-in app and checks the list requests it sends and the
 * rows, total and footer it draws, then feeds tables of values to the masking and label helpers.
 * Each page test starts with open, which assigns the shared h and backend and pushes the page;
 * rows, footer and total read the top page of h, so they need open first. Tests that need an exact
 * number of rows or a refused page put invitees in as the transport, while the others let the
 * backend answer with its own list.
 */
import { describe, expect, it } from 'vitest'
import { releaseAfterEach } from '@/test/perTest'
import type { Backend } from '../../../server/app'
import type { Harness } from '@/test/harness'
import { byText, find, settle, tap, toastTitles } from '@/test/interact'
import { sentBodies, signedInApp } from '@/test/signedIn'
import { hidePhone, labelOf, MEMBER_TIER_LABELS, PARTNER_LEVEL_LABELS, USER_TYPE_LABELS } from './promotion'

const PAGE = '/pagesMy/myPromotion/index'
const ACTION = 'velmoUserGetPpopularizeList'
let h: Harness
let backend: Backend

// Passed as a function because h is still undefined when this line runs and gets a new value in
// each test.
releaseAfterEach(() => h)

/** A scripted list of `count` invitees, answered page by page; `script.refuse` refuses the next page. */
function invitees(count: number, script = { refuse: false }) {
  return async (req: Request, b: Backend) => {
    // A request body can be read once only, so a clone is parsed and the original stays usable for
    // b.app.fetch. A body that is not JSON becomes null and is passed on like any other action.
    const sent = await req.clone().json().catch(() => null)
    if (sent?.header?.action !== ACTION) return b.app.fetch(req)
    if (script.refuse) {
      // Cleared before answering, so one refusal is spent on one request and the retry gets its
      // page.
      script.refuse = false
      return Response.json({ status: 400, msg: '服务繁忙', data: null })
    }
    const { page, limit } = sent.body
    // With count 45 and limit 20, page 3 yields min(20, 45 - 40) = 5 rows, starting at user41;
    // page 4 would give -15, which Math.max turns into an empty list.
    const list = Array.from({ length: Math.max(0, Math.min(limit, count - (page - 1) * limit)) }, (_, i) => ({
      up_sid_number_name: '林晓驰',
      account: `user${(page - 1) * limit + i + 1}`,
      menber_level: 0,
      name: '用户',
      phone: '13900001111',
      user_type: 3,
      partner_level: 1,
      create_time: '2026-02-01 10:00:00',
    }))
    return Response.json({ status: 200, msg: '获取成功', data: { count, list } })
  }
}

async function open(options: Parameters<typeof signedInApp>[0] = {}, prepare?: (b: Backend) => void): Promise<void> {
  ;({ h, backend } = await signedInApp(options))
  prepare?.(backend)
  h.stack.push(PAGE)
  await h.ready()
  await settle(h)
}

const rows = () => [...h.top().querySelectorAll<HTMLTableRowElement>('.promotion-row')]
const cells = (row: HTMLTableRowElement) => [...row.cells].map((c) => c.textContent?.trim())
/**
 * The same element serves as the load button and as the end-of-list text, so its text tells which
 * state the list is in.
 */
const footer = () => find(h, '.promotion-more').textContent?.trim()
const total = () => find(h, '.promotion-total').textContent

describe('the promotion list', () => {
  it('loads the first page with the filters as the list takes them', async () => {
    await open()
    // The type and level filters hold 0 in the page but travel as empty text, as wireFilters
    // converts them; menber_levelTwo is not converted and stays 0.
    expect(sentBodies(h, ACTION)).toEqual([
      { count: 0, limit: 20, page: 1, account: '', phone: '', user_type: '', partner_level: '', menber_level: '', menber_levelTwo: 0 },
    ])
    expect([...h.top().querySelectorAll('th')].map((th) => th.textContent)).toEqual([
      '邀请人', '用户账号', '会员类型', '用户姓名', '手机号', '用户类型', '合作伙伴等级', '注册时间',
    ])
    expect(total()).toBe('共 24 人')
    expect(rows()).toHaveLength(20)
  })

  it('shows a row masked and labelled in its colours', async () => {
    await open()
    // Fetches the second page, so the search by name below runs over both pages and not just the
    // first 20 rows.
    await tap(h, '.promotion-more')
    const merchant = rows().find((r) => r.cells[3].textContent === '顺达汽配')!
    const registered = backend.state.users.get(10003)!.create_time
    // The account is masked as well, because here it is a mobile number: three digits, four stars,
    // then the text from index 7 on.
    expect(cells(merchant)).toEqual(['林晓驰', '138****8002', '普通会员', '顺达汽配', '138****8002', '代理', 'A级', registered])
    expect(merchant.cells[2].getAttribute('style')).toContain('color: #515151')
    expect(merchant.cells[5].getAttribute('style')).toContain('color: #0000FF')
    expect(merchant.cells[6].getAttribute('style')).toContain('color: #008000')
  })

  it('pages 45 rows through 查看更多, then stops', async () => {
    await open({ transport: invitees(45) })
    expect(rows()).toHaveLength(20)
    expect(footer()).toBe('查看更多')
    await tap(h, byText(h, '查看更多', 'button'))
    // The first tap brings the list to 40 rows and this one adds the last 5, after which the
    // footer changes.
    await tap(h, '.promotion-more')
    expect(rows()).toHaveLength(45)
    expect(footer()).toBe('已经到底啦！')
    await tap(h, '.promotion-more')
    // The tap on the end text must add no fourth request.
    expect(sentBodies(h, ACTION).map((b) => b.page)).toEqual([1, 2, 3])
    // Comparing the accounts in order catches a page that was appended twice, skipped or put in
    // the wrong place.
    expect(rows().map((r) => r.cells[1].textContent)).toEqual(Array.from({ length: 45 }, (_, i) => `user${i + 1}`))
  })

  it('asks for a page once when 查看更多 is tapped twice quickly', async () => {
    await open({ transport: invitees(45) })
    // Both clicks are fired without waiting, so the second arrives while the request of the first
    // is still open.
    find(h, '.promotion-more').click()
    find(h, '.promotion-more').click()
    await settle(h)
    expect(sentBodies(h, ACTION).map((b) => b.page)).toEqual([1, 2])
    expect(rows()).toHaveLength(40)
  })

  it('shows an empty list', async () => {
    await open({ transport: invitees(0) })
    expect(total()).toBe('共 0 人')
    expect(rows()).toHaveLength(0)
    expect(footer()).toBe('已经到底啦！')
  })

  it('keeps its page after a refused page, so 查看更多 asks it again', async () => {
    const script = { refuse: false }
    await open({ transport: invitees(45, script) })
    // Set after open, so the first page loads normally and the refusal falls on page 2; invitees
    // reads the flag at request time from this shared object.
    script.refuse = true
    await tap(h, '.promotion-more')
    expect(toastTitles(h)).toContain('服务繁忙')
    // The toast must still be on screen once the load has ended, so closing the loading indicator
    // may not take it away.
    expect(h.host.screen).toMatchObject({ kind: 'toast' })
    expect(rows()).toHaveLength(20)
    await tap(h, '.promotion-more')
    // Page 2 appears twice: the page number moves on only after an accepted answer, otherwise the
    // retry would skip rows 21 to 40.
    expect(sentBodies(h, ACTION).map((b) => b.page)).toEqual([1, 2, 2])
    expect(rows()).toHaveLength(40)
  })

  it('shows the loading indicator while a page loads', async () => {
    let onScreen: unknown
    await open({
      transport: async (req, b) => {
        // The screen is sampled at the moment the list request goes out, since the indicator is
        // gone again by the time open returns.
        if ((await req.clone().text()).includes(ACTION)) onScreen = h?.host.screen
        return b.app.fetch(req)
      },
    })
    expect(onScreen).toEqual({ kind: 'loading', title: '加载中...' })
    expect(h.host.screen).toBeNull()
  })
})

describe('masking and labels', () => {
  // Covers a number given as a number, a text one digit short, an eleven-digit text starting with
  // 118 and plain names; those that are not mobile numbers come back unchanged, and undefined
  // becomes empty text.
  it.each([
    ['13800138000', '138****8000'],
    ['19912345678', '199****5678'],
    [13800138000, '138****8000'],
    ['1380013800', '1380013800'],
    ['11800138000', '11800138000'],
    ['fleet_bj03', 'fleet_bj03'],
    ['林晓驰', '林晓驰'],
    [undefined, ''],
  ])('hidePhone(%s) is %s', (value, shown) => {
    expect(hidePhone(value)).toBe(shown)
  })

  // The tier table ends at index 3, so 4 is the first code past it. Empty text and null matter
  // because Number turns both into 0, which would wrongly show the label of tier 0.
  it.each([
    [USER_TYPE_LABELS, 0, '全部', ''],
    [USER_TYPE_LABELS, 1, '管理员', '#F56C6C'],
    [USER_TYPE_LABELS, '3', '用户', '#008000'],
    [PARTNER_LEVEL_LABELS, 0, '全部', ''],
    [PARTNER_LEVEL_LABELS, 3, 'C级', '#000000'],
    [MEMBER_TIER_LABELS, 2, '金卡会员', '#FFCD69'],
    [MEMBER_TIER_LABELS, 4, '', ''],
    [MEMBER_TIER_LABELS, -1, '', ''],
    [MEMBER_TIER_LABELS, '', '', ''],
    [MEMBER_TIER_LABELS, null, '', ''],
  ])('label of %#', (table, code, text, color) => {
    expect(labelOf(table, code)).toEqual({ text, color })
  })
})
