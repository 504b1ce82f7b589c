/*
 * Tests the day-record store against a fresh Pinia instance per test, reading results back through
 * its reactive mapping. The cases cover replacing the content, merging into or adding a day,
 * deleting, deep watching, and clearing through the user store's logout.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { watch } from 'vue'
import type { OotdRecord } from '@/types/ootd'
import { useUserStore } from './user'
import { useOotdStore } from './ootd'

vi.mock('@/platform/stack', () => ({ reLaunch: vi.fn(() => Promise.resolve()), switchTab: vi.fn() }))

const day = (ootd_at: string, fields: Partial<OotdRecord> = {}): OotdRecord => ({
  id: 1,
  ootd_at,
  path: '',
  item_id: 0,
  coordinate_id: 0,
  coordinate_sence_id: 0,
  remark: '',
  ...fields,
})

beforeEach(() => setActivePinia(createPinia()))

describe('the store "ootd"', () => {
  it.each([
    ['an empty list', [], {}],
    ['no list', undefined, {}],
    [
      'records keyed by day',
      [day('2025-03-01', { id: 1 }), day('2025-03-02', { id: 2 })],
      { '2025-03-01': 1, '2025-03-02': 2 },
    ],
    [
      'a later record of a day replacing an earlier one',
      [day('2025-03-01', { id: 1 }), day('2025-03-01', { id: 7 })],
      { '2025-03-01': 7 },
    ],
  ])('setOotds with %s replaces the whole content', (_, records, ids) => {
    const store = useOotdStore()
    // This day must be gone after the second call; a merging setOotds would leave id 99 in the
    // compared map.
    store.setOotds([day('2024-12-31', { id: 99 })])
    store.setOotds(records)
    expect(Object.fromEntries(Object.entries(store.ootdObject).map(([k, r]) => [k, r.id]))).toEqual(ids)
  })

  it('updateOotd keeps the held record and the fields the update lacks', () => {
    const store = useOotdStore()
    const held = day('2025-03-01', {
      id: 3,
      path: '/a.png',
      item_id: 5,
      item: { id: 5, path: '/a.png', price: '9.00' },
    })
    store.setOotds([held])
    // Read back from the store because it hands out a reactive proxy, not `held` itself; getting
    // the same proxy afterwards shows that the update wrote into the record and did not swap it.
    const before = store.ootdObject['2025-03-01']
    store.updateOotd({ ootd_at: '2025-03-01', remark: '晴', path: '/b.png' })
    const after = store.ootdObject['2025-03-01']
    expect(after).toBe(before)
    expect(after).toMatchObject({ id: 3, remark: '晴', path: '/b.png', item_id: 5, item: { price: '9.00' } })
  })

  it('updateOotd adds a day it does not hold; deleteOotd removes one and ignores an unknown day', () => {
    const store = useOotdStore()
    store.updateOotd(day('2025-03-04', { id: 4 }))
    store.deleteOotd('2025-03-09')
    expect(Object.keys(store.ootdObject)).toEqual(['2025-03-04'])
    store.deleteOotd('2025-03-04')
    expect(store.ootdObject).toEqual({})
  })

  it('tells its watchers of a field changed inside a record', async () => {
    const store = useOotdStore()
    store.setOotds([day('2025-03-01')])
    const seen: string[] = []
    // The sync flush runs the callback inside each change. With the default flush both changes of
    // this tick would be batched into one call, leaving only 'none'.
    watch(
      () => store.ootdObject,
      (o) => seen.push(o['2025-03-01']?.path ?? 'none'),
      { deep: true, flush: 'sync' },
    )
    store.updateOotd({ ootd_at: '2025-03-01', path: '/c.png' })
    store.deleteOotd('2025-03-01')
    expect(seen).toEqual(['/c.png', 'none'])
  })

  it("forgets the account's days at sign-out", async () => {
    // The store registers its sign-out handler during setup, so it has to exist before logout
    // runs.
    const store = useOotdStore()
    store.setOotds([day('2025-03-01')])
    await useUserStore().logout()
    expect(store.ootdObject).toEqual({})
  })
})
