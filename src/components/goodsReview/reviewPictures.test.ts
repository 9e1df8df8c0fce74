/*
 * Checks that only a JSON list yields pictures, and that its entries without a url are dropped.
 */
import { describe, expect, it } from 'vitest'
import { reviewPictures } from './reviewPictures'

describe('review pictures', () => {
  it.each([
    ['', []],
    ['not json', []],
    ['{"url":"/a.png"}', []],
    ['[{"url":"/a.png"},{},null]', ['/a.png']],
  ])('reads the review pictures of %j', (text, paths) => {
    expect(reviewPictures(text).map((u) => new URL(u).pathname)).toEqual(paths)
  })
})
