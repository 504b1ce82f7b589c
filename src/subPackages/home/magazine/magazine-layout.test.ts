/*
 * Pins down the pure layout rules with small tables: month labels, the cutting of pages into
 * mosaic groups, and the index kept after a reload.
 */
import { describe, expect, it } from 'vitest'
import { clampIndex, monthLabel, mosaicGroups } from './magazine-layout'

describe('monthLabel', () => {
  it.each([
    ['2024-03', '3月'],
    ['2024-11', '11月'],
    ['2024-03-05', '3月'],
    ['2024', '2024'],
    ['', ''],
  ])('%j reads %j', (date, label) => {
    expect(monthLabel(date)).toBe(label)
  })
})

describe('mosaicGroups', () => {
  it('cuts 8 pages into a group of six and one of two, each cell knowing its picture’s position', () => {
    const pieces = Array.from({ length: 8 }, (_, i) => ({ id: i + 1, path: `/p${i + 1}.svg` }))
    const groups = mosaicGroups(pieces)
    expect(groups.map((g) => g.length)).toEqual([6, 2])
    // The eighth page (group 1, second cell) opens the preview at the eighth picture.
    expect(groups[1][1]).toEqual({ piece: pieces[7], index: 7 })
    // Flattening the groups must give back the original order, with no picture lost or repeated.
    expect(groups.flat().map((c) => c.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7])
  })

  it('gives no group for no pages', () => {
    expect(mosaicGroups([])).toEqual([])
  })
})

describe('clampIndex', () => {
  // Index 4 of 3 groups drops to the last, 2, and -1 rises to 0. With no groups the result is 0,
  // not count - 1, which would be -1.
  it.each([
    [2, 3, 2],
    [4, 3, 2],
    [1, 0, 0],
    [-1, 3, 0],
  ])('month %i of %i groups stays %i', (index, count, kept) => {
    expect(clampIndex(index, count)).toBe(kept)
  })
})
