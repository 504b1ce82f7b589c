/*
 * Pins the edges of the picker's pure rules: which tab a scroll offset falls in, and which types
 * and categories show.
 */
import { describe, expect, it } from 'vitest'
import { pickerTabs, shownCategories, tabAtOffset } from './picker'

describe('scroll spy tab', () => {
  const positions = [100, 600, 1400]
  // A block owns its top but not the next one's: 599 is still tab 0, 600 is tab 1. 99 lies above
  // the first block and falls back to 0.
  it.each([
    [0, 0],
    [99, 0],
    [100, 0],
    [599, 0],
    [600, 1],
    [1399, 1],
    [1400, 2],
    [99999, 2],
  ])('offset %i is tab %i', (offset, tab) => {
    expect(tabAtOffset(positions, offset)).toBe(tab)
  })

  it('without positions stays on the first tab', () => {
    expect(tabAtOffset([], 500)).toBe(0)
  })
})

describe('tree', () => {
  it('makes one tab per type and hides categories without items', () => {
    const tree = [
      {
        id: 3,
        name: '上装',
        categories: [
          { id: 1, name: 'T恤', items: [{ id: 9, path: '/a' }] },
          { id: 2, name: '衬衫', items: [] },
          { id: 4, name: '外套' },
        ],
      },
      { id: 5, name: '鞋履' },
    ]
    expect(pickerTabs(tree)).toEqual([
      { id: 3, name: '上装' },
      { id: 5, name: '鞋履' },
    ])
    // An empty `items` and a missing one both count as zero.
    expect(shownCategories(tree[0].categories).map((c) => c.name)).toEqual(['T恤'])
    expect(shownCategories(undefined)).toEqual([])
  })
})
