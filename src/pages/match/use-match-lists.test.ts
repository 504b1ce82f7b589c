/*
 * Drives the outfit tab's list composable against an in-memory service, with faked timeouts so
 * that its 500 ms busy time passes on demand. Each test builds the composable inside a fresh
 * effect scope, triggers fetches, steps the clock, then compares the refs, the recorded requests
 * and the "match-list" cache. A fetch made before the previous busy time has run out is dropped or
 * postponed, so tests that need a second request step past that time first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { db, reset } from '@standin/db'
import { issueToken } from '@standin/sessions'
import { addFault, clearFaults, parseFault } from '@standin/faults'
import { DEMO_ACCOUNT } from '@standin/seed-accounts'
import { showToast } from '@/platform/feedback'
import { httpRequest } from '@/platform/http'
import { storage } from '@/platform/storage'
import { configureApi } from '@/api/config'
import { sentRequests, sentTo, standinRequest } from '@/test-support/standin-transport'
import { freshOutfitFilter } from '@/shared/match/outfit-lists'
import { BUSY_HOLD_MS, useMatchLists } from './use-match-lists'

vi.mock('@/platform/stack', () => ({ switchTab: vi.fn(() => Promise.resolve()) }))

const demo = () => db.accounts.find((a) => a.phone === DEMO_ACCOUNT.phone)!
let scope = effectScope()

beforeEach(() => {
  reset()
  clearFaults()
  storage.clear()
  sentRequests.length = 0
  vi.mocked(httpRequest).mockImplementation(standinRequest)
  vi.mocked(showToast).mockClear()
  const token = issueToken(demo())
  configureApi({ getToken: () => token })
  // Only the timeout functions are faked; promises and "nextTick" still run on real microtasks, so
  // awaiting a fetch works without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  scope = effectScope()
})

afterEach(() => {
  // Stopping the scope clears a hold timer still pending, so it goes before the real timers
  // return: the timer was made by the fake "setTimeout".
  scope.stop()
  vi.useRealTimers()
})

/**
 * The composable registers "onScopeDispose", which needs an active scope.
 */
function lists(filter = freshOutfitFilter()) {
  return scope.run(() => useMatchLists({ filter: () => filter, familyId: () => demo().current_family_id }))!
}

const settle = () => vi.advanceTimersByTimeAsync(BUSY_HOLD_MS)

describe('the outfit tab lists', () => {
  it('starts from the cache, then puts each answer in place and writes the cache', async () => {
    storage.set('match-list', [
      { list: [{ id: 99, path: 'cached' }] },
      { list: [] },
      { list: [] },
      { list: [] },
    ])
    const tab = lists()
    expect(tab.lists.value[0].list).toEqual([{ id: 99, path: 'cached' }])
    await tab.fetchAll()
    expect(tab.lists.value[0].list.map((o) => o.id)).toHaveLength(5)
    // The answer is in place already, but "loaded" turns true only when the hold timer fires.
    expect(tab.loaded.value).toBe(false)
    await settle()
    expect(tab.loaded.value).toBe(true)
    await tab.fetchGroups(2)
    expect((storage.get('match-list') as { list: unknown[] }[]).map((l) => l.list.length)).toEqual([
      5, 0, 4, 0,
    ])
    // The type is the tab less one: tab 2 asks for type 1.
    expect(sentTo('coordinates/group')[0].params).toEqual({
      include: 'coordinates,latestCoordinate',
      type: 1,
    })
  })

  it('drops a tab change within the busy time: the cached list stays, nothing more is asked', async () => {
    const tab = lists()
    await tab.fetchGroups(1)
    // At 499 ms the tab is still busy; the one further millisecond below fires the timer and lets
    // the same call through.
    await vi.advanceTimersByTimeAsync(BUSY_HOLD_MS - 1)
    await tab.fetchTab(0)
    expect(sentTo('coordinates/index')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await tab.fetchTab(0)
    expect(sentTo('coordinates/index')).toHaveLength(1)
  })

  it('runs a sort tap made while busy once the busy time ends, with the newest sort', async () => {
    const filter = freshOutfitFilter()
    const tab = lists(filter)
    await tab.fetchAll()
    filter.field = 0
    // Both asks set one pending flag, and the filter is read only when the postponed fetch runs.
    // So sort 0 is never sent, and the requests carry 1, then 2.
    await tab.fetchAll(true)
    filter.field = 2
    await tab.fetchAll(true)
    expect(sentTo('coordinates/index')).toHaveLength(1)
    await settle()
    await vi.advanceTimersByTimeAsync(0)
    expect(sentTo('coordinates/index').map((r) => r.params?.field)).toEqual([1, 2])
  })

  it('keeps the lists after a failed fetch and frees itself 500 ms later', async () => {
    const tab = lists()
    await tab.fetchAll()
    await settle()
    const before = tab.lists.value[0].list
    addFault({ path: '/api/coordinates/index', status: 500, times: 1 })
    await tab.fetchAll()
    // Same array, not just equal content: a failed fetch never assigns the list.
    expect(tab.lists.value[0].list).toBe(before)
    expect(tab.busy.value).toBe(true)
    await settle()
    expect(tab.busy.value).toBe(false)
  })

  it.each([
    ['HTTP 500', { status: 500 }],
    ['an envelope error', { code: 500 }],
    ['a dropped connection', { drop: true }],
  ])('%s with nothing shown marks that tab failed; the next good fetch clears it', async (_k, rule) => {
    const tab = lists()
    // The fault applies once, so the second fetch succeeds and resets the flag.
    addFault(parseFault({ path: '/api/coordinates/group', times: 1, ...rule }))
    await tab.fetchGroups(1)
    await settle()
    expect(tab.failed.value).toEqual([false, true, false, false])
    expect(showToast).not.toHaveBeenCalledWith({ title: '加载失败', icon: 'none' })
    await tab.fetchGroups(1)
    await settle()
    expect(tab.failed.value[1]).toBe(false)
    expect(tab.lists.value[1].list.length).toBeGreaterThan(0)
  })

  it('a failure over a shown list keeps it and says so once', async () => {
    const tab = lists()
    await tab.fetchAll()
    await settle()
    addFault({ path: '/api/coordinates/index', status: 500, times: 1 })
    await tab.fetchAll()
    await settle()
    expect(tab.failed.value[0]).toBe(false)
    // With five outfits on screen the failure goes to a toast and the tab's failed flag stays
    // false.
    expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: '加载失败', icon: 'none' }]])
  })

  it('forgets the lists at sign-out', async () => {
    const tab = lists()
    await tab.fetchAll()
    tab.clear()
    expect(tab.lists.value.map((l) => l.list.length)).toEqual([0, 0, 0, 0])
  })

  it.each([
    ['all outfits', '/api/coordinates/index', (t: ReturnType<typeof lists>) => t.fetchAll()],
    ['the scene groups', '/api/coordinates/group', (t: ReturnType<typeof lists>) => t.fetchGroups(1)],
  ])(
    '%s answering after sign-out bring nothing back, neither on screen nor in the cache',
    async (_, path, fetch) => {
      const tab = lists()
      addFault({ path, delayMs: 100, times: 1 })
      const late = fetch(tab)
      tab.clear()
      // "clear" leaves storage alone, so the cache is removed here; a late answer that wrote it
      // would show up below.
      storage.remove('match-list')
      await vi.advanceTimersByTimeAsync(100)
      await late
      expect(tab.lists.value.map((l) => l.list.length)).toEqual([0, 0, 0, 0])
      expect(storage.get('match-list')).toBeUndefined()
      await settle()
      // An overtaken fetch still goes through the hold, which frees "busy" without setting
      // "loaded".
      expect([tab.busy.value, tab.loaded.value]).toEqual([false, false])
    },
  )
})
