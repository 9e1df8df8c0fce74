// Utils
import { useHost } from '@/platform'
import { onShow } from '@/shell/page'
import { jumpUrl } from '@/utils'
import { getLocation, getMapAddress } from '@/utils/location'
import { buildUrl } from '@/utils/query'
// Types
import type { FixedPositionItem, LocationKind, LocationRecord } from '@/types/location'

export interface CityPickerOptions {
  /** The location kind the page reads and stores its position under. */
  kind: LocationKind
  /** The place handed to the picker; emptied when the user asks to be located again. */
  address: FixedPositionItem
  /** The page's own reaction to a position: what it shows and what it reloads. */
  apply: (record: LocationRecord) => void
}

export interface CityPicker {
  /** Applies a position once it is known; a newer request supersedes one still on its way. */
  locate(pending: Promise<LocationRecord>): Promise<void>
  /** Opens the city picker on the page's place; `extra` goes with it in the item. */
  openPicker(extra?: Record<string, unknown>): void
}

const PICKER = '/pagesMy/fixedPosition/index'

/**
 * Listens for the city picker's answers (`getLocation`, `againLocation`) while the page is on top.
 * The picker drops every listener when it closes, so the page listens anew each time it shows.
 */
export function useCityPicker({ kind, address, apply }: CityPickerOptions): CityPicker {
  const host = useHost()
  let seq = 0

  async function locate(pending: Promise<LocationRecord>): Promise<void> {
    const mine = ++seq
    const record = await pending
    if (mine === seq) apply(record)
  }

  onShow(() => {
    host.events.off('againLocation')
    host.events.off('getLocation')
    host.events.on('againLocation', () => {
      address.city = ''
      address.area = ''
      void locate(getLocation(kind))
    })
    host.events.on('getLocation', (city: unknown, district?: unknown) => {
      const place = `${typeof city === 'string' ? city : ''}${typeof district === 'string' ? district : ''}`
      void locate(getMapAddress(place, kind))
    })
  })

  function openPicker(extra: Record<string, unknown> = {}): void {
    jumpUrl(buildUrl(PICKER, { item: { city: address.city, area: address.area, ...extra } }))
  }

  return { locate, openPicker }
}
