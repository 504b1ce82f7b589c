/*
 * Gives wardrobes their default types and categories, then puts fixed items into the demo
 * account's first two wardrobes. Items are written as names and resolved to ids within their own
 * wardrobe, so the accounts, families and dictionaries have to be seeded first. Without the
 * dictionaries the items are still inserted, but their colour, brand and similar ids become 0.
 */
import type { Db, Family } from '../db'
import { PALETTE, garmentPicturePath, seedPicturePath, type GarmentKind, type PaletteName } from '../pictures'
import { DEMO_ACCOUNT } from '../seed-accounts'
import { timestamp } from '../time'

/** Seasons are one fixed list for every wardrobe. */
export const SEASONS = [
  { id: 1, name: '春' },
  { id: 2, name: '夏' },
  { id: 3, name: '秋' },
  { id: 4, name: '冬' },
] as const

/** The first- and second-level categories every new wardrobe starts with. */
const DEFAULT_TYPES: { name: string; icon: GarmentKind; categories: string[] }[] = [
  { name: '上装', icon: 'tshirt', categories: ['T恤', '衬衫', '针织衫'] },
  { name: '下装', icon: 'trousers', categories: ['裤子', '半身裙'] },
  { name: '连衣裙', icon: 'dress', categories: ['长裙', '短裙'] },
  { name: '外套', icon: 'coat', categories: ['大衣', '夹克'] },
  { name: '鞋子', icon: 'shoes', categories: ['运动鞋', '靴子'] },
  { name: '配饰', icon: 'bag', categories: ['包', '帽子'] },
]

/**
 * Can be called again on the same wardrobe: one existing type is enough to make it return, so
 * types are neither duplicated nor topped up.
 */
export function giveDefaultTypes(db: Db, family: Family): void {
  if (db.types.find((t) => t.family_id === family.id)) return
  DEFAULT_TYPES.forEach((type, i) => {
    const row = db.types.insert({
      family_id: family.id,
      name: type.name,
      // A type stores its icon's highlighted form, as the icon chooser gives it.
      path: seedPicturePath(`type-${type.icon}-selected`),
      sort: i + 1,
    })
    // Categories link to their type through row.id, so the type has to be inserted first; their
    // sort restarts at 1 under each type.
    type.categories.forEach((name, j) =>
      db.categories.insert({ family_id: family.id, type_id: row.id, name, path: '', sort: j + 1 }),
    )
  })
}

/** [type, category, garment picture, colour, price, wear count, seasons, status, bought] */
type SeedItem = [string, string, GarmentKind, PaletteName, string, number, number[], number, string]

/**
 * A row's position also decides its brand, pattern, material, style and place, so adding a row in
 * the middle changes those for the rows after it. The first two names must match DEFAULT_TYPES
 * exactly.
 */
const DEMO_ITEMS: SeedItem[] = [
  ['上装', 'T恤', 'tshirt', 'rose', '129.00', 12, [2], 1, '2025-05-02'],
  ['上装', 'T恤', 'tshirt', 'white', '79.00', 30, [1, 2], 1, '2024-06-18'],
  ['上装', '衬衫', 'shirt', 'sky', '259.00', 6, [1, 3], 1, '2025-03-09'],
  ['上装', '衬衫', 'shirt', 'cream', '199.00', 0, [1], 0, '2023-09-01'],
  ['上装', '针织衫', 'shirt', 'camel', '399.00', 4, [3, 4], 1, '2025-10-21'],
  ['下装', '裤子', 'trousers', 'navy', '329.00', 22, [1, 3, 4], 1, '2024-11-11'],
  ['下装', '裤子', 'trousers', 'black', '289.00', 9, [1, 2, 3], 1, '2025-01-15'],
  ['下装', '半身裙', 'skirt', 'olive', '239.00', 2, [2], 1, '2025-07-30'],
  ['连衣裙', '长裙', 'dress', 'rose', '599.00', 3, [2], 1, '2025-06-06'],
  ['外套', '大衣', 'coat', 'camel', '1299.00', 15, [4], 1, '2023-12-01'],
  ['外套', '夹克', 'coat', 'olive', '699.00', 0, [1, 3], 2, '2022-04-12'],
  ['鞋子', '运动鞋', 'shoes', 'white', '899.00', 40, [1, 2, 3, 4], 1, '2024-03-03'],
  ['鞋子', '靴子', 'shoes', 'black', '999.00', 5, [4], 1, '2024-12-20'],
  ['配饰', '包', 'bag', 'cream', '1599.00', 18, [1, 2, 3, 4], 1, '2024-08-08'],
  ['配饰', '帽子', 'hat', 'navy', '0.00', 1, [2], 1, ''],
]

const SECOND_ITEMS: SeedItem[] = [
  ['上装', 'T恤', 'tshirt', 'sky', '59.00', 3, [2], 1, '2025-06-01'],
  ['下装', '裤子', 'trousers', 'cream', '159.00', 1, [1, 3], 1, '2025-04-01'],
]

/** The entry of a wardrobe dictionary by name, or the n-th one (0 when the wardrobe has none). */
function entryId(db: Db, table: 'colors' | 'brands' | 'styles' | 'patterns' | 'materials' | 'places', family: Family, pick: string | number): number {
  // Rows are narrowed to the wardrobe first, so an item can't point at another wardrobe's entry.
  const rows = db[table].filter((r) => r.family_id === family.id)
  // A name is matched without regard to case and gives 0 when nothing matches.
  if (typeof pick === 'string') return rows.find((r) => r.name.toLowerCase() === pick.toLowerCase())?.id ?? 0
  // The modulo wraps a position past the end of the list: with five brands, item 7 takes index 7 %
  // 5 = 2, the third brand. The length check avoids indexing an empty list.
  return rows.length ? rows[pick % rows.length].id : 0
}

function insertItems(db: Db, family: Family, rows: SeedItem[]): void {
  rows.forEach(([typeName, catName, kind, colour, price, wear, seasons, status, bought], n) => {
    const type = db.types.find((t) => t.family_id === family.id && t.name === typeName)
    // Matched by type id as well as name, so a category of that name under another type is not
    // taken.
    const category = type && db.categories.find((c) => c.type_id === type.id && c.name === catName)
    // A row whose type or category is not found is dropped silently, yet n still counts it, so
    // later rows keep their picks.
    if (!type || !category) return
    db.items.insert({
      family_id: family.id,
      type_id: type.id,
      category_id: category.id,
      color_id: entryId(db, 'colors', family, PALETTE[colour]),
      brand_id: entryId(db, 'brands', family, n),
      pattern_id: entryId(db, 'patterns', family, n),
      material_id: entryId(db, 'materials', family, n),
      item_size_id: 0,
      style_id: entryId(db, 'styles', family, n),
      place_id: entryId(db, 'places', family, n),
      price,
      path: garmentPicturePath(kind, colour),
      season_ids: seasons,
      is_wish: 0,
      item_tag_ids: [],
      status,
      buying_at: bought,
      remark: '',
      wear_num: wear,
      created_at: timestamp(),
      deleted_at: null,
    })
  })
}

export function seedItems(db: Db): void {
  // Covers the wardrobes of all accounts, not just the demo one, and has to come before
  // insertItems, which would otherwise find no types and skip its rows.
  for (const family of db.families.rows) giveDefaultTypes(db, family)
  const demo = db.accounts.find((a) => a.phone === DEMO_ACCOUNT.phone)
  if (!demo) return
  // The wardrobes are told apart by their order alone, so the account's default wardrobe has to
  // come before the one added by the family seed.
  const [main, second] = db.families.filter((f) => f.user_id === demo.id)
  if (main) insertItems(db, main, DEMO_ITEMS)
  if (second) insertItems(db, second, SECOND_ITEMS)
}
