/*
 * Checks that a tab tap and the page scroll can both move one current tab without undoing each
 * other. Plain refs and mocks take the page's place, and fake timers step through the rate
 * limiter's wait and the lock after a tap. The scroll of a tap waits on Vue's nextTick, a promise
 * that fake timers do not hold, so tests await it before looking at scrollTo.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { hapticFeedback } from '@/utils/haptic'
import { TAB_SCROLL_LOCK_MS, useTabScroll } from './use-tab-scroll'

vi.mock('@/utils/haptic', () => ({ hapticFeedback: vi.fn() }))

/**
 * Tab k + 1 belongs to the top at index k: tab 3 scrolls to 900, and offset 450 lies between 400
 * and 900, so it marks tab 2.
 */
const TOPS = [0, 400, 900, 1500]

function setup(start = 1, tops = TOPS) {
  const current = ref(start)
  const measured = ref([...tops])
  const scrollTo = vi.fn()
  // Runs only when the number of tops differs from the four blocks, as with the empty list.
  const measure = vi.fn(() => {
    measured.value = [...TOPS]
  })
  const spy = useTabScroll({ current, tops: measured, blockCount: () => TOPS.length, measure, scrollTo })
  return { current, scrollTo, measure, ...spy }
}

/** One scroll event, and the rate limiter's wait for it to pass. */
function scrollBy(s: ReturnType<typeof setup>, offset: number) {
  s.onPageScroll(offset)
  // 60 ms outlasts SPY_WAIT_MS (50), so a held-back offset has been handled on return.
  vi.advanceTimersByTime(60)
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('a tab tap', () => {
  it('marks the tab, scrolls to its block in 100 ms with a light tick, and the spy waits for that scroll', async () => {
    const s = setup()
    s.onTabClick(3)
    expect(s.current.value).toBe(3)
    expect(hapticFeedback).toHaveBeenCalledWith('light')
    await nextTick()
    expect(s.scrollTo).toHaveBeenCalledWith(900, 100)

    // The scroll passes the earlier blocks on its way: the mark does not jump back.
    scrollBy(s, 100)
    scrollBy(s, 500)
    expect(s.current.value).toBe(3)

    vi.advanceTimersByTime(TAB_SCROLL_LOCK_MS)
    scrollBy(s, 450)
    expect(s.current.value).toBe(2)
  })

  it('a second tap during the scroll starts its own lock', async () => {
    const s = setup()
    s.onTabClick(4)
    vi.advanceTimersByTime(400)
    s.onTabClick(2)
    // The first tap's lock would have ended here.
    vi.advanceTimersByTime(200)
    // 600 ms after the first tap but 200 after the second, whose lock lasts until 900.
    scrollBy(s, 0)
    expect(s.current.value).toBe(2)
    vi.advanceTimersByTime(TAB_SCROLL_LOCK_MS)
    scrollBy(s, 0)
    expect(s.current.value).toBe(1)
  })

  it('does nothing on the tab already current', async () => {
    const s = setup(2)
    s.onTabClick(2)
    await nextTick()
    expect(s.scrollTo).not.toHaveBeenCalled()
    expect(hapticFeedback).not.toHaveBeenCalled()
  })

  it('measures first when the tops do not match the blocks (they were never measured)', async () => {
    const s = setup(0, [])
    s.onTabClick(2)
    await nextTick()
    expect(s.measure).toHaveBeenCalledOnce()
    expect(s.scrollTo).toHaveBeenCalledWith(400, 100)
  })
})

describe('the scroll spy', () => {
  it('follows the offset, and of a burst the last offset counts', () => {
    const s = setup()
    s.onPageScroll(950)
    expect(s.current.value).toBe(3)
    // 950 went through at once; 100 and 1600 fall within the wait, so 1600 replaces 100.
    s.onPageScroll(100)
    s.onPageScroll(1600)
    vi.advanceTimersByTime(60)
    expect(s.current.value).toBe(4)
  })

  it('is quiet on the grid, and a tap on the grid leaves no lock behind', async () => {
    const s = setup()
    s.onTabClick(4)
    s.onTabClick(0)
    scrollBy(s, 1600)
    expect(s.current.value).toBe(0)
    // Back on a type tab by a wardrobe switch, not a tap: the spy works at once.
    s.current.value = 1
    scrollBy(s, 950)
    expect(s.current.value).toBe(3)
  })
})
