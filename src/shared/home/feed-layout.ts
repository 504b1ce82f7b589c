/** Layout rules shared by the feed's modules and lists. */
import { formatDateText, toDate } from '@/utils/date'

/** Rows a collapsed list shows. */
export const COLLAPSED_ROWS = 3

export interface CollapseView {
  /** Rows inside the box. */
  rows: number
  /** "剩余 N 篇" while collapsed with rows hidden; empty otherwise. */
  footer: string
  /** The arrow points up while expanded. */
  turned: boolean
}

export function collapseView(count: number, expanded: boolean): CollapseView {
  const hidden = Math.max(0, count - COLLAPSED_ROWS)
  return {
    rows: expanded ? count : Math.min(count, COLLAPSED_ROWS),
    footer: !expanded && hidden > 0 ? `剩余${hidden}篇` : '',
    turned: expanded,
  }
}

/** Two columns: records at even positions on the left, odd on the right, each in order. */
export function splitColumns<T>(list: readonly T[]): [T[], T[]] {
  const left: T[] = []
  const right: T[] = []
  list.forEach((item, i) => (i % 2 === 0 ? left : right).push(item))
  return [left, right]
}

/** "YYYY-MM-DD" of a service time; empty when there is none or it cannot be read. */
export function dayText(value: string | undefined | null): string {
  if (!value) return ''
  const date = toDate(value)
  return Number.isNaN(date.getTime()) ? '' : formatDateText(date, { format: 'YYYY-MM-DD' })
}
