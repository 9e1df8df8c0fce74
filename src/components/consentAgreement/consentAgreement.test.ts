/*
 * Mounts the consent overlay inside a small wrapper page and opens it as a page would, by setting
 * interlayerStatus on the component reference. The tests work on a fresh app harness: openOverlay
 * brings the dialog up, one of its elements is clicked, and then the dialog, the host's event bus
 * or the page stack is checked.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render, nextTick, ref } from 'vue'
import { mountApp, type Harness } from '@/test/harness'
import consentAgreement from './consentAgreement.vue'

let h: Harness
beforeEach(async () => {
  h = await mountApp()
})
afterEach(() => h.unmount())

/** The overlay as a page places it, opened through its reference. */
async function openOverlay() {
  const consentAgreementRef = ref<{ interlayerStatus: boolean }>()
  const Page = defineComponent(() => () => render(consentAgreement, { ref: consentAgreementRef }))
  const w = mount(Page)
  // Closed is the starting state, so a dialog found later is there because of the flag set below.
  expect(w.find('[role="dialog"]').exists()).toBe(false)
  consentAgreementRef.value!.interlayerStatus = true
  // Vue writes the change to the DOM on its next flush; a query made before this await would still
  // find no dialog.
  await nextTick()
  return { w, consentAgreementRef }
}

describe('consentAgreement', () => {
  it('opens through its reference with the sentence and two buttons', async () => {
    const { w } = await openOverlay()
    expect(w.find('.consent-agreement-text').text()).toBe('阅读并同意《用户协议》和《隐私政策》方可继续完成登录注册')
    expect(w.findAll('.consent-agreement-actions button').map((b) => b.text())).toEqual(['取消', '同意'])
  })

  it('emits consentToAuthorization on "同意", then hides', async () => {
    const { w, consentAgreementRef } = await openOverlay()
    // The listener itself checks the flag, because the order counts: the event has to go out while
    // the overlay is still open, and hiding comes second.
    const heard = vi.fn(() => expect(consentAgreementRef.value!.interlayerStatus).toBe(true))
    h.host.events.on('consentToAuthorization', heard)
    await w.find('.consent-agreement-agree').trigger('click')
    expect(heard).toHaveBeenCalledOnce()
    expect(w.find('[role="dialog"]').exists()).toBe(false)
  })

  it('hides on "取消" without the event, and opens again', async () => {
    const { w, consentAgreementRef } = await openOverlay()
    const heard = vi.fn()
    h.host.events.on('consentToAuthorization', heard)
    await w.find('.consent-agreement-cancel').trigger('click')
    expect(heard).not.toHaveBeenCalled()
    expect(w.find('[role="dialog"]').exists()).toBe(false)
    consentAgreementRef.value!.interlayerStatus = true
    await nextTick()
    expect(w.find('[role="dialog"]').exists()).toBe(true)
  })

  it.each([
    ['《用户协议》', '/pagesMy/personalCenter/userAgreement/index'],
    ['《隐私政策》', '/pagesMy/personalCenter/privacyPolicy/index'],
  ])('pushes the page of %s and stays open', async (link, route) => {
    const { w } = await openOverlay()
    const button = w.findAll('.consent-agreement-link').find((b) => b.text() === link)!
    await button.trigger('click')
    expect(h.stack.top().route.path).toBe(route)
    // The stack starts with one page, so a single push makes two.
    expect(h.stack.pages).toHaveLength(2)
    expect(w.find('[role="dialog"]').exists()).toBe(true)
  })
})
