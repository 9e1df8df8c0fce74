/*
 * Drives the manual query form through the whole app: each test opens the page with `openForm`,
 * acts as a user would by tapping and typing, and reads the result from the page on top of the
 * stack, from the toasts and from the request bodies that were sent. `fillForm` and `submit` give
 * the common path, and `attach` adds a licence photo. A filing that succeeds empties the form and
 * opens the history 1000 ms later, so tests about that delay switch to fake timers after filling
 * the form and before submitting it.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Backend } from '../../../server/app'
import type { Harness } from '@/test/harness'
import { api_root } from '@/utils/request'
import { sentBodies, type SignedInApp } from '@/test/signedIn'
import { appPerTest, type SignInOptions } from '@/test/perTest'
import { byText, fakeTimers, heldUploads, later, pngPick, settle, tap, toastTitles, typeInto, waitFor } from '@/test/interact'

const FORM = '/pagesVehicleViolation/artificialQuery/index'
const HISTORY = '/pagesVehicleViolation/artificialQuery/history'
const SUCCESS = '提交成功，请耐心等待工作人员处理'

const app = appPerTest()

const openForm = (options: SignInOptions = {}): Promise<SignedInApp> => app.open(FORM, options)

const boxes = (h: Harness) => [...h.top().querySelectorAll<HTMLElement>('[data-box]')].map((b) => b.textContent).join('')
/**
 * Messages come in document order, so a test that compares the whole list also fixes the order of
 * the fields.
 */
const errors = (h: Harness) => [...h.top().querySelectorAll('.van-field__error-message')].map((m) => m.textContent)
const input = (h: Harness, name: string) => h.top().querySelector<HTMLInputElement>(`input[name="${name}"]`)!
const photo = (h: Harness, field: string) => h.top().querySelector<HTMLElement>(`[data-photo="${field}"]`)!
/**
 * An empty list proves that a rule stopped the form before any request; a length of 1 proves that
 * a refusal came from the backend.
 */
const filings = (h: Harness) => sentBodies(h, 'createCarIllegalOrder')

/**
 * The options are looked up after the first tap has opened the picker. `index` counts over all
 * picker items under the top page, not over the column of one named picker.
 */
async function pick(h: Harness, column: 'car_type_name' | 'souce_name', index = 0): Promise<void> {
  await tap(h, input(h, column))
  await tap(h, [...h.top().querySelectorAll('.van-picker-column__item')][index])
  await tap(h, '.van-picker__confirm')
}

/** The prefilled 京 plus A12345, both numbers, the first type (新能源小型车), a phone and the second channel. */
async function fillForm(h: Harness, { phone = '13912345678', type = true } = {}): Promise<void> {
  // The plate has its own keyboard: the boxes open it, and each character is a separate awaited
  // tap. 京 is already in place, so the six taps of A12345 give 京A12345.
  await tap(h, '.plate-keyboard-boxes')
  for (const key of 'A12345') await tap(h, `[data-key="${key}"]`)
  await tap(h, '.plate-keyboard-confirm')
  await typeInto(h, 'input[name="frame"]', 'LSVAM4187C2999999')
  await typeInto(h, 'input[name="engine"]', 'EA2111111')
  // With a failed type table the picker has no item to tap, so that test turns this step off.
  if (type) await pick(h, 'car_type_name', 0)
  await typeInto(h, 'input[name="phone"]', phone)
  await pick(h, 'souce_name', 1)
}

const submit = (h: Harness) => tap(h, byText(h, '提交查询', 'button'))

async function attach(h: Harness, field: string): Promise<void> {
  // The picture is queued before the tap, because the tap is what makes the page ask for one.
  h.host.nextPicks.push(pngPick())
  await tap(h, photo(h, field).querySelector('button')!)
  // Either outcome ends the wait. Without the toast as a second condition, a failed upload would
  // leave this waiting for a preview that never appears.
  await waitFor(h, () => !!photo(h, field).querySelector('img') || toastTitles(h).includes('上传失败'))
}

/** Holds every upload until `release()`. */
describe('form load', () => {
  it('asks for the types, starts the plate with the province character and shows the banner', async () => {
    const { h } = await openForm()
    expect(sentBodies(h, 'velMoDrivingTypeAttributeList')).toEqual([{}])
    expect(boxes(h)).toBe('京')
    expect(h.top().querySelector('[data-test="banner"]')?.getAttribute('src')).toBe(`${api_root}/baseimg/artificialimg.png`)
    expect(h.top().textContent).toContain('以下所填信息为交通管理局违章查询所需，我们将对您的信息严格保密，请放心填写')
  })

  it('offers the two channels under 渠道选择 and takes the chosen one', async () => {
    const { h } = await openForm()
    await tap(h, input(h, 'souce_name'))
    expect(h.top().querySelector('.van-picker__title')?.textContent).toBe('渠道选择')
    expect([...h.top().querySelectorAll('.van-picker-column__item')].map((o) => o.textContent?.trim())).toEqual(['终端机/官方平台', '窗口内网'])
    await tap(h, '.van-picker__cancel')
    await pick(h, 'souce_name', 1)
    expect(input(h, 'souce_name').value).toBe('窗口内网')
  })

  it('keeps the type picker empty, and the form from being sent, when the type table fails', async () => {
    // The types are requested while the page opens, so the failing answer has to be in place
    // before that.
    const { h } = await openForm({ before: (b) => b.override('velMoDrivingTypeAttributeList', { status: 500, msg: '类型获取失败', data: null }) })
    expect(toastTitles(h)).toEqual(['类型获取失败'])
    await tap(h, input(h, 'car_type_name'))
    expect(h.top().querySelectorAll('.van-picker-column__item')).toHaveLength(0)
    await tap(h, '.van-picker__confirm')
    // Everything but the type is filled in, so that the single message expected below can come
    // from no other field.
    await fillForm(h, { type: false })
    expect(input(h, 'car_type_name').value).toBe('')
    await submit(h)
    expect(errors(h)).toEqual(['请选择车辆类型'])
    expect(filings(h)).toEqual([])
  })
})

describe('form rules', () => {
  it('reports every failed rule at its field and sends nothing', async () => {
    const { h } = await openForm()
    await submit(h)
    // The prefilled 京 makes the plate incomplete rather than empty, hence the message about a
    // correct plate; the next test empties it and gets the other wording.
    expect(errors(h)).toEqual(['请输入正确的车牌号', '请输入车架号', '请输入发动机号', '请选择车辆类型', '请输入手机号码', '请选择渠道来源'])
    expect(filings(h)).toEqual([])
  })

  it('asks for the plate once it has been emptied', async () => {
    const { h } = await openForm()
    await tap(h, '.plate-keyboard-boxes')
    await tap(h, '[data-key="backspace"]')
    // Confirming the keyboard is enough to check the plate: the message is expected without a tap
    // on the submit button.
    await tap(h, '.plate-keyboard-confirm')
    expect(errors(h)[0]).toBe('请输入车牌号码')
  })

  it('passes a phone of any digits on to the backend, which refuses it; the form keeps its values', async () => {
    const { h } = await openForm()
    await fillForm(h, { phone: '123' })
    await submit(h)
    expect(filings(h)).toHaveLength(1)
    expect(toastTitles(h).at(-1)).toBe('请输入正确的手机号码')
    expect(input(h, 'phone').value).toBe('123')
    expect(boxes(h)).toBe('京A12345')
  })
})

describe('submit', () => {
  it('files the whole record without photos, without a loading indicator, then empties the form and opens the history', async () => {
    const { h, backend } = await openForm()
    await fillForm(h)
    fakeTimers()
    const loading = vi.spyOn(h.host.feedback, 'showLoading')
    await submit(h)
    // Photos and unused fields must be present as empty text; leaving a key out would fail the
    // comparison. The ids are text too: the second channel has id 2 in `QuerySource` and is filed
    // as '2'.
    expect(filings(h)).toEqual([
      {
        platenumber: '京A12345',
        frame: 'LSVAM4187C2999999',
        engine: 'EA2111111',
        car_type_id: '52',
        car_type_name: '新能源小型车',
        phone: '13912345678',
        souce: '2',
        souce_name: '窗口内网',
        driving_front_img: '',
        driving_back_img: '',
        car_attribute_id: '',
        car_attribute_type: '',
        offer_type: '',
        offer_type_name: '',
      },
    ])
    expect(loading).not.toHaveBeenCalled()
    expect(h.host.toasts.at(-1)).toEqual({ title: SUCCESS, icon: 'none', duration: 2000 })

    // The two steps pin the delay at exactly 1000 ms: after 999 the values are still there, and
    // the last millisecond empties the form and opens the history.
    await later(h, 999)
    expect(boxes(h)).toBe('京A12345')
    await later(h, 1)
    // A timer set while the history loads would not fire by itself on the fake clock, so real time
    // returns before the wait.
    vi.useRealTimers()
    await h.ready()
    expect(h.stack.pages.map((p) => p.route.path).slice(-2)).toEqual([FORM, HISTORY])
    // `splitPlate` puts the dot after the first character, so the filed 京A12345 reads 京·A12345.
    expect(h.top().querySelector('[data-test="order"]')?.textContent).toContain('京·A12345')
    // Counts all manual query orders in the backend's state, earlier ones included, so the number
    // depends on the seed data.
    expect([...backend.state.orders.values()].filter((o) => o.kind === 'manualQuery')).toHaveLength(6)

    // Back on the form: every field empty, the plate too, and no rule's message left over.
    h.stack.back()
    await h.ready()
    // The province character is filled in when the page opens, not again after a filing, so the
    // plate is empty here and not 京.
    expect(boxes(h)).toBe('')
    for (const name of ['frame', 'engine', 'car_type_name', 'phone', 'souce_name']) expect(input(h, name).value).toBe('')
    expect(errors(h)).toEqual([])
  })

  // The two rows cover the order in `dataFirstText`: text in `data` wins over `msg`, and a null
  // `data` falls back to `msg`.
  it.each([
    [{ status: 400, msg: '提交失败', data: '该车辆暂不支持人工查询' }, '该车辆暂不支持人工查询'],
    [{ status: 400, msg: '系统繁忙', data: null }, '系统繁忙'],
  ])('shows the refusal %o data first, and keeps the values', async (answer, shown) => {
    const { h } = await openForm({ before: (b) => b.override('createCarIllegalOrder', answer) })
    await fillForm(h)
    fakeTimers()
    await submit(h)
    expect(toastTitles(h).at(-1)).toBe(shown)
    // Waits as long as a success would need to empty the form, which shows that a refusal
    // schedules nothing.
    await later(h, 1000)
    expect(boxes(h)).toBe('京A12345')
    expect(input(h, 'frame').value).toBe('LSVAM4187C2999999')
    expect(h.stack.top().route.path).toBe(FORM)
  })

  it('files once for two quick taps', async () => {
    const { h } = await openForm()
    await fillForm(h)
    fakeTimers()
    const button = byText(h, '提交查询', 'button')
    // Two plain clicks with no await between them, so the second lands before the first filing can
    // be answered.
    button.click()
    button.click()
    await settle(h)
    expect(filings(h)).toHaveLength(1)
  })

  it('opens no history over the page the user went to before the form was emptied', async () => {
    const { h } = await openForm()
    await fillForm(h)
    fakeTimers()
    await submit(h)
    await tap(h, byText(h, '查询历史', 'span'))
    await later(h, 1000)
    vi.useRealTimers()
    await h.ready()
    // The history was opened by hand before the delay ran out. A second opening by the timer would
    // make the last two entries both the history.
    expect(h.stack.pages.map((p) => p.route.path).slice(-2)).toEqual([FORM, HISTORY])
  })

  it('opens nothing when the form was left before its answer came', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const { h } = await openForm({
      transport: async (req, backend) => {
        // Only the filing is held back; other requests pass, so the page can load. The body is
        // read from a clone because a request body can be read once and the backend still needs
        // it.
        if ((await req.clone().text()).includes('createCarIllegalOrder')) await held
        return backend.app.fetch(req)
      },
    })
    await fillForm(h)
    fakeTimers()
    await submit(h)
    h.stack.back()
    await settle(h)
    // The answer arrives only after the form has left the stack, and the full delay then passes,
    // so a late jump to the history would show up.
    release()
    await settle(h)
    await later(h, 1000)
    expect(h.stack.pages.map((p) => p.route.path)).toEqual(['/pages/index/index'])
  })
})

describe('licence photos', () => {
  it('uploads a photo into its field, previews it and removes it after confirmation', async () => {
    const { h } = await openForm()
    await attach(h, 'driving_back_img')
    const img = photo(h, 'driving_back_img').querySelector<HTMLImageElement>('img')!
    expect(img.getAttribute('src')).toMatch(new RegExp(`^${api_root}/uploads/`))
    expect(photo(h, 'driving_front_img').querySelector('img')).toBeNull()

    img.click()
    expect(h.host.previews).toEqual([[img.getAttribute('src')]])

    h.host.modalAnswers.push(false)
    await tap(h, photo(h, 'driving_back_img').querySelector('[aria-label="删除图片"]')!)
    expect(photo(h, 'driving_back_img').querySelector('img')).not.toBeNull()
    // No answer is queued for this second dialog, so it stays open and its texts can be checked
    // before it is confirmed by hand.
    await tap(h, photo(h, 'driving_back_img').querySelector('[aria-label="删除图片"]')!)
    expect(h.host.modals[0].options).toMatchObject({ title: '删除提示', content: '您确定要删除这张图片？', cancelText: '取消', confirmText: '确定' })
    h.host.modals[0].answer(true)
    await settle(h)
    expect(photo(h, 'driving_back_img').querySelector('img')).toBeNull()
    expect(photo(h, 'driving_back_img').querySelector('[aria-label="上传图片"]')).not.toBeNull()
  })

  it('files the uploaded addresses', async () => {
    const { h } = await openForm()
    await fillForm(h)
    await attach(h, 'driving_front_img')
    await attach(h, 'driving_back_img')
    await submit(h)
    const [body] = filings(h)
    // The filing carries the path without the host, while the preview shows the same kind of path
    // behind `api_root`.
    expect(body.driving_front_img).toMatch(/^\/uploads\//)
    expect(body.driving_back_img).toMatch(/^\/uploads\//)
    expect(toastTitles(h).at(-1)).toBe(SUCCESS)
  })

  it('leaves the camera box in place when the upload fails', async () => {
    const { h } = await openForm({ before: (b) => b.override('oss', { status: 500, msg: '存储失败', data: null }) })
    await attach(h, 'driving_front_img')
    expect(toastTitles(h)).toContain('上传失败')
    expect(photo(h, 'driving_front_img').querySelector('img')).toBeNull()
    expect(photo(h, 'driving_front_img').querySelector('[aria-label="上传图片"]')).not.toBeNull()
  })

  it('files nothing while a photo is still uploading, and shows the photo once it has come', async () => {
    const uploads = heldUploads()
    const { h } = await openForm({ transport: uploads.transport })
    await fillForm(h)
    // `attach` cannot be used here: it waits for the preview or the failure toast, and neither
    // comes while the upload is held.
    h.host.nextPicks.push(pngPick())
    await tap(h, photo(h, 'driving_front_img').querySelector('button')!)
    await submit(h)
    expect(filings(h)).toEqual([])
    expect(toastTitles(h).at(-1)).toBe('行驶证图片上传中，请稍后提交')

    uploads.release()
    await waitFor(h, () => !!photo(h, 'driving_front_img').querySelector('img'))
    await submit(h)
    // Index 0 is the first filing at all, since the attempt during the upload sent none.
    expect(filings(h)[0].driving_front_img).toMatch(/^\/uploads\//)
  })
})
