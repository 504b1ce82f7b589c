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
