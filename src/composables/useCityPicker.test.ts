/*
 * Tests the city picker composable with a memory host and with the location lookups mocked. The
 * page helper builds a page whose show hooks are run by hand, and tests then emit the picker's
 * answers on the host's event bus. Each answer passes through a lookup promise before it is
 * applied, so the tests flush before reading the list of applied cities. Who listens is kept in
 * module state shared by the pages, which is what the test with two pages exercises.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide, reactive } from 'vue'
import { setHost } from '@/platform'
import { createMemoryHost, type MemoryHost } from '@/platform/memory'
import { PAGE } from '@/shell/page'
import type { PageEntry } from '@/shell/stack'
import type { FixedPositionItem, LocationRecord } from '@/types/location'
import { getLocation, getMapAddress } from '@/utils/location'
import { useCityPicker, type CityPicker } from './useCityPicker'

vi.mock('@/utils/location', () => ({ getLocation: vi.fn(), getMapAddress: vi.fn() }))

const record = (city: string): LocationRecord => ({
  userSeat: city,
  lng: 1,
  lat: 2,
  location: '1,2',
  province: '',
  city,
  district: '',
  area: '',
  address: '',
  formatted_addresses: '',
})

/** A promise the test settles by hand, to let answers arrive in any order. */
function deferred() {
  let resolve!: (r: LocationRecord) => void
  const promise = new Promise<LocationRecord>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * A new host for each test gives it a new event bus. Pages here are never unloaded, so listeners
 * of an earlier test stay on the earlier host and do not hear later events.
 */
let host: MemoryHost
beforeEach(() => {
  host = createMemoryHost()
  setHost(host)
  // Resetting drops the answers an earlier test configured as well as its recorded calls.
  vi.mocked(getLocation).mockReset()
  vi.mocked(getMapAddress).mockReset()
})

/** One page using the picker, with its show hooks run by hand. */
function page(kind = 4) {
  const hooks: PageEntry['hooks'] = { load: [], show: [], hide: [], unload: [], reachBottom: [], pullDownRefresh: [] }
  const address = reactive<FixedPositionItem>({ city: '杭州市', area: '西湖区' })
  const applied: string[] = []
  let picker!: CityPicker
  const Child = defineComponent({
    setup() {
      picker = useCityPicker({ kind, address, apply: (r) => applied.push(r.city) })
      return () => null
    },
  })
  mount(defineComponent({
    setup() {
      // Provided by a parent because a component does not inject what it provides itself; the
      // composable runs in the child.
      provide(PAGE, { hooks } as PageEntry)
      return () => h(Child)
    },
  }))
  return { address, applied, picker, show: () => hooks.show.forEach((fn) => fn()) }
}

/**
 * A timer runs after the promise callbacks already queued, so a resolved lookup has been applied
 * by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('useCityPicker', () => {
  it.each([
    [['北京市', '海淀区'], '北京市海淀区'],
    [['上海市'], '上海市'],
    [[42, { x: 1 }], ''],
  ])('geocodes the picked place %j as %j for the page kind', async (args, place) => {
    // The last case sends a number and an object. Neither is text, so both drop out and the lookup
    // receives an empty place.
    vi.mocked(getMapAddress).mockResolvedValue(record('北京市'))
    const p = page(4)
    p.show()
    host.events.emit('getLocation', ...args)
    await flush()
    expect(getMapAddress).toHaveBeenCalledWith(place, 4)
    expect(p.applied).toEqual(['北京市'])
  })

  it('empties the picker place and locates the device again', async () => {
    const here = deferred()
    vi.mocked(getLocation).mockReturnValue(here.promise)
    const p = page(2)
    p.show()
    host.events.emit('againLocation')
    // Checked before the lookup resolves: the place is emptied at once, without waiting for the
    // new position.
    expect(p.address).toEqual({ city: '', area: '' })
    expect(getLocation).toHaveBeenCalledWith(2)
    here.resolve(record('广州市'))
    await flush()
    expect(p.applied).toEqual(['广州市'])
  })

  it('answers only on the page shown last, and again when it comes back on top', async () => {
    vi.mocked(getMapAddress).mockResolvedValue(record('北京市'))
    const below = page()
    const above = page()
    below.show()
    above.show()
    host.events.emit('getLocation', '北京市')
    await flush()
    // Showing the second page removed the first page's listeners, so one event reaches one page.
    expect([below.applied, above.applied]).toEqual([[], ['北京市']])
    below.show()
    host.events.emit('getLocation', '北京市')
    await flush()
    // The upper page still has just its earlier entry, so it stopped listening when the lower one
    // showed again.
    expect([below.applied, above.applied]).toEqual([['北京市'], ['北京市']])
  })

  it('applies only the newest position when an older one arrives last', async () => {
    const p = page()
    const older = deferred()
    const newer = deferred()
    // The older request takes number 1 and the newer one number 2. When the older answer lands
    // last, 1 no longer equals the current 2, so it is dropped.
    void p.picker.locate(older.promise)
    void p.picker.locate(newer.promise)
    newer.resolve(record('新'))
    await flush()
    older.resolve(record('旧'))
    await flush()
    expect(p.applied).toEqual(['新'])
  })
})
