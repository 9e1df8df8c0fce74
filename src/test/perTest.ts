import { afterEach, vi } from 'vitest'
import { fakeTimers } from '@/test/interact'
import { signedInApp, type SignedInApp } from '@/test/signedIn'

export type SignInOptions = Parameters<typeof signedInApp>[0]

/**
 * One signed-in app a test, unmounted (and the clock real again) after each. `open` signs in, opens the pages of `urls`
 * one above the other and, with `fake`, fakes the timers once the last is up.
 */
export function appPerTest() {
  let app: SignedInApp | undefined
  afterEach(() => {
    app?.h.unmount()
    app = undefined
    vi.useRealTimers()
  })
  return {
    /** The app of the running test. */
    get current(): SignedInApp {
      if (!app) throw new Error('no app was started in this test')
      return app
    },
    async start(options: SignInOptions = {}): Promise<SignedInApp> {
      app = await signedInApp(options)
      return app
    },
    async open(urls: string | string[], options: SignInOptions = {}, { fake = false } = {}): Promise<SignedInApp> {
      const started = await this.start(options)
      for (const url of [urls].flat()) {
        started.h.stack.push(url)
        await started.h.ready()
      }
      if (fake) fakeTimers()
      return started
    },
  }
}

/** After each test: the clock real again, then the test's app (if one was started) unmounted. */
export function releaseAfterEach(app: () => { unmount(): void } | undefined): void {
  afterEach(() => {
    vi.useRealTimers()
    app()?.unmount()
  })
}
