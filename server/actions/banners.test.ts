// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testBackend } from '../test/helpers'
import { bannersOf } from './banners'

describe('box_velMoBannerImageList', () => {
  it('answers the banners in their order without sign-in', async () => {
    const t = testBackend()
    // Moves the first banner to the end by its sort value, so the expected 2, 3, 1 can come only
    // from sorting, not from stored order. The token is not signed in.
    bannersOf(t.backend.state)[0].sort = 9
    const { body } = await t.command(await t.token(), 'mobile', 'box_velMoBannerImageList', {})
    expect(body.status).toBe(200)
    const banners = body.data as Array<{ id: number; image_url: string }>
    expect(banners.map((b) => b.id)).toEqual([2, 3, 1])
    expect(banners.every((b) => b.image_url.startsWith('/baseimg/banner/'))).toBe(true)
  })
})
