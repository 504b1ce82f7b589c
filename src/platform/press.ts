/** How long after the finger lifts the click of that lift may still arrive. */
const LIFT_CLICK_MS = 250

/**
 * Swallows the click that ends the press under way, wherever it lands: a sheet opened under the
 * finger by a long press would otherwise take the lift's click for a tap on its overlay. The
 * wait ends at that click, at the next press, or a short while after the finger lifts; `done`
 * is called then. Returns what to call when the press's element sees the lift.
 */
export function swallowClickOfPress(done: () => void = () => {}): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const end = () => {
    clearTimeout(timer)
    window.removeEventListener('click', onClick, true)
    window.removeEventListener('pointerdown', end, true)
    window.removeEventListener('pointerup', onLift, true)
    window.removeEventListener('pointercancel', onLift, true)
    done()
  }
  const onClick = (event: Event) => {
    event.stopPropagation()
    event.preventDefault()
    end()
  }
  const onLift = () => {
    clearTimeout(timer)
    timer = setTimeout(end, LIFT_CLICK_MS)
  }
  window.addEventListener('click', onClick, true)
  window.addEventListener('pointerdown', end, true)
  window.addEventListener('pointerup', onLift, true)
  window.addEventListener('pointercancel', onLift, true)
  return onLift
}
