import { onBeforeUnmount } from 'vue'
import { swallowClickOfPress } from '@/platform/press'

/** How long a press must last to count as a long press. */
export const LONG_PRESS_MS = 500
/** How far the finger may move before the press counts as a scroll. */
const MOVE_TOLERANCE_PX = 10

export interface LongPressHandlers<K> {
  /** Returns false where the press did nothing (say, a chip that cannot be edited): its click is then a tap. */
  longPress(key: K): void | boolean
  tap?(key: K): void
}

/**
 * Tap and long press on the entries of a list, or on one element (`K` void, `on()`), by pointer
 * events. The click that ends a long press belongs to the press, not to a tap, wherever it lands;
 * moving the finger (a scroll) cancels the press.
 */
export function useLongPress<K>(handlers: LongPressHandlers<K>) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let start: { x: number; y: number } | undefined
  let pressed = false
  let lifted: (() => void) | undefined

  function cancel(): void {
    clearTimeout(timer)
    timer = undefined
    start = undefined
    lifted?.()
    lifted = undefined
  }

  function down(key: K, event: PointerEvent): void {
    if (event.button !== undefined && event.button > 0) return
    cancel()
    pressed = false
    start = { x: event.clientX, y: event.clientY }
    timer = setTimeout(() => {
      timer = undefined
      start = undefined
      pressed = handlers.longPress(key) !== false
      // The lift's click may land on what the press opened (a sheet's overlay), not on the entry.
      if (pressed) lifted = swallowClickOfPress(() => (pressed = false))
    }, LONG_PRESS_MS)
  }

  function move(event: PointerEvent): void {
    if (!start) return
    if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > MOVE_TOLERANCE_PX) cancel()
  }

  function click(key: K, event: MouseEvent): void {
    if (pressed) {
      pressed = false
      event.stopPropagation()
      event.preventDefault()
      return
    }
    handlers.tap?.(key)
  }

  onBeforeUnmount(cancel)

  /** Listeners for one entry, for `v-on`. */
  function on(key: K) {
    return {
      pointerdown: (event: PointerEvent) => down(key, event),
      pointermove: move,
      pointerup: cancel,
      pointercancel: cancel,
      pointerleave: cancel,
      click: (event: MouseEvent) => click(key, event),
      // The phone's own long-press menu would cover the dialog.
      contextmenu: (event: Event) => event.preventDefault(),
    }
  }

  return { on }
}
