/**
 * What the ring chart draws for a list of statistics entries: one segment per entry, the total in
 * the centre, labels only for segments of a share above 5 %, colours by mark. Kept apart from
 * the chart component so the rules are plain to test.
 */
import type { StatisticEntry, StatisticMark } from '@/types/statistics'

export interface RingSegment {
  name: string
  value: number
  label: { show: boolean; text: string }
}

export interface RingData {
  /** The centre title: the sum of the counts (0 for the empty state). */
  total: number
  segments: RingSegment[]
  /** Repeated by the chart when there are more segments. */
  colors: string[]
  tooltip: boolean
}

/** Toast of a failed statistics load that carries no message of its own. */
export const STATISTICS_FAILED = '获取统计失败'

export const EMPTY_COLORS = ['#DCDFED']
export const EMPTY_NAME = '无数据'
export const OTHER_NAME = '其他'
export const OTHER_COLOR = '#CF436D'

const PALETTES: Record<Exclude<StatisticMark, 'color'>, string[]> = {
  season: ['#BADB74', '#FF7F8B', '#FFBC5F', '#2AC4BB'],
  price: ['#BADB74', '#CAE396', '#D9EAB7', '#BADB74', '#CAE396', '#D9EAB7'],
  style: ['#FFBC60', '#FDCB86', '#FCDBAD', '#FFBC60', '#FDCB86', '#FCDBAD'],
  year: ['#2AC4BB', '#5ED1CB', '#91DFDB', '#2AC4BB', '#5ED1CB', '#91DFDB'],
  brand: ['#AD81E1', '#C09FE7', '#D3BDED', '#AD81E1', '#C09FE7', '#D3BDED'],
  type: ['#FF808B', '#FD9EA7', '#FCBDC3', '#FF808B', '#FD9EA7', '#FCBDC3'],
  coordinate_sence: ['#FF808B', '#FD9EA7', '#FCBDC3', '#FF808B', '#FD9EA7', '#FCBDC3'],
}

// The colour of a "color" segment is text from the service: only a colour reaches the drawing.
const COLOUR_TEXT = /^(#[0-9a-f]{3,8}|rgba?\([\d\s.,%]+\))$/i

/** count / total x 100, rounded to two decimals; 0 when the total is 0. */
export function shareOf(count: number, total: number): number {
  if (!(total > 0)) return 0
  return Math.round((count / total) * 100 * 100) / 100
}

export function ringColors(
  entries: readonly StatisticEntry[],
  mark: StatisticMark,
  empty: boolean,
): string[] {
  if (empty) return [...EMPTY_COLORS]
  if (mark === 'color') {
    return entries.map((e) =>
      e.name === OTHER_NAME || !COLOUR_TEXT.test(String(e.name).trim()) ? OTHER_COLOR : String(e.name).trim(),
    )
  }
  return [...PALETTES[mark]]
}

function countOf(entry: StatisticEntry): number {
  const n = Number(entry.count)
  return Number.isFinite(n) ? n : 0
}

export function buildRingData(
  entries: readonly StatisticEntry[],
  mark: StatisticMark,
  empty: boolean,
): RingData {
  if (empty) {
    return {
      total: 0,
      segments: [{ name: EMPTY_NAME, value: 1, label: { show: true, text: EMPTY_NAME } }],
      colors: ringColors(entries, mark, true),
      tooltip: false,
    }
  }
  const total = entries.reduce((sum, e) => sum + countOf(e), 0)
  return {
    total,
    segments: entries.map((e) => {
      const value = countOf(e)
      return {
        name: e.name,
        value,
        label: { show: value > 0 && shareOf(value, total) > 5, text: e.name },
      }
    }),
    colors: ringColors(entries, mark, false),
    tooltip: true,
  }
}
