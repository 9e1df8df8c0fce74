/*
 * Exercises the refund application page from opening it with an order to sending the request,
 * including its picture uploads. The open helper signs in, puts the order list on the stack and
 * the application above it, then waits for the page to settle. Small helpers choose a reason or
 * pick pictures through the page's own controls. The tests compare the recorded refund bodies with
 * what the page displays, so the helpers must run after open has set the shared h and backend.
 */
import { describe, expect, it } from 'vitest'
import { releaseAfterEach } from '@/test/perTest'
import type { Backend } from '../../../server/app'
import { shopOrdersOf } from '../../../server/shop'
import type { Harness } from '@/test/harness'
import { TEST_ORIGIN } from '@/test/harness'
import { all, fakeTimers, heldUploads, later, pngPick, settle, tap, toastTitles, typeInto, waitFor } from '@/test/interact'
import { sentBodies, signedInApp, type AppOptions } from '@/test/signedIn'
import { buildUrl } from '@/utils/query'

const APPLY = '/pagesShop/applyForRefund/index'
const REFUND = 'ShopOrderApiRefund'

let h: Harness
let backend: Backend
// Passes a function because h has no value yet when this line runs.
releaseAfterEach(() => h)

/** Seeded order 4 is completed and paid 156.00: goods 109 (黑色、38cm) and three of goods 110. */
const seeded = (id: number) => shopOrdersOf(backend.state).find((o) => o.id === id)!

async function open(id = 4, transport?: AppOptions['transport']): Promise<void> {
  ;({ h, backend } = await signedInApp({ transport }))
  // The list goes below the application so that a successful refund has a page to return to.
  h.stack.push('/pagesShop/allOrders/index?type=3&item=%22%22')
  await h.ready()
  h.stack.push(buildUrl(APPLY, { item: { order_sn: seeded(id).order_sn, invoice_no: seeded(id).invoice_no, is_send: 1 } }))
  await h.ready()
  await settle(h)
}

const one = (selector: string) => h.top().querySelector<HTMLElement>(selector)!
const pictures = () => all(h, '[data-test="picture"] img').map((i) => i.getAttribute('src'))

async function chooseReason(index: number): Promise<void> {
  await tap(h, '[data-test="reason-cell"]')
  // The options are queried after the first tap, once the popup has been opened. The last tap
  // closes it, since choosing an option is a separate step.
  await tap(h, all(h, '[data-test="reason-option"]')[index])
  await tap(h, '[data-test="reasons-close"]')
}

async function pick(count: number): Promise<void> {
  // The picks are queued before the tap, because the page asks the host for files as soon as the
  // button is pressed.
  for (let i = 0; i < count; i++) h.host.nextPicks.push(pngPick(`p${i}.png`))
  await tap(h, '[data-test="add-picture"]')
}

describe('refund application', () => {
  it('shows the goods of the order and the whole amount paid', async () => {
    await open()
    // The page receives only numbers and a flag in its item, so the goods and the amount have to
    // come from this detail request.
    expect(sentBodies(h, 'ShopOrderApiDetail')).toEqual([{ order_sn: seeded(4).order_sn }])
    expect(all(h, '[data-test="sku"]')[0].textContent).toBe('颜色: 黑色、尺寸: 38cm')
    expect(all(h, '[data-test="line"]')[1].textContent).toContain('共3件')
    expect(one('[data-test="price"]').textContent).toBe('¥156.00')
    expect(one('[data-test="reason"]').textContent).toBe('请选择')
  })

  it('asks for a reason before anything is sent', async () => {
    await open()
    await tap(h, '[data-test="submit"]')
    expect(toastTitles(h)).toContain('退款原因 必选')
    expect(sentBodies(h, REFUND)).toEqual([])
  })

  it('applies with the reason and description, then goes back a second after the toast', async () => {
    await open()
    await chooseReason(0)
    // A second choice must replace the first, not add to it; only the later reason is shown and
    // sent.
    await chooseReason(3)
    expect(one('[data-test="reason"]').textContent).toBe('商品不想要')
    await typeInto(h, '[data-test="describe"]', '买重了')
    // Switched on just before submitting, so the delayed return can be advanced by hand while the
    // earlier steps ran on real time.
    fakeTimers()
    await tap(h, '[data-test="submit"]')
    // A repeated tap must not create a second application; one body is expected below.
    await tap(h, '[data-test="submit"]')
    const bodies = sentBodies(h, REFUND)
    expect(bodies).toHaveLength(1)
    // Comparing entries checks the order of the fields as well, which toEqual ignores on plain
    // objects. Pictures travel as JSON text, so none at all is the string "[]".
    expect(Object.entries(bodies[0])).toEqual([
      ['order_sn', seeded(4).order_sn],
      ['type', 0],
      ['reason', '商品不想要'],
      ['describe', '买重了'],
      ['imgs', '[]'],
      ['is_receive', 0],
      ['price', '156.00'],
    ])
    expect(toastTitles(h)).toContain('退款申请已提交，请等待商家处理')
    expect(seeded(4).order_status).toBe(5)
    await later(h, 1000)
    expect(h.stack.top().route.path).toBe('/pagesShop/allOrders/index')
  })

  it('keeps the form filled after a refusal and lets the buyer send again', async () => {
    await open()
    await chooseReason(4)
    backend.override(REFUND, { status: 400, msg: '该订单当前状态不可申请退款' })
    await tap(h, '[data-test="submit"]')
    expect(toastTitles(h)).toContain('该订单当前状态不可申请退款')
    expect(h.stack.top().route.path).toBe(APPLY)
    // Nothing is chosen again before this tap. The equal reasons in both bodies prove that the
    // form kept its content after the refusal.
    await tap(h, '[data-test="submit"]')
    expect(sentBodies(h, REFUND).map((b) => b.reason)).toEqual(['缺货', '缺货'])
  })
})

describe('opening the application', () => {
  // The second item is valid JSON and fails only because order_sn is absent. In both cases the
  // page must stop before requesting a detail.
  it.each([
    ['a malformed item', `${APPLY}?item=%7Bbroken`],
    ['an item without an order number', buildUrl(APPLY, { item: { invoice_no: 'SF1' } })],
  ])('says so after %s and asks for no order', async (_case, url) => {
    ;({ h, backend } = await signedInApp())
    h.stack.push(url)
    await h.ready()
    await settle(h)
    expect(toastTitles(h)).toContain('页面参数有误，请返回重试')
    expect(sentBodies(h, 'ShopOrderApiDetail')).toEqual([])
  })
})

describe('refund pictures', () => {
  it('keeps at most three of four picked at once, and sends their addresses', async () => {
    await open()
    await pick(4)
    await waitFor(h, () => pictures().length === 3)
    expect(pictures().every((src) => src!.startsWith(`${TEST_ORIGIN}/uploads/`))).toBe(true)
    // The add button disappears at three pictures, so no further pick can start until one is
    // deleted.
    expect(h.top().querySelector('[data-test="add-picture"]')).toBeNull()
    await tap(h, all(h, '[data-test="picture-delete"]')[0])
    expect(pictures()).toHaveLength(2)
    // Read before submitting, since the addresses are compared after the form has been sent.
    const kept = pictures()
    await chooseReason(1)
    await tap(h, '[data-test="submit"]')
    expect(JSON.parse(sentBodies(h, REFUND)[0].imgs)).toEqual(kept.map((url) => ({ url })))
    expect(toastTitles(h)).toContain('退款申请已提交，请等待商家处理')
  })

  it('leaves a failed upload out without a word and keeps the others of the batch', async () => {
    await open()
    // The override is used up by one upload, so one of the two pictures fails and the other is
    // stored.
    backend.override('oss', { status: 500, msg: '存储服务繁忙' })
    await pick(2)
    // Waiting for one picture alone could end while the other upload is still running; the
    // uploading mark must be gone too.
    await waitFor(h, () => pictures().length === 1 && !h.top().querySelector('[data-test="uploading"]'))
    expect(pictures()).toHaveLength(1)
    expect(toastTitles(h)).not.toContain('存储服务繁忙')
  })

  it('sends nothing while a picture is still uploading, and sends it once it has come', async () => {
    const uploads = heldUploads()
    // The transport has to be given at sign-in, because it holds back the uploads until release is
    // called.
    await open(4, uploads.transport)
    await chooseReason(1)
    await pick(1)
    await tap(h, '[data-test="submit"]')
    expect(sentBodies(h, REFUND)).toEqual([])
    expect(toastTitles(h).at(-1)).toBe('图片上传中，请稍后提交')
    uploads.release()
    await waitFor(h, () => pictures().length === 1)
    await tap(h, '[data-test="submit"]')
    // The blocked attempt sent nothing, so the first recorded body belongs to this later tap and
    // contains the finished picture.
    expect(JSON.parse(sentBodies(h, REFUND)[0].imgs)).toEqual(pictures().map((url) => ({ url })))
  })
})
