/**
 * Item types and categories, items and their extra pictures. Every id is checked against the
 * wardrobes of the caller's account.
 */
import { Hono, type Context } from 'hono'
import { db, type Account, type ItemRow, type Table } from '../db'
import { familiesOf, familyFor } from '../accounts'
import { requireAccount } from '../guard'
import {
  alreadyExists,
  badInput,
  idField,
  idListField,
  ok,
  readBody,
  parsed,
  textField,
  toId,
  type StandinEnv,
} from '../http'
import { ITEM_REFERENCES, itemWriteSchema, type ItemReferenceField } from '../../src/schemas/item'
import { entryNameSchema } from '../../src/schemas/dictionary'
import { SEASONS } from '../seed/items'
import { BULK_MAX } from '../seed/bulk'
import { seedPicturePath } from '../pictures'
import { timestamp } from '../time'
import { wornDaysOfItem } from './ootd'
import { insightFilter, insightOrder, typeAmount } from '../stats'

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

function dictionary(name: string): Table<Entry> | undefined {
  return (db as unknown as Record<string, Table<Entry> | undefined>)[name]
}

function entriesOf(name: string, familyId: number): { id: number; name: string }[] {
  return (dictionary(name)?.filter((e) => e.family_id === familyId) ?? [])
    .sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0) || a.id - b.id)
    .map((e) => ({ id: e.id, name: e.name }))
}

function ownFamilyIds(account: Account): number[] {
  return familiesOf(db, account).map((f) => f.id)
}

/** One of the account's items; a deleted one only where it may be read (to restore it). */
function ownItem(account: Account, raw: unknown, options: { deleted?: boolean } = {}): ItemRow {
  const id = toId(raw)
  const item = id === undefined ? undefined : db.items.get(id)
  if (!item || (item.deleted_at && !options.deleted) || !ownFamilyIds(account).includes(item.family_id))
    badInput('单品不存在')
  return item
}

const UNSORTED = '未分类'

/** The "未分类" category of a wardrobe, made on first need, where items of deleted categories go. */
function unsortedCategory(familyId: number, avoidTypeIds: number[] = []): { typeId: number; categoryId: number } {
  let type = db.types.find((t) => t.family_id === familyId && t.name === UNSORTED && !avoidTypeIds.includes(t.id))
  if (!type) {
    const sort = Math.max(0, ...db.types.filter((t) => t.family_id === familyId).map((t) => t.sort)) + 1
    type = db.types.insert({ family_id: familyId, name: UNSORTED, path: seedPicturePath('type-bag'), sort })
  }
  let category = db.categories.find((c) => c.type_id === type.id && c.name === UNSORTED)
  if (!category) category = db.categories.insert({ family_id: familyId, type_id: type.id, name: UNSORTED, path: '', sort: 1 })
  return { typeId: type.id, categoryId: category.id }
}

function moveToUnsorted(items: ItemRow[], avoidTypeIds: number[] = []): void {
  for (const item of items) {
    const target = unsortedCategory(item.family_id, avoidTypeIds)
    item.type_id = target.typeId
    item.category_id = target.categoryId
  }
}

function query(c: Context<StandinEnv>): Record<string, string> {
  return c.req.query()
}

const csvIds = (text: string | undefined): number[] =>
  (text ?? '')
    .split(',')
    .map((s) => toId(s))
    .filter((n): n is number => n !== undefined)

/* ---------- item fields ---------- */

/** The item fields of a body, checked by the item write schema; only the fields present are returned. */
function itemFields(body: Body, familyId: number): Partial<ItemRow> {
  const fields = parsed(itemWriteSchema, body)
  const out: Partial<ItemRow> = {}
  for (const key of Object.keys(ITEM_REFERENCES) as ItemReferenceField[]) {
    const id = fields[key]
    if (id !== undefined) out[key] = id
  }
  if (out.type_id && db.types.get(out.type_id)?.family_id !== familyId) badInput(ITEM_REFERENCES.type_id.missing)
  if (out.category_id) {
    const cat = db.categories.get(out.category_id)
    if (!cat || cat.family_id !== familyId) badInput(ITEM_REFERENCES.category_id.missing)
  }
  for (const { field, table } of Object.values(RELATIONS)) {
    const id = out[field] as number | undefined
    const t = dictionary(table)
    const row = id ? t?.get(id) : undefined
    if (id && t && (!row || (row.family_id !== undefined && row.family_id !== familyId)))
      badInput(ITEM_REFERENCES[field as ItemReferenceField].missing)
  }
  if (fields.price !== undefined) out.price = fields.price === '' ? '0.00' : fields.price
  if (fields.path !== undefined) out.path = fields.path
  if (fields.season_ids !== undefined) {
    out.season_ids = fields.season_ids
    if (out.season_ids.some((id) => !SEASONS.some((s) => s.id === id))) badInput('季节无效')
  }
  if (fields.item_tag_ids !== undefined) {
    out.item_tag_ids = fields.item_tag_ids
    const tags = dictionary('itemTags')
    if (out.item_tag_ids.some((id) => !tags?.get(id) || tags.get(id)?.family_id !== familyId)) badInput('标签无效')
  }
  if (fields.is_wish !== undefined) out.is_wish = fields.is_wish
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

function piecesField(body: Body): string[] {
  const raw = body.item_pieces
  if (raw === undefined || raw === null) return []
  if (!Array.isArray(raw)) badInput('item_pieces 必须是列表')
  if (raw.length > MAX_PIECES) badInput(`附图最多${MAX_PIECES}张`)
  return raw.map((p) => {
    const path = p && typeof p === 'object' ? (p as Body).path : undefined
    if (typeof path !== 'string' || path.trim() === '' || path.length > MAX_PATH) badInput('图片地址无效')
    return path.trim()
  })
}

/* ---------- records as answered ---------- */

const DAY_MS = 86_400_000

function daysOwned(item: ItemRow): number {
  const start = item.buying_at || item.created_at.slice(0, 10)
  const [y, m, d] = start.split('-').map(Number)
  const from = new Date(y, m - 1, d).getTime()
  return Math.max(0, Math.floor((Date.now() - from) / DAY_MS))
}

function frequency(item: ItemRow): 0 | 1 | 2 {
  if (item.wear_num >= 15) return 2
  if (item.wear_num >= 5) return 1
  return 0
}

function record(item: ItemRow, include: string): Record<string, unknown> {
  const names = include.split(',').map((s) => s.trim())
  const out: Record<string, unknown> = {
    ...item,
    continue_day: daysOwned(item),
    frequency: frequency(item),
  }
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
      const key = name === 'itemSize' ? 'item_size' : name
      out[key] = pick(dictionary(RELATIONS[name].table)?.get(item[RELATIONS[name].field] as number))
    }
  }
  return out
}

function pick(row: { id: number; name: string } | undefined): { id: number; name: string } | null {
  return row ? { id: row.id, name: row.name } : null
}

/* ---------- filters ---------- */

/** The filter fields of types/tree and items/index. */
function matches(item: ItemRow, q: Record<string, string>): boolean {
  for (const key of ['color_id', 'brand_id', 'style_id', 'pattern_id', 'material_id', 'place_id', 'item_size_id', 'type_id', 'category_id'] as const) {
    const want = toId(q[key])
    if (want !== undefined && item[key] !== want) return false
  }
  if (q.status !== undefined && q.status !== '' && item.status !== Number(q.status)) return false
  const seasons = csvIds(q.season_ids)
  if (seasons.length && !seasons.some((s) => item.season_ids.includes(s))) return false
  const tags = csvIds(q.item_tag_ids)
  if (tags.length && !tags.some((t) => item.item_tag_ids.includes(t))) return false
  if (q.buying_at) {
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

function liveItems(familyId: number): ItemRow[] {
  return db.items.filter((i) => i.family_id === familyId && !i.deleted_at)
}

/* ---------- types and categories ---------- */

export const typeRoutes = new Hono<StandinEnv>()
typeRoutes.use('*', requireAccount)

function typesOf(familyId: number) {
  return db.types.filter((t) => t.family_id === familyId).sort((a, b) => a.sort - b.sort || a.id - b.id)
}
function categoriesOf(typeId: number) {
  return db.categories.filter((c) => c.type_id === typeId).sort((a, b) => a.sort - b.sort || a.id - b.id)
}

typeRoutes.get('/tree', (c) => {
  const q = query(c)
  const family = familyFor(db, c.get('account'), q.family_id)
  const items = liveItems(family.id).filter((i) => !i.is_wish && matches(i, q))
  const tree = typesOf(family.id).map((t) => ({
    id: t.id,
    name: t.name,
    path: t.path,
    categories: categoriesOf(t.id).map((cat) => ({
      id: cat.id,
      name: cat.name,
      path: cat.path,
      items: items.filter((i) => i.category_id === cat.id).map((i) => ({ id: i.id, path: i.path })),
    })),
  }))
  return ok(c, tree)
})

typeRoutes.get('/index', (c) => {
  const q = query(c)
  const family = familyFor(db, c.get('account'), q.family_id)
  const withCategories = (q.include ?? '').split(',').includes('categories')
  const items = liveItems(family.id).filter((i) => !i.is_wish)
  return ok(
    c,
    typesOf(family.id).map((t) => ({
      id: t.id,
      name: t.name,
      path: t.path,
      sort: t.sort,
      item_amount: typeAmount(items, t.id),
      ...(withCategories
        ? { categories: categoriesOf(t.id).map((cat) => ({ id: cat.id, name: cat.name, path: cat.path, type_id: t.id, sort: cat.sort })) }
        : {}),
    })),
  )
})

function ownType(account: Account, raw: unknown) {
  const id = toId(raw)
  const type = id === undefined ? undefined : db.types.get(id)
  if (!type || !ownFamilyIds(account).includes(type.family_id)) badInput('分类不存在')
  return type
}

typeRoutes.post('/store', async (c) => {
  const body = await readBody(c)
  const family = familyFor(db, c.get('account'), body.family_id)
  const { name } = parsed(entryNameSchema('请输入分类名称'), body)
  if (db.types.find((t) => t.family_id === family.id && t.name === name)) alreadyExists('该分类已存在')
  const path = textField(body, 'path', { max: 2000 }) || seedPicturePath('type-tshirt-selected')
  const sort = Math.max(0, ...typesOf(family.id).map((t) => t.sort)) + 1
  const row = db.types.insert({ family_id: family.id, name, path, sort })
  return ok(c, { id: row.id, name: row.name, path: row.path, sort: row.sort, categories: [] })
})

typeRoutes.post('/batch_delete', async (c) => {
  const account = c.get('account')
  const ids = idListField(await readBody(c))
  ids.forEach((id) => ownType(account, id))
  const categoryIds = db.categories.filter((cat) => ids.includes(cat.type_id)).map((cat) => cat.id)
  db.types.remove((t) => ids.includes(t.id))
  db.categories.remove((cat) => categoryIds.includes(cat.id))
  // The items of a deleted type move to "未分类" (a fresh one when that very type was deleted).
  moveToUnsorted(db.items.filter((i) => ids.includes(i.type_id)), ids)
  return ok(c, null)
})

typeRoutes.post('/sort', async (c) => {
  const account = c.get('account')
  const ids = idListField(await readBody(c))
  ids.forEach((id, i) => (ownType(account, id).sort = i + 1))
  return ok(c, null)
})

typeRoutes.put('/:id', async (c) => {
  const account = c.get('account')
  const type = ownType(account, c.req.param('id'))
  const body = await readBody(c)
  // Every field is checked before any is written: a refused request changes nothing.
  const changes: { name?: string; path?: string } = {}
  if ('name' in body) {
    const { name } = parsed(entryNameSchema('请输入分类名称'), body)
    if (db.types.find((t) => t.family_id === type.family_id && t.name === name && t.id !== type.id))
      alreadyExists('该分类已存在')
    changes.name = name
  }
  if ('path' in body) changes.path = textField(body, 'path', { max: 2000 }) || type.path
  Object.assign(type, changes)
  return ok(c, null)
})

/** The whole new order of a wardrobe's types, as category management sends it after a drag. */
typeRoutes.post('/move', async (c) => {
  const account = c.get('account')
  const types = idListField(await readBody(c)).map((id) => ownType(account, id))
  if (new Set(types.map((t) => t.family_id)).size > 1) badInput('分类不属于同一个衣橱')
  types.forEach((t, i) => (t.sort = i + 1))
  return ok(c, null)
})

export const categoryRoutes = new Hono<StandinEnv>()
categoryRoutes.use('*', requireAccount)

function ownCategory(account: Account, raw: unknown) {
  const id = toId(raw)
  const cat = id === undefined ? undefined : db.categories.get(id)
  if (!cat || !ownFamilyIds(account).includes(cat.family_id)) badInput('分类不存在')
  return cat
}

categoryRoutes.get('/index', (c) => {
  const type = ownType(c.get('account'), query(c).type_id)
  return ok(
    c,
    categoriesOf(type.id).map((cat) => ({ id: cat.id, name: cat.name, path: cat.path, type_id: cat.type_id, sort: cat.sort })),
  )
})

categoryRoutes.post('/store', async (c) => {
  const account = c.get('account')
  const body = await readBody(c)
  const type = ownType(account, idField(body, 'type_id', '请选择一级分类'))
  const { name } = parsed(entryNameSchema('请输入分类名称'), body)
  if (db.categories.find((cat) => cat.type_id === type.id && cat.name === name)) alreadyExists('该分类已存在')
  const sort = Math.max(0, ...categoriesOf(type.id).map((cat) => cat.sort)) + 1
  const row = db.categories.insert({ family_id: type.family_id, type_id: type.id, name, path: '', sort })
  return ok(c, { id: row.id, name: row.name, type_id: row.type_id, path: row.path, sort: row.sort })
})

categoryRoutes.put('/:id', async (c) => {
  const cat = ownCategory(c.get('account'), c.req.param('id'))
  const body = await readBody(c)
  // Every field is checked before any is written: a refused request changes nothing.
  const changes: { name?: string; type_id?: number } = {}
  if ('type_id' in body) changes.type_id = ownType(c.get('account'), body.type_id).id
  if ('name' in body) {
    const { name } = parsed(entryNameSchema('请输入分类名称'), body)
    const typeId = changes.type_id ?? cat.type_id
    if (db.categories.find((o) => o.type_id === typeId && o.name === name && o.id !== cat.id))
      alreadyExists('该分类已存在')
    changes.name = name
  }
  Object.assign(cat, changes)
  return ok(c, null)
})

categoryRoutes.post('/batch_delete', async (c) => {
  const account = c.get('account')
  const ids = idListField(await readBody(c))
  ids.forEach((id) => ownCategory(account, id))
  db.categories.remove((cat) => ids.includes(cat.id))
  moveToUnsorted(db.items.filter((i) => ids.includes(i.category_id)))
  return ok(c, null)
})

categoryRoutes.post('/sort', async (c) => {
  const account = c.get('account')
  const ids = idListField(await readBody(c))
  ids.forEach((id, i) => (ownCategory(account, id).sort = i + 1))
  return ok(c, null)
})

/* ---------- items ---------- */

export const itemRoutes = new Hono<StandinEnv>()
itemRoutes.use('*', requireAccount)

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
  const page = Math.max(1, Number(q.page) || 1)
  // A chart segment asks for all its items in one page, as many as the wardrobe can hold.
  const pageSize = Math.min(BULK_MAX, Math.max(1, Number(q.pageSize) || 20))
  const wish = q.is_wish === undefined || q.is_wish === '' ? undefined : Number(q.is_wish)
  // deleted=1 lists the deleted items instead, as the recently deleted list shows them.
  const pool = q.deleted === '1' ? db.items.filter((i) => i.family_id === family.id && !!i.deleted_at) : liveItems(family.id)
  const all = pool.filter((i) => (wish === undefined ? true : i.is_wish === wish) && matches(i, q))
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
  const pieces = piecesField(body)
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
  const items = ids.map((id) => ownItem(account, id))
  for (const item of items) item.deleted_at = timestamp()
  return ok(c, null)
})

/** A deleted item of the caller's wardrobes comes back with everything it had. */
itemRoutes.post('/restore', async (c) => {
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

itemRoutes.get('/:id', (c) => {
  // A deleted item is still read by the page that restores it.
  const item = ownItem(c.get('account'), c.req.param('id'), { deleted: true })
  return ok(c, record(item, query(c).include ?? ''))
})

itemRoutes.put('/:id', async (c) => {
  const item = ownItem(c.get('account'), c.req.param('id'))
  const body = await readBody(c)
  Object.assign(item, itemFields(body, item.family_id))
  return ok(c, null)
})

/* ---------- item pieces ---------- */

export const itemPieceRoutes = new Hono<StandinEnv>()
itemPieceRoutes.use('*', requireAccount)

function ownPiece(account: Account, raw: unknown) {
  const id = toId(raw)
  const piece = id === undefined ? undefined : db.itemPieces.get(id)
  if (!piece || !ownFamilyIds(account).includes(piece.family_id)) badInput('图片不存在')
  return piece
}

itemPieceRoutes.get('/index', (c) => {
  // Read for a deleted item too: its restore page shows the extra pictures.
  const item = ownItem(c.get('account'), query(c).item_id, { deleted: true })
  return ok(
    c,
    db.itemPieces.filter((p) => p.item_id === item.id).map(({ id, item_id, path }) => ({ id, item_id, path })),
  )
})

itemPieceRoutes.post('/store', async (c) => {
  const body = await readBody(c)
  const item = ownItem(c.get('account'), body.item_id)
  const path = textField(body, 'path', { required: '图片地址无效', max: 2000 })
  const piece = db.itemPieces.insert({ family_id: item.family_id, item_id: item.id, path })
  return ok(c, { id: piece.id, item_id: piece.item_id, path: piece.path })
})

itemPieceRoutes.post('/batch_delete', async (c) => {
  const account = c.get('account')
  const ids = idListField(await readBody(c))
  ids.forEach((id) => ownPiece(account, id))
  db.itemPieces.remove((p) => ids.includes(p.id))
  return ok(c, null)
})

itemPieceRoutes.put('/:id', async (c) => {
  const piece = ownPiece(c.get('account'), c.req.param('id'))
  piece.path = textField(await readBody(c), 'path', { required: '图片地址无效', max: 2000 })
  return ok(c, null)
})
