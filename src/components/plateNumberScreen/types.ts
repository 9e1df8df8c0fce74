/** A plate the popup offers: its first character and the rest. */
export interface ScreenPlate {
  diqu?: unknown
  no?: unknown
}

export interface SelectPlateNumber {
  /** diqu followed by no; "" when none is chosen. */
  plateNumber: string
  /** Index of the chosen plate in the list offered; -1 when none is chosen. */
  current: number
}

export interface ScreenChoice {
  selectPlateNumber: SelectPlateNumber
}

/** Chip colours of a chosen plate: blue for an ordinary plate, green for a new-energy one. */
export type PlateKind = 'ordinary' | 'energy'
