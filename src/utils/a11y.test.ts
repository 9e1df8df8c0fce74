/*
 * Mounts real Vant controls with the `v-a11y` directive attached and reads back the ARIA
 * attributes left in the DOM. The star and stepper cases pass a table of names, while the tab
 * cases pass none, so there only the removal of attributes is at work.
 */
import { mount } from '@vue/test-utils'
import { Rate, Stepper, Tab, Tabs } from 'vant'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { STAR_NAMES, STEPPER_NAMES, vA11y, type PartNames } from './a11y'

/**
 * The directive is applied inside the component's render function, because `withDirectives` works
 * only during a render. Mounting on document.body puts the control in the live document, so the
 * caller has to unmount the wrapper it gets.
 */
function withNames(render: () => ReturnType<typeof h>, names?: PartNames) {
  return mount(defineComponent({ setup: () => () => withDirectives(render(), [[vA11y, names]]) }), { attachTo: document.body })
}

describe('vA11y', () => {
  it('names every star of a rating by its position', () => {
    const w = withNames(() => h(Rate, { modelValue: 3, readonly: true }), STAR_NAMES)
    expect(w.findAll('[role="radio"]').map((s) => s.attributes('aria-label'))).toEqual(['1星', '2星', '3星', '4星', '5星'])
    w.unmount()
  })

  it('names the stepper buttons and its field and drops the endless maximum', () => {
    const w = withNames(() => h(Stepper, { modelValue: 2, min: 1 }), STEPPER_NAMES)
    expect(w.find('.van-stepper__minus').attributes('aria-label')).toBe('减少数量')
    expect(w.find('.van-stepper__plus').attributes('aria-label')).toBe('增加数量')
    const field = w.find('input')
    expect(field.attributes('aria-label')).toBe('数量')
    expect(field.attributes('aria-valuemax')).toBeUndefined()
    w.unmount()
  })

  it('keeps a real maximum', () => {
    const w = withNames(() => h(Stepper, { modelValue: 2, min: 1, max: 9 }), STEPPER_NAMES)
    expect(w.find('input').attributes('aria-valuemax')).toBe('9')
    w.unmount()
  })

  it('drops aria-controls of tabs that have no panel, and keeps those that have one', async () => {
    const active = ref(0)
    const bar = withNames(() => h(Tabs, { active: active.value }, () => [h(Tab, { title: '全部' }), h(Tab, { title: '待支付' })]))
    await nextTick()
    // A timer callback runs after the pending microtasks, so updates queued by the first flush are
    // applied too before the attributes are read.
    await new Promise((r) => setTimeout(r))
    expect(bar.findAll('[role="tab"]').map((t) => t.attributes('aria-controls'))).toEqual([undefined, undefined])

    const panels = withNames(() => h(Tabs, { active: 0 }, () => [h(Tab, { title: '全部' }, () => '一'), h(Tab, { title: '待支付' }, () => '二')]))
    await nextTick()
    await new Promise((r) => setTimeout(r))
    const ids = panels.findAll('[role="tabpanel"]').map((p) => p.attributes('id'))
    // Ids and tabs are both in document order, so equal lists mean that each tab points at its own
    // panel.
    expect(panels.findAll('[role="tab"]').map((t) => t.attributes('aria-controls'))).toEqual(ids)
    bar.unmount()
    panels.unmount()
  })
})
