import { computed, ref, type ComputedRef } from 'vue'
import { columnWidth, rpxToPx } from '@/platform/layout'
import { getSystemInfoSync, onWindowResize } from '@/platform/system'
import { useConfigStore } from '@/stores/config'

export interface NavBarMetrics {
  /** The phone's status bar, px. */
  statusBarHeight: ComputedRef<number>
  /** The bar row, px. */
  navBarHeight: ComputedRef<number>
  /** statusBarHeight + navBarHeight: what a fixed top bar covers. */
  placeholderHeight: ComputedRef<number>
}

/** One listener for the whole app keeps every bar's px height in step with the column width. */
const width = ref(0)
let tracking = false
function trackColumnWidth(): number {
  if (!tracking) {
    tracking = true
    width.value = columnWidth()
    onWindowResize(({ windowWidth }) => {
      width.value = windowWidth
    })
  }
  return width.value
}

function profileStatusBar(): number {
  try {
    return getSystemInfoSync().statusBarHeight
  } catch {
    return 0
  }
}

/**
 * Heights of a top bar of `units` design units (88 for a plain bar; the tab and list pages use
 * 186, 200 or 210). The status bar comes from the system information the app read at launch,
 * or from the phone profile while that is not read yet.
 */
export function getNavBarMetrics(units = 88): NavBarMetrics {
  const config = useConfigStore()
  const statusBarHeight = computed(() => config.systemInfo.statusBarHeight ?? profileStatusBar())
  const navBarHeight = computed(() => {
    trackColumnWidth()
    return rpxToPx(units)
  })
  const placeholderHeight = computed(() => statusBarHeight.value + navBarHeight.value)
  return { statusBarHeight, navBarHeight, placeholderHeight }
}
