/*
 * Drives useCountdown on a faked clock, so that a minute passes without waiting. The earlier tests
 * call it bare; the last one runs it in a mounted component, to tie the countdown's life to the
 * component's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useCountdown } from './countdown'

beforeEach(() => {
  // Has to come before start is called: a timer set on the real clock would not move with
  // advanceTimersByTime.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('useCountdown', () => {
  it('counts down once a second and stops at 0', () => {
    const { count, isCounting, start } = useCountdown(3)
    expect([count.value, isCounting.value]).toEqual([0, false])
    start()
    const seen = [count.value]
    // Five ticks for a count of three: the two extra ones show that the count stays at 0 and does
    // not go negative.
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(1000)
      seen.push(count.value)
    }
    expect(seen).toEqual([3, 2, 1, 0, 0, 0])
    expect(isCounting.value).toBe(false)
    // A count resting at 0 could still hide a running timer, so the pending timers are counted
    // too.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('counts 60 seconds by default', () => {
    const { count, start } = useCountdown()
    start()
    expect(count.value).toBe(60)
    vi.advanceTimersByTime(59_000)
    expect(count.value).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(count.value).toBe(0)
  })

  it('a second start while counting does not restart the count', () => {
    const { count, start } = useCountdown(60)
    start()
    vi.advanceTimersByTime(10_000)
    start()
    expect(count.value).toBe(50)
    // A second timer would take off two each second.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('can start again after it ran out', () => {
    const { count, start } = useCountdown(2)
    start()
    vi.advanceTimersByTime(2000)
    start()
    expect(count.value).toBe(2)
  })

  it('stop before start leaves the count at 0; stop while counting ends it', () => {
    const { count, start, stop } = useCountdown(60)
    stop()
    expect(count.value).toBe(0)
    start()
    vi.advanceTimersByTime(3000)
    stop()
    expect(count.value).toBe(0)
    vi.advanceTimersByTime(5000)
    expect(count.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops when its component is removed', () => {
    // Assigned inside setup, so that the count can still be read once the component is gone.
    let countdown!: ReturnType<typeof useCountdown>
    const Panel = defineComponent({
      setup() {
        countdown = useCountdown(60)
        countdown.start()
        return () => h('span', countdown.count.value)
      },
    })
    const wrapper = mount(Panel)
    vi.advanceTimersByTime(2000)
    expect(countdown.count.value).toBe(58)
    wrapper.unmount()
    expect(countdown.count.value).toBe(0)
    vi.advanceTimersByTime(5000)
    expect(countdown.count.value).toBe(0)
  })
})
