import type { ItemInfo } from '../../types'
import { decimal, money, whole } from '@/shared/my/figures'

/** Slide 3 of the info carousel: this year's purchases against last year's. */
export interface YearComparison {
  word: '多' | '少'
  difference: number
  money: string
  lead: '共多花了' | '共节省了' | ''
}

export const RESET_COMPARISON: YearComparison = { word: '少', difference: 0, money: '', lead: '' }

export function compareYears(three: Partial<ItemInfo['info_three']> | null | undefined): YearComparison {
  const count = whole(three?.item_count)
  const old = whole(three?.old_item_count)
  const price = decimal(three?.price)
  const oldPrice = decimal(three?.old_price)
  return {
    word: count > old ? '多' : '少',
    difference: Math.abs(count - old),
    money: money(Math.abs(price - oldPrice)),
    lead: price > oldPrice ? '共多花了' : '共节省了',
  }
}

/** The share of the wardrobe worn, "0" for an empty wardrobe. */
export function usageText(info: Partial<ItemInfo> | null | undefined): string {
  const total = whole(info?.total_item)
  const worn = whole(info?.ootd_item_count)
  return total === 0 ? '0' : ((worn / total) * 100).toFixed(2)
}

/** What an outfit of a recorded day cost on average, "0" without recorded days. */
export function averageText(info: Partial<ItemInfo> | null | undefined): string {
  const days = whole(info?.ootd_day) + whole(info?.continuou_day)
  if (days === 0) return '0'
  return money((decimal(info?.ootd_coordinate_price) + decimal(info?.ootd_item_price)) / days)
}

/** A missing figure shows as 0. */
export const shown = (value: unknown): string | number =>
  value === undefined || value === null || value === '' ? 0 : (value as string | number)
