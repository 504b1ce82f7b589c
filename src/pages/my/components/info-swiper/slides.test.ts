/*
 * Tables of input and expected text for the three functions that word the carousel figures. Inputs
 * mix numbers, numeric text and gaps, because the functions parse whatever they get; the `as
 * never` casts let such shapes past the types.
 */
import { describe, expect, it } from 'vitest'
import { averageText, compareYears, usageText } from './slides'

describe('calendar carousel figures', () => {
  // A total that is 0, missing or unreadable such as 'x' parses to 0 and gives "0" without
  // dividing.
  it.each([
    [{ total_item: 200, ootd_item_count: 50 }, '25.00'],
    [{ total_item: '3', ootd_item_count: '1' }, '33.33'],
    [{ total_item: 0, ootd_item_count: 5 }, '0'],
    [{ total_item: 'x', ootd_item_count: 5 }, '0'],
    [{}, '0'],
  ])('usage of %j is %s', (info, text) => {
    expect(usageText(info as never)).toBe(text)
  })

  // No days gives "0", but 4 days without cost gives "0.00", since that goes through money(). The
  // second row adds 0.10 and 0.20, where rounding to cents hides the float noise.
  it.each([
    [{ ootd_coordinate_price: 300, ootd_item_price: 150, ootd_day: 10, continuou_day: 5 }, '30.00'],
    [{ ootd_coordinate_price: '0.10', ootd_item_price: '0.20', ootd_day: 1, continuou_day: 0 }, '0.30'],
    [{ ootd_coordinate_price: 300, ootd_item_price: 150, ootd_day: 0, continuou_day: 0 }, '0'],
    [{ ootd_day: 3, continuou_day: 1 }, '0.00'],
  ])('average of %j is %s', (info, text) => {
    expect(averageText(info as never)).toBe(text)
  })
})

describe('this year against last year', () => {
  // Both comparisons are strict, so equal years read as "少" and "共节省了". Pieces and money are
  // judged separately: in the fourth row 0.1 + 0.2 pieces parses to 0, while the same sum as a
  // price counts as 0.30 more.
  it.each([
    [
      { item_count: 12, old_item_count: 7, price: '900.50', old_price: '400' },
      { word: '多', difference: 5, money: '500.50', lead: '共多花了' },
    ],
    [
      { item_count: 3, old_item_count: 8, price: 100, old_price: 250.3 },
      { word: '少', difference: 5, money: '150.30', lead: '共节省了' },
    ],
    [
      { item_count: 4, old_item_count: 4, price: 10, old_price: 10 },
      { word: '少', difference: 0, money: '0.00', lead: '共节省了' },
    ],
    [
      { item_count: 0.1 + 0.2, price: 0.1 + 0.2, old_price: 0 },
      { word: '少', difference: 0, money: '0.30', lead: '共多花了' },
    ],
    [undefined, { word: '少', difference: 0, money: '0.00', lead: '共节省了' }],
  ])('%j compares as %j', (three, expected) => {
    expect(compareYears(three as never)).toEqual(expected)
  })
})
