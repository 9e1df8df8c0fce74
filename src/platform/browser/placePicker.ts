import { createApp, h, reactive } from 'vue'
import { Cell, Loading, Popup, Search } from 'vant'
import type { ChosenPlace, Coordinates } from '../types'
import type { PlaceSearchQuery, PlaceSuggestion } from '../shared/geocoder'

/** Typing rests this long before a search goes out, so a word typed fast costs one request. */
export const SEARCH_DEBOUNCE_MS = 300
/** The sheet slides away for this long before it is removed. */
const CLOSE_ANIMATION_MS = 300

/** The rejection of a picker closed without a choice. */
export const PICK_CANCELLED = '已取消选点'

/** The point near the user, named by the reverse geocoder. */
export interface NearbyPlace {
  name: string
  address: string
  city: string
}

export interface PlacePickerOptions {
  /** Offered first as "当前位置附近", and the centre of the search. */
  near?: Coordinates
  search(query: PlaceSearchQuery): Promise<PlaceSuggestion[]>
  describe(point: Coordinates): Promise<NearbyPlace>
  parent: HTMLElement
}

type SearchStatus = 'idle' | 'loading' | 'done' | 'error'
type NearStatus = 'loading' | 'ready' | 'failed'

function distanceText(metres: number | undefined): string {
  if (metres === undefined) return ''
  return metres < 1000 ? `${Math.round(metres)}m` : `${(metres / 1000).toFixed(1)}km`
}

const STATUS_STYLE = 'padding:32px 16px;text-align:center;font-size:14px;color:#969799'

/** A bottom sheet that searches places as the user types; resolves with the one tapped, rejects when closed. */
export function openPlacePicker({ near, search, describe, parent }: PlacePickerOptions): Promise<ChosenPlace> {
  const host = document.createElement('div')
  host.className = 'place-picker-host'
  parent.appendChild(host)

  return new Promise<ChosenPlace>((resolve, reject) => {
    const state = reactive({
      show: true,
      keyword: '',
      status: 'idle' as SearchStatus,
      error: '',
      places: [] as PlaceSuggestion[],
      nearStatus: 'loading' as NearStatus,
      nearby: { name: '', address: '', city: '' } as NearbyPlace,
    })
    let settled = false
    let timer: ReturnType<typeof setTimeout> | undefined
    /** Only the newest search may fill the list; an older answer belongs to an earlier keyword. */
    let searchSeq = 0

    const finish = (place: ChosenPlace | undefined) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      searchSeq++
      state.show = false
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, CLOSE_ANIMATION_MS)
      if (place) resolve(place)
      else reject(new Error(PICK_CANCELLED))
    }

    async function runSearch(): Promise<void> {
      clearTimeout(timer)
      const keyword = state.keyword.trim()
      const mine = ++searchSeq
      if (keyword === '') {
        state.status = 'idle'
        state.places = []
        return
      }
      state.status = 'loading'
      const region = state.nearStatus === 'ready' ? state.nearby.city : ''
      try {
        const places = await search({ keyword, ...(region ? { region } : {}), ...(near ? { near } : {}) })
        if (mine !== searchSeq) return
        state.places = places
        state.status = 'done'
      } catch (err) {
        if (mine !== searchSeq) return
        state.places = []
        state.error = err instanceof Error && err.message ? err.message : '地点搜索失败，请稍后重试'
        state.status = 'error'
      }
    }

    function onType(value: string): void {
      state.keyword = value
      clearTimeout(timer)
      if (value.trim() === '') return void runSearch()
      // Answers to what was typed before are void from now on.
      searchSeq++
      state.status = 'loading'
      timer = setTimeout(() => void runSearch(), SEARCH_DEBOUNCE_MS)
    }

    if (near) {
      describe(near).then(
        (nearby) => {
          if (settled) return
          state.nearby = nearby
          state.nearStatus = nearby.address ? 'ready' : 'failed'
        },
        () => {
          if (!settled) state.nearStatus = 'failed'
        },
      )
    }

    const nearRow = () => {
      if (!near) return null
      const label = { loading: '正在获取当前位置的地址...', failed: '无法获取当前位置的地址', ready: state.nearby.address }[state.nearStatus]
      const ready = state.nearStatus === 'ready'
      return h(Cell, {
        class: 'place-picker-near',
        icon: 'aim',
        title: '当前位置附近',
        label,
        clickable: ready,
        style: ready ? '' : 'opacity:0.6',
        onClick: () => {
          if (!ready) return
          finish({ lng: near.lng, lat: near.lat, name: state.nearby.name || '当前位置附近', address: state.nearby.address })
        },
      })
    }

    const statusRow = () => {
      if (state.status === 'loading') {
        return h('div', { class: 'place-picker-status', style: STATUS_STYLE }, [h(Loading, { size: '20px' }, () => '搜索中...')])
      }
      if (state.status === 'error') return h('div', { class: 'place-picker-status', style: STATUS_STYLE }, state.error)
      if (state.status === 'done' && state.places.length === 0) {
        return h('div', { class: 'place-picker-status', style: STATUS_STYLE }, '未找到相关地点')
      }
      return null
    }

    const placeRows = () =>
      state.status === 'done'
        ? state.places.map((place, i) =>
            h(Cell, {
              key: `${i}-${place.title}`,
              class: 'place-picker-item',
              title: place.title,
              label: place.address,
              value: distanceText(place.distance),
              // The address wants the room; the distance is a few characters.
              titleStyle: 'flex:4',
              clickable: true,
              onClick: () => finish({ lng: place.location.lng, lat: place.location.lat, name: place.title, address: place.address }),
            }),
          )
        : []

    const app = createApp({
      render: () =>
        h(
          Popup,
          {
            show: state.show,
            position: 'bottom',
            round: true,
            closeable: true,
            // The browser's back button closes the sheet with the page it was opened on.
            closeOnPopstate: true,
            safeAreaInsetBottom: true,
            class: 'place-picker',
            style: 'height:70%;display:flex;flex-direction:column',
            'onUpdate:show': (show: boolean) => {
              if (!show) finish(undefined)
            },
          },
          () => [
            h('div', { style: 'flex:none;padding:14px 0 4px;text-align:center;font-size:16px;font-weight:600;color:#323233' }, '选择地点'),
            h(Search, {
              modelValue: state.keyword,
              placeholder: '搜索地点',
              shape: 'round',
              clearable: true,
              style: 'flex:none',
              'onUpdate:modelValue': onType,
              onSearch: () => void runSearch(),
            }),
            h('div', { class: 'place-picker-list', style: 'flex:1;min-height:0;overflow-y:auto' }, [nearRow(), ...placeRows(), statusRow()]),
          ],
        ),
    })
    app.mount(host)
  })
}
