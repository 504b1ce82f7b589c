/** Status of an item or an outfit; pickers list `ITEM_STATUS_OPTIONS` in their order. */
export type ItemStatus = 0 | 1 | 2 | 3

export const ITEM_STATUS_OPTIONS: readonly { value: ItemStatus; text: string }[] = [
  { value: 1, text: '使用中' },
  { value: 3, text: '心愿' },
  { value: 0, text: '闲置' },
  { value: 2, text: '已丢弃' },
]

export const DEFAULT_ITEM_STATUS: ItemStatus = 1

/** An extra picture as a create or an import sends it. */
export interface ItemPiecePath {
  path: string
}

/**
 * The item as the app writes it: the body of a create, an import and an edit. Id fields hold 0
 * when nothing is chosen.
 */
export interface ItemDraft {
  type_id: number
  category_id: number
  color_id: number
  brand_id: number
  pattern_id: number
  material_id: number
  item_size_id: number
  style_id: number
  place_id: number
  /** As typed; empty = no price. */
  price: string
  /** URL of the main picture. */
  path: string
  season_ids: number[]
  is_wish: 0 | 1
  item_tag_ids: number[]
  status: ItemStatus
  /** "YYYY-MM-DD"; empty = none. */
  buying_at: string
  remark: string
  /** Present when the form loaded an existing item. */
  id?: number
  /** Set by the create and the import just before sending. */
  item_pieces?: ItemPiecePath[]
}

export function createItemDraft(): ItemDraft {
  return {
    type_id: 0,
    category_id: 0,
    color_id: 0,
    brand_id: 0,
    pattern_id: 0,
    material_id: 0,
    item_size_id: 0,
    style_id: 0,
    place_id: 0,
    price: '',
    path: '',
    season_ids: [],
    is_wish: 0,
    item_tag_ids: [],
    status: DEFAULT_ITEM_STATUS,
    buying_at: '',
    remark: '',
  }
}

/** A dictionary entry as relations of an item carry it. */
export interface ItemRelationEntry {
  id: number
  name: string
}

/** The service's wear frequency: 0 "低", 1 "中", 2 "高". */
export type WearFrequency = 0 | 1 | 2

/** An item as the service returns it; relations only when the request names them in `include`. */
export interface ItemRecord extends Omit<ItemDraft, 'id' | 'item_pieces'> {
  id: number
  /** Two decimals; "0.00" = no price. */
  price: string
  wear_num: number
  continue_day: number
  frequency: WearFrequency
  type?: { name: string }
  category?: { name: string }
  /** `name` is the colour text #RRGGBB. */
  color?: { name: string }
  brand?: ItemRelationEntry
  pattern?: ItemRelationEntry
  material?: ItemRelationEntry
  place?: ItemRelationEntry
  item_size?: { name: string }
  item_tags?: ItemRelationEntry[]
  season?: { name: string }[]
  item_pieces?: ItemPiece[]
}

/** An extra picture of an item on the service. */
export interface ItemPiece {
  id: number
  item_id: number
  path: string
}

export type ThumbStatus = 'original' | 'added' | 'modified' | 'deleted'

/**
 * One picture of the item being added or edited. `id` 0 is the main picture, a number a piece
 * already on the service, a "temp_..." text a picture added in this form.
 */
export interface ThumbImage {
  id: number | string
  path: string
  status: ThumbStatus
}

/** Purpose of a photo flow. "editIamge" is spelt as the pages and the form expect it. */
export type ImageType = 'addItem' | 'addImage' | 'editIamge'

/** How the item form saves. */
export type EditType = 'add' | 'import' | 'edit'

/** Where a photo flow takes its picture from. */
export const ItemPictureSource = {
  BASE_LIBRARY: 1,
  ALBUM: 2,
  CAMERA: 3,
} as const
export type ItemPictureSource = (typeof ItemPictureSource)[keyof typeof ItemPictureSource]

/** An entry of the base library: a ready item picture. */
export interface WarehouseEntry {
  id: number
  path: string
}

/** One group of the base library, by first-level category. */
export interface WarehouseGroup {
  type?: { name?: string } | null
  lists?: WarehouseEntry[] | null
}

/** One filter of the filters page: `path` is its sample picture and its identity. */
export interface PictureFilter {
  path: string
  name: string
}

/** `data` of the background removal and of the filter answers. */
export interface ProcessedPicture {
  url: string
}
