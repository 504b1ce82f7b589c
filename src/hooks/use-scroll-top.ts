import { computed, inject, ref, unref, type ComputedRef, type Ref } from 'vue'
import { onPageScroll } from '@/platform/lifecycle'

/** The key under which a page provides its scroll offset (px) to its components. */
export const SCROLL_TOP_KEY = 'scrollTop'

/** The page's scroll offset, or 0 when the page provides none. */
export function useInjectedScrollTop(): ComputedRef<number> {
  const provided = inject<Ref<number> | number>(SCROLL_TOP_KEY, 0)
  return computed(() => Number(unref(provided)) || 0)
}

/**
 * The scroll offset a bar fades by: the one its page provides, else its own page's. A page that
 * provides none (the personal centre, the timeline) still scrolls, and its bar follows it.
 */
export function useBarScrollTop(): ComputedRef<number> {
  const provided = inject<Ref<number> | number | null>(SCROLL_TOP_KEY, null)
  if (provided !== null) return computed(() => Number(unref(provided)) || 0)
  const own = ref(0)
  onPageScroll((e) => {
    own.value = e.scrollTop
  })
  return computed(() => own.value)
}
