/*
 * Drives the region picker through its rendered tabs and rows, on an in-memory host that serves
 * four small region files in place of a server. The `picker` helper installs that host, mounts the
 * component and returns actions and readings; the tests open it with or without a stored address,
 * tap rows, and compare tabs, rows and emitted choices. Files can be held back and released one by
 * one, to check a picker opened before its data is there. The mounted wrapper is kept at module
 * level so that it can be unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setHost } from '@/platform'
import { createMemoryHost } from '@/platform/memory'
import { TEST_ORIGIN } from '@/test/harness'
import Address from './index.vue'
import type { RegionChoice } from '@/types/address'

// Two provinces with a 朝阳区 each: a district is found among its own city's districts only.
const FILES: Record<string, unknown> = {
  province: [
    { code: 11, name: '北京市' },
    { code: 22, name: '吉林省' },
  ],
  city: [
    { code: 1101, name: '北京市', provinceCode: 11 },
    { code: 2201, name: '长春市', provinceCode: 22 },
    { code: 2202, name: '吉林市', provinceCode: 22 },
  ],
  area: [
    { code: 110105, name: '朝阳区', cityCode: 1101 },
    { code: 110108, name: '海淀区', cityCode: 1101 },
    { code: 220104, name: '朝阳区', cityCode: 2201 },
  ],
  street: [
    { code: 110105001, name: '建外街道', areaCode: 110105 },
    { code: 110108011, name: '中关村街道', areaCode: 110108 },
    { code: 220104001, name: '永昌街道', areaCode: 220104 },
    { code: 220104002, name: '南湖街道', areaCode: 220104 },
  ],
}

type Files = Partial<Record<keyof typeof FILES, unknown>>

let wrapper: VueWrapper | undefined
// The picker is attached to `document.body`, so without this its elements would stay there into
// the next test.
afterEach(() => wrapper?.unmount())

/** The picker on a host whose origin serves the region files; a level held back arrives on release(). */
async function picker(files: Files = FILES, held: string[] = []) {
  const waiting = new Map<string, () => void>()
  const host = createMemoryHost({
    origin: TEST_ORIGIN,
    transport: async (req) => {
      const level = new URL(req.url).pathname.match(/\/static\/icms\/js\/(\w+)\.js$/)?.[1] ?? ''
      // The request hangs here until `release` calls the stored resolver, so a level can be
      // released only once the picker has asked for it.
      if (held.includes(level)) await new Promise<void>((r) => waiting.set(level, r))
      return level in files ? new Response(JSON.stringify(files[level])) : new Response('Not Found', { status: 404 })
    },
  })
  setHost(host)
  wrapper = mount(Address, { attachTo: document.body })
  await flushPromises()
  const w = wrapper
  return {
    host,
    open: async (record?: Parameters<InstanceType<typeof Address>['open']>[0]) => {
      ;(w.vm as unknown as InstanceType<typeof Address>).open(record)
      await flushPromises()
    },
    tabs: () => w.findAll('[data-region-tab]').map((t) => t.text()),
    current: () => w.findAll('[data-region-tab]').findIndex((t) => t.classes('active')),
    rows: () => w.findAll('[data-region-row]').map((r) => r.text()),
    tap: async (name: string) => {
      const row = w.findAll('[data-region-row]').find((r) => r.text() === name)
      if (!row) throw new Error(`no row ${name}`)
      await row.trigger('click')
    },
    tab: async (i: number) => w.findAll('[data-region-tab]')[i].trigger('click'),
    // The existence check comes first because `isVisible` throws on an element that was not found.
    shown: () => w.find('[data-test="region-picker"]').exists() && w.find('.van-popup').isVisible(),
    changes: () => (w.emitted('addressChange') ?? []).map(([c]) => c as RegionChoice[]),
    close: async () => {
      await w.find('.van-popup__close-icon').trigger('click')
      await flushPromises()
    },
    release: async (level: string) => {
      waiting.get(level)?.()
      await flushPromises()
      await flushPromises()
    },
  }
}

/**
 * Looked up by name alone, 朝阳区 would give the Beijing district 110105, first in the file, and the
 * street 永昌街道 would not be found under it.
 */
const EDITED = { province: '吉林省', city: '长春市', area: '朝阳区', street: '永昌街道' }

describe('region picker', () => {
  it('leads a new address through four levels to addressChange with names and codes', async () => {
    const p = await picker()
    await p.open()
    expect(p.tabs()).toEqual(['请选择'])
    expect(p.rows()).toEqual(['北京市', '吉林省'])
    await p.tap('吉林省')
    expect([p.tabs(), p.current(), p.rows()]).toEqual([['吉林省', '请选择'], 1, ['长春市', '吉林市']])
    await p.tap('长春市')
    await p.tap('朝阳区')
    expect(p.rows()).toEqual(['永昌街道', '南湖街道'])
    await p.tap('南湖街道')
    expect(p.changes()).toEqual([
      [
        { name: '吉林省', code: 22 },
        { name: '长春市', code: 2201 },
        { name: '朝阳区', code: 220104 },
        { name: '南湖街道', code: 220104002 },
      ],
    ])
    expect(p.shown()).toBe(false)
    // Closed by its choice, it opens again on the street tab.
    await p.open()
    expect([p.tabs().length, p.current()]).toEqual([4, 3])
  })

  it("opens an edited address on the street tab, looking the district up in the address's own city", async () => {
    const p = await picker()
    await p.open(EDITED)
    expect([p.tabs(), p.current(), p.rows()]).toEqual([['吉林省', '长春市', '朝阳区', '永昌街道'], 3, ['永昌街道', '南湖街道']])
    await p.tap('南湖街道')
    // Names taken from the record come without a code; only the level tapped since opening has
    // one, so a listener cannot count on `code` at every level.
    expect(p.changes()[0]).toEqual([{ name: '吉林省' }, { name: '长春市' }, { name: '朝阳区' }, { name: '南湖街道', code: 220104002 }])
  })

  it('drops the lower choices when an earlier level is chosen again', async () => {
    const p = await picker()
    await p.open(EDITED)
    await p.tab(0)
    expect(p.rows()).toEqual(['北京市', '吉林省'])
    await p.tap('北京市')
    // This 北京市 row is the city 1101, not the province 11 just tapped.
    expect([p.tabs(), p.current(), p.rows()]).toEqual([['北京市', '请选择'], 1, ['北京市']])
  })

  it('starts again at the province tab when closed half-way', async () => {
    const p = await picker()
    await p.open()
    await p.tap('北京市')
    await p.close()
    expect(p.changes()).toEqual([])
    await p.open()
    expect([p.tabs(), p.current()]).toEqual([['请选择'], 0])
  })

  // Each record has one name that does not resolve. The picker stops at that level and offers what
  // fits the levels above it: 海淀区 belongs to city 1101, so under 长春市 (2201) tab 2 lists only 朝阳区.
  it.each([
    ['an unknown province', { ...EDITED, province: '火星省' }, 0, ['北京市', '吉林省']],
    ['a city of another province', { ...EDITED, city: '北京市' }, 1, ['长春市', '吉林市']],
    ['a district of another city', { ...EDITED, area: '海淀区' }, 2, ['朝阳区']],
    ['an unknown street', { ...EDITED, street: '旧街道' }, 3, ['永昌街道', '南湖街道']],
  ])('opens on the level to choose again for %s', async (_, record, current, rows) => {
    const p = await picker()
    await p.open(record)
    expect([p.current(), p.rows()]).toEqual([current, rows])
  })

  it('fills a preset made before the files came once they arrive', async () => {
    const p = await picker(FILES, ['province', 'city', 'area', 'street'])
    await p.open(EDITED)
    expect([p.shown(), p.current(), p.rows()]).toEqual([true, 0, []])
    // Lowest level first, so streets, districts and cities arrive while the levels above them are
    // still unknown; the address must resolve all the same once the provinces come.
    for (const level of ['street', 'area', 'city', 'province']) await p.release(level)
    expect([p.current(), p.rows()]).toEqual([3, ['永昌街道', '南湖街道']])
  })

  it("offers only the chosen province's cities when the city file comes after the choice", async () => {
    const p = await picker(FILES, ['city'])
    await p.open()
    await p.tap('吉林省')
    await p.release('city')
    // The province was chosen with no cities loaded, so the filter by province 22 has to apply to
    // the late file too; unfiltered, 北京市 would be listed as well.
    expect(p.rows()).toEqual(['长春市', '吉林市'])
  })

  it.each([
    ['missing', { ...FILES, city: undefined }],
    ['not a list', { ...FILES, city: { rows: [] } }],
    ['with broken rows', { ...FILES, city: [null, { code: 2201 }, { name: '长春市', provinceCode: 22 }, 'x'] }],
  ])('offers nothing on a level whose file is %s, and still opens', async (_, files) => {
    const p = await picker(files as Files)
    await p.open()
    await p.tap('吉林省')
    // No toast either: an unusable city file shows as an empty level. In the broken list the third
    // row does belong to province 22 but has no code, so it is not offered.
    expect([p.shown(), p.rows(), p.host.toasts]).toEqual([true, [], []])
  })
})
