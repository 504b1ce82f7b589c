import { describe, it, expect } from 'vitest'
import { flattenTree, freshFilter, isEntryMarked, offsetForTab, tabForOffset, toggleFilterEntry } from './tree'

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
    expect(tabForOffset(tops, offset)).toBe(tab)
  })

  it('treats a zero next top as endless', () => {
    expect(tabForOffset([100, 0], 5000)).toBe(1)
  })

  it('scrolls a tab tap to its block, or to the last measured top', () => {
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
    toggleFilterEntry(f, 'season_ids', 2, true)
    expect(f.season_ids).toEqual([4])
    expect(isEntryMarked(f, 'season_ids', 4)).toBe(true)
  })

  it('sets another entry of a one-choice section and clears the marked one', () => {
    const f = freshFilter(3)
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
  expect(flattenTree(tree).map((i) => [i.id, i.mainCategoryName])).toEqual([
    [5, '上装'],
    [6, '下装'],
    [7, '下装'],
  ])
})
