import { observeElementRect, type Rect, type Virtualizer } from '@tanstack/vue-virtual'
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
