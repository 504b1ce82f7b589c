import type { TravelDiary } from '@/types/travel'
import { formatDateText, toDate } from '@/utils/date'

/** The store "list" key of the travel diaries. */
export const JOURNAL_LIST = 'journalList'
export const JOURNAL_PAGE_SIZE = 20
export const JOURNAL_DETAIL_PAGE = '/subPackages/my/journal-detail/journal-detail'

/** "YYYY/MM/DD" of a day text; empty for a missing or unreadable one. */
export function journalDate(text: string | undefined | null): string {
  if (!text || Number.isNaN(toDate(text).getTime())) return ''
  return formatDateText(text, { delimiter: '/' })
}

/** The card's dates: the first and the last day joined by "-". */
export function journalRange(diary: Pick<TravelDiary, 'start_at' | 'end_at'>, joiner = '-'): string {
  return `${journalDate(diary.start_at)}${joiner}${journalDate(diary.end_at)}`
}

/** The entries at even positions, and those at odd positions, each in list order. */
export function journalColumns<T>(list: readonly T[]): [T[], T[]] {
  return [list.filter((_d, i) => i % 2 === 0), list.filter((_d, i) => i % 2 === 1)]
}

/** The column the add tile ends: it takes the next position. */
export function addTileColumn(count: number): 0 | 1 {
  return count % 2 === 0 ? 0 : 1
}

/**
 * What the store holds after the pager's list changed: the diaries made here since (those held
 * that the pager did not have before and still has not), then the pager's records, each diary
 * once. A further page therefore neither drops a diary just made nor repeats the one that the
 * new diary pushed from the end of page 1 onto page 2.
 */
export function mergeJournalList<T extends { id: number }>(
  held: readonly T[],
  pagerBefore: ReadonlySet<number>,
  pager: readonly T[],
): T[] {
  const made = held.filter((d) => !pagerBefore.has(d.id))
  const seen = new Set<number>()
  const out: T[] = []
  for (const diary of [...made, ...pager]) {
    if (seen.has(diary.id)) continue
    seen.add(diary.id)
    out.push(diary)
  }
  return out
}
