/*
 * Checks the feed's layout rules as tables of inputs and exact results; the functions keep no
 * state, so the cases need no setup.
 */
import { describe, expect, it } from 'vitest'
import { collapseView, dayText, splitColumns } from './feed-layout'

describe('collapseView', () => {
  // Three rows is the edge: nothing is hidden and the footer stays empty. With 4, hidden is 4 - 3
  // = 1, so the footer names one.
  it.each([
    [0, false, 0, ''],
    [3, false, 3, ''],
    [3, true, 3, ''],
    [4, false, 3, '剩余1篇'],
    [5, false, 3, '剩余2篇'],
    [5, true, 5, ''],
  ])('%i rows, expanded %s: %i shown, footer "%s"', (count, expanded, rows, footer) => {
    expect(collapseView(count, expanded)).toEqual({ rows, footer, turned: expanded })
  })
})

describe('splitColumns', () => {
  it.each([
    [[], [], []],
    [[0], [0], []],
    [
      [0, 1, 2, 3, 4],
      [0, 2, 4],
      [1, 3],
    ],
  ])('%j goes left %j and right %j', (list, left, right) => {
    expect(splitColumns(list)).toEqual([left, right])
  })
})

describe('dayText', () => {
  it.each([
    ['2024-03-05 08:30:00', '2024-03-05'],
    ['2024-03-05', '2024-03-05'],
    ['', ''],
    [undefined, ''],
    ['not a date', ''],
  ])('%s reads "%s"', (value, text) => {
    expect(dayText(value)).toBe(text)
  })
})
