/*
 * Checks both conversions of layout units: CSS text, where other lengths stay untouched, and px
 * for a given window width.
 */
import { describe, expect, it } from 'vitest'
import { rpxToCss, rpxToPx } from './layoutUnits'

describe('rpxToCss', () => {
  // The number is parsed before it is written back, so ".5rpx" becomes 0.5 and a minus sign
  // survives.
  it.each([
    { input: '6rpx', expected: 'calc(var(--rpx) * 6)' },
    { input: '100%', expected: '100%' },
    { input: '0 -12.5rpx 4px', expected: '0 calc(var(--rpx) * -12.5) 4px' },
    { input: '.5rpx 20rpx', expected: 'calc(var(--rpx) * 0.5) calc(var(--rpx) * 20)' },
  ])('turns $input into $expected', ({ input, expected }) => {
    expect(rpxToCss(input)).toBe(expected)
  })
})

describe('rpxToPx', () => {
  // Above 480 px the column stops growing, so 1280 still gives 480.
  it.each([
    { rpx: 600, width: 375, px: 300 },
    { rpx: 600, width: 390, px: 312 },
    { rpx: 750, width: 414, px: 414 },
    { rpx: 750, width: 1280, px: 480 },
  ])('$rpx layout units in a $width px window are $px px', ({ rpx, width, px }) => {
    expect(rpxToPx(rpx, width)).toBe(px)
  })
})
