/*
 * Pins down how yuan values become integer cents, and how sums, display and comparisons build on
 * that one conversion. A value that is no amount parses to null, which each caller treats its own
 * way: sums count it as 0, display shows the trimmed text or "", and comparisons answer false.
 */
import { describe, expect, it } from 'vitest'
import { formatCents, formatYuan, isNonZeroAmount, parseCents, sameAmount, sumCents } from './money'

describe('yuan to cents', () => {
  // 0.1 + 0.2 prints as 0.30000000000000004; its first two decimals give 30 and the third, 0, adds
  // nothing. For "2.345" the third digit 5 rounds up: 200 + 34 + 1 = 235. 1e-7 prints with an
  // exponent, so it is rounded numerically instead.
  it.each([
    { value: 12, cents: 1200 },
    { value: 12.5, cents: 1250 },
    { value: '12.50', cents: 1250 },
    { value: ' 7 ', cents: 700 },
    { value: '-200', cents: -20000 },
    { value: -0.3, cents: -30 },
    { value: '.5', cents: 50 },
    { value: '3.', cents: 300 },
    { value: 0.1 + 0.2, cents: 30 },
    // 1.005 is 1.00499999… in binary; the written digits round up.
    { value: 1.005, cents: 101 },
    { value: '2.345', cents: 235 },
    { value: '-0.005', cents: -1 },
    { value: '-0.001', cents: 0 },
    { value: 1e-7, cents: 0 },
  ])('$value is $cents cents', ({ value, cents }) => {
    expect(parseCents(value)).toBe(cents)
  })

  // "-" and "." match the number pattern but hold no digits, so a separate check rejects them.
  // 1e300 is finite, yet its cents exceed the safe integer range.
  it.each([null, undefined, '', ' ', '-', '.', 'abc', '12元', '1,200', NaN, Infinity, true, {}, [], 1e300])(
    '%s is not an amount',
    (value) => {
      expect(parseCents(value)).toBeNull()
    },
  )
})

describe('sums and display', () => {
  it('sums in cents without floating-point residue', () => {
    expect(formatCents(sumCents([0.1, 0.2]))).toBe('0.30')
    expect(formatCents(sumCents(Array(10).fill(0.1)))).toBe('1.00')
    expect(formatCents(sumCents(['19.99', 0.01, '-5']))).toBe('15.00')
  })

  it('counts entries that are not amounts as zero, so a sum is never NaN', () => {
    expect(sumCents([10, undefined, 'x', '2.5'])).toBe(1250)
    expect(sumCents([])).toBe(0)
  })

  // -0 reads "0.00" because the sign is written only when the value is below zero, and -0 is not.
  it.each([
    { cents: 0, text: '0.00' },
    { cents: 5, text: '0.05' },
    { cents: 1230, text: '12.30' },
    { cents: -5, text: '-0.05' },
    { cents: -20000, text: '-200.00' },
    { cents: -0, text: '0.00' },
  ])('$cents cents read "$text"', ({ cents, text }) => {
    expect(formatCents(cents)).toBe(text)
  })

  it.each([
    { value: 120, text: '120.00' },
    { value: '88.5', text: '88.50' },
    { value: undefined, text: '' },
    { value: null, text: '' },
    { value: ' 待定 ', text: '待定' },
  ])('shows $value as "$text"', ({ value, text }) => {
    expect(formatYuan(value)).toBe(text)
  })
})

describe('comparisons', () => {
  // Two undefined values are not the same amount: the left one must parse first, or null would
  // equal null.
  it.each([
    { a: 12.5, b: '12.50', same: true },
    { a: 0.3, b: 0.1 + 0.2, same: true },
    { a: 100, b: 100.01, same: false },
    { a: undefined, b: undefined, same: false },
    { a: 'x', b: 'x', same: false },
  ])('$a and $b are the same amount: $same', ({ a, b, same }) => {
    expect(sameAmount(a, b)).toBe(same)
  })

  it.each([
    { value: 0, nonZero: false },
    { value: '0.00', nonZero: false },
    { value: '', nonZero: false },
    { value: null, nonZero: false },
    { value: '0.01', nonZero: true },
    { value: -3, nonZero: true },
  ])('$value is a non-zero amount: $nonZero', ({ value, nonZero }) => {
    expect(isNonZeroAmount(value)).toBe(nonZero)
  })
})
