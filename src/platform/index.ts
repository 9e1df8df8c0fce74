import type { Host } from './types'

let current: Host | undefined

/** The host the app runs on: set once at start (browser) or per test (memory). */
export function setHost(host: Host): void {
  current = host
}

export function useHost(): Host {
  if (!current) throw new Error('No host set: call setHost() before the app starts')
  return current
}
