/*
 * Exercises the keyed list store on its own, with a new Pinia for each case so that arrays and
 * totals start empty. Cases write through the store's setters and read back through `getList`,
 * which answers an empty array for an unset key. The sign-out case goes through the user store
 * instead, because the list store clears itself in a callback it hands to `onSignOut`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { reactive } from 'vue'
import { useUserStore } from './user'
import { useListStore } from './list'

vi.mock('@/platform/stack', () => ({ reLaunch: vi.fn(() => Promise.resolve()), switchTab: vi.fn() }))

beforeEach(() => setActivePinia(createPinia()))

describe('the store "list"', () => {
  it('gives an empty array for a key that holds nothing, and the array set under it', () => {
    const store = useListStore()
    expect(store.getList('messageList')).toEqual([])
    store.setList('messageList', [{ id: 1 }])
    // A second set replaces the array under the key, so id 1 is gone afterwards.
    store.setList('messageList', [{ id: 2 }, { id: 3 }])
    expect(store.getList('messageList')).toEqual([{ id: 2 }, { id: 3 }])
    expect(store.getList('helpList')).toEqual([])
  })

  it('appends to a key, starting empty when it holds nothing; puts an element first', () => {
    const store = useListStore()
    store.appendList('helpList', [{ id: 1 }])
    store.appendList('helpList', [{ id: 2 }])
    store.unshiftItem('helpList', { id: 0 })
    // Nothing was set under this key, so `unshiftItem` has to create the array before it can
    // insert.
    store.unshiftItem('journalList', { id: 9 })
    expect(store.getList('helpList').map((r) => r.id)).toEqual([0, 1, 2])
    expect(store.getList('journalList')).toEqual([{ id: 9 }])
  })

  it('keeps totals by key', () => {
    const store = useListStore()
    store.setTotal('helpList', 12)
    store.setTotal('helpList', 13)
    expect(store.totals).toEqual({ helpList: 13 })
  })

  it.each([
    [
      'patches the element of that id in place',
      2,
      [
        { id: 1, is_seen: 0 },
        { id: 2, is_seen: 1 },
      ],
    ],
    [
      'appends the patch when no element has the id',
      3,
      [{ id: 1, is_seen: 0 }, { id: 2, is_seen: 0 }, { is_seen: 1 }],
    ],
  ])('updateItem %s', (_, id, after) => {
    const store = useListStore()
    store.setList('messageList', [
      { id: 1, is_seen: 0 },
      { id: 2, is_seen: 0 },
    ])
    // With id 3 nothing matches, so the patch is pushed as it stands. The new element carries no
    // id, and a later update for 3 would append again.
    store.updateItem('messageList', id, { is_seen: 1 })
    expect(store.getList('messageList')).toEqual(after)
  })

  it('a patch shows in the records of the list page that set them', () => {
    const store = useListStore()
    const shown = reactive([{ id: 7, is_seen: 0 }])
    store.setList('messageList', shown)
    // The store and `shown` share the same record objects; cloning records in `setList` would
    // leave `shown` at 0.
    store.updateItem('messageList', 7, { is_seen: 1 })
    expect(shown[0].is_seen).toBe(1)
  })

  it('forgets everything at sign-out', async () => {
    const store = useListStore()
    store.setList('messageList', [{ id: 1 }])
    store.setTotal('helpList', 3)
    // The store must already exist here, since its setup is what registers the clearing callback.
    await useUserStore().logout()
    expect(store.getList('messageList')).toEqual([])
    expect(store.totals).toEqual({})
  })
})
