import type { ItemFilter, ItemSummary, ItemType } from '@/types/item-tree'
import { cleanParams } from '@/utils/params'
import { navigateToPath } from '@/utils/navigate'

/** The tab index that the scroll offset falls in: block k's span marks tab k + 1. */
export function tabForOffset(tops: readonly number[], offset: number): number {
  if (!tops.length || offset < tops[0]) return 1
  for (let k = 0; k < tops.length; k++) {
    const next = tops[k + 1]
    if (tops[k] <= offset && (!next || offset < next)) return k + 1
  }
  return tops.length
}

/** The offset a tap on tab i scrolls to: the top of block i - 1, or the last measured top. */
export function offsetForTab(tops: readonly number[], tab: number): number {
  return tops[tab - 1] ?? tops[tops.length - 1] ?? 0
}

export function tabList(tree: readonly ItemType[]): { id: number; name: string }[] {
  return [{ id: 0, name: '全部' }, ...tree.map((t) => ({ id: t.id, name: t.name }))]
}

export function freshFilter(familyId: number | undefined): ItemFilter {
  return {
    family_id: familyId ?? 0,
    color_id: 0,
    season_ids: [],
    item_tag_ids: [],
    brand_id: 0,
    style_id: 0,
    buying_at: [],
    status: undefined,
  }
}

// The filter sheet's taps are shared with the outfit tab.
export { toggleFilterEntry, isEntryMarked } from '@/utils/filter'

/** Every item of the tree in tree order, each with the name of its first-level category. */
export function flattenTree(tree: readonly ItemType[]): (ItemSummary & { mainCategoryName: string })[] {
  return tree.flatMap((type) =>
    (type.categories ?? []).flatMap((cat) => (cat.items ?? []).map((item) => ({ ...item, mainCategoryName: type.name }))),
  )
}

/** Filter fields the service takes as "1,3": the known lists, and any other list a section writes. */
const JOINED_FIELDS = ['buying_at', 'season_ids', 'item_tag_ids'] as const

/**
 * The filter as types/tree takes it: empty fields left out, status 0 ("闲置") kept, every list
 * joined with commas. A several-at-once section of another field writes a list there too, so
 * lists are joined whatever their field.
 */
export function treeQuery(filter: ItemFilter): Record<string, unknown> {
  const lists = Object.keys(filter).filter((key) => Array.isArray(filter[key]))
  return cleanParams(filter, ['status'], [...new Set([...JOINED_FIELDS, ...lists])])
}

/** A current tab that the tab list no longer holds falls back to the last type, or to "全部". */
export function clampTab(current: number, tabCount: number): number {
  if (current >= 0 && current < tabCount) return current
  return tabCount > 1 ? tabCount - 1 : 0
}

/** The purchase-date field of the filter sheet. */
export function dateRangeText(range: readonly string[]): string {
  return range.length === 2 ? `${range[0]} - ${range[1]}` : ''
}

export function itemDetailPath(id: number): string {
  return `/subPackages/wardrobe/item-detail/item-detail?id=${encodeURIComponent(String(id))}`
}

/** A tap on any item picture of the tab. */
export function openItemDetail(id: number): void {
  void navigateToPath(itemDetailPath(id))
}
