/*
 * Checks the two date calculations of a lease, the end of a term and the start of its renewal,
 * against literal calendar dates. Both functions read their input through the same date parser, so
 * text that names no real day must come back as an empty string instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { leaseEndDate, renewalStart } from './leaseDates'

describe('end date', () => {
  // The day picks the first counted month, then months are added as one running number. For
  // 2024-03-15 and 12 months, 12 × 2024 + 2 + 12 = 24302, which is year 2025 with remainder 2, so
  // March 2025 and its last day, 31.
  it.each([
    { start: '2024-03-05', months: 12, end: '2025-02-28', why: 'a start up to the 10th counts its own month' },
    { start: '2023-03-05', months: 12, end: '2024-02-29', why: 'into a leap February' },
    { start: '2024-03-15', months: 12, end: '2025-03-31', why: 'a start after the 10th begins the count next month' },
    { start: '2024-01-10', months: 1, end: '2024-01-31', why: 'the 10th is still in the first month' },
    { start: '2024-01-11', months: 1, end: '2024-02-29', why: 'the 11th is not' },
    { start: '2025-01-11', months: 1, end: '2025-02-28', why: 'a common February' },
    { start: '2024-03-01', months: 12, end: '2025-02-28', why: 'the first of the month' },
    { start: '2024-12-20', months: 1, end: '2025-01-31', why: 'across the year end' },
    { start: '2024-01-01', months: 60, end: '2028-12-31', why: 'a five-year term' },
    { start: '2024-04-30', months: 6, end: '2024-10-31', why: 'from a month end' },
  ])('$start with $months months ends $end ($why)', ({ start, months, end }) => {
    expect(leaseEndDate(start, months)).toBe(end)
  })

  // 2024-02-30 fits the pattern and fails only on the length of February.
  it.each([
    { start: '', months: 12 },
    { start: '2024-03-05', months: 0 },
    { start: '2024-03-05', months: -1 },
    { start: '2024-03-05', months: 1.5 },
    { start: '2024-02-30', months: 12 },
    { start: '2024/03/05', months: 12 },
    { start: undefined, months: 12 },
  ])('is empty for start "$start" and $months months', ({ start, months }) => {
    expect(leaseEndDate(start, months)).toBe('')
  })
})

describe('renewal start', () => {
  // A December end takes its own branch, which raises the year.
  it.each([
    { end: '2025-02-28', start: '2025-03-01' },
    { end: '2024-02-29', start: '2024-03-01' },
    { end: '2025-12-31', start: '2026-01-01' },
    { end: '2025-06-30', start: '2025-07-01' },
    { end: '2025-01-31', start: '2025-02-01' },
  ])('a lease ending $end is renewed from $start', ({ end, start }) => {
    expect(renewalStart(end)).toBe(start)
  })

  it.each(['', '2025-13-01', 'soon', null])('gives no start for the end date %s', (end) => {
    expect(renewalStart(end)).toBe('')
  })
})
