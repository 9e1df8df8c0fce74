/*
 * Checks what happens around the app's start: waiting for preloaded fonts, waiting for the first
 * paint, warming up text sizes, and reporting a failed load. Each test builds a detached document
 * with just the markup it needs, and fakes the browser's font loading, paint reports or layout
 * reads, so the test decides when each event happens. The paint tests hold the fake clock below
 * the 500 ms limit, which shows that a report and not the timeout let the start go on.
 */
import { describe, expect, it, vi } from 'vitest'
import { FIRST_TEXT, afterFirstPaint, showStartFailure, startFontsLoaded, warmFonts } from './startStyles'

// A document of its own, which loads nothing: the test decides when a font has loaded.
const blank = () => document.implementation.createHTMLDocument('')

describe('the start', () => {
  it('waits for the fonts preloaded for the start, so that nothing moves when they arrive; a failed font does not stop the start', async () => {
    const doc = blank()
    doc.head.innerHTML =
      '<link rel="preload" as="font" href="/assets/icons-start.woff2" data-font="1em vant-icon" data-font-text="&#xe642;">' +
      '<link rel="preload" as="font" href="/assets/other.woff2" data-font="1em other" data-font-text="a">'
    let loadFont: () => void = () => undefined
    const asked: Array<[string, string | undefined]> = []
    const fonts = {
      load: (font: string, text?: string) => {
        asked.push([font, text])
        return font.includes('vant') ? new Promise<void>((r) => (loadFont = r)) : Promise.reject(new Error('font failed'))
      },
    }
    // The created document gets its own `fonts` property, so the load requests reach the fake
    // above.
    Object.defineProperty(doc, 'fonts', { value: fonts })
    let done = false
    const loaded = startFontsLoaded(doc).then(() => (done = true))
    await new Promise((r) => setTimeout(r, 0))
    expect(asked).toEqual([
      ['1em vant-icon', '\ue642'],
      ['1em other', 'a'],
    ])
    // The second font has already failed by now, so this shows that a failure neither ends the
    // wait early nor replaces waiting for the other font.
    expect(done).toBe(false)
    loadFont()
    await loaded
    expect(done).toBe(true)
  })

  /** A window whose paint timing reports what the test hands to `report`. */
  function paintingWindow() {
    // Holds the latest callback for each entry type, so `report` can deliver an entry to whichever
    // observer asked for that type.
    const reports = new Map<string, (list: { getEntries: () => unknown[] }) => void>()
    const observed: unknown[] = []
    const win = {
      // The wrappers look up the global timer when called, so a wait started through this window
      // follows the fake clock.
      setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
      clearTimeout: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
      PerformanceObserver: class {
        constructor(private cb: (list: { getEntries: () => unknown[] }) => void) {}
        observe(options: { type: string }) {
          observed.push(options)
          reports.set(options.type, this.cb)
        }
        disconnect() {}
      },
    } as unknown as Parameters<typeof afterFirstPaint>[0]
    // A report for a type nobody observes is silently dropped, so observers have to be registered
    // before the test reports anything.
    const report = (type: string, entry: object) => reports.get(type)?.({ getEntries: () => [entry] })
    return { win, observed, report }
  }

  it('starts the app only once the first screen has painted, or after its wait where no paint is reported', async () => {
    vi.useFakeTimers()
    const { win, observed, report } = paintingWindow()
    let started = false
    void afterFirstPaint(win, 500, blank()).then(() => (started = true))
    // One millisecond short of the 500 ms wait, so neither the timeout nor a paint can have
    // started the app yet.
    await vi.advanceTimersByTimeAsync(499)
    expect(started).toBe(false)
    // an earlier paint counts too: the observer asks for buffered entries
    expect(observed).toContainEqual({ type: 'paint', buffered: true })
    report('paint', { name: 'first-paint' })
    await vi.advanceTimersByTimeAsync(0)
    expect(started).toBe(true)

    let late = false
    // This window never reports a paint, which leaves the full wait as the only thing that can
    // resolve the promise.
    void afterFirstPaint(paintingWindow().win, 500, blank()).then(() => (late = true))
    await vi.advanceTimersByTimeAsync(500)
    expect(late).toBe(true)
    vi.useRealTimers()
  })

  it('waits for the picture the page preloads for its first screen to be painted too', async () => {
    vi.useFakeTimers()
    const doc = blank()
    doc.head.innerHTML = '<link rel="preload" as="image" href="http://127.0.0.1/baseimg/banner/wash.webp">'
    const { win, report } = paintingWindow()
    let started = false
    void afterFirstPaint(win, 500, doc).then(() => (started = true))
    // No await separates this from the call above, so `afterFirstPaint` must register its
    // observers synchronously or the report is lost.
    report('paint', { name: 'first-contentful-paint' })
    // A largest paint that is not the preloaded picture must not count, even though the first
    // paint has already been reported.
    report('largest-contentful-paint', { url: '' })
    await vi.advanceTimersByTimeAsync(0)
    expect(started).toBe(false)
    report('largest-contentful-paint', { url: 'http://127.0.0.1/baseimg/banner/wash.webp' })
    await vi.advanceTimersByTimeAsync(0)
    expect(started).toBe(true)
    vi.useRealTimers()
  })

  it("on a shared goods link waits for the goods picture its early answer names, not for home's banner", async () => {
    vi.useFakeTimers()
    const goodsLink = () => {
      const doc = blank()
      // This class marks the page as a goods start. The banner preload stays in the head, so the
      // test can tell whether it is wrongly waited for.
      doc.documentElement.classList.add('fs-goods-start')
      doc.head.innerHTML = '<link rel="preload" as="image" href="http://127.0.0.1/baseimg/banner/wash.webp">'
      return doc
    }
    const goods = 'http://127.0.0.1/baseimg/mall/goods-1.png'
    let name: (url: string | undefined) => void = () => undefined
    const { win, report } = paintingWindow()
    // The promise stays pending until `name` is called, which imitates an early answer arriving
    // after the pictures have painted.
    Object.assign(win!, { lumaroEarly: { picture: new Promise((r) => (name = r)) } })
    let started = false
    void afterFirstPaint(win, 500, goodsLink()).then(() => (started = true))
    report('paint', { name: 'first-contentful-paint' })
    report('largest-contentful-paint', { url: 'http://127.0.0.1/baseimg/banner/wash.webp' })
    // painted before its answer was read
    report('largest-contentful-paint', { url: goods })
    await vi.advanceTimersByTimeAsync(0)
    // Both pictures have been reported, yet the start still waits, because which one matters is
    // not known until the early answer names it.
    expect(started).toBe(false)
    name(goods)
    await vi.advanceTimersByTimeAsync(0)
    // No new paint is reported after `name(goods)`, so the earlier goods entry must have been
    // remembered. The clock has not moved either, which rules out the 500 ms timeout.
    expect(started).toBe(true)

    // no token, so nothing asked early: the paint alone
    const bare = paintingWindow()
    let bareStarted = false
    // The page is the same, banner preload included, but the window has no `lumaroEarly`. The
    // banner is still not waited for, so the first paint alone is enough.
    void afterFirstPaint(bare.win, 500, goodsLink()).then(() => (bareStarted = true))
    bare.report('paint', { name: 'first-contentful-paint' })
    await vi.advanceTimersByTimeAsync(0)
    expect(bareStarted).toBe(true)
    vi.useRealTimers()
  })

  it("lays the first screens' text sizes out a few a task, out of sight, and leaves nothing behind", async () => {
    vi.useFakeTimers()
    const doc = blank()
    doc.body.innerHTML = '<div id="app"><div class="app-column" aria-busy="true"></div></div>'
    const laidOut: string[][] = []
    // each task's box, as it is when its size is read
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      // Reading `offsetWidth` forces layout only for an element in the document, so a detached box
      // would warm nothing.
      expect(this.isConnected).toBe(true)
      // A box with hidden visibility is still laid out, unlike one with `display:none`, and so its
      // text still needs its fonts.
      expect(this.style.visibility).toBe('hidden')
      laidOut.push([...this.querySelectorAll('span')].map((s) => `${s.style.fontSize} ${s.style.fontWeight}`))
      return 0
    })
    const tasks = vi.spyOn(globalThis, 'setTimeout')
    let done = false
    // With a chunk size of 2, the four entries become groups of 1, 2 and 1. A plain number such as
    // `26` is scaled by `--rpx`, while `11PX` becomes a fixed `11px`.
    void warmFonts([['26', 400], ['26', 700], ['28', 400], ['11PX', 400]], doc, 2).then(() => (done = true))
    await Promise.resolve()
    // Only promise callbacks have had a chance to run so far, so this proves that even the first
    // size waits for a task of its own.
    expect(laidOut).toEqual([])
    await vi.runAllTimersAsync()
    // one box, and one task, a chunk; the first size alone, as it also starts the font service
    expect(laidOut).toEqual([['calc(26 * var(--rpx)) 400'], ['calc(26 * var(--rpx)) 700', 'calc(28 * var(--rpx)) 400'], ['11px 400']])
    expect(tasks).toHaveBeenCalledTimes(3)
    expect(done).toBe(true)
    // The markup matches what the test put in, so every measuring box has been removed and the
    // drawn first screen is untouched.
    expect(doc.querySelector('#app')!.innerHTML).toBe('<div class="app-column" aria-busy="true"></div>')
    // Checks the real list against the two size forms used above, digits alone or digits followed
    // by upper-case `PX`; a lower-case `11px` would fail.
    expect(FIRST_TEXT.every(([size, weight]) => /^\d+(PX)?$/.test(size) && weight >= 100)).toBe(true)
    vi.useRealTimers()
  })

  it('says so in the drawing of the first screen when the app could not load', () => {
    const doc = blank()
    doc.body.innerHTML = '<div id="app"><div class="app-column" aria-busy="true"></div></div>'
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    showStartFailure(new TypeError('Failed to fetch dynamically imported module'), doc)
    const note = doc.querySelector('[role="alert"]')
    expect(note?.textContent).toBe('页面加载失败，请检查网络后重试')
    // The busy mark has to go along with the alert, or assistive technology would still be told
    // that the page is loading.
    expect(doc.querySelector('[aria-busy]')).toBeNull()
  })
})
