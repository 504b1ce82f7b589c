/*
 * Checks how raw service amounts, which may be numbers, texts or missing, become the figures,
 * season bars and price list links of the wardrobe value. The first two groups feed values
 * straight into the helpers. The last builds a parameter object, turns it into a link and reads it
 * back through `parseQuery` and `JSON.parse`, so writer and reader are tested together.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/platform/routes'
import {
  formatAmount,
  noPriceParams,
  priceLink,
  seasonParams,
  seasonRows,
  seasonShare,
  totalValue,
  typeParams,
  unpricedCount,
} from '@/shared/my/wardrobe-value'

describe('formatted amount', () => {
  it.each([
    [9999, '9999'],
    ['9999.50', '9999.50'],
    [10000, '1万'],
    ['15000', '1.50万'],
    ['123456.78', '12.35万'],
    ['abc', 'abc'],
    ['', ''],
  ])('%j shows as %s', (amount, text) => {
    // 123456.78 / 10000 is 12.345678, shown as 12.35; 15000 keeps its zero as 1.50, since just a
    // final ".00" is dropped.
    expect(formatAmount(amount)).toBe(text)
  })
})

describe('season bars', () => {
  it.each([
    ['250', '1000', 25],
    [1, 3, 33.33],
    ['100', '0', 0],
    [0, '500', 0],
    ['-5', '500', 0],
    ['20', undefined, 0],
  ])('%j of %j is %f %', (amount, total, share) => {
    expect(seasonShare(amount, total)).toBe(share)
  })

  it('numbers the seasons and colours them by position; none without seasons', () => {
    const rows = seasonRows({
      item_amount: '1000.00',
      extend: {
        seasons: [
          { id: 1, name: '春', amount: '400.00', icon: '/a.svg' },
          { id: 4, name: '冬', amount: '600', icon: '/b.svg' },
        ],
      },
    })
    // Colour follows the place in the list, not the id: 冬 has id 4 but stands second, so it takes
    // the second colour.
    expect(rows.map((r) => [r.name, r.position, r.share, r.color, r.amount])).toEqual([
      ['春', 1, 40, '#badb74', 400],
      ['冬', 2, 60, '#ff7f8b', 600],
    ])
    expect(seasonRows({ item_amount: 0 })).toEqual([])
    expect(seasonRows(null)).toEqual([])
  })

  it('rounds the total and reads the count of items without a price', () => {
    expect(totalValue({ item_amount: '8015.50' })).toBe(8016)
    expect(totalValue({})).toBe(0)
    expect(unpricedCount({ no_item_count: '3' })).toBe(3)
    expect(unpricedCount({})).toBe(0)
  })
})

describe('price page links', () => {
  it.each([
    [noPriceParams(), { name: '没有价格的单品', price: 0 }],
    [
      seasonParams({ id: 2, name: '夏', icon: '', amount: 0, position: 2, share: 0, color: '' }),
      { name: '夏季购买价格', type: 'seasons', id: 2, price: 0 },
    ],
    [
      typeParams({ id: 9, name: 'T&恤#1 100%', item_amount: '1065.00' }),
      { name: 'T&恤#1 100%购买价格', type: 'type', id: 9, price: '1065.00' },
    ],
  ])('the page receives exactly what was written: %j', (params, expected) => {
    const link = priceLink(params)
    expect(link.startsWith('/subPackages/my/price/price?params=')).toBe(true)
    // Unencoded, the `&` and `#` in the type's name would cut the query short.
    expect(JSON.parse(parseQuery(link).params)).toEqual(expected)
  })
})
