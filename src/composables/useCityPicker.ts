// Utils
import { useHost } from '@/platform'
import type { EventHandler, Host } from '@/platform/types'
import { onShow, onUnload } from '@/shell/page'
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

/** The picker answers the opener shown last; this is that opener's pair of listeners. */
let listening: { host: Host; again: EventHandler; picked: EventHandler } | undefined

function stopListening(): void {
  if (!listening) return
  listening.host.events.off('againLocation', listening.again)
  listening.host.events.off('getLocation', listening.picked)
  listening = undefined
}

/**
 * Listens for the city picker's answers (`getLocation`, `againLocation`) from the time the page
 * shows until another page with a city picker shows or the page closes, so only one page answers.
 */
export function useCityPicker({ kind, address, apply }: CityPickerOptions): CityPicker {
  const host = useHost()
  let seq = 0

  async function locate(pending: Promise<LocationRecord>): Promise<void> {
    const mine = ++seq
    const record = await pending
    if (mine === seq) apply(record)
  }

  const again: EventHandler = () => {
    address.city = ''
    address.area = ''
    void locate(getLocation(kind))
  }
  const picked: EventHandler = (city: unknown, district?: unknown) => {
    const place = `${typeof city === 'string' ? city : ''}${typeof district === 'string' ? district : ''}`
    void locate(getMapAddress(place, kind))
  }

  onShow(() => {
    if (listening?.again === again) return
    stopListening()
    host.events.on('againLocation', again)
    host.events.on('getLocation', picked)
    listening = { host, again, picked }
  })
  onUnload(() => {
    if (listening?.again === again) stopListening()
  })

  function openPicker(extra: Record<string, unknown> = {}): void {
    jumpUrl(buildUrl(PICKER, { item: { city: address.city, area: address.area, ...extra } }))
  }

  return { locate, openPicker }
}
