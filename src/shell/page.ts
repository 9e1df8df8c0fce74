import { getCurrentInstance, inject, type InjectionKey } from 'vue'
import { useStack } from './index'
import type { PageEntry, PageQuery, PageStack } from './stack'

export const PAGE: InjectionKey<PageEntry> = Symbol('page')

function current(hook: string): PageEntry {
  const entry = getCurrentInstance() ? inject(PAGE, undefined) : undefined
  if (!entry) throw new Error(`${hook}() must be called in the setup of a page or of a component inside one`)
  return entry
}

/** Runs with the page's query once, before the page is first shown. */
export function onLoad(fn: (query: PageQuery) => void): void {
  current('onLoad').hooks.load.push(fn)
}
/** Runs each time the page comes to the top of the stack (and at first). */
export function onShow(fn: () => void): void {
  current('onShow').hooks.show.push(fn)
}
export function onHide(fn: () => void): void {
  current('onHide').hooks.hide.push(fn)
}
/** Runs when the page leaves the stack: stop the page's timers and listeners here. */
export function onUnload(fn: () => void): void {
  current('onUnload').hooks.unload.push(fn)
}
export function onReachBottom(fn: () => void): void {
  current('onReachBottom').hooks.reachBottom.push(fn)
}
export function onPullDownRefresh(fn: () => void): void {
  current('onPullDownRefresh').hooks.pullDownRefresh.push(fn)
}

/** Offers methods (`empty`, `reset` …) that pages above may call on this page. */
export function definePageApi(methods: Record<string, (...args: any[]) => unknown>): void {
  Object.assign(current('definePageApi').api, methods)
}

/** The page this component belongs to: its route, query and title. */
export function usePage(): PageEntry {
  return current('usePage')
}

/**
 * The tap handler of a back arrow on this page: one tap closes one page. The arrow of the page
 * below sits where the finger is, so the second tap of a double tap (a click whose tap count is
 * above one) lands there and is ignored.
 */
export function useBackArrow(): (event?: MouseEvent) => void {
  const entry = getCurrentInstance() ? inject(PAGE, undefined) : undefined
  return (event) => {
    const stack = useStack()
    backByArrow(stack, entry ?? stack.top(), event)
  }
}

export function backByArrow(stack: PageStack, entry: PageEntry, event?: MouseEvent): void {
  if (stack.top() !== entry || (event?.detail ?? 1) > 1) return
  stack.back()
}
