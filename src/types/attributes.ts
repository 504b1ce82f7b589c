/** The attribute dictionaries of a wardrobe and what the colour and size editors hand back. */

/** One entry of a dictionary; a colour's `name` is its colour text "#rrggbb". */
export interface AttributeEntry {
  id: number
  name: string
}

/** One size of a group; on the service it belongs to the group through `parent_id`. */
export interface ItemSize {
  id: number
  name: string
  parent_id?: number
}

/** A size group as item_sizes/index answers it, plus the app's open/closed flag. */
export interface SizeGroup {
  id: number
  name: string
  /** The group's sizes in the service's order; callers put [] when the service sends none. */
  sub_item_sizes: ItemSize[]
  /** true: shown closed and can be dragged; false: open, showing its sizes. */
  draggable: boolean
  /** Kept by the item form; nothing in the size sheet reads it. */
  isEdit?: boolean
}

export interface Rgb {
  r: number
  g: number
  b: number
}

/** What the colour wheel reports. */
export interface ColorRecord {
  rgb: Rgb
  hex: string
}

/** What the add-colour sheet submits. */
export interface SelectedColor {
  hex: string
  rgb: Rgb
  /** Position of the lightness slider, 0 to 100; 50 is the base colour itself (not an alpha). */
  opacity: number
}

export interface YearColor {
  id: string
  hex: string
  name: string
}

/** One group of the colour-of-the-year strip. */
export interface YearColorGroup {
  id: string
  title: string
  items: YearColor[]
}

/** The answer of items/attributes; a missing key counts as an empty list. */
export interface ItemAttributes {
  colors: AttributeEntry[]
  seasons: AttributeEntry[]
  styles: AttributeEntry[]
  patterns: AttributeEntry[]
  materials: AttributeEntry[]
  places: AttributeEntry[]
  types: AttributeEntry[]
  brands: AttributeEntry[]
}
