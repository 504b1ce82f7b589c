/*
 * Pins the checks a diary form meets before its own field rules, on plain values and blank forms:
 * the 30-day limit, the order of the stops in saveStop, and which city takeCity accepts.
 */
import { describe, expect, it } from 'vitest'
import { blankJournalForm, saveStop, takeCity, withinSpan } from './journal-form'

describe('the span check', () => {
  // The limit is on the distance between the dates, not on the days covered: 1 May to 31 May
  // covers 31 days but lies 30 apart, so it passes. Rolled over, 2026-02-30 would become 2 March,
  // one day from the end, and pass; false needs toDate to reject it.
  it.each([
    ['the 1st to the 31st of a 31-day month', '2026-05-01', '2026-05-31', true],
    ['the 1st to the 1st of the next month', '2026-05-01', '2026-06-01', false],
    ['one day', '2026-05-01', '2026-05-01', true],
    ['the other way round', '2026-05-31', '2026-05-01', true],
    ['across a year', '2025-12-15', '2026-01-14', true],
    ['no start', '', '2026-05-01', false],
    ['no dates', '', '', false],
    ['an impossible day', '2026-02-30', '2026-03-01', false],
    ['timestamps 30 days apart', Date.UTC(2026, 4, 1), Date.UTC(2026, 4, 31), true],
    ['timestamps a moment more than 30 days apart', 0, 30 * 86_400_000 + 1, false],
  ])('%s', (_n, start, end, ok) => {
    expect(withinSpan(start, end)).toBe(ok)
  })
})

describe('the stops before the form rules', () => {
  // Fields not given stay '', so a city alone reaches withinSpan without dates and stops with the
  // span message.
  const form = (fields: object) => ({ ...blankJournalForm(), ...fields })
  it.each([
    ['neither dates nor city', {}, '请选择定位信息'],
    ['dates but no city', { start_at: '2026-05-01', end_at: '2026-05-02' }, '请选择定位信息'],
    ['a city but no dates', { city: '杭州市' }, '时间间隔不能超过30天'],
    [
      'a city and 31 days',
      { city: '杭州市', start_at: '2026-05-01', end_at: '2026-06-01' },
      '时间间隔不能超过30天',
    ],
    ['a city and dates', { city: '杭州市', start_at: '2026-05-01', end_at: '2026-05-31' }, undefined],
  ])('%s', (_n, fields, stop) => {
    expect(saveStop(form(fields))).toBe(stop)
  })
})

describe('takeCity', () => {
  it('takes the name, province and position; a city without a name changes nothing', () => {
    const form = blankJournalForm()
    takeCity(form, { name: '', code: '', province: '', longitude: 0, latitude: 0 })
    // The zero position must not replace the blank texts either.
    expect(form).toEqual(blankJournalForm())
    takeCity(form, {
      name: '杭州市',
      code: '330100',
      province: '浙江省',
      longitude: 120.1551,
      latitude: 30.2741,
    })
    expect(form).toMatchObject({ city: '杭州市', province: '浙江省', longitude: 120.1551, latitude: 30.2741 })
  })
})
