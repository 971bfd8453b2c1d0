/*
 * Pins the money rules: amounts convert between yuan and whole cents without drift, typed text is
 * read strictly, and display has two decimals.
 */
import { describe, expect, it } from 'vitest'
import { formatYuan, parseYuan, toCents, toYuan } from './money'

describe('money', () => {
  // 0.29 and 4.35 matter because multiplying them by 100 in floating point lands just below 29 and
  // 435.
  it.each([
    { yuan: 3500, cents: 350000 },
    { yuan: 0.68, cents: 68 },
    { yuan: 0.29, cents: 29 },
    { yuan: 4.35, cents: 435 },
    { yuan: 1234.56, cents: 123456 },
  ])('$yuan yuan is $cents cents and back', ({ yuan, cents }) => {
    expect(toCents(yuan)).toBe(cents)
    expect(toYuan(cents)).toBe(yuan)
  })

  it('refuses a fraction of a cent on the way out', () => {
    expect(() => toYuan(12.5)).toThrow()
  })

  // Outer spaces are accepted, but separators, a third decimal, signs and exponents give null.
  it.each([
    { text: '3500', cents: 350000 },
    { text: ' 3500.5 ', cents: 350050 },
    { text: '0.07', cents: 7 },
    { text: '3,500', cents: null },
    { text: '35.001', cents: null },
    { text: '-1', cents: null },
    { text: '1e3', cents: null },
    { text: '', cents: null },
  ])('reads typed "$text" as $cents cents', ({ text, cents }) => {
    expect(parseYuan(text)).toBe(cents)
  })

  // 7 checks the zero padding, and -1250 that the sign stays in front.
  it.each([
    { cents: 350000, text: '3500.00' },
    { cents: 7, text: '0.07' },
    { cents: -1250, text: '-12.50' },
  ])('shows $cents cents as "$text"', ({ cents, text }) => {
    expect(formatYuan(cents)).toBe(text)
  })
})
