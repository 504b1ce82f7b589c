/**
 * The caller's own wardrobe rows as the type, category, item and picture routes read them: each
 * lookup refuses an id outside the wardrobes of the caller's account.
 */
import type { Context } from 'hono'
import { db, type Account, type ItemRow } from './db'
import { familiesOf } from './accounts'
import { badInput, toId, type StandinEnv } from './http'
import { seedPicturePath } from './pictures'
import { insightFilter } from './stats'

export function ownFamilyIds(account: Account): number[] {
  return familiesOf(db, account).map((f) => f.id)
}

/** One of the account's items; a deleted one only where it may be read (to restore it). */
export function ownItem(account: Account, raw: unknown, options: { deleted?: boolean } = {}): ItemRow {
  const id = toId(raw)
  const item = id === undefined ? undefined : db.items.get(id)
  // A missing, deleted or foreign item gets the same message. badInput must not return, as the
  // line below hands out item as a found row.
  if (!item || (item.deleted_at && !options.deleted) || !ownFamilyIds(account).includes(item.family_id))
    badInput('单品不存在')
  return item
}

const UNSORTED = '未分类'

/** The "未分类" category of a wardrobe, made on first need, where items of deleted categories go. */
function unsortedCategory(familyId: number, avoidTypeIds: number[] = []): { typeId: number; categoryId: number } {
  // A type listed in avoidTypeIds is passed over even if it bears the name, so a second type of
  // that name can be made beside it.
  let type = db.types.find((t) => t.family_id === familyId && t.name === UNSORTED && !avoidTypeIds.includes(t.id))
  if (!type) {
    // Placed after the wardrobe's last type: sorts 1, 2 and 5 give 6. The 0 covers a wardrobe with
    // no types, which gives 1.
    const sort = Math.max(0, ...db.types.filter((t) => t.family_id === familyId).map((t) => t.sort)) + 1
    type = db.types.insert({ family_id: familyId, name: UNSORTED, path: seedPicturePath('type-bag'), sort })
  }
  let category = db.categories.find((c) => c.type_id === type.id && c.name === UNSORTED)
  if (!category) category = db.categories.insert({ family_id: familyId, type_id: type.id, name: UNSORTED, path: '', sort: 1 })
  return { typeId: type.id, categoryId: category.id }
}

/**
 * Changes the rows in place and leaves family_id alone. The target is looked up per item because
 * the items may lie in different wardrobes.
 */
export function moveToUnsorted(items: ItemRow[], avoidTypeIds: number[] = []): void {
  for (const item of items) {
    const target = unsortedCategory(item.family_id, avoidTypeIds)
    item.type_id = target.typeId
    item.category_id = target.categoryId
  }
}

export function query(c: Context<StandinEnv>): Record<string, string> {
  return c.req.query()
}

/**
 * Entries that toId turns down are dropped, so a list with no usable id counts as no filter.
 */
const csvIds = (text: string | undefined): number[] =>
  (text ?? '')
    .split(',')
    .map((s) => toId(s))
    .filter((n): n is number => n !== undefined)

/** The filter fields of types/tree and items/index. */
export function matches(item: ItemRow, q: Record<string, string>): boolean {
  for (const key of ['color_id', 'brand_id', 'style_id', 'pattern_id', 'material_id', 'place_id', 'item_size_id', 'type_id', 'category_id'] as const) {
    const want = toId(q[key])
    if (want !== undefined && item[key] !== want) return false
  }
  // The empty string must be skipped, since Number('') is 0 and would keep only items of status 0.
  if (q.status !== undefined && q.status !== '' && item.status !== Number(q.status)) return false
  const seasons = csvIds(q.season_ids)
  // One shared season is enough, while the separate filters must all hold; tags work the same way.
  if (seasons.length && !seasons.some((s) => item.season_ids.includes(s))) return false
  const tags = csvIds(q.item_tag_ids)
  if (tags.length && !tags.some((t) => item.item_tag_ids.includes(t))) return false
  if (q.buying_at) {
    // "from,to" with both ends included and either one left open: ",2024-01-31" sets only the end.
    // An item without a date fails even when both ends are empty.
    const [from, to] = q.buying_at.split(',')
    if (!item.buying_at) return false
    if (from && item.buying_at < from) return false
    if (to && item.buying_at > to) return false
  }
  if (q.keyword && !item.remark.includes(q.keyword)) return false
  // The statistics' segments and the price list.
  if (!insightFilter(item, q)) return false
  return true
}

export function liveItems(familyId: number): ItemRow[] {
  return db.items.filter((i) => i.family_id === familyId && !i.deleted_at)
}

/**
 * Equal sort values fall back to the lower id, so the order is fixed.
 */
export function typesOf(familyId: number) {
  return db.types.filter((t) => t.family_id === familyId).sort((a, b) => a.sort - b.sort || a.id - b.id)
}
export function categoriesOf(typeId: number) {
  return db.categories.filter((c) => c.type_id === typeId).sort((a, b) => a.sort - b.sort || a.id - b.id)
}

export function ownType(account: Account, raw: unknown) {
  const id = toId(raw)
  const type = id === undefined ? undefined : db.types.get(id)
  if (!type || !ownFamilyIds(account).includes(type.family_id)) badInput('分类不存在')
  return type
}
