import type { EventHandler, EventService } from '../types'

export interface EventBus extends EventService {
  /** How many listeners the name has (for tests that look for listeners left behind). */
  count(name: string): number
}

export function createEventBus(): EventBus {
  const listeners = new Map<string, EventHandler[]>()
  return {
    on(name, handler) {
      listeners.set(name, [...(listeners.get(name) ?? []), handler])
    },
    off(name, handler) {
      const kept = (listeners.get(name) ?? []).filter((h) => h !== handler)
      if (kept.length) listeners.set(name, kept)
      else listeners.delete(name)
    },
    emit(name, ...args) {
      // A copy: a listener that stops listening during the round must not cut it short.
      for (const handler of [...(listeners.get(name) ?? [])]) handler(...args)
    },
    count: (name) => listeners.get(name)?.length ?? 0,
  }
}
