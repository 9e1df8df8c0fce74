/** The signed-in user's record, stored whole as the backend answers it under `userInfo`. */
export interface UserInfo {
  id: number | string
  account?: string
  phone?: string
  mobile?: string
  name?: string
  nickname?: string
  avatar?: string
  sex?: number | string
  /** 1 administrator, 2 agent (merchant screens), 3 user. */
  user_type?: number | string
  /** 1: inspection-station staff. */
  is_staff?: number | string
  /** 0 none, 1 silver, 2 gold, 3 diamond. */
  menber_level?: number | string
  menber_over_time?: string
  balance?: number | string
  points?: number | string
  the_moon_points?: number | string
  popularize_code?: string
  up_sid_number?: string
  open_id?: string
  server_token?: string
  [field: string]: unknown
}

/** One remembered sign-in of this device (storage key `passwordCache`); its password lives in the credential store. */
export interface PasswordCacheEntry {
  /** The "记住密码" choice; true in every stored entry. */
  check: boolean
  /** The mobile number as typed; also the credential store's key of its password. */
  phone: string
}
