/*
 * Checks the four forms of `rangeLabel`, with price and area units: no limit, lower bound only,
 * upper bound only, and both.
 */
import { describe, expect, it } from 'vitest'
import { AREA, PRICE } from './filter'
import { rangeLabel } from './filterOptions'

describe('range labels', () => {
  it.each([
    { value: { min: 0, max: 10000 }, bounds: PRICE, text: '不限' },
    { value: { min: 5000, max: 10000 }, bounds: PRICE, text: '5000元以上' },
    { value: { min: 0, max: 1500 }, bounds: PRICE, text: '1500元以下' },
    { value: { min: 1500, max: 3500 }, bounds: PRICE, text: '1500元-3500元' },
    { value: { min: 0, max: 300 }, bounds: AREA, text: '不限' },
    { value: { min: 150, max: 300 }, bounds: AREA, text: '150平方以上' },
    { value: { min: 0, max: 30 }, bounds: AREA, text: '30平方以下' },
    { value: { min: 30, max: 80 }, bounds: AREA, text: '30平方-80平方' },
  ])('$value.min–$value.max shows "$text"', ({ value, bounds, text }) => {
    // An end lying on the slider's own bound counts as open, so 5000 to 10000 names only the 5000.
    expect(rangeLabel(value, bounds)).toBe(text)
  })
})
