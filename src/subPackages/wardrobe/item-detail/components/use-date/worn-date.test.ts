/*
 * Checks how day texts from the service become cards, and that unreadable values give null or are
 * left out of a list.
 */
import { describe, it, expect } from 'vitest'
import { toWornDate, toWornDates } from './worn-date'

describe('worn date cards', () => {
  it.each([
    ['2024-03-07', { year: '2024', month: '3月', day: '7' }],
    ['2025-12-31', { year: '2025', month: '12月', day: '31' }],
    ['2025-01-01 08:30:00', { year: '2025', month: '1月', day: '1' }],
    ['2025-13-01', null],
    ['07/03/2024', null],
    ['', null],
    [20240307, null],
  ])('%j gives %j', (text, card) => {
    expect(toWornDate(text)).toEqual(card)
  })

  it('keeps the order of the answer and leaves out what is no day; a non-list gives none', () => {
    // '2' before '7' shows that the May date stays ahead of the March one: nothing is sorted.
    expect(toWornDates(['2024-05-02', 'x', '2024-03-07']).map((d) => d.day)).toEqual(['2', '7'])
    expect(toWornDates(null)).toEqual([])
  })
})
