import { seedBanners, type BannerRecord } from '../seed/banners'
import type { State } from '../state'
import { ok, publicAction, type ActionTable } from './registry'

const bannersByState = new WeakMap<State, BannerRecord[]>()

/** The banners on offer, seeded at the first use of a backend. */
export function bannersOf(state: State): BannerRecord[] {
  let banners = bannersByState.get(state)
  if (!banners) {
    banners = seedBanners()
    bannersByState.set(state, banners)
  }
  return banners
}

export const banners: ActionTable = {
  box_velMoBannerImageList: publicAction('mobile', (_body, { state }) =>
    ok(
      [...bannersOf(state)].sort((a, b) => a.sort - b.sort || a.id - b.id).map((b) => ({ ...b })),
      '获取成功',
    ),
  ),
}
