/**
 * Outfits ("coordinates" on the service): the draft the canvas and the attribute form write, the
 * layers of the canvas, the record the service returns, and the group covers of the outfit tab.
 */
import type { AttributeEntry } from './attributes'
import type { ItemStatus, WearFrequency } from './item'
import type { ItemSummary } from './item-tree'

/** Where a canvas layer's picture came from. */
export const LayerSource = {
  ITEM: 0,
  ALBUM: 1,
} as const
export type LayerSource = (typeof LayerSource)[keyof typeof LayerSource]

/** One picture on the outfit canvas. Stored layers may come back with their numbers as decimal text. */
export interface OutfitLayer {
  /** "<ms since epoch>_<n>" for a layer made on the canvas; the service's id once stored. */
  id: string | number
  path: string
  x: number | string
  y: number | string
  w: number | string
  h: number | string
  /** degrees, clockwise about the box centre */
  rotate: number | string
  source: LayerSource
  /** the wardrobe item for source 0, else 0 */
  item_id: number
  /** anything else the service returns on a layer travels back with it */
  [field: string]: unknown
}

/** The outfit as the app writes it (`matchParams` of the store "match"); it carries no `family_id`. */
export interface OutfitDraft {
  /** a local picture right after the canvas export, the service's URL once uploaded */
  path: string
  coordinate_sence_id: number
  season_ids: number[]
  min_temp: number
  /** 0 and 0 together: no range */
  max_temp: number
  color_ids: number[]
  coordinate_tag_ids: number[]
  status: ItemStatus
  remark: string
  /** bottom first */
  coordinate_items: OutfitLayer[]
  coordinate_year_id: number
  /** the canvas background, "#rrggbb" */
  backdrop_path: string
}

export function freshOutfitDraft(): OutfitDraft {
  return {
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
  }
}

/**
 * An outfit as the service returns it. Lists (`coordinates/index`) are read for `id` and `path`;
 * `coordinates/{id}` adds the draft's fields, the computed figures and the included relations.
 */
export interface OutfitRecord extends Partial<OutfitDraft> {
  id: number
  path: string
  /** "YYYY-MM-DD" */
  coordinate_at?: string
  /** number or decimal text */
  total_price?: number | string
  wear_num?: number
  frequency?: WearFrequency
  /** days held */
  continue_day?: number
  user?: { id?: number; nickname?: string; avatar?: string } | null
  coordinate_sence?: { id?: number; name: string } | null
  coordinate_tags?: AttributeEntry[]
  items?: ItemSummary[]
  season?: AttributeEntry[]
  /** a colour's name is its colour text */
  colors?: AttributeEntry[]
  deleted_at?: string | null
}

/** A scene, season or year group of outfits with its count and cover. */
export interface OutfitGroup {
  id: number
  name: string
  coordinate_count?: number
  latest_coordinate?: { id?: number; path: string } | null
  /** asked for by the request; no page reads it */
  coordinates?: OutfitRecord[]
}

/** `type` of `coordinates/group`. */
export const OutfitGroupType = {
  SCENES: 0,
  SEASONS: 1,
  YEARS: 2,
} as const
export type OutfitGroupType = (typeof OutfitGroupType)[keyof typeof OutfitGroupType]

export type MatchType = 'create' | 'edit'

/** The outfit tab's query record; the filter sheet writes into it under its groups' fields. */
export interface OutfitFilter {
  page: number
  pageSize: number
  coordinate_tag_ids: number[]
  season_ids: number[]
  coordinate_sence_id: number
  color_ids: number[]
  status?: number
  coordinate_at: string
  field: OutfitSortField
  [field: string]: unknown
}

/** The group list page's query record; `season_ids` is one id there, sent as a plain number. */
export interface OutfitGroupFilter {
  page: number
  pageSize: number
  season_ids: number[] | number
  coordinate_sence_id: number
  coordinate_year_id: number
  status?: number
  field: OutfitSortField
  [field: string]: unknown
}

/** Sort order of the outfit lists: 1 newest first, 0 most worn, 2 highest value. */
export type OutfitSortField = 0 | 1 | 2

export const OUTFIT_SORT_TABS: readonly { name: string; id: OutfitSortField }[] = [
  { name: '新添加', id: 1 },
  { name: '最爱穿', id: 0 },
  { name: '最高值', id: 2 },
]

/** The JSON of the group list page's `params`: only the key of the group's kind is present. */
export interface OutfitListParams {
  title: string
  coordinate_sence_id?: number
  season_ids?: number
  coordinate_year_id?: number
  num?: number
}
