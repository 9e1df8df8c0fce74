/** One delivery address as the address actions carry it; region names only, no codes. */
export interface UserAddress {
  /** Present once the address is saved. */
  id?: number | string
  consignee: string
  mobile: string
  province: string
  city: string
  /** District (county). */
  district: string
  /** Street or town, the fourth region level (the wire spelling). */
  twon: string
  /** Building, unit, village. */
  address: string
  /** 1 for the default address, orders use it first. */
  is_default: number | string
  [field: string]: unknown
}

/** One row of a region file; the parent code names the level above. */
export interface RegionRecord {
  code: number | string
  name: string
  provinceCode?: number | string
  cityCode?: number | string
  areaCode?: number | string
}

/** One chosen level of the region picker; a level only preset from an address has no code. */
export interface RegionChoice {
  name: string
  code?: number | string
}

/** The names the region picker is opened with. */
export interface RegionPreset {
  province?: string
  city?: string
  area?: string
  street?: string
}
