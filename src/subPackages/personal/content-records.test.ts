/*
 * Checks how history records become day groups with headers and row texts, and how a keyword
 * filters help articles. The grouping tests run on a pinned clock because the today and yesterday
 * prefixes depend on the current date. The search tests need no clock and share one small list of
 * articles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dayPrefix, groupByDay, rowTexts, searchHelp } from './content-records'

describe('grouping the history by local day', () => {
  beforeEach(() => {
    // Without a fixed now, the expected 今天- and 昨天- headers would hold on one calendar day only.
    vi.useFakeTimers()
    // 2024-03-10 09:00 in Shanghai
    vi.setSystemTime(new Date('2024-03-10T01:00:00Z'))
  })
  afterEach(() => vi.useRealTimers())

  const record = (updated_at: string, id: number) => ({
    updated_at,
    target: { id, title: `t${id}`, mark: 'new' },
  })

  it('puts the oldest day first, keeps the service order within a day, and marks today and yesterday', () => {
    // the service's order: latest first
    const groups = groupByDay([
      record('2024-03-10 08:59:00', 1),
      record('2024-03-10 00:30:00', 2),
      record('2024-03-09 23:40:00', 3),
      record('2024-03-09 00:00:00', 4),
      record('2024-03-07 21:15:00', 5),
    ])
    expect(groups.map((g) => g.header)).toEqual([
      '2024年03月07日',
      '昨天-2024年03月09日',
      '今天-2024年03月10日',
    ])
    // Days are reversed against the input but ids inside a day are not: 3 still precedes 4.
    expect(groups.map((g) => g.records.map((r) => r.target.id))).toEqual([[5], [3, 4], [1, 2]])
  })

  // 00:30 in Shanghai on 8 March is 16:30 UTC on 7 March, so grouping by the UTC date would give
  // the wrong day.
  it('a record at 00:30 local time belongs to that day, though it is the day before in UTC', () => {
    const [group] = groupByDay([record('2024-03-08 00:30:00', 1)])
    expect(group.day).toBe('2024-03-08')
    expect(group.header).toBe('2024年03月08日')
  })

  it('a page appended later can bring an older day, which goes first', () => {
    const first = [record('2024-03-10 08:00:00', 1)]
    // The whole longer list is grouped again, so the February day lands before the group already
    // shown.
    const more = [...first, record('2024-02-01 12:00:00', 2)]
    expect(groupByDay(first).map((g) => g.day)).toEqual(['2024-03-10'])
    expect(groupByDay(more).map((g) => g.day)).toEqual(['2024-02-01', '2024-03-10'])
  })

  // Tomorrow, 2024-03-11, gets no prefix, just like the day before yesterday.
  it.each([
    ['2024-03-10', '今天-'],
    ['2024-03-09', '昨天-'],
    ['2024-03-08', ''],
    ['2024-03-11', ''],
  ])('the prefix of %s is %j', (day, prefix) => {
    expect(dayPrefix(day)).toBe(prefix)
  })

  it('a row reads its date with "期刊 " and its time', () => {
    expect(rowTexts({ updated_at: '2024-03-09 07:05:00' })).toEqual({
      date: '2024年03月09日期刊 ',
      time: '07:05',
    })
  })
})

describe('searching the help articles', () => {
  // Articles 3 and 4 have a null and an undefined description, so a search that reaches them must
  // not call string methods on it.
  const articles = [
    { id: 1, title: 'password 忘记了', description: '' },
    { id: 2, title: '切换衣橱', description: 'Wardrobe switch' },
    { id: 3, title: '添加单品', description: null },
    { id: 4, title: '搭配', description: undefined },
  ]
  const ids = (found: { id: number }[]) => found.map((a) => a.id)

  it.each([
    ['', [1, 2, 3, 4]],
    ['PASSWORD', [1]],
    ['Password', [1]],
    ['wardrobe', [2]],
    ['衣橱', [2]],
    ['单品', [3]],
    ['nothing like it', []],
  ])('%j finds %j', (keyword, found) => {
    expect(ids(searchHelp(articles, keyword))).toEqual(found)
  })

  it('finds only among the articles loaded so far', () => {
    // The slice drops article 3, the only one whose title contains the keyword.
    expect(searchHelp(articles.slice(0, 2), '单品')).toEqual([])
  })
})
