/**
 * Resolves once the browser has painted the page as it stands (its paint timing says so), or after
 * `fallbackMs` where no paint is reported (a tab opened in the background, a browser without paint
 * timing), so that work started then does not hold up that paint. It waits outside the frame itself:
 * nothing of the caller's runs in the task that paints.
 */
export function afterFirstPaint(win: Pick<Window, 'setTimeout' | 'clearTimeout'> & { PerformanceObserver?: typeof PerformanceObserver } = window, fallbackMs = 500): Promise<void> {
  return new Promise((resolve) => {
    let observer: PerformanceObserver | undefined
    const done = () => {
      observer?.disconnect()
      win.clearTimeout(timer)
      resolve()
    }
    const timer = win.setTimeout(done, fallbackMs)
    try {
      const Observer = win.PerformanceObserver
      if (!Observer) return
      observer = new Observer((list) => {
        if (list.getEntries().length) done()
      })
      observer.observe({ type: 'paint', buffered: true })
    } catch {
      // no paint timing here: the timer decides
    }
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

/**
 * When home is the page that opens, its drawing and then its banner box show the banner picture the
 * site named (data-picture) until home's carousel has loaded: one background (--first-banner) that
 * does not blink out when the drawing goes.
 */
export function drawFirstBanner(doc: Document = document, hash = location.hash): void {
  const picture = doc.querySelector<HTMLElement>('#app .fs-banner[data-picture]')?.dataset.picture
  const path = hash.replace(/^#/, '').split('?')[0]
  if (!picture || (path !== '' && path !== '/' && path !== '/pages/index/index')) return
  doc.documentElement.style.setProperty('--first-banner', `url(${JSON.stringify(picture)})`)
}
