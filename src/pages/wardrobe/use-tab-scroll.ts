import { getCurrentScope, nextTick, onScopeDispose, type Ref } from 'vue'
import { hapticFeedback } from '@/utils/haptic'
import { rateLimit } from '@/utils/rateLimit'
import { offsetForTab, tabForOffset } from './tree'

export const TAB_SCROLL_MS = 100
/** How long the spy stays quiet after a tab tap, so the scroll it started cannot move the mark. */
export const TAB_SCROLL_LOCK_MS = 500
export const SPY_WAIT_MS = 50

export interface TabScrollOptions {
  /** The current tab; 0 is the grid "全部", tab k + 1 is type block k. */
  current: Ref<number>
  /** Measured block tops, as page scroll offsets. */
  tops: Ref<number[]>
  /** How many type blocks the page draws now. */
  blockCount: () => number
  /** Measures the tops at once (the blocks are drawn). */
  measure: () => void
  scrollTo: (offset: number, duration: number) => unknown
}

/** The type tabs and the page scroll, kept in step in both directions. */
export function useTabScroll(o: TabScrollOptions) {
  let tabScrolling = false
  let lockTimer: ReturnType<typeof setTimeout> | undefined

  function endLock(): void {
    if (lockTimer !== undefined) clearTimeout(lockTimer)
    lockTimer = undefined
  }

  function onTabClick(index: number): void {
    if (index === o.current.value) return
    endLock()
    if (index === 0) {
      // The grid has no spy; a lock left over would silence it on the next type tab.
      tabScrolling = false
      o.current.value = 0
    } else {
      tabScrolling = true
      o.current.value = index
      // From the grid the blocks are drawn only on the next tick; scroll once they are there.
      void nextTick(() => {
        if (o.tops.value.length !== o.blockCount()) o.measure()
        o.scrollTo(offsetForTab(o.tops.value, index), TAB_SCROLL_MS)
      })
      lockTimer = setTimeout(() => {
        lockTimer = undefined
        tabScrolling = false
      }, TAB_SCROLL_LOCK_MS)
    }
    hapticFeedback('light')
  }

  const spy = rateLimit((offset: number) => {
    if (o.current.value === 0 || tabScrolling) return
    const tab = tabForOffset(o.tops.value, offset)
    if (tab !== o.current.value) o.current.value = tab
  }, SPY_WAIT_MS)

  function dispose(): void {
    endLock()
    spy.cancel()
  }
  if (getCurrentScope()) onScopeDispose(dispose)

  return { onTabClick, onPageScroll: (offset: number) => spy(offset), dispose }
}
