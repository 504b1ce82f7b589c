/*
 * Checks the refresh counter on a new Pinia: it begins at 0, and a watcher outside the store hears
 * about both increases.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { watch, nextTick } from 'vue'
import { useRefreshStore } from './refresh'

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('store "refresh"', () => {
  it('starts at 0 and every trigger wakes a watcher with the new count', async () => {
    const store = useRefreshStore()
    expect(store.refreshWish).toBe(0)
    const seen: number[] = []
    watch(
      () => store.refreshWish,
      (n) => seen.push(n),
    )
    store.triggerWish()
    // Vue batches watcher calls, so without this wait the two triggers would arrive as one call.
    await nextTick()
    store.triggerWish()
    await nextTick()
    expect(seen).toEqual([1, 2])
  })
})
