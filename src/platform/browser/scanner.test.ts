/*
 * Drives the browser scanner through its injected dependencies, so no real camera, detector or
 * file picker takes part. Each test starts a scan, lets fake time and pending promises run, and
 * then checks the promise from `scan()`, the overlay in the document and, where it matters,
 * whether the camera track was stopped. The fake clock matters because the scanner waits between
 * looks at the video: tests advance it by 0 to flush promises and by more to let further looks
 * happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserScanner, SCAN_CANCELLED, SCAN_NO_CODE, SCAN_UNSUPPORTED, type CodeDetector, type ScannerDeps } from './scanner'

/** A camera whose tracks record that they were stopped. */
function fakeCamera() {
  const track = { stop: vi.fn() } as unknown as MediaStreamTrack & { stop: ReturnType<typeof vi.fn> }
  const stream = new MediaStream()
  // The scanner releases the camera through `getTracks()`, so replacing it on a real stream object
  // lets the test observe each `stop` call on one known track.
  Object.defineProperty(stream, 'getTracks', { value: () => [track] })
  return { track, stream }
}

/** A detector that reads what the test says it sees, frame after frame. */
function fakeDetector(frames: string[][] = []) {
  const seen: unknown[] = []
  const detector: CodeDetector = {
    detect: async (source) => {
      seen.push(source)
      // A Blob stands for the album route and a video element for the camera route, so the answer
      // shows which one was used. Once the frames run out, video looks find nothing and the scan
      // stays open.
      const values = source instanceof Blob ? ['FROM-PICTURE'] : (frames.shift() ?? [])
      return values.map((rawValue) => ({ rawValue }))
    },
  }
  return { detector, seen }
}

function scanner(overrides: Partial<ScannerDeps> = {}) {
  const camera = fakeCamera()
  // With the default frames the looks at 0 ms and 250 ms find nothing usable, the one at 500 ms
  // reads LMR10001, and LATER would only come up if scanning went on after a hit. An overridden
  // detector makes this one unused, so `seen` then stays empty.
  const { detector, seen } = fakeDetector(overrides.detector ? [] : [[], [''], ['LMR10001'], ['LATER']])
  const deps: ScannerDeps = {
    detector: () => detector,
    camera: async () => camera.stream,
    pickPicture: async () => new Blob(['png']),
    ...overrides,
  }
  return { service: createBrowserScanner(deps), camera, seen }
}

const overlay = () => document.querySelector('.code-scanner')
const hint = () => document.querySelector('.code-scanner-hint')?.textContent
const press = (name: 'cancel' | 'album') => document.querySelector<HTMLButtonElement>(`.code-scanner-${name}`)!.click()

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('browser code scanner', () => {
  it('answers the first code the camera shows, then stops the camera and closes', async () => {
    const { service, camera } = scanner()
    const scanning = service.scan()
    await vi.advanceTimersByTimeAsync(0)
    expect(overlay()).not.toBeNull()
    // One second leaves room for a fourth look at 750 ms, so a scanner that failed to stop at its
    // first code would have time to show it.
    await vi.advanceTimersByTimeAsync(1000)
    await expect(scanning).resolves.toBe('LMR10001')
    expect(camera.track.stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })

  it.each([
    ['its cancel button', () => press('cancel')],
    ['the browser back', () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('rejects when closed by %s and lets the camera go', async (_how, close) => {
    // A detector without frames never finds a code, which leaves closing as the only way this scan
    // can settle.
    const { service, camera } = scanner({ detector: () => fakeDetector().detector })
    const scanning = service.scan()
    await vi.advanceTimersByTimeAsync(0)
    close()
    await expect(scanning).rejects.toThrow(SCAN_CANCELLED)
    expect(camera.track.stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })

  it('reads a code from a picture when the camera cannot be opened', async () => {
    const { service } = scanner({ camera: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) })
    const scanning = service.scan()
    await vi.advanceTimersByTimeAsync(0)
    expect(hint()).toContain('无法打开相机')
    press('album')
    await expect(scanning).resolves.toBe('FROM-PICTURE')
  })

  it('offers no picture from the album when asked for the camera only, even when the camera cannot open', async () => {
    const { service } = scanner({ camera: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) })
    const scanning = service.scan({ cameraOnly: true })
    await vi.advanceTimersByTimeAsync(0)
    expect(document.querySelector('.code-scanner-album')).toBeNull()
    expect(hint()).toContain('无法打开相机')
    expect(hint()).not.toContain('相册')
    press('cancel')
    await expect(scanning).rejects.toThrow(SCAN_CANCELLED)
  })

  it('stays open with a message when a picture holds no code', async () => {
    const empty: CodeDetector = { detect: async () => [] }
    const { service } = scanner({ detector: () => empty })
    const scanning = service.scan()
    // The buttons exist as soon as `scan()` returns, because the overlay is built synchronously;
    // there is no need to wait for the camera.
    press('album')
    await vi.advanceTimersByTimeAsync(0)
    expect(hint()).toBe(SCAN_NO_CODE)
    press('cancel')
    await expect(scanning).rejects.toThrow(SCAN_CANCELLED)
  })

  it('refuses at once where the browser cannot read codes', async () => {
    const { service } = scanner({ detector: () => undefined })
    await expect(service.scan()).rejects.toThrow(SCAN_UNSUPPORTED)
    expect(overlay()).toBeNull()
  })

  it('opens one view for overlapping calls and a fresh one after it closed', async () => {
    const { service } = scanner({ detector: () => fakeDetector().detector })
    const first = service.scan()
    // Identity is checked, not just an equal result: `scan()` must hand back the very same
    // promise, which wrapping it in an async function would break.
    expect(service.scan()).toBe(first)
    expect(document.querySelectorAll('.code-scanner')).toHaveLength(1)
    press('cancel')
    await expect(first).rejects.toThrow()
    const second = service.scan()
    expect(second).not.toBe(first)
    press('cancel')
    await expect(second).rejects.toThrow()
  })
})
