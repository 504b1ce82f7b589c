/** Items of a wardrobe: their fields, lists, deletion and restore, and worn days. */
import { Hono } from 'hono'
import { db, type ItemRow, type Table } from '../db'
import { familyFor } from '../accounts'
import { requireAccount } from '../guard'
import { badInput, idListField, ok, readBody, parsed, toId, type StandinEnv } from '../http'
import { ITEM_REFERENCES, itemWriteSchema, type ItemReferenceField } from '../../src/schemas/item'
import { SEASONS } from '../seed/items'
import { BULK_MAX } from '../seed/bulk'
import { seedPicturePath } from '../pictures'
import { timestamp } from '../time'
import { wornDaysOfItem } from './ootd'
import { insightOrder } from '../stats'
import { liveItems, matches, ownFamilyIds, ownItem, query } from '../wardrobe'

type Body = Record<string, unknown>
type Entry = { id: number; family_id?: number; name: string; sort?: number }

/** Dictionary tables by the item field that refers to them (present once the dictionaries exist). */
const RELATIONS: Record<string, { field: keyof ItemRow; table: string }> = {
  color: { field: 'color_id', table: 'colors' },
  brand: { field: 'brand_id', table: 'brands' },
  pattern: { field: 'pattern_id', table: 'patterns' },
  material: { field: 'material_id', table: 'materials' },
  place: { field: 'place_id', table: 'places' },
  style: { field: 'style_id', table: 'styles' },
  itemSize: { field: 'item_size_id', table: 'itemSizes' },
}

/**
 * The cast turns a fixed property lookup into one by name. A table that does not exist yields
 * undefined, which is why callers here reach its rows through `?.` or test it first.
 */
function dictionary(name: string): Table<Entry> | undefined {
  return (db as unknown as Record<string, Table<Entry> | undefined>)[name]
}

/**
 * Choices of one wardrobe, ordered by `sort` and then by id. An entry without a sort counts as 0,
 * so ids 4, 9 and 3 with sorts 2, none and 2 come out as 9, 3, 4. A missing table gives an empty
 * list.
 */
function entriesOf(name: string, familyId: number): { id: number; name: string }[] {
  return (dictionary(name)?.filter((e) => e.family_id === familyId) ?? [])
    .sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0) || a.id - b.id)
    .map((e) => ({ id: e.id, name: e.name }))
}

/* ---------- item fields ---------- */

/** The item fields of a body, checked by the item write schema; only the fields present are returned. */
function itemFields(body: Body, familyId: number): Partial<ItemRow> {
  // The steps below read the schema's output and not the raw body, so a new item field has to be
  // in that schema before it can be stored.
  const fields = parsed(itemWriteSchema, body)
  const out: Partial<ItemRow> = {}
  // Absent references are left out of the result instead of being set to 0. The update route
  // merges this object into the stored row, and a default here would wipe fields the caller did
  // not send.
  for (const key of Object.keys(ITEM_REFERENCES) as ItemReferenceField[]) {
    const id = fields[key]
    if (id !== undefined) out[key] = id
  }
  // An id of 0, the value a new item starts with, is falsy and skips the lookup. A type that is
  // not found gives undefined, which also differs from the wardrobe's id and is refused.
  if (out.type_id && db.types.get(out.type_id)?.family_id !== familyId) badInput(ITEM_REFERENCES.type_id.missing)
  if (out.category_id) {
    const cat = db.categories.get(out.category_id)
    if (!cat || cat.family_id !== familyId) badInput(ITEM_REFERENCES.category_id.missing)
  }
  // The remaining references share one rule: the row must exist, and if it names a wardrobe it
  // must be this one. A row without `family_id` is accepted for every wardrobe. When the table
  // itself does not exist, the id is kept without a lookup.
  for (const { field, table } of Object.values(RELATIONS)) {
    const id = out[field] as number | undefined
    const t = dictionary(table)
    const row = id ? t?.get(id) : undefined
    if (id && t && (!row || (row.family_id !== undefined && row.family_id !== familyId)))
      badInput(ITEM_REFERENCES[field as ItemReferenceField].missing)
  }
  // An emptied price is stored as '0.00', so the column keeps holding decimal text.
  if (fields.price !== undefined) out.price = fields.price === '' ? '0.00' : fields.price
  if (fields.path !== undefined) out.path = fields.path
  // Seasons come from a fixed list, not from a wardrobe's dictionary, so no family check applies.
  // One unknown id refuses the whole request.
  if (fields.season_ids !== undefined) {
    out.season_ids = fields.season_ids
    if (out.season_ids.some((id) => !SEASONS.some((s) => s.id === id))) badInput('季节无效')
  }
  // Unlike the single references above, tags are refused when their table is missing, because each
  // lookup then finds nothing. An empty list passes and clears the tags.
  if (fields.item_tag_ids !== undefined) {
    out.item_tag_ids = fields.item_tag_ids
    const tags = dictionary('itemTags')
    if (out.item_tag_ids.some((id) => !tags?.get(id) || tags.get(id)?.family_id !== familyId)) badInput('标签无效')
  }
  if (fields.is_wish !== undefined) out.is_wish = fields.is_wish
  // This has to run after `is_wish` was copied, because the status can override it. Status 3 sent
  // with is_wish 0 ends as 1; status 1 without is_wish gives 0; status 1 with is_wish 1 leaves the
  // 1 in place.
  if (fields.status !== undefined) {
    out.status = fields.status
    // The status "心愿" is what makes an item a wish: the app always sends is_wish 0 for a new item.
    if (fields.status === 3) out.is_wish = 1
    else if (fields.is_wish === undefined) out.is_wish = 0
  }
  if (fields.buying_at !== undefined) out.buying_at = fields.buying_at
  if (fields.remark !== undefined) out.remark = fields.remark ?? ''
  if (fields.wear_num !== undefined) out.wear_num = fields.wear_num
  return out
}

const MAX_PIECES = 50
const MAX_PATH = 2000

/**
 * Reads the extra pictures as trimmed paths. Absent or null means none, while a single bad entry
 * refuses the whole list, so the caller gets either every path or no result.
 */
function piecesField(body: Body): string[] {
  const raw = body.item_pieces
  if (raw === undefined || raw === null) return []
  if (!Array.isArray(raw)) badInput('item_pieces 必须是列表')
  if (raw.length > MAX_PIECES) badInput(`附图最多${MAX_PIECES}张`)
  return raw.map((p) => {
    const path = p && typeof p === 'object' ? (p as Body).path : undefined
    // The length is measured before trimming, so surrounding spaces count towards the limit.
    if (typeof path !== 'string' || path.trim() === '' || path.length > MAX_PATH) badInput('图片地址无效')
    return path.trim()
  })
}

/* ---------- records as answered ---------- */

const DAY_MS = 86_400_000

/**
 * Whole days since the purchase day, or since the creation day when no purchase day is set.
 * Counting starts at local midnight: bought on 2024-03-01 and read at noon on 2024-03-11 is 10.5
 * days, answered as 10. A day in the future gives 0, not a negative number.
 */
function daysOwned(item: ItemRow): number {
  const start = item.buying_at || item.created_at.slice(0, 10)
  const [y, m, d] = start.split('-').map(Number)
  const from = new Date(y, m - 1, d).getTime()
  return Math.max(0, Math.floor((Date.now() - from) / DAY_MS))
}

/**
 * The lower bound of each step is included: 4 wears give 0, 5 and 14 give 1, 15 gives 2.
 */
function frequency(item: ItemRow): 0 | 1 | 2 {
  if (item.wear_num >= 15) return 2
  if (item.wear_num >= 5) return 1
  return 0
}

/**
 * Builds the answer for one item: its own columns, two figures computed at the time of reading,
 * and the relations named in the comma-separated `include`. An empty include adds no relation.
 */
function record(item: ItemRow, include: string): Record<string, unknown> {
  const names = include.split(',').map((s) => s.trim())
  const out: Record<string, unknown> = {
    ...item,
    continue_day: daysOwned(item),
    frequency: frequency(item),
  }
  // This removes the key from the spread copy only; the stored row keeps its deletion mark.
  delete out.deleted_at
  for (const name of names) {
    if (name === 'type') out.type = pick(db.types.get(item.type_id))
    else if (name === 'category') out.category = pick(db.categories.get(item.category_id))
    else if (name === 'season') out.season = SEASONS.filter((s) => item.season_ids.includes(s.id))
    else if (name === 'itemPieces')
      out.item_pieces = db.itemPieces.filter((p) => p.item_id === item.id).map(({ id, item_id, path }) => ({ id, item_id, path }))
    else if (name === 'itemTags')
      out.item_tags = item.item_tag_ids
        .map((id) => dictionary('itemTags')?.get(id))
        .filter(Boolean)
        .map((e) => pick(e))
    else if (RELATIONS[name]) {
      // The size relation is requested as `itemSize` but answered under `item_size`; the other
      // relations keep the name they were asked by.
      const key = name === 'itemSize' ? 'item_size' : name
      out[key] = pick(dictionary(RELATIONS[name].table)?.get(item[RELATIONS[name].field] as number))
    }
  }
  return out
}

/**
 * Cuts a row down to id and name, so sort order and wardrobe id stay out of the answer. A
 * reference of 0 or to a removed row becomes null, and the key is still present.
 */
function pick(row: { id: number; name: string } | undefined): { id: number; name: string } | null {
  return row ? { id: row.id, name: row.name } : null
}

/* ---------- items ---------- */

export const itemRoutes = new Hono<StandinEnv>()
// Has to be registered before the routes below, since Hono runs handlers in registration order and
// each route reads the `account` set for it.
itemRoutes.use('*', requireAccount)

/**
 * The order of the pairs is the order in which the options route lists them; the number is the
 * stored status.
 */
const STATUS_TEXT: [number, string][] = [
  [1, '使用中'],
  [3, '心愿'],
  [0, '闲置'],
  [2, '已丢弃'],
]

itemRoutes.get('/options', (c) => {
  const family = familyFor(db, c.get('account'), query(c).family_id)
  const icon = (name: string) => seedPicturePath(`type-${name}`)
  const groups = [
    { field: 'color_id', name: '颜色', icon: icon('tshirt'), is_checkbox: false, lists: entriesOf('colors', family.id) },
    { field: 'season_ids', name: '季节', icon: icon('coat'), is_checkbox: true, lists: SEASONS.map((s) => ({ ...s })) },
    { field: 'item_tag_ids', name: '标签', icon: icon('hat'), is_checkbox: true, lists: entriesOf('itemTags', family.id) },
    { field: 'brand_id', name: '品牌', icon: icon('bag'), is_checkbox: false, lists: entriesOf('brands', family.id) },
    { field: 'style_id', name: '风格', icon: icon('dress'), is_checkbox: false, lists: entriesOf('styles', family.id) },
    { field: 'buying_at', name: '购买时间', icon: icon('shoes'), is_checkbox: false, lists: [] },
    { field: 'status', name: '状态', icon: icon('shirt'), is_checkbox: false, lists: STATUS_TEXT.map(([id, name]) => ({ id, name })) },
  ]
  return ok(c, groups)
})

itemRoutes.get('/index', (c) => {
  const q = query(c)
  const family = familyFor(db, c.get('account'), q.family_id)
  // Missing, zero or non-numeric values fall back to page 1 and 20 rows, and negative ones are
  // raised to 1.
  const page = Math.max(1, Number(q.page) || 1)
  // A chart segment asks for all its items in one page, as many as the wardrobe can hold.
  const pageSize = Math.min(BULK_MAX, Math.max(1, Number(q.pageSize) || 20))
  // Undefined means wishes and owned items together. The empty text is caught first because
  // Number('') is 0 and would select only non-wishes.
  const wish = q.is_wish === undefined || q.is_wish === '' ? undefined : Number(q.is_wish)
  // deleted=1 lists the deleted items instead, as the recently deleted list shows them.
  const pool = q.deleted === '1' ? db.items.filter((i) => i.family_id === family.id && !!i.deleted_at) : liveItems(family.id)
  const all = pool.filter((i) => (wish === undefined ? true : i.is_wish === wish) && matches(i, q))
  // An order from `insightOrder` goes first. Otherwise price and wear sort from high to low, and
  // anything else lists the highest id first.
  const order = q.order ?? q.sort ?? ''
  const sorted = [...all].sort(insightOrder(q) ?? ((a, b) => {
    if (order.startsWith('price')) return Number(b.price) - Number(a.price)
    if (order.startsWith('wear')) return b.wear_num - a.wear_num
    return b.id - a.id
  }))
  const rows = sorted.slice((page - 1) * pageSize, page * pageSize).map((i) => record(i, q.include ?? ''))
  return ok(c, rows, { total: all.length })
})

itemRoutes.post('/store', async (c) => {
  const account = c.get('account')
  const body = await readBody(c)
  const family = familyFor(db, account, body.family_id)
  const fields = itemFields(body, family.id)
  if (!fields.path) badInput('请上传单品图片')
  // The pictures are checked before the insert, so a bad one cannot leave an item stored without
  // them.
  const pieces = piecesField(body)
  // The defaults come first and `fields` last, so whatever was sent replaces its default and the
  // row is complete either way.
  const item = db.items.insert({
    family_id: family.id,
    type_id: 0,
    category_id: 0,
    color_id: 0,
    brand_id: 0,
    pattern_id: 0,
    material_id: 0,
    item_size_id: 0,
    style_id: 0,
    place_id: 0,
    price: '0.00',
    path: '',
    season_ids: [],
    is_wish: 0,
    item_tag_ids: [],
    status: 1,
    buying_at: '',
    remark: '',
    wear_num: 0,
    created_at: timestamp(),
    deleted_at: null,
    ...fields,
  })
  for (const path of pieces) db.itemPieces.insert({ family_id: family.id, item_id: item.id, path })
  return ok(c, record(item, 'itemPieces'))
})

itemRoutes.post('/batch_delete', async (c) => {
  const account = c.get('account')
  const ids = idListField(await readBody(c))
  // The list is resolved in full before the first mark is set, so an id that `ownItem` refuses
  // leaves the others undeleted.
  const items = ids.map((id) => ownItem(account, id))
  for (const item of items) item.deleted_at = timestamp()
  return ok(c, null)
})

/** A deleted item of the caller's wardrobes comes back with everything it had. */
itemRoutes.post('/restore', async (c) => {
  // An unknown id and an item of another account get the same answer. Restoring an item that is
  // not deleted changes nothing.
  const id = toId((await readBody(c)).item_id)
  const item = id === undefined ? undefined : db.items.get(id)
  if (!item || !ownFamilyIds(c.get('account')).includes(item.family_id)) badInput('单品不存在')
  item.deleted_at = null
  return ok(c, null)
})

// Worn days come from the account's day records.
itemRoutes.get('/calendar', (c) => {
  const account = c.get('account')
  // A deleted item's page (the one that restores it) reads its worn days too.
  const item = ownItem(account, query(c).item_id, { deleted: true })
  return ok(c, wornDaysOfItem(account, item.id))
})

// Stays below the fixed paths: Hono tries routes in the order they are registered, and placed
// first this one would take 'index' or 'calendar' for an id.
itemRoutes.get('/:id', (c) => {
  // A deleted item is still read by the page that restores it.
  const item = ownItem(c.get('account'), c.req.param('id'), { deleted: true })
  return ok(c, record(item, query(c).include ?? ''))
})

// `itemFields` finishes its checks before anything is assigned, so a refused update leaves the row
// as it was. References are checked against the item's own wardrobe, not one named in the body.
itemRoutes.put('/:id', async (c) => {
  const item = ownItem(c.get('account'), c.req.param('id'))
  const body = await readBody(c)
  Object.assign(item, itemFields(body, item.family_id))
  return ok(c, null)
})

