/** The item picker's plain rules: tabs from the type tree, the scroll spy's tab, shown categories. */
import type { BlockUnits } from '@/shared/wardrobe/block-rows'
import type { ItemCategory, ItemType } from '@/types/item-tree'

/** Across the page: the list's side padding and the gap between its four square cells. */
const SIDE_UNITS = 32
const CELL_GAP_UNITS = 16
/** A cell is as tall as it is wide: a quarter of the column less its padding and the three gaps. */
export const CELL_UNITS = (750 - 2 * SIDE_UNITS - 3 * CELL_GAP_UNITS) / 4

/** The picker's blocks as rows: a category's title is 28 above, a 40 line and 20 below it. */
export const PICKER_UNITS: BlockUnits = { title: 28 + 40 + 20, item: CELL_UNITS, gap: CELL_GAP_UNITS, end: 0 }

export interface PickerTab {
  id: number
  name: string
}

export function pickerTabs(tree: readonly ItemType[]): PickerTab[] {
  return tree.map((t) => ({ id: t.id, name: t.name }))
}

/**
 * The tab whose block the scroll offset is in: below the first block tab 0; else the last block
 * whose top is at or above the offset (and whose next block, if any, starts below it).
 */
export function tabAtOffset(positions: readonly number[], offset: number): number {
  if (!positions.length || offset < positions[0]) return 0
  for (let n = 0; n < positions.length; n += 1) {
    const next = positions[n + 1]
    if (positions[n] <= offset && (next === undefined || next > offset)) return n
  }
  return positions.length - 1
}

/** Categories that hold at least one item, in the tree's order. */
export function shownCategories(categories: readonly ItemCategory[] | undefined): ItemCategory[] {
  return (categories ?? []).filter((c) => (c.items?.length ?? 0) > 0)
}
