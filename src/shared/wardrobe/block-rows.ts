/**
 * The by-type view as rows of fixed height, so a page can draw only the rows near the viewport
 * and still know where every block starts. Heights are in design units.
 */
import type { ItemCategory, ItemSummary, ItemType } from '@/types/item-tree'

export const BLOCK_COLUMNS = 4
/** A category's title: 24 above, a 40 line, 16 below. */
export const TITLE_UNITS = 80
export const ITEM_UNITS = 204
export const ITEM_GAP_UNITS = 2
/** Below a category's last row of pictures. */
export const SECTION_END_UNITS = 8

/** The heights of a block's rows, in design units; each page that lays blocks out has its own. */
export interface BlockUnits {
  /** a category's title row, with its space above and below */
  title: number
  /** a row of pictures */
  item: number
  /** between two rows of pictures of one category */
  gap: number
  /** below a category's last row of pictures */
  end: number
}

/** The wardrobe tab's blocks. */
export const WARDROBE_UNITS: BlockUnits = { title: TITLE_UNITS, item: ITEM_UNITS, gap: ITEM_GAP_UNITS, end: SECTION_END_UNITS }

export type BlockRow =
  | { kind: 'title'; key: string; top: number; height: number; category: ItemCategory; count: number }
  | {
      kind: 'items'
      key: string
      top: number
      height: number
      category: ItemCategory
      items: ItemSummary[]
      /** the place of the row's first item in its category */
      first: number
    }

export interface TypeRows {
  rows: BlockRow[]
  /** the block's height */
  height: number
}

/** Rows of one type's block: for each category that has items, its title, then its pictures four to a row. */
export function typeRows(type: Partial<ItemType>, units: BlockUnits = WARDROBE_UNITS): TypeRows {
  const rows: BlockRow[] = []
  let top = 0
  for (const category of type.categories ?? []) {
    const items = category.items ?? []
    if (items.length === 0) continue
    rows.push({ kind: 'title', key: `t${category.id}`, top, height: units.title, category, count: items.length })
    top += units.title
    for (let from = 0; from < items.length; from += BLOCK_COLUMNS) {
      const last = from + BLOCK_COLUMNS >= items.length
      const height = units.item + (last ? units.end : units.gap)
      rows.push({ kind: 'items', key: `i${category.id}-${from}`, top, height, category, items: items.slice(from, from + BLOCK_COLUMNS), first: from })
      top += height
    }
  }
  return { rows, height: top }
}
