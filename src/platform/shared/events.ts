import type { EventHandler, EventService } from '../types'

export function createEventBus(): EventService {
  const listeners = new Map<string, EventHandler[]>()
  return {
    on(name, handler) {
      listeners.set(name, [...(listeners.get(name) ?? []), handler])
    },
    off(name) {
      listeners.delete(name)
    },
    emit(name, ...args) {
      // A copy: a listener that stops the listeners of its own event must not cut the round short.
      for (const handler of [...(listeners.get(name) ?? [])]) handler(...args)
    },
  }
}
