import { closeToast, showDialog, showLoadingToast, showToast } from 'vant'
import type { FeedbackService } from '../types'
import { COLUMN_ROOT } from './basic'

// A toast is a passing status message, not a dialog: screen readers announce it without moving focus.
const STATUS = { role: 'status', 'aria-live': 'polite' }

/** An answer that comes sooner than this shows no loading indicator: a flash of it is only noise. */
export const LOADING_DELAY_MS = 300

export function createBrowserFeedback(): FeedbackService {
  // Vant keeps one toast on screen; we only need to know whether that one is the loading indicator
  // ('shown'), or the indicator is asked for and waits for its delay ('due').
  let loading: 'off' | 'due' | 'shown' = 'off'
  let loadingTitle = ''
  let loadingTimer: ReturnType<typeof setTimeout> | undefined
  const showLoadingNow = () => {
    loading = 'shown'
    showLoadingToast({ message: loadingTitle, duration: 0, forbidClick: false, teleport: COLUMN_ROOT, ...STATUS })
  }
  /** Another toast takes the screen: a due indicator is not shown over it. */
  const dropLoading = () => {
    clearTimeout(loadingTimer)
    loading = 'off'
  }
  return {
    toast(title, icon, duration) {
      dropLoading()
      const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
      showToast({ message: title, type, duration, forbidClick: false, wordBreak: 'break-word', teleport: COLUMN_ROOT, ...STATUS })
    },
    showLoading(title) {
      loadingTitle = title
      if (loading === 'shown') return showLoadingNow()
      if (loading === 'due') return
      loading = 'due'
      loadingTimer = setTimeout(showLoadingNow, LOADING_DELAY_MS)
    },
    hideLoading() {
      const shown = loading === 'shown'
      dropLoading()
      if (shown) closeToast()
    },
    modal(o) {
      return showDialog({
        title: o.title,
        message: o.content ?? '',
        showCancelButton: o.showCancel !== false,
        confirmButtonText: o.confirmText || '确定',
        cancelButtonText: o.cancelText || '取消',
        confirmButtonColor: o.confirmColor || '#576B95',
        cancelButtonColor: o.cancelColor || '#000000',
        closeOnPopstate: true,
        teleport: COLUMN_ROOT,
      }).then(
        () => true,
        () => false,
      )
    },
    waiting(title) {
      dropLoading()
      const toast = showLoadingToast({ message: title, duration: 0, forbidClick: false, teleport: COLUMN_ROOT, ...STATUS })
      return {
        setTitle: (t) => void (toast.message = t),
        close: () => toast.close(),
      }
    },
  }
}
