/** A press held still for LONG_PRESS_MS; the click that ends it is swallowed. */
import { onBeforeUnmount } from 'vue'

export const LONG_PRESS_MS = 500
const SLOP_PX = 10

export function useLongPress(onLongPress: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let start: { x: number; y: number } | undefined
  let fired = false

  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    start = undefined
  }

  function onPointerdown(e: PointerEvent): void {
    if (e.button !== undefined && e.button > 0) return
    cancel()
    fired = false
    start = { x: e.clientX, y: e.clientY }
    timer = setTimeout(() => {
      timer = undefined
      fired = true
      onLongPress()
    }, LONG_PRESS_MS)
  }

  function onPointermove(e: PointerEvent): void {
    if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > SLOP_PX) cancel()
  }

  /** Capture-phase click: a long press does not also tap what it ended on. */
  function onClickCapture(e: MouseEvent): void {
    if (!fired) return
    fired = false
    e.stopPropagation()
    e.preventDefault()
  }

  onBeforeUnmount(cancel)

  // Keys as v-on="..." takes them.
  return {
    pointerdown: onPointerdown,
    pointermove: onPointermove,
    pointerup: cancel,
    pointercancel: cancel,
    pointerleave: cancel,
    contextmenu: (e: Event) => e.preventDefault(),
    clickCapture: onClickCapture,
  }
}
