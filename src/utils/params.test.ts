/*
 * Checks how a filter query is trimmed before sending: which empty values go, which zeros stay and
 * which arrays are joined, with the input left untouched.
 */
import { describe, expect, it } from 'vitest'
import { cleanParams } from './params'

describe('cleanParams', () => {
  it('keeps 0 only where asked and joins only the listed arrays', () => {
    const params = { status: 0, field: 0, color_ids: [], season_ids: [1, 3], remark: '' }
    // Both status and field are 0, but only status is listed to keep it. color_ids goes because it
    // is empty, not because it is unlisted.
    expect(cleanParams(params, ['status'], ['season_ids'])).toEqual({ status: 0, season_ids: '1,3' })
    // The caller's filter state stays as it was.
    expect(params).toEqual({ status: 0, field: 0, color_ids: [], season_ids: [1, 3], remark: '' })
  })

  // Values are compared strictly, so false, '0' and ' ' are not empty. Joining needs at least one
  // element, so an empty season_ids falls through to the removal check.
  it.each([
    ['a missing value', { a: undefined }, {}],
    ['null', { a: null }, {}],
    ['the empty text', { a: '' }, {}],
    ['an empty array, even under a key to join', { season_ids: [] }, {}],
    ['0 under an unlisted key', { a: 0 }, {}],
    ['false', { a: false }, { a: false }],
    ['a non-zero number', { a: -2 }, { a: -2 }],
    ['a text "0"', { a: '0' }, { a: '0' }],
    ['a blank text', { a: ' ' }, { a: ' ' }],
    ['an array under an unlisted key', { a: [1, 2] }, { a: [1, 2] }],
    ['a joined array of texts', { buying_at: ['2023', '2024'] }, { buying_at: '2023,2024' }],
    ['a joined array of one', { season_ids: [4] }, { season_ids: '4' }],
    ['0 under a key to keep 0', { status: 0, field: 0 }, { status: 0, field: 0 }],
  ])('%s', (_label, params, expected) => {
    expect(cleanParams(params, ['status', 'field'], ['season_ids', 'buying_at'])).toEqual(expected)
  })
})
