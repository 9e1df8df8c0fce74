import { afterEach } from 'vitest'

// Every test mounts its own app, but a page timer it left running (the return one second after a
// success toast) would fire later and move the next test's app. Timers end with their test.
const pending = new Set<unknown>()
const realSetTimeout = globalThis.setTimeout
const realClearTimeout = globalThis.clearTimeout
const realSetInterval = globalThis.setInterval
const realClearInterval = globalThis.clearInterval

globalThis.setTimeout = ((handler: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const id = realSetTimeout(
    (...given: unknown[]) => {
      pending.delete(id)
      handler(...given)
    },
    ms,
    ...args,
  )
  pending.add(id)
  return id
}) as typeof setTimeout
globalThis.clearTimeout = ((id?: Parameters<typeof clearTimeout>[0]) => {
  pending.delete(id)
  realClearTimeout(id)
}) as typeof clearTimeout
globalThis.setInterval = ((handler: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const id = realSetInterval(handler, ms, ...args)
  pending.add(id)
  return id
}) as typeof setInterval
globalThis.clearInterval = ((id?: Parameters<typeof clearInterval>[0]) => {
  pending.delete(id)
  realClearInterval(id)
}) as typeof clearInterval

afterEach(() => {
  for (const id of pending) {
    realClearTimeout(id as Parameters<typeof clearTimeout>[0])
    realClearInterval(id as Parameters<typeof clearInterval>[0])
  }
  pending.clear()
})
