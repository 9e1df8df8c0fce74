import type { Host } from '@/platform/types'
import { createPageStack, type PageStack } from './stack'

let current: PageStack | undefined

/** Creates the page stack of this launch (the app's start, or a test). */
export function startShell(host: Host): PageStack {
  current = createPageStack(host)
  return current
}

export function useStack(): PageStack {
  if (!current) throw new Error('The page stack has not started: call startShell() first')
  return current
}
