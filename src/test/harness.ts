import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { settings } from '@/config'
import { createMemoryHost, type MemoryHost, type MemoryHostOptions } from '@/platform/memory'
import { createLumaro } from '@/app'
import App from '@/shell/App.vue'
import type { PageEntry, PageStack } from '@/shell/stack'

/** The API origin of the tests: the default setting (the test page's origin). */
export const TEST_ORIGIN = settings.api_root

export interface Harness {
  host: MemoryHost
  stack: PageStack
  wrapper: VueWrapper
  /** Lets pending answers, lazy pages and their hooks run. */
  settle(): Promise<void>
  /** Resolves once the in-process backend has answered what it was sent (it hashes passwords on a thread). */
  idle(): Promise<unknown>
  /** The top page's element. */
  top(): HTMLElement
  /** Waits until the top page has loaded. */
  ready(): Promise<PageEntry>
  unmount(): void
}

/** The whole app on a memory host, mounted through the real page stack. */
export async function mountApp(
  options: MemoryHostOptions & {
    storage?: Record<string, unknown>
    idle?: Harness['idle']
  } = {},
): Promise<Harness> {
  const host = createMemoryHost({ origin: TEST_ORIGIN, ...options })
  for (const [k, v] of Object.entries(options.storage ?? {})) host.storage.set(k, v)
  const { stack } = createLumaro(host)
  document.body.innerHTML = ''
  const wrapper = mount(App, { props: { stack }, attachTo: document.body })
  const idle = options.idle ?? (async () => undefined)
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await idle()
      await flushPromises()
      await new Promise((r) => setTimeout(r, 0))
    }
  }
  const h: Harness = {
    host,
    stack,
    wrapper,
    settle,
    idle,
    top: () => {
      const el = (wrapper.element as HTMLElement).querySelector<HTMLElement>(`[data-route="${stack.top().route.path}"]:not([aria-hidden])`)
      if (!el) throw new Error(`top page ${stack.top().route.path} is not rendered`)
      return el
    },
    async ready() {
      await settle()
      const entry = stack.top()
      await entry.ready
      await settle()
      return entry
    },
    unmount: () => wrapper.unmount(),
  }
  await h.ready()
  return h
}
