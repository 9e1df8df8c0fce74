/*
 * Checks planPoint by worked directions from a centre on the equator, where a degree of longitude
 * counts as much as one of latitude.
 */
import { describe, expect, it } from 'vitest'
import { planPoint } from './plan'

describe('planPoint', () => {
  const from = { lng: 116.4, lat: 0 }
  const reach = { x: 32, y: 30 }

  // Due east dx / len is 1, so x is 50 + 32 = 82.
  it.each([
    ['east', { lng: 116.5, lat: 0 }, { x: 82, y: 50 }],
    ['north', { lng: 116.4, lat: 0.1 }, { x: 50, y: 20 }],
    ['the same place', { lng: 116.4, lat: 0 }, { x: 50, y: 50 }],
  ])('puts a point to the %s where its bearing points', (_case, to, at) => {
    const p = planPoint(from, to, reach)
    expect(p.x).toBeCloseTo(at.x)
    expect(p.y).toBeCloseTo(at.y)
  })

  it('keeps the reach whatever the distance', () => {
    expect(planPoint(from, { lng: 117, lat: 0 }, reach)).toEqual(planPoint(from, { lng: 116.41, lat: 0 }, reach))
  })
})
