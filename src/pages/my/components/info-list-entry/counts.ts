import type { InfoCount, ItemInfo } from '../../types'
import type { InfoListKind } from '@/types/statistics'

export interface CounterRow {
  kind: InfoListKind
  icon: string
  title: string
  items: number
  outfits: number
  sum: number
}

const ROWS: { kind: InfoListKind; icon: string; title: string }[] = [
  { kind: 'recently_added', icon: '/static/icon-info-1.svg', title: '最近添加' },
  { kind: 'frequently_worn', icon: '/static/icon-info-2.svg', title: '我最常穿' },
  { kind: 'recently_deleted', icon: '/static/icon-info-3.svg', title: '最近删除' },
]

/** A count the service may send as a number or as text; 0 when missing or not a count. */
function count(value: unknown): number {
  const n = Number(value)
  return value !== null && value !== '' && Number.isFinite(n) ? n : 0
}

/** The three counter rows of the info view, 0 for what the figures lack. */
export function counterRows(info: Partial<ItemInfo> | null | undefined): CounterRow[] {
  return ROWS.map((row) => {
    const figures = (info?.[row.kind] ?? {}) as Partial<InfoCount>
    const items = count(figures.item_count)
    const outfits = count(figures.coordinate_count)
    return { ...row, items, outfits, sum: items + outfits }
  })
}

export const infoListPath = (kind: InfoListKind) => `/subPackages/my/info-list/info-list?type=${kind}`
