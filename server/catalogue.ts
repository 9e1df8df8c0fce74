import { seedMallBanners, seedMallCategories, seedMallGoods, type MallBannerRecord, type MallCategoryRecord, type MallGoodsRecord } from './seed/mall'
import { perState, type State } from './state'

/** The mall's catalogue: categories, goods and banners, read by the mall's lists, the cart, orders and stores. */
interface MallState {
  categories: MallCategoryRecord[]
  goods: MallGoodsRecord[]
  banners: MallBannerRecord[]
}

const mallOf = perState<MallState>(() => ({ categories: seedMallCategories(), goods: seedMallGoods(), banners: seedMallBanners() }))

export function mallGoodsOf(state: State): MallGoodsRecord[] {
  return mallOf(state).goods
}

export function mallCategoriesOf(state: State): MallCategoryRecord[] {
  return mallOf(state).categories
}

export function mallBannersOf(state: State): MallBannerRecord[] {
  return mallOf(state).banners
}
