import type { Db } from '../db'
import { DEMO_ACCOUNT } from '../seed-accounts'

export interface BulkCounts {
  /** items the demo account's current wardrobe ends up with (wish items not counted) */
  items?: number
  /** outfits it ends up with */
  outfits?: number
}

/** Upper bound of a bulk seed: enough to see how a page copes, small enough for memory. */
export const BULK_MAX = 5000

/** Repeats the rows already there, in order, until the table holds `count` of them; trims the rest. */
function fillTo<T extends { id: number }>(
  table: { rows: T[]; insert(row: Omit<T, 'id'>): T; remove(test: (row: T) => boolean): T[] },
  mine: (row: T) => boolean,
  count: number,
): void {
  const rows = table.rows.filter(mine)
  if (rows.length === 0) return
  if (rows.length > count) {
    const gone = new Set(rows.slice(count).map((r) => r.id))
    table.remove((r) => gone.has(r.id))
    return
  }
  for (let n = rows.length; n < count; n++) {
    const { id: _id, ...copy } = rows[n % rows.length]
    table.insert(copy)
  }
}

/** Gives the demo account's current wardrobe exactly the asked numbers of items and outfits. */
export function bulkSeed(db: Db, counts: BulkCounts): { items: number; outfits: number } {
  const demo = db.accounts.find((a) => a.phone === DEMO_ACCOUNT.phone)
  const family = demo && db.families.find((f) => f.user_id === demo.id && f.is_default === 1)
  const familyId = family?.id ?? (demo && db.families.find((f) => f.user_id === demo.id)?.id)
  if (familyId === undefined) return { items: 0, outfits: 0 }
  const live = (row: { family_id: number; deleted_at: string | null }) => row.family_id === familyId && row.deleted_at === null
  if (counts.items !== undefined) fillTo(db.items, (r) => live(r) && r.is_wish === 0, counts.items)
  if (counts.outfits !== undefined) fillTo(db.coordinates, live, counts.outfits)
  return {
    items: db.items.filter((r) => live(r) && r.is_wish === 0).length,
    outfits: db.coordinates.filter(live).length,
  }
}
