import type { ApiAnswer } from './types'

export type OverrideAnswer = Record<string, unknown> | ((body: unknown) => Record<string, unknown>)

interface Pending {
  answer: OverrideAnswer
  left: number
}

/**
 * Scripted answers for tests: the next `times` calls of an action answer this instead of its handler.
 * Overrides of one action queue up in the order they were given.
 */
export class Overrides {
  private pending = new Map<string, Pending[]>()

  add(action: string, answer: OverrideAnswer, times = 1): void {
    if (!(times > 0)) return
    const queue = this.pending.get(action) ?? []
    queue.push({ answer, left: times })
    this.pending.set(action, queue)
  }

  /** The scripted answer for this call, if one is due; it is used up. */
  take(action: string, body: unknown): ApiAnswer | undefined {
    const queue = this.pending.get(action)
    const next = queue?.[0]
    if (!queue || !next) return undefined
    next.left -= 1
    if (next.left <= 0) queue.shift()
    const answer = typeof next.answer === 'function' ? next.answer(body) : next.answer
    return { ...answer } as ApiAnswer
  }

  clear(): void {
    this.pending.clear()
  }
}
