/**
 * Outfits ("coordinates"): lists with filters and three sort orders, the filter groups, scene,
 * season and year groups with their covers, one outfit with its relations, create, partial update,
 * soft delete and restore, and the days an outfit was worn. Requests without `family_id` are about
 * the caller's current wardrobe; every id is checked against the caller's own wardrobes.
 */
import { Hono } from 'hono'
import { db, type Account, type DictionaryRow, type OutfitLayerRow, type OutfitRow, type Table } from '../db'
import { familiesOf, familyFor } from '../accounts'
import { requireAccount } from '../guard'
import { badInput, idField, ok, parsed, readBody, textField, toId, type Body, type StandinEnv } from '../http'
import { outfitRemarkSchema } from '../../src/schemas/outfit'
import { seedPicturePath } from '../pictures'
import { SEASONS } from '../seed/items'
import { timestamp } from '../time'

export const outfitRoutes = new Hono<StandinEnv>()
// Registered ahead of the routes because Hono runs handlers in order and they all read the
// account.
outfitRoutes.use('*', requireAccount)

const MISSING = '搭配不存在'
const DAY_MS = 86_400_000
/**
 * Six hex digits after the #; short forms such as #fff do not match.
 */
const COLOR_TEXT = /^#[0-9a-fA-F]{6}$/
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/

/* ---------- lookups ---------- */

function ownFamilyIds(account: Account): number[] {
  return familiesOf(db, account).map((f) => f.id)
}

/** The outfit the id names, when it lies in one of the caller's wardrobes; deleted ones only when asked. */
function ownOutfit(account: Account, raw: unknown, options: { deleted?: boolean } = {}): OutfitRow {
  // Unknown, deleted and foreign outfits all end in the same message, so the answer does not tell
  // which case it was.
  const id = toId(raw)
  const row = id === undefined ? undefined : db.coordinates.get(id)
  if (!row || (row.deleted_at && !options.deleted) || !ownFamilyIds(account).includes(row.family_id))
    badInput(MISSING)
  return row
}

function liveOutfits(familyId: number): OutfitRow[] {
  return db.coordinates.filter((o) => o.family_id === familyId && !o.deleted_at)
}

/**
 * Entries that are no ids are dropped silently, not refused. A list with nothing usable comes back
 * empty, which the filters treat as no filter at all.
 */
function csvIds(raw: string | undefined): number[] {
  if (!raw) return []
  return raw
    .split(',')
    .map((s) => toId(s))
    .filter((id): id is number => id !== undefined)
}

/* ---------- computed figures ---------- */

function cents(price: string | undefined): number {
  // Rounding is needed because decimal prices are not exact in floating point: 19.9 * 100 gives
  // 1989.9999999999998, which becomes 1990. A missing or non-numeric price counts as 0, so it
  // cannot turn a sum into NaN.
  const n = Number(price ?? 0)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** The wardrobe items of the outfit's item layers, each once, in layer order. */
function itemsOf(outfit: OutfitRow) {
  // Picture layers, deleted items and items of another wardrobe are skipped. An item placed twice
  // on the canvas counts once, so its price is not added twice.
  const seen = new Set<number>()
  const out: { id: number; path: string; price: string }[] = []
  for (const layer of outfit.coordinate_items) {
    if (layer.source !== 0 || !layer.item_id || seen.has(layer.item_id)) continue
    const item = db.items.get(layer.item_id)
    if (!item || item.deleted_at || item.family_id !== outfit.family_id) continue
    seen.add(item.id)
    out.push({ id: item.id, path: item.path, price: item.price })
  }
  return out
}

/**
 * Adds whole cents and divides once at the end: 19.90 and 5.05 are 1990 + 505 = 2495, answered as
 * "24.95". An outfit without items gives "0.00".
 */
function totalPrice(outfit: OutfitRow): string {
  return (itemsOf(outfit).reduce((n, i) => n + cents(i.price), 0) / 100).toFixed(2)
}

/**
 * The same steps as for items: from 5 wears on it is 1, from 15 on it is 2.
 */
function frequency(outfit: OutfitRow): 0 | 1 | 2 {
  if (outfit.wear_num >= 15) return 2
  if (outfit.wear_num >= 5) return 1
  return 0
}

function daysHeld(outfit: OutfitRow): number {
  // Counts from the outfit's own day, or from its creation day when that is empty. The start is
  // local midnight, part days are dropped, and a future day gives 0.
  const start = outfit.coordinate_at || outfit.created_at.slice(0, 10)
  const [y, m, d] = start.split('-').map(Number)
  const from = new Date(y, m - 1, d).getTime()
  return Math.max(0, Math.floor((Date.now() - from) / DAY_MS))
}

/** Keeps the stored price current for the readers of the row (day records, statistics). */
function refreshPrice(outfit: OutfitRow): string {
  // Writes to the row even during a read. Item prices and deletions change outside these routes,
  // so the stored figure may be stale until one of the callers here runs this.
  outfit.total_price = totalPrice(outfit)
  return outfit.total_price
}

/* ---------- answers ---------- */

const decimal = (n: number) => (Math.round(n * 100) / 100).toFixed(2)

/** Layer numbers go out as decimal text, as the service stores them. */
function layerOut(layer: OutfitLayerRow) {
  // `extra` is spread first so that the checked columns win if it ever holds a key of the same
  // name.
  return {
    ...layer.extra,
    id: layer.id,
    path: layer.path,
    x: decimal(layer.x),
    y: decimal(layer.y),
    w: decimal(layer.w),
    h: decimal(layer.h),
    rotate: decimal(layer.rotate),
    source: layer.source,
    item_id: layer.item_id,
  }
}

/**
 * Looks up each id and returns the entries in the order of `ids`, not in dictionary order. Missing
 * rows and rows of another wardrobe contribute nothing.
 */
function entriesIn(table: Table<DictionaryRow>, familyId: number, ids: number[]) {
  return ids.flatMap((id) => {
    const row = table.get(id)
    return row && row.family_id === familyId ? [{ id: row.id, name: row.name }] : []
  })
}

/** Ids of entries that still exist in the wardrobe (a deleted entry drops out of its outfits). */
function liveIds(table: Table<DictionaryRow>, familyId: number, ids: number[]): number[] {
  return entriesIn(table, familyId, ids).map((e) => e.id)
}

/**
 * The single-id counterpart of `liveIds`: a reference whose entry is gone is answered as 0. The
 * stored row is not changed.
 */
function liveId(table: Table<DictionaryRow>, familyId: number, id: number): number {
  const row = id ? table.get(id) : undefined
  return row && row.family_id === familyId ? id : 0
}

function listed(outfit: OutfitRow) {
  return { id: outfit.id, path: outfit.path }
}

function outfitOut(account: Account, outfit: OutfitRow, include: string) {
  const names = include.split(',').map((s) => s.trim())
  const f = outfit.family_id
  // Dictionary ids pass through the live filters so a removed entry does not show up as a dangling
  // id. Season ids need no filter because they were checked against the fixed list, and are only
  // copied.
  const out: Record<string, unknown> = {
    id: outfit.id,
    family_id: f,
    path: outfit.path,
    coordinate_sence_id: liveId(db.coordinateSences, f, outfit.coordinate_sence_id),
    season_ids: [...outfit.season_ids],
    min_temp: outfit.min_temp,
    max_temp: outfit.max_temp,
    color_ids: liveIds(db.colors, f, outfit.color_ids),
    coordinate_tag_ids: liveIds(db.coordinateTags, f, outfit.coordinate_tag_ids),
    status: outfit.status,
    remark: outfit.remark,
    coordinate_year_id: liveId(db.coordinateYears, f, outfit.coordinate_year_id),
    backdrop_path: outfit.backdrop_path,
    coordinate_at: outfit.coordinate_at,
    total_price: refreshPrice(outfit),
    wear_num: outfit.wear_num,
    frequency: frequency(outfit),
    continue_day: daysHeld(outfit),
    created_at: outfit.created_at,
  }
  // Relations are added only when named. The list relations answer an empty list when nothing is
  // left, while the single scene answers null.
  for (const name of names) {
    if (name === 'user') out.user = { id: account.id, nickname: account.nickname, avatar: account.avatar }
    else if (name === 'coordinateSence')
      out.coordinate_sence = entriesIn(db.coordinateSences, f, [outfit.coordinate_sence_id])[0] ?? null
    else if (name === 'coordinateItems') out.coordinate_items = outfit.coordinate_items.map(layerOut)
    else if (name === 'coordinateTags')
      out.coordinate_tags = entriesIn(db.coordinateTags, f, outfit.coordinate_tag_ids)
    else if (name === 'items') out.items = itemsOf(outfit).map(({ id, path }) => ({ id, path }))
    else if (name === 'coordinateSeason')
      out.season = SEASONS.filter((s) => outfit.season_ids.includes(s.id)).map((s) => ({ ...s }))
    else if (name === 'colors') out.colors = entriesIn(db.colors, f, outfit.color_ids)
  }
  return out
}

/* ---------- what the app writes ---------- */

function intField(body: Body, key: string, min: number, max: number): number {
  // Accepts whole numbers and their text form, so 12 and '12' both give 12. Blank text is left as
  // text on purpose: Number('') would be 0 and pass, whereas this way it is refused. Null and 1.5
  // are refused too.
  const raw = body[key]
  const n = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw
  if (typeof n !== 'number' || !Number.isInteger(n) || n < min || n > max) badInput(`${key} 无效`)
  return n
}

/**
 * Like `intField` but allows fractions, for canvas coordinates. The limit of 100,000 applies in
 * both directions, and NaN or infinite values are refused.
 */
function numberOf(raw: unknown, key: string): number {
  const n = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw
  if (typeof n !== 'number' || !Number.isFinite(n) || Math.abs(n) > 100_000) badInput(`${key} 无效`)
  return n
}

/**
 * An entry id of the wardrobe's dictionary, 0 for none. An id of another account's wardrobe is
 * refused; one that no longer exists (deleted since the draft was made) counts as none.
 */
function entryField(
  body: Body,
  key: string,
  table: Table<DictionaryRow>,
  familyId: number,
  missing: string,
  refuseUnknown = false,
): number {
  // The empty forms are settled first, so what reaches `toId` is meant to name an entry.
  const raw = body[key]
  if (raw === 0 || raw === '0' || raw === '' || raw === null || raw === undefined) return 0
  const id = toId(raw)
  if (id === undefined) badInput(`${key} 无效`)
  const row = table.get(id)
  // With `refuseUnknown` a vanished entry is an error; without it the reference quietly becomes 0.
  // Colours use the strict form, while scenes, tags and years use the lenient one.
  if (!row && refuseUnknown) badInput(missing)
  if (!row) return 0
  if (row.family_id !== familyId) badInput(missing)
  return id
}

function entryListField(
  body: Body,
  key: string,
  table: Table<DictionaryRow>,
  familyId: number,
  missing: string,
  refuseUnknown = false,
): number[] {
  // Takes an array or comma-separated text. Entries that resolve to none are dropped and repeats
  // merged: tags [4, 9, 4], where 9 has been deleted, are stored as [4].
  const raw = body[key]
  if (raw === null || raw === undefined || raw === '') return []
  const list = typeof raw === 'string' ? raw.split(',') : raw
  if (!Array.isArray(list) || list.length > 200) badInput(`${key} 必须是列表`)
  // Wrapping each value as `{ v }` lets the single-field check run on list entries, so both follow
  // the same rules.
  const ids = list.map((v) => entryField({ v }, 'v', table, familyId, missing, refuseUnknown))
  return [...new Set(ids.filter((id) => id > 0))]
}

/**
 * Seasons are a fixed list that entries do not vanish from, so an unknown id is always refused
 * instead of dropped. Repeats are merged.
 */
function seasonsField(body: Body): number[] {
  const raw = body.season_ids
  if (raw === null || raw === undefined || raw === '') return []
  const list = typeof raw === 'string' ? raw.split(',') : raw
  if (!Array.isArray(list)) badInput('season_ids 必须是列表')
  const ids = list.map(toId)
  if (ids.some((id) => id === undefined || !SEASONS.some((s) => s.id === id))) badInput('季节不存在')
  return [...new Set(ids as number[])]
}

/**
 * Returns '' for no day. The text is matched as sent, so surrounding spaces are refused.
 */
function dayField(body: Body): string {
  const raw = body.coordinate_at
  if (raw === '' || raw === null || raw === undefined) return ''
  const m = typeof raw === 'string' ? DAY_TEXT.exec(raw) : null
  if (!m) badInput('日期格式不正确')
  // Impossible days roll over in Date.UTC and then no longer match: 2023-04-31 turns into 1 May
  // and is refused.
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  if (date.getUTCMonth() !== Number(m[2]) - 1 || date.getUTCDate() !== Number(m[3]))
    badInput('日期格式不正确')
  return m[0]
}

/**
 * Layer ids are unique across all outfits, not just within one. The scan includes outfits marked
 * deleted, since they can be restored with their layers. With a highest id of 41 the result is 42;
 * with no layers at all it is 1.
 */
function nextLayerId(): number {
  return db.coordinates.rows.reduce((n, o) => Math.max(n, ...o.coordinate_items.map((l) => l.id)), 0) + 1
}

/**
 * The canvas layers. A layer made on the canvas arrives with a text id and gets one of ours; a
 * stored layer keeps its id when it is one of this outfit's. Item layers must name a live item
 * of the outfit's wardrobe.
 */
const MAX_LAYER_EXTRA = 4000

/**
 * Turns the sent canvas into complete rows. The result replaces the old layers as a whole, so a
 * stored layer missing from the request is gone, and null empties the canvas.
 */
function layersField(body: Body, familyId: number, previous: OutfitLayerRow[]): OutfitLayerRow[] {
  const raw = body.coordinate_items
  if (raw === null || raw === undefined) return []
  if (!Array.isArray(raw) || raw.length > 100) badInput('coordinate_items 必须是列表')
  // Read once and then counted up locally: the new layers are not in the table until the caller
  // stores them, so asking again for each layer would hand out the same id.
  let next = nextLayerId()
  const kept = new Set<number>()
  return raw.map((value) => {
    if (!value || typeof value !== 'object' || Array.isArray(value)) badInput('图层无效')
    const layer = value as Body
    // Whatever is not a known column ends up in `extra`, which `layerOut` later spreads back into
    // the answer.
    const { id, path, x, y, w, h, rotate, source, item_id, ...extra } = layer
    // The canvas's own fields of a layer are kept as sent; they are few and small.
    if (JSON.stringify(extra).length > MAX_LAYER_EXTRA) badInput('图层无效')
    if (typeof path !== 'string' || path.trim() === '' || path.length > 2000) badInput('图层图片无效')
    if (source !== 0 && source !== 1 && source !== '0' && source !== '1') badInput('图层来源无效')
    const src = Number(source) as 0 | 1
    // Stays 0 for a picture layer, whatever item id was sent with it.
    let itemId = 0
    if (src === 0) {
      itemId = toId(item_id) ?? badInput('单品不存在')
      const item = db.items.get(itemId)
      if (!item || item.deleted_at || item.family_id !== familyId) badInput('单品不存在')
    }
    // An id is kept only if it is a number, belongs to this outfit already and was not used
    // earlier in the request. If the next id is 42 and layer 40 is stored, the ids 'a', 40, 40
    // become 42, 40, 43.
    const own = typeof id === 'number' && previous.some((l) => l.id === id) && !kept.has(id) ? id : undefined
    const layerId = own ?? next++
    kept.add(layerId)
    // Only `rotate` may be missing and then counts as 0; position and size are required, as
    // `numberOf` refuses undefined.
    return {
      id: layerId,
      path: path.trim(),
      x: numberOf(x, 'x'),
      y: numberOf(y, 'y'),
      w: numberOf(w, 'w'),
      h: numberOf(h, 'h'),
      rotate: numberOf(rotate ?? 0, 'rotate'),
      source: src,
      item_id: itemId,
      extra,
    }
  })
}

/** The fields the body carries, checked; absent fields are left out (an update sends only what changed). */
function outfitFields(body: Body, familyId: number, base?: OutfitRow): Partial<OutfitRow> {
  // Presence of the key decides, not its value, so null or '' still reaches the field's check and
  // may clear it. A body with only `remark` yields an object with only `remark`, and merging that
  // leaves other columns alone.
  const out: Partial<OutfitRow> = {}
  const has = (key: string) => key in body
  if (has('path'))
    out.path = textField(body, 'path', { required: '请上传搭配图片', max: 2000, tooLong: '图片地址无效' })
  if (has('coordinate_sence_id'))
    out.coordinate_sence_id = entryField(
      body,
      'coordinate_sence_id',
      db.coordinateSences,
      familyId,
      '场景不存在',
    )
  if (has('season_ids')) out.season_ids = seasonsField(body)
  if (has('min_temp')) out.min_temp = intField(body, 'min_temp', -99, 99)
  if (has('max_temp')) out.max_temp = intField(body, 'max_temp', -99, 99)
  // The final `true` makes an unknown colour an error, where an unknown tag is simply dropped.
  if (has('color_ids')) out.color_ids = entryListField(body, 'color_ids', db.colors, familyId, '颜色不存在', true)
  if (has('coordinate_tag_ids'))
    out.coordinate_tag_ids = entryListField(
      body,
      'coordinate_tag_ids',
      db.coordinateTags,
      familyId,
      '标签不存在',
    )
  if (has('status')) out.status = intField(body, 'status', 0, 3)
  if (has('remark')) out.remark = parsed(outfitRemarkSchema, body.remark) ?? ''
  // On an update the stored layers are passed along so they can keep their ids. On create there
  // are none, so every layer is given a new id.
  if (has('coordinate_items'))
    out.coordinate_items = layersField(body, familyId, base?.coordinate_items ?? [])
  if (has('coordinate_year_id'))
    out.coordinate_year_id = entryField(
      body,
      'coordinate_year_id',
      db.coordinateYears,
      familyId,
      '年份不存在',
    )
  // Colours are stored in lower case, so '#AABBCC' becomes '#aabbcc'. An empty value resets the
  // backdrop to '#ffffff', the same default a new outfit gets.
  if (has('backdrop_path')) {
    const color = textField(body, 'backdrop_path')
    if (color !== '' && !COLOR_TEXT.test(color)) badInput('背景颜色格式不正确')
    out.backdrop_path = color.toLowerCase() || '#ffffff'
  }
  if (has('coordinate_at')) out.coordinate_at = dayField(body)
  if (has('wear_num')) out.wear_num = intField(body, 'wear_num', 0, 100_000)
  return out
}

/* ---------- lists ---------- */

function matches(outfit: OutfitRow, q: Record<string, string>): boolean {
  // Within one list any shared id is enough, but every filter must hold. With color_ids=2,5 and
  // season_ids=1, an outfit with colour 5 and seasons 1 and 2 passes; one with colour 5 and season
  // 3 does not.
  const lists: [string, number[]][] = [
    ['coordinate_tag_ids', outfit.coordinate_tag_ids],
    ['color_ids', outfit.color_ids],
    ['season_ids', outfit.season_ids],
  ]
  for (const [key, have] of lists) {
    const want = csvIds(q[key])
    if (want.length && !want.some((id) => have.includes(id))) return false
  }
  // The single id and the plural list are separate filters; when both are sent the outfit has to
  // satisfy both.
  for (const key of ['coordinate_sence_id', 'coordinate_year_id'] as const) {
    const want = toId(q[key])
    if (want !== undefined && outfit[key] !== want) return false
    // The statistics drill-down asks for a list of groups: "coordinate_sence_ids=3,7".
    const anyOf = csvIds(q[`${key}s`])
    if (anyOf.length && !anyOf.includes(outfit[key])) return false
  }
  // The empty text must be excluded, because Number('') is 0 and would select the outfits with
  // status 0.
  if (q.status !== undefined && q.status !== '' && outfit.status !== Number(q.status)) return false
  if (q.coordinate_at && outfit.coordinate_at !== q.coordinate_at) return false
  // Only item layers are compared. The layers are read as stored, without checking whether the
  // item still exists.
  const itemId = toId(q.item_id)
  if (itemId !== undefined && !outfit.coordinate_items.some((l) => l.source === 0 && l.item_id === itemId))
    return false
  return true
}

/** `field`: 1 newest first (the default), 0 most worn, 2 highest value. */
function sortOrder(field: string | undefined): (a: OutfitRow, b: OutfitRow) => number {
  // Ties fall back to the higher id, which keeps the order stable from one page to the next.
  if (field === '0') return (a, b) => b.wear_num - a.wear_num || b.id - a.id
  // Prices are refreshed while comparing, so changed item prices count at once. They are compared
  // in cents because as text "9.00" would sort above "10.00".
  if (field === '2') return (a, b) => cents(refreshPrice(b)) - cents(refreshPrice(a)) || b.id - a.id
  return (a, b) => b.id - a.id
}

outfitRoutes.get('/index', (c) => {
  const q = c.req.query()
  const family = familyFor(db, c.get('account'), q.family_id)
  // Missing, zero or non-numeric values become page 1 with 20 rows, and fractions are cut. Page 3
  // of 20 therefore takes rows 40 to 59, while `total` counts all matches.
  const page = Math.max(1, Math.floor(Number(q.page)) || 1)
  const pageSize = Math.min(9999, Math.max(1, Math.floor(Number(q.pageSize)) || 20))
  const all = liveOutfits(family.id)
    .filter((o) => matches(o, q))
    .sort(sortOrder(q.field))
  return ok(c, all.slice((page - 1) * pageSize, page * pageSize).map(listed), { total: all.length })
})

/** Outfits of the current wardrobe whose temperature range meets the day's, newest first. */
outfitRoutes.get('/recommends', (c) => {
  const q = c.req.query()
  const family = familyFor(db, c.get('account'), q.family_id)
  const low = Number(q.min_temp)
  const high = Number(q.max_temp)
  // Both temperatures are required: a missing one turns into NaN and is refused here.
  if (!Number.isFinite(low) || !Number.isFinite(high)) badInput('温度无效')
  const page = Math.max(1, Math.floor(Number(q.page)) || 1)
  const pageSize = Math.min(50, Math.max(1, Math.floor(Number(q.pageSize)) || 6))
  // Two ranges meet when each starts no later than the other ends. For a day of 15 to 25, an
  // outfit for 10 to 18 is kept and one for 0 to 12 is not. Taking the smaller and larger value
  // makes the order of the two parameters irrelevant.
  const all = liveOutfits(family.id)
    .filter((o) => o.min_temp <= Math.max(low, high) && o.max_temp >= Math.min(low, high))
    .sort(sortOrder(undefined))
  return ok(c, all.slice((page - 1) * pageSize, page * pageSize).map(listed), { total: all.length })
})

const STATUS_TEXT: [number, string][] = [
  [1, '使用中'],
  [3, '心愿'],
  [0, '闲置'],
  [2, '已丢弃'],
]

outfitRoutes.get('/options', (c) => {
  const family = familyFor(db, c.get('account'), c.req.query('family_id'))
  const icon = (name: string) => seedPicturePath(`type-${name}`)
  // Choices come in the wardrobe's own order, with the id settling equal sort values.
  const entries = (table: Table<DictionaryRow>) =>
    table
      .filter((r) => r.family_id === family.id)
      .sort((a, b) => a.sort - b.sort || a.id - b.id)
      .map((r) => ({ id: r.id, name: r.name }))
  return ok(c, [
    {
      field: 'coordinate_sence_id',
      name: '场景',
      icon: icon('dress'),
      is_checkbox: false,
      lists: entries(db.coordinateSences),
    },
    {
      field: 'season_ids',
      name: '季节',
      icon: icon('coat'),
      is_checkbox: true,
      lists: SEASONS.map((s) => ({ ...s })),
    },
    { field: 'color_ids', name: '色系', icon: icon('tshirt'), is_checkbox: true, lists: entries(db.colors) },
    {
      field: 'coordinate_tag_ids',
      name: '标签',
      icon: icon('hat'),
      is_checkbox: true,
      lists: entries(db.coordinateTags),
    },
    {
      field: 'status',
      name: '状态',
      icon: icon('shirt'),
      is_checkbox: false,
      lists: STATUS_TEXT.map(([id, name]) => ({ id, name })),
    },
  ])
})

/* ---------- groups ---------- */

interface GroupKind {
  cover?: 'sence' | 'year'
  entries: (familyId: number) => { id: number; name: string }[]
  holds: (outfit: OutfitRow, groupId: number) => boolean
}

/**
 * The table is bound once when the module loads, but its rows are read on each call, so added or
 * removed entries show up immediately.
 */
const dictionaryEntries = (table: Table<DictionaryRow>) => (familyId: number) =>
  table
    .filter((r) => r.family_id === familyId)
    .sort((a, b) => a.sort - b.sort || a.id - b.id)
    .map((r) => ({ id: r.id, name: r.name }))

/**
 * The position in this array is the `type` clients send: 0 for scenes, 1 for seasons, 2 for years.
 * Reordering it changes the meaning of existing requests.
 */
const GROUP_KINDS: GroupKind[] = [
  {
    cover: 'sence',
    entries: dictionaryEntries(db.coordinateSences),
    holds: (o, id) => o.coordinate_sence_id === id,
  },
  { entries: () => SEASONS.map((s) => ({ ...s })), holds: (o, id) => o.season_ids.includes(id) },
  {
    cover: 'year',
    entries: dictionaryEntries(db.coordinateYears),
    holds: (o, id) => o.coordinate_year_id === id,
  },
]

outfitRoutes.get('/group', (c) => {
  const q = c.req.query()
  // An absent or empty type means scenes. Text such as 'abc' becomes NaN, finds no kind and is
  // refused below.
  const type = q.type === undefined || q.type === '' ? 0 : Number(q.type)
  const kind = GROUP_KINDS[type]
  if (!Number.isInteger(type) || !kind) badInput('type 无效')
  const family = familyFor(db, c.get('account'), q.family_id)
  const include = (q.include ?? '').split(',').map((s) => s.trim())
  // Sorted before grouping because `filter` keeps the order, which makes the first member of each
  // group its newest.
  const outfits = liveOutfits(family.id).sort((a, b) => b.id - a.id)
  return ok(
    c,
    kind.entries(family.id).map((entry) => {
      const members = outfits.filter((o) => kind.holds(o, entry.id))
      const chosen = kind.cover
        ? db.coordinateCovers.find(
            (r) => r.family_id === family.id && r.kind === kind.cover && r.group_id === entry.id,
          )
        : undefined
      // The chosen cover counts only while that outfit is a live member of the group. If it is
      // deleted or moved elsewhere, the newest member takes over, so stale cover rows do no harm.
      // An empty group has no cover and answers null.
      const cover = members.find((o) => o.id === chosen?.coordinate_id) ?? members[0]
      const out: Record<string, unknown> = { ...entry, coordinate_count: members.length }
      if (include.includes('latestCoordinate')) out.latest_coordinate = cover ? listed(cover) : null
      if (include.includes('coordinates')) out.coordinates = members.map(listed)
      return out
    }),
  )
})

outfitRoutes.post('/optimal', async (c) => {
  const account = c.get('account')
  const body = await readBody(c)
  const outfit = ownOutfit(account, body.coordinate_id)
  const scene = body.coordinate_sence_id
  const year = body.coordinate_year_id
  // When both a scene and a year are sent, the scene wins. An empty text counts as not sent.
  const kind: 'sence' | 'year' | undefined =
    scene !== undefined && scene !== '' ? 'sence' : year !== undefined && year !== '' ? 'year' : undefined
  if (!kind) badInput('请选择分组')
  const groupId = idField(body, kind === 'sence' ? 'coordinate_sence_id' : 'coordinate_year_id', '分组不存在')
  // A cover has to belong to the group it represents, judged by the outfit's stored scene or year.
  const member =
    kind === 'sence' ? outfit.coordinate_sence_id === groupId : outfit.coordinate_year_id === groupId
  if (!member) badInput('该搭配不在这个分组中')
  // Removing the old choice before inserting keeps at most one cover per wardrobe, kind and group,
  // which the `find` in the group route relies on.
  db.coordinateCovers.remove(
    (r) => r.family_id === outfit.family_id && r.kind === kind && r.group_id === groupId,
  )
  db.coordinateCovers.insert({
    family_id: outfit.family_id,
    kind,
    group_id: groupId,
    coordinate_id: outfit.id,
  })
  return ok(c, null)
})

/* ---------- one outfit ---------- */

outfitRoutes.get('/calendar', (c) => {
  const account = c.get('account')
  const outfit = ownOutfit(account, c.req.query('coordinate_id'), { deleted: true })
  // Only the caller's own day records count, and only those that name this outfit directly.
  const days = db.ootds
    .filter((r) => r.user_id === account.id && r.coordinate_id === outfit.id)
    .map((r) => r.ootd_at)
  return ok(c, [...new Set(days)].sort().reverse())
})

outfitRoutes.post('/store', async (c) => {
  const account = c.get('account')
  const body = await readBody(c)
  const family = familyFor(db, account, body.family_id)
  // Needed besides the check in `outfitFields`, which looks at the path only when the key is
  // present.
  if (!('path' in body)) badInput('请上传搭配图片')
  const fields = outfitFields(body, family.id)
  const now = timestamp()
  // `fields` overrides the defaults above it, while the day and the two timestamps come after it
  // and cannot be overridden. An absent or empty day becomes the creation day. The price starts at
  // '0.00' and is computed when the answer is built.
  const outfit = db.coordinates.insert({
    family_id: family.id,
    path: '',
    coordinate_sence_id: 0,
    season_ids: [],
    min_temp: 0,
    max_temp: 0,
    color_ids: [],
    coordinate_tag_ids: [],
    status: 1,
    remark: '',
    coordinate_items: [],
    coordinate_year_id: 0,
    backdrop_path: '#ffffff',
    wear_num: 0,
    total_price: '0.00',
    ...fields,
    coordinate_at: fields.coordinate_at || now.slice(0, 10),
    created_at: now,
    deleted_at: null,
  })
  return ok(c, outfitOut(account, outfit, 'coordinateItems'))
})

// The digits-only pattern keeps words such as 'index' or 'group' from being taken as an id,
// whatever the order of the routes.
outfitRoutes.put('/:id{[0-9]+}', async (c) => {
  const account = c.get('account')
  const outfit = ownOutfit(account, c.req.param('id'))
  const fields = outfitFields(await readBody(c), outfit.family_id, outfit)
  // All fields have been checked by now, so a refused update changes nothing. The price is
  // refreshed afterwards because the layers may just have been replaced.
  Object.assign(outfit, fields)
  refreshPrice(outfit)
  return ok(c, null)
})

outfitRoutes.get('/:id{[0-9]+}', (c) => {
  const account = c.get('account')
  // A deleted outfit stays readable for the restore button of the recently deleted list.
  const outfit = ownOutfit(account, c.req.param('id'), { deleted: true })
  return ok(c, outfitOut(account, outfit, c.req.query('include') ?? ''))
})

outfitRoutes.post('/batch_delete', async (c) => {
  const account = c.get('account')
  const raw = (await readBody(c)).ids
  if (!Array.isArray(raw) || raw.length === 0 || raw.length > 500) badInput('ids 必须是非空列表')
  // All or nothing: one id that is not the caller's own refuses the whole request.
  const outfits = raw.map((id) => ownOutfit(account, id))
  // One timestamp for the whole batch, so outfits deleted together carry the same mark and an id
  // sent twice does no harm.
  const now = timestamp()
  for (const o of outfits) o.deleted_at = now
  return ok(c, null)
})

outfitRoutes.post('/restore', async (c) => {
  const account = c.get('account')
  // Deleted outfits must be asked for explicitly, or the lookup would refuse the very rows this
  // route is for. One that is not deleted is refused, unlike in the item restore.
  const outfit = ownOutfit(account, (await readBody(c)).coordinate_id, { deleted: true })
  if (!outfit.deleted_at) badInput('该搭配未被删除')
  outfit.deleted_at = null
  return ok(c, null)
})
