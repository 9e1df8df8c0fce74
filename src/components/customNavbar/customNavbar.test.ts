/*
 * Checks how the navigation bar is drawn per platform and which of its parts the props and slots
 * switch on or replace. Each test sets a status bar of 22 points on the harness before mounting,
 * and the expected sizes derive from it. The last test leaves drawing aside and follows the back
 * arrow into the page stack.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '@/test/harness'
import customNavbar from './customNavbar.vue'

let h: Harness
beforeEach(async () => {
  h = await mountApp()
  h.host.systemInfo.statusBarHeight = 22
})
afterEach(() => h.unmount())

/**
 * Reads the inline height as text, so the calc expression is compared and not a resolved pixel
 * value.
 */
const stripHeight = (w: ReturnType<typeof mount>) => w.find<HTMLElement>('.custom-navbar-strip').element.style.height

describe('customNavbar', () => {
  it.each([
    ['ios', 44],
    ['devtools', 44],
    ['android', 64],
    ['web', 0],
  ])('draws a status-bar strip on %s of %i layout units', (platform, units) => {
    h.host.systemInfo.platform = platform
    const w = mount(customNavbar)
    // A point is two layout units: the status bar of 22 gives 44 on ios and devtools, and the
    // android strip of 32 gives 64. On web the strip is 0 high although statusBar still reads 22.
    expect(stripHeight(w)).toBe(`calc(${units} * var(--rpx))`)
    expect(w.vm).toMatchObject({ statusBar: 22, customBar: 67, androidStrip: platform === 'android' ? 32 : 0 })
  })

  it('draws only the strip without appNavbarShow', () => {
    const w = mount(customNavbar, { props: { navbarBgColor: '#3c7cfc' }, slots: { bgColor: '<i class="band" />' } })
    expect(w.find('.custom-navbar-bar').exists()).toBe(false)
    expect(w.find('button').exists()).toBe(false)
    expect(w.find('.band').exists()).toBe(true)
    expect(w.find('.custom-navbar-strip').attributes('style')).toContain('#3c7cfc')
  })

  it('shows the back arrow and a blank title when no title is given', () => {
    const w = mount(customNavbar, { props: { appNavbarShow: true } })
    expect(w.find('button[aria-label="返回"]').exists()).toBe(true)
    // textContent is read directly because text() trims, which would make the blank look like an
    // empty title.
    expect(w.find('.custom-navbar-title').element.textContent).toBe(' ')
  })

  it('shows the title in textColor, or the title slot in its place', () => {
    const titled = mount(customNavbar, { props: { appNavbarShow: true, appNavbarTitle: '我的钱包', textColor: '#ffffff' } })
    expect(titled.find('.custom-navbar-title').text()).toBe('我的钱包')
    expect(titled.find('.custom-navbar-title').attributes('style')).toContain('color: #ffffff')
    // The prop and the slot share one name; with both given the slot wins, so 账单 is read and not
    // 我的钱包.
    const slotted = mount(customNavbar, { props: { appNavbarShow: true, appNavbarTitle: '我的钱包' }, slots: { appNavbarTitle: '<b>账单</b>' } })
    expect(slotted.find('.custom-navbar-title').text()).toBe('账单')
  })

  it('lets appNavbarSlot replace the whole bar', () => {
    const w = mount(customNavbar, { props: { appNavbarShow: true }, slots: { appNavbarSlot: '<input class="search" />' } })
    expect(w.find('.custom-navbar-bar .search').exists()).toBe(true)
    expect(w.find('button').exists()).toBe(false)
  })

  it('goes back one page from the arrow', async () => {
    // Two pushes on the start page make three pages, so going back one leaves two and can be told
    // apart from a jump to the start.
    h.stack.push('/pagesMy/login/index')
    h.stack.push('/pagesMy/login/register')
    const w = mount(customNavbar, { props: { appNavbarShow: true } })
    await w.find('button[aria-label="返回"]').trigger('click')
    expect(h.stack.pages.map((p) => p.route.path)).toEqual(['/pages/index/index', '/pagesMy/login/index'])
  })
})
