import type { HistoryService } from '../types'
import { openWebAddress } from './basic'

const KEY = 'lumaro'

/** Hash addresses (#/route?query) that follow the page stack; each entry knows its stack index. */
export function createBrowserHistory(): HistoryService {
  return {
    initial: () => decodeURI(location.hash.replace(/^#/, '')),
    push: (path, index) => history.pushState({ [KEY]: index }, '', `#${path}`),
    replace: (path, index) => history.replaceState({ [KEY]: index }, '', `#${path}`),
    go: (delta) => history.go(delta),
    onPop(handler) {
      addEventListener('popstate', (e) => {
        const index = (e.state as Record<string, unknown> | null)?.[KEY]
        handler(typeof index === 'number' ? index : -1, decodeURI(location.hash.replace(/^#/, '')))
      })
    },
    openExternal(url) {
      openWebAddress(url)
    },
  }
}
