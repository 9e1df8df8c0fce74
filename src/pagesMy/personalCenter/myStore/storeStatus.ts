// Labels and colours of the store record's review states, each indexed by the field's value.

export interface StatusLabel {
  text: string
  color: string
}

const STATE_COLOURS: Record<number, string> = { 1: '#67C23A', 2: '#e69944', 3: '#a8aaaf', 4: '#F56C6C' }

const table = (texts: Record<number, string>) => (value: unknown): StatusLabel => {
  const key = Number(value)
  return { text: texts[key] ?? '', color: STATE_COLOURS[key] ?? '' }
}

/** "门店状态" by is_status. */
export const storeStatus = table({ 1: '启用', 2: '审核中', 3: '失效', 4: '禁用' })
/** "检修站状态" by check_status, in the colours of the store states. */
export const checkStatus = table({ 1: '启用', 2: '审核中', 3: '审核失败' })
/** "商店状态" by shop_verify. */
export const shopStatus = table({ 1: '启用', 2: '审核中', 3: '失效', 4: '审核不通过' })

/** 是/否 of is_check and is_shop: only 1 means yes. */
export function yesNo(value: unknown): StatusLabel {
  return Number(value) === 1 ? { text: '是', color: '#67c23a' } : { text: '否', color: '#f56c6c' }
}
