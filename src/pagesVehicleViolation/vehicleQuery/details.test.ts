/*
 * Exercises the agent order page inside a mounted app with an in-process backend, plus checkFee on
 * its own. openOrder puts the result list beneath the order page and hands over the violation and
 * the query in the URL, so a test can observe both the form and the way back. The helpers read
 * fields and sent requests from app.current, which means a page must be open before they are used.
 * Tests then follow the order's life: quote at load, fee rule, photos, submit. Race cases hold one
 * backend answer open and release it after the user has moved on.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl } from '@/utils/query'
import { api_root } from '@/utils/request'
import type { Backend } from '../../../server/app'
import { checkFee } from './agentOrder'
import { sentBodies, type SignedInApp } from '@/test/signedIn'
import { appPerTest, type SignInOptions } from '@/test/perTest'
import { byText, heldUploads, later, pngPick, settle, tap, toastTitles, typeInto, waitFor } from '@/test/interact'

const LIST = '/pagesVehicleViolation/vehicleQuery/list'
const DETAILS = '/pagesVehicleViolation/vehicleQuery/details'
const QUERY = { count: 3, limit: 1000000000000000000, page: 1, no: '京A12345', frame: '123456', engine: '654321', type: '2', carTypeName: '小型汽车' }
/** The first seeded violation of the demo plate, as the query answers it. */
const VIOLATION = {
  id: 880001,
  platenumber: '京A12345',
  date: '2026-01-12 08:35:00',
  score: 0,
  money: 200,
  action: '机动车违反禁令标志指示的',
  code: '1344',
  user_name: '林*驰',
  csmc: '北京市',
  city: '110108',
  address: '海淀区中关村大街与北四环西路交叉口',
  department: '北京市公安局公安交通管理局海淀交通支队',
  handled: 0,
  zxcl: 1,
  jkbh: '1101080000012631',
  jdsbh: '',
  clbh: '',
}

const app = appPerTest()

/**
 * The list URL comes first so that it lies under the order page; the submit tests rely on going
 * back to it. The storage given here replaces any storage passed in options instead of merging
 * with it.
 */
async function openOrder(
  options: SignInOptions & { violation?: object; query?: object } = {},
): Promise<SignedInApp> {
  return app.open(
    [buildUrl(LIST, { item: QUERY }), buildUrl(DETAILS, { item: options.violation ?? VIOLATION, pages: options.query ?? QUERY })],
    { ...options, storage: { violationQueryInfo: [VIOLATION] } },
    { fake: true },
  )
}

/**
 * Queries the page afresh on each call, so an assertion after a re-render reads the current input.
 * It finds input elements only; the department field is a textarea and needs its own lookup.
 */
const field = (name: string) => app.current.h.top().querySelector<HTMLInputElement>(`[data-field="${name}"] input`)!
/**
 * Lists one entry per quote request in sending order, so index 0 is the quote asked at load and
 * index 1 the first one after a change.
 */
const quotes = () => sentBodies(app.current.h, 'velmoGetOrderAllPriceInfo').map((b) => b.send_arr[0])

/**
 * The index counts from 0 down the picker's column: choose('attribute', 1) picks 单位.
 */
async function choose(name: 'attribute' | 'offer', index: number): Promise<void> {
  const { h } = app.current
  await tap(h, `[data-field="${name}"]`)
  await tap(h, [...h.top().querySelectorAll('.van-picker-column__item')][index])
  await tap(h, '.van-picker__confirm')
}

/**
 * Fills slots from the first that still offers a camera button, so a count of 3 leaves
 * license_back_img, the last slot, empty.
 */
async function fillPhotos(count = 4): Promise<void> {
  const { h } = app.current
  for (let i = 0; i < count; i++) {
    h.host.nextPicks.push(pngPick(`p${i}.png`))
    // Failure toasts count as well as pictures; otherwise a refused upload would add nothing and
    // the wait below would run to its limit.
    const shown = () => h.top().querySelectorAll('.slot img').length + h.host.toasts.filter((t) => t.title === '上传失败').length
    // Must be read before the tap, since the wait ends only when the count rises above this value.
    const before = shown()
    await tap(h, '.slot button.camera')
    // until the upload has been answered: one more picture in a slot, or the failure toast
    await waitFor(h, () => shown() > before)
  }
}

describe('agent order load and quote', () => {
  it('shows the violation, takes the query type and asks for the quote', async () => {
    const { h } = await openOrder()
    expect(h.top().textContent).toContain('违规编号：1344')
    expect(h.top().textContent).toContain('罚款金额：200 元')
    expect(field('type').value).toBe('小型汽车')
    expect(quotes()).toEqual([
      expect.objectContaining({
        id: 880001,
        no: '京A12345',
        engine: '654321',
        frame: '123456',
        car_type_id: '2',
        type: '2',
        car_type_name: '小型汽车',
        car_attribute_id: 1,
        car_attribute: 1,
        car_attribute_type: '个人',
        offer_type: 1,
        offer_type_name: '普通报价',
        zxcl: 1,
      }),
    ])
    // The violation's raw codes are shown as words: zxcl 1 reads 可以处理 and handled 0 reads 待处理.
    expect(field('fee').value).toBe('30')
    expect(field('online').value).toBe('可以处理')
    expect(field('handled').value).toBe('待处理')
    // A long office name wraps in its field instead of being cut on one line.
    const office = app.current.h.top().querySelector<HTMLTextAreaElement>('[data-field="department"] textarea')!
    expect(office.value).toBe('北京市公安局公安交通管理局海淀交通支队')
    expect(office.readOnly).toBe(true)
  })

  // The query still carries the name 小型汽车, so the expected 大型汽车 shows that the name is taken from
  // the type table, together with the id '1'.
  it('takes the first type of the table for a query type it does not list', async () => {
    await openOrder({ query: { ...QUERY, type: '999' } })
    expect(field('type').value).toBe('大型汽车')
    expect(quotes()[0]).toMatchObject({ car_type_id: '1' })
  })

  it('quotes again for 单位 and shows the new fee', async () => {
    await openOrder()
    await choose('attribute', 1)
    expect(quotes()[1]).toMatchObject({ car_attribute_id: 2, car_attribute: 2, car_attribute_type: '单位' })
    expect(field('attribute').value).toBe('单位')
    expect(field('fee').value).toBe('40')
  })

  // Only the first quote is held. The one for 单位 overtakes it and shows 40; when the first is
  // released, its late answer must not overwrite that fee.
  it('keeps the newer quote when an older answer arrives last', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    let first = true
    await openOrder({
      transport: async (req, backend: Backend) => {
        // A request body can be read only once, so the action is read from a clone and the
        // original stays usable for the backend.
        const action = (await req.clone().json()).header?.action
        if (action === 'velmoGetOrderAllPriceInfo' && first) {
          first = false
          await held
        }
        return backend.app.fetch(req)
      },
    })
    await choose('attribute', 1)
    expect(field('fee').value).toBe('40')
    release()
    await settle(app.current.h)
    expect(field('fee').value).toBe('40')
  })

  it('labels zxcl 2 as not supported online', async () => {
    await openOrder({ violation: { ...VIOLATION, zxcl: 2 } })
    expect(field('online').value).toBe('不支持处理')
  })

  // A refused quote leaves no price behind, so the field goes blank instead of keeping a figure
  // that nobody quoted.
  it('empties the fee when the quote is refused', async () => {
    const { h } = await openOrder({ before: (b) => b.override('velmoGetOrderAllPriceInfo', { status: 400, msg: '报价失败', data: null }) })
    expect(field('fee').value).toBe('')
    expect(toastTitles(h)).toEqual(['报价失败'])
  })

  it('asks no quote and submits nothing without the type table', async () => {
    const { h } = await openOrder({ before: (b) => b.override('velMoDrivingTypeAttributeList', { status: 500, msg: '类型获取失败', data: null }) })
    expect(toastTitles(h)).toEqual(['类型获取失败'])
    // Changing the attribute normally triggers a new quote; without a type table even that must
    // send nothing.
    await choose('attribute', 1)
    expect(quotes()).toEqual([])
    // With all four photos in place the photo rule is met, so the last toast can only concern the
    // missing type table.
    await fillPhotos()
    await tap(h, byText(h, '提 交', 'button'))
    expect(toastTitles(h).at(-1)).toBe('车辆类型加载失败，请返回重试')
    expect(sentBodies(h, 'CarVelmoSubmitOrder')).toEqual([])
  })

  it('shows a clear message for a missing violation and asks nothing', async () => {
    // Opens the page without any query parameters, which openOrder cannot do because it falls back
    // to the sample violation.
    const { h } = await app.open(DETAILS)
    expect(h.top().textContent).toContain('页面参数有误，请返回重试')
    expect(sentBodies(h, 'velMoDrivingTypeAttributeList')).toEqual([])
  })
})

describe('fee rule', () => {
  // Columns are the quote, the typed fee, the fee left in the field and the toast. With a quote of
  // 30.5, '30.9' is 3090 cents against 3050 and stays, while '30.4' is 3040 and the field returns
  // to the quote. '31abc' is refused outright, not read as 31.
  it.each([
    [30, '5', '30', '【服务费】不能小于系统原先定义的价格！'],
    [30, '45', '45', undefined],
    [30.5, '30.9', '30.9', undefined],
    [30.5, '30.4', '30.5', '【服务费】不能小于系统原先定义的价格！'],
    [30, '31abc', '30', '请输入正确的服务费'],
    [30, '', '30', '请输入正确的服务费'],
  ])('with a quote of %d, leaving %j keeps %j', async (price, typed, kept, toast) => {
    const { h } = await openOrder({ before: (b) => b.override('velmoGetOrderAllPriceInfo', { status: 200, msg: '', data: { price } }) })
    // typeInto also leaves the field here, and leaving it is what runs the fee check.
    await typeInto(h, '[data-field="fee"] input', typed)
    expect(field('fee').value).toBe(kept)
    expect(toastTitles(h)).toEqual(toast ? [toast] : [])
  })

  // An empty quote counts as 0, so even a fee of '0' passes: 0 is not below 0. '29.99' gives 2999
  // cents against 3000 and is low. '-5' and '1e3' do not fit the digits-only pattern, so they are
  // invalid although the quote is 0.
  it.each([
    ['30', '', 'ok'],
    ['0', '', 'ok'],
    ['30.00', 30, 'ok'],
    ['29.99', '30', 'low'],
    ['-5', 0, 'invalid'],
    ['1e3', 0, 'invalid'],
  ])('checkFee(%j, %j) is %s', (fee, quote, verdict) => {
    expect(checkFee(fee, quote)).toBe(verdict)
  })
})

describe('licence photos', () => {
  it('uploads a picked picture into the slot, previews it and deletes it after the confirmation', async () => {
    const { h } = await openOrder()
    await fillPhotos(1)
    const img = h.top().querySelector<HTMLImageElement>('[data-slot="driving_back_img"] img')!
    // The source must be the address of the stored upload, not the local path of the picked file.
    expect(img.getAttribute('src')).toMatch(new RegExp(`^${api_root}/uploads/[0-9a-f]{32}\\.png$`))
    await tap(h, img)
    expect(h.host.previews).toEqual([[img.getAttribute('src')]])
    await tap(h, '[data-slot="driving_back_img"] .remove')
    expect(h.host.modals[0].options).toMatchObject({ title: '删除提示', content: '您确定要删除这张图片？' })
    // Declining the dialog must keep the picture; only the confirmed second attempt empties the
    // slot.
    h.host.modals[0].answer(false)
    await settle(h)
    expect(h.top().querySelector('[data-slot="driving_back_img"] img')).not.toBeNull()
    await tap(h, '[data-slot="driving_back_img"] .remove')
    h.host.modals[0].answer(true)
    await settle(h)
    expect(h.top().querySelector('[data-slot="driving_back_img"] img')).toBeNull()
  })

  it('tells the user when an upload failed and leaves the slot empty', async () => {
    const { h } = await openOrder({ before: (b) => b.override('oss', { status: 500, msg: '存储失败', data: null }) })
    await fillPhotos(1)
    expect(toastTitles(h)).toEqual(['上传失败'])
    expect(h.top().querySelector('[data-slot="driving_back_img"] img')).toBeNull()
  })
})

describe('submit', () => {
  const submit = () => tap(app.current.h, byText(app.current.h, '提 交', 'button'))

  it('says a photo is still uploading instead of asking for it', async () => {
    const uploads = heldUploads()
    const { h } = await openOrder({ transport: uploads.transport })
    // The steps of fillPhotos are done by hand because that helper waits for the upload's answer,
    // which is held back here.
    h.host.nextPicks.push(pngPick('p0.png'))
    await tap(h, '.slot button.camera')
    await submit()
    expect(toastTitles(h)).toEqual(['图片上传中，请稍后提交'])
    expect(sentBodies(h, 'CarVelmoSubmitOrder')).toEqual([])
    uploads.release()
  })

  it('asks for all four photos first', async () => {
    const { h } = await openOrder()
    await fillPhotos(3)
    await submit()
    expect(toastTitles(h)).toEqual(['【行驶证】【驾驶证】正反面都必须上传！'])
    expect(sentBodies(h, 'CarVelmoSubmitOrder')).toEqual([])
  })

  it('checks the fee again at submit', async () => {
    const { h } = await openOrder()
    await fillPhotos()
    // The last argument suppresses the blur, so the field's own check has not run and the 5 is
    // still there when submit is tapped.
    await typeInto(h, '[data-field="fee"] input', '5', false)
    await submit()
    expect(toastTitles(h)).toEqual(['【服务费】不能小于系统原先定义的价格！'])
    expect(field('fee').value).toBe('30')
    expect(sentBodies(h, 'CarVelmoSubmitOrder')).toEqual([])
  })

  it('submits once, creates the order and goes back to the list 1000 ms later', async () => {
    const { h, backend } = await openOrder()
    await fillPhotos()
    await typeInto(h, '[data-field="fee"] input', '45')
    const button = byText(h, '提 交', 'button')
    // Two clicks in the same tick, with no settling between them, test the guard before any answer
    // exists. The tap after settling tests it again once the order is created but the page is
    // still open.
    button.click()
    button.click()
    await settle(h)
    await tap(h, button)
    const sent = sentBodies(h, 'CarVelmoSubmitOrder')
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ zxcl: 1, service_prive: '45', car_type_name: '小型汽车', car_attribute_type: '个人', offer_type_name: '普通报价' })
    expect(toastTitles(h)).toEqual(['违章车辆代理成功！'])
    expect(h.stack.top().route.path).toBe(DETAILS)
    await later(h, 1000)
    expect(h.stack.top().route.path).toBe(LIST)
    const orders = [...backend.state.orders.values()]
    // The total is the fine plus the entered fee: 200 + 45 = 245.00.
    expect(orders).toEqual([expect.objectContaining({ kind: 'violation', pay_status: 1, service_price: '45.00', total_money: '245.00' })])
  })

  it('takes no other page back when the submit is answered after the user left', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const { h } = await openOrder({
      transport: async (req, backend: Backend) => {
        // uploads are not JSON
        const action = (await req.clone().json().catch(() => ({}))).header?.action
        if (action === 'CarVelmoSubmitOrder') await held
        return backend.app.fetch(req)
      },
    })
    await fillPhotos()
    await submit()
    expect(sentBodies(h, 'CarVelmoSubmitOrder')).toHaveLength(1)
    // The user goes back to the list while the submit is still unanswered. A late success that
    // went back once more would remove the list too, so the list must still be on top after the
    // 1000 ms.
    h.stack.back()
    await settle(h)
    release()
    await settle(h)
    await later(h, 1000)
    expect(h.stack.top().route.path).toBe(LIST)
    expect(h.host.screen).not.toMatchObject({ kind: 'loading' })
  })

  it('stays with its form after a refusal and can submit again', async () => {
    const { h } = await openOrder({ before: (b) => b.override('CarVelmoSubmitOrder', { status: 400, msg: '系统繁忙', data: null }) })
    await fillPhotos()
    await submit()
    expect(toastTitles(h)).toEqual(['系统繁忙'])
    // The toast has to be what is on screen; a loading indicator left over from the submit would
    // hide the reason for the refusal.
    expect(h.host.screen).toMatchObject({ kind: 'toast' })
    await submit()
    expect(sentBodies(h, 'CarVelmoSubmitOrder')).toHaveLength(2)
    // Reaching the list after the delay shows that the second submit went through with the same
    // form, without photos or fee being entered again.
    await later(h, 1000)
    expect(h.stack.top().route.path).toBe(LIST)
  })
})
