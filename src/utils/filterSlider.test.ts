/*
 * Checks the slider arithmetic on a scale of 0 to 10000 with step 100 and minimum gap 300: track
 * position, limiting, thumb choice, dragging and rounding. The drag cases pass two ranges to
 * `moveThumb`: the one at the drag's start, to which the change is added, and the current one,
 * which supplies the other thumb and comes back when a move is refused.
 */
import { describe, expect, it } from 'vitest'
import { clampToRange, moveThumb, pickThumb, roundRange, trackPosition, type SliderSettings } from './filterSlider'

const price: SliderSettings = { minRange: 0, maxRange: 10000, minInterval: 300, step: 100 }

describe('positions', () => {
  it('places the active track by value', () => {
    expect(trackPosition({ min: 2500, max: 7500 }, price)).toEqual({ left: 25, width: 50 })
  })

  it('limits an outside value to the range', () => {
    expect(clampToRange({ min: -50, max: 12000 }, price)).toEqual({ min: 0, max: 10000 })
  })

  it.each([
    { fraction: 0.1, thumb: 'left' },
    { fraction: 0.9, thumb: 'right' },
    // Equally near: the right thumb, so two thumbs at one spot can still be pulled apart to the right.
    { fraction: 0.5, thumb: 'right' },
  ])('a finger at $fraction takes the $thumb thumb', ({ fraction, thumb }) => {
    // The thumbs at 4000 and 6000 lie at 0.4 and 0.6 of the track, which makes 0.5 the tie.
    expect(pickThumb(fraction, { min: 4000, max: 6000 }, price)).toBe(thumb)
  })
})

describe('moving a thumb', () => {
  const start = { min: 2000, max: 5000 }

  it.each([
    { thumb: 'left', change: 1234, expected: { min: 3200, max: 5000 } },
    { thumb: 'left', change: -5000, expected: { min: 0, max: 5000 } },
    { thumb: 'right', change: 2260, expected: { min: 2000, max: 7300 } },
    { thumb: 'right', change: 9000, expected: { min: 2000, max: 10000 } },
  ] as const)('$thumb by $change snaps to the step', ({ thumb, change, expected }) => {
    // 2000 + 1234 gives 3234, which snaps to 3200; 2000 - 5000 is held at 0 before snapping.
    expect(moveThumb(thumb, start, start, change, price)).toEqual(expected)
  })

  it.each([
    { thumb: 'left', change: 2800 },
    { thumb: 'left', change: 2750 },
    { thumb: 'right', change: -2750 },
    { thumb: 'right', change: -4000 },
  ] as const)('$thumb by $change stops before the gap shrinks to 300', ({ thumb, change }) => {
    // A refused move returns the current range and does not go to the nearest allowed value: 2000
    // + 2750 would leave a gap of 250, so the thumb stays at 2000.
    expect(moveThumb(thumb, start, start, change, price)).toEqual(start)
  })

  it('never leaves the thumbs closer than the minimum interval over a whole drag', () => {
    let value = { min: 2000, max: 5000 }
    for (let change = 0; change <= 4000; change += 37) {
      // The result is fed back as the current range while `start` stays fixed, because `change`
      // counts from the drag's beginning, not from the last move.
      value = moveThumb('left', start, value, change, price)
      expect(value.max - value.min).toBeGreaterThanOrEqual(300)
      expect(value.min % 100).toBe(0)
    }
    // The last move taken is 2664: 4664 leaves a gap of 336 and snaps to 4700, exactly 300 away.
    // The next, 2701, leaves 299 and is refused.
    expect(value.min).toBe(4700)
  })

  it('reports values reduced to the decimal places', () => {
    expect(roundRange({ min: 1.256, max: 9.9949 }, 2)).toEqual({ min: 1.26, max: 9.99 })
    // Each end is rounded by itself, so 1.5 and 2.4 meet at 2; the minimum interval plays no part
    // here.
    expect(roundRange({ min: 1.5, max: 2.4 }, 0)).toEqual({ min: 2, max: 2 })
  })
})
