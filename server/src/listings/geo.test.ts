/*
 * Pins the unit switches and rounding of distanceText, and checks distanceMetres on one pair of
 * points within a 500 m window.
 */
import { describe, expect, it } from 'vitest'
import { distanceMetres, distanceText } from './geo'

describe('distanceText', () => {
  // 999.6 rounds to 1000 before the unit is chosen, so it reads 1.0km, not 1000m.
  it.each([
    { metres: 0, text: '0m' },
    { metres: 849.6, text: '850m' },
    { metres: 999.6, text: '1.0km' },
    { metres: 1234, text: '1.2km' },
    { metres: 15049, text: '15.0km' },
    { metres: 135400, text: '135km' },
  ])('shows $metres m as "$text"', ({ metres, text }) => {
    expect(distanceText(metres)).toBe(text)
  })
})

describe('distanceMetres', () => {
  it('measures 福田口岸 to 罗湖 (about 5 km apart)', () => {
    const d = distanceMetres({ lat: 22.5165, lng: 114.071 }, { lat: 22.5318, lng: 114.1178 })
    expect(d).toBeGreaterThan(4700)
    expect(d).toBeLessThan(5200)
  })
})
