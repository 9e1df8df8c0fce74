// The search history kept on the phone and the category suggestions both search pages show.
import { ref } from 'vue'
import { useHost } from '@/platform'
import { send } from '@/utils/request'
import type { GoodsCategory } from '@/types/shop'

export const HISTORY_KEY = 'searchHistory'
export const HISTORY_MAX = 20
export const SEARCH_LIST = '/pagesShop/searchList/index'

/** A typed keyword {name}, or a suggested category kept whole. */
export type SearchHistoryEntry = { name: string } & Record<string, unknown>

/** The stored history; undefined when nothing usable is stored, so the page keeps what it shows. */
export function readHistory(): SearchHistoryEntry[] | undefined {
  const text = useHost().storage.get(HISTORY_KEY)
  if (typeof text !== 'string' || text === '') return undefined
  try {
    const list = JSON.parse(text)
    return Array.isArray(list) ? list.filter((e) => e && typeof e === 'object' && typeof e.name === 'string') : undefined
  } catch {
    return undefined
  }
}

/** Drops the oldest of a full list, then the entries of the same name, and puts the entry first. */
export function remember(history: readonly SearchHistoryEntry[], entry: SearchHistoryEntry): SearchHistoryEntry[] {
  const kept = history.length >= HISTORY_MAX ? history.slice(0, HISTORY_MAX - 1) : [...history]
  const next = [entry, ...kept.filter((e) => e.name !== entry.name)]
  useHost().storage.set(HISTORY_KEY, JSON.stringify(next))
  return next
}

/** Category suggestions for the text in a search box; an answer for an older text is dropped. */
export function useSuggestions() {
  const suggestions = ref<GoodsCategory[]>([])
  const shown = ref(false)
  let asked = 0

  async function suggest(text: string): Promise<void> {
    const mine = ++asked
    if (text === '') {
      shown.value = false
      return
    }
    const data = await send<GoodsCategory[]>('mobile', 'box_velmoShopGoodsApiSelect', { keyword: text }, { loading: false })
    if (data === undefined || mine !== asked) return
    const rows = Array.isArray(data) ? data.filter((c) => c && typeof c.name === 'string') : []
    suggestions.value = rows
    if (rows.length) shown.value = true
  }

  function hide(): void {
    asked++
    shown.value = false
  }

  return { suggestions, shown, suggest, hide }
}
