/** `UserType`: the kind of account, `user_type` of a user. 0 is only the "全部" entry of the label table. */
export type UserType = 0 | 1 | 2 | 3

/** The superior a user is bound to, as `velmoGetUserPopularizeInfo` answers it. */
export interface SuperiorInfo {
  id: number | string
  /** The superior's own number; the root account's is `ROOT_SID_NUMBER`. */
  sid_number?: string
  name?: string
  /** A picture path on the API origin. */
  avatar?: string
  popularize_code?: string
  phone?: string
  [field: string]: unknown
}

/** The backend's root account: a user bound to it has no superior of their own. */
export const ROOT_SID_NUMBER = 'box00000069'

/** One invited user of the promotion list. */
export interface PromotionRow {
  /** Name of the user who invited this one. */
  up_sid_number_name?: string
  account?: string
  menber_level?: number | string
  name?: string
  phone?: string
  user_type?: number | string
  partner_level?: number | string
  /** Time of registration, shown as it comes. */
  create_time?: string
  [field: string]: unknown
}

/** The promotion list's filters; the page offers no control that changes them. */
export interface PromotionFilters {
  account: string
  phone: string
  user_type: number | ''
  partner_level: number | ''
  menber_level: number | ''
  menber_levelTwo: number
}
