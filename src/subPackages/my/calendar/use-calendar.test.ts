/*
 * Checks the grid builder on its own and then the calendar state that shows it. Grid cases pass
 * raw month numbers to buildMonth, even ones outside 0 to 11, and compare cell counts, flags and
 * day texts. State cases move or set the shown month and read the result through the refs and the
 * boundary getters. Expected days are local ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildMonth, isSameDay, monthOptions, useCalendar } from './use-calendar'

// One test below freezes the clock; real time must return even when its assertions fail, since
// useCalendar reads the clock at each call.
afterEach(() => vi.useRealTimers())

describe('the month grid', () => {
  // Columns after the title: year, month from 0, leading cells, days in the month, trailing cells.
  // Aug 2026 has 6 + 31 = 37 cells, 37 % 7 = 2, so 5 more make 42. Feb 2026 gives 28 % 7 = 0, and
  // no extra week may follow.
  it.each([
    ['Feb 2026: a common February from a Sunday fills four rows', 2026, 1, 0, 28, 0],
    ['Mar 2026: from a Sunday, no leading cells', 2026, 2, 0, 31, 4],
    ['Aug 2026: 31 days from a Saturday fill six rows', 2026, 7, 6, 31, 5],
    ['Feb 2024: a leap February from a Thursday', 2024, 1, 4, 29, 2],
    ['Sep 2025: ends on a Tuesday', 2025, 8, 1, 30, 4],
  ])('%s', (_, year, month, lead, length, trail) => {
    const { days } = buildMonth(year, month)
    expect(days).toHaveLength(lead + length + trail)
    expect(days.length % 7).toBe(0)
    expect(days.slice(0, lead).every((d) => !d.isCurrentMonth)).toBe(true)
    expect(days.slice(lead, lead + length).every((d) => d.isCurrentMonth)).toBe(true)
    expect(days.slice(lead + length).every((d) => !d.isCurrentMonth)).toBe(true)
    expect(days[0].date.getDay()).toBe(0)
    expect(days[lead].dateStr).toBe(`${year}-${String(month + 1).padStart(2, '0')}-01`)
  })

  it("leading and trailing days are the neighbours' own, in date order, as local day texts", () => {
    const { days } = buildMonth(2026, 7)
    expect(days.slice(0, 6).map((d) => d.dateStr)).toEqual([
      '2026-07-26',
      '2026-07-27',
      '2026-07-28',
      '2026-07-29',
      '2026-07-30',
      '2026-07-31',
    ])
    expect(days.slice(-5).map((d) => d.dateStr)).toEqual([
      '2026-09-01',
      '2026-09-02',
      '2026-09-03',
      '2026-09-04',
      '2026-09-05',
    ])
    expect(days[6].date.getHours()).toBe(0)
  })

  // The key keeps the numbers as passed, while year and month come from the normalised date: 2026
  // with month -1 is December 2025 under "2026--1".
  it.each([
    [2026, -1, '2026--1', 2025, 11],
    [2025, 12, '2025-12', 2026, 0],
    [2025, 4, '2025-4', 2025, 4],
  ])('a month computed as %i/%i has the key %s and is %i/%i', (year, raw, key, y, m) => {
    expect(buildMonth(year, raw)).toMatchObject({ key, year: y, month: m })
  })
})

describe('useCalendar', () => {
  it("starts on today's month with today selected; the neighbours are always before and after", () => {
    // Set before useCalendar, which reads today once when called.
    vi.useFakeTimers({ now: new Date(2026, 0, 15, 9, 30) })
    const cal = useCalendar()
    expect([cal.currentYear.value, cal.currentMonth.value]).toEqual([2026, 0])
    expect(cal.formatDate(cal.selectedDate.value)).toBe('2026-01-15')
    expect(cal.visibleMonths.value.map((m) => m.key)).toEqual(['2026--1', '2026-0', '2026-1'])
  })

  it.each([
    ['back from January', 2026, 0, 'prev', 2025, 11],
    ['on from December', 2025, 11, 'next', 2026, 0],
    ['back within a year', 2026, 5, 'prev', 2026, 4],
  ] as const)('moves %s, wrapping the year', (_, year, month, way, y, m) => {
    const cal = useCalendar()
    cal.setYear(year)
    cal.setMonth(month)
    if (way === 'prev') cal.goToPrevMonth()
    else cal.goToNextMonth()
    expect([cal.currentYear.value, cal.currentMonth.value]).toEqual([y, m])
  })

  it("gives the shown month's first and last day, and the grid's", () => {
    const cal = useCalendar()
    cal.setYear(2024)
    cal.setMonth(1)
    expect(cal.getMonthBoundaryDates()).toMatchObject({ firstDay: '2024-02-01', lastDay: '2024-02-29' })
    // February 2024 starts on a Thursday: 4 days of January lead, 4 + 29 = 33 cells leave 2 for
    // March.
    expect(cal.getGridBoundaryDates()).toEqual({ firstDay: '2024-01-28', lastDay: '2024-03-02' })
  })

  it('selects a day of a neighbouring month', () => {
    const cal = useCalendar()
    cal.setYear(2026)
    cal.setMonth(7)
    // Index 1 is the shown month, between its neighbours; its first cell here is 26 July.
    const dimmed = cal.visibleMonths.value[1].days[0]
    cal.selectDay(dimmed)
    expect(cal.formatDate(cal.selectedDate.value)).toBe('2026-07-26')
  })
})

it.each([
  [new Date(2026, 2, 5, 23), new Date(2026, 2, 5, 1), true],
  [new Date(2026, 2, 5), new Date(2026, 3, 5), false],
  [new Date(2026, 2, 5), null, false],
  [new Date(2026, 2, 5), undefined, false],
])('isSameDay(%s, %s) is %s', (a, b, same) => {
  expect(isSameDay(a, b)).toBe(same)
})

it('offers the twelve months of a year as "YYYY年M月"', () => {
  const options = monthOptions(2025)
  expect(options).toHaveLength(12)
  expect(options[0]).toEqual({ year: 2025, month: 0, label: '2025年1月', value: '2025年1月' })
  expect(options[2].label).toBe('2025年3月')
})
