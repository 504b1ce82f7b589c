/**
 * Figures derived from the tables: the wardrobe summary of users/me (include "family"), the
 * ItemInfo of users/item_info, the segments of users/statistics and the counter lists. Wish
 * items are not owned yet, so they count nowhere here.
 */
import type { Account, Db, Family, ItemRow, OutfitRow } from './db'
import { currentFamily } from './accounts'
import { garmentPicturePath, seedPicturePath, storeSeedPicture } from './pictures'
import { SEASONS } from './seed/items'
import { currentYear } from './time'

export function publicFamily(family: Family) {
  return { id: family.id, name: family.name, avatar: family.avatar, is_default: family.is_default }
}

/** The items a wardrobe holds: not deleted and not wishes. */
export function ownedItems(db: Db, familyId: number): ItemRow[] {
  return db.items.filter((i) => i.family_id === familyId && !i.deleted_at && i.is_wish !== 1)
}

/** Prices are kept as text with two decimals; sums are done in cents so no float noise shows. */
const cents = (price: string) => Math.round((Number(price) || 0) * 100)
export const priceSum = (items: readonly ItemRow[]) =>
  (items.reduce((n, i) => n + cents(i.price), 0) / 100).toFixed(2)
export const hasPrice = (item: ItemRow) => cents(item.price) > 0

/* ---------- wardrobe value ---------- */

const SEASON_COLOURS = ['#badb74', '#ff7f8b', '#ffbc5f', '#2ac4bb']

/** A small round season badge, stored on first need (the file table is cleared by a reset). */
function seasonIcon(db: Db, index: number): string {
  const name = `season-${index + 1}`
  const path = seedPicturePath(name)
  if (!db.files.find((f) => f.path === path)) {
    const text =
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48">` +
      `<circle cx="24" cy="24" r="22" fill="${SEASON_COLOURS[index % SEASON_COLOURS.length]}"/>` +
      `<text x="24" y="31" font-size="20" text-anchor="middle" fill="#ffffff">${SEASONS[index].name}</text></svg>`
    storeSeedPicture(db, name, text)
  }
  return path
}

export function familySummary(db: Db, family: Family) {
  const items = ownedItems(db, family.id)
  return {
    ...publicFamily(family),
    item_amount: priceSum(items),
    no_item_count: items.filter((i) => !hasPrice(i)).length,
    extend: {
      // Only seasons the wardrobe has items for; an item of several seasons counts in each.
      seasons: SEASONS.map((s, i) => ({
        season: s,
        index: i,
        items: items.filter((it) => it.season_ids.includes(s.id)),
      }))
        .filter((s) => s.items.length > 0)
        .map((s) => ({
          id: s.season.id,
          name: s.season.name,
          amount: priceSum(s.items),
          icon: seasonIcon(db, s.index),
        })),
    },
  }
}

/** item_amount of types/index: what the items of the type cost together. */
export function typeAmount(items: readonly ItemRow[], typeId: number): string {
  return priceSum(items.filter((i) => i.type_id === typeId))
}

/* ---------- counter lists ---------- */

const DAY_MS = 86_400_000
/** How far back "recently" reaches. */
export const RECENT_DAYS = 30
/** Worn at least this often counts as "most worn" (the middle wear frequency). */
export const OFTEN_WORN = 5

function dayNumber(stamp: string): number {
  const [y, m, d] = stamp.slice(0, 10).split('-').map(Number)
  return Date.UTC(y, m - 1, d) / DAY_MS
}
const today = () => dayNumber(new Date(Date.now() + 8 * 3600_000).toISOString())
const within = (stamp: string | null, days: number) => !!stamp && today() - dayNumber(stamp) < days

export function recentlyAdded(db: Db, familyId: number): ItemRow[] {
  return ownedItems(db, familyId)
    .filter((i) => within(i.created_at, RECENT_DAYS))
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
}

export function frequentlyWorn(db: Db, familyId: number): ItemRow[] {
  return ownedItems(db, familyId)
    .filter((i) => i.wear_num >= OFTEN_WORN)
    .sort((a, b) => b.wear_num - a.wear_num || b.id - a.id)
}

export function recentlyDeleted(db: Db, familyId: number): ItemRow[] {
  return db.items
    .filter((i) => i.family_id === familyId && i.is_wish !== 1 && within(i.deleted_at, RECENT_DAYS))
    .sort((a, b) => (b.deleted_at ?? '').localeCompare(a.deleted_at ?? '') || b.id - a.id)
}

/** The outfits of a wardrobe that are not deleted. */
export function liveOutfits(db: Db, familyId: number): OutfitRow[] {
  return db.coordinates.filter((o) => o.family_id === familyId && !o.deleted_at)
}

export function recentlyAddedOutfits(db: Db, familyId: number): OutfitRow[] {
  return liveOutfits(db, familyId)
    .filter((o) => within(o.created_at, RECENT_DAYS))
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
}

export function frequentlyWornOutfits(db: Db, familyId: number): OutfitRow[] {
  return liveOutfits(db, familyId)
    .filter((o) => o.wear_num >= OFTEN_WORN)
    .sort((a, b) => b.wear_num - a.wear_num || b.id - a.id)
}

export function recentlyDeletedOutfits(db: Db, familyId: number): OutfitRow[] {
  return db.coordinates
    .filter((o) => o.family_id === familyId && within(o.deleted_at, RECENT_DAYS))
    .sort((a, b) => (b.deleted_at ?? '').localeCompare(a.deleted_at ?? '') || b.id - a.id)
}

/* ---------- ItemInfo ---------- */

/** The longest run of consecutive days among "YYYY-MM-DD" texts. */
export function longestStreak(dates: readonly string[]): number {
  const days = [...new Set(dates.map(dayNumber))].sort((a, b) => a - b)
  let best = 0
  let run = 0
  days.forEach((d, i) => {
    run = i > 0 && d - days[i - 1] === 1 ? run + 1 : 1
    best = Math.max(best, run)
  })
  return best
}

/**
 * From the account's day records: how many days were recorded, the longest streak, the items of
 * the wardrobe worn on them and what those items cost, counted once per day worn.
 */
function dayFigures(db: Db, account: Account, items: readonly ItemRow[]) {
  const records = db.ootds.filter((o) => o.user_id === account.id)
  const owned = new Map(items.map((i) => [i.id, i]))
  const worn = records.map((o) => owned.get(o.item_id)).filter((i): i is ItemRow => i !== undefined)
  const familyId = items[0]?.family_id ?? currentFamily(db, account).id
  const outfits = new Map(liveOutfits(db, familyId).map((o) => [o.id, o]))
  const outfitCents = records.reduce((n, o) => n + cents(outfits.get(o.coordinate_id)?.total_price ?? '0'), 0)
  return {
    outfitPrice: (outfitCents / 100).toFixed(2),
    days: new Set(records.map((o) => o.ootd_at)).size,
    streak: longestStreak(records.map((o) => o.ootd_at)),
    itemCount: new Set(worn.map((i) => i.id)).size,
    itemPrice: priceSum(worn),
  }
}

/** The year an item came into the wardrobe: its purchase date, else the day it was added. */
function yearOf(item: ItemRow): number {
  return Number((item.buying_at || item.created_at).slice(0, 4))
}

export function itemInfo(db: Db, account: Account) {
  const family = currentFamily(db, account)
  const items = ownedItems(db, family.id)
  const year = currentYear()
  const thisYear = items.filter((i) => yearOf(i) === year)
  const lastYear = items.filter((i) => yearOf(i) === year - 1)
  const newest = [...thisYear].sort((a, b) => b.id - a.id)[0]

  // The type bought most often this year; on a tie the one that cost more.
  const byType = new Map<number, ItemRow[]>()
  for (const i of thisYear) byType.set(i.type_id, [...(byType.get(i.type_id) ?? []), i])
  const favourite = [...byType.entries()].sort(
    ([, a], [, b]) => b.length - a.length || Number(priceSum(b)) - Number(priceSum(a)),
  )[0]
  const favouriteItems = favourite?.[1] ?? []

  const days = dayFigures(db, account, items)
  const outfitCount = (rows: ItemRow[], outfits: OutfitRow[]) => ({
    item_count: rows.length,
    coordinate_count: outfits.length,
  })

  return {
    total_item: items.length,
    ootd_item_count: days.itemCount,
    ootd_coordinate_price: days.outfitPrice,
    ootd_item_price: days.itemPrice,
    ootd_day: days.days,
    continuou_day: days.streak,
    info_one: {
      year,
      path: newest?.path ?? garmentPicturePath('dress', 'rose'),
      item_count: thisYear.length,
      price: priceSum(thisYear),
    },
    info_two: {
      year,
      path: favouriteItems[0]?.path ?? garmentPicturePath('coat', 'camel'),
      favorite_type_name: favourite ? (db.types.get(favourite[0])?.name ?? '') : '',
      item_count: favouriteItems.length,
      price: priceSum(favouriteItems),
    },
    info_three: {
      year,
      path: garmentPicturePath('shirt', 'sky'),
      item_count: thisYear.length,
      old_item_count: lastYear.length,
      price: priceSum(thisYear),
      old_price: priceSum(lastYear),
    },
    recently_added: outfitCount(recentlyAdded(db, family.id), recentlyAddedOutfits(db, family.id)),
    frequently_worn: outfitCount(frequentlyWorn(db, family.id), frequentlyWornOutfits(db, family.id)),
    recently_deleted: outfitCount(recentlyDeleted(db, family.id), recentlyDeletedOutfits(db, family.id)),
  }
}

/* ---------- statistics ---------- */

export interface StatisticEntry {
  name: string
  count: number
  ids: (number | string)[]
}

/** Price brackets of the mark "price": their ids come back as the `price` filter of items/index. */
export const PRICE_BRACKETS: { id: number; name: string; test: (cents: number) => boolean }[] = [
  { id: 1, name: '无价格', test: (c) => c <= 0 },
  { id: 2, name: '100元以下', test: (c) => c > 0 && c < 10_000 },
  { id: 3, name: '100-300元', test: (c) => c >= 10_000 && c < 30_000 },
  { id: 4, name: '300-500元', test: (c) => c >= 30_000 && c < 50_000 },
  { id: 5, name: '500-1000元', test: (c) => c >= 50_000 && c < 100_000 },
  { id: 6, name: '1000元以上', test: (c) => c >= 100_000 },
]

export function priceBracket(item: ItemRow): number {
  return PRICE_BRACKETS.find((b) => b.test(cents(item.price)))!.id
}

/** More segments than this and the smallest are merged into "其他". */
export const MAX_SEGMENTS = 8
export const OTHER = '其他'

function mergeTail(entries: StatisticEntry[]): StatisticEntry[] {
  const sorted = [...entries].sort((a, b) => b.count - a.count)
  if (sorted.length <= MAX_SEGMENTS) return sorted
  const head = sorted.slice(0, MAX_SEGMENTS - 1)
  const tail = sorted.slice(MAX_SEGMENTS - 1)
  return [
    ...head,
    { name: OTHER, count: tail.reduce((n, e) => n + e.count, 0), ids: tail.flatMap((e) => e.ids) },
  ]
}

type DictionaryTable = 'colors' | 'brands' | 'styles'
const GROUPED: Record<string, { field: 'color_id' | 'brand_id' | 'style_id'; table: DictionaryTable }> = {
  color: { field: 'color_id', table: 'colors' },
  brand: { field: 'brand_id', table: 'brands' },
  style: { field: 'style_id', table: 'styles' },
}

/** Segments of items (type 0) grouped by `mark`; items without a value for the mark are left out. */
export function itemStatistics(db: Db, familyId: number, mark: string): StatisticEntry[] {
  const items = ownedItems(db, familyId)
  if (mark === 'type') {
    return db.types
      .filter((t) => t.family_id === familyId)
      .sort((a, b) => a.sort - b.sort || a.id - b.id)
      .map((t) => ({ name: t.name, count: items.filter((i) => i.type_id === t.id).length, ids: [t.id] }))
      .filter((e) => e.count > 0)
  }
  if (mark === 'season') {
    return SEASONS.map((s) => ({
      name: s.name,
      count: items.filter((i) => i.season_ids.includes(s.id)).length,
      ids: [s.id],
    })).filter((e) => e.count > 0)
  }
  if (mark === 'price') {
    return PRICE_BRACKETS.map((b) => ({
      name: b.name,
      count: items.filter((i) => priceBracket(i) === b.id).length,
      ids: [b.id],
    })).filter((e) => e.count > 0)
  }
  if (mark === 'year') {
    const years = [...new Set(items.filter((i) => i.buying_at).map((i) => i.buying_at.slice(0, 4)))].sort()
    // A year goes back as the purchase date range items/index filters `buying_at` by.
    return years.map((y) => ({
      name: `${y}年`,
      count: items.filter((i) => i.buying_at.startsWith(`${y}-`)).length,
      ids: [`${y}-01-01`, `${y}-12-31`],
    }))
  }
  const grouped = GROUPED[mark]
  if (!grouped) return []
  const rows = db[grouped.table].filter((r) => r.family_id === familyId)
  return mergeTail(
    rows
      .map((r) => ({
        name: r.name,
        count: items.filter((i) => i[grouped.field] === r.id).length,
        ids: [r.id] as (number | string)[],
      }))
      .filter((e) => e.count > 0),
  )
}

/** Segments of outfits (type 1): by scene, or by each colour and season an outfit has. */
export function outfitStatistics(db: Db, familyId: number, mark: string): StatisticEntry[] {
  const outfits = liveOutfits(db, familyId)
  if (mark === 'season') {
    return SEASONS.map((s) => ({
      name: s.name,
      count: outfits.filter((o) => o.season_ids.includes(s.id)).length,
      ids: [s.id],
    })).filter((e) => e.count > 0)
  }
  const [table, has] =
    mark === 'coordinate_sence'
      ? (['coordinateSences', (o: OutfitRow, id: number) => o.coordinate_sence_id === id] as const)
      : mark === 'color'
        ? (['colors', (o: OutfitRow, id: number) => o.color_ids.includes(id)] as const)
        : [undefined, undefined]
  if (!table || !has) return []
  return mergeTail(
    db[table]
      .filter((r) => r.family_id === familyId)
      .map((r) => ({
        name: r.name,
        count: outfits.filter((o) => has(o, r.id)).length,
        ids: [r.id] as (number | string)[],
      }))
      .filter((e) => e.count > 0),
  )
}

export const ITEM_MARKS = ['type', 'color', 'season', 'style', 'brand', 'price', 'year']
export const OUTFIT_MARKS = ['coordinate_sence', 'color', 'season']

/* ---------- the drill-down filters of items/index ---------- */

const csv = (text: string | undefined) =>
  (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => /^[1-9]\d{0,15}$/.test(s))
    .map(Number)

const LIST_FILTERS = [
  ['type_ids', 'type_id'],
  ['color_ids', 'color_id'],
  ['style_ids', 'style_id'],
  ['brand_ids', 'brand_id'],
] as const

/**
 * The filters the statistics and the price list send to items/index besides the wardrobe
 * tab's: the `_ids` lists of a segment, and `price` (0: items without a price, else brackets).
 */
export function insightFilter(item: ItemRow, q: Record<string, string>): boolean {
  for (const [key, field] of LIST_FILTERS) {
    if (q[key] === undefined || q[key] === '') continue
    if (!csv(q[key]).includes(item[field])) return false
  }
  if (q.price !== undefined && q.price !== '') {
    if (q.price.trim() === '0') return !hasPrice(item)
    if (!csv(q.price).includes(priceBracket(item))) return false
  }
  return true
}

/** The order of `field` "price,asc" / "price,desc"; undefined for any other field. */
export function insightOrder(q: Record<string, string>): ((a: ItemRow, b: ItemRow) => number) | undefined {
  const [field, direction] = (q.field ?? '').split(',').map((s) => s.trim())
  if (field !== 'price') return undefined
  const sign = direction === 'desc' ? -1 : 1
  return (a, b) => sign * (cents(a.price) - cents(b.price)) || a.id - b.id
}
