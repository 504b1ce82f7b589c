/*
 * Checks the pure functions behind the wardrobe page: mapping between scroll offset and tab,
 * toggling filter entries, flattening the item tree, building the query, and keeping the tab index
 * in range. Tab 0 is the grid and type tabs count from 1, so block i of the measured tops belongs
 * to tab i + 1. toggleFilterEntry changes the filter it is given, while treeQuery must leave it
 * alone.
 */
import { describe, it, expect } from 'vitest'
import type { ItemFilter } from '@/types/item-tree'
import {
  clampTab,
  flattenTree,
  freshFilter,
  isEntryMarked,
  offsetForTab,
  tabForOffset,
  toggleFilterEntry,
  treeQuery,
} from './tree'

describe('scroll spy', () => {
  const tops = [0, 400, 900, 1500]
  it.each([
    [-20, 1, 'above the first block marks tab 1'],
    [0, 1, 'the first block'],
    [399, 1, 'just before the second block'],
    [400, 2, 'the start of the second block'],
    [1200, 3, 'between the third and fourth tops'],
    [9999, 4, 'past the last top marks the last tab'],
  ])('offset %i → tab %i (%s)', (offset, tab) => {
    // The tab is that of the last top at or above the offset: 399 is still short of 400 and gives
    // 1, while 400 gives 2. An offset above the first top still gives 1, not the grid's 0.
    expect(tabForOffset(tops, offset)).toBe(tab)
  })

  it('treats a zero next top as endless', () => {
    // Taken literally, a next top of 0 would already be passed at offset 5000 and give tab 2.
    expect(tabForOffset([100, 0], 5000)).toBe(1)
  })

  it('scrolls a tab tap to its block, or to the last measured top', () => {
    // Tab 2 reads the second top, 400. Tab 5 has no top of its own, so the last one is used, and
    // with nothing measured the result is 0.
    expect(offsetForTab(tops, 2)).toBe(400)
    expect(offsetForTab([0, 400], 5)).toBe(400)
    expect(offsetForTab([], 3)).toBe(0)
  })
})

describe('filter entries', () => {
  it('adds and removes ids of a several-at-once section', () => {
    const f = freshFilter(3)
    toggleFilterEntry(f, 'season_ids', 2, true)
    toggleFilterEntry(f, 'season_ids', 4, true)
    // The second tap on 2 takes it out again: [2], then [2, 4], then [4].
    toggleFilterEntry(f, 'season_ids', 2, true)
    expect(f.season_ids).toEqual([4])
    expect(isEntryMarked(f, 'season_ids', 4)).toBe(true)
  })

  it('sets another entry of a one-choice section and clears the marked one', () => {
    const f = freshFilter(3)
    // The last argument tells a one-choice section from a list. Entry 0 is chosen first because a
    // truth test would mistake it for no choice.
    toggleFilterEntry(f, 'status', 0, false)
    expect(f.status).toBe(0)
    expect(isEntryMarked(f, 'status', 0)).toBe(true)
    toggleFilterEntry(f, 'status', 2, false)
    expect(f.status).toBe(2)
    toggleFilterEntry(f, 'status', 2, false)
    expect(f.status).toBeUndefined()
  })
})

it('flattens the tree in order with the name of each first-level category', () => {
  const tree = [
    { id: 1, name: '上装', categories: [{ id: 11, name: 'T恤', items: [{ id: 5, path: 'a' }] }, { id: 12, name: '衬衫', items: [] }] },
    { id: 2, name: '下装', categories: [{ id: 21, name: '裤子', items: [{ id: 6, path: 'b' }, { id: 7, path: 'c' }] }] },
  ]
  // The empty category adds nothing, and the name comes from the top level ("上装"), not from the
  // category that holds the item.
  expect(flattenTree(tree).map((i) => [i.id, i.mainCategoryName])).toEqual([
    [5, '上装'],
    [6, '下装'],
    [7, '下装'],
  ])
})

// Each row adds one choice to a fresh filter and names the fields expected beside family_id. Lists
// become comma-joined text, unset fields drop out and 0 stays. The last two rows use fields beyond
// the usual sections, so the form sent has to follow from the value being a list or not.
describe('the filter fields sent to types/tree', () => {
  const fresh = () => freshFilter(7)
  it.each<[string, Partial<ItemFilter>, Record<string, unknown>]>([
    ['nothing chosen', {}, {}],
    ['one colour', { color_id: 5 }, { color_id: 5 }],
    ['a colour tapped again (cleared)', { color_id: undefined }, {}],
    ['seasons, joined', { season_ids: [1, 3] }, { season_ids: '1,3' }],
    ['item tags, joined', { item_tag_ids: [4, 5] }, { item_tag_ids: '4,5' }],
    ['a brand and a style', { brand_id: 2, style_id: 9 }, { brand_id: 2, style_id: 9 }],
    ['a purchase range, as one field', { buying_at: ['2025-01-01', '2025-03-31'] }, { buying_at: '2025-01-01,2025-03-31' }],
    ['status "闲置" (0) is kept', { status: 0 }, { status: 0 }],
    ['another status', { status: 2 }, { status: 2 }],
    ['a cleared status is left out', { status: undefined }, {}],
    ['a one-choice field the service added', { material_id: 3 }, { material_id: 3 }],
    ['a several-at-once field the service added', { pattern_id: [2, 6] }, { pattern_id: '2,6' }],
  ])('%s', (_, choice, sent) => {
    expect(treeQuery({ ...fresh(), ...choice } as ItemFilter)).toEqual({ family_id: 7, ...sent })
  })

  it('leaves the filter itself as it was', () => {
    const f = { ...fresh(), season_ids: [2] }
    treeQuery(f)
    // The list must stay an array: later toggles add and remove ids in it.
    expect(f.season_ids).toEqual([2])
  })
})

// The count includes the grid, so the highest valid index is count - 1: tab 6 of 4 becomes 3, and
// tab 1 of 1 becomes 0.
describe('the current tab after the tab list changed', () => {
  it.each([
    [1, 7, 1, 'a type tab that still exists stays'],
    [0, 7, 0, 'the grid stays'],
    [1, 1, 0, 'no types: the grid'],
    [6, 4, 3, 'a type that went: the last type'],
  ])('tab %i of %i tabs → %i (%s)', (current, count, expected) => {
    expect(clampTab(current, count)).toBe(expected)
  })
})
