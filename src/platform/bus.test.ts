/*
 * Checks the delivery rules of the app-wide bus and of the page event channel: who receives an
 * emit, how often, and what off removes. Both deliver before emit returns, so the assertions
 * follow the emits without waiting.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { appBus } from './bus'
import { EventChannel } from './channel'

describe('app bus', () => {
  // appBus is one shared object, so handlers left by one test would answer the emits of the next.
  beforeEach(() => appBus.clear())

  it('delivers payloads, once handlers only once, and off with a handler removes only it', () => {
    const a = vi.fn()
    const b = vi.fn()
    const once = vi.fn()
    appBus.on('popup-auth-open', a)
    appBus.on('popup-auth-open', b)
    appBus.once('popup-auth-open', once)
    appBus.emit('popup-auth-open', { title: 't', message: 'm' })
    appBus.off('popup-auth-open', a)
    appBus.emit('popup-auth-open', { title: 't2', message: 'm2' })
    expect(a).toHaveBeenCalledTimes(1)
    expect(b).toHaveBeenCalledTimes(2)
    expect(b).toHaveBeenLastCalledWith({ title: 't2', message: 'm2' })
    expect(once).toHaveBeenCalledTimes(1)
  })

  it('off without a handler removes every handler of that event only', () => {
    const a = vi.fn()
    const other = vi.fn()
    appBus.on('item-detail:refresh', a)
    // Registered twice on purpose: off without a handler has to drop both entries.
    appBus.on('item-detail:refresh', a)
    appBus.on('match-detail:refresh', other)
    appBus.off('item-detail:refresh')
    appBus.emit('item-detail:refresh')
    appBus.emit('match-detail:refresh')
    expect(a).not.toHaveBeenCalled()
    expect(other).toHaveBeenCalledTimes(1)
  })

  it('a throwing handler does not stop the others', () => {
    const after = vi.fn()
    // The throwing handler is registered first; placed after the other, it would prove nothing.
    appBus.on('updateHomeStorage', () => {
      throw new Error('boom')
    })
    appBus.on('updateHomeStorage', after)
    appBus.emit('updateHomeStorage')
    expect(after).toHaveBeenCalled()
  })
})

describe('page event channel', () => {
  it('runs the opener handlers synchronously and honours once/off', () => {
    const got: unknown[] = []
    // Handlers given to the constructor go through on(), so getSrc stays until off removes it,
    // while the once handler is gone after the first categorySelected. Of five steps after the
    // setup, only the first two emits reach the list.
    const channel = new EventChannel({ getSrc: (p: string) => got.push(p) })
    channel.once('categorySelected', (v: unknown) => got.push(v))
    channel.emit('getSrc', 'blob:1')
    channel.emit('categorySelected', { itemId: 1, innerItemId: 2 })
    channel.emit('categorySelected', { itemId: 3, innerItemId: 4 })
    channel.off('getSrc')
    channel.emit('getSrc', 'blob:2')
    expect(got).toEqual(['blob:1', { itemId: 1, innerItemId: 2 }])
  })
})
