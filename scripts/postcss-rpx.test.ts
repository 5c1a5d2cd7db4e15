import { describe, expect, it } from 'vitest'
import { rpxToCalc } from './postcss-rpx'

describe('rpxToCalc', () => {
  it.each([
    ['padding', '24rpx 0', 'calc(24 * var(--rpx)) 0'],
    ['margin', '-8rpx 1.5rpx', 'calc(-8 * var(--rpx)) calc(1.5 * var(--rpx))'],
    ['width', '100%', '100%'],
    // Text follows the reader's text size as well as the column's width; boxes do not.
    ['font-size', '28rpx', 'calc(28 * var(--rpx) * var(--app-text-scale, 1))'],
    ['line-height', '40rpx', 'calc(40 * var(--rpx) * var(--app-text-scale, 1))'],
    ['height', '40rpx', 'calc(40 * var(--rpx))'],
  ])('%s: %s gives %s', (property, value, expected) => {
    expect(rpxToCalc(value, property)).toBe(expected)
  })
})
