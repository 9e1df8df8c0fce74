/*
 * Mounts the goods summary alone with faked element heights and checks that its read-more control
 * appears just when the content is taller than the box.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import goodsSummary from './goodsSummary.vue'
import type { DetailGoods } from '../details'

/**
 * Resolves from a timeout set inside an animation frame, so a measurement the component put off to
 * that frame has run by then.
 */
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)))

afterEach(() => vi.restoreAllMocks())

describe('goods summary read-more', () => {
  it.each([
    ['taller than its fold', 120, ['展开全部']],
    ['within its fold', 42, []],
  ])('for a remark %s, measured a frame after the mount, not during it', async (_, height, controls) => {
    const reads = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(height)
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(42)
    const goods = { goods_name: '测试商品', goods_remark: '<p>一段介绍</p>', shop_price: '29.00' } as unknown as DetailGoods
    const w = mount(goodsSummary, { props: { goods } })
    // Reading scrollHeight during the mount would already fail here.
    expect(reads).not.toHaveBeenCalled()
    await frame()
    expect(w.findAll('.read-more').map((b) => b.text())).toEqual(controls)
    w.unmount()
  })
})
