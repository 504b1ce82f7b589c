import { computed, inject, unref, type ComputedRef, type Ref } from 'vue'

/** The key under which a page provides its scroll offset (px) to its components. */
export const SCROLL_TOP_KEY = 'scrollTop'

/** The page's scroll offset, or 0 when the page provides none. */
export function useInjectedScrollTop(): ComputedRef<number> {
  const provided = inject<Ref<number> | number>(SCROLL_TOP_KEY, 0)
  return computed(() => Number(unref(provided)) || 0)
}
