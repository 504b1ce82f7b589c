/*
 * Pins the exact Chinese text of dates and periods and the shape of the section list. The period
 * function takes its day as an argument, so fixed dates work without a fake clock.
 */
import { describe, expect, it } from 'vitest'
import { CAMPAIGN_SECTIONS, campaignPeriod, chineseDay, periodText } from './campaign'

describe('campaign content', () => {
  it.each([
    [2025, 3, 1, '2025年3月1日'],
    [2025, 12, 31, '2025年12月31日'],
  ])('%i-%i-%i is written %s', (y, m, d, text) => {
    expect(chineseDay(y, m, d)).toBe(text)
  })

  it('joins the period with "~"', () => {
    expect(periodText([2025, 3, 1], [2025, 4, 5])).toBe('2025年3月1日~2025年4月5日')
  })

  // Months count from 0: 28 December 2026 ends its period on day 0 of month 14, which rolls over
  // to 28 February 2027.
  it.each([
    [new Date(2026, 11, 28), '2026年11月1日~2027年2月28日'],
    [new Date(2026, 0, 1), '2025年12月1日~2026年3月31日'],
    [new Date(2027, 11, 31), '2027年11月1日~2028年2月29日'],
  ])('the period around %s is %s', (today, text) => {
    expect(campaignPeriod(today)).toBe(text)
  })

  it('has four sections, only the first without a heading, headings ending in a full-width colon', () => {
    expect(CAMPAIGN_SECTIONS).toHaveLength(4)
    expect(CAMPAIGN_SECTIONS.map((s) => s.title === '')).toEqual([true, false, false, false])
    expect(CAMPAIGN_SECTIONS.slice(1).every((s) => s.title.endsWith('：'))).toBe(true)
  })
})
