import type { Db, OotdRow, Table } from '../db'
import { storeSeedPicture } from '../pictures'
import { DEMO_ACCOUNT } from '../seed-accounts'
import { timestamp } from '../time'

/** The day `offset` days from today in the app's home time zone (UTC+8), as "YYYY-MM-DD". */
export function homeDay(offset = 0, now = new Date()): string {
  return timestamp(new Date(now.getTime() + offset * 86_400_000)).slice(0, 10)
}

/** A mirror photo of the day: a figure in front of a coloured wall. */
function photoSvg(wall: string, top: string, bottom: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400" viewBox="0 0 300 400">' +
    `<rect width="300" height="400" fill="${wall}"/>` +
    '<rect x="20" y="330" width="260" height="70" fill="#ffffff" fill-opacity="0.35"/>' +
    '<circle cx="150" cy="92" r="30" fill="#f1d3bd"/>' +
    `<path d="M104 140q46-24 92 0l14 110H90z" fill="${top}"/>` +
    `<path d="M98 248h104l-10 120h-30l-12-86-12 86h-30z" fill="${bottom}"/>` +
    '</svg>'
  )
}

const PHOTOS = [
  ['ootd-photo-1', '#f4e1d2', '#cf436d', '#1f2a44'],
  ['ootd-photo-2', '#dfe9f3', '#ffffff', '#6b7c5c'],
  ['ootd-photo-3', '#efe6f6', '#c19a6b', '#222222'],
] as const

/** [days before today, what was worn, note] — "item n" is the n-th item, "photo n" a photo, "outfit n" the n-th outfit. */
const DAYS: [number, string, string][] = [
  [1, 'item 0', '通勤，小雨'],
  [2, 'photo 0', '周末逛街'],
  [3, 'outfit 0', ''],
  [4, 'note', '今天在家休息'],
  [6, 'item 5', '见朋友'],
  [8, 'photo 1', ''],
  [9, 'item 11', '晨跑'],
  [11, 'outfit 1', '约会'],
  [13, 'item 9', '降温了'],
  [16, 'photo 2', '出差'],
  [20, 'item 2', ''],
]

interface OutfitLike {
  id: number
  path?: string
  family_id?: number
  user_id?: number
}

/** Day records of the last weeks for the demo account, from its seeded items and (when there are) outfits. */
export function seedOotds(db: Db): void {
  const demo = db.accounts.find((a) => a.phone === DEMO_ACCOUNT.phone)
  if (!demo) return
  const familyIds = db.families.filter((f) => f.user_id === demo.id).map((f) => f.id)
  const items = db.items.filter((i) => familyIds.includes(i.family_id) && !i.deleted_at)
  const outfitTable = (db as unknown as Record<string, Table<OutfitLike> | undefined>).coordinates
  const outfits = (outfitTable?.rows ?? []).filter(
    (o) => (o.family_id !== undefined && familyIds.includes(o.family_id)) || o.user_id === demo.id,
  )
  const photos = PHOTOS.map(([name, wall, top, bottom]) =>
    storeSeedPicture(db, name, photoSvg(wall, top, bottom)),
  )

  for (const [daysAgo, worn, remark] of DAYS) {
    const [kind, n] = worn.split(' ')
    const index = Number(n ?? 0)
    const row: Omit<OotdRow, 'id'> = {
      user_id: demo.id,
      ootd_at: homeDay(-daysAgo),
      path: '',
      item_id: 0,
      coordinate_id: 0,
      coordinate_sence_id: 0,
      remark,
      created_at: timestamp(),
    }
    if (kind === 'item' && items.length) {
      const item = items[index % items.length]
      Object.assign(row, { item_id: item.id, path: item.path })
    } else if (kind === 'outfit' && outfits[index]?.path) {
      Object.assign(row, { coordinate_id: outfits[index].id, path: outfits[index].path })
    } else if (kind === 'photo' || kind === 'outfit') {
      row.path = photos[index % photos.length]
    }
    db.ootds.insert(row)
  }
}
