// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { washStoresOf } from '../actions/carWash'
import { noticesOf } from '../actions/notices'
import { testBackend } from '../test/helpers'

describe('seeded pictures', () => {
  it('are all served, as the picture type their address names (WebP for banners and store pictures)', async () => {
    const t = testBackend()
    const { body } = await t.command(await t.token(), 'mobile', 'box_velMoBannerImageList', {})
    // A set, so a picture used in several places is fetched once.
    const addresses = new Set<string>((body.data as Array<{ image_url: string }>).map((b) => b.image_url))
    for (const store of washStoresOf(t.backend.state)) for (const img of [store.img, ...store.images]) addresses.add(img)
    for (const notice of noticesOf(t.backend.state)) {
      // Finds only images whose first attribute is `src` in double quotes; one written otherwise
      // would go unchecked.
      for (const m of notice.content.matchAll(/<img src="([^"]+)"/g)) addresses.add(m[1])
    }
    // Misses are gathered rather than asserted one by one, so a failure lists them all.
    const missing: string[] = []
    for (const address of addresses) {
      const res = await t.backend.app.fetch(new Request(`http://backend.test${address}`))
      // Anything not ending in `.webp` is expected to be PNG, so a JPEG address would be reported.
      const type = address.endsWith('.webp') ? 'image/webp' : 'image/png'
      if (res.status !== 200 || res.headers.get('content-type') !== type) missing.push(address)
    }
    expect(missing).toEqual([])
  })
})
