/**
 * The personal tab's insights: the ring chart's segments, the counter lists, the body profile
 * and the size notes. Requests without `family_id` are about the account's current wardrobe.
 */
import { Hono } from 'hono'
import { db, type BodyProfile } from '../db'
import { currentFamily, familyFor } from '../accounts'
import { requireAccount } from '../guard'
import { badInput, ok, readBody, toId, type Body, type StandinEnv } from '../http'
import { timestamp } from '../time'
import {
  ITEM_MARKS,
  OUTFIT_MARKS,
  frequentlyWorn,
  frequentlyWornOutfits,
  itemStatistics,
  outfitStatistics,
  recentlyAdded,
  recentlyAddedOutfits,
  recentlyDeleted,
  recentlyDeletedOutfits,
} from '../stats'

export const statisticsRoutes = new Hono<StandinEnv>()
// Guarded route by route: these paths share their prefixes with other routers, whose own guard
// would otherwise run twice.

statisticsRoutes.get('/users/statistics', requireAccount, (c) => {
  const q = c.req.query()
  // Compared as exact text, so a missing type and anything but '0' or '1' end up undefined and are
  // refused.
  const type = q.type === '1' ? 1 : q.type === '0' ? 0 : undefined
  if (type === undefined) badInput('type 无效')
  const mark = q.mark ?? ''
  // The mark is checked against the list of its own type: 'price' passes for items and is refused
  // for outfits.
  if (!(type === 0 ? ITEM_MARKS : OUTFIT_MARKS).includes(mark)) badInput('mark 无效')
  const family = currentFamily(db, c.get('account'))
  return ok(c, type === 0 ? itemStatistics(db, family.id, mark) : outfitStatistics(db, family.id, mark))
})

/* ---------- counter lists: {page, size}, a plain list of {id, path} ---------- */

function pageOf(rows: readonly { id: number; path: string }[], q: Record<string, string>) {
  // A missing, zero, negative or non-numeric page becomes 1. For the size, 0 and non-numbers
  // become 20, negatives 1, and 500 is cut to 100.
  const page = Math.max(1, Math.floor(Number(q.page)) || 1)
  const size = Math.min(100, Math.max(1, Math.floor(Number(q.size)) || 20))
  // Page 2 of size 10 takes rows 10 to 19, so 15 rows leave 5; a page past the end is empty. The
  // rows may carry more fields, and only these two are passed on.
  return rows.slice((page - 1) * size, page * size).map(({ id, path }) => ({ id, path }))
}

type Listed = { id: number; path: string }
/**
 * The key becomes the last part of two paths. The order within the pair matters: the first
 * function serves `/items/`, the second `/coordinates/`.
 */
const LISTS: Record<
  string,
  [items: (familyId: number) => Listed[], outfits: (familyId: number) => Listed[]]
> = {
  recently_add: [(id) => recentlyAdded(db, id), (id) => recentlyAddedOutfits(db, id)],
  frequently_worn: [(id) => frequentlyWorn(db, id), (id) => frequentlyWornOutfits(db, id)],
  recently_delete: [(id) => recentlyDeleted(db, id), (id) => recentlyDeletedOutfits(db, id)],
}

for (const [name, [items, outfits]] of Object.entries(LISTS)) {
  statisticsRoutes.get(`/items/${name}`, requireAccount, (c) => {
    const family = currentFamily(db, c.get('account'))
    return ok(c, pageOf(items(family.id), c.req.query()))
  })
  statisticsRoutes.get(`/coordinates/${name}`, requireAccount, (c) => {
    const family = currentFamily(db, c.get('account'))
    return ok(c, pageOf(outfits(family.id), c.req.query()))
  })
}

/* ---------- body profile ---------- */

export const MEASUREMENTS = [
  'head',
  'neck',
  'chest',
  'lower_chest',
  'weight',
  'waist',
  'buttock',
  'height',
  'inner_leg',
] as const
/**
 * Typed by the measurement names, so adding one without its label fails the type check.
 */
const LABELS: Record<(typeof MEASUREMENTS)[number], string> = {
  head: '头围',
  neck: '颈围',
  chest: '胸围',
  lower_chest: '下胸围',
  weight: '重量',
  waist: '腰围',
  buttock: '臀围',
  height: '身高',
  inner_leg: '内腿长',
}
/**
 * Up to three digits and two decimals: '168' and '55.5' pass, while signs, exponents and '12.345'
 * do not.
 */
const MEASUREMENT = /^\d{1,3}(\.\d{1,2})?$/

/**
 * The body type the measurements point to (chest, waist and hips in cm); the old type when one
 * of the three is missing.
 */
export function bodyTypeOf(profile: BodyProfile): number {
  // An empty text is turned into NaN by hand because `Number('')` would be 0.
  const [chest, waist, hips] = [profile.chest, profile.waist, profile.buttock].map((v) =>
    v === '' ? NaN : Number(v),
  )
  if (![chest, waist, hips].every((n) => Number.isFinite(n) && n > 0)) return profile.body_type
  // This test has to come first: with chest 80, waist 100 and hips 90 the next one would already
  // answer 1. Past the two after it, chest and hips are less than 5 apart.
  if (waist >= chest && waist >= hips) return 5
  if (hips - chest >= 5) return 1
  if (chest - hips >= 5) return 2
  if (Math.min(chest, hips) - waist >= 18) return 3
  return 4
}

statisticsRoutes.post('/users/profile', requireAccount, async (c) => {
  const body = await readBody(c)
  const account = c.get('account')
  const changes: Partial<BodyProfile> = {}
  // Only the listed names are read, so a `body_type` in the request is ignored. A name left out
  // keeps its stored value, while null or an empty text clears it.
  for (const key of MEASUREMENTS) {
    if (!(key in body)) continue
    const raw = body[key] === null ? '' : String(body[key]).trim()
    // The pattern alone would let 999.5 through, hence the second limit. An object becomes
    // '[object Object]' and fails the pattern.
    if (raw !== '' && (!MEASUREMENT.test(raw) || Number(raw) > 999)) badInput(`${LABELS[key]}格式不正确`)
    changes[key] = raw
  }
  // Merged only once the whole request has passed, so one bad value leaves the profile untouched.
  // The body type is worked out from the merged values: a new chest is weighed against the stored
  // waist and hips.
  const next = { ...account.body_profile, ...changes }
  next.body_type = bodyTypeOf(next)
  account.body_profile = next
  return ok(c, { ...next })
})

/* ---------- size notes: one list per account and wardrobe ---------- */

export interface SizeNote {
  type_id: string
  category_id: string
  items: { size: string; brand: string; remark: string }[]
}

/**
 * Missing values become an empty text and numbers are accepted. The length is measured after
 * trimming and by code points, so an emoji made of a surrogate pair counts as one.
 */
function textOf(value: unknown, key: string, max: number): string {
  if (value === undefined || value === null) return ''
  if (typeof value !== 'string' && typeof value !== 'number') badInput(`${key} 必须是文本`)
  const text = String(value).trim()
  if ([...text].length > max) badInput(`${key} 太长`)
  return text
}

/** The whole list, checked: every category must be one of the wardrobe's, under its own type. */
function sizeNotes(body: Body, familyId: number): SizeNote[] {
  const raw = body.extend
  // An empty list passes, which is how a wardrobe's notes are cleared.
  if (!Array.isArray(raw) || raw.length > 200) badInput('extend 必须是列表')
  return raw.map((block) => {
    if (!block || typeof block !== 'object') badInput('extend 中有无效的内容')
    const b = block as Body
    const typeId = toId(b.type_id)
    const categoryId = toId(b.category_id)
    const category = categoryId === undefined ? undefined : db.categories.get(categoryId)
    // An unreadable type id is undefined and so differs from the category's own. The wardrobe
    // check refuses categories of other accounts and of the caller's other wardrobes alike.
    if (!category || category.type_id !== typeId || category.family_id !== familyId) badInput('分类不存在')
    if (!Array.isArray(b.items) || b.items.length > 100) badInput('items 必须是列表')
    return {
      type_id: String(typeId),
      category_id: String(categoryId),
      items: b.items.map((entry) => {
        // An entry that is not an object is treated as an empty one, and is then refused for its
        // missing size.
        const e = (entry && typeof entry === 'object' ? entry : {}) as Body
        const size = textOf(e.size, 'size', 20)
        if (size === '') badInput('尺码不能为空')
        return { size, brand: textOf(e.brand, 'brand', 30), remark: textOf(e.remark, 'remark', 200) }
      }),
    }
  })
}

statisticsRoutes.get('/user_sizes/index', requireAccount, (c) => {
  const account = c.get('account')
  const family = familyFor(db, account, c.req.query('family_id'))
  const rows = db.userSizes.filter((r) => r.user_id === account.id && r.family_id === family.id)
  // The notes and their items are copied, so the answer shares no objects with the stored row.
  return ok(
    c,
    rows.map((r) => ({
      id: r.id,
      family_id: r.family_id,
      extend: r.extend.map((n) => ({ ...n, items: n.items.map((i) => ({ ...i })) })),
    })),
    { total: rows.length },
  )
})

statisticsRoutes.post('/user_sizes/store_or_update', requireAccount, async (c) => {
  const account = c.get('account')
  const body = await readBody(c)
  const family = familyFor(db, account, body.family_id)
  // Checked before the row is looked up, so a refused list changes nothing.
  const extend = sizeNotes(body, family.id)
  // Updating the row found here, and inserting only when there is none, keeps one row per account
  // and wardrobe.
  const row = db.userSizes.find((r) => r.user_id === account.id && r.family_id === family.id)
  if (row) {
    row.extend = extend
    row.updated_at = timestamp()
  } else db.userSizes.insert({ user_id: account.id, family_id: family.id, extend, updated_at: timestamp() })
  return ok(c, null)
})
