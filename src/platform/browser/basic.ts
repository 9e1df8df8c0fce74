import type {
  ClipboardService,
  NetworkService,
  PhoneService,
  StorageService,
  SystemService,
  UpdateService,
  WebviewService,
} from '../types'

/** The app is a phone-width column, however wide the window. */
export const PHONE_COLUMN = 480
/** The element of that column (the page's mount point): toasts, dialogs and viewers open inside it. */
export const COLUMN_ROOT = '#app'

export function createBrowserStorage(): StorageService {
  return {
    get(key) {
      const raw = localStorage.getItem(key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw)
      } catch {
        return raw
      }
    },
    set: (key, value) => localStorage.setItem(key, JSON.stringify(value ?? null)),
    remove: (key) => localStorage.removeItem(key),
  }
}

export function createBrowserSystem(): SystemService {
  return {
    // The window's size is read only when asked for: reading it lays out the page first, which a
    // caller that only wants the platform should not pay for in the middle of a render.
    info: () => ({
      platform: 'web',
      statusBarHeight: 0,
      get windowWidth() {
        return Math.min(innerWidth, PHONE_COLUMN)
      },
      get windowHeight() {
        return innerHeight
      },
      screenWidth: Math.min(screen.width, PHONE_COLUMN),
      screenHeight: screen.height,
    }),
  }
}

type NavigatorConnection = { effectiveType?: string; type?: string }

export function createBrowserNetwork(): NetworkService {
  const kind = () => {
    if (!navigator.onLine) return 'none'
    const c = (navigator as unknown as { connection?: NavigatorConnection }).connection
    return c?.type === 'wifi' ? 'wifi' : c?.effectiveType || 'unknown'
  }
  return {
    type: async () => kind(),
    onChange(handler) {
      const fire = () => handler({ isConnected: kind() !== 'none', networkType: kind() })
      addEventListener('online', fire)
      addEventListener('offline', fire)
      return () => {
        removeEventListener('online', fire)
        removeEventListener('offline', fire)
      }
    },
  }
}

export function createBrowserClipboard(): ClipboardService {
  return {
    async copy(text) {
      if (navigator.clipboard?.writeText) {
        try {
          return await navigator.clipboard.writeText(text)
        } catch {
          // fall through to the selection copy (no permission, or not a secure origin)
        }
      }
      const area = document.createElement('textarea')
      area.value = text
      area.setAttribute('readonly', '')
      area.style.cssText = 'position:fixed;opacity:0'
      document.body.appendChild(area)
      area.select()
      const done = document.execCommand('copy')
      area.remove()
      if (!done) throw new Error('copy failed')
    },
  }
}

export function createBrowserPhone(): PhoneService {
  return {
    // A tel: link lets the phone ask the user before it dials.
    call(number) {
      const link = document.createElement('a')
      link.href = `tel:${number.replace(/[^\d+\- ]/g, '')}`
      link.click()
    },
  }
}

export function createBrowserWebview(): WebviewService {
  // An iframe's user agent cannot be set from the page: we keep the text for the pages that read it.
  let agent = navigator.userAgent
  return {
    getUserAgent: () => agent,
    setUserAgent: (next) => void (agent = next),
  }
}

/** Only web addresses are opened outside the app; a `javascript:` or `data:` address from an answer is not. */
export function openWebAddress(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url, location.href)
  } catch {
    return false
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false
  window.open(parsed.href, '_blank', 'noopener,noreferrer')
  return true
}

export function createBrowserUpdate(): UpdateService {
  return {
    openUrlAndQuit: (url) => void openWebAddress(url),
    // A browser cannot download and install an app package: it opens the package address in a
    // new tab and leaves the installation to the user.
    download(url, onState) {
      if (!openWebAddress(url)) return false
      onState({ state: 'finished', status: 200, file: url })
      return true
    },
    install: async () => true,
  }
}
