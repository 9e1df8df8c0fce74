/*
 * Checks the scrolling page body: its height per platform, its requests for more rows, scrolling
 * to a named element, the pull-to-refresh cycle and its touch listeners. The test DOM has no
 * layout, so the tests put sizes and rectangles on the elements before triggering events. pull and
 * scrollTo send the events that a finger or a scroll would cause, and api reads the state a page
 * sees through its reference. In the refresh cycle a pull sets a lock, and close() releases it
 * only after a delay, so the tests step the clock around that moment.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { releaseAfterEach } from '@/test/perTest'
import { nextTick } from 'vue'
import { mountApp, type Harness } from '@/test/harness'
import pageBox from './pageBox.vue'
import type { PageBoxExpose } from './types'

let h: Harness
beforeEach(async () => {
  h = await mountApp()
})
// Takes a function because h is assigned only in beforeEach; passing h itself here would hand over
// undefined.
releaseAfterEach(() => h)

type Props = InstanceType<typeof pageBox>['$props']

function mountBox(props: Props = {}) {
  return mount(pageBox, { props, slots: { default: '<p id="a">a</p><p id="b">b</p>' } })
}

const area = (w: VueWrapper) => w.find('.page-box-scroll')
const api = (w: VueWrapper) => w.vm as unknown as PageBoxExpose

/** A finger drag from the top of the content, `dy` CSS px down. */
async function pull(w: VueWrapper, dy: number): Promise<void> {
  await area(w).trigger('touchstart', { touches: [{ clientY: 100 }] })
  // The drag arrives in two steps, as a finger's would: a dy of 120 moves clientY from 100 to 160
  // and then to 220.
  await area(w).trigger('touchmove', { touches: [{ clientY: 100 + dy / 2 }] })
  await area(w).trigger('touchmove', { touches: [{ clientY: 100 + dy }] })
  await area(w).trigger('touchend', { touches: [] })
}

/** happy-dom lays nothing out: give the scroll area its sizes. */
function sizes(el: Element, size: { clientHeight: number; scrollHeight: number }): void {
  // configurable lets a later call define the same property again; without it the second sizes
  // call on one element would throw.
  for (const [k, v] of Object.entries(size)) Object.defineProperty(el, k, { configurable: true, value: v })
}

/**
 * The timeout is set inside the frame callback, so it resolves only after the work already queued
 * for that frame has run.
 */
const afterFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)))

async function scrollTo(w: VueWrapper, top: number): Promise<void> {
  area(w).element.scrollTop = top
  await area(w).trigger('scroll')
}

describe('pageBox height', () => {
  // Points count double in layout units, and exceedHeight is added in layout units as it stands:
  // android gives 75 × 2 + 100 = 250, ios 20 × 2 + 88 = 128. On web the bar raises the points from
  // 20 to 65; on android they come to 75.
  it.each([
    ['web', {}, 20, 40],
    ['web', { isNavbar: true }, 65, 130],
    ['android', { isNavbar: true, exceedHeight: 100 }, 75, 250],
    ['ios', { exceedHeight: 88 }, 20, 128],
  ] as const)('on %s with %j takes %i points of bar, %i layout units in all', (platform, props, points, units) => {
    h.host.systemInfo.platform = platform
    const w = mountBox(props)
    expect(api(w).navbarHeight).toBe(points)
    expect((w.element as HTMLElement).style.height).toBe(`calc(100% - ${units} * var(--rpx))`)
  })

  it('adds the bottom space below the content and scrolls only when scrollY', () => {
    const w = mountBox({ scrollPaddingBottom: 120, scrollY: false, backColor: '#f5f5f5', showHeight: true })
    expect(w.find<HTMLElement>('.page-box-padding').element.style.height).toBe('calc(120 * var(--rpx))')
    expect(area(w).element.getAttribute('style')).toContain('overflow-y: hidden')
    expect(area(w).element.getAttribute('style')).toContain('#f5f5f5')
    expect(w.find('.page-box-content').classes()).toContain('full')
  })
})

describe('pageBox scrolling', () => {
  it('emits loadMore each time the bottom is reached, once per arrival', async () => {
    const w = mountBox()
    sizes(area(w).element, { clientHeight: 500, scrollHeight: 1000 })
    // The largest scrollTop is 1000 − 500 = 500. At 460 the end is 40 px away and counts as
    // reached; 480 belongs to the same arrival. Going back to 200 leaves the bottom, so 470 is a
    // second arrival.
    for (const top of [100, 460, 480, 200, 470]) await scrollTo(w, top)
    expect(w.emitted('loadMore')).toHaveLength(2)
    expect(w.emitted<[{ detail: { scrollTop: number } }]>('scroll')!.map(([e]) => e.detail.scrollTop)).toEqual([100, 460, 480, 200, 470])
  })

  it('asks for more while the content is shorter than the area, once per content height, after the frame', async () => {
    // The listener is needed: without one the component does not measure on updates, as the next
    // test shows.
    const w = mount(pageBox, { attrs: { onLoadMore: () => undefined }, slots: { default: '<p>rows</p>' } })
    const el = area(w).element
    sizes(el, { clientHeight: 800, scrollHeight: 300 })
    // Layout is read only after the frame: none in the update itself.
    let readsInUpdate = 0
    // The comma expression counts the read and still returns 300 as the height.
    const count = (e: Element) => Object.defineProperty(e, 'scrollHeight', { configurable: true, get: () => (readsInUpdate++, 300) })
    count(el)
    // The colour has no meaning here; changing it just makes the component update.
    await w.setProps({ backColor: '#fff' })
    expect(readsInUpdate).toBe(0)
    sizes(el, { clientHeight: 800, scrollHeight: 300 })
    await w.setProps({ backColor: '#eee' })
    await afterFrame()
    expect(w.emitted('loadMore')).toHaveLength(1)
    // The height is still 300, so this update asks for nothing. Later 600 is a new height below
    // 800 and asks again, while 1600 fills the area and asks no more.
    await w.setProps({ backColor: '#fff' })
    await afterFrame()
    expect(w.emitted('loadMore')).toHaveLength(1)
    sizes(el, { clientHeight: 800, scrollHeight: 600 })
    await w.setProps({ backColor: '#eee' })
    await afterFrame()
    expect(w.emitted('loadMore')).toHaveLength(2)
    sizes(el, { clientHeight: 800, scrollHeight: 1600 })
    await w.setProps({ backColor: '#fff' })
    await afterFrame()
    expect(w.emitted('loadMore')).toHaveLength(2)
  })

  it('reads no layout on updates when nobody listens for more', async () => {
    const w = mount(pageBox, { slots: { default: '<p>rows</p>' } })
    let reads = 0
    Object.defineProperty(area(w).element, 'clientHeight', { configurable: true, get: () => (reads++, 800) })
    await w.setProps({ backColor: '#fff' })
    await afterFrame()
    expect(reads).toBe(0)
  })

  it('scrolls the element named by scrollIntoView to the top', async () => {
    const w = mountBox()
    const el = area(w).element as HTMLElement
    // The target lies 350 − 50 = 300 px below the area's top edge, and the area starts unscrolled,
    // so scrollTop has to become 300.
    el.getBoundingClientRect = () => ({ top: 50 }) as DOMRect
    w.find('#b').element.getBoundingClientRect = () => ({ top: 350 }) as DOMRect
    await w.setProps({ scrollIntoView: 'b' })
    await nextTick()
    expect(el.scrollTop).toBe(300)
  })
})

describe('pageBox refresher', () => {
  it('emits Refresh at a pull of 60 points, not before', async () => {
    h.host.systemInfo.windowWidth = 750 // a point is 2 CSS px here
    const w = mountBox({ refresh: true })
    // 119 px are 59.5 points, just short of the threshold; 120 px are exactly 60.
    await pull(w, 119)
    expect(w.emitted('Refresh')).toBeUndefined()
    await pull(w, 120)
    expect(w.emitted('Refresh')).toHaveLength(1)
    expect(api(w)).toMatchObject({ onRefreshing: true, triggered: true })
    expect(w.find('.page-box-refresher').attributes('data-triggered')).toBe('true')
  })

  it.each([
    ['refresh is off', {}, 0],
    ['the content is scrolled', { refresh: true }, 30],
  ])('ignores a pull when %s', async (_, props, scrollTop) => {
    const w = mountBox(props)
    area(w).element.scrollTop = scrollTop
    await pull(w, 200)
    expect(w.emitted('Refresh')).toBeUndefined()
  })

  it('ignores a second pull until 1000 ms after close()', async () => {
    // Installed before close() is called, so its delay runs on the fake clock.
    vi.useFakeTimers()
    const w = mountBox({ refresh: true })
    await pull(w, 200)
    await pull(w, 200)
    expect(w.emitted('Refresh')).toHaveLength(1)

    api(w).close()
    vi.advanceTimersByTime(999)
    // At 999 ms the lock still holds. The dropped pull does not extend the wait either: one
    // millisecond more ends the refresh.
    await pull(w, 200)
    expect(w.emitted('Refresh')).toHaveLength(1)
    expect(api(w).triggered).toBe(true)

    vi.advanceTimersByTime(1)
    await nextTick()
    expect(api(w)).toMatchObject({ onRefreshing: false, triggered: false })
    expect(w.find('.page-box-refresher').attributes('data-triggered')).toBeUndefined()
    await pull(w, 200)
    expect(w.emitted('Refresh')).toHaveLength(2)
  })

  it('keeps a refresh open when a close() from an earlier reload comes due', async () => {
    vi.useFakeTimers()
    const w = mountBox({ refresh: true })
    api(w).close() // a reload that no pull started
    vi.advanceTimersByTime(500)
    await pull(w, 200)
    // Now 1000 ms have passed since the early close(), but only 500 since the pull. The old timer
    // must not end the newer refresh, and the next pull must still find it locked.
    vi.advanceTimersByTime(500)
    expect(api(w)).toMatchObject({ onRefreshing: true, triggered: true })
    await pull(w, 200)
    expect(w.emitted('Refresh')).toHaveLength(1)
  })
})

describe('pageBox touch listeners', () => {
  // touchmove is the one listener that is not passive, and a passive listener cannot call
  // preventDefault. With refresh off no touch listener is added at all.
  it.each([
    [false, []],
    [true, ['touchstart passive', 'touchmove', 'touchend passive', 'touchcancel passive']],
  ])('with refresh %s the body listens to %j', (refresh, expected) => {
    const added: string[] = []
    // Fetched before the spy takes its place; calling addEventListener by name inside the spy
    // would recurse without end.
    const real = HTMLElement.prototype.addEventListener
    vi.spyOn(HTMLElement.prototype, 'addEventListener').mockImplementation(function (this: HTMLElement, type, fn, options) {
      if (type.startsWith('touch') && this.classList.contains('page-box-scroll')) {
        added.push(typeof options === 'object' && options.passive ? `${type} passive` : type)
      }
      return real.call(this, type, fn, options)
    })
    mountBox({ refresh })
    expect(added).toEqual(expected)
  })
})
