/*
 * Checks the date helpers against dates built from local calendar fields, so the expected values
 * hold in whatever zone the tests run. Most helpers pass their input through toDate, which is why
 * its parsing is checked first and the later tables can mix numbers and texts. The formatting
 * tables then pin exact output, including odd formats and unreadable input. The day labels depend
 * on the current day, so that last group runs on a pinned clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dayLabel, formatDateParts, formatDateText, formatTime, isToday, toDate, toTimestamp } from './date'

// Tuesday 5 March 2024, 09:05 local time.
const TUE_5_MAR = new Date(2024, 2, 5, 9, 5).getTime()
// Wednesday 1 May 2024: its names hold the letters of the tokens (W, M, D).
const WED_1_MAY = new Date(2024, 4, 1, 18, 30).getTime()
/**
 * Wednesday 25 December 2024, local midnight: the two-digit month lets a single M token show as
 * 12.
 */
const WED_25_DEC = new Date(2024, 11, 25).getTime()

describe('toDate reads day texts as local dates', () => {
  // Months in the expected arrays count from 0, so 2 is March. Time fields the text leaves out
  // come back as 0, and one-digit months and days are accepted.
  it.each([
    ['2024-03-05', [2024, 2, 5, 0, 0, 0]],
    ['2024-3-5', [2024, 2, 5, 0, 0, 0]],
    ['2024-03-05 09:05', [2024, 2, 5, 9, 5, 0]],
    ['2024-03-05 09:05:07', [2024, 2, 5, 9, 5, 7]],
    ['2024-03-05T23:59:59', [2024, 2, 5, 23, 59, 59]],
  ])('%s', (text, [y, mo, d, h, mi, s]) => {
    const date = toDate(text)
    expect([
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
    ]).toEqual([y, mo, d, h, mi, s])
  })

  it('keeps an explicit offset', () => {
    // The trailing Z does not fit the local pattern, so the text goes to the platform parser,
    // which honours the offset; hence the comparison with a UTC instant.
    expect(toDate('2024-03-05T00:00:00Z').getTime()).toBe(Date.UTC(2024, 2, 5))
  })

  // 2024-02-31 does fit the pattern, but Date rolls it over to 2 March; the month no longer
  // matches the text, so toDate answers with an invalid date.
  it.each(['abc', '2024-02-31', ''])('gives an invalid date for %j', (text) => {
    expect(Number.isNaN(toDate(text).getTime())).toBe(true)
  })
})

describe('formatDateText', () => {
  // A non-empty delimiter wins over the format. Only the exact text YYYY-MM-DD selects dashes, so
  // YYYY/MM/DD ends in the Chinese form. An invalid date does not throw: its NaN fields are
  // printed.
  it.each([
    [TUE_5_MAR, undefined, '2024年03月05日'],
    [TUE_5_MAR, { delimiter: '/' }, '2024/03/05'],
    [TUE_5_MAR, { delimiter: '-' }, '2024-03-05'],
    [TUE_5_MAR, { format: 'YYYY-MM-DD' }, '2024-03-05'],
    [TUE_5_MAR, { format: 'YYYY/MM/DD' }, '2024年03月05日'],
    [TUE_5_MAR, { delimiter: '', format: 'YYYY-MM-DD' }, '2024-03-05'],
    ['2024-03-05', { format: 'YYYY-MM-DD' }, '2024-03-05'],
    ['2024-12-31 23:30:00', undefined, '2024年12月31日'],
    ['not a date', undefined, 'NaN年NaN月NaN日'],
  ] as const)('%s with %j gives %s', (date, options, expected) => {
    expect(formatDateText(date, options)).toBe(expected)
  })

  it('reads a day text as its own day in a zone west of UTC', () => {
    // The zone is fixed per process, so check the parse itself: local midnight, not UTC midnight.
    expect(toDate('2024-03-05').getTime()).toBe(new Date(2024, 2, 5).getTime())
    expect(toDate('2024-03-05').getTime()).not.toBe(Date.UTC(2024, 2, 5))
  })
})

describe('formatDateParts', () => {
  it('gives the seven parts', () => {
    expect(formatDateParts(TUE_5_MAR)).toEqual({
      month: 3,
      day: 5,
      weekday: 2,
      weekdayEn: 'Tuesday',
      weekdayZh: '周二',
      monthEn: 'March',
      monthZh: '3月',
    })
  })

  it('pads and shortens on request', () => {
    expect(
      formatDateParts('2024-03-05', { padMonth: true, padDay: true, shortWeekday: true, shortMonth: true }),
    ).toMatchObject({ month: '03', day: '05', weekdayEn: 'Tue', monthEn: 'Mar' })
  })

  // Longer tokens are tried first: MMMM is read as MMM and then M, giving December12. MM is the
  // Chinese month name and ignores padMonth, D ignores padDay, and DD is padded regardless.
  // Letters that are no token, such as YYYY, are copied.
  it.each([
    [TUE_5_MAR, 'WWW MMM D', { shortWeekday: true, shortMonth: true }, 'Tue Mar 5'],
    [TUE_5_MAR, 'M月D日 W', {}, '3月5日 周二'],
    [TUE_5_MAR, 'M/D', {}, '3/5'],
    [TUE_5_MAR, 'W', {}, '周二'],
    [TUE_5_MAR, 'DD', {}, '05'],
    [TUE_5_MAR, 'D', { padDay: true }, '5'],
    [TUE_5_MAR, 'M', {}, '3'],
    [TUE_5_MAR, 'M', { padMonth: true }, '03'],
    [TUE_5_MAR, 'MM', { padMonth: true }, '3月'],
    [TUE_5_MAR, 'YYYY.MM', {}, 'YYYY.3月'],
    // Names already put in are not scanned again.
    [WED_1_MAY, 'WWW MMM D', { shortWeekday: true, shortMonth: true }, 'Wed May 1'],
    [WED_1_MAY, 'WWW, MMM D', {}, 'Wednesday, May 1'],
    [WED_25_DEC, 'MMM DD', {}, 'December 25'],
    [WED_25_DEC, 'WWWW', {}, 'Wednesday周三'],
    [WED_25_DEC, 'MMMM', {}, 'December12'],
  ] as const)('%s as %j (%j) gives %s', (date, format, options, expected) => {
    expect(formatDateParts(date, { ...options, format })).toBe(expected)
  })
})

describe('formatTime', () => {
  it.each([
    [TUE_5_MAR, '09:05'],
    [WED_1_MAY, '18:30'],
    ['2024-03-05', '00:00'],
    ['2024-03-05 23:59:59', '23:59'],
  ])('%s gives %s', (date, expected) => {
    expect(formatTime(date)).toBe(expected)
  })
})

describe('toTimestamp', () => {
  // Only 10 and 13 digits are special: the first is multiplied by 1000, the second kept. 123456
  // has six digits, so it passes through a Date and comes back as the same number of milliseconds.
  it.each([
    [1709600700, 1709600700000],
    [1709600700000, 1709600700000],
    [123456, 123456],
    ['2024-03-05', new Date(2024, 2, 5).getTime()],
  ])('%j gives %d', (value, expected) => {
    expect(toTimestamp(value)).toBe(expected)
  })

  it('gives NaN for an unreadable text', () => {
    expect(toTimestamp('abc')).toBeNaN()
  })
})

describe('dayLabel and isToday', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Five past midnight: "late yesterday evening" is a few minutes ago.
    vi.setSystemTime(new Date(2024, 2, 5, 0, 5))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Labels compare local midnights, not elapsed time: 23:50 on 4 March is only 15 minutes before
  // the pinned clock, yet it is yesterday.
  it.each([
    [new Date(2024, 2, 5, 0, 0).getTime(), '今天'],
    ['2024-03-05', '今天'],
    ['2024-03-05 23:59:59', '今天'],
    [new Date(2024, 2, 4, 23, 50).getTime(), '昨天'],
    ['2024-03-04', '昨天'],
    ['2024-03-03', '2024-03-03'],
    ['2024-03-06', '2024-03-06'],
  ])('dayLabel(%j) gives %j', (date, expected) => {
    expect(dayLabel(date)).toBe(expected)
  })

  it('returns other days unchanged, numbers included', () => {
    const twoDaysAgo = new Date(2024, 2, 3, 12).getTime()
    expect(dayLabel(twoDaysAgo)).toBe(twoDaysAgo)
  })

  it('knows yesterday across a month end', () => {
    // Yesterday is computed as day 1 - 1 = 0 of March, which Date resolves to 29 February in this
    // leap year.
    vi.setSystemTime(new Date(2024, 2, 1, 8))
    expect(dayLabel('2024-02-29')).toBe('昨天')
  })

  // An unreadable text has a NaN midnight, which equals nothing, so the answer is false rather
  // than an error.
  it.each([
    ['2024-03-05', true],
    [new Date(2024, 2, 5, 23, 59).getTime(), true],
    ['2024-03-04 23:59:59', false],
    ['abc', false],
  ])('isToday(%j) is %s', (date, expected) => {
    expect(isToday(date)).toBe(expected)
  })
})
