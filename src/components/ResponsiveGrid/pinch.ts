/** What a pinch asks of the grid: nothing, fewer columns ("in") or more columns ("out"). */
export type PinchDirection = 'none' | 'in' | 'out'

export interface Point {
  clientX: number
  clientY: number
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY)
}

/**
 * One gesture moves at most one level each way: the start distance is kept for the whole gesture
 * and a direction already taken is not taken again.
 */
export function pinchStep(
  startDistance: number,
  currentDistance: number,
  taken: PinchDirection,
  sensitivity: number,
): PinchDirection {
  if (startDistance <= 0) return 'none'
  const threshold = 10 - sensitivity
  const change = currentDistance - startDistance
  if (change > threshold && taken !== 'in') return 'in'
  if (change < -threshold && taken !== 'out') return 'out'
  return 'none'
}

/** Index of the level to start at: the default column count, or the first level when it is not listed. */
export function levelOf(columnLevels: readonly number[], columns: number): number {
  const at = columnLevels.indexOf(columns)
  return at < 0 ? 0 : at
}

export interface RowLabel {
  name: string
  /** Design units from the grid's top. */
  top: number
}

/**
 * A label for every row whose first cell belongs to another group than the first cell of the row
 * before (the first row included). Two groups of one name: the later row wins.
 */
export function rowLabels(
  groups: readonly (string | undefined)[],
  columns: number,
  cellHeight: number,
  gap: number,
): RowLabel[] {
  const byName = new Map<string, RowLabel>()
  let previous: string | undefined | null = null
  for (let row = 0; row * columns < groups.length; row++) {
    const first = groups[row * columns]
    if (first !== previous && first !== undefined) byName.set(first, { name: first, top: row * (cellHeight + gap) })
    previous = first
  }
  return [...byName.values()]
}

export interface GridLevel {
  columns: number
  /** a row's height: a cell and the gap below it */
  rowPx: number
  /** between two cells of a row */
  gapPx: number
}

export interface ZoomAnchor {
  /** the pinch centre within the scroller's box */
  x: number
  y: number
  /** the scroller's width and offset before the zoom */
  width: number
  scrollTop: number
  /** cells in the grid, an add tile included */
  slots: number
}

/**
 * The cell under the pinch centre and the scroll offset that keeps it there after the grid
 * goes from one column count to another: its row comes back to the same height on the screen,
 * at the same place within the row.
 */
export function zoomAnchor(at: ZoomAnchor, from: GridLevel, to: GridLevel): { index: number; scrollTop: number } {
  if (at.slots <= 0 || from.rowPx <= 0 || to.rowPx <= 0) return { index: 0, scrollTop: at.scrollTop }
  const y = at.scrollTop + at.y
  const row = Math.max(0, Math.floor(y / from.rowPx))
  const pitch = at.width > 0 ? (at.width + from.gapPx) / from.columns : 0
  const column = pitch > 0 ? Math.min(from.columns - 1, Math.max(0, Math.floor(at.x / pitch))) : 0
  const index = Math.min(at.slots - 1, row * from.columns + column)
  // Where the centre was within the cell's own row, scaled to the new row.
  const within = (y - Math.floor(index / from.columns) * from.rowPx) * (to.rowPx / from.rowPx)
  const top = Math.floor(index / to.columns) * to.rowPx + within - at.y
  return { index, scrollTop: Math.max(0, Math.round(top)) }
}
