/** The attribute list of item detail: each row's label, icon and the value it shows. */
import { ITEM_STATUS_OPTIONS, type ItemRecord } from '@/types/item'

export type RowKey =
  | 'category'
  | 'season'
  | 'color'
  | 'price'
  | 'buying'
  | 'brand'
  | 'version'
  | 'state'
  | 'size'
  | 'material'
  | 'position'

export interface AttributeRow {
  key: RowKey
  label: string
  icon: string
  /** Shown only while the list is expanded. */
  lower: boolean
}

const icon = (name: string) => `/static/icon-wardrobe-${name}.svg`

export const ATTRIBUTE_ROWS: readonly AttributeRow[] = [
  { key: 'category', label: '类别', icon: icon('class'), lower: false },
  { key: 'season', label: '季节', icon: icon('season'), lower: false },
  { key: 'color', label: '颜色', icon: icon('color'), lower: false },
  { key: 'price', label: '价格', icon: icon('price2'), lower: false },
  { key: 'buying', label: '购入时间', icon: icon('time'), lower: false },
  { key: 'brand', label: '品牌', icon: icon('brand'), lower: false },
  { key: 'version', label: '版型', icon: icon('version'), lower: true },
  { key: 'state', label: '状态', icon: icon('state'), lower: true },
  { key: 'size', label: '尺码', icon: icon('size'), lower: true },
  { key: 'material', label: '材质', icon: icon('material'), lower: true },
  { key: 'position', label: '位置', icon: icon('position'), lower: true },
]

/** The text a row shows; the colour row shows a swatch of `colorSwatch` instead. */
export function rowText(key: RowKey, item: ItemRecord | null): string {
  if (!item) return ''
  switch (key) {
    case 'category':
      return item.type?.name && item.category?.name ? `${item.type.name}-${item.category.name}` : ''
    case 'season':
      return (item.season ?? []).map((s) => s.name).join(',')
    case 'price':
      return `¥ ${item.price ?? ''}`
    case 'buying':
      return item.buying_at ?? ''
    case 'brand':
      return item.brand?.name ?? ''
    case 'version':
      return item.pattern?.name ?? ''
    case 'state':
      return ITEM_STATUS_OPTIONS.find((o) => o.value === Number(item.status))?.text ?? ''
    case 'size':
      return item.item_size?.name ?? ''
    case 'material':
      return item.material?.name ?? ''
    case 'position':
      return item.place?.name ?? ''
    default:
      return ''
  }
}

/** The colour text of the item's colour ("#rrggbb"), or empty. */
export function colorSwatch(item: ItemRecord | null): string {
  const name = item?.color?.name ?? ''
  return /^#[0-9a-fA-F]{3,8}$/.test(name) ? name : ''
}
