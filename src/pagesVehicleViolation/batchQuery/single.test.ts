/*
 * Drives the add-vehicle form through the page as a user would, then checks the requests sent, the
 * field messages, the toasts and the page stack. A test calls openForm first, which signs in, puts
 * the form on top and leaves the harness and the backend in the two shared variables; fillForm and
 * save then act on whatever form is on top. Time moves through later(), which relies on the fake
 * timers openForm has switched on. The last groups cover refused requests and a user who leaves
 * before the answer or during the toast.
 */
import { describe, expect, it } from 'vitest'
import { releaseAfterEach } from '@/test/perTest'
import type { Backend } from '../../../server/app'
import { fleetOf } from '../../../server/actions/fleet'
import type { Harness } from '@/test/harness'
import { sentBodies, signedInApp, type AppOptions } from '@/test/signedIn'
import { byText, fakeTimers, later, settle, tap, toastTitles, typeInto } from '@/test/interact'

const LIST = '/pagesVehicleViolation/batchQuery/index'
const FORM = '/pagesVehicleViolation/batchQuery/single'

let h: Harness
let backend: Backend

// Passed as a function because h has no value yet when this line runs; openForm assigns it inside
// each test.
releaseAfterEach(() => h)

/** The form over the fleet list (or over the home tab with `overList` false). */
async function openForm(options: Omit<AppOptions, 'before'> & { before?: (b: Backend) => void; overList?: boolean } = {}): Promise<void> {
  ;({ h, backend } = await signedInApp(options))
  // Leaving overList out counts as true; only an explicit false puts the form straight on the home
  // tab.
  if (options.overList !== false) {
    h.stack.push(LIST)
    await h.ready()
  }
  h.stack.push(FORM)
  await h.ready()
  // Switched on after both pages are ready, so the delays under test start on a clock that later()
  // controls.
  fakeTimers()
}

/**
 * Joins the boxes in page order; unfilled ones add no text, so a plate with just its first
 * character reads "京".
 */
const boxes = () => [...h.top().querySelectorAll<HTMLElement>('[data-box]')].map((b) => b.textContent).join('')
const errors = () => [...h.top().querySelectorAll('.van-field__error-message')].map((m) => m.textContent)
/**
 * One entry per request, and each body is itself a list of vehicles, hence the double brackets in
 * [[RECORD]].
 */
const addBodies = () => sentBodies(h, 'batchHandleCarAdd')

/**
 * The keys are added to what the boxes already hold: "A9K8J7" after the prefilled 京 gives 京A9K8J7.
 */
async function enterPlate(keys: string): Promise<void> {
  await tap(h, '.plate-keyboard-boxes')
  for (const key of keys) await tap(h, `[data-key="${key}"]`)
  await tap(h, '.plate-keyboard-confirm')
}

async function pickType(name: string): Promise<void> {
  await tap(h, 'input[name="type"]')
  // Matches the whole trimmed label, and the name must be on offer: the "!" silences the type
  // checker but does not guard against a missing option.
  const option = [...h.top().querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent?.trim() === name)!
  await tap(h, option)
  await tap(h, '.van-picker__confirm')
}

/** The prefilled 京 and the rest of a plate, both numbers, a mobile number and 小型汽车. */
async function fillForm(fields: { rest?: string; tel?: string } = {}): Promise<void> {
  await enterPlate(fields.rest ?? 'A9K8J7')
  await typeInto(h, 'input[name="vin"]', 'LSGBF53M8DS123456')
  await typeInto(h, 'input[name="engine"]', 'E20345678')
  await typeInto(h, 'input[name="tel"]', fields.tel ?? '13700137000')
  await pickType('小型汽车')
}

const save = () => tap(h, byText(h, '保存', 'button'))

/**
 * What the form must send after fillForm with its defaults. platenumber is diqu plus no, and the
 * owner and isqd values are the form's own starting choices, since fillForm never touches them.
 * toEqual is strict about types: type_id is text, owner_id and isqd are numbers.
 */
const RECORD = {
  platenumber: '京A9K8J7',
  diqu: '京',
  no: 'A9K8J7',
  vin: 'LSGBF53M8DS123456',
  engine: 'E20345678',
  tel: '13700137000',
  type_id: '2',
  type: '小型汽车',
  owner_id: 1,
  owner: '个人',
  isqd: 1,
  isqd_name: '启用',
}

describe('add form', () => {
  it('asks for the types, lists the common ones first and starts the plate with the province character', async () => {
    await openForm()
    expect(sentBodies(h, 'velMoDrivingTypeAttributeList')).toEqual([{}])
    expect(boxes()).toBe('京')
    await tap(h, 'input[name="type"]')
    const names = [...h.top().querySelectorAll('.van-picker-column__item')].map((o) => o.textContent?.trim())
    // Only the first five names are fixed; the order of the rest is left open.
    expect(names.slice(0, 5)).toEqual(['新能源小型车', '新能源大型车', '挂车', '小型汽车', '大型汽车'])
  })

  it('starts with an empty plate where the stored province has no plate character', async () => {
    await openForm({ storage: { address: { location: '1,1', city: '某市', lng: 1, lat: 1, province: '火星' } } })
    expect(boxes()).toBe('')
  })

  it('adds the vehicle, and 1000 ms after the toast reloads the list and goes back to it', async () => {
    await openForm()
    await fillForm()
    await save()
    expect(addBodies()).toEqual([[RECORD]])
    expect(h.host.toasts.at(-1)).toMatchObject({ title: '批量查询 - 新增成功', icon: 'none', duration: 2000 })
    // Counted before the delay runs, so the slice below holds only the requests made by the return
    // to the list.
    const loads = sentBodies(h, 'batchHandleCarList').length
    // 999 ms must leave the form in place and one more must close it, which pins the delay at
    // exactly 1000 ms.
    await later(h, 999)
    expect(h.stack.top().route.path).toBe(FORM)
    await later(h, 1)
    expect(h.stack.top().route.path).toBe(LIST)
    // The page from 1, and the whole fleet for the plate filter.
    expect(sentBodies(h, 'batchHandleCarList').slice(loads).map((b) => b.limit)).toEqual([9999999999, 20])
    expect(h.top().querySelector('.vehicle-card-plate')?.textContent).toBe('京•A9K8J7')
  })

  it('sends 单位 and 禁用 with their labels', async () => {
    await openForm()
    await fillForm()
    await tap(h, '[data-owner="2"]')
    await tap(h, '[data-isqd="2"]')
    await save()
    expect(addBodies()).toEqual([[{ ...RECORD, owner_id: 2, owner: '单位', isqd: 2, isqd_name: '禁用' }]])
  })

  it('adds a vehicle once however often 保存 is tapped', async () => {
    await openForm()
    await fillForm()
    const button = byText(h, '保存', 'button')
    // Two bare clicks with no await between them, so the second arrives before any answer to the
    // first can be handled.
    button.click()
    button.click()
    await settle(h)
    await later(h, 1000)
    expect(addBodies()).toHaveLength(1)
    // Also shows a single step back: a second one would have ended on the home tab.
    expect(h.stack.top().route.path).toBe(LIST)
  })

  it('goes back to a page below that has no empty()', async () => {
    await openForm({ overList: false })
    await fillForm()
    await save()
    await later(h, 1000)
    expect(h.stack.top().route.path).toBe('/pages/index/index')
  })
})

describe('rules', () => {
  it('reports every missing field at its own field and sends nothing', async () => {
    await openForm()
    await tap(h, '.plate-keyboard-boxes')
    // Removes the prefilled 京; otherwise the plate would be incomplete rather than missing.
    await tap(h, '[data-key="backspace"]')
    await tap(h, '.plate-keyboard-confirm')
    await save()
    // an empty tel shows only the required message
    expect(errors()).toEqual(['请输入车牌号', '请输入车架号', '请输入发动机号', '请输入手机号', '请选择车辆类型'])
    expect(addBodies()).toEqual([])
  })

  // Each row spoils one field and leaves the rest valid, so exactly one message may appear.
  // 京挂12345 has the usual seven characters and 11700137000 the usual eleven digits, so only the
  // character or prefix named in the title is at fault.
  it.each([
    ['a plate of six characters', { rest: 'A9K8J' }, '请输入正确的车牌号'],
    ['a plate whose second character is not a letter', { rest: '挂12345' }, '请输入正确的车牌号'],
    ['a mobile number of ten digits', { tel: '1370013700' }, '手机号码不正确'],
    ['a mobile number starting 11', { tel: '11700137000' }, '手机号码不正确'],
  ])('refuses %s', async (_, fields, message) => {
    await openForm()
    await fillForm(fields)
    await save()
    expect(errors()).toEqual([message])
    expect(addBodies()).toEqual([])
  })

  it('accepts a new-energy plate of eight characters and ignores a ninth key', async () => {
    await openForm()
    // Eight keys after 京 would make nine characters; the final 6 is dropped and 京AD12345 remains.
    await fillForm({ rest: 'AD123456' })
    expect(boxes()).toBe('京AD12345')
    await save()
    expect(addBodies()[0][0]).toMatchObject({ platenumber: '京AD12345', diqu: '京', no: 'AD12345' })
  })
})

describe('failures', () => {
  it('shows a refused addition and keeps the form as filled', async () => {
    await openForm()
    await fillForm({ rest: 'A12345' })
    await save()
    expect(toastTitles(h)).toEqual(['车辆【京A12345】已在批量查询中，请勿重复添加'])
    // Twice the delay after which a successful save goes back, so a return scheduled by mistake
    // would show here.
    await later(h, 2000)
    expect(h.stack.top().route.path).toBe(FORM)
    expect(h.top().querySelector<HTMLInputElement>('input[name="vin"]')?.value).toBe('LSGBF53M8DS123456')
    expect(boxes()).toBe('京A12345')
    // and a corrected plate can be sent
    await tap(h, '.plate-keyboard-boxes')
    // Drops the 5 and types a 9, turning 京A12345 into 京A12349.
    await tap(h, '[data-key="backspace"]')
    await tap(h, '[data-key="9"]')
    await tap(h, '.plate-keyboard-confirm')
    await save()
    expect(addBodies()).toHaveLength(2)
  })

  it('keeps the picker empty when the types are refused, so nothing can be sent', async () => {
    // The override has to be in place before the form opens, because the form asks for the types
    // on opening.
    await openForm({ before: (b) => b.override('velMoDrivingTypeAttributeList', { status: 500, msg: '类型获取失败', data: null }) })
    expect(toastTitles(h)).toEqual(['类型获取失败'])
    await tap(h, 'input[name="type"]')
    expect(h.top().querySelectorAll('.van-picker-column__item')).toHaveLength(0)
    await tap(h, '.van-picker__cancel')
    // Filled step by step because fillForm ends by picking a type, and here there is none to pick.
    await enterPlate('A9K8J7')
    await typeInto(h, 'input[name="vin"]', 'LSGBF53M8DS123456')
    await typeInto(h, 'input[name="engine"]', 'E20345678')
    await typeInto(h, 'input[name="tel"]', '13700137000')
    await save()
    expect(errors()).toEqual(['请选择车辆类型'])
    expect(addBodies()).toEqual([])
  })
})

describe('leaving early', () => {
  it('navigates nowhere when the answer comes after the user left, and the list still learns of the vehicle', async () => {
    let release!: () => void
    // The promise runs its callback at once, so release is set before anything can call it.
    const held = new Promise<void>((r) => (release = r))
    await openForm({
      transport: async (req, b) => {
        // Reads a clone because a request body can be read only once and the backend still needs
        // it. The wait comes before the fetch, so the backend does not see the vehicle until
        // release().
        if ((await req.clone().text()).includes('batchHandleCarAdd')) await held
        return b.app.fetch(req)
      },
    })
    await fillForm()
    await save()
    h.stack.back()
    await settle(h)
    // Taken after going back and before release(), so later loads can only come from the late
    // answer.
    const loads = sentBodies(h, 'batchHandleCarList').length
    release()
    await settle(h)
    await later(h, 2000)
    expect(h.stack.pages.map((p) => p.route.path)).toEqual(['/pages/index/index', LIST])
    // The page from 1, and the whole fleet for the plate filter.
    expect(sentBodies(h, 'batchHandleCarList').slice(loads).map((b) => b.limit)).toEqual([9999999999, 20])
    expect(h.top().querySelector('.vehicle-card-plate')?.textContent).toBe('京•A9K8J7')
  })

  it('reloads the list once and goes back no further when the user leaves during the toast', async () => {
    await openForm()
    await fillForm()
    await save()
    h.stack.back()
    await settle(h)
    await later(h, 2000)
    expect(h.stack.pages.map((p) => p.route.path)).toEqual(['/pages/index/index', LIST])
    // One page load from opening the list and one reload; a second reload would make three.
    expect(sentBodies(h, 'batchHandleCarList').filter((b) => b.limit === 20)).toHaveLength(2)
    expect(fleetOf(backend.state).vehicles.some((v) => v.no === 'A9K8J7')).toBe(true)
  })
})
