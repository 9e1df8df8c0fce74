/*
 * Exercises the address list and its editor together, from the rendered cards and form down to the
 * rows held by the backend. The two pages are linked by the URL, which carries the tapped row to
 * the editor, and by the stack, since the list reloads when it is shown again and may ask the page
 * below it to reload on closing. Tests that save or delete fake the timers after opening, because
 * the editor goes back after a 1000 ms delay that would otherwise run on after the test.
 */
import { describe, expect, it, vi } from 'vitest'
import { releaseAfterEach } from '@/test/perTest'
import type { Backend } from '../../../../server/app'
import { addressesOf } from '../../../../server/actions/address'
import type { AddressRecord } from '../../../../server/seed/address'
import type { Harness } from '@/test/harness'
import { byText, fakeTimers, later, settle, tap, toastTitles, typeInto } from '@/test/interact'
import { DEMO_USER_ID, sentBodies, signedInApp } from '@/test/signedIn'
import { buildUrl } from '@/utils/query'

const LIST = '/pagesMy/personalCenter/address/index'
const EDIT = '/pagesMy/personalCenter/address/edit'
const CENTER = '/pagesMy/personalCenter/index'

let h: Harness
let backend: Backend

releaseAfterEach(() => h)

/**
 * The id also goes into the name and the street, so generated rows can be told apart on screen.
 */
function address(id: number, changes: Partial<AddressRecord> = {}): AddressRecord {
  return {
    id,
    user_id: DEMO_USER_ID,
    consignee: `收货人${id}`,
    mobile: '13700001111',
    province: '北京市',
    city: '北京市',
    district: '朝阳区',
    twon: '建外街道',
    address: `建国路${id}号`,
    is_default: 0,
    ...changes,
  }
}

/** The app with the demo user's addresses replaced by `rows` (the seed when not given), `urls` pushed in order. */
async function open(urls: string[], rows?: AddressRecord[]): Promise<void> {
  ;({ h, backend } = await signedInApp({
    before: (b) => {
      // Done before the app mounts, so the first load already sees these rows. An empty array
      // counts as given and yields a list without addresses.
      if (rows) addressesOf(b.state).rows = rows
    },
  }))
  // Emptied before the routes are pushed, so a toast raised while a page opens is kept; the
  // malformed-item test relies on that.
  h.host.toasts.length = 0
  for (const url of urls) {
    h.stack.push(url)
    // Waiting here lets the list load before an editor is pushed over it, which gives it a
    // starting count to compare with later.
    await h.ready()
  }
}

const cards = () => [...h.top().querySelectorAll<HTMLElement>('[data-test="address"]')]
/**
 * One selector for both states: the line under a filled list and the text of an empty one.
 */
const footer = () => h.top().querySelector('.empty-listing-footer, .empty-listing-empty')?.textContent?.trim()
const paths = () => h.stack.pages.map((p) => p.route.path)
const fieldErrors = () => [...h.top().querySelectorAll('.van-field__error-message')].map((e) => e.textContent?.trim())
const scrollToBottom = async () => {
  // The event alone is enough to make the list look for more rows; no scroll position is set.
  h.top().querySelector('.page-box-scroll')!.dispatchEvent(new Event('scroll'))
  await settle(h)
}

describe('address list', () => {
  it('shows each address as a card, the default one tagged', async () => {
    await open([LIST])
    expect(h.top().textContent).toContain('地址管理')
    const lines = (c: HTMLElement) => [...c.querySelectorAll('p, .address-card-detail')].map((l) => l.textContent?.trim())
    // The first value tells whether the card has the default tag. The tag's text is part of the
    // first line, hence 默认 before the region on the default card.
    expect(cards().map((c) => [c.querySelector('[data-test="default"]') !== null, ...lines(c)])).toEqual([
      [true, '默认 北京市 北京市 海淀区', '中关村街道中关村大街1号院3号楼501', '林晓驰 13800138000'],
      [false, '上海市 上海市 浦东新区', '陆家嘴街道世纪大道100号12楼', '林晓月 13912345678'],
    ])
    expect(footer()).toBe('实在没有了')
  })

  it('shows the empty state and still offers 新增地址', async () => {
    await open([LIST], [])
    expect(footer()).toBe('暂无地址')
    await tap(h, '[data-test="add"]')
    // The URL equals the bare path, so no item is passed and the editor opens for a new address.
    expect([h.stack.top().route.path, h.stack.top().url]).toEqual([EDIT, EDIT])
  })

  it('loads 20 rows, then the other 5 at the bottom', async () => {
    await open([LIST], Array.from({ length: 25 }, (_, i) => address(i + 1)))
    expect([cards().length, footer()]).toEqual([20, '轻轻上拉'])
    await scrollToBottom()
    expect([cards().length, footer()]).toEqual([25, '实在没有了'])
    // 25 rows at 20 a page: the first request fills 20 cards, the scroll asks for page 2 and
    // appends the remaining 5.
    expect(sentBodies(h, 'UserAddressApiList').map((b) => b.page)).toEqual([1, 2])
  })

  it('opens the editor with the tapped row', async () => {
    await open([LIST])
    await tap(h, cards()[1])
    const entry = h.stack.top()
    expect(entry.route.path).toBe(EDIT)
    // The whole row travels as encoded JSON in the query, so the editor can fill the form from it.
    expect(JSON.parse(decodeURIComponent(entry.query.item))).toMatchObject({ id: 2, consignee: '林晓月', twon: '陆家嘴街道' })
    // The four region levels are stored apart and joined with spaces in this one field.
    expect(h.top().querySelector<HTMLInputElement>('[data-test="area"] input')?.value).toBe('上海市 上海市 浦东新区 陆家嘴街道')
    expect(h.top().querySelector('[data-test="del"]')?.textContent).toBe('删除地址')
  })
})

describe('closing the address list', () => {
  /** The list over `below`, whose `empty` is watched. */
  async function overPage(below: string, rows?: AddressRecord[]) {
    await open([below, LIST], rows)
    const empty = vi.fn()
    // The list is on top, so length - 2 is the page below it. Its empty is replaced once both
    // pages are up, and calls made while opening do not count.
    h.stack.pages[h.stack.pages.length - 2].api.empty = empty
    return empty
  }
  // Adds the row straight to the backend, so the list on screen knows nothing of it until it loads
  // again.
  const addOne = () => addressesOf(backend.state).rows.push(address(99))
  async function editorAndBack() {
    h.stack.push(EDIT)
    await h.ready()
    h.stack.back()
    await settle(h)
  }

  it('asks the page below to reload when the number of addresses changed', async () => {
    const empty = await overPage(CENTER)
    addOne()
    // The list learns the new number when it is shown again.
    await editorAndBack()
    h.stack.back()
    await settle(h)
    expect(empty).toHaveBeenCalledTimes(1)
  })

  it('leaves the page below alone when adding and deleting left the number as it was', async () => {
    const empty = await overPage(CENTER)
    addOne()
    // One row in and one out: the contents differ, but the list compares just the number, so no
    // reload is asked for.
    addressesOf(backend.state).rows.shift()
    await editorAndBack()
    h.stack.back()
    await settle(h)
    expect(empty).not.toHaveBeenCalled()
  })

  it('closes over a page without empty() as if nothing happened', async () => {
    await open([CENTER, LIST])
    addOne()
    await editorAndBack()
    h.stack.back()
    await settle(h)
    expect(paths().at(-1)).toBe(CENTER)
  })
})

describe('address editor', () => {
  async function fill(values: Partial<Record<'consignee' | 'mobile' | 'address', string>>) {
    // Fields not named stay untouched, which is how the validation cases leave some of them empty.
    for (const [name, value] of Object.entries(values)) await typeInto(h, `[name="${name}"]`, value)
  }

  /** Picks a region through the picker, level by level. */
  async function pickRegion(names: string[]) {
    await tap(h, '[data-test="area"]')
    await settle(h)
    // One tap per level, so 北京市 is given twice by the callers: once as province and once as city.
    // The row selector keeps the search to the picker's rows.
    for (const name of names) await tap(h, byText(h, name, '[data-region-row]'))
  }

  it('adds an address with a region picked level by level, is_default 0 unless switched on', async () => {
    await open([LIST, EDIT])
    // After open(), so loading runs on real timers and the delay before going back waits for
    // later().
    fakeTimers()
    expect(h.top().querySelector('[data-test="del"]')).toBeNull()
    await fill({ consignee: '王小明', mobile: '13700001111', address: '建国路88号' })
    await pickRegion(['北京市', '北京市', '朝阳区', '建外街道'])
    expect(h.top().querySelector<HTMLInputElement>('[data-test="area"] input')?.value).toBe('北京市 北京市 朝阳区 建外街道')
    await tap(h, '[data-test="save"]')
    expect(sentBodies(h, 'UserAddressApiAdd')).toEqual([
      { consignee: '王小明', mobile: '13700001111', province: '北京市', city: '北京市', district: '朝阳区', twon: '建外街道', address: '建国路88号', is_default: 0 },
    ])
    expect(toastTitles(h)).toEqual(['保存成功'])
    expect(h.host.screen).toMatchObject({ kind: 'toast' })
    // 999 ms leaves the editor open and one more closes it, which pins the delay at exactly 1000
    // ms.
    await later(h, 999)
    expect(paths().at(-1)).toBe(EDIT)
    await later(h, 1)
    expect(paths().at(-1)).toBe(LIST)
    // The two seeded addresses plus the new one, so the list has reloaded on being shown again.
    expect(cards()).toHaveLength(3)
  })

  it('sends an edited address with its id through UserAddressApiUpdate, the switch turned on', async () => {
    // extra is no field of the form. Its presence in the request shows that the editor sends the
    // received row back with the changes laid over it, instead of building a new object from the
    // inputs.
    await open([LIST, buildUrl(EDIT, { item: address(2, { id: 2, extra: 'kept' } as Partial<AddressRecord>) })])
    fakeTimers()
    await fill({ address: '光华路1号' })
    await tap(h, '[data-test="default"]')
    await tap(h, '[data-test="save"]')
    expect(sentBodies(h, 'UserAddressApiUpdate')).toEqual([expect.objectContaining({ id: 2, address: '光华路1号', is_default: 1, extra: 'kept' })])
    expect(sentBodies(h, 'UserAddressApiAdd')).toEqual([])
  })

  // A field shows one message at a time: the missing number and the 10-digit one get different
  // texts, never both. The region is left out in each case, so its message is always there.
  it.each([
    ['an empty form', {}, ['请填写收货人姓名', '请填写收货人手机号码', '请选择所在地区', '请填写详细地址']],
    ['an empty mobile number', { consignee: '王', address: '1号' }, ['请填写收货人手机号码', '请选择所在地区']],
    ['a malformed mobile number', { consignee: '王', mobile: '1370000111', address: '1号' }, ['手机号码不正确', '请选择所在地区']],
  ])('shows the failed rules of %s at their fields and sends nothing', async (_, values, errors) => {
    await open([LIST, EDIT])
    await fill(values)
    await tap(h, '[data-test="save"]')
    expect(fieldErrors()).toEqual(errors)
    // The messages stand at the fields, so there is no toast beside them.
    expect([sentBodies(h, 'UserAddressApiAdd'), toastTitles(h)]).toEqual([[], []])
  })

  it('saves a number that passes the field: the backend holds the same mobile-number rule', async () => {
    await open([LIST, EDIT])
    fakeTimers()
    // Eleven digits beginning with 12 pass both the field's check and the backend's.
    await fill({ consignee: '王小明', mobile: '12345678901', address: '建国路88号' })
    await pickRegion(['北京市', '北京市', '朝阳区', '建外街道'])
    await tap(h, '[data-test="save"]')
    expect([fieldErrors(), toastTitles(h)]).toEqual([[], ['保存成功']])
    // Runs the pending return before the test ends.
    await later(h, 1000)
  })

  it('saves once however often 保存地址 is tapped', async () => {
    await open([LIST, buildUrl(EDIT, { item: address(1, { id: 1 }) })], [address(1)])
    fakeTimers()
    const save = h.top().querySelector<HTMLElement>('[data-test="save"]')!
    // The first two clicks come before any answer can arrive; the third comes after the save
    // succeeded but within the delay. The guard must hold in both phases.
    save.click()
    save.click()
    await settle(h)
    save.click()
    await settle(h)
    expect(sentBodies(h, 'UserAddressApiUpdate')).toHaveLength(1)
  })

  it('stays open with its contents when the save is refused, and may try again', async () => {
    await open([LIST, EDIT])
    // The second save succeeds: its return timer must not outlive the test.
    fakeTimers()
    // data is null here, so the toast falls to msg.
    backend.override('UserAddressApiAdd', { status: 400, msg: '所在地区不正确，请重新选择', data: null })
    await fill({ consignee: '王小明', mobile: '13700001111', address: '建国路88号' })
    await pickRegion(['北京市', '北京市', '朝阳区', '建外街道'])
    await tap(h, '[data-test="save"]')
    expect([toastTitles(h), paths().at(-1)]).toEqual([['所在地区不正确，请重新选择'], EDIT])
    expect(h.top().querySelector<HTMLInputElement>('[name="consignee"]')?.value).toBe('王小明')
    await tap(h, '[data-test="save"]')
    // Counting two requests shows that the refusal released the guard against repeated saves.
    expect(sentBodies(h, 'UserAddressApiAdd')).toHaveLength(2)
  })

  it('does not go back over the list when the user left the editor before the delay ran out', async () => {
    await open([CENTER, LIST, buildUrl(EDIT, { item: address(1, { id: 1 }) })], [address(1)])
    fakeTimers()
    await tap(h, '[data-test="save"]')
    h.stack.back()
    await settle(h)
    await later(h, 1000)
    // The user has already gone back by hand. If the delayed return still fired, it would take the
    // list off too and CENTER would be on top.
    expect(paths().slice(-2)).toEqual([CENTER, LIST])
  })

  it.each([
    ['cancelled', false, [], []],
    ['confirmed', true, [{ id: 1 }], ['删除成功']],
  ])('deletes only when the dialog is %s', async (_, confirm, sent, toasts) => {
    await open([LIST, buildUrl(EDIT, { item: address(1, { id: 1 }) })], [address(1)])
    fakeTimers()
    await tap(h, '[data-test="del"]')
    // The dialog has no title, just the question.
    expect(h.host.modals.map((m) => [m.options.title, m.options.content])).toEqual([[undefined, '您确定要删除该收货地址吗？']])
    h.host.modals[0].answer(confirm)
    await settle(h)
    expect([sentBodies(h, 'UserAddressApiDelete'), toastTitles(h)]).toEqual([sent, toasts])
    await later(h, 1000)
    // The clock is moved on in the cancelled case as well, so staying in the editor shows that no
    // return was scheduled.
    expect(paths().at(-1)).toBe(confirm ? LIST : EDIT)
    // The deleted address was the sole row, so the empty text proves that the list loaded again
    // after the return.
    if (confirm) expect(footer()).toBe('暂无地址')
  })

  it('opens on a malformed item with a clear message and an empty form', async () => {
    // Decodes to text that is not JSON. The editor then treats the page as a new address, which is
    // why the delete button is absent.
    await open([LIST, `${EDIT}?item=%7Bnot-json`])
    expect(toastTitles(h)).toEqual(['页面参数有误，请返回重试'])
    expect(h.top().querySelector('[data-test="del"]')).toBeNull()
  })
})
