/*
 * Pins down the geometry `typeRows` computes: the running `top` of title and picture rows, the row
 * split at four items and the block's total height. Expected positions are written as sums of the
 * unit constants, so they follow a change of a height but not a change of the layout rule.
 */
import { describe, expect, it } from 'vitest'
import { ITEM_GAP_UNITS, ITEM_UNITS, SECTION_END_UNITS, TITLE_UNITS, typeRows } from './block-rows'

const items = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, path: `/p${from + i}` }))

describe('typeRows', () => {
  it('lays each filled category out as a title and rows of four, one after the other', () => {
    const { rows, height } = typeRows({
      categories: [
        { id: 1, name: 'T恤', items: items(5) },
        { id: 2, name: '衬衫', items: [] },
        { id: 3, name: '针织衫' },
        { id: 4, name: '卫衣', items: items(1, 9) },
      ],
    })
    // With the default units the tops are 0, 80, 286, 498 and 578. The second picture row closes
    // its category, so it adds 204 + 8 instead of 204 + 2. Categories 2 and 3 leave no trace, not
    // even a title.
    expect(rows.map((r) => [r.kind, r.top, r.kind === 'items' ? r.items.map((i) => i.id) : r.count])).toEqual([
      ['title', 0, 5],
      ['items', TITLE_UNITS, [1, 2, 3, 4]],
      ['items', TITLE_UNITS + ITEM_UNITS + ITEM_GAP_UNITS, [5]],
      ['title', TITLE_UNITS + 2 * ITEM_UNITS + ITEM_GAP_UNITS + SECTION_END_UNITS, 1],
      ['items', 2 * TITLE_UNITS + 2 * ITEM_UNITS + ITEM_GAP_UNITS + SECTION_END_UNITS, [9]],
    ])
    expect(height).toBe(2 * TITLE_UNITS + 3 * ITEM_UNITS + ITEM_GAP_UNITS + 2 * SECTION_END_UNITS)
    expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length)
  })

  it("lays a block out with another page's heights, and says where each row's items start", () => {
    const units = { title: 88, item: 159.5, gap: 16, end: 0 }
    const { rows, height } = typeRows({ categories: [{ id: 1, name: 'T恤', items: items(9) }, { id: 2, name: '卫衣', items: items(1, 20) }] }, units)
    // `first` counts within its own category, so it returns to 0 for the second one even though
    // that item's id is 20.
    expect(rows.map((r) => [r.kind, r.top, r.kind === 'items' ? r.first : r.count])).toEqual([
      ['title', 0, 9],
      ['items', 88, 0],
      ['items', 88 + 175.5, 4],
      ['items', 88 + 2 * 175.5, 8],
      ['title', 88 + 2 * 175.5 + 159.5, 1],
      ['items', 2 * 88 + 2 * 175.5 + 159.5, 0],
    ])
    expect(height).toBe(2 * 88 + 2 * 175.5 + 2 * 159.5)
  })

  it('gives a type without items no rows and no height', () => {
    expect(typeRows({})).toEqual({ rows: [], height: 0 })
    expect(typeRows({ categories: [{ id: 1, name: 'T恤', items: [] }] })).toEqual({ rows: [], height: 0 })
  })
})
