import type { EarlyWindow } from './early'

type StartWindow = Pick<Window, 'setTimeout' | 'clearTimeout'> & { PerformanceObserver?: typeof PerformanceObserver } & EarlyWindow

/**
 * The picture index.html's drawing shows: home's first banner, which it preloads, or on a shared
 * goods link the goods' picture, once its early answer has named it (undefined for none).
 */
function drawnPicture(win: StartWindow, doc: Document): Promise<string | undefined> {
  if (doc.documentElement.classList.contains('fs-goods-start')) return win.lumaroEarly?.picture ?? Promise.resolve(undefined)
  return Promise.resolve(doc.querySelector<HTMLLinkElement>('link[rel="preload"][as="image"]')?.href)
}

/**
 * Resolves once the browser has painted the page as it stands, with the picture of its drawing of
 * the first screen (home's first banner, or a shared goods link's picture), or after `fallbackMs` where no such
 * paint is reported (a tab opened in the background, a browser without paint timing), so that work
 * started then does not hold up that paint. It waits outside the frame itself: nothing of the
 * caller's runs in the task that paints.
 */
export function afterFirstPaint(win: StartWindow = window, fallbackMs = 500, doc: Document = document): Promise<void> {
  const picture = drawnPicture(win, doc)
  return new Promise((resolve) => {
    const observers: PerformanceObserver[] = []
    let painted = false
    // pictures painted so far, and the one waited for once it is known
    const seen = new Set<string | undefined>()
    let wanted: string | undefined | null = null
    const pictured = () => wanted === undefined || (wanted !== null && seen.has(wanted))
    const check = () => {
      if (painted && pictured()) done()
    }
    const done = () => {
      for (const o of observers) o.disconnect()
      win.clearTimeout(timer)
      resolve()
    }
    const timer = win.setTimeout(done, fallbackMs)
    const Observer = win.PerformanceObserver
    if (!Observer) return
    void picture.then((url) => {
      wanted = url
      check()
    })
    const watch = (type: string, report: (entries: PerformanceEntry[]) => void) => {
      try {
        const o = new Observer((list) => {
          report(list.getEntries())
          check()
        })
        o.observe({ type, buffered: true })
        observers.push(o)
      } catch {
        // this kind of timing is not reported here: the timer decides
      }
    }
    watch('paint', (entries) => (painted ||= entries.length > 0))
    watch('largest-contentful-paint', (entries) => {
      for (const e of entries) seen.add((e as PerformanceEntry & { url?: string }).url)
    })
  })
}

/**
 * Resolves once the fonts index.html preloads for the start have loaded, so that nothing moves when
 * they arrive; a failed font resolves too, so the app still starts.
 */
export function startFontsLoaded(doc: Document = document): Promise<void> {
  // data-font, data-font-text: what FontFaceSet.load takes
  const fonts = [...doc.querySelectorAll<HTMLLinkElement>('link[data-font]')]
  return Promise.all(fonts.map((link) => doc.fonts?.load(link.dataset.font ?? '', link.dataset.fontText).catch(() => undefined))).then(() => undefined)
}

/** The app's code did not load (the network went away): the drawing of the first screen says so. */
export function showStartFailure(err: unknown, doc: Document = document): void {
  console.error(err)
  const screen = doc.querySelector('#app [aria-busy]')
  if (!screen) return
  screen.removeAttribute('aria-busy')
  const note = doc.createElement('p')
  note.className = 'start-failed'
  note.setAttribute('role', 'alert')
  note.textContent = '页面加载失败，请检查网络后重试'
  screen.append(note)
}

/**
 * Puts the app's stylesheets, which index.html preloads, in force and has the browser take them in, in
 * a task of its own: that is the longest step of styling the page, and the app's module would
 * otherwise take it while it is evaluated (the kit reads the window's size at once). Resolves once
 * they are in force; a sheet that failed to load does not hold the start.
 */
export async function applyStartStyles(doc: Document = document): Promise<void> {
  const sheets = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"]')].map((preload) => {
    const href = preload.getAttribute('href') ?? ''
    // The app's own loader skips a sheet that is already in the page under the same address.
    const existing = doc.querySelector<HTMLLinkElement>(`link[rel="stylesheet"][href="${CSS.escape(href)}"]`)
    if (existing) return Promise.resolve()
    const sheet = doc.createElement('link')
    sheet.rel = 'stylesheet'
    if (preload.crossOrigin !== null) sheet.crossOrigin = preload.crossOrigin
    sheet.setAttribute('href', href)
    const loaded = new Promise<void>((resolve) => {
      sheet.addEventListener('load', () => resolve(), { once: true })
      sheet.addEventListener('error', () => resolve(), { once: true })
    })
    doc.head.append(sheet)
    return loaded
  })
  if (!sheets.length) return
  await Promise.all(sheets)
  await nextTask()
  void doc.body.offsetWidth
}

/** Resolves in a task of its own, after what the browser has queued meanwhile (a paint, an input). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve))
}

/**
 * Runs `mount`, which replaces what the page holds, and keeps index.html's drawing of the first
 * screen over the app until `ready`: the app renders in steps, and none of them is seen half done.
 */
export function coverUntilReady(mount: () => void, ready: Promise<void>, doc: Document = document): void {
  const drawing = doc.querySelector<HTMLElement>('#app > [aria-busy]')
  drawing?.remove()
  mount()
  if (!drawing) return
  drawing.classList.add('start-cover')
  drawing.setAttribute('aria-hidden', 'true')
  doc.querySelector('#app')?.append(drawing)
  void ready.then(() => drawing.remove())
}

/**
 * Text sizes (px on the 750-wide canvas; PX for the kit's own) and weights of the first screens' text.
 * A size's first layout looks its font up in the system, a few ms each on a slow phone; done while the
 * app's scripts download, it is not done in the first page's render.
 */
type TextSize = readonly [size: string, weight: number]

export const FIRST_TEXT: readonly TextSize[] = [
  ['11PX', 400], ['20', 400], ['22', 400], ['22', 700], ['24', 400], ['24', 700], ['26', 400], ['26', 700], ['28', 400], ['28', 600], ['28', 700], ['30', 400], ['30', 600], ['30', 700], ['32', 600], ['32', 700], ['34', 600], ['36', 600], ['36', 700], ['40', 600], ['44', 700],
]

/**
 * Lays a line of text out once in each of `strikes`, out of sight, a few sizes a task, so that their
 * fonts are looked up before a page needs them. Resolves when all are done.
 */
export async function warmFonts(strikes: readonly TextSize[], doc: Document = document, perTask = 4): Promise<void> {
  const column = doc.querySelector('#app')
  if (!column) return
  // The first goes alone: where index.html's own script did not run (a server without its hash), this
  // lookup also starts the system's font service.
  for (let i = 0, n = 1; i < strikes.length; i += n, n = perTask) {
    await nextTask()
    const box = doc.createElement('div')
    box.setAttribute('aria-hidden', 'true')
    box.style.cssText = 'position:absolute;top:0;left:0;visibility:hidden;pointer-events:none;white-space:nowrap'
    for (const [size, weight] of strikes.slice(i, i + n)) {
      const line = doc.createElement('span')
      line.style.fontSize = /PX$/.test(size) ? size.toLowerCase() : `calc(${parseFloat(size)} * var(--rpx))`
      line.style.fontWeight = String(weight)
      line.textContent = '车主A1'
      box.append(line)
    }
    column.append(box)
    // laid out in this task, not in the next page render
    void box.offsetWidth
    box.remove()
  }
}
