/** Membership records. Field names keep their wire spellings (`menber_level`). */

/** `MemberLevel`: 0 (or less, or none) no membership, 1 silver, 2 gold, 3 diamond. */
export type MemberLevel = 0 | 1 | 2 | 3

/** The tiers on sale, in the order the plans come. */
export const MEMBER_TIERS = [1, 2, 3] as const
export type MemberTier = (typeof MEMBER_TIERS)[number]

export const MEMBER_LABELS: Record<MemberLevel, string> = {
  0: '普通会员',
  1: '银卡会员',
  2: '金卡会员',
  3: '钻石会员',
}

/** Picture names on the API origin: "/baseimg/<name>.png" and "/baseimg/<name>-member.png". */
export const TIER_PICTURES: Record<MemberTier, string> = { 1: 'silver', 2: 'gold', 3: 'diamond' }

/** The level a wire value stands for; anything that is not 1 to 3 is no membership. */
export function memberLevel(value: unknown): MemberLevel {
  const n = Number(value)
  return n === 1 || n === 2 || n === 3 ? n : 0
}

export function memberLabel(value: unknown): string {
  return MEMBER_LABELS[memberLevel(value)]
}

/** One plan of `box_velMoGetMemberMeal`. */
export interface MemberMeal {
  /** The plan's tier, 1 to 3. */
  menber_level: number | string
  /** The user's current tier (0 none), as the backend reports it with each plan. */
  old_menber_level: number | string
  /** Yearly price in yuan, charged for a renewal. */
  price: number | string
  /** Price of reaching this tier from the current one; also charged for a first purchase. */
  differences_price?: number | string
  [field: string]: unknown
}

/** `data` of `velmoMemberMealOrderAdd`. */
export interface MemberMealOrderCreated {
  order: string | number
}

/** One purchase record of `velmoUserMemberMealOrderList`. */
export interface MemberMealOrder {
  menber_level: number | string
  /** Shown in place of the tier name when `menber_level` is not 1 to 3. */
  title?: string
  /** `PayType`; 1 is shown green. */
  pay_type: number | string
  pay_type_name?: string
  pay_money?: number | string
  pay_time?: string
  [field: string]: unknown
}
