/*
 * Drives the inspection booking page inside a signed-in app wired to a test backend, and checks
 * what the user reads, what the order request carries and which page ends up on top. The usual
 * path is to open the page, fill it through the picker and keyboard components, tap submit, then
 * look at the toasts, the sent bodies and the page stack. The harness and backend live in two
 * shared variables that are replaced whenever an app starts, so the helpers work only after that
 * start. Cases that must delay or fail a request pass their own transport when the app is created.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DatePicker, PickerGroup, TimePicker } from 'vant'
import plateKeyboard from '@/components/plateKeyboard/plateKeyboard.vue'
import type { Backend } from '../../../server/app'
import type { Harness } from '@/test/harness'
import { find, heldUploads, pngPick, settle, tap, toastTitles, typeInto, waitFor } from '@/test/interact'
import { sentBodies, signedInApp } from '@/test/signedIn'
import { buildUrl, readItem } from '@/utils/query'
import type { InspectionStation } from '@/types/inspection'

const BOOKING = '/pagesFunc/detectionStation/placeOrder'
/**
 * One text serves three uses: it selects the order bodies in sentBodies, names the answer to
 * override, and is searched for in the raw request body by the transport that holds an order back.
 */
const ORDER = 'velmoOrderMangeCheckAdd'

let h: Harness
let backend: Backend
// The optional call covers a first start that failed, when `h` is still undefined.
afterEach(() => h?.unmount())

/**
 * The prices behind the expected amounts: bringing the car in costs 260; having it fetched costs
 * 300 + 50 = 350.
 */
const small = { car_id: 1, car_name: '小型汽车', default_price: '260.00', come_price: '300.00', service_price: '50.00' }
const station = (row: Record<string, unknown> = small): InspectionStation => ({ id: 1, store_name: '丰台机动车检测场', selectAreaArr: row as any })

/**
 * Starts a fresh app with the booking page on top. The options go straight to signedInApp, which
 * lets a case supply its own transport.
 */
async function open(item: InspectionStation = station(), options: Parameters<typeof signedInApp>[0] = {}) {
  ;({ h, backend } = await signedInApp(options))
  h.stack.push(buildUrl(BOOKING, { item }))
  await h.ready()
  await settle(h)
  // Drops the requests made while starting and loading, so the log begins with what the test
  // itself causes.
  h.host.requests.length = 0
}

const amount = () => find(h, '[data-test="amount"]').textContent
const fieldValue = (test: string) => find<HTMLInputElement>(h, `[data-test="${test}"] input`).value

/**
 * Fills what a booking without pick-up needs: plate, picture, registration date and both ends of
 * the appointment. It does not check that the upload has finished, which is why it also works
 * while uploads are held back.
 */
async function fillVehicle(): Promise<void> {
  h.wrapper.findAllComponents(plateKeyboard).at(-1)!.vm.$emit('update:modelValue', '京A12345')
  // The file has to be queued before the tap that asks for one.
  h.host.nextPicks.push(pngPick('car.png'))
  await tap(h, '[data-test="add-picture"]')
  await settle(h)
  await tap(h, '[data-test="logon"]')
  // The page can hold several date pickers, so this one is found by its test mark, not by
  // position.
  const logon = h.wrapper.findAllComponents(DatePicker).find((c) => (c.element as HTMLElement).dataset?.test === 'logon-picker')!
  // The confirm event below carries an empty object, so the date has to reach the page through
  // this model update first.
  logon.vm.$emit('update:modelValue', ['2020', '05', '01'])
  logon.vm.$emit('confirm', {})
  await settle(h)
  await chooseMoment('start', ['2030', '03', '02'], ['09', '00'])
  await chooseMoment('end', ['2030', '03', '02'], ['11', '30'])
}

/**
 * Sets one end of the appointment; day and time sit in one picker group with a single confirm. It
 * does not expect the choice to be accepted, so the refusal cases can use it too.
 */
async function chooseMoment(which: 'start' | 'end', day: string[], time: string[]): Promise<void> {
  await tap(h, `[data-test="${which}"]`)
  h.wrapper.findAllComponents(DatePicker).at(-1)!.vm.$emit('update:modelValue', day)
  h.wrapper.findAllComponents(TimePicker).at(-1)!.vm.$emit('update:modelValue', time)
  await settle(h)
  h.wrapper.findAllComponents(PickerGroup).at(-1)!.vm.$emit('confirm')
  await settle(h)
}

describe('inspection booking', () => {
  it('starts from the station row and refuses an incomplete form without sending', async () => {
    await open()
    expect(fieldValue('station-price')).toBe('￥ 260.00')
    // The field keeps the two decimals of the price text, while the amount drops trailing zeros:
    // "260.00" shows as ￥260.
    expect(amount()).toBe('￥260')
    await tap(h, '[data-test="submit"]')
    expect(toastTitles(h)).toContain('请输入必填信息')
    expect(h.top().textContent).toContain('请输入车牌号码')
    expect(h.top().textContent).toContain('请上传车辆图片')
    expect(sentBodies(h, ORDER)).toEqual([])
  })

  it('books once per tap and opens the payment with the backend amount, then resets', async () => {
    await open()
    await fillVehicle()
    expect(fieldValue('start')).toBe('2030-03-02 09:00')
    // Two bare clicks with no settling between them, so the second lands before the first order
    // has been answered.
    find(h, '[data-test="submit"]').click()
    find(h, '[data-test="submit"]').click()
    await settle(h)
    const bodies = sentBodies(h, ORDER)
    expect(bodies.length).toBe(1)
    expect(bodies[0]).toMatchObject({ serve_type: 1, is_runing: 1, store_id: 1, platenumber: '京A12345', car_logon_time: '2020-05-01', appointment_end_time: '2030-03-02 11:30', default_price: '260.00' })
    expect(String(bodies[0].car_img)).toMatch(/^\/uploads\//)
    expect(h.stack.top().route.path).toBe('/pagesMy/payment/index')
    const item = readItem<{ order_no: string; total_price: string }>(h.stack.top().query)!
    expect(item.total_price).toBe('260.00')
    expect(backend.state.orders.get(item.order_no)?.kind).toBe('inspection')
    // Returning from the payment shows the same booking page again, which must now be empty.
    h.stack.back()
    await settle(h)
    expect(fieldValue('plate')).toBe('')
    expect(h.top().querySelector('[data-test="add-picture"]')).not.toBeNull()
  })

  it('shows the refusal and keeps the form', async () => {
    await open()
    await fillVehicle()
    // Set after the form is filled and before the submit, so the order is what meets the refusal.
    backend.override(ORDER, { status: 400, msg: '服务价格已变动，请返回门店重新选择', data: null })
    await tap(h, '[data-test="submit"]')
    expect(toastTitles(h)).toContain('服务价格已变动，请返回门店重新选择')
    expect(h.stack.top().route.path).toBe(BOOKING)
    expect(fieldValue('plate')).toBe('京A12345')
  })

  it('removes the picture only after the confirmation', async () => {
    await open()
    h.host.nextPicks.push(pngPick('car.png'))
    await tap(h, '[data-test="add-picture"]')
    // The upload is written to disk by the backend: wait for it, not for a fixed number of ticks.
    await waitFor(h, () => h.top().querySelector('[data-test="remove-picture"]') !== null)
    await tap(h, '[data-test="remove-picture"]')
    expect(h.host.modals.at(-1)?.options).toMatchObject({ title: '删除提示', content: '您确定要删除这张图片？' })
    // Declining comes first: the picture must survive it, and the same dialog is then raised again
    // and accepted.
    h.host.modals.at(-1)!.answer(false)
    await settle(h)
    expect(h.top().querySelector('[data-test="picture"]')).not.toBeNull()
    await tap(h, '[data-test="remove-picture"]')
    h.host.modals.at(-1)!.answer(true)
    await settle(h)
    expect(h.top().querySelector('[data-test="add-picture"]')).not.toBeNull()
  })

  it('says the picture is still uploading instead of asking for it', async () => {
    const uploads = heldUploads()
    await open(station(), { transport: uploads.transport })
    await fillVehicle()
    await tap(h, '[data-test="submit"]')
    // Compares the whole list, so an extra toast about missing fields would fail here.
    expect(toastTitles(h)).toEqual(['图片上传中，请稍后提交'])
    expect(h.top().textContent).not.toContain('请上传车辆图片')
    expect(sentBodies(h, ORDER)).toEqual([])
    // Lets the held upload finish and waits for the picture, so no request is left hanging when
    // the app is unmounted.
    uploads.release()
    await waitFor(h, () => h.top().querySelector('[data-test="picture"]') !== null)
  })

  it('says so when the picture upload fails and keeps the add box', async () => {
    await open()
    backend.override('oss', { status: 500, msg: '存储失败', data: null })
    h.host.nextPicks.push(pngPick('car.png'))
    await tap(h, '[data-test="add-picture"]')
    await waitFor(h, () => toastTitles(h).includes('上传失败'))
    expect(h.top().querySelector('[data-test="add-picture"]')).not.toBeNull()
  })

  // The backend refuses both windows; the user hears it at the pick, not after filling in the rest.
  it.each([
    ['a start after the end', 'start', ['2030', '03', '03'], '预约开始时间不能晚于结束时间'],
    ['an end over 30 days after the start', 'end', ['2030', '04', '02'], '预约时段不能超过30天'],
  ] as const)('refuses %s and keeps both ends as they were', async (_case, which, day, told) => {
    await open()
    await chooseMoment('start', ['2030', '03', '02'], ['09', '00'])
    await chooseMoment('end', ['2030', '03', '02'], ['10', '00'])
    // Both ends stand at 2 March, 09:00 and 10:00. Moving the start to 3 March 09:00 passes the
    // end; moving the end to 2 April 09:00 makes the window 31 days.
    await chooseMoment(which, [...day], ['09', '00'])
    expect(toastTitles(h).at(-1)).toBe(told)
    expect(fieldValue('start')).toBe('2030-03-02 09:00')
    expect(fieldValue('end')).toBe('2030-03-02 10:00')
  })

  it('deducts a chosen coupon and drops it when the operating switch changes', async () => {
    await open()
    h.host.events.emit('couponChange', { id: 9, type: 1, title: '年检券', replace_price: '30' })
    await settle(h)
    expect(fieldValue('coupon')).toBe('-￥30')
    // 260 less the coupon's 30.
    expect(amount()).toBe('￥230')
    await tap(h, '[data-test="running"]')
    expect(fieldValue('coupon')).toBe('')
    expect(amount()).toBe('￥260')
    // An empty object stands for no coupon chosen, and must leave the full price instead of
    // breaking the sum.
    h.host.events.emit('couponChange', {})
    await settle(h)
    expect(amount()).toBe('￥260')
  })

  it('opens the picker with the car type and operating class', async () => {
    await open()
    await tap(h, '[data-test="running"]')
    await tap(h, '[data-test="coupon"]')
    expect(h.stack.top().route.path).toBe('/pagesFunc/detectionStation/coupon/coupon')
    expect(readItem(h.stack.top().query, { key: 'query' })).toEqual({ car_type_id: 1, car_type_name: '小型汽车', is_runing: 1, coupon_id: '', coupon_data: {} })
  })

  it('asks for a car type before the coupons', async () => {
    // This station has no price row, so the page has no car type to start from.
    await open({ id: 1, store_name: 'x' })
    await tap(h, '[data-test="coupon"]')
    expect(toastTitles(h)).toContain('请先选择车辆类型')
    expect(h.stack.top().route.path).toBe(BOOKING)
  })

  it('starts on 上门取车 at a station that only picks cars up', async () => {
    // A price of "0" turns off the bring-it-in choice, so the page starts on pick-up at 300 + 50.
    await open(station({ ...small, default_price: '0' }))
    expect(find(h, '[data-test="serve-1"]').className).toContain('disabled')
    expect(find(h, '[data-test="serve-2"]').getAttribute('aria-checked')).toBe('true')
    expect(amount()).toBe('￥350')
    expect(h.top().querySelector('[data-test="pick-up"]')).not.toBeNull()
  })

  it('needs a map pick for a pick-up, then sends the pick-up place with the driver fee', async () => {
    await open()
    await fillVehicle()
    await tap(h, '[data-test="serve-2"] .van-radio__icon')
    expect(amount()).toBe('￥350')
    await typeInto(h, '[data-test="take-name"] input', '张三')
    await typeInto(h, '[data-test="take-phone"] input', '13900001111')
    await tap(h, '[data-test="submit"]')
    expect(toastTitles(h)).toContain('请输入必填信息')
    expect(h.top().textContent).toContain('请选择省市区')
    h.host.placeResult = { name: '南三环西路16号', address: '北京市丰台区南三环西路16号', lat: 39.86, lng: 116.3 }
    await tap(h, '[data-test="place"]')
    // The picked address names only 北京市 and 丰台区; the municipality fills both province and city,
    // and the street part becomes take_address.
    expect(fieldValue('place')).toBe('北京市 北京市 丰台区')
    await tap(h, '[data-test="submit"]')
    const [body] = sentBodies(h, ORDER)
    expect(body).toMatchObject({ serve_type: 2, take_province: '北京市', take_city: '北京市', take_area: '丰台区', take_address: '南三环西路16号', take_lat: 39.86, take_lng: 116.3 })
    expect(readItem<{ total_price: string }>(h.stack.top().query)!.total_price).toBe('350.00')
  })

  // Completes a pick-up form with the given place. The coordinates may be NaN, which is how a pick
  // without a usable point is played.
  async function pickUp(place: { name: string; address: string; lat: number; lng: number }): Promise<void> {
    await fillVehicle()
    await tap(h, '[data-test="serve-2"] .van-radio__icon')
    await typeInto(h, '[data-test="take-name"] input', '张三')
    await typeInto(h, '[data-test="take-phone"] input', '13900001111')
    h.host.placeResult = place
    await tap(h, '[data-test="place"]')
  }
  // Looks only at requests logged from the given index on, so earlier lookups do not count.
  const geocoded = (from: number) => h.host.requests.slice(from).some((r) => String((r as { url?: unknown }).url ?? '').includes('geocoder'))

  // The geocoder places a typed address only roughly (a district centre); the pick is where the car is.
  it('keeps the picked point when "详细地址" is edited', async () => {
    await open()
    await pickUp({ name: '北京西站', address: '北京市丰台区莲花池东路118号', lat: 39.8946, lng: 116.3216 })
    await typeInto(h, '[data-test="take-address"] textarea', '北京西站北广场停车场')
    const before = h.host.requests.length
    await tap(h, '[data-test="submit"]')
    expect(geocoded(before)).toBe(false)
    expect(sentBodies(h, ORDER)[0]).toMatchObject({ take_address: '北京西站北广场停车场', take_lat: 39.8946, take_lng: 116.3216 })
  })

  it.each([
    ['placed by the geocoder', true],
    ['refused, without the default city', false],
  ])('a pick without a usable point is geocoded: %s', async (_case, geocoderUp) => {
    ;({ h, backend } = await signedInApp({
      // With the geocoder down, only its requests get the 502; the rest still reach the backend,
      // so a missing order is the page's own decision.
      transport: async (req, b) => (!geocoderUp && req.url.includes('geocoder') ? new Response('', { status: 502 }) : b.app.fetch(req)),
    }))
    h.stack.push(buildUrl(BOOKING, { item: station() }))
    await h.ready()
    await settle(h)
    await pickUp({ name: '南三环西路16号', address: '北京市丰台区南三环西路16号', lat: NaN, lng: NaN })
    const before = h.host.requests.length
    await tap(h, '[data-test="submit"]')
    expect(geocoded(before)).toBe(true)
    if (geocoderUp) {
      expect(sentBodies(h, ORDER)[0]).toMatchObject({ take_lat: expect.any(Number), take_lng: expect.any(Number) })
      // Any number would satisfy the check above, so this rules out one fixed latitude being sent
      // in place of a geocoded one.
      expect(sentBodies(h, ORDER)[0].take_lat).not.toBe(39.891345)
    } else {
      expect(sentBodies(h, ORDER)).toEqual([])
      expect(toastTitles(h).at(-1)).toBe('无法确定取车位置，请重新选择取车联系省市区')
    }
  })

  it('centres the place picker on the user only when located', async () => {
    // A pick-up-only station shows the place field at once, with no need to switch the service.
    await open(station({ ...small, default_price: '0' }))
    const picker = vi.spyOn(h.host.location, 'choosePlace')
    h.host.granted.location = false
    await tap(h, '[data-test="place"]')
    expect(picker).toHaveBeenLastCalledWith(undefined)
    h.host.granted.location = true
    h.host.positionResult = { lng: 116.3, lat: 39.86 }
    await tap(h, '[data-test="place"]')
    expect(picker).toHaveBeenLastCalledWith({ lng: 116.3, lat: 39.86 })
  })

  it.each([
    ['take-name', 'input', 50],
    ['take-phone', 'input', 20],
    ['take-address', 'textarea', 100],
  ])('keeps %s within what the backend stores', async (test, tag, max) => {
    await open(station({ ...small, default_price: '0' }))
    // Types ten characters too many, for example 60 into the name field, and expects exactly the
    // limit to remain. Digits suit all three fields.
    await typeInto(h, `[data-test="${test}"] ${tag}`, '1'.repeat(max + 10))
    expect(find<HTMLInputElement>(h, `[data-test="${test}"] ${tag}`).value).toHaveLength(max)
  })

  it('opens no payment when the page was left before the answer came', async () => {
    // Does nothing until the order reaches the transport, which swaps in the function that lets it
    // through.
    let release: () => void = () => undefined
    ;({ h, backend } = await signedInApp({
      transport: async (req, b) => {
        // Reads a clone, because a request body can be read once and the original still has to go
        // on to the backend.
        const text = await req.clone().text()
        if (text.includes(ORDER)) await new Promise<void>((r) => (release = r))
        return b.app.fetch(req)
      },
    }))
    h.stack.push(buildUrl(BOOKING, { item: station() }))
    await h.ready()
    await settle(h)
    await fillVehicle()
    find(h, '[data-test="submit"]').click()
    await settle(h)
    // The page is left while the order is still held; releasing it afterwards makes the answer
    // arrive too late.
    h.stack.back()
    await settle(h)
    release()
    await settle(h)
    // Searches the whole stack, so a payment page lying under another one would be caught as well.
    expect(h.stack.pages.some((p) => p.route.path === '/pagesMy/payment/index')).toBe(false)
  })
})
