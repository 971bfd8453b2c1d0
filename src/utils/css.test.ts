/*
 * Checks that cssLength turns rpx parts into multiples of `--rpx`, one by one.
 */
import { describe, expect, it } from 'vitest'
import { cssLength } from './css'

describe('cssLength', () => {
  // Other units and a bare 0 stay unchanged; .5 gains its leading zero.
  it.each([
    { input: '6rpx', expected: 'calc(var(--rpx) * 6)' },
    { input: '100%', expected: '100%' },
    { input: '0 -12.5rpx 4px', expected: '0 calc(var(--rpx) * -12.5) 4px' },
    { input: '.5rpx 20rpx', expected: 'calc(var(--rpx) * 0.5) calc(var(--rpx) * 20)' },
  ])('turns $input into $expected', ({ input, expected }) => {
    expect(cssLength(input)).toBe(expected)
  })
})
