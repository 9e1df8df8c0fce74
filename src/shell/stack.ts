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
  // History moves we made ourselves, whose popstate must not move the stack again.
  let ownPops = 0
  let pendingReset: string | null = null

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
   * Moves back through the browser's history once the closed pages have left the DOM: an iframe
   * that navigated inside a closed page takes its own history entries with it, so they are not
   * what we step back through.
   */
  function historyBack(n: number): void {
    void nextTick(() => host.history.go(-n))
  }

  /** Brings the browser's history back to one entry holding url. */
  function resetHistory(url: string, depth: number): void {
    if (depth > 0) {
      pendingReset = url
      historyBack(depth)
    } else host.history.replace(url, 0)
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
      host.history.push(url, state.pages.length - 1)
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
      host.history.replace(url, state.pages.length - 1)
    },
    relaunch(url) {
      const depth = state.pages.length - 1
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
      resetHistory(url, Math.max(depth, 0))
    },
    back(delta = 1) {
      const n = Math.min(Math.max(1, Math.floor(Number(delta) || 1)), state.pages.length - 1)
      if (state.pages.length <= 1 || n < 1) {
        // Back on the last page leaves the app.
        left.value++
        return
      }
      const removed = state.pages.slice(state.pages.length - n).reverse()
      state.pages = state.pages.slice(0, state.pages.length - n)
      refreshLive()
      hide(removed[0])
      for (const e of removed) if (!e.route.tab) unload(e)
      show(top())
      ownPops++
      historyBack(n)
    },
    switchTab(url) {
      const depth = state.pages.length - 1
      const before = top()
      const entry = tabEntry(url)
      const closing = state.pages.filter((p) => !p.route.tab).reverse()
      state.pages = [entry]
      refreshLive()
      if (before !== entry) hide(before)
      for (const e of closing) unload(e)
      if (before !== entry) show(entry)
      resetHistory(entry.url, depth)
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
    if (pendingReset !== null) {
      host.history.replace(pendingReset, 0)
      pendingReset = null
      return
    }
    if (ownPops > 0) {
      ownPops--
      return
    }
    const depth = state.pages.length - 1
    if (index < 0) {
      // An address the user typed: open it as if pushed; its history entry exists already.
      const route = findRoute(parseUrl(path).path)
      if (!route) return host.history.replace(top().url, depth)
      if (route.tab) return stack.switchTab(path)
      const below = top()
      state.pages = [...state.pages, create(path)]
      refreshLive()
      hide(below)
      host.history.replace(path, state.pages.length - 1)
    } else if (index < depth) {
      // The user's back button: leave the pages above that entry.
      const removed = state.pages.slice(index + 1).reverse()
      state.pages = state.pages.slice(0, index + 1)
      refreshLive()
      hide(removed[0])
      for (const e of removed) if (!e.route.tab) unload(e)
      show(top())
    } else if (index > depth) {
      // Forward into pages that were closed: step back to where the stack is.
      ownPops++
      host.history.go(depth - index)
    }
  })

  // Start: the address the app was opened at, or the entry page.
  const initialUrl = host.history.initial() || entryPath
  const openedRoute = findRoute(parseUrl(initialUrl).path)
  const home = routes[0].path
  if (!openedRoute || openedRoute.tab) {
    state.pages = [tabEntry(openedRoute ? initialUrl : home)]
    host.history.replace(state.pages[0].url, 0)
  } else {
    // A deep address: the page opens above the home tab, so back still works.
    state.pages = [tabEntry(home)]
    host.history.replace(home, 0)
    state.pages = [...state.pages, create(initialUrl)]
    host.history.push(initialUrl, 1)
  }
  refreshLive()
  return stack
}
