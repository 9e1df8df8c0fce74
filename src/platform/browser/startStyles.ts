type StartWindow = Pick<Window, 'setTimeout' | 'clearTimeout'> & { PerformanceObserver?: typeof PerformanceObserver }

/**
 * Resolves once the browser has painted the page as it stands, with the picture it preloads for its
 * first screen (index.html's drawing shows the first banner), or after `fallbackMs` where no such
 * paint is reported (a tab opened in the background, a browser without paint timing), so that work
 * started then does not hold up that paint. It waits outside the frame itself: nothing of the
 * caller's runs in the task that paints.
 */
export function afterFirstPaint(win: StartWindow = window, fallbackMs = 500, doc: Document = document): Promise<void> {
  const picture = doc.querySelector<HTMLLinkElement>('link[rel="preload"][as="image"]')?.href
  return new Promise((resolve) => {
    const observers: PerformanceObserver[] = []
    let painted = false
    let pictured = !picture
    const done = () => {
      for (const o of observers) o.disconnect()
      win.clearTimeout(timer)
      resolve()
    }
    const timer = win.setTimeout(done, fallbackMs)
    const Observer = win.PerformanceObserver
    if (!Observer) return
    const watch = (type: string, seen: (entries: PerformanceEntry[]) => void) => {
      try {
        const o = new Observer((list) => {
          seen(list.getEntries())
          if (painted && pictured) done()
        })
        o.observe({ type, buffered: true })
        observers.push(o)
      } catch {
        // this kind of timing is not reported here: the timer decides
      }
    }
    watch('paint', (entries) => (painted ||= entries.length > 0))
    if (picture) watch('largest-contentful-paint', (entries) => (pictured ||= entries.some((e) => (e as PerformanceEntry & { url?: string }).url === picture)))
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
