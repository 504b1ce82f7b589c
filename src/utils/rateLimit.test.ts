/*
 * Checks the timing of rateLimit on a fake clock, so waits pass instantly and run times are exact.
 * The table replays call times and compares when each run happened and with which argument; the
 * remaining tests cover arguments, flush and cancel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { rateLimit } from './rateLimit'

// Fake timers also replace Date, so Date.now() moves together with advanceTimersByTime.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/** Calls at the given times (ms from start), each with its time as argument; returns the runs as [time, arg]. */
function play(wait: number, times: number[], until = Math.max(...times) + wait * 3) {
  const runs: [number, number][] = []
  const start = Date.now()
  const limited = rateLimit((arg: number) => runs.push([Date.now() - start, arg]), wait)
  for (const t of times) {
    vi.advanceTimersByTime(t - (Date.now() - start))
    limited(t)
  }
  vi.advanceTimersByTime(until - (Date.now() - start))
  return runs
}

describe('rateLimit', () => {
  // In the long burst the call at 0 runs and opens a window to 50. 20 is replaced by 40, which
  // runs at 50; 80 runs at 100; 100 is then held, replaced by 110, and runs at 150.
  it.each([
    ['one call runs at once', 400, [0], [[0, 0]]],
    [
      'a burst runs its first and its last call',
      400,
      [0, 100, 200, 300],
      [
        [0, 0],
        [400, 300],
      ],
    ],
    [
      'calls a wait apart each run',
      50,
      [0, 60, 120],
      [
        [0, 0],
        [60, 60],
        [120, 120],
      ],
    ],
    [
      'a long burst runs about once per wait and ends with its last call',
      50,
      [0, 20, 40, 60, 80, 100, 110],
      [
        [0, 0],
        [50, 40],
        [100, 80],
        [150, 110],
      ],
    ],
    [
      'the wear counter: tapped five times, the last count is sent',
      500,
      [0, 100, 150, 200, 250],
      [
        [0, 0],
        [500, 250],
      ],
    ],
  ])('%s', (_label, wait, times, expected) => {
    expect(play(wait, times)).toEqual(expected)
  })

  it('passes the last call its own arguments', () => {
    const fn = vi.fn()
    const limited = rateLimit(fn, 400)
    limited({ price: 1 })
    limited({ price: 12 })
    limited({ remark: 'x' })
    vi.advanceTimersByTime(400)
    // Held arguments are replaced, not merged, so { price: 12 } is never passed on.
    expect(fn.mock.calls).toEqual([[{ price: 1 }], [{ remark: 'x' }]])
  })

  it('flush runs a held call at once and only once', () => {
    const fn = vi.fn()
    const limited = rateLimit(fn, 400)
    limited(1)
    limited(2)
    expect(limited.pending).toBe(true)
    limited.flush()
    expect(fn.mock.calls).toEqual([[1], [2]])
    expect(limited.pending).toBe(false)
    // The wait is still running after the flush; when it ends nothing is held, so no third run
    // follows.
    vi.advanceTimersByTime(1000)
    limited.flush()
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('cancel drops a held call', () => {
    const fn = vi.fn()
    const limited = rateLimit(fn, 400)
    limited(1)
    limited(2)
    limited.cancel()
    vi.advanceTimersByTime(1000)
    expect(fn.mock.calls).toEqual([[1]])
    // No window is open any more, so this call runs at once rather than being held.
    limited(3)
    expect(fn.mock.calls).toEqual([[1], [3]])
  })
})
