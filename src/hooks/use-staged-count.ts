import { getCurrentScope, onScopeDispose, ref, watch, type Ref } from 'vue'

/**
 * How many of `total` parts of a page to draw: while `ready` holds, one more part per task from
 * the first, so that drawing them all is several short tasks rather than one long one (the
 * browser answers taps and paints in between). Not ready, none is drawn; ready again, the count
 * starts over.
 */
export function useStagedCount(ready: () => boolean, total: number): Ref<number> {
  const shown = ref(0)
  let timer: ReturnType<typeof setTimeout> | undefined

  const stop = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  const step = () => {
    timer = undefined
    shown.value += 1
    if (shown.value < total) timer = setTimeout(step, 0)
  }

  watch(
    ready,
    (now) => {
      stop()
      shown.value = 0
      if (now && total > 0) step()
    },
    { immediate: true },
  )

  if (getCurrentScope()) onScopeDispose(stop)
  return shown
}
