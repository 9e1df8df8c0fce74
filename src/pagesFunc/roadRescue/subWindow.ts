import { inject, provide, readonly, ref, type InjectionKey, type Ref } from 'vue'

/** How long the overlay window fades in and out. */
export const FADE_MS = 300

/**
 * The rescue page's overlay window "map": created with the page and kept while it lives, so the
 * sheet inside keeps its content between showings. The page shows it; the sheet may hide it.
 */
export interface SubWindow {
  readonly id: string
  readonly shown: Readonly<Ref<boolean>>
  show(): void
  hide(): void
}

const SUB_WINDOW: InjectionKey<SubWindow> = Symbol('subWindow')

/** Called by the page that hosts the window. */
export function provideSubWindow(id: string): SubWindow {
  const shown = ref(false)
  const win: SubWindow = {
    id,
    shown: readonly(shown),
    show: () => void (shown.value = true),
    hide: () => void (shown.value = false),
  }
  provide(SUB_WINDOW, win)
  return win
}

/** The window a page runs in; undefined when it was opened as a page of its own. */
export function currentSubWindow(): SubWindow | undefined {
  return inject(SUB_WINDOW, undefined)
}
