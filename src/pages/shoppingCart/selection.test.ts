/*
 * Checks that `specOptions` copes with malformed groups and ticks the line's own value.
 */
import { describe, expect, it } from 'vitest'
import { specOptions } from './selection'

describe('specOptions', () => {
  const names = (groups: unknown, chosen: Parameters<typeof specOptions>[1] = []) =>
    specOptions(groups, chosen).map((o) => `${o.spec_name}:${o.values.map((v) => (v.ticked ? `[${v.name}]` : v.name)).join(',')}`)

  it.each<[string, unknown, string[]]>([
    ['groups and values as they come', [{ spec_name: '颜色', spec_value: ['黑色', '米色'] }, { spec_name: '尺寸', spec_value: [38] }], ['颜色:[黑色],米色', '尺寸:38']],
    ['no group for an empty entry', [null, 1, { spec_name: '颜色', spec_value: ['黑色'] }], ['颜色:[黑色]']],
    ['no value for an empty or wrong-typed entry', [{ spec_name: '颜色', spec_value: [null, '', {}, '黑色', []] }], ['颜色:[黑色]']],
  ])('%s', (_, groups, shown) => {
    // The null choice comes first, so it must be skipped without stopping the valid one after it.
    // The number 38 is shown as the text "38".
    expect(names(groups, [null as never, { spec_name: '颜色', spec_value: '黑色' }])).toEqual(shown)
  })
})
