/*
 * Checks that pruning a filter removes ids its sections no longer list, edits the filter in place
 * and reports whether anything changed.
 */
import { describe, expect, it } from 'vitest'
import { pruneFilter } from './filter'

/**
 * The empty buying_at list would wipe the two dates if that field were not exempt as a fixed one.
 */
const groups = [
  { field: 'color_ids', lists: [{ id: 1 }, { id: 2 }] },
  { field: 'brand_id', lists: [{ id: 5 }] },
  { field: 'status', lists: [{ id: 1 }] },
  { field: 'buying_at', lists: [] },
]

describe('pruneFilter', () => {
  it.each([
    ['drops a deleted entry from a list section', { color_ids: [2, 9] }, { color_ids: [2] }, true],
    ['clears a deleted single entry as a tap would', { brand_id: 7 }, { brand_id: undefined }, true],
    ['keeps entries still listed', { color_ids: [1], brand_id: 5 }, { color_ids: [1], brand_id: 5 }, false],
    [
      'keeps fixed sections whatever their lists say',
      { status: 0, buying_at: ['2026-01-01', '2026-02-01'] },
      { status: 0, buying_at: ['2026-01-01', '2026-02-01'] },
      false,
    ],
    ['leaves fields without a section alone', { style_id: 3 }, { style_id: 3 }, false],
  ])('%s', (_label, filter, after, changed) => {
    const copy: Record<string, unknown> = structuredClone(filter)
    expect(pruneFilter(copy, groups)).toBe(changed)
    // toEqual treats an undefined field and an absent one alike, so either form of clearing
    // passes.
    expect(copy).toEqual(after)
  })
})
