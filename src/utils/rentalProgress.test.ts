/*
 * Checks the rental progress card: which stages a lease status marks, the colour of its pill, and
 * how the application time is shown.
 */
import { describe, expect, it } from 'vitest'
import { appliedAtText, progressPillTone, stageMarks } from './rentalProgress'

describe('stages', () => {
  // Reached compares with "at least", current with equality, so status 5 passes stage 4, sits on
  // stage 5 and has not got to stage 6.
  it('marks "待签约" and "待付款" reached and "待付款" current for status 5', () => {
    expect(stageMarks(5).map(({ label, reached, current }) => [label, reached, current])).toEqual([
      ['待签约', true, false],
      ['待付款', true, true],
      ['待入住', false, false],
    ])
  })

  // Status 7 has no entry in the colour table and takes the grey fallback.
  it.each([
    { code: 4, tone: 'primary' },
    { code: 5, tone: 'amber' },
    { code: 6, tone: 'success' },
    { code: 7, tone: 'grey' },
  ])('pill of status $code is $tone', ({ code, tone }) => {
    expect(progressPillTone(code)).toBe(tone)
  })
})

// The first two rows match the ISO pattern and lose everything after the seconds. The third has no
// "T", so it takes the fallback path and comes back unchanged.
it.each([
  { at: '2024-05-01T10:20:30.000000Z', text: '2024-05-01 10:20:30' },
  { at: '2024-05-01T10:20:30Z', text: '2024-05-01 10:20:30' },
  { at: '2024-05-01 10:20:30', text: '2024-05-01 10:20:30' },
  { at: undefined, text: '' },
])('shows the application time $at as "$text"', ({ at, text }) => {
  expect(appliedAtText(at)).toBe(text)
})
