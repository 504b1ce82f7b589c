/**
 * Day records ("ootds"): one per day and account, whatever wardrobe its item or outfit is in.
 * Every item, outfit and scene id sent is checked against the caller's wardrobes.
 */
import { Hono } from 'hono'
import { db, type Account, type OotdRow, type Table } from '../db'
import { familiesOf } from '../accounts'
import { requireAccount } from '../guard'
import {
  alreadyExists,
  badInput,
  idListField,
  ok,
  readBody,
  parsed,
  textField,
  toId,
  type Body,
  type StandinEnv,
} from '../http'
import { ootdRemarkSchema } from '../../src/schemas/ootd'
import { timestamp } from '../time'

/**
 * Checks the shape only; `dayText` decides whether the day exists.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

/** A real calendar day "YYYY-MM-DD", or undefined. */
export function dayText(raw: unknown): string | undefined {
  if (typeof raw !== 'string') return undefined
  const m = DAY.exec(raw.trim())
  if (!m) return undefined
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  // Date.UTC rolls impossible days over, so comparing month and day exposes them: 2023-02-30
  // becomes 2 March, the month differs, and the result is undefined. Using UTC keeps the server's
  // time zone out of it.
  const date = new Date(Date.UTC(y, mo - 1, d))
  return date.getUTCMonth() === mo - 1 && date.getUTCDate() === d ? m[0] : undefined
}

/**
 * The columns these routes read from an outfit. All but the id are optional, so readers need a
 * fallback for each.
 */
interface OutfitLike {
  id: number
  path?: string
  family_id?: number
  user_id?: number
  total_price?: number | string
  deleted_at?: string | null
  coordinate_items?: { item_id?: number }[]
}

/** The outfit table, once outfits are kept by this stand-in. */
function outfitTable(): Table<OutfitLike> | undefined {
  return (db as unknown as Record<string, Table<OutfitLike> | undefined>).coordinates
}

function ownFamilyIds(account: Account): number[] {
  return familiesOf(db, account).map((f) => f.id)
}

/**
 * A type guard that also accepts undefined, so a lookup result can be passed straight in. The
 * wardrobe decides when the outfit has one; the user id counts only when it does not. Deleted
 * outfits are never owned here.
 */
function ownsOutfit(account: Account, outfit: OutfitLike | undefined): outfit is OutfitLike {
  if (!outfit || outfit.deleted_at) return false
  if (outfit.family_id !== undefined) return ownFamilyIds(account).includes(outfit.family_id)
  return outfit.user_id === account.id
}

/**
 * A record of another account is answered exactly like one that does not exist.
 */
function ownRecord(account: Account, raw: unknown): OotdRow {
  const id = toId(raw)
  const row = id === undefined ? undefined : db.ootds.get(id)
  if (!row || row.user_id !== account.id) badInput('记录不存在')
  return row
}

/** An id field where 0 means none; absent keeps `fallback`. */
function optionalId(body: Body, key: string, fallback: number): number {
  // Absent and empty mean different things: with a stored id of 7, leaving the key out keeps 7,
  // while null, '' or 0 clears it to 0. Text that is no id is refused instead of being read as
  // none.
  const raw = body[key]
  if (raw === undefined) return fallback
  if (raw === null || raw === '' || raw === 0 || raw === '0') return 0
  const id = toId(raw)
  if (id === undefined) badInput(`${key} 无效`)
  return id
}

/**
 * The record's fields from the body, over `base` (the stored record on an edit). An id that
 * does not change is taken as it is, so a day whose item was deleted since can still get its note.
 */
function recordFields(account: Account, body: Body, base: Omit<OotdRow, 'id' | 'user_id' | 'created_at'>) {
  // A day that is sent but invalid becomes undefined and is refused; it does not fall back to the
  // stored day.
  const ootd_at = body.ootd_at === undefined ? base.ootd_at : dayText(body.ootd_at)
  if (!ootd_at) badInput('请选择日期')
  const item_id = optionalId(body, 'item_id', base.item_id)
  const coordinate_id = optionalId(body, 'coordinate_id', base.coordinate_id)
  const coordinate_sence_id = optionalId(body, 'coordinate_sence_id', base.coordinate_sence_id)
  if (item_id && item_id !== base.item_id) {
    const item = db.items.get(item_id)
    if (!item || item.deleted_at || !ownFamilyIds(account).includes(item.family_id)) badInput('单品不存在')
  }
  // Without an outfit table the lookup gives undefined, which `ownsOutfit` rejects, so a new
  // outfit id cannot be stored unchecked.
  if (
    coordinate_id &&
    coordinate_id !== base.coordinate_id &&
    !ownsOutfit(account, outfitTable()?.get(coordinate_id))
  )
    badInput('搭配不存在')
  if (coordinate_sence_id && coordinate_sence_id !== base.coordinate_sence_id) {
    const scene = db.coordinateSences.get(coordinate_sence_id)
    if (!scene || !ownFamilyIds(account).includes(scene.family_id)) badInput('场景不存在')
  }
  // A key that is present replaces the stored text even when it is empty, which is how a picture
  // or note is cleared.
  const path = 'path' in body ? textField(body, 'path', { max: 2000, tooLong: '图片地址无效' }) : base.path
  const remark = 'remark' in body ? (parsed(ootdRemarkSchema, body.remark) ?? '') : base.remark
  return { ootd_at, path, item_id, coordinate_id, coordinate_sence_id, remark }
}

/**
 * Keeps the rule of one record per account and day. An edit passes its own id as `exceptId`,
 * otherwise saving a record without moving its day would collide with itself.
 */
function refuseSecondRecord(account: Account, day: string, exceptId = 0): void {
  if (db.ootds.find((r) => r.user_id === account.id && r.ootd_at === day && r.id !== exceptId))
    alreadyExists('该日期已有穿搭记录')
}

/**
 * There is no check of the deletion mark, so a day still shows an item that was deleted after it
 * was worn. Only an id of 0 or a row that is gone gives undefined.
 */
function itemOf(id: number) {
  const item = id ? db.items.get(id) : undefined
  if (!item) return undefined
  const { path, price, family_id, type_id, category_id, wear_num, status } = item
  return { id, path, price, family_id, type_id, category_id, wear_num, status }
}

/**
 * Reads `total_price` as stored and does not recompute it; the outfit routes are what bring that
 * column up to date.
 */
function outfitOf(id: number) {
  const outfit = id ? outfitTable()?.get(id) : undefined
  if (!outfit) return undefined
  return { id, path: outfit.path ?? '', total_price: outfit.total_price ?? '0.00' }
}

/**
 * The account id and creation time are left out. A relation key appears only when asked for, and
 * is null when the record has none.
 */
function answer(row: OotdRow, include: string[]) {
  const { id, ootd_at, path, item_id, coordinate_id, coordinate_sence_id, remark } = row
  const out: Record<string, unknown> = {
    id,
    ootd_at,
    path,
    item_id,
    coordinate_id,
    coordinate_sence_id,
    remark,
  }
  if (include.includes('item')) out.item = itemOf(item_id) ?? null
  if (include.includes('coordinate')) out.coordinate = outfitOf(coordinate_id) ?? null
  return out
}

/** The days on which the item was worn, newest first: on its own or in an outfit of the day. */
export function wornDaysOfItem(account: Account, itemId: number): string[] {
  // Outfits are searched through the layers they hold now, so editing an outfit also changes the
  // worn days of its items. The Set drops repeated days, and since the days are "YYYY-MM-DD" text,
  // plain sorting is chronological.
  const outfits = outfitTable()
  const days = db.ootds
    .filter((r) => r.user_id === account.id)
    .filter(
      (r) =>
        r.item_id === itemId ||
        (r.coordinate_id > 0 &&
          !!outfits?.get(r.coordinate_id)?.coordinate_items?.some((l) => l.item_id === itemId)),
    )
    .map((r) => r.ootd_at)
  return [...new Set(days)].sort().reverse()
}

export const ootdRoutes = new Hono<StandinEnv>()
ootdRoutes.use('*', requireAccount)

ootdRoutes.get('/index', (c) => {
  const account = c.get('account')
  const q = c.req.query()
  // These bounds enclose every day when no range is sent. Both ends are included and compared as
  // text, which works because day texts have a fixed width.
  let first = ''
  let last = '9999-12-31'
  if (q.ootd_at) {
    // One day selects just that day, two select a range, and three or more are refused, as is a
    // range that runs backwards.
    const parts = q.ootd_at.split(',').map((p) => dayText(p))
    if (parts.length > 2 || parts.some((p) => !p)) badInput('日期范围无效')
    first = parts[0]!
    last = parts[1] ?? first
    if (first > last) badInput('日期范围无效')
  }
  const page = Math.max(1, Number(q.page) || 1)
  const pageSize = Math.min(100, Math.max(1, Number(q.pageSize) || 20))
  const include = (q.include ?? '').split(',').map((s) => s.trim())
  // Oldest first, the reverse of `wornDaysOfItem`.
  const rows = db.ootds
    .filter((r) => r.user_id === account.id && r.ootd_at >= first && r.ootd_at <= last)
    .sort((a, b) => a.ootd_at.localeCompare(b.ootd_at) || a.id - b.id)
  return ok(
    c,
    rows.slice((page - 1) * pageSize, page * pageSize).map((r) => answer(r, include)),
    { total: rows.length },
  )
})

ootdRoutes.post('/store', async (c) => {
  const account = c.get('account')
  const body = await readBody(c)
  if (body.ootd_at === undefined) badInput('请选择日期')
  // The base is empty, so each non-zero id differs from it and goes through the ownership checks.
  const fields = recordFields(account, body, {
    ootd_at: '',
    path: '',
    item_id: 0,
    coordinate_id: 0,
    coordinate_sence_id: 0,
    remark: '',
  })
  refuseSecondRecord(account, fields.ootd_at)
  const row = db.ootds.insert({ user_id: account.id, created_at: timestamp(), ...fields })
  // The answer carries its item and outfit, so a list that shows prices can take it as it is.
  return ok(c, answer(row, ['item', 'coordinate']))
})

ootdRoutes.post('/batch_delete', async (c) => {
  const account = c.get('account')
  const ids = idListField(await readBody(c))
  // Each id is checked before any record is removed, so one foreign id refuses the whole request.
  // The rows are really removed here, with no mark to restore them by.
  ids.forEach((id) => ownRecord(account, id))
  db.ootds.remove((r) => ids.includes(r.id))
  return ok(c, null)
})

ootdRoutes.put('/:id', async (c) => {
  const account = c.get('account')
  const row = ownRecord(account, c.req.param('id'))
  // The stored row serves as the base, so absent fields keep their values. It is changed only
  // after both checks pass.
  const fields = recordFields(account, await readBody(c), row)
  refuseSecondRecord(account, fields.ootd_at, row.id)
  Object.assign(row, fields)
  return ok(c, answer(row, ['item', 'coordinate']))
})
