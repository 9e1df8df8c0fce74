// Utils
import { onUnload } from '@/shell/page'

/**
 * After an action that changed the list, the list reloads and the next card moves under the finger;
 * a tap this soon after is the rest of a double tap, not a choice of that card.
 */
export const SETTLE_MS = 500

export interface ListAction {
  /**
   * Runs `action` unless one is under way or settling. `action` resolves true when it changed the
   * list, after awaiting the reload: the lock then holds `SETTLE_MS` longer; otherwise it is free at once.
   */
  run(action: () => Promise<boolean | void>): Promise<void>
  /** An action is under way or settling: a tap on a card now is the rest of the one before. */
  readonly busy: boolean
}

/** One action on a list's cards at a time, held through the reload that follows it. */
export function useListAction(settleMs = SETTLE_MS): ListAction {
  let busy = false
  let timer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(timer))
  return {
    get busy() {
      return busy
    },
    async run(action) {
      if (busy) return
      busy = true
      let changed = false
      try {
        changed = (await action()) === true
      } finally {
        if (changed) timer = setTimeout(() => (busy = false), settleMs)
        else busy = false
      }
    },
  }
}
