import { describe, expect, it, vi } from 'vitest'
import { afterFirstPaint, drawFirstBanner, showStartFailure, startFontsLoaded } from './startStyles'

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
    Object.defineProperty(doc, 'fonts', { value: fonts })
    let done = false
    const loaded = startFontsLoaded(doc).then(() => (done = true))
    await new Promise((r) => setTimeout(r, 0))
    expect(asked).toEqual([
      ['1em vant-icon', '\ue642'],
      ['1em other', 'a'],
    ])
    expect(done).toBe(false)
    loadFont()
    await loaded
    expect(done).toBe(true)
  })

  /** A window whose paint timing reports what the test hands to `paint`. */
  function paintingWindow() {
    let report: ((list: { getEntries: () => unknown[] }) => void) | undefined
    const observed: unknown[] = []
    const win = {
      setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
      clearTimeout: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
      PerformanceObserver: class {
        constructor(cb: typeof report) {
          report = cb
        }
        observe(options: unknown) {
          observed.push(options)
        }
        disconnect() {
          report = undefined
        }
      },
    } as unknown as Window
    return { win, observed, paint: () => report?.({ getEntries: () => [{ name: 'first-paint' }] }) }
  }

  it('starts the app only once the first screen has painted, or after its wait where no paint is reported', async () => {
    vi.useFakeTimers()
    const { win, observed, paint } = paintingWindow()
    let started = false
    void afterFirstPaint(win, 500).then(() => (started = true))
    await vi.advanceTimersByTimeAsync(499)
    expect(started).toBe(false)
    // an earlier paint counts too: the observer asks for buffered entries
    expect(observed).toEqual([{ type: 'paint', buffered: true }])
    paint()
    await vi.advanceTimersByTimeAsync(0)
    expect(started).toBe(true)

    let late = false
    void afterFirstPaint(paintingWindow().win, 500).then(() => (late = true))
    await vi.advanceTimersByTimeAsync(500)
    expect(late).toBe(true)
    vi.useRealTimers()
  })

  it('says so in the drawing of the first screen when the app could not load', () => {
    const doc = blank()
    doc.body.innerHTML = '<div id="app"><div class="app-column" aria-busy="true"></div></div>'
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    showStartFailure(new TypeError('Failed to fetch dynamically imported module'), doc)
    const note = doc.querySelector('[role="alert"]')
    expect(note?.textContent).toBe('页面加载失败，请检查网络后重试')
    expect(doc.querySelector('[aria-busy]')).toBeNull()
  })

  it.each([
    ['', true],
    ['#/pages/index/index', true],
    ['#/pages/index/index?from=share', true],
    ['#/pages/automobileMall/index', false],
    ['#/pagesShop/productDetails/index?goodsId=101', false],
  ])('draws the banner the site named when home opens (address %j: %s)', (hash, drawn) => {
    const doc = blank()
    doc.body.innerHTML = '<div id="app"><div class="fs-banner" data-picture="/baseimg/banner/wash.webp"></div></div>'
    drawFirstBanner(doc, hash)
    expect(doc.documentElement.style.getPropertyValue('--first-banner')).toBe(drawn ? 'url("/baseimg/banner/wash.webp")' : '')
  })
})
