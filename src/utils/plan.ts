// The host offers no map view to pages: maps are drawn as plans in percent of their box.

export interface PlanOffset {
  /** Percent of the plan's width and height, from its top left corner. */
  x: number
  y: number
}

/**
 * Where `to` stands on a plan centred on `from`: in the direction of its bearing, at `reach` percent
 * from the centre whatever its distance (which is not to scale); on the centre when they coincide.
 */
export function planPoint(from: { lng: number; lat: number }, to: { lng: number; lat: number }, reach: PlanOffset): PlanOffset {
  const dx = (to.lng - from.lng) * Math.cos((from.lat * Math.PI) / 180)
  const dy = to.lat - from.lat
  const len = Math.hypot(dx, dy)
  return len === 0 ? { x: 50, y: 50 } : { x: 50 + (dx / len) * reach.x, y: 50 - (dy / len) * reach.y }
}
