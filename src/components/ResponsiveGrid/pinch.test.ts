/*
 * Exercises the pure functions behind pinch zooming and row labels with plain numbers, so no DOM
 * is needed. Each pinchStep row stands alone: the direction already taken is passed in by hand,
 * not carried over from the row above.
 */
import { describe, it, expect } from 'vitest'
import { levelOf, pinchStep, rowLabels } from './pinch'

describe('pinch steps', () => {
  // Sensitivity 3 gives a 7 px threshold.
  it.each([
    { start: 100, now: 107, taken: 'none', want: 'none', why: 'exactly the threshold is not enough' },
    { start: 100, now: 108, taken: 'none', want: 'in', why: 'a spread past the threshold zooms in' },
    { start: 100, now: 150, taken: 'in', want: 'none', why: 'spreading further in the same gesture does nothing' },
    { start: 100, now: 92, taken: 'in', want: 'out', why: 'pinching back below the start zooms out once' },
    { start: 100, now: 60, taken: 'out', want: 'none', why: 'and only once' },
    { start: 0, now: 300, taken: 'none', want: 'none', why: 'no gesture in progress' },
  ] as const)('$why', ({ start, now, taken, want }) => {
    expect(pinchStep(start, now, taken, 3)).toBe(want)
  })
})

describe('start level', () => {
  // The last row has no 4 among its levels, so indexOf gives -1 and the start falls back to index
  // 0.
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
  // 下装 fills only indexes 6 and 7, so it never opens a row and gets no label; row 2 lies at 2 *
  // (158 + 4) = 324.
  it('labels each row whose first cell starts another group', () => {
    // 5 columns, cells 158 high, gap 4: rows start with 上装, 上装(idx5), 鞋(idx10)
    expect(rowLabels(groups, 5, 158, 4)).toEqual([
      { name: '上装', top: 0 },
      { name: '鞋', top: 324 },
    ])
  })
  it('lets the later row win for two groups of one name', () => {
    expect(rowLabels(['A', 'B', 'A'], 1, 10, 0)).toEqual([
      { name: 'A', top: 20 },
      { name: 'B', top: 10 },
    ])
  })
})
