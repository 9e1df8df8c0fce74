/** How many wrong tries a key gets, and how long it pauses after them. */
export interface TryRules {
  tries: number
  pauseMs: number
  /** Keys remembered at most; the longest quiet ones go first, so a flood of made-up keys stays bounded. */
  maxKeys?: number
}

interface TryRecord {
  wrong: number
  lastAt: number
  pausedUntil: number
}

const DEFAULT_MAX_KEYS = 10_000

/**
 * Wrong tries per key (an account, a phone): after `tries` wrong ones in a row the key pauses for
 * `pauseMs`. Wrong tries older than a pause are forgotten, so slips spread over days never add up.
 */
export class TryLimiter {
  private readonly records = new Map<string | number, TryRecord>()

  constructor(private readonly rules: TryRules) {}

  /** Milliseconds left of the key's pause; 0 when it may try now. */
  pausedFor(key: string | number, now: number): number {
    const record = this.records.get(key)
    return record && record.pausedUntil > now ? record.pausedUntil - now : 0
  }

  /** Counts a wrong try; true when it starts a pause. */
  fail(key: string | number, now: number): boolean {
    const { tries, pauseMs, maxKeys = DEFAULT_MAX_KEYS } = this.rules
    const last = this.records.get(key)
    // A try checked while the pause began (hashing takes a while) neither ends nor lengthens it.
    if (last && last.pausedUntil > now) return false
    const wrong = last && now - last.lastAt < pauseMs ? last.wrong + 1 : 1
    const paused = wrong >= tries
    // Taken out and put back, so that the map's order is the order of last use.
    this.records.delete(key)
    this.records.set(key, { wrong: paused ? 0 : wrong, lastAt: now, pausedUntil: paused ? now + pauseMs : 0 })
    while (this.records.size > maxKeys) {
      const oldest = this.records.keys().next().value as string | number
      this.records.delete(oldest)
    }
    return paused
  }

  clear(key: string | number): void {
    this.records.delete(key)
  }
}

/** "5分钟" for a pause of 5 minutes (rounded up, at least one minute). */
export function minutesText(ms: number): string {
  return `${Math.max(1, Math.ceil(ms / 60_000))}分钟`
}
