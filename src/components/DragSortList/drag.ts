/**
 * Where a dragged row lands. Only draggable (closed) rows are drop places: the target is an
 * index among them, found from the finger's position over the rows' tops as laid out when the
 * drag started, so taller open rows in between do not shift it.
 */

export interface DragRow {
  draggable?: boolean
}

/** Tops, relative to the list, of the draggable rows, in order. */
export function slotTops(rows: readonly DragRow[], rowTops: readonly number[]): number[] {
  return rows.flatMap((row, i) => (row.draggable ? [rowTops[i] ?? 0] : []))
}

/** Row tops when nothing can be measured: every row `itemHeight` high. */
export function uniformTops(count: number, itemHeight: number): number[] {
  return Array.from({ length: count }, (_, i) => i * itemHeight)
}

/**
 * The target among the draggable rows: the last one whose top the finger has passed, clamped
 * to 0 through count − 1. With rows of one height h this is floor((y − listTop) / h).
 * (The finger's position already holds its travel, so the travel is not added again.)
 */
export function dragTarget(pointerY: number, listTop: number, slots: readonly number[]): number {
  if (slots.length === 0) return 0
  const y = pointerY - listTop
  let k = -1
  for (let i = 0; i < slots.length; i++) if (slots[i] <= y) k = i
  return Math.min(slots.length - 1, Math.max(0, k))
}

/** The index in the whole list of the `k`-th draggable row; -1 when there is none. */
export function slotPosition(rows: readonly DragRow[], k: number): number {
  let seen = -1
  for (let i = 0; i < rows.length; i++) {
    if (rows[i].draggable && ++seen === k) return i
  }
  return -1
}

/** The rows with the one at `from` taken out and put back in at `to`. */
export function moveRow<T>(rows: readonly T[], from: number, to: number): T[] {
  const next = rows.slice()
  if (from < 0 || from >= next.length || to < 0 || to >= next.length) return next
  const [moved] = next.splice(from, 1)
  next.splice(to, 0, moved)
  return next
}
