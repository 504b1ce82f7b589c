/*
 * Checks what listeners are told, and when they stop being told, by faking navigator.onLine and
 * dispatching the matching window events by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getNetworkStatus, offNetworkStatusChange, onNetworkStatusChange } from '@/platform/network'

/**
 * The getter is faked before the event goes out, because the handler reads navigator.onLine afresh
 * and ignores which event woke it.
 */
function goOnline(online: boolean) {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
  window.dispatchEvent(new Event(online ? 'online' : 'offline'))
}

describe('network status', () => {
  const fn = vi.fn()
  afterEach(() => {
    // Listeners sit in a module-wide set, so one left on would also be called during the next
    // test.
    offNetworkStatusChange(fn)
    fn.mockReset()
  })

  it('reports going offline and back online to a listener', () => {
    onNetworkStatusChange(fn)
    goOnline(false)
    goOnline(true)
    expect(fn.mock.calls.map((c) => c[0].isConnected)).toEqual([false, true])
    expect(fn.mock.calls[0][0].networkType).toBe('none')
  })

  it('reads the current state', () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    expect(getNetworkStatus()).toEqual({ isConnected: false, networkType: 'none' })
  })

  it('stops reporting to a listener that was taken off, and keeps the others', () => {
    const other = vi.fn()
    onNetworkStatusChange(fn)
    onNetworkStatusChange(other)
    offNetworkStatusChange(fn)
    goOnline(false)
    expect(fn).not.toHaveBeenCalled()
    expect(other).toHaveBeenCalledTimes(1)
    offNetworkStatusChange(other)
    goOnline(true)
    expect(other).toHaveBeenCalledTimes(1)
  })
})
