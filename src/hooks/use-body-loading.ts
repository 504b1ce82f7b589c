import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'

/** How long the body placeholder stays after the last load settles, so the body does not flash. */
export const LOADING_HOLD_MS = 500

export interface BodyLoading {
  /** True while `loading` should stand in for the body. */
  loading: Ref<boolean>
  /** Runs a load under the placeholder; its result or failure is passed on unchanged. */
  track<T>(work: Promise<T> | (() => Promise<T>)): Promise<T>
}

/**
 * The body placeholder of a page: shown while any tracked load runs and removed
 * LOADING_HOLD_MS after the last of them has settled, failed or not.
 */
export function useBodyLoading(initial = true): BodyLoading {
  const loading = ref(initial)
  let running = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  function cancel(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  async function track<T>(work: Promise<T> | (() => Promise<T>)): Promise<T> {
    running += 1
    cancel()
    loading.value = true
    try {
      return await (typeof work === 'function' ? work() : work)
    } finally {
      running -= 1
      if (running === 0) {
        timer = setTimeout(() => {
          timer = undefined
          loading.value = false
        }, LOADING_HOLD_MS)
      }
    }
  }

  if (getCurrentScope()) onScopeDispose(cancel)
  return { loading, track }
}
