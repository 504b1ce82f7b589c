/*
 * Drives the long-press handlers through real DOM events on a mounted component with two keyed
 * entries, while fake timers decide how long a press lasts. A test presses with pointerdown,
 * advances the clock to just below or up to LONG_PRESS_MS, lifts or clicks, and then reads which
 * callbacks ran and with which key. Much of it concerns the click that follows a long press, which
 * must not count as a tap or reach other elements, while later clicks must get through. The
 * wrapper is shared so that each test's component is unmounted afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, toHandlers } from 'vue'
import { LONG_PRESS_MS, useLongPress, type LongPressHandlers } from '@/hooks/use-long-press'

let wrapper: VueWrapper | undefined
// The fake clock must be in place before a press starts its timer, or advancing it would have no
// effect on the press.
beforeEach(() => vi.useFakeTimers())
// Unmounting comes before the real timers return, so that the component is torn down under the
// clock it ran on.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

/** Two entries keyed 'a' and 'b', each with an inner button that counts its own clicks. */
function list(handlers: LongPressHandlers<string>) {
  const inner = vi.fn()
  wrapper = mount(
    defineComponent({
      setup() {
        // One hook call serves both entries; the key given to on tells them apart in the
        // callbacks. toHandlers turns the event names into the onXxx props that h expects.
        const press = useLongPress<string>(handlers)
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
 * Button 0 is the main one; 2 is the secondary mouse button.
 */
const at = (x: number, y: number, button = 0) => ({ clientX: x, clientY: y, button })

describe('useLongPress', () => {
  it('a short press is a tap of its entry; a held one a long press, whose click is no tap', async () => {
    const tap = vi.fn()
    const longPress = vi.fn()
    const { entry } = list({ tap, longPress })
    await entry('a').trigger('pointerdown', at(0, 0))
    // One millisecond short of the limit, so the press is still a tap.
    vi.advanceTimersByTime(LONG_PRESS_MS - 1)
    await entry('a').trigger('pointerup')
    await entry('a').trigger('click')
    expect(tap.mock.calls).toEqual([['a']])
    expect(longPress).not.toHaveBeenCalled()

    await entry('b').trigger('pointerdown', at(0, 0))
    // The long press fires when the time is reached, with the pointer still down.
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(longPress.mock.calls).toEqual([['b']])
    await entry('b').trigger('pointerup')
    await entry('b').trigger('click')
    // The count is still the one tap on 'a', so the click that ended the long press was not taken
    // as a tap on 'b'.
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
    // Twice the needed time passes, so a timer that was not cancelled would certainly have fired.
    vi.advanceTimersByTime(LONG_PRESS_MS * 2)
    expect(longPress).not.toHaveBeenCalled()
  })

  it('a small wobble, a second mouse button, the context menu and unmounting', async () => {
    const longPress = vi.fn()
    const { entry } = list({ longPress })
    await entry('a').trigger('pointerdown', at(0, 0))
    // A move of 6 and 8 px is a distance of exactly 10, which is not more than 10, so the press
    // goes on.
    await entry('a').trigger('pointermove', at(6, 8))
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(longPress).toHaveBeenCalledTimes(1)

    await entry('a').trigger('pointerdown', at(0, 0, 2))
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(longPress).toHaveBeenCalledTimes(1)

    // The event must be cancelable, since preventDefault has no effect on one that is not.
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true })
    entry('a').element.dispatchEvent(menu)
    expect(menu.defaultPrevented).toBe(true)

    await entry('a').trigger('pointerdown', at(0, 0))
    wrapper!.unmount()
    // Already unmounted in the middle of the press, so the cleanup after the test must not do it
    // again.
    wrapper = undefined
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(longPress).toHaveBeenCalledTimes(1)
  })

  it('a long press that answers false did nothing: its click is a tap', async () => {
    const tap = vi.fn()
    // For 'a' the expression gives undefined, which counts as handled; for 'b' it gives false, so
    // the click after it is still a tap.
    const { entry } = list({ tap, longPress: (key) => key !== 'b' && undefined })
    for (const key of ['a', 'b']) {
      await entry(key).trigger('pointerdown', at(0, 0))
      vi.advanceTimersByTime(LONG_PRESS_MS)
      await entry(key).trigger('click')
    }
    expect(tap.mock.calls).toEqual([['b']])
  })

  it('the click ending a long press reaches neither an inner button nor what the press opened', async () => {
    const tap = vi.fn()
    // The press opens a sheet whose overlay lies under the finger when it lifts.
    const overlay = document.createElement('div')
    const closeSheet = vi.fn()
    overlay.addEventListener('click', closeSheet)
    const { entry, inner } = list({ tap, longPress: () => void document.body.append(overlay) })
    await entry('a').trigger('pointerdown', at(0, 0))
    vi.advanceTimersByTime(LONG_PRESS_MS)
    // The lift and its click go to the overlay and not to the entry, so handlers on the entry
    // alone would not see them.
    overlay.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))
    overlay.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    expect(closeSheet).not.toHaveBeenCalled()
    // A tap of its own on the overlay closes the sheet.
    overlay.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    overlay.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    expect(closeSheet).toHaveBeenCalledTimes(1)
    overlay.remove()

    await entry('b').trigger('pointerdown', at(0, 0))
    vi.advanceTimersByTime(LONG_PRESS_MS)
    // The click starts on the button inside the entry and must be stopped before the button's own
    // handler runs.
    await entry('b').get('button').trigger('click')
    expect(inner).not.toHaveBeenCalled()
    // A later tap on the button reaches it and taps the entry.
    await entry('b').get('button').trigger('pointerdown', at(0, 0))
    await entry('b').get('button').trigger('click')
    expect(inner).toHaveBeenCalledTimes(1)
    // Both long presses gave no tap; the single one comes from the later click on the button,
    // which bubbles to its entry.
    expect(tap.mock.calls).toEqual([['b']])
  })

  it('a long press whose lift brings no click lets the next click through', async () => {
    const seen = vi.fn()
    // A listener on window sees a click only if nothing on its way stopped it.
    window.addEventListener('click', seen)
    const { entry } = list({ longPress: () => {} })
    await entry('a').trigger('pointerdown', at(0, 0))
    vi.advanceTimersByTime(LONG_PRESS_MS)
    await entry('a').trigger('pointerup')
    // No click followed the lift. After this second the hook must no longer be waiting to swallow
    // one, or the unrelated click on the body would be lost.
    vi.advanceTimersByTime(1000)
    document.body.click()
    window.removeEventListener('click', seen)
    expect(seen).toHaveBeenCalledTimes(1)
  })
})
