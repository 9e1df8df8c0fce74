/*
 * Checks how the VIN result page turns the `item` value of its address into vehicle details or the
 * empty state. A test pushes the page with a list encoded into the query, waits until it is ready
 * and reads the DOM at the top of the page stack. The tests before the last mount the app with a
 * stub transport; the last one signs in against a backend so that requests can be counted. The
 * mounted app is held in one module variable, which the cleanup unmounts after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { buildUrl } from '@/utils/query'
import { mountApp, type Harness } from '@/test/harness'
import { signedInApp } from '@/test/signedIn'
import { toastTitles } from '@/test/interact'
import type { VinVehicleInfo } from '@/types/vin'
import { seedVinCatalogue } from '../../../server/seed/vin'

const RESULT_PAGE = '/pagesVehicleViolation/vinQuery/edit'
const [sedan] = seedVinCatalogue().get('LMRSC715P')!
/**
 * The tests declare their own `h`, which hides this one; a test that mounts in another way must
 * assign here too, or its app is not unmounted.
 */
let h: Harness | undefined

afterEach(() => {
  h?.unmount()
  h = undefined
})

/** Opens the result page with a raw `item` query value; it sends nothing, so no backend is needed. */
async function openWith(item?: string): Promise<Harness> {
  h = await mountApp({ transport: async () => Response.json({ status: 500, msg: '不应请求', data: null }) })
  // The value is not encoded here, so a caller can pass a broken one; undefined leaves out the
  // whole query.
  h.stack.push(item === undefined ? RESULT_PAGE : `${RESULT_PAGE}?item=${item}`)
  await h.ready()
  return h
}

const open = (list: unknown) => openWith(encodeURIComponent(JSON.stringify(list)))
const lines = (h: Harness) =>
  [...h.top().querySelectorAll('[data-line]')].map((l) => [l.querySelector('.label')?.textContent, l.querySelector('.value')?.textContent])
const isEmpty = (h: Harness) => h.top().querySelector('[data-state="empty"]')?.textContent?.trim() === '暂无更多了'

describe('VIN result page', () => {
  it('shows the first vehicle only, in four sections, every value as sent', async () => {
    const other: VinVehicleInfo = { ...sedan, standardname: '另一个车型', brandname: '另一个品牌' }
    const h = await open([sedan, other])
    expect(h.stack.top().title.value).toBe('VIN查询结果')
    expect(h.top().querySelector('[data-head]')?.textContent?.trim()).toBe('星驰SC7152BAA轿车')
    expect([...h.top().querySelectorAll('[data-section] h3')].map((t) => t.textContent)).toEqual(['基本信息', '车身信息', '发动机信息', '其他信息'])
    const shown = lines(h)
    expect(shown).toHaveLength(39)
    expect(shown.slice(0, 3)).toEqual([
      ['品牌名称', '星驰'],
      ['车系名称', '星驰S5'],
      ['车型名称', '星驰S5 1.5L 自动 舒适型'],
    ])
    expect(shown).toContainEqual(['缸数', '4 缸'])
    expect(shown).toContainEqual(['轴距', '2700 mm'])
    expect(shown).toContainEqual(['公告号', 'SC7152BAA'])
    expect(shown.at(-1)).toEqual(['备注', ''])
    expect(h.top().textContent).not.toContain('另一个')
    // the outer size stands beside the car outline
    expect(h.top().querySelector('.vin-result-line.outline .label')?.textContent).toBe('外形尺寸')
  })

  it('shows numbers as sent and nothing for null', async () => {
    const h = await open([{ standardname: 'X', seat: 5, remark: null, cylindernum: 6 }])
    expect(lines(h)).toContainEqual(['座位数', '5'])
    expect(lines(h)).toContainEqual(['备注', ''])
    expect(lines(h)).toContainEqual(['缸数', '6 缸'])
  })

  // `[1,2]` is a valid JSON list but holds no records, so it must end like an empty one: no
  // section and no toast.
  it.each([
    ['an empty list', encodeURIComponent('[]')],
    ['a list of no records', encodeURIComponent('[1,2]')],
    ['no item', undefined],
  ])('shows the empty state for %s', async (_, item) => {
    const h = await openWith(item)
    expect(isEmpty(h)).toBe(true)
    expect(h.top().querySelector<HTMLImageElement>('[data-state="empty"] img')?.src).toMatch(/\/baseimg\/empty\.png$/)
    expect(h.top().querySelector('[data-section]')).toBeNull()
    expect(toastTitles(h)).toEqual([])
  })

  it('tells a malformed item and shows the empty state', async () => {
    // Decodes to `{"broken`, which JSON cannot parse; unlike a missing item, this must raise a
    // toast.
    const h = await openWith('%7B%22broken')
    expect(toastTitles(h)).toEqual(['页面参数有误，请返回重试'])
    expect(isEmpty(h)).toBe(true)
  })

  it('sends no command', async () => {
    const app = await signedInApp()
    h = app.h
    await h.settle()
    // Counted after the app has settled, so that requests from signing in are not blamed on the
    // result page.
    const before = h.host.requests.length
    h.stack.push(buildUrl(RESULT_PAGE, { item: [sedan] }))
    await h.ready()
    expect(h.top().querySelector('[data-head]')).not.toBeNull()
    expect(h.host.requests.slice(before)).toEqual([])
  })
})
