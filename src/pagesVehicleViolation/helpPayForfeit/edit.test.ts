/*
 * Tests the order form that follows a passed fine check: what it shows of the checked fine, the
 * ticket photo, the rules on submit and the submit itself. The form is opened above the check page
 * with the fine in its query, so a successful submit has a page to return to. Tests act through
 * taps and typed input, then compare toasts, field messages, sent bodies and the page stack.
 * Timers are faked, so the delay before the return is stepped by hand.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import type { Backend } from '../../../server/app'
import type { Harness } from '@/test/harness'
import { buildUrl } from '@/utils/query'
import { api_root } from '@/utils/request'
import type { FineCheckItem } from '@/types/fine'
import { sentBodies, type SignedInApp } from '@/test/signedIn'
import { appPerTest, type SignInOptions } from '@/test/perTest'
import { byText, heldUploads, later, pngPick, settle, tap, toastTitles, typeInto, waitFor } from '@/test/interact'

const CHECK = '/pagesVehicleViolation/helpPayForfeit/index'
const EDIT = '/pagesVehicleViolation/helpPayForfeit/edit'

/** What the check answers for the demo plate's seeded decision without late fee, the form over it. */
const ITEM: FineCheckItem = {
  plateNumber: '京A12345',
  fineCode: '1101081234567890',
  fineAmount: '200',
  fineDate: dayjs().subtract(5, 'day').format('YYYY-MM-DD'),
  serviceCharge: '10.00',
  overdueFine: '0.00',
  hasOverdueFine: 0,
  overdueDays: 0,
  isUrgent: 0,
}

const app = appPerTest()

/** The order form above the check page, as the check opens it. */
const openForm = (options: SignInOptions & { item?: object | null } = {}): Promise<SignedInApp> =>
  app.open([CHECK, options.item === null ? EDIT : buildUrl(EDIT, { item: options.item ?? ITEM })], options, { fake: true })

const value = (h: Harness, name: string) => h.top().querySelector<HTMLInputElement>(`input[name="${name}"]`)!.value
const errors = (h: Harness) => [...h.top().querySelectorAll('.van-field__error-message')].map((m) => m.textContent)
/**
 * Null while the slot holds no picture, which the tests use both as the sign of an empty slot and
 * as the condition to wait on.
 */
const photo = (h: Harness) => h.top().querySelector<HTMLImageElement>('[data-slot="ticketImage"] img')
const submit = (h: Harness) => tap(h, byText(h, '提交', 'button'))

/**
 * The pick is queued before the tap because the tap is what asks the host for a picture.
 */
async function addPhoto(h: Harness): Promise<void> {
  h.host.nextPicks.push(pngPick('ticket.png'))
  await tap(h, '[data-slot="ticketImage"] button.camera')
  // until the upload has been answered: a picture in the slot, or the failure toast
  await waitFor(h, () => photo(h) !== null || toastTitles(h).includes('上传失败'))
}

/**
 * The defaults pass the field rules, so a test that calls this without arguments can only be
 * stopped by something other than the name or the mobile.
 */
async function fillPerson(h: Harness, name = '林晓驰', mobile = '13912345678'): Promise<void> {
  await typeInto(h, 'input[name="fineName"]', name)
  await typeInto(h, 'input[name="mobile"]', mobile)
}

describe('order form', () => {
  it('shows the checked fine and its charges read-only', async () => {
    const { h } = await openForm({ item: { ...ITEM, overdueFine: '75.00', overdueDays: 25 } })
    expect(h.top().querySelector('h1')?.textContent).toBe('代缴订单 - 生成')
    // Input values are strings, so the 25 overdue days read back as '25'. The item carries no
    // isUrgentName; the form derives 普通订单 from isUrgent 0.
    const shown = ['plateNumber', 'fineCode', 'fineAmount', 'fineDate', 'serviceCharge', 'overdueFine', 'overdueDays', 'isUrgentName'].map((n) => value(h, n))
    expect(shown).toEqual(['京A12345', '1101081234567890', '200', ITEM.fineDate, '10.00', '75.00', '25', '普通订单'])
    for (const name of ['plateNumber', 'serviceCharge', 'overdueFine']) {
      expect(h.top().querySelector<HTMLInputElement>(`input[name="${name}"]`)!.readOnly).toBe(true)
    }
  })

  // Both the number 1 and the string '1' count as urgent, while 0, an empty string and a missing
  // value fall back to the normal label.
  it.each([
    [1, '加急订单'],
    ['1', '加急订单'],
    [0, '普通订单'],
    ['', '普通订单'],
    [undefined, '普通订单'],
  ])('labels an isUrgent of %j as %s', async (isUrgent, label) => {
    const { h } = await openForm({ item: { ...ITEM, isUrgent } })
    expect(value(h, 'isUrgentName')).toBe(label)
  })

  it('shows a clear message without its item and submits nothing', async () => {
    // A null item opens the bare path without any query, unlike leaving the option out, which
    // falls back to ITEM.
    const { h } = await openForm({ item: null })
    expect(h.top().textContent).toContain('页面参数有误，请返回重试')
    expect(h.top().querySelector('.violation-form-submit')).toBeNull()
  })
})

describe('ticket photo', () => {
  it('uploads the picked picture, previews it and deletes it only after the confirmation', async () => {
    const { h } = await openForm()
    await addPhoto(h)
    const src = photo(h)!.getAttribute('src')!
    expect(src).toMatch(new RegExp(`^${api_root}/uploads/[0-9a-f]{32}\\.png$`))
    await tap(h, photo(h)!)
    expect(h.host.previews).toEqual([[src]])
    await tap(h, '[data-slot="ticketImage"] .remove')
    expect(h.host.modals[0].options).toMatchObject({ title: '删除提示', content: '您确定要删除这张图片？', cancelText: '取消', confirmText: '确定' })
    // Declining must leave the picture in place. The second confirmation is again taken at index
    // 0, so this relies on an answered modal no longer standing there.
    h.host.modals[0].answer(false)
    await settle(h)
    expect(photo(h)).not.toBeNull()
    await tap(h, '[data-slot="ticketImage"] .remove')
    h.host.modals[0].answer(true)
    await settle(h)
    expect(photo(h)).toBeNull()
  })

  it('stays empty after a failed upload, and the submit asks for it', async () => {
    // Only the upload is made to fail; the name and mobile are filled in below, so the missing
    // photo is the one thing left to stop the submit.
    const { h } = await openForm({ before: (b) => b.override('oss', { status: 500, msg: '存储失败', data: null }) })
    await addPhoto(h)
    expect(photo(h)).toBeNull()
    await fillPerson(h)
    await submit(h)
    expect(toastTitles(h)).toEqual(['上传失败', '【罚单照片】请上传！'])
    expect(sentBodies(h, 'SystemSubmitOrder')).toEqual([])
  })
})

describe('submit rules', () => {
  it('says a photo is still uploading instead of asking for it', async () => {
    // The upload is held open so that the submit falls in the middle of it. addPhoto cannot be
    // used here, because it waits for the upload to be answered.
    const uploads = heldUploads()
    const { h } = await openForm({ transport: uploads.transport })
    await fillPerson(h)
    h.host.nextPicks.push(pngPick('ticket.png'))
    await tap(h, '[data-slot="ticketImage"] button.camera')
    await submit(h)
    expect(toastTitles(h)).toEqual(['图片上传中，请稍后提交'])
    expect(sentBodies(h, 'SystemSubmitOrder')).toEqual([])
    // Lets the held request finish instead of leaving it pending when the test ends.
    uploads.release()
  })

  it('asks for the photo first, without any field message', async () => {
    const { h } = await openForm()
    await submit(h)
    expect(toastTitles(h)).toEqual(['【罚单照片】请上传！'])
    // Name and mobile are empty here too, yet they get no message: the photo is checked before the
    // field rules run.
    expect(errors(h)).toEqual([])
  })

  // The two malformed mobiles fail for different reasons: 1391234567 has ten digits, and
  // 23912345678 has eleven but starts with 2. With both fields empty, both messages appear in the
  // order of the fields.
  it.each([
    ['', '13912345678', ['请输入处罚人姓名']],
    ['林晓驰', '', ['请输入处罚人手机号']],
    ['林晓驰', '1391234567', ['手机号码不正确']],
    ['林晓驰', '23912345678', ['手机号码不正确']],
    ['', '', ['请输入处罚人姓名', '请输入处罚人手机号']],
  ])('with the name %j and the mobile %j shows %j', async (name, mobile, messages) => {
    const { h } = await openForm()
    // Without a photo the submit would stop at its toast and no field message would show.
    await addPhoto(h)
    await typeInto(h, 'input[name="fineName"]', name, false)
    await typeInto(h, 'input[name="mobile"]', mobile, false)
    await submit(h)
    expect(errors(h)).toEqual(messages)
    expect(toastTitles(h)).toEqual([])
    expect(sentBodies(h, 'SystemSubmitOrder')).toEqual([])
  })
})

describe('submit', () => {
  it('sends the whole form once, then goes back to the check page 1000 ms after the toast', async () => {
    const { h, backend } = await openForm()
    await addPhoto(h)
    await fillPerson(h)
    await tap(h, 'input[name="isUrgentName"]')
    // The second entry of the picker is the urgent one; the choice reaches the form once it is
    // confirmed.
    await tap(h, [...h.top().querySelectorAll('.van-picker-column__item')][1])
    await tap(h, '.van-picker__confirm')
    expect(value(h, 'isUrgentName')).toBe('加急订单')
    const button = byText(h, '提交', 'button')
    // Two clicks in the same tick, with no wait between them, so the second comes before the first
    // submit is answered. The further tap below comes after the answer but before the return, and
    // must not send anything either.
    button.click()
    button.click()
    await settle(h)
    await tap(h, button)
    const sent = sentBodies(h, 'SystemSubmitOrder')
    // One body for three taps. The chosen isUrgent 1 replaces the 0 of ITEM, and ticketImage is
    // sent as a bare path, although the preview shows it with api_root in front.
    expect(sent).toEqual([
      {
        ...ITEM,
        fineName: '林晓驰',
        mobile: '13912345678',
        ticketImage: expect.stringMatching(/^\/uploads\/[0-9a-f]{32}\.png$/),
        isUrgent: 1,
        isUrgentName: '加急订单',
      },
    ])
    expect(toastTitles(h)).toEqual(['代缴订单生成成功'])
    expect(h.host.screen).not.toMatchObject({ kind: 'loading' })
    // Stepping 999 ms and then 1 ms pins the delay exactly: the form is still on top just before
    // 1000 ms and gone at it.
    await later(h, 999)
    expect(h.stack.top().route.path).toBe(EDIT)
    await later(h, 1)
    expect(h.stack.top().route.path).toBe(CHECK)
    const orders = [...backend.state.orders.values()].filter((o) => o.kind === 'fine' && o.fineCode === ITEM.fineCode)
    // The total is the fine plus the service charge, 200 + 10.00 + 0.00 late fee = 210.00. The
    // single entry also shows that the repeated taps created no second order.
    expect(orders).toEqual([expect.objectContaining({ total_price: '210.00', isUrgent: 1, pay_status: 1 })])
  })

  it('keeps the form, photo included, after a refusal and sends it again', async () => {
    // The refusal has an empty msg and its text in data, and the toast must show that text. The
    // override answers one request only, so the second submit below reaches the real handler and
    // succeeds.
    const { h } = await openForm({ before: (b) => b.override('SystemSubmitOrder', { status: 400, msg: '', data: '系统繁忙' }) })
    await addPhoto(h)
    await fillPerson(h)
    await submit(h)
    expect(toastTitles(h)).toEqual(['系统繁忙'])
    expect(photo(h)).not.toBeNull()
    expect([value(h, 'fineName'), value(h, 'mobile')]).toEqual(['林晓驰', '13912345678'])
    // Waits as long as the return after a success would take, to show that a refusal schedules
    // none.
    await later(h, 1000)
    expect(h.stack.top().route.path).toBe(EDIT)
    await submit(h)
    expect(sentBodies(h, 'SystemSubmitOrder')).toHaveLength(2)
    await later(h, 1000)
    expect(h.stack.top().route.path).toBe(CHECK)
  })

  it('takes no other page back when the order is answered after the user left', async () => {
    let release!: () => void
    // The executor runs at once, so release is assigned before anything can call it.
    const held = new Promise<void>((r) => (release = r))
    const { h } = await openForm({
      transport: async (req, backend: Backend) => {
        // uploads are not JSON
        const action = (await req.clone().json().catch(() => ({}))).header?.action
        // Only the order submit waits; the photo upload passes straight through, otherwise
        // addPhoto would never finish.
        if (action === 'SystemSubmitOrder') await held
        return backend.app.fetch(req)
      },
    })
    await addPhoto(h)
    await fillPerson(h)
    await submit(h)
    // The user leaves while the submit is still unanswered, which puts the check page on top.
    // After the release the full 1000 ms is waited out, so that a late return by the form would
    // show up as a change of the top page.
    h.stack.back()
    await settle(h)
    release()
    await settle(h)
    await later(h, 1000)
    expect(h.stack.top().route.path).toBe(CHECK)
  })
})
