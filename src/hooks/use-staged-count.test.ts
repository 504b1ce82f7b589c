/*
 * Steps useStagedCount with fake timers, so queued parts can be drawn one by one and pending steps
 * counted. Each test runs the hook inside its own effectScope, because the hook registers its
 * timer cleanup only when a scope is active, and stops that scope by hand as an unmounting owner
 * would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { useStagedCount } from '@/hooks/use-staged-count'

describe('useStagedCount', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('draws the first part at once and one more per task, up to the total', async () => {
    const scope = effectScope()
    const shown = scope.run(() => useStagedCount(() => true, 3))!
    expect(shown.value).toBe(1)
    const seen = [shown.value]
    // The loop ends because a step queues another only below the total: with 3, the first part is
    // drawn at once and two timers bring 2 and 3.
    while (vi.getTimerCount() > 0) {
      vi.advanceTimersToNextTimer()
      seen.push(shown.value)
    }
    expect(seen).toEqual([1, 2, 3])
    scope.stop()
  })

  it('draws nothing while not ready, and starts over each time it becomes ready', async () => {
    const ready = ref(false)
    const scope = effectScope()
    const shown = scope.run(() => useStagedCount(() => ready.value, 4))!
    expect(shown.value).toBe(0)
    ready.value = true
    // The watcher has run once nextTick resolves and has drawn part one itself, so a single timer
    // gives 2.
    await nextTick()
    vi.advanceTimersToNextTimer()
    expect(shown.value).toBe(2)
    ready.value = false
    await nextTick()
    expect(shown.value).toBe(0)
    // A step left over from before must not count towards the new round.
    vi.runAllTimers()
    expect(shown.value).toBe(0)
    ready.value = true
    await nextTick()
    vi.runAllTimers()
    expect(shown.value).toBe(4)
    scope.stop()
  })

  it('stops stepping when its owner goes', () => {
    const scope = effectScope()
    const shown = scope.run(() => useStagedCount(() => true, 5))!
    scope.stop()
    vi.runAllTimers()
    expect(shown.value).toBe(1)
  })
})
