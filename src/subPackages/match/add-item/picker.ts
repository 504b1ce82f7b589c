/** The item picker's plain rules: tabs from the type tree, the scroll spy's tab, shown categories. */
import type { ItemCategory, ItemType } from '@/types/item-tree'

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
