import { markRaw, nextTick, ref, shallowRef, type Ref } from 'vue'
import type { Host } from '@/platform/types'
import { findRoute, routes, type RouteDef } from './routes'

/** Query values exactly as they stand in the address (still URI-encoded); see utils/query. */
export type PageQuery = Record<string, string>

export interface PageHooks {
  load: Array<(query: PageQuery) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  reachBottom: Array<() => void>
  pullDownRefresh: Array<() => void>
}

export interface PageEntry {
  id: number
  route: RouteDef
  /** Route path with its query string, as navigated to. */
  url: string
  query: PageQuery
  /** Methods the page offers to pages above it. */
  api: Record<string, (...args: any[]) => unknown>
  hooks: PageHooks
  /** Text of the host's title bar. */
  title: Ref<string>
  /** Set once the page's setup has run and its load hooks were called. */
  loaded: boolean
  ready: Promise<void>
  markLoaded(): void
}

export interface PageStack {
  /** Live page entries: the kept tab pages and the stack, in render order. */
  readonly live: PageEntry[]
  /** The stack, bottom first. */
  readonly pages: PageEntry[]
  top(): PageEntry
  push(url: string): void
  replace(url: string): void
  relaunch(url: string): void
  back(delta?: number): void
  switchTab(url: string): void
  /** Called by the page frame when the page's component is ready to mount. */
  pageReady(entry: PageEntry): void
  /** Bumped when the app is left (back on a tab page). */
  left: Ref<number>
  /** The host's tab bar shows under tab pages; a page may hide it while an overlay of its own covers the screen. */
  tabBarShown: Ref<boolean>
}

export function parseUrl(url: string): { path: string; query: PageQuery } {
  const at = url.indexOf('?')
  const path = (at < 0 ? url : url.slice(0, at)) || '/'
  const query: PageQuery = {}
  if (at >= 0) {
    for (const part of url.slice(at + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const key = eq < 0 ? part : part.slice(0, eq)
      query[key] = eq < 0 ? '' : part.slice(eq + 1)
    }
  }
  return { path: path.startsWith('/') ? path : `/${path}`, query }
}

function run(list: Array<() => void>): void {
  for (const fn of list) {
    try {
      fn()
    } catch (err) {
      // One failing hook must not stop the page stack.
      console.error(err)
    }
  }
}

export function createPageStack(host: Host, entryPath = '/pages/index/index'): PageStack {
  let nextId = 1
  const tabs = new Map<string, PageEntry>()
  // Arrays are replaced, never changed in place, so shallow refs are enough to re-render.
  const pagesRef = shallowRef<PageEntry[]>([])
  const liveRef = shallowRef<PageEntry[]>([])
  const state = {
    get pages() {
      return pagesRef.value
    },
    set pages(v: PageEntry[]) {
      pagesRef.value = v
    },
    get live() {
      return liveRef.value
    },
    set live(v: PageEntry[]) {
      liveRef.value = v
    },
  }
  const left = ref(0)
  const tabBarShown = ref(true)
  // What the browser's session history holds, bottom first, up to its current entry ('' where unknown).
  let shown: string[] = ['']
  // A history move of ours is on its way; its popstate arrives in a later task.
  let moving = false

  function create(url: string): PageEntry {
    const { path, query } = parseUrl(url)
    const route = findRoute(path) ?? findRoute('/pages/index/index')!
    let resolve!: () => void
    const entry: PageEntry = markRaw({
      id: nextId++,
      route,
      url,
      query,
      api: {},
      hooks: { load: [], show: [], hide: [], unload: [], reachBottom: [], pullDownRefresh: [] },
      title: ref(route.window.title ?? ''),
      loaded: false,
      ready: new Promise<void>((r) => (resolve = r)),
      markLoaded: () => resolve(),
    })
    return entry
  }

  function refreshLive(): void {
    const stackOnly = state.pages.filter((p) => !p.route.tab)
    state.live = [...tabs.values(), ...stackOnly]
  }

  function top(): PageEntry {
    return state.pages[state.pages.length - 1]
  }

  function hide(entry: PageEntry | undefined): void {
    if (entry?.loaded) run(entry.hooks.hide)
  }
  function show(entry: PageEntry | undefined): void {
    if (entry?.loaded) run(entry.hooks.show)
  }
  function unload(entry: PageEntry): void {
    if (entry.route.tab) tabs.delete(entry.route.path)
    if (entry.loaded) run(entry.hooks.unload)
  }

  function tabEntry(url: string): PageEntry {
    const { path } = parseUrl(url)
    let entry = tabs.get(path)
    if (!entry) {
      entry = create(url)
      tabs.set(path, entry)
    }
    return entry
  }

  /**
   * Brings the session history in step with the stack: the entries up to the current one name the
   * stack's pages, bottom first. Moves of several stack operations in one tick are folded into one,
   * and a step back waits for its popstate before anything else is written, since the browser lands
   * a step only in a later task.
   *
   * The step back waits for the next tick too, once the closed pages have left the DOM: an iframe
   * that navigated inside a closed page takes its own history entries with it, so they are not what
   * we step back through.
   */
  function syncHistory(): void {
    if (moving) return
    const want = state.pages.map((p) => p.url)
    const at = shown.length - 1
    let same = 0
    while (same < want.length && same < shown.length && shown[same] === want[same]) same++
    const land = Math.min(same, want.length - 1)
    if (land < at) {
      moving = true
      void nextTick(() => host.history.go(land - at))
      return
    }
    if (same === at) {
      host.history.replace(want[at], at)
      shown[at] = want[at]
    }
    for (let i = at + 1; i < want.length; i++) {
      host.history.push(want[i], i)
      shown.push(want[i])
    }
  }

  /** Leaves the pages above the one at index. */
  function closeAbove(index: number): void {
    const removed = state.pages.slice(index + 1).reverse()
    state.pages = state.pages.slice(0, index + 1)
    refreshLive()
    hide(removed[0])
    for (const e of removed) if (!e.route.tab) unload(e)
    show(top())
  }

  const stack: PageStack = {
    get live() {
      return state.live
    },
    get pages() {
      return state.pages
    },
    left,
    tabBarShown,
    top,
    push(url) {
      const { path } = parseUrl(url)
      if (findRoute(path)?.tab) return stack.switchTab(url)
      const below = top()
      const entry = create(url)
      state.pages = [...state.pages, entry]
      refreshLive()
      hide(below)
      syncHistory()
    },
    replace(url) {
      const { path } = parseUrl(url)
      if (findRoute(path)?.tab) return stack.switchTab(url)
      const old = state.pages[state.pages.length - 1]
      const entry = create(url)
      state.pages = [...state.pages.slice(0, -1), entry]
      refreshLive()
      if (old) {
        hide(old)
        if (!old.route.tab) unload(old)
      }
      syncHistory()
    },
    relaunch(url) {
      const old = [...state.pages].reverse()
      const keptTabs = [...tabs.values()]
      hide(top())
      state.pages = []
      tabs.clear()
      for (const e of old) if (!e.route.tab) unload(e)
      for (const e of keptTabs) if (e.loaded) run(e.hooks.unload)
      const { path } = parseUrl(url)
      state.pages = [findRoute(path)?.tab ? tabEntry(url) : create(url)]
      refreshLive()
      syncHistory()
    },
    back(delta = 1) {
      const n = Math.min(Math.max(1, Math.floor(Number(delta) || 1)), state.pages.length - 1)
      if (state.pages.length <= 1 || n < 1) {
        // Back on the last page leaves the app.
        left.value++
        return
      }
      closeAbove(state.pages.length - 1 - n)
      syncHistory()
    },
    switchTab(url) {
      const before = top()
      const entry = tabEntry(url)
      const closing = state.pages.filter((p) => !p.route.tab).reverse()
      state.pages = [entry]
      refreshLive()
      if (before !== entry) hide(before)
      for (const e of closing) unload(e)
      if (before !== entry) show(entry)
      syncHistory()
    },
    pageReady(entry) {
      if (entry.loaded || !state.live.includes(entry)) return
      entry.loaded = true
      for (const fn of entry.hooks.load) {
        try {
          fn(entry.query)
        } catch (err) {
          console.error(err)
        }
      }
      if (top() === entry) run(entry.hooks.show)
      entry.markLoaded()
    },
  }

  host.history.onPop((index, path) => {
    if (moving) {
      // Our own step back has landed.
      moving = false
      shown = shown.slice(0, index >= 0 && index < shown.length ? index + 1 : Math.min(state.pages.length, shown.length))
      return syncHistory()
    }
    if (index < 0) {
      // An address the user typed: the browser made a new entry for it, which we do not know yet.
      shown.push('')
      const route = findRoute(parseUrl(path).path)
      if (route?.tab) return stack.switchTab(path)
      if (route) {
        const below = top()
        state.pages = [...state.pages, create(path)]
        refreshLive()
        hide(below)
      }
      return syncHistory()
    }
    // The user's back or forward button; entries beyond ours are pages closed earlier.
    shown = index < shown.length ? shown.slice(0, index + 1) : [...shown, ...Array<string>(index + 1 - shown.length).fill('')]
    if (index < state.pages.length - 1) closeAbove(index)
    syncHistory()
  })

  // The app going to the background hides its top page; coming back shows it again.
  let background = false
  host.appVisibility.onChange((visible) => {
    if (background === !visible) return
    background = !visible
    if (visible) show(top())
    else hide(top())
  })

  // Start: the address the app was opened at, or the entry page.
  const initialUrl = host.history.initial() || entryPath
  const openedRoute = findRoute(parseUrl(initialUrl).path)
  const home = routes[0].path
  // A deep address opens above the home tab, so back still works.
  if (!openedRoute || openedRoute.tab) state.pages = [tabEntry(openedRoute ? initialUrl : home)]
  else state.pages = [tabEntry(home), create(initialUrl)]
  refreshLive()
  syncHistory()
  return stack
}
