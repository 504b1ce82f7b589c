/*
 * Checks how outfit filters and groups become request parameters, how the filter sheet edits its
 * record, and how cached lists and page links are read back. A group's link is followed both ways:
 * listParamsOf picks the fields for a tab, listPageUrl puts them in the query, and parseQuery with
 * parseListParams must return the same values. Input from the cache or a link may have any shape,
 * so malformed cases stand beside the good ones.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/platform/routes'
import type { OutfitGroup } from '@/types/outfit'
import {
  freshOutfitFilter,
  groupFilterOf,
  groupSource,
  isOutfitEntryMarked,
  listPageUrl,
  listParamsOf,
  matchListsFrom,
  outfitQuery,
  parseListParams,
  toggleOutfitFilterEntry,
} from './outfit-lists'

describe('outfitQuery', () => {
  // The second argument, 7, comes back as family_id, and lists are sent as comma-joined text, so
  // [3, 5] becomes '3,5'. The last row guards zeros: a plain truthiness test would drop status 0
  // and sort 0. toEqual ignores undefined keys, so an unset field may be absent or undefined.
  it.each([
    ['a fresh filter', {}, { page: 1, pageSize: 9999, field: 1, family_id: 7 }],
    [
      'lists joined, scene and date set',
      {
        color_ids: [3, 5],
        coordinate_tag_ids: [9],
        season_ids: [1, 4],
        coordinate_sence_id: 2,
        coordinate_at: '2025-01-02',
      },
      {
        page: 1,
        pageSize: 9999,
        field: 1,
        family_id: 7,
        color_ids: '3,5',
        coordinate_tag_ids: '9',
        season_ids: '1,4',
        coordinate_sence_id: 2,
        coordinate_at: '2025-01-02',
      },
    ],
    [
      'status 0 and sort 0 kept',
      { status: 0, field: 0 },
      { page: 1, pageSize: 9999, field: 0, status: 0, family_id: 7 },
    ],
  ])('%s', (_, change, expected) => {
    expect(outfitQuery({ ...freshOutfitFilter(), ...change } as never, 7)).toEqual(expected)
  })

  // Here season_ids stays the number 3, unlike the joined text of the filter sheet, and toEqual
  // tells 3 from '3'. The title is not sent.
  it.each([
    ['a season group sends its id as a plain number', { season_ids: 3 }, { season_ids: 3 }],
    ['a scene group sends no season', { coordinate_sence_id: 4 }, { coordinate_sence_id: 4 }],
    ['a year group', { coordinate_year_id: 8 }, { coordinate_year_id: 8 }],
  ])('group list: %s', (_, params, sent) => {
    const query = outfitQuery(groupFilterOf({ title: 't', ...params }), 7)
    expect(query).toEqual({ page: 1, pageSize: 9999, field: 1, family_id: 7, ...sent })
  })
})

describe('the filter sheet writes into the record', () => {
  // The last argument, true, selects list mode. From [1], tapping 2 gives [1, 2] and tapping 1
  // then removes it, leaving [2].
  it('toggles checkbox lists, starting one for a field the record lacks', () => {
    const record: Record<string, unknown> = { color_ids: [1] }
    toggleOutfitFilterEntry(record, 'color_ids', 2, true)
    toggleOutfitFilterEntry(record, 'color_ids', 1, true)
    toggleOutfitFilterEntry(record, 'style_ids', 5, true)
    expect(record).toEqual({ color_ids: [2], style_ids: [5] })
    expect(isOutfitEntryMarked(record, 'style_ids', 5)).toBe(true)
    expect(isOutfitEntryMarked(record, 'color_ids', 1)).toBe(false)
  })

  // With false the field holds one value: 6 replaces 4 without a tap to clear it, and a second tap
  // on 6 unsets it.
  it('sets a single choice, and unsets it when tapped again', () => {
    const record: Record<string, unknown> = {}
    toggleOutfitFilterEntry(record, 'coordinate_sence_id', 4, false)
    expect(isOutfitEntryMarked(record, 'coordinate_sence_id', 4)).toBe(true)
    toggleOutfitFilterEntry(record, 'coordinate_sence_id', 6, false)
    expect(record.coordinate_sence_id).toBe(6)
    toggleOutfitFilterEntry(record, 'coordinate_sence_id', 6, false)
    expect(record.coordinate_sence_id).toBeUndefined()
  })
})

describe('the cache "match-list"', () => {
  it.each([
    ['missing', undefined],
    ['empty', []],
    ['not a list', { list: [] }],
  ])('%s gives four empty lists', (_, cached) => {
    expect(matchListsFrom(cached)).toEqual([{ list: [] }, { list: [] }, { list: [] }, { list: [] }])
  })

  // Two stored lists keep their positions and the other two are filled in empty, hence the lengths
  // 1, 1, 0, 0.
  it('keeps the lists that were written', () => {
    const lists = matchListsFrom([{ list: [{ id: 1, path: 'a' }] }, { list: [{ id: 2, name: 'x' }] }])
    expect(lists.map((l) => l.list.length)).toEqual([1, 1, 0, 0])
  })
})

describe('the group list page link', () => {
  const group = (name: string, count?: number): OutfitGroup => ({ id: 12, name, coordinate_count: count })

  // The tab decides which field carries the group's id, 12. A season group yields an empty source,
  // while scene and year groups yield field name and id.
  it.each([
    [1, { title: '通勤', coordinate_sence_id: 12, num: 3 }, 'coordinate_sence_id-12'],
    [2, { title: '通勤', season_ids: 12, num: 3 }, ''],
    [3, { title: '通勤', coordinate_year_id: 12, num: 3 }, 'coordinate_year_id-12'],
  ])('tab %i', (tab, params, source) => {
    expect(listParamsOf(group('通勤', 3), tab)).toEqual(params)
    expect(groupSource(params)).toBe(source)
  })

  // Each name holds characters with a meaning in a query. The single key proves that an & in the
  // name did not split it, and num is 0 because this group has no count.
  it.each(['A&B', '50% off', 'a#b?c=d', '旅行 + 出差'])('a group named %j survives the query', (name) => {
    const url = listPageUrl(listParamsOf(group(name), 1))
    const query = parseQuery(url)
    expect(Object.keys(query)).toEqual(['params'])
    expect(parseListParams(query.params)).toEqual({ title: name, coordinate_sence_id: 12, num: 0 })
  })

  // The last three are valid JSON but not plain objects; typeof alone would not reject [1] or
  // null, since both report 'object'.
  it.each([undefined, '', '{not json', '[1]', '"text"', 'null'])('params %j do not parse', (raw) => {
    expect(parseListParams(raw)).toBeNull()
  })

  // The negative season id is dropped by itself and the rest of the params still parse.
  it('takes only positive whole ids; a year wins over a scene for the source', () => {
    const params = parseListParams(
      JSON.stringify({ title: 't', coordinate_sence_id: 2, coordinate_year_id: 3, season_ids: -1 }),
    )!
    expect(params).toEqual({ title: 't', coordinate_sence_id: 2, coordinate_year_id: 3 })
    expect(groupSource(params)).toBe('coordinate_year_id-3')
  })
})
