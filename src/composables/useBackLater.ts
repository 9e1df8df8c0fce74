// Utils
import { onUnload } from '@/shell/page'
import { back } from '@/utils'

/** How long a success toast stands before the page goes back. */
export const BACK_DELAY = 1000

/**
 * Goes back one page a while after a success toast. The timer stops when the page leaves the stack
 * first, so a user who went back by hand is not taken one page further.
 */
export function useBackLater(ms = BACK_DELAY): (before?: () => void) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(timer))
  return (before) => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      before?.()
      back()
    }, ms)
  }
}
