/*
 * Checks how `createBrowserPermissions` turns the Permissions API state and the outcome of a
 * position request into a yes or no. `fakeBrowser` replaces both browser APIs and returns the
 * position spy, which tells whether the user would have been prompted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPermissions } from './permissions'

type Failure = (e: { code: number; message: string; PERMISSION_DENIED: number }) => void

/**
 * The default `answer` calls neither callback, like a prompt that the user leaves open.
 */
function fakeBrowser(state: PermissionState | 'no-api', answer: (ok: () => void, fail: Failure) => void = () => undefined) {
  const getCurrentPosition = vi.fn(answer)
  vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue({ getCurrentPosition } as unknown as Geolocation)
  const query = state === 'no-api' ? vi.fn().mockRejectedValue(new TypeError('unsupported')) : vi.fn().mockResolvedValue({ state })
  vi.spyOn(navigator, 'permissions', 'get').mockReturnValue({ query } as unknown as Permissions)
  return getCurrentPosition
}

/**
 * Code 1 equals `PERMISSION_DENIED` and means refusal; code 3, a timeout, differs from it and so
 * counts as allowed.
 */
const error = (code: number) => ({ code, message: '', PERMISSION_DENIED: 1 })

afterEach(() => vi.useRealTimers())

describe('browser location permission', () => {
  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)('answers a %s permission without asking for a position', async (state, granted) => {
    const ask = fakeBrowser(state)
    expect(await createBrowserPermissions().authorizeLocation()).toBe(granted)
    expect(ask).not.toHaveBeenCalled()
  })

  it.each([
    ['the user allows', (ok: () => void) => ok(), true],
    ['the user refuses', (_: () => void, fail: Failure) => fail(error(1)), false],
    ['the fix times out after the user allowed', (_: () => void, fail: Failure) => fail(error(3)), true],
  ])('on a prompt it asks for a position: %s', async (_, answer, granted) => {
    const ask = fakeBrowser('prompt', answer)
    expect(await createBrowserPermissions().authorizeLocation()).toBe(granted)
    expect(ask).toHaveBeenCalledOnce()
  })

  it('asks through a position request where the Permissions API does not answer', async () => {
    fakeBrowser('no-api', (ok) => ok())
    // `iosLocation` is the same function as `authorizeLocation`, so this covers the fallback for
    // both.
    expect(await createBrowserPermissions().iosLocation()).toBe(true)
  })

  it('counts a prompt left unanswered as refused', async () => {
    vi.useFakeTimers()
    fakeBrowser('prompt')
    const answer = createBrowserPermissions().authorizeLocation()
    // The wait timer starts only after the permission query has resolved, so the clock must
    // advance asynchronously. 60000 ms is well past the 30000 ms limit.
    await vi.advanceTimersByTimeAsync(60000)
    expect(await answer).toBe(false)
  })

  it('refuses without geolocation', async () => {
    // Missing geolocation ends the check before the Permissions API is consulted, so that one
    // needs no fake here.
    vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue(undefined as unknown as Geolocation)
    expect(await createBrowserPermissions().authorizeLocation()).toBe(false)
  })
})
