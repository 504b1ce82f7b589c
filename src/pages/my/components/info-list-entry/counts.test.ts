/*
 * Checks that counterRows yields its three rows in fixed order whatever the figures lack, and that
 * infoListPath puts the kind into the query.
 */
import { describe, expect, it } from 'vitest'
import { counterRows, infoListPath } from './counts'

describe('counter rows', () => {
  it('reads counts given as numbers or text and counts a missing one as 0', () => {
    // The text '3' adds as a number, so the sum is 5 and not "32"; recently_deleted is absent
    // altogether and still gets a row.
    const rows = counterRows({
      recently_added: { item_count: '3', coordinate_count: 2 },
      frequently_worn: { item_count: 7 } as never,
    })
    expect(rows.map((r) => [r.title, r.items, r.outfits, r.sum])).toEqual([
      ['最近添加', 3, 2, 5],
      ['我最常穿', 7, 0, 7],
      ['最近删除', 0, 0, 0],
    ])
    expect(rows.map((r) => r.icon)).toEqual([
      '/static/icon-info-1.svg',
      '/static/icon-info-2.svg',
      '/static/icon-info-3.svg',
    ])
  })

  it('shows zeros without figures, and opens the list of its kind', () => {
    expect(counterRows(null).every((r) => r.sum === 0)).toBe(true)
    expect(infoListPath('recently_deleted')).toBe('/subPackages/my/info-list/info-list?type=recently_deleted')
  })
})
