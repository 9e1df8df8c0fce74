/*
 * Checks which of four states the component shows for a total count, the rows loaded so far and a
 * loading flag, and how the empty state is drawn.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { TEST_ORIGIN } from '@/test/harness'
import emptyListing from './emptyListing.vue'

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }))

describe('emptyListing', () => {
  // The cases fix the order of the decision. A count of zero or less is empty, even while loading
  // or with two rows present; loading comes next; then the rows are compared with the count, so 40
  // of 45 gives more, while 45 of 45 and 4 of 3 both give end.
  it.each([
    ['nothing on the server', { totalCount: 0, dataList: [] }, 'empty', '暂无信息'],
    ['nothing yet while the first page loads', { totalCount: 0, loadingStatus: true }, 'empty', '暂无信息'],
    ['a count below zero', { totalCount: -1, dataList: rows(2) }, 'empty', '暂无信息'],
    ['a page loading', { totalCount: 45, dataList: rows(20), loadingStatus: true }, 'loading', '加载中'],
    ['rows still missing', { totalCount: 45, dataList: rows(40) }, 'more', '轻轻上拉'],
    ['every row in', { totalCount: 45, dataList: rows(45) }, 'end', '实在没有了'],
    ['more rows than the count', { totalCount: 3, dataList: rows(4) }, 'end', '实在没有了'],
  ])('shows %s', (_, props, state, text) => {
    const w = mount(emptyListing, { props })
    expect(w.find('[data-state]').attributes('data-state')).toBe(state)
    expect(w.text()).toBe(text)
  })

  it('shows the empty picture with the page text, moved down by distanceHeight', () => {
    // No count is passed, and a missing one is treated as nothing to show.
    const w = mount(emptyListing, { props: { emptyText: '暂无优惠券', distanceHeight: '30%' } })
    expect(w.find('img').attributes('src')).toBe(`${TEST_ORIGIN}/baseimg/empty.png`)
    expect(w.text()).toBe('暂无优惠券')
    expect(w.find<HTMLElement>('[data-state="empty"]').element.style.marginTop).toBe('30%')
  })

  it('defaults to a 60% top margin', () => {
    expect(mount(emptyListing).find<HTMLElement>('[data-state="empty"]').element.style.marginTop).toBe('60%')
  })
})
