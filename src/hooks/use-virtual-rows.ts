import { computed, nextTick, ref, watch, type Ref } from 'vue'
import {
  measureElement,
  observeElementOffset,
  observeElementRect,
  useVirtualizer,
  type Rect,
  type Virtualizer,
} from '@tanstack/vue-virtual'
import { getSystemInfoSync } from '@/platform/system'

function screenHeight(): number {
  try {
    return getSystemInfoSync().windowHeight || 844
  } catch {
    return 844
  }
}

/**
 * The scroller's size for the virtualiser; one not laid out yet (a hidden page) counts as a
 * screen tall, so that showing it draws at once.
 */
export function observeRectOrScreen(instance: Virtualizer<HTMLElement, Element>, cb: (rect: Rect) => void) {
  return observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : { width: rect.width, height: screenHeight() }))
}

/** Whether `el` sits on a hidden page: in the document, with display:none on it or a parent. */
export function isHidden(el: Element): boolean {
  return el.isConnected && typeof el.checkVisibility === 'function' && !el.checkVisibility()
}

/**
 * The scroller's offset for the virtualiser, never taken while its page is hidden. The
 * virtualiser reads the offset once more after the last scroll event; by then a tap may have
 * hidden the page, and a hidden scroller reads 0. Showing the page puts its offset back without
 * a scroll event, so the rows would stay drawn for the top: once the page shows again, the
 * scroller's offset is read afresh.
 */
export function observeShownOffset(instance: Virtualizer<HTMLElement, Element>, cb: (offset: number, isScrolling: boolean) => void) {
  const el = instance.scrollElement
  const win = instance.targetWindow
  if (!el || !win) return
  const stop = observeElementOffset(instance, (offset, isScrolling) => {
    if (!isHidden(el)) cb(offset, isScrolling)
  })
  if (!win.ResizeObserver) return stop
  let hidden = isHidden(el)
  // A scroller's box goes to nothing when its page hides and comes back when it shows.
  const observer = new win.ResizeObserver(() => {
    const now = isHidden(el)
    if (hidden && !now) cb(el.scrollTop, false)
    hidden = now
  })
  observer.observe(el)
  return () => {
    stop?.()
    observer.disconnect()
  }
}

/** How every long list watches its scroller: see observeRectOrScreen and observeShownOffset. */
export const shownScroller = {
  observeElementRect: observeRectOrScreen,
  observeElementOffset: observeShownOffset,
} as const

/**
 * Rows drawn past each edge of the viewport: enough that a scroll never shows a gap, few
 * enough that the cells off the screen (each loading its picture) cost little.
 */
export const OVERSCAN_ROWS = 4

/**
 * A drawn row's height for the virtualiser. A page that is hidden lays nothing out, so its rows
 * measure 0: keep the row's last height (or the estimate for a row never shown), or else the rows
 * fall onto each other and the scroll position is lost by the time the page shows again.
 */
export function measureShownRow(el: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, Element>): number {
  const size = measureElement(el, entry, instance)
  if (size > 0) return size
  const index = instance.indexFromElement(el)
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
}

/** Where `el` starts within the scrolled content of `scroller`: the rows' scroll margin. */
export function offsetInScroller(el: HTMLElement, scroller: HTMLElement): number {
  return Math.round(el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop)
}

export interface PageRowsOptions {
  overscan?: number
  /**
   * Rows whose height only the layout knows (text of any length): `rowPx` is then the estimate,
   * and each drawn row (with its `data-index`) is handed to `measure` as its element ref.
   */
  measured?: boolean
}

/**
 * Rows of known heights (set by the layout, never measured) in a list that the page itself (or
 * a sheet's body) scrolls: only the rows near the viewport, each with its top within the list box. Outside the
 * shell's page (a test mount) the box stands in for the scroller.
 */
export function usePageRows(box: Ref<HTMLElement | undefined>, count: () => number, rowPx: (index: number) => number, options: number | PageRowsOptions = OVERSCAN_ROWS) {
  const { overscan = OVERSCAN_ROWS, measured = false } = typeof options === 'number' ? { overscan: options } : options
  const offset = ref(0)
  const scroller = () => (box.value?.closest<HTMLElement>('.vq-page__scroll, .van-floating-panel__content') ?? box.value) ?? null
  const virtualizer = useVirtualizer(
    computed(() => ({
      count: count(),
      getScrollElement: scroller,
      estimateSize: rowPx,
      scrollMargin: offset.value,
      overscan,
      ...shownScroller,
      ...(measured ? { measureElement: measureShownRow } : {}),
    })),
  )
  const measure = (el: unknown) => {
    if (measured && el instanceof Element) virtualizer.value.measureElement(el)
  }
  // A height that changes with the same count (a new screen width, rows of other kinds). Measured
  // rows keep what they measured: `rowPx` is only their estimate, and measuring afresh would drop
  // the heights a hidden page cannot measure again.
  if (!measured)
    watch(
      () => Array.from({ length: count() }, (_, i) => rowPx(i)).join(),
      () => virtualizer.value.measure(),
    )
  watch(
    box,
    (el) =>
      el &&
      void nextTick(() => {
        const s = scroller()
        if (s && s !== el) offset.value = offsetInScroller(el, s)
      }),
    { flush: 'post' },
  )
  const rows = computed(() => virtualizer.value.getVirtualItems().map((row) => ({ index: row.index, top: row.start - offset.value })))
  const height = computed(() => virtualizer.value.getTotalSize())
  return { rows, height, measure }
}

/**
 * A list of rows (`items`, one row each) drawn near the viewport only: each drawn row with its
 * item and its top. `rowPx` gives a row's height (its estimate, for measured rows).
 */
export function useListRows<T>(
  box: Ref<HTMLElement | undefined>,
  items: () => readonly T[],
  rowPx: (item: T | undefined, index: number) => number,
  options?: number | PageRowsOptions,
) {
  const { rows, height, measure } = usePageRows(box, () => items().length, (i) => rowPx(items()[i], i), options)
  const drawn = computed(() =>
    rows.value.flatMap(({ index, top }) => {
      const item = items()[index]
      return item === undefined ? [] : [{ index, top, item }]
    }),
  )
  return { rows: drawn, height, measure }
}

export interface CellRowsOptions {
  columns: number
  /** a row's height, cell and gap; with `measured`, the estimate */
  rowPx: () => number
  /** slots before the first cell, left to the caller (an add tile in the first row) */
  lead?: number
  /** rows whose height only the layout knows: see PageRowsOptions */
  measured?: boolean
}

/**
 * A grid of `columns` cells to a row over `cells`: only the rows near the viewport, each with
 * its cells.
 */
export function useCellRows<T>(box: Ref<HTMLElement | undefined>, cells: () => readonly T[], o: CellRowsOptions) {
  const { columns, lead = 0 } = o
  const { rows, height, measure } = usePageRows(box, () => Math.ceil((cells().length + lead) / columns), o.rowPx, {
    measured: o.measured,
  })
  const drawn = computed(() =>
    rows.value.map(({ index, top }) => ({
      index,
      top,
      cells: cells().slice(Math.max(0, index * columns - lead), (index + 1) * columns - lead),
    })),
  )
  return { rows: drawn, height, measure }
}
