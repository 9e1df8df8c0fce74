// The charging pages open the platform's own pages (scan to charge, user centre, orders) in the web view.
import { onHide, onShow, onUnload } from '@/shell/page'
import { jumpUrl, showToast } from '@/utils'
import { linkOf, webviewUrl } from './charging'

/**
 * One platform link at a time, so a double tap opens one page; a link that answers while the page
 * is hidden (or gone) opens nothing over whatever is shown now.
 */
export function usePlatformLinks() {
  let shown = false
  let pending = false
  onShow(() => (shown = true))
  onHide(() => (shown = false))
  onUnload(() => (shown = false))

  /** Runs `fetch` (undefined: nothing to open) and opens the link it answers in the web view titled `title`. */
  async function open(title: string, fetch: () => Promise<unknown>): Promise<void> {
    if (pending) return
    pending = true
    try {
      const data = await fetch()
      if (data === undefined || !shown) return
      const link = linkOf(data)
      if (!link) return showToast('充电平台暂不可用，请稍后重试', 'none', 2000)
      jumpUrl(webviewUrl(title, link))
    } finally {
      pending = false
    }
  }

  return { open, busy: () => pending }
}
