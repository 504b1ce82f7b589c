/** The statistics of the personal tab's info view: the ring chart, its drill-down and the counter lists. */

/** 0 items ("单品"), 1 outfits ("搭配"). */
export type StatisticType = 0 | 1

export type ItemStatisticMark = 'type' | 'color' | 'season' | 'style' | 'brand' | 'price' | 'year'
export type OutfitStatisticMark = 'coordinate_sence' | 'color' | 'season'
/** The attribute that groups the statistics. */
export type StatisticMark = ItemStatisticMark | OutfitStatisticMark

export interface MarkOption<M extends StatisticMark = StatisticMark> {
  mark: M
  label: string
}

/** In the order the chips show them. */
export const ITEM_MARKS: readonly MarkOption<ItemStatisticMark>[] = [
  { mark: 'type', label: '分类' },
  { mark: 'color', label: '颜色' },
  { mark: 'season', label: '季节' },
  { mark: 'style', label: '风格' },
  { mark: 'brand', label: '品牌' },
  { mark: 'price', label: '价格' },
  { mark: 'year', label: '年份' },
]

export const OUTFIT_MARKS: readonly MarkOption<OutfitStatisticMark>[] = [
  { mark: 'coordinate_sence', label: '场景' },
  { mark: 'color', label: '颜色' },
  { mark: 'season', label: '季节' },
]

/** One segment as users/statistics answers it; under "color" the name is the colour's hex text. */
export interface StatisticEntry {
  name: string
  count: number
  /** Sent back, joined by ",", as the filter of the drill-down. */
  ids: (number | string)[]
}

/** A segment handed from the ring chart to its drill-down sheet. */
export interface ChartInfo extends StatisticEntry {
  type: StatisticType
  /** The list request's filter field for the segment's ids. */
  field: string
}

/** The drill-down filter field of a mark. */
export function chartField(mark: StatisticMark): string {
  if (mark === 'price') return 'price'
  if (mark === 'year') return 'buying_at'
  return `${mark}_ids`
}

/** The counter lists of `ItemInfo` and the query `type` of the page info-list. */
export type InfoListKind = 'recently_added' | 'frequently_worn' | 'recently_deleted'

export const INFO_LIST_TITLES: Readonly<Record<InfoListKind, string>> = {
  recently_added: '最近添加',
  frequently_worn: '我最常穿',
  recently_deleted: '最近删除',
}

export function isInfoListKind(value: unknown): value is InfoListKind {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(INFO_LIST_TITLES, value)
}

/** A picture of an info list or a drill-down: only these two fields are read. */
export interface PictureRecord {
  id: number
  path: string
}
