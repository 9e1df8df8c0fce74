/*
 * Runs the bills page with its three tabs for balance, points and withdrawals, each fed by its own
 * backend action. The tests follow the requests of a tab from its first page through scrolling to
 * the end, and check that tab changes, refusals and late answers leave the right rows on screen.
 * open assigns the shared h and backend; extra bills are added through its before hook, because
 * the first page loads as soon as the list is pushed. The last cases follow a tapped row to the
 * details page.
 */
import { describe, expect, it } from 'vitest'
import { releaseAfterEach } from '@/test/perTest'
import type { Backend } from '../../../server/app'
import { addBill } from '../../../server/actions/wallet'
import type { Harness } from '@/test/harness'
import { reachBottom, toastTitles } from '@/test/interact'
import { DEMO_USER_ID, sentBodies, signedInApp } from '@/test/signedIn'
import { queryValue, readItem } from '@/utils/query'

const LIST = '/pagesMy/myWallet/billingRecords'
/**
 * The body expected for the first page of any of the three tabs: filters at 0, no dates, 20 rows.
 */
const ALL = { handle_type: 0, out_in_type: 0, source_type: 0, pay_type: 0, describe_id: 0, start_time: '', end_time: '', count: 0, limit: 20, page: 1 }

let h: Harness
let backend: Backend

releaseAfterEach(() => h)

async function open(options: Parameters<typeof signedInApp>[0] = {}): Promise<void> {
  ;({ h, backend } = await signedInApp(options))
  h.stack.push(LIST)
  await h.ready()
}

const rows = () => [...h.top().querySelectorAll<HTMLElement>('[data-test="bill"]')]
const rowText = (row: HTMLElement) => [...row.querySelectorAll('p')].map((p) => p.textContent?.trim())
/**
 * Tabs are found by their exact trimmed title; the non-null assertion makes a wrong title fail
 * right here.
 */
async function tapTab(title: string): Promise<void> {
  ;[...h.top().querySelectorAll<HTMLElement>('.van-tab')].find((t) => t.textContent?.trim() === title)!.click()
  await h.settle()
}

describe('bills page', () => {
  it('opens on 余额 and asks for every movement, without a date range', async () => {
    await open()
    expect(sentBodies(h, 'velMoBalanceLogList')).toEqual([ALL])
    expect(rows()).toHaveLength(6)
    // The sign comes from out_in_type and is put before the unsigned amount with two decimals.
    expect(rowText(rows()[0])).toEqual(['余额消费', '来源类型：全部', '2026-02-26 08:55:02', '-20.00', '余额:100.00'])
    // Rows run from newest to oldest, so the last one is the first recharge.
    const recharge = rows().at(-1)!
    expect(rowText(recharge)).toEqual(['余额充值', '来源类型：在线充值', '2026-01-05 10:12:30', '+300.00', '余额:300.00'])
    expect(recharge.querySelector('.bill-amount')!.classList.contains('income')).toBe(true)
    expect(rows()[0].querySelector('.bill-amount')!.classList.contains('income')).toBe(false)
  })

  it('loads the tab chosen from page 1 and shows its rows', async () => {
    await open()
    await tapTab('积分')
    // A single entry equal to ALL shows both that the tab was not loaded ahead of time and that it
    // starts at page 1.
    expect(sentBodies(h, 'velMoPointsLogList')).toEqual([ALL])
    expect(rowText(rows()[0])).toEqual(['积分赠送', '来源类型：用户赠送', '2026-02-25 10:00:00', '+30.00', '积分:200.00'])

    await tapTab('提现')
    expect(sentBodies(h, 'velMoBalanceCashApplyList')).toEqual([ALL])
    expect(rows().map(rowText)).toEqual([
      ['余额提现', '提现人：13800138000', '2026-02-26 08:55:02', '处理中', '-20.00'],
      ['余额提现', '提现人：13800138000', '2026-02-02 09:40:00', '提现失败', '-20.00'],
      ['余额提现', '提现人：13800138000', '2026-01-18 14:03:11', '提现成功', '-150.00'],
    ])
    // Row 1 is the failed withdrawal, the one whose status is coloured red.
    expect(rows()[1].querySelector<HTMLElement>('.bill-status')!.style.color).toMatch('var(--lumaro-red)')

    await tapTab('余额')
    // Coming back to a tab loads it afresh instead of showing kept rows, hence the second request.
    expect(sentBodies(h, 'velMoBalanceLogList')).toHaveLength(2)
    expect(rows()).toHaveLength(6)
  })

  it('does not load again when the open tab is tapped', async () => {
    await open()
    await tapTab('余额')
    expect(sentBodies(h, 'velMoBalanceLogList')).toHaveLength(1)
  })

  it('pages 46 movements as 20, 40, 46 and then asks for nothing more', async () => {
    await open({
      before: (b) => {
        // These 40 join the 6 movements the demo user already has, giving 46. Padding the minute
        // keeps the times valid, from 10:00 to 10:39.
        for (let i = 0; i < 40; i++) {
          addBill(b.state, DEMO_USER_ID, { type: 1, describe_id: 3, source_type: 4, out_in_type: 1, change_price: 1, create_time: `2026-03-01 10:${String(i).padStart(2, '0')}:00` })
        }
      },
    })
    expect(rows()).toHaveLength(20)
    // The first two scrolls bring 40 and then 46 rows; the third must send nothing, so the pages
    // asked for end at 3.
    await reachBottom(h)
    await reachBottom(h)
    await reachBottom(h)
    expect(sentBodies(h, 'velMoBalanceLogList').map((b) => b.page)).toEqual([1, 2, 3])
    expect(rows()).toHaveLength(46)
    expect(h.top().textContent).toContain('实在没有了')
  })

  it('keeps the rows loaded so far when a page is refused, and toasts the refusal', async () => {
    // Twenty added bills plus the existing 6 make 26, so a second page is left to ask for.
    await open({ before: (b) => { for (let i = 0; i < 20; i++) addBill(b.state, DEMO_USER_ID, { type: 1, describe_id: 1, source_type: 1, out_in_type: 1, change_price: 1, create_time: '2026-03-01 10:00:00' }) } })
    // Put in place after open, so the first page is loaded and only the next one is refused.
    backend.override('velMoBalanceLogList', { status: 400, msg: '账单服务繁忙', data: null })
    await reachBottom(h)
    expect(toastTitles(h)).toContain('账单服务繁忙')
    expect(rows()).toHaveLength(20)
  })

  it('shows 暂无历史账单 for a tab with no rows', async () => {
    await open({ before: (b) => b.override('velMoPointsLogList', { status: 200, msg: '获取成功', data: { count: 0, list: [] } }) })
    await tapTab('积分')
    expect(rows()).toHaveLength(0)
    expect(h.top().querySelector('[data-state="empty"]')?.textContent).toContain('暂无历史账单')
  })

  // The balance list is slow; its answer must not fill the 提现 tab opened meanwhile.
  it('drops the answer of a tab left while it loaded', async () => {
    // The empty function gives the variable a callable type; the promise below replaces it at
    // once, since its executor runs synchronously.
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    let first = true
    await open({
      transport: async (req, b) => {
        const body = await req.clone().json()
        if (body?.header?.action === 'velMoBalanceLogList' && first) {
          // Only the first balance request is held, and it is released by the test after the tab
          // has changed.
          first = false
          await held
        }
        return b.app.fetch(req)
      },
    })
    await tapTab('提现')
    expect(rows()).toHaveLength(3)
    release()
    await h.settle()
    // The title tells the tabs apart: balance rows would read 余额消费 or 余额充值 here.
    expect(rows().map((r) => rowText(r)[0])).toEqual(['余额提现', '余额提现', '余额提现'])
  })

  // The number is the position of the tab, 0 for balance and 2 for withdrawals, which the details
  // page needs to choose its layout.
  it.each([
    ['余额', 0, '余额消费'],
    ['提现', 2, '余额提现'],
  ])('a row of %s opens its details with the row and the tab', async (tab, tabIndex, header) => {
    await open()
    if (tab !== '余额') await tapTab(tab)
    rows()[0].click()
    await h.ready()
    const top = h.stack.top()
    expect(top.route.path).toBe('/pagesMy/myWallet/details')
    expect(queryValue(top.query, 'tabIndex')).toBe(String(tabIndex))
    // The first rows of both tabs share this time, so it is the header below that proves the right
    // kind of record was opened.
    expect(readItem<Record<string, unknown>>(top.query)).toMatchObject({ create_time: '2026-02-26 08:55:02' })
    expect(h.top().querySelector('.details-title')?.textContent).toBe(header)
  })
})
