/*
 * Checks the pure draft functions with literal inputs and expected results, so nothing is mounted
 * or mocked. The cases follow the data from the query id and the item record into the draft, then
 * to the price a save sends, and cover the dictionaries and size groups too.
 */
import { describe, expect, it } from 'vitest'
import type { ItemRecord } from '@/types/item'
import {
  draftFromRecord,
  priceForSave,
  queryItemId,
  toAttributes,
  toSizeGroups,
  toggleId,
} from './item-draft'

describe('the draft as plain data', () => {
  it.each([
    ['12', 12],
    ['0', 0],
    ['-3', 0],
    ['1.5', 0],
    ['12abc', 0],
    ['', 0],
    [undefined, 0],
    ['99999999999999999999', 0],
  ])('queryItemId(%j) is %d', (raw, id) => {
    // "1.5" and "12abc" fail the digits-only pattern; "0" passes it but is not positive, and the
    // twenty nines exceed the safe integer range.
    expect(queryItemId(raw)).toBe(id)
  })

  it.each([
    ['', ''],
    ['  ', ''],
    ['199', '199'],
    [' 59.9 ', '59.9'],
    ['12.', '12'],
    ['0', '0'],
    ['12.345', null],
    ['1.2.3', null],
    ['abc', null],
    ['-5', null],
    ['1000000000', null],
  ])('priceForSave(%j) is %j', (price, sent) => {
    // Null means refused, while '' means no price, so a caller must tell the two apart.
    expect(priceForSave(price)).toBe(sent)
  })

  it('toggleId appends at the end or removes', () => {
    expect(toggleId([3, 1], 2)).toEqual([3, 1, 2])
    expect(toggleId([3, 1, 2], 1)).toEqual([3, 2])
  })

  it('an edited draft takes the record fields; "0.00" is no price, missing lists are empty', () => {
    const record = {
      id: 7,
      type_id: 2,
      category_id: 5,
      color_id: 0,
      brand_id: 3,
      pattern_id: 0,
      material_id: 0,
      item_size_id: 9,
      style_id: 0,
      place_id: 4,
      price: '0.00',
      path: '/p.png',
      season_ids: [2, 4],
      is_wish: 1,
      status: 3,
      buying_at: null,
      remark: null,
      wear_num: 8,
      item_size: { name: 'M' },
    } as unknown as ItemRecord
    // The draft is built field by field, so wear_num and item_size must not appear; the absent
    // item_tag_ids becomes an empty list and the null texts become ''.
    expect(draftFromRecord(record, 7)).toEqual({
      id: 7,
      type_id: 2,
      category_id: 5,
      color_id: 0,
      brand_id: 3,
      pattern_id: 0,
      material_id: 0,
      item_size_id: 9,
      style_id: 0,
      place_id: 4,
      price: '',
      path: '/p.png',
      season_ids: [2, 4],
      is_wish: 1,
      item_tag_ids: [],
      status: 3,
      buying_at: '',
      remark: '',
    })
    // Only the exact text "0.00" is blanked; other prices keep their decimals.
    expect(draftFromRecord({ ...record, price: '129.00' }, 7).price).toBe('129.00')
  })

  it('dictionaries and size groups: missing keys are empty, groups open and not edited', () => {
    // A null list and an absent key both end as an empty list.
    expect(toAttributes({ colors: [{ id: 1, name: '#ffffff' }], brands: null })).toEqual({
      colors: [{ id: 1, name: '#ffffff' }],
      seasons: [],
      styles: [],
      patterns: [],
      materials: [],
      places: [],
      types: [],
      brands: [],
    })
    // The null entry is dropped instead of failing the whole answer.
    expect(toSizeGroups([{ id: 1, name: '上衣' }, null])).toEqual([
      { id: 1, name: '上衣', sub_item_sizes: [], draggable: false, isEdit: false },
    ])
  })
})
