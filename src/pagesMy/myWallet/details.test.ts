/*
 * Opens the details page with a record packed into its URL and compares the whole form, then
 * checks the rounding of twoDecimals on its own. The page gets its data from the query: item holds
 * the record, and tabIndex decides between the layout for movements and the one for withdrawals.
 * movement builds a valid record to which a case adds its differences, open starts a fresh app and
 * shown flattens the result to texts. Unusable parameters must give one toast and no card.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Harness } from '@/test/harness'
import { toastTitles } from '@/test/interact'
import { signedInApp } from '@/test/signedIn'
import { buildUrl } from '@/utils/query'
import { twoDecimals } from './bills'
import type { WalletLogRecord, WithdrawalRecord } from '@/types/wallet'

const DETAILS = '/pagesMy/myWallet/details'

let h: Harness

// The optional call covers a run of the twoDecimals cases alone, where no app was ever started.
afterEach(() => h?.unmount())

/**
 * The defaults describe a balance recharge; fields are spread last, so a case overrides just what
 * it names.
 */
const movement = (fields: Partial<WalletLogRecord> = {}): WalletLogRecord => ({
  type: 1,
  describe_id: 1,
  source_type: 1,
  out_in_type: 1,
  pay_type: 2,
  change_price: '100',
  surplus_price: '200',
  remarks: '余额充值',
  create_time: '2026-03-01 09:30:00',
  ...fields,
})

async function open(url: string): Promise<void> {
  ;({ h } = await signedInApp())
  // Drops toasts left from signing in, so the exact toast lists below hold only what this page
  // raised.
  h.host.toasts.length = 0
  h.stack.push(url)
  await h.ready()
}

/** The rows of the form as "label value" texts, after the header. */
const shown = () => [
  h.top().querySelector('.details-title')?.textContent,
  h.top().querySelector('.details-amount')?.textContent,
  ...[...h.top().querySelectorAll('.details-rows li')].map((li) => li.textContent?.replace(/\s+/g, ' ').trim()),
]

describe('bill details', () => {
  it('shows a balance recharge as income', async () => {
    await open(buildUrl(DETAILS, { item: movement(), tabIndex: 0 }))
    expect(shown()).toEqual([
      '余额充值',
      '+100.00',
      '收支类型：收入',
      '剩余 余额：200.00',
      '来源类型：在线充值',
      '充值类型：支付宝',
      '费用类型：充值',
      '账单备注：余额充值',
      '创建时间：2026-03-01 09:30:00',
    ])
    expect(h.top().querySelector('.details-amount')!.classList.contains('income')).toBe(true)
  })

  // Each case lists only the texts its changed fields affect. In the first, type 2 turns 余额 into
  // 积分 in title and remainder, and out_in_type 2 turns the sign to minus: 5 reads -5.00.
  it.each<[string, Partial<WalletLogRecord>, string[]]>([
    ['a points expense', { type: 2, out_in_type: 2, change_price: 5 }, ['积分充值', '-5.00', '收支类型：支出', '剩余 积分：200.00']],
    ['a spend, titled 消费 but typed 查询消费', { describe_id: 2 }, ['余额消费', '费用类型：查询消费']],
    ['pay_type 4 as Alipay', { pay_type: 4 }, ['充值类型：支付宝']],
    ['pay_type 1 as WeChat', { pay_type: 1 }, ['充值类型：微信']],
    ['an empty note as ~', { remarks: '' }, ['账单备注：~']],
    ['a missing amount as 0.00 and an unknown source as empty', { change_price: '', source_type: 9 }, ['+0.00', '来源类型：']],
  ])('shows %s', async (_, fields, expected) => {
    // Tab 1 is used even for balance records, so the titles show that the figure's name follows
    // the record's type and not the tab.
    await open(buildUrl(DETAILS, { item: movement(fields), tabIndex: 1 }))
    expect(shown()).toEqual(expect.arrayContaining(expected))
  })

  it('shows a failed withdrawal in red', async () => {
    const request: WithdrawalRecord = {
      account: '13800138000',
      price: '88.5',
      bank_card: '招商银行',
      bank_account: '6225880112345678',
      cash_make_name: '林晓驰',
      handle_type: 4,
      create_time: '2026-02-02 09:40:00',
    }
    // Index 2 selects the withdrawal layout. The price 88.5 is padded to two decimals and always
    // gets a minus, in the headline and in the row.
    await open(buildUrl(DETAILS, { item: request, tabIndex: 2 }))
    expect(shown()).toEqual([
      '余额提现',
      '-88.50',
      '收款人：林晓驰',
      '提现金额：-88.50',
      '提现状态：提现失败',
      '银行名称：招商银行',
      '银行卡号：6225880112345678',
      '提现时间：2026-02-02 09:40:00',
    ])
    expect(h.top().querySelector<HTMLElement>('.details-status')!.style.color).toMatch('var(--lumaro-red)')
  })

  it('shows markup in a note as text', async () => {
    await open(buildUrl(DETAILS, { item: movement({ remarks: '<img src=x onerror=alert(1)>' }), tabIndex: 0 }))
    // No element may come out of the note, while the next check makes sure its characters are
    // still shown in full.
    expect(h.top().querySelector('img')).toBeNull()
    expect(shown()).toContain('账单备注：<img src=x onerror=alert(1)>')
  })

  // The second case decodes to {nope, which is not JSON. The last one is valid JSON, but an array
  // is no record. Index 7 lies outside the tabs 0 to 2.
  it.each([
    ['no item', `${DETAILS}?tabIndex=0`],
    ['a malformed item', `${DETAILS}?item=%7Bnope&tabIndex=0`],
    ['no tab', buildUrl(DETAILS, { item: movement() })],
    ['an unknown tab', buildUrl(DETAILS, { item: movement(), tabIndex: 7 })],
    ['a list for an item', buildUrl(DETAILS, { item: [movement()], tabIndex: 0 })],
  ])('says the page cannot be shown for %s', async (_, url) => {
    await open(url)
    expect(toastTitles(h)).toEqual(['页面参数有误，请返回重试'])
    // Even when a valid item came along, nothing of it may be shown.
    expect(h.top().querySelector('.details-card')).toBeNull()
  })
})

describe('twoDecimals', () => {
  // For 1.005 the product with 100 is 100.49999999999999; trimmed to six decimals it is 100.5,
  // which rounds to 101 cents. Rounding without the trim would give 1.00. For -3.2 the rounding
  // works on 320 and the sign is added afterwards.
  it.each([
    [5, '5.00'],
    ['88.5', '88.50'],
    ['1.005', '1.01'],
    ['', '0.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
    [-3.2, '-3.20'],
  ])('%o reads %s', (value, expected) => expect(twoDecimals(value)).toBe(expected))
})
