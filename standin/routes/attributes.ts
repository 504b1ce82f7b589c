/**
 * The attribute dictionaries of a wardrobe: colours, brands, patterns, materials, places, styles,
 * item tags, the two-level sizes, the outfit scenes, years and tags; the fixed seasons; and the
 * item form's one-request read items/attributes. Lists take `family_id` (the current wardrobe
 * when absent), creates go to the current wardrobe, and every id is checked against the
 * caller's own wardrobes. A name the dictionary already holds is refused with HTTP 422.
 */
import { Hono } from 'hono'
import { db, type Account, type DictionaryRow, type ItemSizeRow, type Table } from '../db'
import { familiesOf, familyFor } from '../accounts'
import { requireAccount } from '../guard'
import {
  alreadyExists,
  badInput,
  idListField,
  ok,
  parsed,
  readBody,
  toId,
  type Body,
  type StandinEnv,
} from '../http'
import { SEASONS } from '../seed/items'
import { colorNameSchema, entryNameSchema } from '../../src/schemas/dictionary'

/**
 * One router serves paths from several resources, so each route below spells out its whole path,
 * such as /brands/index, and the guard is attached per path and not to the router as a whole.
 */
export const attributeRoutes = new Hono<StandinEnv>()


/**
 * What the ten flat dictionaries differ in. The loop over PLAIN turns each record into the same
 * set of routes, so one more flat dictionary needs one more record and no new handler.
 */
interface PlainDictionary {
  /** The path under /api/. */
  prefix: string
  /**
   * Holds the rows of every wardrobe side by side, so each read has to narrow by family_id or go
   * through ownRow.
   */
  table: Table<DictionaryRow>
  /** Refusal texts: missing name, duplicate, unknown id. */
  required: string
  /**
   * Used by both store and rename, through alreadyExists.
   */
  exists: string
  /**
   * Given both for an id that does not exist and for one in somebody else's wardrobe, so the
   * answer does not tell the two apart.
   */
  missing: string
  /** Colours: "#rrggbb", compared without regard to case, and never renamed. */
  isColor?: boolean
}

/**
 * The prefix is part of the public path as well as the guard's path, so its spelling,
 * coordinate_sences included, has to stay in step with the callers.
 */
const PLAIN: PlainDictionary[] = [
  {
    prefix: 'colors',
    table: db.colors,
    required: '请选择颜色',
    exists: '该颜色已存在',
    missing: '颜色不存在',
    isColor: true,
  },
  {
    prefix: 'brands',
    table: db.brands,
    required: '请输入品牌名称',
    exists: '该品牌已存在',
    missing: '品牌不存在',
  },
  {
    prefix: 'patterns',
    table: db.patterns,
    required: '请输入版型名称',
    exists: '该版型已存在',
    missing: '版型不存在',
  },
  {
    prefix: 'materials',
    table: db.materials,
    required: '请输入材质名称',
    exists: '该材质已存在',
    missing: '材质不存在',
  },
  {
    prefix: 'places',
    table: db.places,
    required: '请输入位置名称',
    exists: '该位置已存在',
    missing: '位置不存在',
  },
  {
    prefix: 'styles',
    table: db.styles,
    required: '请输入风格名称',
    exists: '该风格已存在',
    missing: '风格不存在',
  },
  {
    prefix: 'item_tags',
    table: db.itemTags,
    required: '请输入标签名称',
    exists: '该标签已存在',
    missing: '标签不存在',
  },
  {
    prefix: 'coordinate_sences',
    table: db.coordinateSences,
    required: '请输入场景名称',
    exists: '该场景已存在',
    missing: '场景不存在',
  },
  {
    prefix: 'coordinate_years',
    table: db.coordinateYears,
    required: '请输入年份名称',
    exists: '该年份已存在',
    missing: '年份不存在',
  },
  {
    prefix: 'coordinate_tags',
    table: db.coordinateTags,
    required: '请输入标签名称',
    exists: '该标签已存在',
    missing: '标签不存在',
  },
]

// Runs before any route is registered, because Hono calls matching handlers in the order of
// registration: a route added above this loop would answer without the guard. Entries in PLAIN are
// covered by themselves, but a new hand-written path has to be added to this list.
for (const prefix of [...PLAIN.map((d) => d.prefix), 'item_sizes', 'seasons', 'items/attributes']) {
  attributeRoutes.use(`/${prefix}`, requireAccount)
  attributeRoutes.use(`/${prefix}/*`, requireAccount)
}

/**
 * Looked up anew for each check, so the answer follows the account's present wardrobes.
 */
function ownFamilyIds(account: Account): number[] {
  return familiesOf(db, account).map((f) => f.id)
}

/**
 * Sorts the given array in place and returns it, so pass a filtered list. Equal sort values fall
 * back to the lower id: rows with (sort, id) of (2, 5), (1, 9), (2, 3) come out as ids 9, 3, 5.
 */
function ordered<T extends DictionaryRow>(rows: T[]): T[] {
  return rows.sort((a, b) => a.sort - b.sort || a.id - b.id)
}

/**
 * Keeps sort and family_id out of the answers.
 */
function entry(row: DictionaryRow): { id: number; name: string } {
  return { id: row.id, name: row.name }
}

function entriesOf(table: Table<DictionaryRow>, familyId: number): { id: number; name: string }[] {
  return ordered(table.filter((r) => r.family_id === familyId)).map(entry)
}

/**
 * Places a new row after all the given ones: sorts 1, 2, 5 give 6, and an empty list gives 1
 * thanks to the 0. A gap left by a deleted row is not filled again.
 */
function nextSort(rows: DictionaryRow[]): number {
  return Math.max(0, ...rows.map((r) => r.sort)) + 1
}

/** The entry the id names, when it lies in one of the caller's wardrobes; else a refusal. */
function ownRow<T extends DictionaryRow>(
  table: Table<T>,
  account: Account,
  raw: unknown,
  missing: string,
): T {
  // The raw value may come from a path, a body or an id list. One that toId cannot read ends in
  // the same refusal as an unknown id, and table.get is not called for it.
  const id = toId(raw)
  const row = id === undefined ? undefined : table.get(id)
  // The return below needs badInput to throw: a caller goes on to change or delete the row it
  // gets, so nothing may come back for a foreign id.
  if (!row || !ownFamilyIds(account).includes(row.family_id)) badInput(missing)
  return row
}

/**
 * Callers must store the name returned here, which is the schema's result, and not body.name.
 */
function nameOf(body: Body, dict: PlainDictionary): string {
  return parsed(dict.isColor ? colorNameSchema : entryNameSchema(dict.required), body).name
}

/**
 * With colours "#FF0000" and "#ff0000" are the same entry; in the other dictionaries "Basic" and
 * "basic" are two.
 */
function sameName(dict: PlainDictionary, a: string, b: string): boolean {
  return dict.isColor ? a.toLowerCase() === b.toLowerCase() : a === b
}

// The same routes for each record, bound to its table and texts by the closure over dict.
for (const dict of PLAIN) {
  const base = `/${dict.prefix}`

  attributeRoutes.get(`${base}/index`, (c) => {
    const family = familyFor(db, c.get('account'), c.req.query('family_id'))
    return ok(c, entriesOf(dict.table, family.id))
  })

  // The wardrobe is named by family_id in the body here, while the list route reads it from the
  // query string.
  attributeRoutes.post(`${base}/store`, async (c) => {
    const body = await readBody(c)
    const family = familyFor(db, c.get('account'), body.family_id)
    const name = nameOf(body, dict)
    // The rows of this one wardrobe serve both the duplicate check and the next sort value, so
    // another wardrobe may hold the same name.
    const rows = dict.table.filter((r) => r.family_id === family.id)
    if (rows.some((r) => sameName(dict, r.name, name))) alreadyExists(dict.exists)
    const row = dict.table.insert({ family_id: family.id, name, sort: nextSort(rows) })
    return ok(c, entry(row))
  })

  // Colours get no PUT route at all, so there is no handler that could rename one.
  if (!dict.isColor) {
    attributeRoutes.put(`${base}/:id`, async (c) => {
      const row = ownRow(dict.table, c.get('account'), c.req.param('id'), dict.missing)
      const name = nameOf(await readBody(c), dict)
      // The row itself is left out of the search, so saving an entry under its present name is
      // accepted. The wardrobe compared is the row's own, not the caller's current one.
      if (
        dict.table.find(
          (r) => r.family_id === row.family_id && r.id !== row.id && sameName(dict, r.name, name),
        )
      )
        alreadyExists(dict.exists)
      // No table write follows, so the rename depends on ownRow handing over the stored row and
      // not a copy.
      row.name = name
      return ok(c, null)
    })
  }

  attributeRoutes.post(`${base}/batch_delete`, async (c) => {
    const account = c.get('account')
    const ids = idListField(await readBody(c))
    // All or nothing: one id that is not the caller's own refuses the whole request.
    ids.forEach((id) => ownRow(dict.table, account, id, dict.missing))
    // Comes after the check of all ids, since a removal made inside that loop could not be taken
    // back when a later id is refused.
    dict.table.remove((r) => ids.includes(r.id))
    return ok(c, null)
  })
}

/* ---------- seasons and the item form's read ---------- */

attributeRoutes.get('/seasons/index', (c) => {
  const familyId = c.req.query('family_id')
  // The list is the same for every wardrobe; a wardrobe that is named must still be the caller's.
  if (familyId !== undefined) familyFor(db, c.get('account'), familyId)
  // Copies each season, so that a change to the answer cannot reach the shared SEASONS list.
  return ok(
    c,
    SEASONS.map((s) => ({ ...s })),
  )
})

// All lists come from the one wardrobe resolved first, so the form cannot mix entries of two
// wardrobes.
attributeRoutes.get('/items/attributes', (c) => {
  const family = familyFor(db, c.get('account'), c.req.query('family_id'))
  // Types follow the same rule as ordered: by sort, then by id.
  const types = db.types
    .filter((t) => t.family_id === family.id)
    .sort((a, b) => a.sort - b.sort || a.id - b.id)
    .map((t) => ({ id: t.id, name: t.name }))
  return ok(c, {
    colors: entriesOf(db.colors, family.id),
    seasons: SEASONS.map((s) => ({ ...s })),
    styles: entriesOf(db.styles, family.id),
    patterns: entriesOf(db.patterns, family.id),
    materials: entriesOf(db.materials, family.id),
    places: entriesOf(db.places, family.id),
    types,
    brands: entriesOf(db.brands, family.id),
  })
})

/* ---------- sizes: groups (parent_id 0) and their sizes ---------- */

const SIZE_MISSING = '尺码不存在'

/**
 * Reads either level of the one table: parent 0 gives the groups of the wardrobe, a group's id
 * gives the sizes under it.
 */
function sizesIn(familyId: number, parentId: number): ItemSizeRow[] {
  return ordered(db.itemSizes.filter((r) => r.family_id === familyId && r.parent_id === parentId))
}

function sizeName(body: Body): string {
  return parsed(entryNameSchema('请输入尺码名称'), body).name
}

attributeRoutes.get('/item_sizes/index', (c) => {
  const q = c.req.query()
  const family = familyFor(db, c.get('account'), q.family_id)
  // An absent, empty or "0" parent_id asks for the groups and is settled before toId; "12" asks
  // for the sizes of group 12. That id is not looked up: if the wardrobe has no such parent, the
  // list is simply empty.
  const parentId =
    q.parent_id === undefined || q.parent_id === '' || q.parent_id === '0' ? 0 : toId(q.parent_id)
  if (parentId === undefined) badInput('parent_id 无效')
  // Split and trimmed, so "a, subItemSizes" counts as well; the name has to match exactly,
  // capitals included.
  const withSizes = (q.include ?? '')
    .split(',')
    .map((s) => s.trim())
    .includes('subItemSizes')
  return ok(
    c,
    sizesIn(family.id, parentId).map((row) => ({
      id: row.id,
      name: row.name,
      parent_id: row.parent_id,
      ...(withSizes
        ? {
            sub_item_sizes: sizesIn(family.id, row.id).map((s) => ({
              id: s.id,
              name: s.name,
              parent_id: s.parent_id,
            })),
          }
        : {}),
    })),
  )
})

// Two kinds of create in one route: without a parent the row becomes a group, with one it becomes
// a size in that group.
attributeRoutes.post('/item_sizes/store', async (c) => {
  const account = c.get('account')
  const body = await readBody(c)
  const name = sizeName(body)
  const rawParent = body.parent_id
  if (rawParent === undefined || rawParent === null || rawParent === 0 || rawParent === '0') {
    // A group: listed first, where the sheet shows it.
    const family = familyFor(db, account, body.family_id)
    // Group names are compared with groups alone, so a group and a size may share a name.
    const groups = sizesIn(family.id, 0)
    if (groups.some((g) => g.name === name)) alreadyExists('该尺码分组已存在')
    // One less than the smallest sort, and never above 0: with no groups, or with sorts 1 and 2,
    // the new group gets 0, and the next one gets -1. Negative values are fine because sort is
    // only compared.
    const sort = Math.min(1, ...groups.map((g) => g.sort)) - 1
    const row = db.itemSizes.insert({ family_id: family.id, name, parent_id: 0, sort })
    return ok(c, { id: row.id, name: row.name, parent_id: 0, sub_item_sizes: [] })
  }
  // The size takes its wardrobe from the group; a family_id in the body is not read on this path.
  const group = ownRow(db.itemSizes, account, rawParent, '尺码分组不存在')
  // Keeps the tree at two levels: a size cannot be the parent of another size.
  if (group.parent_id !== 0) badInput('尺码分组不存在')
  const sizes = sizesIn(group.family_id, group.id)
  if (sizes.some((s) => s.name === name)) alreadyExists('该尺码已存在')
  // Sizes are added at the end, unlike groups, so S, M, L entered in turn stay in that order.
  const row = db.itemSizes.insert({
    family_id: group.family_id,
    name,
    parent_id: group.id,
    sort: nextSort(sizes),
  })
  return ok(c, { id: row.id, name: row.name, parent_id: row.parent_id })
})

attributeRoutes.put('/item_sizes/:id', async (c) => {
  const row = ownRow(db.itemSizes, c.get('account'), c.req.param('id'), SIZE_MISSING)
  const name = sizeName(await readBody(c))
  // Siblings share both wardrobe and parent: a group is compared with groups, a size with the
  // sizes of its own group. "M" may therefore stand in two groups.
  const siblings = sizesIn(row.family_id, row.parent_id)
  if (siblings.some((s) => s.id !== row.id && s.name === name))
    alreadyExists(row.parent_id === 0 ? '该尺码分组已存在' : '该尺码已存在')
  row.name = name
  return ok(c, null)
})

attributeRoutes.post('/item_sizes/batch_delete', async (c) => {
  const account = c.get('account')
  const ids = idListField(await readBody(c))
  // The ids may mix groups and sizes; each is checked before the removal starts.
  ids.forEach((id) => ownRow(db.itemSizes, account, id, SIZE_MISSING))
  // A group takes its sizes with it.
  db.itemSizes.remove((r) => ids.includes(r.id) || ids.includes(r.parent_id))
  return ok(c, null)
})

// Gives all groups of the wardrobe new sort values from 1 upwards. With A, B, C in that order,
// sending only C's id yields C 1, A 2, B 3. This also replaces the 0 and negative values that
// creating a group leaves behind.
attributeRoutes.post('/item_sizes/move', async (c) => {
  const account = c.get('account')
  const ids = idListField(await readBody(c))
  // Follows the order of the ids sent, which becomes the new order.
  const groups = ids.map((id) => ownRow(db.itemSizes, account, id, SIZE_MISSING))
  if (groups.some((g) => g.parent_id !== 0)) badInput('只能调整尺码分组的顺序')
  // An empty list gives a set of size 0 and is refused here too, so groups[0] below exists.
  if (new Set(groups.map((g) => g.family_id)).size !== 1) badInput('尺码分组不属于同一个衣橱')
  // The groups named come first, in that order; any left out keep their order after them.
  const rest = sizesIn(groups[0].family_id, 0).filter((g) => !ids.includes(g.id))
  ;[...groups, ...rest].forEach((g, i) => (g.sort = i + 1))
  return ok(c, null)
})
