/*
 * Pins how rpxToCalc rewrites lengths: signs and fractions survive, .5 becomes 0.5, and px values
 * or a file name containing rpx stay as they are.
 */
import { describe, it, expect } from 'vitest'
import { rpxToCalc } from './rpx'

describe('design units in styles', () => {
  it.each([
    ['28rpx', 'calc(28 * var(--rpx))'],
    ['0 -24rpx 1.5rpx', '0 calc(-24 * var(--rpx)) calc(1.5 * var(--rpx))'],
    ['calc(100% - 180rpx)', 'calc(100% - calc(180 * var(--rpx)))'],
    ['.5rpx solid #fff', 'calc(0.5 * var(--rpx)) solid #fff'],
    ['12px', '12px'],
    ['url(/static/rpxicon.svg)', 'url(/static/rpxicon.svg)'],
  ])('%s → %s', (input, output) => {
    expect(rpxToCalc(input)).toBe(output)
  })
})
