/** The `loading` block that stands in for a list page's body while it first loads. */
import { computed, onBeforeUnmount, ref, type ComputedRef, type Ref } from 'vue'
import { rpxToPx } from '@/platform/layout'
import { getSystemInfoSync } from '@/platform/system'
import { LOADING_HOLD_MS } from '@/hooks/use-body-loading'
import { getNavBarMetrics } from '@/utils/nav-bar'

/** The window height under the bar (88 design units), less `aboveBodyRpx` units between the bar and the body. */
export function useLoadingHeight(aboveBodyRpx = 0): ComputedRef<number> {
  const { placeholderHeight } = getNavBarMetrics(88)
  return computed(() => {
    let windowHeight = 0
    try {
      windowHeight = getSystemInfoSync().windowHeight
    } catch {
      windowHeight = 0
    }
    return Math.max(0, windowHeight - placeholderHeight.value - (aboveBodyRpx ? rpxToPx(aboveBodyRpx) : 0))
  })
}

/**
 * The placeholder flag of a page that holds it for a fixed time after its load handler ran (not
 * until its loads settle): on until LOADING_HOLD_MS after `hideSoon`; the timer goes with the page.
 */
export function usePlaceholder(): { placeholder: Ref<boolean>; hideSoon: () => void } {
  const placeholder = ref(true)
  let timer: ReturnType<typeof setTimeout> | undefined
  function hideSoon(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      placeholder.value = false
    }, LOADING_HOLD_MS)
  }
  onBeforeUnmount(() => {
    if (timer !== undefined) clearTimeout(timer)
  })
  return { placeholder, hideSoon }
}
