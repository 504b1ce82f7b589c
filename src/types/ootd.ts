import type { ItemRecord } from './item'

/** The outfit of a day record as `include` "coordinate" brings it; the diary reads its price. */
export interface OotdOutfit {
  id: number
  path: string
  /** Number or decimal text. */
  total_price: number | string
  [field: string]: unknown
}

/**
 * One calendar day's record of what was worn ("ootds" on the service). At most one of
 * `item_id` and `coordinate_id` is set; a photo has both at 0; `path` is empty for a day
 * without a picture (cleared, or only a note).
 */
export interface OotdRecord {
  id: number
  /** "YYYY-MM-DD", a local day; the record's key in the store "ootd". */
  ootd_at: string
  path: string
  item_id: number
  coordinate_id: number
  /** Never set by the app; sent back as the record holds it. */
  coordinate_sence_id: number
  remark: string
  /** With `include` "item". */
  item?: Pick<ItemRecord, 'id' | 'path' | 'price'> & Partial<ItemRecord>
  /** With `include` "coordinate". */
  coordinate?: OotdOutfit
}

/** What an edit of a day record sends. */
export type OotdFields = Pick<
  OotdRecord,
  'id' | 'ootd_at' | 'path' | 'item_id' | 'coordinate_id' | 'coordinate_sence_id' | 'remark'
>

/** What a create sends; the day panel sends the scene as well. */
export type OotdDraft = Pick<OotdRecord, 'ootd_at' | 'path' | 'item_id' | 'coordinate_id' | 'remark'> & {
  coordinate_sence_id?: number
}

/** The query of `ootds/index`: the first and the last day joined by a comma, both included. */
export type OotdListQuery = {
  ootd_at: string
  include?: string
}

/** Where a picture for a slot comes from: an outfit, an item or an uploaded photo. */
export type SelectionType = 'match' | 'item' | 'photo'

/** A choice kept by the store "select" under a host's key. */
export interface Selection {
  type: SelectionType
  /** The outfit's or the item's id; absent for a photo. */
  id?: number
  path: string
}

/** A source of the choose-source sheet. */
export interface SelectOption {
  id: number
  text: string
  type: SelectionType
  /** The pick page; the photo option has none. */
  pagePath?: string
}

/** One key per host of the select flow. */
export type SelectionKey = 'ootdSlider' | 'calendar' | 'timeline' | 'matchDetail' | 'journalRecord'
