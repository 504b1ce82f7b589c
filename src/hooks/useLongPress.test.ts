/*
 * Mounts a small list whose entries carry the press listeners and plays pointer and click events
 * on it under fake timers. The clock moves only when a test advances it, so a press can be ended
 * just before or exactly at the threshold. Trigger does not derive a click from a press, so the
 * tests send the click themselves where a real one would follow. The mounted wrapper is shared
 * with the cleanup, which unmounts it before real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, toHandlers } from 'vue'
import { LONG_PRESS_MS, useLongPress, type LongPressHandlers, type LongPressOptions } from './useLongPress'

let wrapper: VueWrapper | undefined
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

/** Two entries keyed 'a' and 'b', each with an inner button that counts its own clicks. */
function list(handlers: LongPressHandlers<string>, options?: LongPressOptions) {
  const inner = vi.fn()
  wrapper = mount(
    defineComponent({
      setup() {
        // Called inside setup because the hook registers an unmount callback, which needs a
        // current component.
        const press = useLongPress<string>(handlers, options)
        return () =>
          ['a', 'b'].map((key) =>
            h('div', { 'data-key': key, ...toHandlers(press.on(key)) }, [h('button', { onClick: inner })]),
          )
      },
    }),
    { attachTo: document.body },
  )
  const entry = (key: string) => wrapper!.get(`[data-key=${key}]`)
  return { entry, inner }
}

/**
 * Button 0 is the main one, so a press counts as a finger or left button unless told otherwise.
 */
const at = (x: number, y: number, button = 0) => ({ clientX: x, clientY: y, button })

describe('useLongPress', () => {
  it('a short press is a tap of its entry; a held one a long press, whose click is no tap', async () => {
    const tap = vi.fn()
    const longPress = vi.fn()
    const { entry } = list({ tap, longPress })
    await entry('a').trigger('pointerdown', at(0, 0))
    // One millisecond short, 499 of 500: the pointerup then clears the timer and the click counts
    // as a tap.
    vi.advanceTimersByTime(LONG_PRESS_MS - 1)
    await entry('a').trigger('pointerup')
    await entry('a').trigger('click')
    expect(tap.mock.calls).toEqual([['a']])
    expect(longPress).not.toHaveBeenCalled()

    await entry('b').trigger('pointerdown', at(0, 0))
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(longPress.mock.calls).toEqual([['b']])
    await entry('b').trigger('pointerup')
    // This click ends the long press; it is swallowed and resets the flag, so the click after it
    // taps again.
    await entry('b').trigger('click')
    expect(tap).toHaveBeenCalledTimes(1)
    // Only the one click is swallowed.
    await entry('b').trigger('click')
    expect(tap.mock.calls).toEqual([['a'], ['b']])
  })

  it.each([
    ['moves more than 10 px', 'pointermove', at(0, 11)],
    ['leaves the entry', 'pointerleave', at(0, 0)],
    ['is cancelled', 'pointercancel', at(0, 0)],
  ])('a press that %s is no long press', async (_, event, where) => {
    const longPress = vi.fn()
    const { entry } = list({ longPress })
    await entry('a').trigger('pointerdown', at(0, 0))
    await entry('a').trigger(event, where)
    // Twice the threshold, so a timer that had survived the event would surely have fired.
    vi.advanceTimersByTime(LONG_PRESS_MS * 2)
    expect(longPress).not.toHaveBeenCalled()
  })

  it('a small wobble, a second mouse button, the context menu and unmounting', async () => {
    const longPress = vi.fn()
    const { entry } = list({ longPress })
    await entry('a').trigger('pointerdown', at(0, 0))
    // 6 and 8 make a distance of exactly 10, and only more than 10 cancels; the 11 px in the table
    // above does.
    await entry('a').trigger('pointermove', at(6, 8))
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(longPress).toHaveBeenCalledTimes(1)

    // Button 2 is turned away before a timer starts, so the count stays at 1.
    await entry('a').trigger('pointerdown', at(0, 0, 2))
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(longPress).toHaveBeenCalledTimes(1)

    // It has to be cancelable, otherwise preventDefault() would leave defaultPrevented false.
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true })
    entry('a').element.dispatchEvent(menu)
    expect(menu.defaultPrevented).toBe(true)

    await entry('a').trigger('pointerdown', at(0, 0))
    wrapper!.unmount()
    // Already unmounted here, so the cleanup must not do it again.
    wrapper = undefined
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(longPress).toHaveBeenCalledTimes(1)
  })

  it('a long press that answers false did nothing: its click is a tap', async () => {
    const tap = vi.fn()
    // For 'a' this gives undefined, which counts as a handled press; for 'b' it gives false, so
    // the press did nothing and its click is a tap.
    const { entry } = list({ tap, longPress: (key) => key !== 'b' && undefined })
    for (const key of ['a', 'b']) {
      await entry(key).trigger('pointerdown', at(0, 0))
      vi.advanceTimersByTime(LONG_PRESS_MS)
      await entry(key).trigger('click')
    }
    expect(tap.mock.calls).toEqual([['b']])
  })

  it.each([
    { capture: false, innerSees: 1 },
    { capture: true, innerSees: 0 },
  ])(
    'capture $capture: the click ending a long press on an inner button reaches it $innerSees times',
    async ({ capture, innerSees }) => {
      const tap = vi.fn()
      const { entry, inner } = list({ tap, longPress: () => {} }, { capture })
      await entry('a').trigger('pointerdown', at(0, 0))
      vi.advanceTimersByTime(LONG_PRESS_MS)
      // The click starts on the inner button. With capture the entry's listener runs first and
      // stops it there; without, the button sees it and it then bubbles up to the entry, which
      // swallows it.
      await entry('a').get('button').trigger('click')
      expect(inner).toHaveBeenCalledTimes(innerSees)
      expect(tap).not.toHaveBeenCalled()
      // A later tap on the button reaches it and taps the entry.
      await entry('a').get('button').trigger('click')
      expect(inner).toHaveBeenCalledTimes(innerSees + 1)
      expect(tap.mock.calls).toEqual([['a']])
    },
  )
})
