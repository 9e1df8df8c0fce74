/** What `scroll` hands on: the offsets in `detail`, as the host's scroll event carries them. */
export interface PageBoxScrollEvent {
  detail: {
    scrollTop: number
    scrollLeft: number
    scrollHeight: number
    scrollWidth: number
  }
  native: Event
}

/** What a page reaches through `pageBoxRef`. */
export interface PageBoxExpose {
  /** Ends a refresh; the refresher closes, and takes pulls again, 1000 ms later. */
  close(): void
  readonly onRefreshing: boolean
  readonly triggered: boolean
  /** Height in points taken off the body above it (status bar, bar). */
  readonly navbarHeight: number
}
