/** The store record `shopGoods` holds: the own store's record or the public one last answered. */
export interface ShopStoreForm {
  id?: number | string
  logo?: string
  store_name?: string
  store_attention_num?: number | string
  is_attention?: number | string
  is_status?: number | string
  is_shop?: number | string
  shop_verify?: number | string
  user_status?: number | string
  user_is_delete?: number | string
  [field: string]: unknown
}

/** What a host reaches through its reference to the store body. */
export interface ShopGoodsExpose {
  /** The host writes `id` into it before calling `getShopDetail`. */
  form: ShopStoreForm
  /** Loads the public record of the store `form.id`; with true also its categories and goods when open. */
  getShopDetail(withGoods: boolean): Promise<void>
  /** Loads the signed-in merchant's own store, then its categories, goods and public record when open. */
  getShopInfo(): Promise<void>
}

export const OWN_STORE_CLOSED = '您暂未开通商店，请前往管理平台：“商家管理” - “我的门店” 进行信息填写申请开通商店！'

const is = (value: unknown, expected: number) => Number(value) === expected

export interface OpenState {
  open: boolean
  /** The text shown in place of the store body; empty while open. */
  text: string
}

/** The merchant's own store (`StoreShopInfo`) is open when it is enabled and its shop approved. */
export function ownStoreState(record: ShopStoreForm | null | undefined): OpenState {
  const open = !!record && is(record.is_status, 1) && is(record.shop_verify, 1)
  return { open, text: open ? '' : OWN_STORE_CLOSED }
}

/** A public store record (`ShopStoreDetail`) is open when the store, its shop and its owner are all live. */
export function publicStoreState(record: ShopStoreForm | null | undefined): OpenState {
  const r = record ?? {}
  if (!['is_status', 'is_shop', 'shop_verify', 'user_status'].every((k) => is(r[k], 1))) return { open: false, text: '该商店已关闭' }
  if (!is(r.user_is_delete, 0)) return { open: false, text: '该商店已注销' }
  return { open: true, text: '' }
}
