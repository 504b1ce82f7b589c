/*
 * Exercises the home caches through storage and the bus: a test seeds a list, patches it or strips
 * its collect flags, then reads it back and, for patches, counts the "updateHomeStorage" events.
 * Storage and the bus are shared by the whole module, so both are emptied before each test. The
 * last test reaches the same stripping through the user store's logout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appBus } from '@/platform/bus'
import { storage } from '@/platform/storage'
import { HomeCacheKey } from '@/types/article'
import { forgetHomeCollects, patchHomeCollect, readHomeCache } from './home-cache'

beforeEach(() => {
  storage.clear()
  appBus.clear()
})
afterEach(() => appBus.clear())

describe('patchHomeCollect', () => {
  // Two entries, so a patch of id 2 can be seen to leave id 1 alone. The count stays 5 because no
  // collectCount is passed.
  const cached = [
    { id: 1, title: 'a', is_collect: false, collect_count: 3 },
    { id: 2, title: 'b', is_collect: false, collect_count: 5 },
  ]

  it.each([
    [2, HomeCacheKey.NEW_LIST],
    [3, HomeCacheKey.HOT_LIST],
    [4, HomeCacheKey.MAGAZINE_LIST],
    [5, HomeCacheKey.CLASSROOM_LIST],
  ])('type %i rewrites %s and tells the home tab', (typeId, key) => {
    storage.set(key, cached)
    const heard = vi.fn()
    appBus.on('updateHomeStorage', heard)
    expect(patchHomeCollect({ id: 2, article_type_id: typeId, is_collect: true })).toBe(true)
    expect(readHomeCache(key)).toEqual([cached[0], { ...cached[1], is_collect: true }])
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('writes nothing and says nothing for another type', () => {
    // Fills every cache, the tab strip included, since type 9 has no key and patchHomeCollect must
    // return before it writes or emits.
    for (const key of Object.values(HomeCacheKey)) storage.set(key, cached)
    const heard = vi.fn()
    appBus.on('updateHomeStorage', heard)
    expect(patchHomeCollect({ id: 2, article_type_id: 9, is_collect: true })).toBe(false)
    for (const key of Object.values(HomeCacheKey)) expect(readHomeCache(key)).toEqual(cached)
    expect(heard).not.toHaveBeenCalled()
  })

  it('treats a missing or unreadable cache as empty', () => {
    // Goes straight to localStorage to plant text that is not JSON. The patch still returns true:
    // the type has a cache, and the empty list is written back to it.
    localStorage.setItem('vestiq:home-hotList', '{not json')
    expect(patchHomeCollect({ id: 2, article_type_id: 3, is_collect: true })).toBe(true)
    expect(readHomeCache(HomeCacheKey.HOT_LIST)).toEqual([])
    storage.set(HomeCacheKey.NEW_LIST, { not: 'a list' })
    expect(readHomeCache(HomeCacheKey.NEW_LIST)).toEqual([])
  })
})

describe('forgetHomeCollects', () => {
  it('keeps the cached feed but drops the collect flags; missing caches stay missing', () => {
    storage.set(HomeCacheKey.CLASSROOM_LIST, [{ id: 1, title: 'a', is_collect: true, collect_count: 3 }])
    storage.set(HomeCacheKey.TAB_LIST, [{ id: 0, name: '全部' }])
    forgetHomeCollects()
    expect(readHomeCache(HomeCacheKey.CLASSROOM_LIST)).toEqual([{ id: 1, title: 'a', collect_count: 3 }])
    expect(readHomeCache(HomeCacheKey.TAB_LIST)).toEqual([{ id: 0, name: '全部' }])
    // Asks storage itself, because readHomeCache answers an empty list for a missing key and would
    // hide one that had been written.
    expect(storage.get(HomeCacheKey.HOT_LIST)).toBeUndefined()
  })
})

describe('sign-out', () => {
  it('takes the collect flags out of the home caches', async () => {
    // The store needs an active Pinia before useUserStore is called. Logout reaches the caches
    // because home-cache registered forgetHomeCollects with onSignOut when it was loaded.
    const { createPinia, setActivePinia } = await import('pinia')
    const { useUserStore } = await import('@/stores/user')
    setActivePinia(createPinia())
    storage.set(HomeCacheKey.HOT_LIST, [{ id: 1, is_collect: true }])
    await useUserStore().logout()
    expect(readHomeCache(HomeCacheKey.HOT_LIST)).toEqual([{ id: 1 }])
  })
})
