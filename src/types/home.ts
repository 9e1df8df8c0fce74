/** One banner of the home carousel (`box_velMoBannerImageList`). */
export interface BannerRecord {
  id?: number | string
  image_url: string
  [field: string]: unknown
}

/** One notice as `userMessageAppList` lists it. */
export interface UserMessage {
  /** The notice's key; sent back when it is marked read. */
  order_no: string
  title: string
  add_time: string
  /** HTML body. */
  content: string
  /** 1 unread, 2 read. */
  is_read: number | string
  [field: string]: unknown
}

/** Data of a `userMessageAppList` answer. */
export interface UserMessageList {
  count?: number | string
  data?: UserMessage[]
  no_read_num?: number | string
  read_num?: number | string
}

/** One car-wash store of `box_velMoCarRinseList`: the fields the app reads. */
export interface CarRinseStore {
  id: number | string
  /** Picture address, shown as it stands. */
  img?: string
  name?: string
  topServices?: string[]
  orderNum?: number | string
  /** Years in business. */
  ages?: number | string
  /** Score in tenths: 45 is 4.5. */
  rating?: number | string
  /** Street address. */
  address?: string
  /** Kilometres. */
  distance?: number | string
  lng?: number | string
  lat?: number | string
  phone_no?: string
  [field: string]: unknown
}
