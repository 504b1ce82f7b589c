/** An item as the type tree carries it: its id and the URL of its main picture. */
export interface ItemSummary {
  id: number
  path: string
}

export interface ItemCategory {
  id: number
  name: string
  items?: ItemSummary[]
  type_id?: number
  path?: string
  sort?: number
}

export interface ItemType {
  id: number
  name: string
  path?: string
  categories?: ItemCategory[]
  item_amount?: number
}

/** The wardrobe tab's filter, edited in place by the filter sheet. */
export interface ItemFilter {
  family_id: number
  color_id?: number
  season_ids: number[]
  item_tag_ids: number[]
  brand_id?: number
  style_id?: number
  buying_at: string[]
  status?: number
  [field: string]: unknown
}

/** One section of the filter sheet, as items/options answers it. */
export interface FilterGroup {
  field: string
  name: string
  icon: string
  is_checkbox: boolean
  lists: { id: number; name: string }[]
}
