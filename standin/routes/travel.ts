/**
 * Travel diaries and their days. A diary belongs to the account, not to a wardrobe; every diary,
 * day, item and outfit id sent is checked against the caller. Mounted at /api; each route
 * carries `requireAccount` itself.
 */
import { Hono } from 'hono'
import { familiesOf } from '../accounts'
import { db, onReset, Table, type Account } from '../db'
import { requireAccount } from '../guard'
import { alreadyExists, badInput, ok, parsed, readBody, textField, toId, type Body, type StandinEnv } from '../http'
import { DIARY_CONTENT, DIARY_TITLE, dayTextSchema } from '../../src/schemas/travel'
import { timestamp } from '../time'
import { seedTravel, type TravelDiaryRecordRow, type TravelDiaryRow, type TravelTables } from '../seed/travel'
import { onAccountDeleted, paging } from './account'

/**
 * No router-wide guard is set here, so a route added to this router without `requireAccount` in
 * its own argument list would run with no check that the caller is signed in.
 */
export const travelRoutes = new Hono<StandinEnv>()

/**
 * Largest difference between the two dates, not the number of days. A trip from 2025-01-01 to
 * 2025-01-31 differs by 30 and passes, though it covers 31 calendar days; an end of 2025-02-01
 * differs by 31 and is refused.
 */
export const MAX_TRIP_DAYS_APART = 30

/**
 * These tables are kept in this module, so the hook below has to empty them itself. Read them
 * through `travelTables()`: used directly, they may still be waiting for their seed.
 */
const tables: TravelTables = {
  diaries: new Table<TravelDiaryRow>(),
  records: new Table<TravelDiaryRecordRow>(),
}
let seeded = false

// Seeded on first use after a reset: the reset hooks run before the accounts are seeded again.
onReset(() => {
  tables.diaries.clear()
  tables.records.clear()
  seeded = false
})

/** The diaries and days, seeded when first asked for. */
export function travelTables(): TravelTables {
  if (!seeded) {
    // The flag is raised before seeding, so a call back into this function while `seedTravel` runs
    // gets the tables instead of starting a second seeding.
    seeded = true
    seedTravel(db, tables)
  }
  return tables
}

onAccountDeleted((accountId) => {
  // Going through `travelTables()` makes any pending seeding happen before the removal, not after
  // it.
  const t = travelTables()
  t.records.remove((r) => r.user_id === accountId)
  t.diaries.remove((d) => d.user_id === accountId)
})

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

/** Days since 1970 of a real calendar day "YYYY-MM-DD", or undefined. */
function dayNumber(text: string): number | undefined {
  const m = DAY.exec(text)
  if (!m) return undefined
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  // `Date.UTC` rolls an impossible day forward instead of failing: 2025-02-30 becomes 2 March,
  // whose month no longer matches, so the next line answers undefined. Working in UTC also keeps
  // days at exactly 86,400,000 ms, so the division gives a whole number, such as 1 for 1970-01-02.
  const date = new Date(Date.UTC(y, mo - 1, d))
  if (date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return undefined
  return date.getTime() / 86_400_000
}

/**
 * Answers the trimmed text rather than the day number, since days are stored and compared as text.
 * A missing or non-text value becomes '' and fails the pattern like a malformed date.
 */
function dayField(body: Body, key: string, message: string): string {
  const raw = body[key]
  const text = typeof raw === 'string' ? raw.trim() : ''
  if (dayNumber(text) === undefined) badInput(message)
  return text
}

/** A coordinate given as a number or its text. */
function coordinateField(body: Body, key: 'longitude' | 'latitude'): number {
  const raw = body[key]
  // Blank text is turned into NaN by hand because `Number('')` is 0, which would pass as a real
  // coordinate. "116.4" becomes 116.4, and the limits themselves, such as 180, are accepted.
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
  const limit = key === 'longitude' ? 180 : 90
  if (!Number.isFinite(n) || Math.abs(n) > limit) badInput('经纬度无效')
  return n
}

function ownDiary(account: Account, raw: unknown): TravelDiaryRow {
  const id = toId(raw)
  const row = id === undefined ? undefined : travelTables().diaries.get(id)
  // An unknown id and another account's diary get the same answer, so the reply doesn't reveal
  // which ids exist.
  if (!row || row.user_id !== account.id) badInput('旅行日记不存在')
  return row
}

function ownRecord(account: Account, raw: unknown): TravelDiaryRecordRow {
  const id = toId(raw)
  const row = id === undefined ? undefined : travelTables().records.get(id)
  if (!row || row.user_id !== account.id) badInput('记录不存在')
  return row
}

/** The outfit table, once outfits are kept by this stand-in. */
function outfitTable(): Table<{ id: number; family_id?: number; deleted_at?: string | null }> | undefined {
  return (db as unknown as Record<string, Table<{ id: number; family_id?: number }> | undefined>).coordinates
}

/** An id field where 0 means none; absent keeps `fallback`. */
function optionalId(body: Body, key: string, fallback: number): number {
  const raw = body[key]
  if (raw === undefined) return fallback
  // These four forms clear the reference. They are settled before `toId`, so clearing doesn't
  // depend on what that check accepts.
  if (raw === null || raw === '' || raw === 0 || raw === '0') return 0
  const id = toId(raw)
  if (id === undefined) badInput(`${key} 无效`)
  return id
}

/**
 * Checks run in field order and the first failure ends the request. Create and update share them,
 * so an update must send the required fields again; `recordFields`, by contrast, accepts a partial
 * body.
 */
function diaryFields(body: Body) {
  const title = textField(body, 'title', { required: '请输入旅行主题', max: DIARY_TITLE.max, tooLong: DIARY_TITLE.message })
  const content = textField(body, 'content', {
    required: '请输入旅行起因',
    max: DIARY_CONTENT.max,
    tooLong: DIARY_CONTENT.message,
  })
  const path = textField(body, 'path', { max: 2000, tooLong: '图片地址无效' })
  const start_at = dayField(body, 'start_at', '请选择开始和结束时间')
  const end_at = dayField(body, 'end_at', '请选择开始和结束时间')
  // The assertions hold because `dayField` lets through only text that `dayNumber` can read.
  // 2025-03-01 to 2025-03-04 gives 3; a one-day trip gives 0 and is allowed.
  const span = dayNumber(end_at)! - dayNumber(start_at)!
  if (span < 0) badInput('结束时间不能早于开始时间')
  if (span > MAX_TRIP_DAYS_APART) badInput('时间间隔不能超过30天')
  const city = textField(body, 'city', { required: '请选择定位信息', max: 40 })
  const province = textField(body, 'province', { max: 40 })
  return {
    title,
    content,
    path,
    start_at,
    end_at,
    city,
    province,
    longitude: coordinateField(body, 'longitude'),
    latitude: coordinateField(body, 'latitude'),
  }
}

/**
 * What a request may set on a day. The owner and the diary are left out, so assigning these fields
 * to a stored record can't move it elsewhere.
 */
type RecordFields = Omit<TravelDiaryRecordRow, 'id' | 'user_id' | 'travel_diary_id' | 'created_at'>

/** The day's fields from the body over `base`; an item or outfit that does not change is not checked again. */
function recordFields(account: Account, body: Body, base: RecordFields): RecordFields {
  // `in` tests presence, not value: a date sent as null or '' reaches `dayField` and is refused
  // instead of silently keeping the old one.
  const record_at = 'record_at' in body ? dayField(body, 'record_at', '日期无效') : base.record_at
  const item_id = optionalId(body, 'item_id', base.item_id)
  const coordinate_id = optionalId(body, 'coordinate_id', base.coordinate_id)
  const families = familiesOf(db, account).map((f) => f.id)
  // With 7 stored, sending 7 again passes even if that item has since been deleted, so the day
  // stays editable. Sending 8 is looked up and must be a live item in one of the account's
  // wardrobes; 0 skips the lookup.
  if (item_id && item_id !== base.item_id) {
    const item = db.items.get(item_id)
    if (!item || item.deleted_at || !families.includes(item.family_id)) badInput('单品不存在')
  }
  if (coordinate_id && coordinate_id !== base.coordinate_id) {
    // When there is no outfit table this is undefined, so a new nonzero outfit id is refused.
    const outfit = outfitTable()?.get(coordinate_id)
    if (
      !outfit ||
      outfit.deleted_at ||
      outfit.family_id === undefined ||
      !families.includes(outfit.family_id)
    )
      badInput('搭配不存在')
  }
  const texts = parsed(dayTextSchema, body)
  const text = (key: 'path' | 'content' | 'city' | 'province') => {
    const value = texts[key]
    // Absent and null differ: an absent text keeps the base value, while null empties it.
    return value === undefined ? base[key] : (value ?? '')
  }
  return {
    record_at,
    item_id,
    coordinate_id,
    path: text('path'),
    content: text('content'),
    city: text('city'),
    province: text('province'),
    longitude: 'longitude' in body ? coordinateField(body, 'longitude') : base.longitude,
    latitude: 'latitude' in body ? coordinateField(body, 'latitude') : base.latitude,
  }
}

/**
 * Keeps the rule of one record per day within a diary. An update passes its own id as `exceptId`;
 * otherwise saving a day without changing its date would collide with itself.
 */
function refuseSecondDay(diaryId: number, day: string, exceptId = 0): void {
  if (
    travelTables().records.find(
      (r) => r.travel_diary_id === diaryId && r.record_at === day && r.id !== exceptId,
    )
  )
    alreadyExists('该日期已有记录')
}

/**
 * Only the two named fields are held back. A field added to the row later goes out to clients
 * unless it is listed here too.
 */
function publicDiary(row: TravelDiaryRow) {
  const { user_id: _user, created_at: _created, ...diary } = row
  return diary
}

function publicRecord(row: TravelDiaryRecordRow) {
  const { user_id: _user, created_at: _created, ...record } = row
  return record
}

/** The account's diaries, the latest made first. */
travelRoutes.get('/travel_diaries/index', requireAccount, (c) => {
  const account = c.get('account')
  const p = paging((k) => c.req.query(k))
  const own = travelTables()
    .diaries.filter((d) => d.user_id === account.id)
    .sort((a, b) => b.id - a.id)
  // `total` counts the whole list, not the page. Page 2 with a size of 10 takes indexes 10 to 19,
  // and a page past the end is empty.
  return ok(c, own.slice((p.page - 1) * p.pageSize, p.page * p.pageSize).map(publicDiary), {
    total: own.length,
  })
})

travelRoutes.post('/travel_diaries/store', requireAccount, async (c) => {
  const account = c.get('account')
  const fields = diaryFields(await readBody(c))
  const row = travelTables().diaries.insert({ user_id: account.id, ...fields, created_at: timestamp() })
  return ok(c, publicDiary(row))
})

/** With include "travelDiaryRecords": its days in date order. */
travelRoutes.get('/travel_diaries/:id', requireAccount, (c) => {
  const diary = ownDiary(c.get('account'), c.req.param('id'))
  const include = (c.req.query('include') ?? '').split(',').map((s) => s.trim())
  // `publicDiary` builds a new object, so adding the days below doesn't write them into the stored
  // diary.
  const body: Record<string, unknown> = publicDiary(diary)
  if (include.includes('travelDiaryRecords')) {
    // Comparing the dates as text gives calendar order because year, month and day have fixed
    // widths.
    body.travel_diary_records = travelTables()
      .records.filter((r) => r.travel_diary_id === diary.id)
      .sort((a, b) => a.record_at.localeCompare(b.record_at) || a.id - b.id)
      .map(publicRecord)
  }
  return ok(c, body)
})

/** Days that fall outside new dates are kept; the app shows only the trip's days. */
travelRoutes.put('/travel_diaries/:id', requireAccount, async (c) => {
  const diary = ownDiary(c.get('account'), c.req.param('id'))
  // The body is fully checked before `Object.assign` runs, so a refused update leaves the diary as
  // it was.
  Object.assign(diary, diaryFields(await readBody(c)))
  return ok(c, publicDiary(diary))
})

travelRoutes.post('/travel_diary_records/store', requireAccount, async (c) => {
  const account = c.get('account')
  const body = await readBody(c)
  const diary = ownDiary(account, body.travel_diary_id)
  // Without this check a missing date would fall back to the empty `record_at` in the base below
  // and be stored.
  if (!('record_at' in body)) badInput('日期无效')
  // The base for a new day: place and position come from the diary unless the body gives its own,
  // and the rest starts empty.
  const fields = recordFields(account, body, {
    record_at: '',
    item_id: 0,
    coordinate_id: 0,
    path: '',
    content: '',
    city: diary.city,
    province: diary.province,
    longitude: diary.longitude,
    latitude: diary.latitude,
  })
  // Needs the checked date, so it follows `recordFields`. Nothing is awaited between here and the
  // insert, so another request can't add the same day in between.
  refuseSecondDay(diary.id, fields.record_at)
  const row = travelTables().records.insert({
    user_id: account.id,
    travel_diary_id: diary.id,
    ...fields,
    created_at: timestamp(),
  })
  return ok(c, publicRecord(row))
})

/** A day stays with its diary: a `travel_diary_id` sent must be its own. */
travelRoutes.put('/travel_diary_records/:id', requireAccount, async (c) => {
  const account = c.get('account')
  const record = ownRecord(account, c.req.param('id'))
  const body = await readBody(c)
  if (
    body.travel_diary_id !== undefined &&
    ownDiary(account, body.travel_diary_id).id !== record.travel_diary_id
  )
    badInput('旅行日记不存在')
  const fields = recordFields(account, body, record)
  // Runs before the assignment, so a clash of dates leaves the record unchanged.
  refuseSecondDay(record.travel_diary_id, fields.record_at, record.id)
  Object.assign(record, fields)
  return ok(c, publicRecord(record))
})
