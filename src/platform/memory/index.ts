/*
 * Builds a host whose services work on plain fields of one object, so a test can set answers
 * before the app asks and read afterwards what it did. Requests pass through one fetcher that logs
 * them and hands them to a replaceable transport; the geocoder takes the same way through the
 * host's own http service. Services look their fields up on the host at call time, so a field
 * changed midway counts from the next call. Session history is a list with a cursor, moved by the
 * app's history calls and by popTo.
 */
import type {
  ChosenPlace,
  Coordinates,
  DownloadState,
  Host,
  ModalOptions,
  PaymentResult,
  PickedFile,
  ScanOptions,
  SystemInfo,
  ToastIcon,
} from '../types'
import { createEventBus, type EventBus } from '../shared/events'
import { createHttpGeocoder } from '../shared/geocoder'
import { jsonPost, send, sendUpload, type FetchLike } from '../shared/http'

export interface ShownToast {
  title: string
  icon: ToastIcon
  duration: number
}

export interface OpenModal {
  options: ModalOptions
  answer(confirm: boolean): void
}

export interface SentRequest {
  method: string
  url: string
  /**
   * Parsed JSON for a JSON content type, otherwise the form data of a request that is not a GET,
   * or undefined when there is none to read.
   */
  body: unknown
}

/** A host held in memory, with what a test needs to see and steer. */
export interface MemoryHost extends Host {
  events: EventBus
  /** The transport: the local backend in-process (`backend.app.fetch`) or a scripted function. */
  transport: FetchLike
  /** When true, every request fails as if there were no network. */
  offline: boolean
  requests: SentRequest[]
  toasts: ShownToast[]
  /** What is on screen now: the last toast or the loading indicator, or null. */
  screen: { kind: 'toast'; toast: ShownToast } | { kind: 'loading'; title: string } | null
  modals: OpenModal[]
  /** Answers given to modals as they open (true confirm, false cancel); empty: they wait. */
  modalAnswers: boolean[]
  waitingTitles: string[]
  systemInfo: SystemInfo
  networkType: string
  setNetwork(type: string): void
  positionResult: Coordinates | Error
  placeResult: ChosenPlace | Error
  openedMaps: Array<{ lat: number; lng: number; name: string; address: string }>
  /** Permission answers by kind: camera, location, storage, phone, ios-location. */
  granted: Record<string, boolean>
  settingsOpened: number
  scanResult: string | Error
  /** The options of each scan asked for. */
  scans: ScanOptions[]
  nextPicks: PickedFile[]
  previews: string[][]
  saved: string[]
  calls: string[]
  copied: string[]
  paymentResult: PaymentResult
  payments: string[]
  userAgent: string
  external: string[]
  /**
   * A download makes no progress by itself: the test calls the recorded onState to play its
   * states.
   */
  downloads: Array<{ url: string; onState: (s: DownloadState) => void }>
  installResult: boolean
  secrets: Map<string, string>
  store: Map<string, string>
  /** The session history up to its current entry, bottom first: what back would walk through. */
  historyPaths(): string[]
  /** The address now shown (route + query). */
  address(): string
  /** Simulates the user's back button (the entry of that stack index), or a typed address (-1, path). */
  popTo(index: number, path?: string): void
  /** Simulates the app going to the background (false) and coming back (true). */
  setVisible(visible: boolean): void
}

export interface MemoryHostOptions {
  transport?: FetchLike
  origin?: string
  geocoderUrl?: string
  initialPath?: string
}

/**
 * A 404 still counts as an HTTP response, so with this default send gives ok: true with status
 * 404, not a transport failure.
 */
const notFound: FetchLike = async () => new Response('not found', { status: 404 })

export function createMemoryHost(options: MemoryHostOptions = {}): MemoryHost {
  // One slot: a later onPop replaces the handler set before.
  let popHandler: ((index: number, path: string) => void) | undefined
  // Like the browser's session history: go() lands later, after the code that called it, and then
  // reports the pop (a microtask, not a timer, so tests with fake timers see it land too).
  const entries: Array<{ path: string; index: number }> = [{ path: options.initialPath ?? '', index: -1 }]
  // Position in entries of the address now shown; entries after it are the ones a forward step
  // would reach.
  let cursor = 0
  const visibilityHandlers = new Set<(visible: boolean) => void>()
  const networkHandlers = new Set<(s: { isConnected: boolean; networkType: string }) => void>()
  const openModal = (opts: ModalOptions) =>
    new Promise<boolean>((resolve) => {
      // A queued answer settles the modal at once, oldest first, and the modal never enters
      // host.modals. With [true, false] queued, the first two modals give true and false and a
      // third waits for answer().
      if (host.modalAnswers.length) return resolve(host.modalAnswers.shift()!)
      const modal: OpenModal = {
        options: opts,
        answer(confirm) {
          host.modals.splice(host.modals.indexOf(modal), 1)
          resolve(confirm)
        },
      }
      host.modals.push(modal)
    })

  const fetcher: FetchLike = async (req) => {
    // A request body can be read only once, so the log reads a copy and the transport gets the
    // original unread.
    const clone = req.clone()
    let body: unknown = undefined
    const type = req.headers.get('content-type') ?? ''
    if (type.includes('json')) body = JSON.parse(await clone.text())
    else if (req.method !== 'GET') body = await clone.formData().catch(() => undefined)
    // Logged before the offline check, so a request that fails for want of a network is still
    // listed.
    host.requests.push({ method: req.method, url: req.url, body })
    // send turns any error but an AbortError into its connection message, so callers get ok: false
    // here and no exception.
    if (host.offline) throw new TypeError('Failed to fetch')
    return host.transport(req)
  }

  const host: MemoryHost = {
    transport: options.transport ?? notFound,
    offline: false,
    requests: [],
    toasts: [],
    screen: null,
    modals: [],
    modalAnswers: [],
    waitingTitles: [],
    systemInfo: { platform: 'web', statusBarHeight: 20, windowWidth: 375, windowHeight: 812, screenWidth: 375, screenHeight: 812 },
    networkType: 'wifi',
    setNetwork(type) {
      // Set before the handlers run, so one that asks for type() already gets the new value.
      host.networkType = type
      // Goes over a copy, so handlers that subscribe or unsubscribe during the round do not change
      // who is called in it.
      for (const h of [...networkHandlers]) h({ isConnected: type !== 'none', networkType: type })
    },
    positionResult: new Error('positioning unavailable'),
    placeResult: new Error('cancelled'),
    openedMaps: [],
    granted: { camera: true, location: true, storage: true, phone: true, 'ios-location': true },
    settingsOpened: 0,
    scanResult: new Error('cancelled'),
    scans: [],
    nextPicks: [],
    previews: [],
    saved: [],
    calls: [],
    copied: [],
    paymentResult: { ok: true },
    payments: [],
    userAgent: 'Mozilla/5.0 (Linux; Android 13) Lumaro/1.0.0',
    external: [],
    downloads: [],
    installResult: true,
    secrets: new Map(),
    store: new Map(),
    historyPaths: () => entries.slice(0, cursor + 1).map((e) => e.path),
    address: () => entries[cursor].path,
    popTo(index, path = '') {
      if (index < 0) {
        // A typed address drops the forward entries, as a push does, and carries -1 because it has
        // no place in the page stack.
        entries.splice(cursor + 1, Infinity, { path, index: -1 })
        cursor++
        return popHandler?.(-1, path)
      }
      // The index serves as a position in entries and stops at the last one: with three entries,
      // popTo(9) moves the cursor to 2. The handler then gets the index stored in that entry.
      // Unlike go(), this reports before it returns.
      cursor = Math.min(index, entries.length - 1)
      popHandler?.(entries[cursor].index, entries[cursor].path)
    },
    setVisible(visible) {
      for (const h of [...visibilityHandlers]) h(visible)
    },

    storage: {
      get(key) {
        const raw = host.store.get(key)
        // Parsing anew gives each reader its own copy, so changing a value that was read does not
        // alter the store.
        return raw === undefined ? undefined : JSON.parse(raw)
      },
      set(key, value) {
        // JSON.stringify(undefined) gives no string, so undefined is stored as null and reads back
        // as null; undefined from get thus means the key is absent.
        host.store.set(key, JSON.stringify(value ?? null))
      },
      remove(key) {
        host.store.delete(key)
      },
    },
    credentials: {
      async save(key, secret) {
        host.secrets.set(key, secret)
      },
      async read(key) {
        return host.secrets.get(key)
      },
      async remove(key) {
        host.secrets.delete(key)
      },
    },
    http: {
      post: (url, body, timeout) => send(fetcher, jsonPost(url, body), timeout),
      get: (url, timeout) => send(fetcher, new Request(url), timeout),
    },
    upload: {
      upload: (url, file, field, form, timeout) => sendUpload(fetcher, url, file, field, form, timeout),
    },
    feedback: {
      toast(title, icon, duration) {
        const toast = { title, icon, duration }
        host.toasts.push(toast)
        host.screen = { kind: 'toast', toast }
      },
      showLoading(title) {
        host.screen = { kind: 'loading', title }
      },
      hideLoading() {
        // Clears the loading indicator only: after showLoading, toast, hideLoading the toast is
        // still the screen.
        if (host.screen?.kind === 'loading') host.screen = null
      },
      modal: openModal,
      waiting(title) {
        // Opening, retitling and closing share one list, in order: waiting('a'), setTitle('b'),
        // close() leaves 'a', 'b', '<closed>'.
        host.waitingTitles.push(title)
        return {
          setTitle: (t) => void host.waitingTitles.push(t),
          close: () => void host.waitingTitles.push('<closed>'),
        }
      },
    },
    events: createEventBus(),
    system: { info: () => ({ ...host.systemInfo }) },
    network: {
      type: async () => host.networkType,
      onChange(handler) {
        networkHandlers.add(handler)
        return () => networkHandlers.delete(handler)
      },
    },
    location: {
      position: async () => {
        // The kind of value picks the outcome: an Error rejects, coordinates resolve. Places and
        // scans work the same way.
        if (host.positionResult instanceof Error) throw host.positionResult
        return host.positionResult
      },
      choosePlace: async () => {
        if (host.placeResult instanceof Error) throw host.placeResult
        return host.placeResult
      },
      openMap: (place) => void host.openedMaps.push(place),
    },
    geocoder: createHttpGeocoder(
      { get: (url, t) => host.http.get(url, t), post: (url, b, t) => host.http.post(url, b, t) },
      () => options.geocoderUrl ?? `${options.origin ?? 'http://127.0.0.1:8080'}/ws/geocoder/v1/`,
    ),
    scanner: {
      // This options is the scan's own and hides the host's; a scan asked for without any is
      // logged as {}.
      scan: async (options = {}) => {
        host.scans.push(options)
        if (host.scanResult instanceof Error) throw host.scanResult
        return host.scanResult
      },
    },
    media: {
      // Takes the picks out of the queue: with three queued and a count of 2, one is left for the
      // next call. An empty queue gives an empty list.
      pickImages: async ({ count }) => host.nextPicks.splice(0, count),
      preview: (urls) => void host.previews.push(urls),
      saveToAlbum: async (url) => void host.saved.push(url),
    },
    phone: { call: (number) => void host.calls.push(number) },
    clipboard: { copy: async (text) => void host.copied.push(text) },
    payment: {
      pay: async (orderString) => {
        host.payments.push(orderString)
        return host.paymentResult
      },
    },
    permissions: {
      androidAuthorization: (kind) => (host.granted[kind] ? 'authorized' : 'denied'),
      // A name containing CALL_PHONE is answered from granted.phone, every other name from
      // granted.storage.
      requestAndroid: async (name) => (host.granted[name.includes('CALL_PHONE') ? 'phone' : 'storage'] ? 1 : -1),
      iosLocation: async () => host.granted['ios-location'],
      authorizeLocation: async () => host.granted.location,
      openAppSettings: () => void host.settingsOpened++,
    },
    update: {
      openUrlAndQuit: (url) => void host.external.push(url),
      // Returns true at once, as a download that could be started does.
      download(url, onState) {
        host.downloads.push({ url, onState })
        return true
      },
      install: async () => host.installResult,
    },
    webview: {
      getUserAgent: () => host.userAgent,
      setUserAgent: (agent) => void (host.userAgent = agent),
    },
    appVisibility: {
      onChange(handler) {
        visibilityHandlers.add(handler)
        return () => visibilityHandlers.delete(handler)
      },
    },
    capture: {
      element: async () => 'data:image/png;base64,',
      qrcode: async () => undefined,
    },
    history: {
      initial: () => options.initialPath ?? '',
      push(path, index) {
        // Cuts off the entries after the cursor first, so going back and then pushing leaves no
        // way forward to the old pages.
        entries.splice(cursor + 1, Infinity, { path, index })
        cursor++
      },
      replace(path, index) {
        entries[cursor] = { path, index }
      },
      go(delta) {
        void Promise.resolve().then(() => {
          // Worked out when the step lands, not when it was asked for, so two go(-1) calls in a
          // row move back two entries.
          const to = cursor + delta
          // A step past either end does nothing and reports no pop.
          if (to < 0 || to >= entries.length) return
          cursor = to
          popHandler?.(entries[to].index, entries[to].path)
        })
      },
      onPop: (handler) => void (popHandler = handler),
      openExternal: (url) => void host.external.push(url),
    },
  }
  return host
}
