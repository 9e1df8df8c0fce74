/*
 * Opens the city picker over the home tab of a mounted app and checks how it reads the city handed
 * over, how its lists and search behave, and what it answers. `openPicker` fills the shared `h`
 * and `backend` and returns only once the city table is on screen, so the helpers can query at
 * once. Choices leave the picker as events on the host's event bus; the tests listen there as an
 * opener would and then look at the route to see whether the picker closed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Harness } from '@/test/harness'
import { route } from '@/test/interact'
import { buildUrl } from '@/utils/query'
import { scriptedBackend, type ScriptedBackend } from '@/test/scriptedBackend'
import type { FixedPositionItem } from '@/types/location'

const PICKER = '/pagesMy/fixedPosition/index'

let h: Harness
let backend: ScriptedBackend
// The optional chain covers a mount that failed before `h` was set, so the clean-up doesn't add an
// error of its own.
afterEach(() => h?.unmount())

/** The picker opened over the home tab, as an opener hands it over. */
async function openPicker(item?: Partial<FixedPositionItem> | string) {
  backend = scriptedBackend()
  h = await mountApp({ transport: backend.transport })
  await h.settle()
  // Text goes into the query untouched, which lets a test pass a malformed item; a record is
  // encoded by `buildUrl`, and without an item the bare path is opened.
  const url = typeof item === 'string' ? `${PICKER}?item=${item}` : item ? buildUrl(PICKER, { item }) : PICKER
  h.stack.push(url)
  await h.ready()
  // The region tables load on their own after the page opens.
  await vi.waitFor(() => expect(h.top().querySelectorAll('.letter-head')).toHaveLength(22), { timeout: 5000 })
}

const q = (selector: string) => h.top().querySelector<HTMLElement>(selector)
const texts = (selector: string) => [...h.top().querySelectorAll(selector)].map((e) => e.textContent?.trim())

/**
 * Accepts a failed lookup and throws, so a wrong selector ends the test here instead of passing as
 * a tap without effect.
 */
async function click(el: HTMLElement | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  el.click()
  await h.settle()
}

/**
 * Compares the whole trimmed text, so 北京市 does not match an element reading 北京市海淀区.
 */
const byText = (selector: string, text: string) => [...h.top().querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim() === text)

async function type(text: string) {
  const input = q('.search-input') as HTMLInputElement
  // Focus comes first as with a real user, and the value is set before the `input` event so that
  // its handler finds the new text.
  input.dispatchEvent(new Event('focus'))
  input.value = text
  input.dispatchEvent(new Event('input'))
  await h.settle()
}

/** Listens like an opener does. */
function listenAsOpener() {
  // Each entry starts with the event name, so one comparison covers which events came, their
  // order, their arguments and that there were no extra ones. Call it before the tap it should
  // record.
  const answers: unknown[][] = []
  h.host.events.on('getLocation', (...args: unknown[]) => answers.push(['getLocation', ...args]))
  h.host.events.on('againLocation', () => answers.push(['againLocation']))
  return answers
}

describe('city picker: current city', () => {
  it('shows the handed-over city and district and the districts of that city', async () => {
    await openPicker({ city: '北京市', area: '海淀区' })
    expect(q('.current-line')?.textContent).toBe('当前：北京市海淀区')
    // The tab label drops the 市 of 北京市. A name such as 阿坝藏族羌族自治州 is kept whole, and its district
    // tab is empty.
    expect(texts('.tab')).toEqual(['国内', '北京区县'])
    await click(byText('.tab', '北京区县'))
    const districts = texts('.district')
    expect(districts).toHaveLength(16)
    expect(districts[0]).toBe('朝阳区')
    expect(districts).toContain('门头沟')
  })

  it.each([
    ['a full prefecture name', { city: '阿坝藏族羌族自治州', area: '' }, '阿坝藏族羌族自治州区县'],
    ['an empty name', { city: '', area: '' }, '区县'],
  ])('%s gives an empty district tab', async (_, item, label) => {
    await openPicker(item)
    await click(byText('.tab', label))
    expect(texts('.district')).toEqual([])
  })

  // The malformed item decodes to `{city:`, which can't be parsed; the last one parses, but to a
  // string instead of a record. Both have to end like a missing item.
  it.each([
    ['no item', undefined],
    ['a malformed item', '%7Bcity%3A'],
    ['an item that is no record', encodeURIComponent('"北京市"')],
  ])('%s opens with an empty city and area, without an error', async (_, item) => {
    await openPicker(item)
    expect(q('.current-line')?.textContent).toBe('当前：')
    expect(texts('.tab')).toEqual(['国内', '区县'])
    expect(h.host.toasts.filter((t) => t.title.includes('参数'))).toEqual([])
    expect(texts('.letter-head')).toHaveLength(22)
  })

  it('lists the letter groups in table order with an index of all 26 letters', async () => {
    await openPicker({ city: '北京市', area: '' })
    // 22 groups against 26 index letters: I, O, U and V have no cities.
    expect(texts('.letter-head').join('')).toBe('ABCDEFGHJKLMNPQRSTWXYZ')
    expect(texts('.letter')).toHaveLength(26)
    expect(texts('.city')).toHaveLength(369)
  })

  it('scrolls the list to a letter that has a group, and not for one without', async () => {
    await openPicker({ city: '北京市', area: '' })
    const list = q('.city-list')!
    const scrollTo = vi.fn()
    list.scrollTo = scrollTo as typeof list.scrollTo
    await click(byText('.letter', 'I'))
    expect(scrollTo).not.toHaveBeenCalled()
    await click(byText('.letter', 'B'))
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ behavior: 'smooth' }))
  })
})

describe('city picker: search', () => {
  // One letter matches regardless of case, and a Chinese character matches by name. Two initials
  // such as bj find nothing.
  it.each([
    ['b', 21, '北京市'],
    ['B', 21, '北京市'],
    ['北', 5, '北京市'],
    ['bj', 0, undefined],
  ])('typing %s lists %i cities', async (text, count, first) => {
    await openPicker({ city: '北京市', area: '' })
    await type(text)
    expect(texts('.result')).toHaveLength(count)
    expect(texts('.result')[0]).toBe(first)
  })

  it('hides tabs and lists while searching; 取消 brings them back and keeps the text for the next focus', async () => {
    await openPicker({ city: '北京市', area: '' })
    await type('澳')
    expect(q('.tabs')).toBeNull()
    expect(q('.city-list')).toBeNull()
    expect(texts('.result')).toEqual(['澳门'])
    const input = q('.search-input') as HTMLInputElement
    // Tapping 取消 takes the focus from the input, so the blur is sent first. The later focus brings
    // the result back without typing, which shows the text was kept.
    input.dispatchEvent(new Event('blur'))
    await click(q('.search-cancel'))
    expect(q('.results')).toBeNull()
    expect(q('.tabs')).not.toBeNull()
    input.dispatchEvent(new Event('focus'))
    await h.settle()
    expect(texts('.result')).toEqual(['澳门'])
  })
})

describe('city picker: answers', () => {
  // A city is answered with one argument, whether listed or searched. A district is sent after its
  // city, so the opener gets 北京市 and 海淀区 separately.
  it.each([
    ['a city of the list', async () => click(byText('.city', '上海市')), ['getLocation', '上海市']],
    ['a search result', async () => (await type('深'), click(byText('.result', '深圳市'))), ['getLocation', '深圳市']],
    ['a district', async () => (await click(byText('.tab', '北京区县')), click(byText('.district', '海淀区'))), ['getLocation', '北京市', '海淀区']],
  ])('%s is answered to the opener before the picker goes back', async (_, choose, expected) => {
    await openPicker({ city: '北京市', area: '' })
    const answers = listenAsOpener()
    await choose()
    expect(answers).toEqual([expected])
    expect(route(h)).toBe('/pages/index/index')
  })

  it('重新定位 with permission answers againLocation and goes back', async () => {
    await openPicker({ city: '北京市', area: '' })
    const answers = listenAsOpener()
    await click(q('.relocate'))
    expect(answers).toEqual([['againLocation']])
    expect(route(h)).toBe('/pages/index/index')
  })

  it.each([
    ['android', 'location'],
    ['ios', 'ios-location'],
    ['web', 'location'],
  ])('on %s a refused location permission keeps the picker open with the dialog', async (platform, kind) => {
    await openPicker({ city: '北京市', area: '' })
    // Set after the picker has opened: the ios row, refused under its own permission name, passes
    // only if the platform is looked up at the tap.
    h.host.systemInfo.platform = platform
    h.host.granted[kind] = false
    const answers = listenAsOpener()
    await click(q('.relocate'))
    expect(answers).toEqual([])
    expect(route(h)).toBe(PICKER)
    expect(h.host.modals.map((m) => m.options)).toEqual([
      expect.objectContaining({ title: '请开启位置信息权限', content: '获取您当前位置信息，快速定位离您最近的洗车门店', showCancel: true }),
    ])
    // Accepting the dialog opens the system settings once and leaves the picker in place, so the
    // user can try again on return.
    h.host.modals[0].answer(true)
    await h.settle()
    expect(h.host.settingsOpened).toBe(1)
    expect(route(h)).toBe(PICKER)
  })

  it('words the dialog for charging piles when the charging list opened the picker', async () => {
    await openPicker({ city: '北京市', area: '', positionType: 3 })
    h.host.granted.location = false
    await click(q('.relocate'))
    expect(h.host.modals[0].options.content).toBe('获取您当前位置信息，快速定位离您最近的充电桩')
    // Declining must not open the settings.
    h.host.modals[0].answer(false)
    await h.settle()
    expect(h.host.settingsOpened).toBe(0)
  })

  it('the answer reaches only the opener shown last, once', async () => {
    await openPicker({ city: '北京市', area: '' })
    h.stack.back()
    await h.settle()
    // A list page with a picker of its own takes the answers over from the home tab below.
    h.stack.push('/pagesFunc/gasStation/index')
    await h.ready()
    h.stack.push(buildUrl(PICKER, { item: { city: '北京市', area: '' } }))
    await h.ready()
    await vi.waitFor(() => expect(h.top().querySelectorAll('.letter-head')).toHaveLength(22), { timeout: 5000 })
    // Opening the pages may already have geocoded something, so only names added after this point
    // are compared. Each choice must add exactly one; a second listening page would add the name
    // twice.
    const before = backend.geocoded.length
    await click(byText('.city', '广州市'))
    expect(backend.geocoded.slice(before)).toEqual(['广州市'])
    // Once the list page closed, the home tab answers again, alone.
    h.stack.back()
    await h.settle()
    h.stack.push(buildUrl(PICKER, { item: { city: '广州市', area: '' } }))
    await h.ready()
    await vi.waitFor(() => expect(h.top().querySelectorAll('.letter-head')).toHaveLength(22), { timeout: 5000 })
    await click(byText('.city', '上海市'))
    expect(backend.geocoded.slice(before)).toEqual(['广州市', '上海市'])
  })
})
