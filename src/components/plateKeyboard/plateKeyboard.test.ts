/*
 * Drives the plate keyboard as a parent with two-way binding would. mountKeyboard passes each
 * update event back in as a prop and notes it in model, which is where the tests read the parent's
 * side. press and panel work on the shared wrapper, so they need a mountKeyboard call first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import plateKeyboard from './plateKeyboard.vue'

let wrapper: VueWrapper | undefined
/** What the keyboard last handed its parent. */
const model = { plate: '', show: false }
afterEach(() => wrapper?.unmount())

function mountKeyboard(props: { modelValue?: string; show?: boolean; boxes?: boolean } = {}, attachTo?: Element) {
  // model is shared by all tests, so each mount resets it from its starting props.
  model.plate = props.modelValue ?? ''
  model.show = props.show ?? false
  wrapper = mount(plateKeyboard, {
    attachTo,
    props: {
      modelValue: '',
      show: false,
      ...props,
      'onUpdate:modelValue': (v: string) => {
        model.plate = v
        // A component cannot change its own props; without this the next key would build on the
        // old plate.
        void wrapper!.setProps({ modelValue: v })
      },
      'onUpdate:show': (v: boolean) => {
        model.show = v
        void wrapper!.setProps({ show: v })
      },
    },
  })
  return wrapper
}

const press = async (key: string) => {
  await wrapper!.find(`[data-key="${key}"]`).trigger('click')
  // The prop update started by the key is not awaited in its handler, so it is given time to reach
  // the DOM here.
  await flushPromises()
}
const panel = () => wrapper!.find('[data-panel]').attributes('data-panel')

describe('plateKeyboard', () => {
  it('opens on the province characters for an empty plate and moves on to letters after one', async () => {
    mountKeyboard()
    await wrapper!.find('.plate-keyboard-boxes').trigger('click')
    expect(model.show).toBe(true)
    expect(panel()).toBe('province')
    expect(wrapper!.find('[data-key="使"]').exists()).toBe(true)
    await press('粤')
    expect(panel()).toBe('letters')
    await press('B')
    await press('挂')
    expect(model.plate).toBe('粤B挂')
    // Three characters fill the boxes at indexes 0 to 2, so the fourth of eight is marked as next.
    expect(wrapper!.findAll('[data-box]').map((b) => b.classes('next'))).toEqual([false, false, false, true, false, false, false, false])
  })

  it('opens on letters for a started plate and goes back to provinces once emptied', async () => {
    mountKeyboard({ modelValue: '京', show: true })
    await flushPromises()
    // Closing and opening again checks the panel chosen on a fresh opening with 京 already entered.
    await wrapper!.setProps({ show: false })
    await wrapper!.setProps({ show: true })
    expect(panel()).toBe('letters')
    await press('backspace')
    expect(model.plate).toBe('')
    expect(panel()).toBe('province')
  })

  it('closes on 完成 and on 取消', async () => {
    mountKeyboard({ show: true })
    await flushPromises()
    await wrapper!.find('.plate-keyboard-confirm').trigger('click')
    expect(model.show).toBe(false)
    await wrapper!.setProps({ show: true })
    await wrapper!.find('.plate-keyboard-cancel').trigger('click')
    expect(model.show).toBe(false)
  })

  it('opens on the page, not inside the drawer that holds it, dims nothing, and closes on a tap elsewhere', async () => {
    const page = document.createElement('section')
    page.className = 'page-frame'
    const drawer = document.createElement('div')
    const chip = document.createElement('button')
    page.append(drawer, chip)
    document.body.append(page)
    mountKeyboard({}, drawer)
    await wrapper!.find('.plate-keyboard-boxes').trigger('click')
    await flushPromises()
    // Searched from the document, because the popup is not inside the drawer where the component
    // was mounted.
    const keys = document.querySelector('.plate-keyboard-popup')!
    expect(keys.closest('.page-frame')).toBe(page)
    expect(drawer.contains(keys)).toBe(false)
    expect(document.querySelector('.van-overlay')).toBeNull()
    // A tap on a key must not count as a tap elsewhere; only the chip, which lies outside the
    // keyboard, closes it.
    keys.querySelector<HTMLElement>('[data-key="粤"]')!.click()
    expect(model.show).toBe(true)
    chip.click()
    expect(model.show).toBe(false)
    // Unmounted by hand while the page element that holds the popup still exists. Clearing wrapper
    // then keeps afterEach from unmounting it a second time.
    wrapper!.unmount()
    wrapper = undefined
    page.remove()
  })

  it('draws no boxes for a page that shows the plate in its own field', () => {
    mountKeyboard({ boxes: false })
    expect(wrapper!.find('[data-box]').exists()).toBe(false)
  })
})
