import { computed, ref } from 'vue'
import { onPageScroll } from '@/platform/lifecycle'
import { getNavBarMetrics } from '@/utils/nav-bar'

/**
 * A page bar over a picture: clear at the top, white once the page has scrolled by the bar's own
 * height. `solid` keeps it white (nothing to show through, e.g. before the picture is known).
 */
export function useFadingBar(solid: () => boolean = () => false) {
  const scrollTop = ref(0)
  const { placeholderHeight } = getNavBarMetrics(88)
  const barColor = computed(() => {
    if (solid()) return '#FFFFFF'
    const height = placeholderHeight.value
    const opacity = height <= 0 ? 1 : Math.min(1, Math.max(0, scrollTop.value / height))
    return `rgba(255, 255, 255, ${opacity})`
  })
  onPageScroll((e) => {
    scrollTop.value = e.scrollTop
  })
  return { scrollTop, placeholderHeight, barColor }
}
