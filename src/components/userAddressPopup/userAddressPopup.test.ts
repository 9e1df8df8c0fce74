/*
 * Runs the address popup inside a small host page against the signed-in test app and its backend.
 * The page helper starts the app, mounts the host, lets the first load finish and then shows the
 * popup, so tests begin with rows on screen. Tapped or closed, the popup hands a record to the
 * host, which adopts it as its address and hides the popup. Further pages come from simulated
 * scrolling, and the recorded request bodies show which pages were asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h as render, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Backend } from '../../../server/app'
import { addressesOf } from '../../../server/actions/address'
import type { AddressRecord } from '../../../server/seed/address'
import type { Harness } from '@/test/harness'
import { settle } from '@/test/interact'
import { DEMO_USER_ID, sentBodies, signedInApp } from '@/test/signedIn'
import userAddressPopup from './userAddressPopup.vue'
import type { UserAddress } from '@/types/address'

let h: Harness
let backend: Backend
let wrapper: VueWrapper | undefined

// The popup goes before the app it runs in. Both calls tolerate an unset variable, so a test that
// failed during start-up does not fail again here.
afterEach(() => {
  wrapper?.unmount()
  h?.unmount()
})

function address(id: number): AddressRecord {
  return { id, user_id: DEMO_USER_ID, consignee: `收货人${id}`, mobile: '13700001111', province: '北京市', city: '北京市', district: '朝阳区', twon: '建外街道', address: `${id}号`, is_default: 0 }
}

/** A page as the mall's order pages hold the picker: it takes the closing record as its address. */
const OrderPage = defineComponent({
  props: { initial: { type: Object, default: () => ({}) } },
  setup(props, { expose }) {
    // The prop only seeds the address; from then on the record handed over on closing replaces it.
    const chosen = ref<Partial<UserAddress>>(props.initial as Partial<UserAddress>)
    const show = ref(false)
    const picker = ref<{ empty(): Promise<void> }>()
    // A spy that also behaves like a page, so tests can check both the calls and what the popup
    // shows when it is opened again.
    const addressPopupClose = vi.fn((record: Partial<UserAddress>) => {
      chosen.value = record
      show.value = false
    })
    // Exposed refs are unwrapped on the instance, which is why tests can write vm.show = true
    // without .value.
    expose({ chosen, show, picker, addressPopupClose })
    return () =>
      render(userAddressPopup, { ref: picker, address: chosen.value, addressPopupShow: show.value, onAddressPopupClose: addressPopupClose })
  },
})

type Page = { chosen: Partial<UserAddress>; show: boolean; picker: { empty(): Promise<void> }; addressPopupClose: ReturnType<typeof vi.fn> }

/**
 * Given rows replace the backend's addresses through the before option; without them the two
 * seeded ones stay. An empty array is truthy, so page([]) really does empty the list.
 */
async function page(rows?: AddressRecord[], initial: Partial<UserAddress> = {}) {
  ;({ h, backend } = await signedInApp({ before: (b) => rows && (addressesOf(b.state).rows = rows) }))
  wrapper = mount(OrderPage, { props: { initial }, attachTo: document.body })
  await settle(h)
  const vm = wrapper.vm as unknown as Page
  vm.show = true
  await settle(h)
  return vm
}

/** Scrolls the popup's list away from its bottom and back, as a user does. */
async function toBottom() {
  // A height of 10000 puts the bottom far below the view and 0 brings it back into reach, so a
  // call arrives at the bottom afresh. The property has to be configurable, or the second
  // definition would throw.
  const list = wrapper!.find('[data-test="address-popup-list"]').element as HTMLElement
  for (const height of [10000, 0]) {
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: height })
    list.dispatchEvent(new Event('scroll'))
    await settle(h)
  }
}

const rows = () => wrapper!.findAll('[data-test="address-row"]')
/**
 * Position of the first row carrying the chosen mark, or -1 when no row has it.
 */
const marked = () => rows().findIndex((r) => r.find('[data-chosen]').exists())

describe('userAddressPopup', () => {
  it('loads the list at creation, without the loading indicator, and shows each row', async () => {
    const vm = await page()
    expect(wrapper!.text()).toContain('选择收货地址')
    expect(rows().map((r) => [...r.findAll('p')].map((p) => p.text()))).toEqual([
      ['默认 北京市 北京市 海淀区', '中关村街道 中关村大街1号院3号楼501', '林晓驰 13800138000'],
      ['上海市 上海市 浦东新区', '陆家嘴街道 世纪大道100号12楼', '林晓月 13912345678'],
    ])
    expect(h.host.screen?.kind).not.toBe('loading')
    expect(vm.show).toBe(true)
  })

  it('shows a user without addresses the title, no rows and 新增地址, which opens the address list', async () => {
    await page([])
    expect(rows()).toHaveLength(0)
    await wrapper!.find('[data-test="address-add"]').trigger('click')
    await settle(h)
    expect(h.stack.top().route.path).toBe('/pagesMy/personalCenter/address/index')
  })

  it("marks the page's address, and a tapped row becomes the page's address", async () => {
    const vm = await page(undefined, { id: 2 })
    expect(marked()).toBe(1)
    await rows()[0].trigger('click')
    expect(vm.addressPopupClose).toHaveBeenCalledTimes(1)
    expect([vm.chosen.id, vm.show]).toEqual([1, false])
    // Opened again without a new mount: the mark must have moved from row 1 to row 0 because the
    // host's address changed from id 2 to id 1.
    vm.show = true
    await settle(h)
    expect(marked()).toBe(0)
  })

  it('hands the page back the address it gave when closed without a tap', async () => {
    const vm = await page(undefined, { id: 2, consignee: '林晓月' })
    await wrapper!.find('.van-popup__close-icon').trigger('click')
    // The close control also reports a record. The host overwrites its address with whatever it
    // receives, so an empty record here would lose the address it had.
    expect(vm.addressPopupClose.mock.calls).toEqual([[{ id: 2, consignee: '林晓月' }]])
  })

  it('loads 20, then 20 more and 5 at the bottom of its list, and again from page 1 on empty()', async () => {
    const vm = await page(Array.from({ length: 45 }, (_, i) => address(i + 1)))
    const counts = [rows().length]
    // Two scrolls are enough for 45 rows (20, 40, 45). The third checks that a complete list asks
    // for nothing more, which the page numbers below confirm.
    for (let i = 0; i < 3; i++) {
      await toBottom()
      counts.push(rows().length)
    }
    expect(counts).toEqual([20, 40, 45, 45])
    // Starting again has to send page 1 and replace the rows: 20 remain, not 65.
    await vm.picker.empty()
    await settle(h)
    expect(sentBodies(h, 'UserAddressApiList').map((b) => b.page)).toEqual([1, 2, 3, 1])
    expect(rows()).toHaveLength(20)
  })

  it('keeps its rows and shows the message when the next page is refused, then asks again', async () => {
    await page(Array.from({ length: 45 }, (_, i) => address(i + 1)))
    backend.override('UserAddressApiList', { status: 500, msg: '服务器繁忙', data: null })
    await toBottom()
    expect([rows().length, h.host.toasts.map((t) => t.title)]).toEqual([20, ['服务器繁忙']])
    // The override is not removed, yet this request succeeds, so it served a single answer.
    // Reaching 40 rows also shows that the refused page was asked for again and not skipped.
    await toBottom()
    expect(rows()).toHaveLength(40)
  })
})
