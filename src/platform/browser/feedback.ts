import { closeToast, showDialog, showLoadingToast, showToast } from 'vant'
import type { FeedbackService } from '../types'
import { COLUMN_ROOT } from './basic'

// A toast is a passing status message, not a dialog: screen readers announce it without moving focus.
const STATUS = { role: 'status', 'aria-live': 'polite' }

export function createBrowserFeedback(): FeedbackService {
  // Vant keeps one toast on screen; we only need to know whether that one is the loading indicator.
  let loadingShown = false
  return {
    toast(title, icon, duration) {
      loadingShown = false
      const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
      showToast({ message: title, type, duration, forbidClick: false, wordBreak: 'break-word', teleport: COLUMN_ROOT, ...STATUS })
    },
    showLoading(title) {
      loadingShown = true
      showLoadingToast({ message: title, duration: 0, forbidClick: false, teleport: COLUMN_ROOT, ...STATUS })
    },
    hideLoading() {
      if (!loadingShown) return
      loadingShown = false
      closeToast()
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
      loadingShown = false
      const toast = showLoadingToast({ message: title, duration: 0, forbidClick: false, teleport: COLUMN_ROOT, ...STATUS })
      return {
        setTitle: (t) => void (toast.message = t),
        close: () => toast.close(),
      }
    },
  }
}
