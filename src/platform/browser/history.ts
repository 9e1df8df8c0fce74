import type { AppVisibilityService, HistoryService } from '../types'
import { openWebAddress } from './basic'

const KEY = 'lumaro'

/**
 * The route + query of the address, exactly as it stands (still URI-encoded): query values are
 * decoded once, by the page that reads them, so a malformed escape never throws here.
 */
function currentPath(): string {
  return location.hash.replace(/^#/, '')
}

/** Hash addresses (#/route?query) that follow the page stack; each entry knows its stack index. */
export function createBrowserHistory(): HistoryService {
  return {
    initial: currentPath,
    push: (path, index) => history.pushState({ [KEY]: index }, '', `#${path}`),
    replace: (path, index) => history.replaceState({ [KEY]: index }, '', `#${path}`),
    go: (delta) => history.go(delta),
    onPop(handler) {
      addEventListener('popstate', (e) => {
        const index = (e.state as Record<string, unknown> | null)?.[KEY]
        handler(typeof index === 'number' ? index : -1, currentPath())
      })
    },
    openExternal(url) {
      openWebAddress(url)
    },
  }
}

/** A browser tab that is hidden is the app in the background. */
export function createBrowserAppVisibility(): AppVisibilityService {
  return {
    onChange(handler) {
      const listener = () => handler(document.visibilityState === 'visible')
      document.addEventListener('visibilitychange', listener)
      return () => document.removeEventListener('visibilitychange', listener)
    },
  }
}
