/**
 * Kind of a device permission that pages test: 2 camera, 3 storage (picking from the album),
 * 4 phone calls; any other value, or none, means the location.
 */
export type PermissionKind = number

/**
 * Service kind of a location: 1 general (home tab, plate prefix, car-wash orders), 2 inspection
 * stations, 3 charging stations, 4 gas stations. 0 or any other value locates without storing.
 */
export type LocationKind = number

/** The location pages work with, stored whole per kind. Coordinates are GCJ-02. */
export interface LocationRecord {
  /** The city, shown as the user's seat. */
  userSeat: string
  /** Numbers, except in the default record where they are texts. */
  lng: number | string
  lat: number | string
  /** "lng,lat", longitude first. */
  location: string
  /** Full province name as the geocoder gives it ("广东省", "北京市"). */
  province: string
  city: string
  district: string
  /** The same as `district`. */
  area: string
  /** Full address line of a reverse-geocoded position, else "". */
  address: string
  /** The geocoder's recommended short address of a reverse-geocoded position, else "". */
  formatted_addresses: string
  /** 1, only in the default record. */
  is_default?: number
}

/** What an opener hands the city picker as `item`. */
export interface FixedPositionItem {
  city: string
  area: string
  /** 3 when the charging-station list opens the picker; absent otherwise. */
  positionType?: number
}
