import { seedBanners, type BannerRecord } from '../seed/banners'
import { perState, type State } from '../state'
import { ok, publicAction, type ActionTable } from './registry'

/** The banners on offer, seeded at the first use of a backend. */
export const bannersOf: (state: State) => BannerRecord[] = perState(seedBanners)

export const banners: ActionTable = {
  box_velMoBannerImageList: publicAction('mobile', (_body, { state }) =>
    ok(
      [...bannersOf(state)].sort((a, b) => a.sort - b.sort || a.id - b.id).map((b) => ({ ...b })),
      '获取成功',
    ),
  ),
}
