/*
 * Checks the pure rules behind the ring chart, without mounting a chart. Entries built by entry()
 * go through buildRingData, which takes its label decision from shareOf and its colours from
 * ringColors; both are also tested alone. The last block covers chartField, which turns the mark
 * of a tapped segment into the filter field for the list request.
 */
import { describe, expect, it } from 'vitest'
import { chartField, type StatisticEntry, type StatisticMark } from '@/types/statistics'
import { buildRingData, ringColors, shareOf } from './chart-data'

const entry = (name: string, count: number): StatisticEntry => ({ name, count, ids: [1] })

describe('ring data', () => {
  // The placeholder has value 1 so that the ring has something to draw, while the total stays 0.
  it('draws an empty answer as one grey segment "无数据" with total 0 and no tooltip', () => {
    expect(buildRingData([], 'type', true)).toEqual({
      total: 0,
      segments: [{ name: '无数据', value: 1, label: { show: true, text: '无数据' } }],
      colors: ['#DCDFED'],
      tooltip: false,
    })
  })

  // Emptiness is decided by the caller's flag, not by the counts, so zero counts still give real
  // segments and a tooltip.
  it('keeps entries whose counts are all 0 as segments of value 0 without labels', () => {
    const data = buildRingData([entry('春', 0), entry('夏', 0)], 'season', false)
    expect(data.total).toBe(0)
    expect(data.tooltip).toBe(true)
    expect(data.segments.map((s) => [s.value, s.label.show])).toEqual([
      [0, false],
      [0, false],
    ])
  })

  // The limit is strict: 5 of 100 is exactly 5 % and gets no label, while 501 of 10000 is 5.01 %
  // and gets one.
  it.each([
    // count of the tested segment, the rest of the total, label shown
    [5, 95, false], // 5 %
    [501, 9499, true], // 5.01 %
    [1, 19, false], // 5 % exactly, again
    [3, 7, true],
    [0, 10, false],
  ])('a segment of %i beside %i shows a label: %s', (count, rest, shown) => {
    const data = buildRingData([entry('A', count), entry('B', rest)], 'type', false)
    expect(data.total).toBe(count + rest)
    expect(data.segments[0]).toEqual({ name: 'A', value: count, label: { show: shown, text: 'A' } })
  })

  // The last row guards the division: a total of 0 gives 0 instead of Infinity.
  it.each([
    [1, 3, 33.33],
    [2, 3, 66.67],
    [501, 10000, 5.01],
    [1, 0, 0],
  ])('share of %i in %i is %f', (count, total, share) => {
    expect(shareOf(count, total)).toBe(share)
  })
})

describe('ring colours', () => {
  it('draws each colour segment in its own colour and "其他" in the accent', () => {
    // The url text is not a hex or rgb colour, so it falls back to the accent just as "其他" does.
    const entries = [entry('#2f4a7a', 3), entry('其他', 2), entry('#FFF', 1), entry('url(http://x/)', 1)]
    expect(ringColors(entries, 'color', false)).toEqual(['#2f4a7a', '#CF436D', '#FFF', '#CF436D'])
  })

  it.each<[StatisticMark, string]>([
    ['season', '#BADB74'],
    ['price', '#BADB74'],
    ['style', '#FFBC60'],
    ['year', '#2AC4BB'],
    ['brand', '#AD81E1'],
    ['type', '#FF808B'],
    ['coordinate_sence', '#FF808B'],
  ])('mark %s starts with %s', (mark, first) => {
    expect(ringColors([entry('a', 1)], mark, false)[0]).toBe(first)
  })

  it('uses the grey of the empty state whatever the mark', () => {
    // The empty check has to come before the colour branch, which would map no entries to no
    // colours.
    expect(ringColors([], 'color', true)).toEqual(['#DCDFED'])
  })
})

describe('drill-down field of a mark', () => {
  // Price and year have field names of their own; the other marks add "_ids".
  it.each<[StatisticMark, string]>([
    ['price', 'price'],
    ['year', 'buying_at'],
    ['type', 'type_ids'],
    ['color', 'color_ids'],
    ['season', 'season_ids'],
    ['style', 'style_ids'],
    ['brand', 'brand_ids'],
    ['coordinate_sence', 'coordinate_sence_ids'],
  ])('%s filters by %s', (mark, field) => {
    expect(chartField(mark)).toBe(field)
  })
})
