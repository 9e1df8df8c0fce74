import type { Directive } from 'vue'

/** Accessible names for parts of a kit control, by selector: a fixed text or one built from the part's position. */
export type PartNames = Record<string, string | ((index: number) => string)>

/** The stars of a rating, named "1星" ... "5星". */
export const STAR_NAMES: PartNames = { '.van-rate__item': (i) => `${i + 1}星` }

/** The buttons and the field of a quantity stepper. */
export const STEPPER_NAMES: PartNames = {
  '.van-stepper__minus': '减少数量',
  '.van-stepper__plus': '增加数量',
  '.van-stepper__input': '数量',
}

function mend(el: HTMLElement, names: PartNames | undefined): void {
  for (const [selector, name] of Object.entries(names ?? {})) {
    el.querySelectorAll(selector).forEach((part, i) => part.setAttribute('aria-label', typeof name === 'string' ? name : name(i)))
  }
  // An open-ended stepper gets aria-valuemax="Infinity", which is no number.
  el.querySelectorAll('[aria-valuemax="Infinity"]').forEach((part) => part.removeAttribute('aria-valuemax'))
  // Tabs used as a bar over one shared list have no panels, so their aria-controls point nowhere.
  el.querySelectorAll('[aria-controls]').forEach((part) => {
    const id = part.getAttribute('aria-controls') ?? ''
    if (![...el.querySelectorAll('[id]')].some((node) => node.id === id)) part.removeAttribute('aria-controls')
  })
}

/**
 * `v-a11y="STAR_NAMES"` on a kit control: gives the parts the kit leaves unnamed a name a screen reader
 * says, and drops ARIA values the kit writes that are not valid. Runs again after every update, since
 * the kit may draw new parts.
 */
export const vA11y: Directive<HTMLElement, PartNames | undefined> = {
  mounted: (el, binding) => mend(el, binding.value),
  updated: (el, binding) => mend(el, binding.value),
}
