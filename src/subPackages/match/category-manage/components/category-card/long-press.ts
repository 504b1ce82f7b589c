/** A press that lasts 500 ms without moving counts as a long press; the click that ends it is no tap. */
export const LONG_PRESS_MS = 500
const MOVE_TOLERANCE_PX = 10

export function longPress(onLong: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let start: { x: number; y: number } | undefined
  let swallow = false

  function cancel(): void {
    clearTimeout(timer)
    timer = undefined
    start = undefined
  }

  return {
    down(event: PointerEvent): void {
      if (event.button > 0) return
      cancel()
      swallow = false
      start = { x: event.clientX, y: event.clientY }
      timer = setTimeout(() => {
        timer = undefined
        swallow = true
        onLong()
      }, LONG_PRESS_MS)
    },
    move(event: PointerEvent): void {
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > MOVE_TOLERANCE_PX) cancel()
    },
    cancel,
    /** True when this click ends a long press and must be ignored. */
    swallowClick(): boolean {
      const was = swallow
      swallow = false
      return was
    },
  }
}
