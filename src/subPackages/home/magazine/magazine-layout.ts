/** Rules of the magazine pages: month tab labels and the album mosaic. */
import type { ArticlePiece } from '@/types/article'

/** "2024-03" reads "3月"; a date without "-" is shown as it is; an empty date gives nothing. */
export function monthLabel(date: string | undefined | null): string {
  if (!date) return ''
  const parts = date.split('-')
  if (parts.length < 2) return date
  const month = Number.parseInt(parts[1], 10)
  return `${Number.isNaN(month) ? parts[1] : month}月`
}

/** Pictures per mosaic of the album page. */
export const MOSAIC_SIZE = 6

export interface MosaicCell {
  piece: ArticlePiece
  /** Position among all the album's pictures, where the preview starts. */
  index: number
}

/** The pages cut into groups of six in order; the last group may hold fewer. */
export function mosaicGroups(pieces: readonly ArticlePiece[]): MosaicCell[][] {
  const groups: MosaicCell[][] = []
  pieces.forEach((piece, index) => {
    const g = Math.floor(index / MOSAIC_SIZE)
    ;(groups[g] ??= []).push({ piece, index })
  })
  return groups
}

/** The current month after a reload, kept within the groups there are. */
export function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0
  return Math.min(Math.max(0, index), count - 1)
}
