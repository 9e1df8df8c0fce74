/*
 * Tests the page where a fine is checked before an order is made for it: its opening state, the
 * plate keyboard and date picker, the field rules, and what happens on a good, refused or empty
 * answer. The helpers fill the form the way a user does, key by key and column by column, and a
 * tap on 校验 sends it. A passed check puts the order form on the stack with the fine and its
 * charges in the query. The last group holds the answer back to test double taps and leaving
 * early.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import type { Backend } from '../../../server/app'
import type { Harness } from '@/test/harness'
import { readItem } from '@/utils/query'
import { api_root } from '@/utils/request'
import { sentBodies, type SignedInApp } from '@/test/signedIn'
import { appPerTest, type SignInOptions } from '@/test/perTest'
import { byText, settle, tap, toastTitles, typeInto } from '@/test/interact'

const CHECK = '/pagesVehicleViolation/helpPayForfeit/index'
const EDIT = '/pagesVehicleViolation/helpPayForfeit/edit'
const LIST = '/pagesVehicleViolation/helpPayForfeit/single'

const app = appPerTest()

const openCheck = (options: SignInOptions = {}): Promise<SignedInApp> => app.open(CHECK, options, { fake: true })

const daysAgo = (days: number) => dayjs().subtract(days, 'day').format('YYYY-MM-DD')
/**
 * Joins the characters of the plate boxes; a box without text adds nothing, so a fresh page reads
 * as the lone 京.
 */
const boxes = (h: Harness) => [...h.top().querySelectorAll<HTMLElement>('[data-box]')].map((b) => b.textContent).join('')
const errors = (h: Harness) => [...h.top().querySelectorAll('.van-field__error-message')].map((m) => m.textContent)
const input = (h: Harness, name: string) => h.top().querySelector<HTMLInputElement>(`input[name="${name}"]`)!

/**
 * The keys are added after the province character already in the first box, so 'A12345' gives
 * 京A12345. An empty string just opens the keyboard and confirms.
 */
async function enterPlate(h: Harness, keys: string): Promise<void> {
  await tap(h, '.plate-keyboard-boxes')
  for (const key of keys) await tap(h, `[data-key="${key}"]`)
  await tap(h, '.plate-keyboard-confirm')
}

/** Chooses a date in the picker, column by column, and confirms it. */
async function pickDate(h: Harness, date: string): Promise<void> {
  await tap(h, input(h, 'fineDate'))
  const [year, month, day] = date.split('-')
  for (const [column, value] of [year, month, day].entries()) {
    // The columns are looked up again on each turn, since choosing a year or month can change the
    // days on offer. Going from year to day means the day is picked from the right month.
    const items = [...h.top().querySelectorAll('.van-picker-column')][column].querySelectorAll('.van-picker-column__item')
    // The match is on the exact text, so '03' has to be shown with its leading zero. A date
    // outside the picker's range would find no item.
    await tap(h, [...items].find((i) => i.textContent?.trim() === value)!)
  }
  await tap(h, '.van-picker__confirm')
}

/** The seeded decision of the demo plate without late fee: 200 yuan, 5 days ago. */
async function fillCheck(h: Harness, code = '1101081234567890', amount = '200', date = daysAgo(5)): Promise<void> {
  await enterPlate(h, 'A12345')
  await typeInto(h, 'input[name="fineCode"]', code)
  await typeInto(h, 'input[name="fineAmount"]', amount)
  await pickDate(h, date)
}

const check = (h: Harness) => tap(h, byText(h, '校验', 'button'))

describe('check page', () => {
  it('opens with the header picture, the province character and today', async () => {
    const { h } = await openCheck()
    expect(h.top().querySelector('img.fine-check-header')?.getAttribute('src')).toBe(`${api_root}/baseimg/paythefees.png`)
    expect(boxes(h)).toBe('京')
    expect(input(h, 'fineDate').value).toBe(dayjs().format('YYYY-MM-DD'))
    expect(input(h, 'fineCode').placeholder).toBe('请输入处罚决定书编号')
    expect(input(h, 'fineAmount').placeholder).toBe('请输入罚金')
  })

  it('takes the plate to the order form with the charges of the check, the form winning over the answer', async () => {
    const { h, backend } = await openCheck()
    await fillCheck(h)
    const form = { plateNumber: '京A12345', fineCode: '1101081234567890', fineAmount: '200', fineDate: daysAgo(5) }
    // Every field the user filled in comes back with a different value, so the query compared
    // below shows which side won. The override is set after the form is filled and before the
    // check is sent.
    backend.override('CarAgentInfoSel', {
      status: 200,
      msg: '',
      data: { plateNumber: '沪B00000', fineCode: 'x', fineAmount: '999.00', fineDate: '2000-01-01', serviceCharge: '10.00', overdueFine: '0.00', hasOverdueFine: 0, overdueDays: 0, isUrgent: 1 },
    })
    await check(h)
    expect(sentBodies(h, 'CarAgentInfoSel')).toEqual([form])
    expect(h.host.screen).not.toMatchObject({ kind: 'loading' })
    const top = h.stack.top()
    expect(top.route.path).toBe(EDIT)
    // The charges and isUrgent 1 come from the answer, while plate, code, amount and date are
    // those of the form, which is spread last.
    expect(readItem(top.query)).toEqual({ serviceCharge: '10.00', overdueFine: '0.00', hasOverdueFine: 0, overdueDays: 0, isUrgent: 1, ...form })
  })

  it('keeps what the user entered on the way back from the order form', async () => {
    const { h } = await openCheck()
    await fillCheck(h)
    await check(h)
    expect(h.stack.top().route.path).toBe(EDIT)
    // The check page stays in the stack beneath the order form, and going back must reveal it with
    // its values intact.
    h.stack.back()
    await settle(h)
    expect([boxes(h), input(h, 'fineCode').value, input(h, 'fineAmount').value, input(h, 'fineDate').value]).toEqual([
      '京A12345',
      '1101081234567890',
      '200',
      daysAgo(5),
    ])
  })

  it('starts the date picker on the date last chosen', async () => {
    const { h } = await openCheck()
    // Forty days is longer than any month, so the chosen date never shares its month with today,
    // and a picker that reopened on today would be noticed.
    await pickDate(h, daysAgo(40))
    await tap(h, input(h, 'fineDate'))
    const chosen = [...h.top().querySelectorAll('.van-picker-column')].map((c) => {
      const items = [...c.querySelectorAll('.van-picker-column__item')]
      return items.find((i) => i.classList.contains('van-picker-column__item--selected'))?.textContent?.trim()
    })
    // A column without a selected item would leave a gap in the joined text and fail the
    // comparison.
    expect(chosen.join('-')).toBe(daysAgo(40))
    // Cancelling must leave the earlier choice in the field.
    await tap(h, '.van-picker__cancel')
    expect(input(h, 'fineDate').value).toBe(daysAgo(40))
  })

  it('shows the refusal and stays with its values', async () => {
    const { h } = await openCheck()
    // The seeded decision is for 200, so an amount of 150 makes the backend itself refuse; no
    // override is needed.
    await fillCheck(h, '1101081234567890', '150')
    await check(h)
    expect(toastTitles(h)).toEqual(['罚金与处罚决定书不符'])
    expect(h.stack.top().route.path).toBe(CHECK)
    expect(input(h, 'fineAmount').value).toBe('150')
  })

  it('tells the user when the check answers no charges', async () => {
    // The status reports success but there is no data, so the page has no charges to hand on and
    // must not open the order form.
    const { h } = await openCheck({ before: (b) => b.override('CarAgentInfoSel', { status: 200, msg: '', data: null }) })
    await fillCheck(h)
    await check(h)
    expect(toastTitles(h)).toEqual(['校验结果有误，请稍后重试'])
    expect(h.stack.top().route.path).toBe(CHECK)
  })

  it('opens the fine orders from 代缴罚单', async () => {
    const { h } = await openCheck()
    await tap(h, byText(h, '代缴罚单', 'button'))
    expect(h.stack.top().route.path).toBe(LIST)
  })
})

describe('check rules', () => {
  it('reports each missing field at its field and sends nothing', async () => {
    const { h } = await openCheck()
    // Confirming without a key leaves the province character in place. It takes the backspace
    // below to empty the plate, as the required rule is only broken by a plate with no character
    // at all.
    await enterPlate(h, '')
    await tap(h, '.plate-keyboard-boxes')
    await tap(h, '[data-key="backspace"]')
    await tap(h, '.plate-keyboard-confirm')
    await check(h)
    // the date starts on today, so it is never missing
    expect(errors(h)).toEqual(['请输入车牌号码', '请输入处罚决定书编号', '请输入罚金'])
    expect(sentBodies(h, 'CarAgentInfoSel')).toEqual([])
  })

  // A plate of just 京 is not empty, so the message is the one about its form and not the one
  // asking for it. The other fields are filled to leave the plate as the only error.
  it('lets the lone province character pass the required rule and fail the pattern', async () => {
    const { h } = await openCheck()
    await typeInto(h, 'input[name="fineCode"]', '1101081234567890')
    await typeInto(h, 'input[name="fineAmount"]', '200')
    await check(h)
    expect(errors(h)).toEqual(['请输入正确的车牌号'])
    expect(sentBodies(h, 'CarAgentInfoSel')).toEqual([])
  })

  it('reports a field emptied again when it loses focus', async () => {
    const { h } = await openCheck()
    await typeInto(h, 'input[name="fineCode"]', '1101')
    // 校验 is never tapped here, so the message has to come from editing the field alone.
    await typeInto(h, 'input[name="fineCode"]', '')
    expect(errors(h)).toEqual(['请输入处罚决定书编号'])
  })

  it('keeps the plate at eight characters whatever the keyboard sends', async () => {
    const { h } = await openCheck()
    // With the province character these nine keys would make ten characters. The plate stops at
    // eight, 京AD12345, so the 6 and the 7 are dropped and no box is marked as next.
    await enterPlate(h, 'AD1234567')
    expect(boxes(h)).toBe('京AD12345')
    expect(h.top().querySelector('[data-box].next')).toBeNull()
  })
})

describe('check guards', () => {
  /** A transport that holds the check until `release()`. */
  function holdCheck() {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const transport = async (req: Request, backend: Backend) => {
      // A body can be read once, so the action is read from a clone and the request itself goes on
      // to the backend unread. A body that is not JSON yields no action and is not held.
      const action = (await req.clone().json().catch(() => ({}))).header?.action
      if (action === 'CarAgentInfoSel') await held
      return backend.app.fetch(req)
    }
    return { transport, release: () => release() }
  }

  it('sends one check for a double tap and opens one order form', async () => {
    const hold = holdCheck()
    const { h } = await openCheck({ transport: hold.transport })
    await fillCheck(h)
    const button = byText(h, '校验', 'button')
    // Both clicks land before the check is answered, as the transport keeps it waiting until the
    // release below.
    button.click()
    button.click()
    await settle(h)
    hold.release()
    await settle(h)
    expect(sentBodies(h, 'CarAgentInfoSel')).toHaveLength(1)
    // The whole stack is counted, because a second order form would lie on top of the first and
    // the top page alone would not reveal it.
    expect(h.stack.pages.map((p) => p.route.path).filter((p) => p === EDIT)).toHaveLength(1)
  })

  it('opens no order form when the answer comes after the user left', async () => {
    const hold = holdCheck()
    const { h } = await openCheck({ transport: hold.transport })
    await fillCheck(h)
    await check(h)
    // The page is left while its check is still held, so the answer arrives when there is no
    // longer a check page to act on it.
    h.stack.back()
    await settle(h)
    hold.release()
    await settle(h)
    expect(h.stack.pages.map((p) => p.route.path)).not.toContain(EDIT)
  })
})
