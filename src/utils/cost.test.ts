/*
 * Tables costPerWear by price and wear count, from a missing price to a rounded share.
 */
import { describe, it, expect } from 'vitest'
import { costPerWear } from './cost'

describe('costPerWear', () => {
  it.each([
    ['no price', undefined, 3, 0],
    ['an empty price', '', 3, 0],
    ['a blank price', '  ', 3, 0],
    ['the service\'s "0.00" for none', '0.00', 3, 0],
    ['a price that is no number', 'abc', 3, 0],
    ['no wears yet', '300.00', 0, '300.00'],
    ['one wear', '300.00', 1, '300.00'],
    ['a missing wear count', '300.00', undefined, '300.00'],
    ['three wears', '300.00', 3, '100.00'],
    ['a share that needs rounding', '100', 7, '14.29'],
    ['a wear count given as text', '100', '4', '25.00'],
    ['a numeric price', 99.5, 2, '49.75'],
  ])('%s: %j over %j gives %j', (_, price, wears, expected) => {
    // toBe also tells types apart: no price gives the number 0, a shared price a text such as
    // "14.29" for 100 over 7.
    expect(costPerWear(price, wears)).toBe(expected)
  })
})
