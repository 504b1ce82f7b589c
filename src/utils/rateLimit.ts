/**
 * Passes bursts of calls on at most once per `wait`: the first call of a burst runs at once,
 * later ones are held and the last of them runs, with its own arguments, when the wait is over.
 * So a scroll spy answers at once and the final edit of a burst is never lost.
 */
export interface RateLimited<A extends unknown[]> {
  (...args: A): void
  /** Runs a held call now (on page unload, so the last edit is still sent). */
  flush(): void
  /** Drops a held call. */
  cancel(): void
  /** A call is held for the end of the wait. */
  readonly pending: boolean
}

export function rateLimit<A extends unknown[]>(fn: (...args: A) => unknown, wait: number): RateLimited<A> {
  let timer: ReturnType<typeof setTimeout> | undefined
  let held: { args: A } | undefined

  const openWindow = () => {
    timer = setTimeout(() => {
      timer = undefined
      if (held) {
        const { args } = held
        held = undefined
        openWindow()
        fn(...args)
      }
    }, wait)
  }

  const limited = ((...args: A) => {
    if (timer === undefined) {
      openWindow()
      fn(...args)
    } else {
      held = { args }
    }
  }) as RateLimited<A>

  limited.flush = () => {
    if (!held) return
    const { args } = held
    held = undefined
    fn(...args)
  }
  limited.cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    held = undefined
  }
  Object.defineProperty(limited, 'pending', { get: () => held !== undefined })
  return limited
}
