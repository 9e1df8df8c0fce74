import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'
import type { Backend } from '../../server/app'
import type { Harness } from '@/test/harness'

export const toastTitles = (h: Harness) => h.host.toasts.map((t) => t.title)

/**
 * Lets answers, lazy pages and their hooks run without timers, so that it also works while the
 * page's own timers are faked (`fakeTimers()`); the harness's settle waits on setTimeout.
 */
export async function settle(h: Harness): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await h.idle()
    await flushPromises()
    await h.stack.top().ready
  }
}

/** Waits for work outside the page (an upload written to disk) until the check holds, at most `ms` of real time. */
export async function waitFor(h: Harness, check: () => boolean, ms = 5000): Promise<void> {
  // performance.now is left real by fakeTimers(), so this bound holds while the page's timers are faked.
  const end = performance.now() + ms
  while (!check() && performance.now() < end) await flushPromises()
  await settle(h)
}

/** Fakes the timers the pages start (toasts, delays); promises and answers keep running. */
export function fakeTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
}

/** Moves the faked clock on and lets what was due run. */
export async function later(h: Harness, ms: number): Promise<void> {
  vi.advanceTimersByTime(ms)
  await settle(h)
}

/** The element of the top page that matches; a failure names the page. */
export function find<T extends HTMLElement = HTMLElement>(h: Harness, selector: string): T {
  const found = h.top().querySelector<T>(selector)
  if (!found) throw new Error(`${selector} is not on ${h.stack.top().route.path}`)
  return found
}

/** Clicks an element of the top page. */
export async function tap(h: Harness, selector: string | Element): Promise<void> {
  const el = typeof selector === 'string' ? h.top().querySelector(selector) : selector
  if (!el) throw new Error(`nothing matches ${String(selector)}`)
  ;(el as HTMLElement).click()
  await settle(h)
}

/** The element of the top page whose own text is exactly this. */
export function byText(h: Harness, text: string, selector = '*'): HTMLElement {
  const found = [...h.top().querySelectorAll<HTMLElement>(selector)].find((el) => el.textContent?.trim() === text)
  if (!found) throw new Error(`no element with the text ${text}`)
  return found
}

/** Types into an input of the top page and leaves it. */
export async function typeInto(h: Harness, selector: string, value: string, blur = true): Promise<void> {
  const input = h.top().querySelector<HTMLInputElement>(selector)
  if (!input) throw new Error(`no input ${selector}`)
  input.value = value
  input.dispatchEvent(new Event('input'))
  if (blur) input.dispatchEvent(new Event('blur'))
  await settle(h)
}

/** A tiny but real PNG, as the host's picture picker hands it over. */
export function pngPick(name = 'licence.png') {
  const bytes = Uint8Array.from([
    0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52, 0x00, 0x00, 0x00, 0x01, 0x00, 0x00,
    0x00, 0x01, 0x08, 0x06, 0x00, 0x00, 0x00, 0x1f, 0x15, 0xc4, 0x89,
  ])
  const blob = new Blob([bytes], { type: 'image/png' })
  return { path: `blob:${name}`, name, type: 'image/png', size: blob.size, blob }
}

/** Every element of the top page that matches, in document order. */
export const all = (h: Harness, selector: string) => [...h.top().querySelectorAll<HTMLElement>(selector)]

/** The route of the top page. */
export const route = (h: Harness) => h.stack.top().route.path

/** Raises loadMore of the top page's pageBox, as scrolling to its bottom does (waits on real timers). */
export async function reachBottom(h: Harness): Promise<void> {
  const box = h.wrapper.findAllComponents({ name: 'pageBox' }).find((c) => h.top().contains(c.element))
  if (!box) throw new Error(`no pageBox on ${route(h)}`)
  box.vm.$emit('loadMore')
  await h.settle()
}

/** A transport that holds every picture upload until `release()`, as a slow network does. */
export function heldUploads() {
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  return {
    release: () => release(),
    transport: async (req: Request, backend: Backend) => {
      if (new URL(req.url).pathname === '/api/index/oss') await held
      return backend.app.fetch(req)
    },
  }
}
