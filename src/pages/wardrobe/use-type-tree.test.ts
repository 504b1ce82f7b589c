import { beforeEach, describe, expect, it, vi } from 'vitest'
import { db, reset } from '@standin/db'
import { issueToken } from '@standin/sessions'
import { addFault, clearFaults } from '@standin/faults'
import { DEMO_ACCOUNT } from '@standin/seed-accounts'
import { configureApi } from '@/api/config'
import { sentTo, sentRequests, standinRequest } from '@/test-support/standin-transport'
import { showToast } from '@/platform/feedback'
import { httpRequest } from '@/platform/http'
import { storage } from '@/platform/storage'
import type { ItemType } from '@/types/item-tree'
import { freshFilter } from './tree'
import { CATE_LIST_KEY, TAB_LIST_KEY, useTypeTree } from './use-type-tree'

// Vitest hoists this above the imports. The factory supplies switchTab alone, so another export of
// the stack has to be added here before code under test can use it.
vi.mock('@/platform/stack', () => ({ switchTab: vi.fn(() => Promise.resolve()) }))

/**
 * Looked up on each call, because reset() runs before every test and a record held from earlier
 * could be stale.
 */
const demo = () => db.accounts.find((a) => a.phone === DEMO_ACCOUNT.phone)!
const mainWardrobe = () => db.families.find((f) => f.user_id === demo().id)!.id
const itemCount = (tree: ItemType[]) =>
  tree.reduce((n, t) => n + (t.categories ?? []).reduce((m, c) => m + (c.items?.length ?? 0), 0), 0)

const CACHED: ItemType[] = [{ id: 901, name: '旧分类', categories: [{ id: 902, name: '旧', items: [{ id: 903, path: 'old' }] }] }]

// reset() comes before issueToken, since the token is made for the account as it stands in the
// database after the reset.
beforeEach(() => {
  reset()
  clearFaults()
  storage.clear()
  sentRequests.length = 0
  vi.mocked(httpRequest).mockImplementation(standinRequest)
  const token = issueToken(demo())
  configureApi({ getToken: () => token })
})

describe('the type tree', () => {
  it('paints from the cache at once, then takes the service answer and caches it', async () => {
    storage.set(CATE_LIST_KEY, CACHED)
    storage.set(TAB_LIST_KEY, [{ id: 0, name: '全部' }, { id: 901, name: '旧分类' }])
    const { tree, tabs, load } = useTypeTree()
    expect(tree.value).toEqual(CACHED)
    expect(tabs.value.map((t) => t.name)).toEqual(['全部', '旧分类'])
    expect(sentTo('types/tree')).toHaveLength(0)

    await load(mainWardrobe(), freshFilter(mainWardrobe()))
    expect(tabs.value.map((t) => t.name)).toEqual(['全部', '上装', '下装', '连衣裙', '外套', '鞋子', '配饰'])
    expect(itemCount(tree.value)).toBe(15)
    expect(storage.get(CATE_LIST_KEY)).toEqual(tree.value)
    expect(storage.get(TAB_LIST_KEY)).toEqual(tabs.value)
    // The filter's zeros, empty lists and undefined status are all left out, so family_id is the
    // one filter field that is sent.
    expect(sentTo('types/tree')[0].params).toEqual({
      include: 'categories.items',
      item_count: 1,
      family_id: mainWardrobe(),
    })
  })

  it('starts with the tab "全部" alone when nothing (or something unreadable) is cached', () => {
    storage.set(CATE_LIST_KEY, { not: 'a list' })
    const { tree, tabs } = useTypeTree()
    expect(tree.value).toEqual([])
    expect(tabs.value).toEqual([{ id: 0, name: '全部' }])
  })

  it('keeps tree, tabs and cache when the load fails', async () => {
    storage.set(CATE_LIST_KEY, CACHED)
    const { tree, tabs, load, failed } = useTypeTree()
    // Only the tree is cached here, so the tabs are "全部" alone. Keeping the array itself lets toBe
    // show that the failed load did not assign even an equal list.
    const before = tabs.value
    addFault({ path: '/api/types/tree', status: 500 })
    await load(mainWardrobe(), freshFilter(mainWardrobe()))
    expect(tree.value).toEqual(CACHED)
    expect(tabs.value).toBe(before)
    expect(storage.get(CATE_LIST_KEY)).toEqual(CACHED)
    // What the cache showed stays, and the failure is said over it.
    expect(failed.value).toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: '加载失败', icon: 'none' })
  })

  it('a failed first load with nothing cached is a failure to show, not an empty wardrobe; the next load clears it', async () => {
    const { tree, failed, load } = useTypeTree()
    addFault({ path: '/api/types/tree', status: 500 })
    await load(mainWardrobe(), freshFilter(mainWardrobe()))
    expect([failed.value, tree.value]).toEqual([true, []])
    // includes() runs on the argument list of a log call, so it finds a call with one argument
    // equal to this text; the failure's code is its last argument.
    const line = vi.mocked(console.error).mock.calls.find((c) => c.includes('获取分类失败'))!
    expect(line.at(-1)).toBe('code 500')
    clearFaults()
    await load(mainWardrobe(), freshFilter(mainWardrobe()))
    expect(failed.value).toBe(false)
    expect(itemCount(tree.value)).toBe(15)
  })

  it('asks nothing without a current wardrobe', async () => {
    const { load } = useTypeTree()
    await load(undefined, freshFilter(undefined))
    expect(sentTo('types/tree')).toHaveLength(0)
  })

  it('sends the cleaned filter, and the service narrows the items', async () => {
    const { tree, load } = useTypeTree()
    // The list [4] goes out as the string "4", and status 0 is sent although the other zero fields
    // are dropped.
    await load(mainWardrobe(), { ...freshFilter(mainWardrobe()), season_ids: [4], status: 0 })
    expect(sentTo('types/tree')[0].params).toMatchObject({ season_ids: '4', status: 0 })
    // Of the winter clothes none is "闲置".
    expect(itemCount(tree.value)).toBe(0)
    // The filter narrows items, not types: all six types come back, so the tabs stay while the
    // grid is empty.
    expect(tree.value).toHaveLength(6)
  })

  it('takes the answer to the latest request, even when an older one arrives after it', async () => {
    const { tree, load } = useTypeTree()
    // The first request (winter only) is held; the second (everything) answers at once.
    addFault({ path: '/api/types/tree', delayMs: 60, times: 1 })
    // The order of these two calls matters: the first uses up the single delayed answer and takes
    // the older ticket, so it is stale by the time it is answered.
    const older = load(mainWardrobe(), { ...freshFilter(mainWardrobe()), season_ids: [4] })
    const newer = load(mainWardrobe(), freshFilter(mainWardrobe()))
    await newer
    expect(itemCount(tree.value)).toBe(15)
    // A stale load still resolves, having touched neither the tree nor the cache.
    await older
    expect(itemCount(tree.value)).toBe(15)
    expect(itemCount(storage.get<ItemType[]>(CATE_LIST_KEY)!)).toBe(15)
  })
})
