import { describe, expect, it } from 'vitest'
import { CAMPAIGN_SECTIONS, chineseDay, periodText } from './campaign'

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

  it('has four sections, only the first without a heading, headings ending in a full-width colon', () => {
    expect(CAMPAIGN_SECTIONS).toHaveLength(4)
    expect(CAMPAIGN_SECTIONS.map((s) => s.title === '')).toEqual([true, false, false, false])
    expect(CAMPAIGN_SECTIONS.slice(1).every((s) => s.title.endsWith('：'))).toBe(true)
  })
})
