import { dayLabel, formatDateText, formatTime } from '@/utils/date'
import type { ContentTarget } from './content-links'

/** A history or collection row: when it was last browsed or collected, and what. */
export interface ContentRecord {
  id?: number
  /** "YYYY-MM-DD HH:mm:ss" */
  updated_at: string
  /** absent once the content was removed */
  target?: ContentTarget | null
}

/** A help article (mark "help"). */
export interface HelpArticle {
  id: number
  title: string
  description?: string | null
  /** HTML */
  content: string
}

export interface DayGroup<R> {
  /** "YYYY-MM-DD", local */
  day: string
  /** formatDateText of the day, with "今天-" or "昨天-" before it when it is one of those */
  header: string
  records: R[]
}

/** "今天-" / "昨天-" for today and yesterday by the phone's calendar, else nothing. */
export function dayPrefix(day: string): string {
  const label = dayLabel(day)
  return label === day ? '' : `${label}-`
}

/**
 * The records by their local day, the oldest day first; within a day the service's order.
 * Worked out afresh whenever the list grows.
 */
export function groupByDay<R extends Pick<ContentRecord, 'updated_at'>>(
  records: readonly R[],
): DayGroup<R>[] {
  const byDay = new Map<string, R[]>()
  for (const record of records) {
    const day = formatDateText(record.updated_at, { format: 'YYYY-MM-DD' })
    const group = byDay.get(day)
    if (group) group.push(record)
    else byDay.set(day, [record])
  }
  return [...byDay.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([day, grouped]) => ({ day, header: `${dayPrefix(day)}${formatDateText(day)}`, records: grouped }))
}

/** The two texts of a row: its date followed by "期刊 ", and its time. */
export function rowTexts(record: Pick<ContentRecord, 'updated_at'>): { date: string; time: string } {
  return { date: `${formatDateText(record.updated_at)}期刊 `, time: formatTime(record.updated_at) }
}

/**
 * The help search: case-insensitive over the title, or over a description that is not empty,
 * of the articles loaded so far.
 */
export function searchHelp<A extends Pick<HelpArticle, 'title' | 'description'>>(
  articles: readonly A[],
  keyword: string,
): A[] {
  if (keyword === '') return [...articles]
  const wanted = keyword.toLowerCase()
  return articles.filter(
    (a) =>
      (a.title ?? '').toLowerCase().includes(wanted) ||
      (!!a.description && a.description.toLowerCase().includes(wanted)),
  )
}
