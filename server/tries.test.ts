// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { minutesText, TryLimiter } from './tries'

describe('TryLimiter', () => {
  const rules = { tries: 3, pauseMs: 60_000 }

  it('pauses a key after its wrong tries in a row, for the pause only', () => {
    const tries = new TryLimiter(rules)
    expect([tries.fail('a', 0), tries.fail('a', 1), tries.fail('a', 2)]).toEqual([false, false, true])
    // The third try, at 2, starts a pause until 60002: 60000 ms are left at 2, and none at 60002
    // itself.
    expect([tries.pausedFor('a', 2), tries.pausedFor('b', 2), tries.pausedFor('a', 60_002)]).toEqual([60_000, 0, 0])
  })

  it('forgets wrong tries older than a pause, and all of them when cleared', () => {
    const tries = new TryLimiter(rules)
    tries.fail('a', 0)
    tries.fail('a', 1)
    // 60000 ms after the last try is no longer less than the pause, so counting restarts at 1.
    tries.fail('a', 60_001)
    expect(tries.pausedFor('a', 60_001)).toBe(0)
    tries.fail('a', 60_002)
    tries.clear('a')
    // Without `clear` this would be the third wrong try since 60001 and start a pause.
    expect(tries.fail('a', 60_003)).toBe(false)
  })

  // Sign-ins checked in parallel once ended the pause as their wrong answers came in after it began.
  it('keeps a pause when wrong tries checked meanwhile come in', () => {
    const tries = new TryLimiter(rules)
    for (let i = 0; i < 3; i++) tries.fail('a', i)
    for (let i = 0; i < 5; i++) tries.fail('a', 10 + i)
    expect(tries.pausedFor('a', 20)).toBe(60_002 - 20)
  })

  it('remembers at most maxKeys keys, dropping the longest quiet', () => {
    const tries = new TryLimiter({ ...rules, maxKeys: 2 })
    tries.fail('a', 0)
    tries.fail('a', 1)
    tries.fail('b', 2)
    tries.fail('c', 3)
    // The limit of 2 dropped `a`, the longest quiet key, when `c` came in, so its two wrong tries
    // are gone and this one counts as the first. Had they been kept, it would be the third and
    // start a pause.
    tries.fail('a', 4)
    expect(tries.pausedFor('a', 4)).toBe(0)
  })

  it.each([
    [1, '1分钟'],
    [60_000, '1分钟'],
    [60_001, '2分钟'],
    [15 * 60_000, '15分钟'],
  ])('names a pause of %i ms as %s', (ms, text) => {
    expect(minutesText(ms)).toBe(text)
  })
})
