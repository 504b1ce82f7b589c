/*
 * Checks how long the removal message stays up, on a fake clock that each test moves by hand. A
 * showing is timed from the open() that started it, and a call made while it is up does not extend
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import PopupRemoveSuccess from './popup-remove-success.vue'

let wrapper: VueWrapper<any>
const shown = () => document.querySelector('[data-test=remove-success]')!.classList.contains('popup-remove-success--shown')

beforeEach(() => {
  // The fake clock goes in before mounting, so timers set by the component run on it.
  vi.useFakeTimers()
  wrapper = mount(PopupRemoveSuccess)
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('popup-remove-success', () => {
  it('is hidden until open, then shows for 1400 ms', async () => {
    expect(shown()).toBe(false)
    wrapper.vm.open()
    await vi.advanceTimersByTimeAsync(1399)
    expect(shown()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(shown()).toBe(false)
  })

  it('opened twice 1000 ms apart disappears 1400 ms after the first call', async () => {
    wrapper.vm.open()
    await vi.advanceTimersByTimeAsync(1000)
    wrapper.vm.open()
    await vi.advanceTimersByTimeAsync(400)
    // 1000 + 400 reaches the first call's limit; a restarted timer would keep the message up until
    // 2400 ms.
    expect(shown()).toBe(false)
  })

  it('a later showing keeps its full time', async () => {
    wrapper.vm.open()
    await vi.advanceTimersByTimeAsync(1000)
    wrapper.vm.open()
    await vi.advanceTimersByTimeAsync(500)
    // Opens at 1500 ms, so it must last until 2900; a timer left from the call at 1000 would hide
    // it at 2400, before the check at 2500.
    wrapper.vm.open()
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown()).toBe(true)
    await vi.advanceTimersByTimeAsync(400)
    expect(shown()).toBe(false)
  })

  it('swallows taps while shown', async () => {
    const outside = vi.fn()
    document.body.addEventListener('click', outside)
    wrapper.vm.open()
    await wrapper.vm.$nextTick()
    document.querySelector<HTMLElement>('[data-test=remove-success]')!.click()
    document.body.removeEventListener('click', outside)
    expect(outside).not.toHaveBeenCalled()
  })
})
