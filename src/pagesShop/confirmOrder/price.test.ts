// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { memberPrice, memberTeaser } from './price'

/**
 * The first and third rates differ from the fallback ones, so mixing up the two sources would
 * change the teaser prices.
 */
const settings = { shop_points_price_first: 98, shop_points_price_second: 90, shop_points_price_third: 85 }

describe('member price', () => {
  // Two rows land on half a cent, which rounds up in the price and leaves the saving as the
  // remainder. For 100.10 at 85 percent, 10010 cents give 8508.5, so 8509 and a saving of 1501.
  // For 10.10 at 95 percent, 1010 cents give 959.5, so 960 and 50. A rate of 0 would make the
  // goods free and therefore yields the full price.
  it.each([
    ['no membership', '100.00', 0, settings, { price: '100.00', saving: '0.00' }],
    ['silver', '100.00', 1, settings, { price: '98.00', saving: '2.00' }],
    ['gold', '100', 2, settings, { price: '90.00', saving: '10.00' }],
    ['diamond, rounded to the cent', '100.10', 3, settings, { price: '85.09', saving: '15.01' }],
    ['a level above 3', '100.00', 4, settings, { price: '100.00', saving: '0.00' }],
    ['a member before the settings arrive', '100.00', 2, undefined, { price: '100.00', saving: '0.00' }],
    ['a rate of 0', '100.00', 1, { shop_points_price_first: 0 }, { price: '100.00', saving: '0.00' }],
    ['a half cent', '10.10', 2, { shop_points_price_second: 95 }, { price: '9.60', saving: '0.50' }],
  ])('%s', (_, total, level, given, expected) => {
    expect(memberPrice(total, level, given)).toEqual(expected)
  })

  it('offers the teaser at the settings rates, or 0.95, 0.9 and 0.88 before they arrive', () => {
    expect(memberTeaser('200.00', settings).map((r) => r.price)).toEqual(['196.00', '180.00', '170.00'])
    // Without settings, the third row is 20000 cents x 88 / 100 = 17600, or 176.00.
    expect(memberTeaser('200.00', undefined)).toEqual([
      { price: '190.00', saving: '10.00' },
      { price: '180.00', saving: '20.00' },
      { price: '176.00', saving: '24.00' },
    ])
  })
})
