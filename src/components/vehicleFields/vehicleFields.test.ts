/*
 * Mounts the vehicle fields in a host that keeps the form, and checks the order of the inputs and
 * the type picker. The host passes the form's values down and writes the type's id and name back
 * on update events, so a confirmed type travels through the form and returns as a prop. Tests read
 * the outcome both from the form and from the page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import vehicleFields from './vehicleFields.vue'

const TYPES = [
  { id: '1', name: '大型汽车' },
  { id: '2', name: '小型汽车' },
  { id: '3', name: '挂车' },
]

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

function mountFields() {
  const form = reactive({ plate: '', frame: '', engine: '', typeId: '', typeName: '' })
  // The render function reads the reactive form, so a confirmed type renders the fields again with
  // the new values. An undefined update is stored as empty text.
  const host = defineComponent(() => () =>
    h(
      vehicleFields,
      {
        names: { plate: 'plate', frame: 'frame', engine: 'engine', type: 'typeName' },
        rules: {},
        plateLabel: '车牌号',
        framePlaceholder: '请输入车架号',
        enginePlaceholder: '请输入发动机号',
        types: TYPES,
        plate: form.plate,
        frame: form.frame,
        engine: form.engine,
        typeId: form.typeId,
        typeName: form.typeName,
        'onUpdate:typeId': (v?: string) => (form.typeId = v ?? ''),
        'onUpdate:typeName': (v?: string) => (form.typeName = v ?? ''),
      },
      { beforeType: () => h('input', { name: 'tel' }) },
    ),
  )
  // Attached to the document because the order test looks up inputs from document.body.
  wrapper = mount(host, { attachTo: document.body })
  return form
}

const click = async (selector: string) => {
  await wrapper!.find(selector).trigger('click')
  await flushPromises()
}
const option = (name: string) => wrapper!.findAll('.van-picker-column__item').find((o) => o.text() === name)!
const selected = () => wrapper!.find('.van-picker-column__item--selected').text()

describe('vehicleFields', () => {
  it('puts the page rows between the engine number and the type', () => {
    mountFields()
    const names = [...document.body.querySelectorAll('input')].map((i) => i.name)
    // The slot's tel input must stand between engine and typeName. The plate brings no input
    // element of its own, so it is absent from the list.
    expect(names).toEqual(['frame', 'engine', 'tel', 'typeName'])
  })

  it('hands the confirmed type back and reopens on it, dropping a cancelled scroll', async () => {
    const form = mountFields()
    await click('input[name="typeName"]')
    await option('小型汽车').trigger('click')
    await click('.van-picker__confirm')
    expect(form).toMatchObject({ typeId: '2', typeName: '小型汽车' })
    expect((wrapper!.find('input[name="typeName"]').element as HTMLInputElement).value).toBe('小型汽车')

    await click('input[name="typeName"]')
    expect(selected()).toBe('小型汽车')
    // 挂车 is picked in the open column but then cancelled. The form must keep 小型汽车, and the next
    // opening must start there too, not on the abandoned option.
    await option('挂车').trigger('click')
    await click('.van-picker__cancel')
    expect(form.typeName).toBe('小型汽车')
    await click('input[name="typeName"]')
    expect(selected()).toBe('小型汽车')
  })
})
