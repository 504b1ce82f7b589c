/*
 * Checks the functions that turn a travel diary into one entry per calendar day, a line of cities,
 * and the days whose weather is asked for. Two builders supply a three-day trip and its stored
 * records at one shared place, so a case overrides just the fields it is about. The window cases
 * pass in a fixed current date, which keeps them independent of the machine's clock. Cases that
 * pick weather days feed on the real day entries, so they also rely on stored and blank days being
 * merged correctly.
 */
import { describe, expect, it } from 'vitest'
import {
  emptyTravelDiary,
  type TravelDiary,
  type TravelDiaryRecord,
  type WeatherLookup,
} from '@/types/travel'
import {
  dayEntries,
  diaryIdOf,
  hasPosition,
  inWeatherWindow,
  placeLine,
  weatherByDate,
  weatherDays,
} from './journal-days'

/**
 * Shared by diaries and records, and neither coordinate is 0, so a day counts as having a position
 * unless a case overrides it.
 */
const HZ = { longitude: 120.1551, latitude: 30.2741, province: '浙江省', city: '杭州市' }

/**
 * The overrides are spread last, so they win over the defaults; id 7 matches the `travel_diary_id`
 * that `record` sets.
 */
function diary(fields: Partial<TravelDiary> = {}): TravelDiary {
  return {
    ...emptyTravelDiary(),
    id: 7,
    title: '旅行',
    start_at: '2026-05-01',
    end_at: '2026-05-03',
    ...HZ,
    ...fields,
  }
}
function record(record_at: string, fields: Partial<TravelDiaryRecord> = {}): TravelDiaryRecord {
  return {
    id: 1,
    travel_diary_id: 7,
    record_at,
    item_id: 0,
    coordinate_id: 0,
    path: '/p.png',
    content: '日记',
    ...HZ,
    ...fields,
  }
}

describe('diaryIdOf', () => {
  // `Number` alone would accept '1e3' as 1000 and ' 5' as 5, so these rows depend on the digit
  // pattern. The row of nines lies beyond the safe integers, where rounding could name another
  // diary.
  it.each([
    ['12', 12],
    ['0', undefined],
    ['-3', undefined],
    ['1/../../users/me', undefined],
    ['1?include=x', undefined],
    ['1e3', undefined],
    [' 5', undefined],
    ['99999999999999999', undefined],
    [undefined, undefined],
  ])('%j → %j', (raw, id) => {
    expect(diaryIdOf(raw)).toBe(id)
  })
})

describe('dayEntries', () => {
  it("gives one entry per day, a stored record where there is one, else a blank with the diary's place", () => {
    const d = diary({ travel_diary_records: [record('2026-05-02', { id: 5, city: '绍兴市' })] })
    const entries = dayEntries(d)
    expect(entries.map((e) => [e.record_at, e.id, e.city])).toEqual([
      ['2026-05-01', 0, '杭州市'],
      ['2026-05-02', 5, '绍兴市'],
      ['2026-05-03', 0, '杭州市'],
    ])
    // The whole entry is compared: id 0 marks a day with nothing stored, while the diary's id and
    // place are carried over.
    expect(entries[0]).toEqual({
      id: 0,
      travel_diary_id: 7,
      item_id: 0,
      coordinate_id: 0,
      path: '',
      content: '',
      record_at: '2026-05-01',
      ...HZ,
    })
  })

  // Stepping past 31 January asks `Date` for day 32, which rolls over to 1 February. With the end
  // before the start, the loop condition fails at once.
  it.each([
    ['one day', { start_at: '2026-05-01', end_at: '2026-05-01' }, ['2026-05-01']],
    [
      'across a month end',
      { start_at: '2026-01-30', end_at: '2026-02-02' },
      ['2026-01-30', '2026-01-31', '2026-02-01', '2026-02-02'],
    ],
    ['no dates (the default diary)', { start_at: '', end_at: '' }, []],
    ['an end before the start', { start_at: '2026-05-03', end_at: '2026-05-01' }, []],
  ])('%s', (_n, dates, days) => {
    expect(dayEntries(diary(dates)).map((e) => e.record_at)).toEqual(days)
  })

  // The loop walks the trip's days and looks up a record for each, so one dated 1 June is never
  // matched and all three days stay blank.
  it('leaves out a stored record outside the trip', () => {
    const entries = dayEntries(diary({ travel_diary_records: [record('2026-06-01', { id: 9 })] }))
    expect(entries.map((e) => e.id)).toEqual([0, 0, 0])
  })
})

describe('placeLine', () => {
  // The second case lists 2 May before 1 May to show that array order counts, not date order.
  // Empty cities are dropped before joining, so no stray separator remains.
  it.each([
    ["no stored days: the diary's city", [], '杭州市'],
    [
      "the stored days' cities in order",
      [record('2026-05-02', { city: '绍兴市' }), record('2026-05-01')],
      '绍兴市、杭州市',
    ],
    [
      'a day without a city adds nothing',
      [record('2026-05-01'), record('2026-05-02', { city: '' })],
      '杭州市',
    ],
  ])('%s', (_n, records, line) => {
    expect(placeLine(diary({ travel_diary_records: records }))).toBe(line)
  })
})

describe('the weather window', () => {
  // Months count from 0, so 4 is May. The window runs from 10 to 23 May; the 15:30 proves that the
  // time of day is ignored, since midnight on 10 May is more than 240 hours earlier yet still
  // inside.
  const today = new Date(2026, 4, 20, 15, 30)
  it.each([
    ['2026-05-10', true],
    ['2026-05-09', false],
    ['2026-05-20', true],
    ['2026-05-23', true],
    ['2026-05-24', false],
    ['', false],
  ])('%s', (day, inside) => {
    expect(inWeatherWindow(day, today)).toBe(inside)
  })

  // In the last case 19 May has a stored record with an empty longitude and drops out, while 20
  // May is blank, inherits the diary's position and stays.
  it.each([
    [
      'a trip wholly older than 10 days gets none',
      diary({ start_at: '2026-05-01', end_at: '2026-05-05' }),
      [],
    ],
    [
      'a trip into the coming days gets up to today + 3',
      diary({ start_at: '2026-05-19', end_at: '2026-05-26' }),
      ['2026-05-19', '2026-05-20', '2026-05-21', '2026-05-22', '2026-05-23'],
    ],
    [
      'a diary without a position gets none, even for days with one',
      diary({
        start_at: '2026-05-19',
        end_at: '2026-05-20',
        longitude: 0,
        travel_diary_records: [record('2026-05-19')],
      }),
      [],
    ],
    [
      'a diary whose position is an empty text gets none',
      diary({ start_at: '2026-05-19', end_at: '2026-05-20', latitude: '' }),
      [],
    ],
    [
      'a day without its own position gets none',
      diary({
        start_at: '2026-05-19',
        end_at: '2026-05-20',
        travel_diary_records: [record('2026-05-19', { longitude: '' })],
      }),
      ['2026-05-20'],
    ],
  ])('%s', (_n, d, days) => {
    expect(weatherDays(d, dayEntries(d), today).map((e) => e.record_at)).toEqual(days)
  })

  it.each([
    [0, 22, false],
    ['', 22, false],
    ['120.1', '30.2', true],
    [120.1, 30.2, true],
    [undefined, 1, false],
  ])('hasPosition(%j, %j)', (lng, lat, has) => {
    expect(hasPosition(lng, lat)).toBe(has)
  })
})

describe('weatherByDate', () => {
  const found = (date: string): WeatherLookup => ({
    location: { location_id: '1', province: '', city: '' },
    weather: {
      location_id: '1',
      province: '',
      city: '',
      date,
      temp_min: 1,
      temp_max: 5,
      color_icon_url: '/w.svg',
    },
  })
  // Date keys keep insertion order, so the mapping follows the order of the answers and is not
  // sorted.
  it('files every answer under its own date', () => {
    const byDate = weatherByDate([found('2026-05-02'), found('2026-05-01')])
    expect(Object.keys(byDate!)).toEqual(['2026-05-02', '2026-05-01'])
    expect(byDate!['2026-05-01']!.temp_max).toBe(5)
  })
  // The good answer comes first, so a mapping already begun must be discarded when a later answer
  // has no weather.
  it.each([
    ['a failure', { message: '获取天气失败' as const }],
    ['a place without weather', undefined],
  ])('gives nothing at all when one answer is %s', (_n, bad) => {
    expect(weatherByDate([found('2026-05-01'), bad])).toBeNull()
  })
  // With no answers the loop never runs, which keeps "nothing asked" ({}) distinct from "an answer
  // lacked weather" (null).
  it('an empty batch is an empty mapping', () => {
    expect(weatherByDate([])).toEqual({})
  })
})
