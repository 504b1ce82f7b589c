/** The personal tab's views. */
export type PersonalView = 'info' | 'calendar' | 'my'

/** A figure the service sends as a number or as numeric text. */
export type Figure = number | string

export interface InfoCount {
  item_count: Figure
  coordinate_count: Figure
}

/** users/item_info: the current wardrobe in figures, read by the carousels and the counter rows. */
export interface ItemInfo {
  total_item: Figure
  ootd_item_count: Figure
  ootd_coordinate_price: Figure
  ootd_item_price: Figure
  ootd_day: Figure
  continuou_day: Figure
  info_one: { year: Figure; path: string; item_count: Figure; price: Figure }
  info_two: { year: Figure; path: string; favorite_type_name: string; item_count: Figure; price: Figure }
  info_three: {
    year: Figure
    path: string
    item_count: Figure
    old_item_count: Figure
    price: Figure
    old_price: Figure
  }
  recently_added: InfoCount
  frequently_worn: InfoCount
  recently_deleted: InfoCount
}

/** What every view exposes to the page. */
export interface PersonalViewHandle {
  /** Settles once every load it started has settled. */
  refresh(): Promise<void>
}
