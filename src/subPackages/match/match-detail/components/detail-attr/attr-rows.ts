/** The attribute rows of the outfit detail and the value each shows. */
import type { OutfitRecord } from '@/types/outfit'

export type AttrKey = 'sence' | 'season' | 'temp' | 'color' | 'time' | 'state'

export const ATTR_ROWS: readonly { key: AttrKey; label: string; icon: string }[] = [
  { key: 'sence', label: '场景', icon: '/static/icon-wardrobe-class.svg' },
  { key: 'season', label: '季节', icon: '/static/icon-wardrobe-season.svg' },
  { key: 'temp', label: '适穿温度', icon: '/static/icon-wardrobe-temp.svg' },
  { key: 'color', label: '色系', icon: '/static/icon-wardrobe-color.svg' },
  { key: 'time', label: '搭配时间', icon: '/static/icon-wardrobe-time.svg' },
  { key: 'state', label: '状态', icon: '/static/icon-wardrobe-state.svg' },
]

/**
 * Keyed by the numeric status. The blanks around each text are part of the returned value, so
 * comparing it with the bare word needs a trim first.
 */
const STATUS_TEXT: Record<number, string> = { 0: ' 闲置 ', 1: ' 使用中 ', 2: ' 已丢弃 ', 3: ' 心愿 ' }

/** The shown text of a row; colours show as swatches instead. */
export function attrText(key: AttrKey, record: OutfitRecord): string {
  switch (key) {
    case 'sence':
      return record.coordinate_sence?.name ?? ''
    case 'season':
      return (record.season ?? []).map((s) => s.name).join(',')
    case 'temp':
      // A missing bound reads as 0, so a record with neither bound shows 0℃ on both sides.
      return `${record.min_temp ?? 0}℃ - ${record.max_temp ?? 0}℃ `
    case 'time':
      return record.coordinate_at ?? ''
    case 'state':
      // Status 0 passes `??` and reads 闲置; a missing status becomes -1, which is no key of the
      // table, and so gives "" instead of the text of 0.
      return STATUS_TEXT[record.status ?? -1] ?? ''
    // Of the declared keys only 'color' lands here.
    default:
      return ''
  }
}
