/*
 * Checks the pure drag arithmetic without a component. The tests build row tops, turn a finger
 * position into a place among the draggable rows, and map that place back to an index in the whole
 * list. Moving a row within an array is checked separately.
 */
import { describe, expect, it } from 'vitest'
import { dragTarget, moveRow, slotPosition, slotTops, uniformTops } from './drag'

const H = 60

describe('the drag target', () => {
  it.each([
    // [what, start row, finger travel in rows, rows]
    ['middle of row 0, down half a row', 0.5, 0.5, 4, 1],
    ['middle of row 2, down one row', 2.5, 1, 5, 3],
    ['middle of row 2, up two rows', 2.5, -2, 5, 0],
    ['above the list', 0.5, -3, 4, 0],
    ['below the list', 1.5, 10, 4, 3],
    ['no move', 1.5, 0, 4, 1],
  ])('%s', (_what, startRow, travelRows, count, target) => {
    // A list top other than 0 shows that it is subtracted. For the first case y is 200 + 1 × 60 =
    // 260, so 60 within the list, which equals the top of row 1 and already counts as row 1.
    const listTop = 200
    const y = listTop + (startRow + travelRows) * H
    expect(dragTarget(y, listTop, uniformTops(count, H))).toBe(target)
  })

  it('counts only closed rows: three closed below one open row never exceed 2', () => {
    const rows = [{ draggable: false }, { draggable: true }, { draggable: true }, { draggable: true }]
    // The open row is five rows tall.
    const tops = [0, 5 * H, 6 * H, 7 * H]
    const slots = slotTops(rows, tops)
    expect(slots).toEqual([5 * H, 6 * H, 7 * H])
    expect(dragTarget(100 + 50 * H, 100, slots)).toBe(2)
    // Letting go of row 1 where it was picked up lands on its own place.
    expect(slotPosition(rows, dragTarget(100 + 5.5 * H, 100, slots))).toBe(1)
    // Inside the tall open row: the first closed place.
    expect(dragTarget(100 + 2 * H, 100, slots)).toBe(0)
  })

  it('maps a place among closed rows back to the whole list', () => {
    const rows = [{ draggable: true }, { draggable: false }, { draggable: true }, { draggable: true }]
    // Three rows are draggable, so place 3 does not exist and gives -1.
    expect([0, 1, 2, 3].map((k) => slotPosition(rows, k))).toEqual([0, 2, 3, -1])
  })

  it('an empty list gives 0', () => {
    expect(dragTarget(500, 0, [])).toBe(0)
  })
})

describe('moveRow', () => {
  it.each([
    [0, 2, ['b', 'c', 'a', 'd']],
    [3, 1, ['a', 'd', 'b', 'c']],
    [1, 1, ['a', 'b', 'c', 'd']],
    [0, 9, ['a', 'b', 'c', 'd']],
  ])('%d → %d', (from, to, result) => {
    const rows = ['a', 'b', 'c', 'd']
    expect(moveRow(rows, from, to)).toEqual(result)
    // The input array must stay as it was, also for the out-of-range target 9, which returns an
    // unchanged copy.
    expect(rows).toEqual(['a', 'b', 'c', 'd'])
  })
})
