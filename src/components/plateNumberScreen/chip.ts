import type { PlateKind, ScreenPlate } from './types'
import { valueText } from '@/utils/readers'

/** The chip shows at most this many characters after the dot. */
const TAIL_MAX = 10
/** An ordinary plate has seven characters: five after the dot. */
const ORDINARY_TAIL = 5

/** The whole plate: diqu followed by no. */
export function plateOf(plate: ScreenPlate): string {
  return valueText(plate.diqu) + valueText(plate.no)
}

/** The chip's text split at the dot: diqu and the first character of no, then the rest of no. */
export function chipParts(plate: ScreenPlate): { head: string; tail: string; kind: PlateKind } {
  const rest = Array.from(valueText(plate.no))
  const tail = rest.slice(1, 1 + TAIL_MAX).join('')
  return {
    head: valueText(plate.diqu) + (rest[0] ?? ''),
    tail,
    kind: Array.from(tail).length > ORDINARY_TAIL ? 'energy' : 'ordinary',
  }
}
