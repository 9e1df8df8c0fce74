// @vitest-environment node
import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { formatsOf, plan } from './render-pictures.mjs'

describe('the demo pictures', () => {
  it('each drawing has its rendered file committed beside what serves it', () => {
    const files = plan()
    // An empty plan would let the next check pass without looking at any file.
    expect(files.length).toBeGreaterThan(0)
    // Targets are relative, so the tests must run from the repository root.
    expect(files.filter(([, target]) => !existsSync(target))).toEqual([])
  })

  // carwash/bay-1 matches no WebP pattern, unlike carwash/store-3, and so falls back to PNG.
  it.each([
    ['banner/wash', ['webp']],
    ['mall/banner-1', ['webp']],
    ['carwash/store-3', ['webp']],
    ['mall/store-2', ['webp']],
    ['carwash/bay-1', ['png']],
    ['avatar', ['png', 'jpg']],
    ['men_logo', ['jpg']],
    ['home_active', ['png']],
  ])('%s is rendered as %j', (name, formats) => {
    expect(formatsOf(name)).toEqual(formats)
  })
})
