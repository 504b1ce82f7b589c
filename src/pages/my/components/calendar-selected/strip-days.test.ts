/*
 * Checks the strip's date arithmetic on fixed local dates, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest'
import { buildStripDays, scrollTargetDay } from './strip-days'

describe("the day strip's days", () => {
  it('are every day of twelve months from the 1st of this month, with weekday and day number', () => {
    // Months count from 0: 10 is November, and the 17th must still give a strip from the 1st.
    const days = buildStripDays(new Date(2026, 10, 17))
    expect(days[0]).toEqual({ weekday: '周日', date: '2026-11-01', day: '1' })
    expect(days.at(-1)).toEqual({ weekday: '周日', date: '2027-10-31', day: '31' })
    expect(days).toHaveLength(365)
    // A repeated day could hide a skipped one in the length alone.
    expect(new Set(days.map((d) => d.date)).size).toBe(365)
  })

  it('hold a leap day in a year that has one', () => {
    // June 2027 to May 2028 takes in 29 February.
    const days = buildStripDays(new Date(2027, 5, 3))
    expect(days.some((d) => d.date === '2028-02-29')).toBe(true)
    expect(days).toHaveLength(366)
  })

  it.each([
    ['2026-03-15', '2026-03-13'],
    ['2026-03-03', '2026-03-01'],
    ['2026-03-02', '2026-03-01'],
    ['2026-03-01', '2026-03-01'],
    ['2026-04-30', '2026-04-28'],
  ])('a strip on %s scrolls to %s', (selected, target) => {
    expect(scrollTargetDay(selected)).toBe(target)
  })
})
