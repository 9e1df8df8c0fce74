/*
 * Relaunches one signed-in app per answer shape at each shell route in turn, and fails a route if
 * anything reaches console.error, console.warn or the window's error event while it settles.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { routes } from '@/shell/routes'
import { signedInApp, type SignedInApp } from '@/test/signedIn'

// Lists whose entries are empty or of the wrong type, as a broken backend might answer them.
const junk = [null, 1, 'a', {}, []]
const shapes: Array<[string, unknown]> = [
  ['a list of empty entries', { status: 200, data: junk }],
  ['a paged record of empty entries', { status: 200, data: { count: 5, itemSize: 5, totalRow: 5, list: junk, data: junk, records: junk, stationInfos: junk } }],
]

describe.each(shapes)('every page, when each command answers %s', (_, shape) => {
  let app: SignedInApp
  const errors: string[] = []
  const record = (...args: unknown[]) => void errors.push(args.map(String).join(' ').slice(0, 400))
  const onError = (e: ErrorEvent) => record(e.error)

  beforeAll(async () => {
    app = await signedInApp({
      // Only the exact path /api gets the junk; /api/index/authCode still reaches the backend, and
      // signedInApp posts its login straight to the backend, so sign-in succeeds.
      transport: async (req, backend) => (new URL(req.url).pathname === '/api' ? Response.json(shape) : backend.app.fetch(req)),
    })
    addEventListener('error', onError)
  })
  afterAll(() => {
    removeEventListener('error', onError)
    app.h.unmount()
  })

  it.each(routes.map((r) => r.path))('%s opens without an error', async (path) => {
    vi.spyOn(console, 'error').mockImplementation(record)
    vi.spyOn(console, 'warn').mockImplementation(record)
    // The array is shared by all routes of a shape, so without this one page's error would fail
    // the next ones too.
    errors.length = 0
    app.h.stack.relaunch(path)
    await app.h.settle()
    await app.h.settle()
    expect(errors).toEqual([])
    expect(app.h.top().isConnected).toBe(true)
  })
})
