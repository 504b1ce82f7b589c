/*
 * Checks the arithmetic of the pinch gesture with plain numbers, without mounting a grid. The
 * cases run from the direction of a step, through the start level and the row labels, to the
 * scroll offset that keeps a cell in place. Most expected values sit right beside a boundary, so a
 * changed comparison or rounding shows up here first.
 */
import { describe, it, expect } from 'vitest'
import { levelOf, pinchStep, rowLabels, zoomAnchor } from './pinch'

describe('pinch steps', () => {
  // Sensitivity 3 gives a 7 px threshold.
  it.each([
    { start: 100, now: 107, taken: 'none', want: 'none', why: 'exactly the threshold is not enough' },
    { start: 100, now: 108, taken: 'none', want: 'in', why: 'a spread past the threshold zooms in' },
    {
      start: 100,
      now: 150,
      taken: 'in',
      want: 'none',
      why: 'spreading further in the same gesture does nothing',
    },
    { start: 100, now: 92, taken: 'in', want: 'out', why: 'pinching back below the start zooms out once' },
    { start: 100, now: 60, taken: 'out', want: 'none', why: 'and only once' },
    { start: 0, now: 300, taken: 'none', want: 'none', why: 'no gesture in progress' },
  ] as const)('$why', ({ start, now, taken, want }) => {
    expect(pinchStep(start, now, taken, 3)).toBe(want)
  })
})

// The last case asks for 4 columns where only 3, 5, 9 and 16 exist, so it falls back to index 0.
describe('start level', () => {
  it.each([
    [[4, 5, 9, 16], 4, 0],
    [[4, 5, 9, 16], 9, 2],
    [[3, 5, 9, 16], 4, 0],
  ])('%j with default %i starts at level %i', (levels, def, want) => {
    expect(levelOf(levels, def)).toBe(want)
  })
})

describe('row labels', () => {
  const groups = ['上装', '上装', '上装', '上装', '上装', '上装', '下装', '下装', '鞋', '鞋', '鞋', '鞋']
  // 下装 fills indexes 6 and 7 only, never the first cell of a row, so it gets no label. 鞋 starts
  // row 2, at 2 * (158 + 4) = 324.
  it('labels each row whose first cell starts another group', () => {
    // 5 columns, cells 158 high, gap 4: rows start with 上装, 上装(idx5), 鞋(idx10)
    expect(rowLabels(groups, 5, 158, 4)).toEqual([
      { name: '上装', top: 0 },
      { name: '鞋', top: 324 },
    ])
  })
  // The second A replaces the top but keeps the first one's place in the `Map`, so A still comes
  // before B.
  it('lets the later row win for two groups of one name', () => {
    expect(rowLabels(['A', 'B', 'A'], 1, 10, 0)).toEqual([
      { name: 'A', top: 20 },
      { name: 'B', top: 10 },
    ])
  })
})

describe('zoom anchor', () => {
  const four = { columns: 4, rowPx: 100, gapPx: 0 }
  const five = { columns: 5, rowPx: 80, gapPx: 0 }
  // At width 390 the pitch is (390 + 2) / 4 = 98. An x of 293 falls in column 2 and 295 in column
  // 3, which makes indexes 14 and 15; in 5 columns these lie in different rows, hence the two
  // offsets.
  const fourGap = { columns: 4, rowPx: 104, gapPx: 2 }
  const fiveGap = { columns: 5, rowPx: 84, gapPx: 4 }
  // First case: y is 10 250, so row 102, column 1, index 409, 50 px into its row. In 5 columns
  // that is row 81 at 6480, plus 50 * 0.8 = 40, minus the 250 above the centre: 6270.
  it.each([
    {
      why: 'more columns: the cell under the fingers keeps its place on the screen',
      at: { x: 150, y: 250, width: 400, scrollTop: 10_000, slots: 1000 },
      from: four,
      to: five,
      index: 409,
      scrollTop: 6270,
    },
    {
      why: 'fewer columns: and back again',
      at: { x: 250, y: 250, width: 400, scrollTop: 6270, slots: 1000 },
      from: five,
      to: four,
      index: 408,
      scrollTop: 10_000,
    },
    {
      why: 'near the top the offset stops at 0',
      at: { x: 10, y: 50, width: 400, scrollTop: 0, slots: 1000 },
      from: four,
      to: five,
      index: 0,
      scrollTop: 0,
    },
    {
      why: 'below the last cell the last cell is the anchor',
      at: { x: 390, y: 250, width: 400, scrollTop: 0, slots: 10 },
      from: four,
      to: five,
      index: 9,
      scrollTop: 0,
    },
    {
      why: 'a centre just left of the gap is in the column on the left',
      at: { x: 293, y: 6, width: 390, scrollTop: 312, slots: 1000 },
      from: fourGap,
      to: fiveGap,
      index: 14,
      scrollTop: 167,
    },
    {
      why: 'a centre just right of the gap is in the next column',
      at: { x: 295, y: 6, width: 390, scrollTop: 312, slots: 1000 },
      from: fourGap,
      to: fiveGap,
      index: 15,
      scrollTop: 251,
    },
    {
      why: 'an empty grid keeps its offset',
      at: { x: 10, y: 10, width: 390, scrollTop: 40, slots: 0 },
      from: four,
      to: five,
      index: 0,
      scrollTop: 40,
    },
  ])('$why', ({ at, from, to, index, scrollTop }) => {
    expect(zoomAnchor(at, from, to)).toEqual({ index, scrollTop })
  })
})
