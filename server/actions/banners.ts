import { seedBanners, type BannerRecord } from '../seed/banners'
import { perState, type State } from '../state'
import { ok, publicAction, type ActionTable } from './registry'

/** The banners on offer, seeded at the first use of a backend. */
export const bannersOf: (state: State) => BannerRecord[] = perState(seedBanners)

/** The banners in the order the home carousel shows them. */
export const shownBanners = (state: State): BannerRecord[] => [...bannersOf(state)].sort((a, b) => a.sort - b.sort || a.id - b.id)

export const banners: ActionTable = {
  box_velMoBannerImageList: publicAction('mobile', (_body, { state }) =>
    ok(
      shownBanners(state).map((b) => ({ ...b })),
      '获取成功',
    ),
  ),
}
