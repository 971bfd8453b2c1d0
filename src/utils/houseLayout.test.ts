/*
 * Checks the conversion of layout units to CSS px: 600 × 375 / 750 = 300, and a 1280 px window
 * counts as 480.
 */
import { describe, expect, it } from 'vitest'
import { rpxToPx } from './houseLayout'

describe('rpxToPx', () => {
  it.each([
    { rpx: 600, width: 375, px: 300 },
    { rpx: 600, width: 390, px: 312 },
    { rpx: 750, width: 1280, px: 480 },
  ])('$rpx layout units in a $width px window are $px px', ({ rpx, width, px }) => {
    expect(rpxToPx(rpx, width)).toBe(px)
  })
})
