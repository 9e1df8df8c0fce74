/*
 * Mounts the plate popup with a list of plates and checks the chips it draws and the events it
 * emits. The opening helper stores the wrapper in a shared variable that the chip, button and
 * event lookups read, so a test has to open the popup before using them. A choice starts with a
 * click on a chip and reaches the page through 完 成 as screenComplete, while closing emits
 * screenPopupClose without a choice.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import plateNumberScreen from './plateNumberScreen.vue'
import type { ScreenPlate } from './types'

/**
 * The colour tests pick plates by index: 京A12345 leaves five characters after the dot and is
 * ordinary, while 粤BD12345 leaves six, more than five, and is energy.
 */
const PLATES: ScreenPlate[] = [
  { diqu: '京', no: 'A12345' },
  { diqu: '粤', no: 'BD12345' },
  { diqu: '沪', no: 'B67890' },
]

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

async function open(dataList: ScreenPlate[] = PLATES) {
  wrapper = mount(plateNumberScreen, { props: { dataList, screenPopupShow: true } })
  await flushPromises()
  return wrapper
}

const chips = () => wrapper!.findAll('[data-chip]')
/**
 * The text must match exactly, including the space inside 完 成. The assertion hides a miss, so a
 * renamed button shows up as a failing trigger on undefined.
 */
const button = (text: string) => wrapper!.findAll('button').find((b) => b.text() === text)!
/**
 * Each emission is recorded as an array of arguments; this keeps the first one. An event that
 * never fired gives an empty list instead of an error.
 */
const completed = () => (wrapper!.emitted('screenComplete') ?? []).map(([choice]) => choice)

describe('plateNumberScreen', () => {
  it('offers one chip per plate with the dot after the second character', async () => {
    await open()
    expect(wrapper!.text()).toContain('全部筛选')
    expect(wrapper!.text()).toContain('车牌号')
    expect(chips().map((c) => c.text())).toEqual(['京A•12345', '粤B•D12345', '沪B•67890'])
    expect(chips().some((c) => c.classes('chosen'))).toBe(false)
  })

  it.each([
    ['a seven-character plate in blue', 0, 'ordinary'],
    ['an eight-character plate in green', 1, 'energy'],
  ])('colours %s once chosen', async (_, index, kind) => {
    await open()
    await chips()[index].trigger('click')
    expect(chips()[index].classes()).toEqual(expect.arrayContaining(['chosen', kind]))
    expect(chips().filter((c) => c.classes('chosen'))).toHaveLength(1)
  })

  it('hands the chosen plate and its index to the page on 完 成', async () => {
    await open()
    await chips()[1].trigger('click')
    await button('完 成').trigger('click')
    expect(completed()).toEqual([{ selectPlateNumber: { plateNumber: '粤BD12345', current: 1 } }])
  })

  it('hands an empty choice on 完 成 without a choice, and after 重 置', async () => {
    await open()
    await button('完 成').trigger('click')
    await chips()[2].trigger('click')
    await button('重 置').trigger('click')
    // Still one emission: 重 置 clears the mark but does not complete by itself.
    expect(wrapper!.emitted('screenComplete')).toHaveLength(1)
    expect(chips().some((c) => c.classes('chosen'))).toBe(false)
    await button('完 成').trigger('click')
    expect(completed()).toEqual([
      { selectPlateNumber: { plateNumber: '', current: -1 } },
      { selectPlateNumber: { plateNumber: '', current: -1 } },
    ])
  })

  it.each([
    ['its close control', '.van-popup__close-icon'],
    ['a tap beside it', '.van-overlay'],
  ])('asks the page to close on %s and keeps the choice for the next opening', async (_, selector) => {
    await open()
    await chips()[2].trigger('click')
    await wrapper!.find(selector).trigger('click')
    expect(wrapper!.emitted('screenPopupClose')).toHaveLength(1)
    expect(wrapper!.emitted('screenComplete')).toBeUndefined()
    // The popup just asks to close, so the test plays the page here and changes the prop. Awaiting
    // the first change lets the closed state render before the popup opens again.
    await wrapper!.setProps({ screenPopupShow: false })
    await wrapper!.setProps({ screenPopupShow: true })
    expect(chips()[2].classes('chosen')).toBe(true)
  })

  it.each([
    ['finds the chosen plate again when a list handed anew moves it', [PLATES[1], PLATES[2]], 1, { plateNumber: '沪B67890', current: 1 }],
    ['lets go of a chosen plate that the new list no longer holds', [PLATES[0], PLATES[1]], -1, { plateNumber: '', current: -1 }],
  ])('%s', async (_, dataList, chosen, choice) => {
    // 沪B67890 is chosen at index 2. In the first case it moves to index 1, so the choice has to
    // follow the plate and not its position; in the second it is gone and the choice falls back to
    // -1.
    await open()
    await chips()[2].trigger('click')
    await wrapper!.setProps({ dataList })
    expect(chips().findIndex((c) => c.classes('chosen'))).toBe(chosen)
    await button('完 成').trigger('click')
    expect(completed()).toEqual([{ selectPlateNumber: choice }])
  })

  it('shows at most ten characters after the dot and survives malformed plates', async () => {
    // Of the thirteen characters after A, ten remain. A plate with neither part leaves the bare
    // dot, and the number 7 is read as text and stands before the dot.
    await open([{ diqu: '京', no: 'A1234567890123' }, { diqu: null, no: undefined }, { no: 7 }])
    expect(chips().map((c) => c.text())).toEqual(['京A•1234567890', '•', '7•'])
    await chips()[2].trigger('click')
    await button('完 成').trigger('click')
    expect(completed()).toEqual([{ selectPlateNumber: { plateNumber: '7', current: 2 } }])
  })
})
