/** The wardrobe value's figures and the links it opens the price list with. */
import { decimal, whole } from '@/shared/my/figures'

export interface SeasonAmount {
  id: number
  name: string
  amount: string | number
  icon: string
}

/** `family` of users/me with include "family", as far as the wardrobe value reads it. */
export interface FamilyFigures {
  item_amount?: string | number
  no_item_count?: string | number
  extend?: { seasons?: SeasonAmount[] } | null
}

export interface SeasonRow {
  id: number
  name: string
  icon: string
  amount: number
  /** 1, 2, 3 ... */
  position: number
  /** Percent of the wardrobe's value, two decimals, never past 100 for the bar. */
  share: number
  color: string
}

/** `ItemType` with its purchase value, as types/index with field "item_amount" gives it. */
export interface TypeAmount {
  id: number
  name: string
  item_amount: string | number
}

/** The sub-object of the price page's query `params`. */
export interface PriceListParams {
  name: string
  type?: 'seasons' | 'type'
  id?: number
  price: number | string
}

export const SEASON_COLORS = ['#badb74', '#ff7f8b', '#ffbc5f', '#2ac4bb']
export const COLLAPSED_CHIPS = 5
export const PRICE_PAGE = '/subPackages/my/price/price'
export const NO_PRICE_NAME = '没有价格的单品'

/** Amount / item_amount x 100 with two decimals; 0 when either is 0 or less. */
export function seasonShare(amount: unknown, total: unknown): number {
  const a = decimal(amount)
  const t = decimal(total)
  if (a <= 0 || t <= 0) return 0
  return Math.round((a / t) * 100 * 100) / 100
}

export function seasonRows(family: FamilyFigures | null | undefined): SeasonRow[] {
  const seasons = Array.isArray(family?.extend?.seasons) ? family!.extend!.seasons! : []
  return seasons.map((s, i) => ({
    id: s.id,
    name: s.name,
    icon: s.icon,
    amount: decimal(s.amount),
    position: i + 1,
    share: seasonShare(s.amount, family?.item_amount),
    color: SEASON_COLORS[i % SEASON_COLORS.length],
  }))
}

/** The wardrobe's value to the nearest whole number, 0 when missing. */
export function totalValue(family: FamilyFigures | null | undefined): number {
  return Math.round(decimal(family?.item_amount))
}

export function unpricedCount(family: FamilyFigures | null | undefined): number {
  return whole(family?.no_item_count)
}

/** 10000 and more in 万 with two decimals (a final ".00" dropped); anything else as it came. */
export function formatAmount(amount: string | number): string {
  const n = Number(amount)
  if (String(amount).trim() === '' || !Number.isFinite(n)) return String(amount)
  if (n >= 10000) return `${(n / 10000).toFixed(2).replace(/\.00$/, '')}万`
  return String(amount)
}

/** The price page for these parameters; the JSON text is encoded so any name arrives intact. */
export function priceLink(params: PriceListParams): string {
  return `${PRICE_PAGE}?params=${encodeURIComponent(JSON.stringify(params))}`
}

export const noPriceParams = (): PriceListParams => ({ name: NO_PRICE_NAME, price: 0 })
export const seasonParams = (row: SeasonRow): PriceListParams => ({
  name: `${row.name}季购买价格`,
  type: 'seasons',
  id: row.id,
  price: row.amount,
})
export const typeParams = (type: TypeAmount): PriceListParams => ({
  name: `${type.name}购买价格`,
  type: 'type',
  id: type.id,
  price: type.item_amount,
})
