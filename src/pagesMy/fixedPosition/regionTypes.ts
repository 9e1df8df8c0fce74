/** A city of the picker's table; `letter` is always the letter of the group that holds it. */
export interface CityEntry {
  id: number
  name: string
  letter: string
}

export interface CityGroup {
  letter: string
  city: CityEntry[]
}

/** A district (or, for a city without districts, a town) listed under a city or district id. */
export interface AreaEntry {
  id: number
  name: string
}
