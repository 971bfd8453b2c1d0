/*
 * Checks that `today` builds its text from the local date parts, padding the year to four digits.
 */
import { expect, it } from 'vitest'
import { today } from './date'

it.each([
  { now: new Date(2024, 0, 5, 23, 59), expected: '2024-01-05' },
  { now: new Date(2023, 11, 31, 0, 0), expected: '2023-12-31' },
  { now: new Date(987, 9, 10), expected: '0987-10-10' },
])('gives the local date $expected', ({ now, expected }) => {
  expect(today(now)).toBe(expected)
})
