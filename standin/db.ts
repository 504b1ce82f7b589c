/**
 * The stand-in's whole state, in memory. Each resource is one typed table with its own id
 * counter; `reset()` empties everything and runs the seed again, so every test and every
 * e2e walk can start from the same records.
 *
 * To add a resource: declare its record type and a table in `db`, write `seed/<resource>.ts`
 * with a `seed<Resource>(db)` and add it to `SEEDS` in the order its references need.
 * Rows that belong to one wardrobe carry `family_id`, so deleting a wardrobe removes them too.
 */
import { seedPictures } from './seed/pictures'
import { seedAccounts } from './seed/accounts'
import { seedFamilies } from './seed/families'
import { seedUserTags } from './seed/user-tags'
import { seedDicts, type DictSwitches } from './seed/dicts'
import { seedItems, giveDefaultTypes } from './seed/items'
import { seedAttributes } from './seed/attributes'
import { seedOotds } from './seed/ootd'
import { seedOutfits } from './seed/outfits'

export class Table<T extends { id: number }> {
  rows: T[] = []
  private nextId = 1

  insert(row: Omit<T, 'id'>): T {
    const record = { ...row, id: this.nextId++ } as T
    this.rows.push(record)
    return record
  }

  get(id: number): T | undefined {
    return this.rows.find((r) => r.id === id)
  }

  find(test: (row: T) => boolean): T | undefined {
    return this.rows.find(test)
  }

  filter(test: (row: T) => boolean): T[] {
    return this.rows.filter(test)
  }

  /** Removes the matching rows and returns them. */
  remove(test: (row: T) => boolean): T[] {
    const gone = this.rows.filter(test)
    this.rows = this.rows.filter((r) => !test(r))
    return gone
  }

  clear(): void {
    this.rows = []
    this.nextId = 1
  }
}

export interface BodyProfile {
  body_type: number
  head: string
  neck: string
  chest: string
  lower_chest: string
  weight: string
  waist: string
  buttock: string
  height: string
  inner_leg: string
}

export interface Account {
  id: number
  phone: string | null
  /** scrypt hash (see passwords.ts); null until a password is set */
  password_hash: string | null
  nickname: string
  introduce: string
  avatar: string
  body_profile: BodyProfile
  wechat_openid: string | null
  apple_sub: string | null
  /** the wardrobe that requests without `family_id` use; always one of the account's own */
  current_family_id: number
  created_at: string
}

export interface Family {
  id: number
  user_id: number
  name: string
  avatar: string
  /** 1 exactly for the current wardrobe */
  is_default: 0 | 1
  created_at: string
}

export interface UserTag {
  id: number
  user_id: number
  name: string
}

export interface Device {
  id: number
  user_id: number
  registration_id: string
  platform: string
  brand: string
  phone_model: string
  system_version: string
  app_version: string
  updated_at: string
}

/** A single-value dictionary read by `dicts/detail` (the service switches). */
export interface Dict {
  id: number
  mark: string
  value: string
}

/** One entry of a list dictionary read by `dicts/index`. */
export interface DictEntry {
  id: number
  mark: string
  name: string
  path: string
  path_select: string
  sort: number
}

/** A picture kept in memory and served under its `path` (/files/...). */
export interface StoredFile {
  id: number
  path: string
  type: string
  body: Uint8Array
  /** null for seed pictures */
  owner_id: number | null
  created_at: string
}

/** First-level category of a wardrobe. */
export interface TypeRow {
  id: number
  family_id: number
  name: string
  /** icon URL */
  path: string
  sort: number
}

/** Second-level category. */
export interface CategoryRow {
  id: number
  family_id: number
  type_id: number
  name: string
  path: string
  sort: number
}

export interface ItemRow {
  id: number
  family_id: number
  type_id: number
  category_id: number
  color_id: number
  brand_id: number
  pattern_id: number
  material_id: number
  item_size_id: number
  style_id: number
  place_id: number
  /** two decimals; "0.00" = no price */
  price: string
  path: string
  season_ids: number[]
  is_wish: 0 | 1
  item_tag_ids: number[]
  status: number
  /** "YYYY-MM-DD" or '' */
  buying_at: string
  remark: string
  wear_num: number
  created_at: string
  /** set when the item was deleted; it can be restored until then */
  deleted_at: string | null
}

export interface ItemPieceRow {
  id: number
  family_id: number
  item_id: number
  path: string
}

/** An entry of a wardrobe dictionary: colours (named by "#rrggbb"), brands, patterns and the rest. */
export interface DictionaryRow {
  id: number
  family_id: number
  name: string
  sort: number
}

/** A size group (parent_id 0) or a size within a group. */
export interface ItemSizeRow extends DictionaryRow {
  parent_id: number
}

/** One day's record of what was worn; it belongs to the account, not to a wardrobe. */
export interface OotdRow {
  id: number
  user_id: number
  /** "YYYY-MM-DD"; one record per day and account */
  ootd_at: string
  /** '' = no picture */
  path: string
  item_id: number
  coordinate_id: number
  coordinate_sence_id: number
  remark: string
  created_at: string
}

/** The size notes of an account in one wardrobe: the whole list is written at once. */
export interface UserSizeRow {
  id: number
  user_id: number
  family_id: number
  extend: { type_id: string; category_id: string; items: { size: string; brand: string; remark: string }[] }[]
  updated_at: string
}

/** One picture on an outfit's canvas; numbers as sent (the service answers them as decimal text). */
export interface OutfitLayerRow {
  id: number
  path: string
  x: number
  y: number
  w: number
  h: number
  rotate: number
  /** 0 a wardrobe item, 1 an album picture */
  source: 0 | 1
  item_id: number
  /** other fields the app sent on the layer travel back unchanged */
  extra: Record<string, unknown>
}

/** An outfit ("coordinate") of a wardrobe. */
export interface OutfitRow {
  id: number
  family_id: number
  path: string
  coordinate_sence_id: number
  season_ids: number[]
  min_temp: number
  max_temp: number
  color_ids: number[]
  coordinate_tag_ids: number[]
  status: number
  remark: string
  coordinate_items: OutfitLayerRow[]
  coordinate_year_id: number
  backdrop_path: string
  /** "YYYY-MM-DD" */
  coordinate_at: string
  wear_num: number
  /** the price of its items, two decimals; kept current whenever the outfit is answered */
  total_price: string
  created_at: string
  /** set when the outfit was deleted; it can be restored until then */
  deleted_at: string | null
}

/** The outfit chosen as the cover of a scene or year group. */
export interface OutfitCoverRow {
  id: number
  family_id: number
  kind: 'sence' | 'year'
  group_id: number
  coordinate_id: number
}

export const db = {
  accounts: new Table<Account>(),
  families: new Table<Family>(),
  userTags: new Table<UserTag>(),
  devices: new Table<Device>(),
  dicts: new Table<Dict>(),
  dictEntries: new Table<DictEntry>(),
  files: new Table<StoredFile>(),
  types: new Table<TypeRow>(),
  categories: new Table<CategoryRow>(),
  items: new Table<ItemRow>(),
  itemPieces: new Table<ItemPieceRow>(),
  colors: new Table<DictionaryRow>(),
  brands: new Table<DictionaryRow>(),
  patterns: new Table<DictionaryRow>(),
  materials: new Table<DictionaryRow>(),
  places: new Table<DictionaryRow>(),
  styles: new Table<DictionaryRow>(),
  itemTags: new Table<DictionaryRow>(),
  itemSizes: new Table<ItemSizeRow>(),
  coordinateSences: new Table<DictionaryRow>(),
  coordinateYears: new Table<DictionaryRow>(),
  coordinateTags: new Table<DictionaryRow>(),
  ootds: new Table<OotdRow>(),
  coordinates: new Table<OutfitRow>(),
  coordinateCovers: new Table<OutfitCoverRow>(),
  userSizes: new Table<UserSizeRow>(),
}

export type Db = typeof db

export interface SeedOptions {
  /** values of the switches answered by dicts/detail; empty (switch on) by default */
  dicts?: DictSwitches
}

const SEEDS: ((db: Db, options: SeedOptions) => void)[] = [
  seedPictures,
  seedAccounts,
  seedFamilies,
  seedUserTags,
  seedDicts,
  // dictionaries of a wardrobe go before items, which refer to them
  seedAttributes,
  seedItems,
  // outfits are made of items; day records refer to outfits
  seedOutfits,
  // day records refer to items (and outfits, when they are seeded before)
  seedOotds,
]

/** Things that live beside the tables (sign-in tokens, codes) register their own clearing here. */
const resetHooks: (() => void)[] = []

export function onReset(hook: () => void): void {
  resetHooks.push(hook)
}

export function seed(options: SeedOptions = {}): void {
  for (const step of SEEDS) step(db, options)
}

export function reset(options: SeedOptions = {}): void {
  for (const table of Object.values(db)) table.clear()
  for (const hook of resetHooks) hook()
  seed(options)
}

/** A new wardrobe starts with the default categories. */
export function familyCreated(family: Family): void {
  giveDefaultTypes(db, family)
}

/** Removes every row of every table that belongs to the wardrobe. */
export function removeFamilyRecords(familyId: number): void {
  for (const table of Object.values(db) as Table<{ id: number; family_id?: number }>[]) {
    table.remove((row) => row.family_id === familyId)
  }
}

seed()
