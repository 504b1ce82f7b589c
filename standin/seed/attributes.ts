/*
 * Fills the dictionaries of the demo account's first two wardrobes from two fixed seeds, a full
 * one and a small one. The plain lists become flat rows, while sizes become a two-level tree in
 * one table. Both the account and its wardrobes must exist beforehand, as a missing one is skipped
 * without an error.
 */
import type { Db, DictionaryRow, Family, Table } from '../db'
import { PALETTE } from '../pictures'
import { DEMO_ACCOUNT } from '../seed-accounts'

/** The plain dictionaries of one wardrobe, by table. */
interface DictionarySeed {
  colors: string[]
  brands: string[]
  patterns: string[]
  materials: string[]
  places: string[]
  styles: string[]
  itemTags: string[]
  coordinateSences: string[]
  coordinateYears: string[]
  coordinateTags: string[]
  /** group name → its sizes */
  sizes: [string, string[]][]
}

/**
 * Colours are stored as PALETTE values, the same values the item seed later searches for in the
 * colour names.
 */
const MAIN: DictionarySeed = {
  colors: Object.values(PALETTE),
  brands: ['森野', '白鹭', 'Lumen', '北岸', 'Nordik'],
  patterns: ['修身', '宽松', '直筒', 'A字'],
  materials: ['棉', '羊毛', '真丝', '牛仔', '亚麻'],
  places: ['主卧衣柜', '玄关鞋柜', '收纳箱'],
  styles: ['休闲', '通勤', '运动', '复古'],
  itemTags: ['最爱', '出差', '约会'],
  coordinateSences: ['日常', '通勤', '约会', '旅行'],
  coordinateYears: ['2024', '2025'],
  coordinateTags: ['简约', '显瘦'],
  sizes: [
    ['上衣', ['S', 'M', 'L', 'XL']],
    ['裤子', ['26', '27', '28', '29']],
    ['鞋子', ['36', '37', '38', '39']],
  ],
}

const SECOND: DictionarySeed = {
  colors: [PALETTE.sky, PALETTE.cream],
  brands: ['白鹭'],
  patterns: ['宽松'],
  materials: ['棉'],
  places: ['儿童房衣柜'],
  styles: ['休闲'],
  itemTags: [],
  coordinateSences: ['日常'],
  coordinateYears: ['2025'],
  coordinateTags: [],
  sizes: [['童装', ['110', '120', '130']]],
}

type PlainTable = Exclude<keyof DictionarySeed, 'sizes'>

/**
 * Sort numbers start at 1 in list order; an empty list, such as the second wardrobe's itemTags,
 * adds no rows.
 */
function fill(table: Table<DictionaryRow>, family: Family, names: string[]): void {
  names.forEach((name, i) => table.insert({ family_id: family.id, name, sort: i + 1 }))
}

function seedFamily(db: Db, family: Family, seed: DictionarySeed): void {
  // The seed's keys double as table names on db, so a new plain list needs a table of the same
  // name there.
  for (const key of Object.keys(seed) as (keyof DictionarySeed)[]) {
    if (key !== 'sizes') fill(db[key as PlainTable], family, seed[key as PlainTable])
  }
  // The group row goes in first because its sizes need its id as parent_id; groups themselves have
  // parent_id 0. The main seed gives 3 groups and 12 sizes, 15 rows in all.
  seed.sizes.forEach(([group, sizes], i) => {
    const row = db.itemSizes.insert({ family_id: family.id, name: group, parent_id: 0, sort: i + 1 })
    sizes.forEach((name, j) =>
      db.itemSizes.insert({ family_id: family.id, name, parent_id: row.id, sort: j + 1 }),
    )
  })
}

/** The demo account's two wardrobes get filled dictionaries; every other wardrobe starts empty. */
export function seedAttributes(db: Db): void {
  const demo = db.accounts.find((a) => a.phone === DEMO_ACCOUNT.phone)
  if (!demo) return
  const [main, second] = db.families.filter((f) => f.user_id === demo.id)
  if (main) seedFamily(db, main, MAIN)
  if (second) seedFamily(db, second, SECOND)
}
