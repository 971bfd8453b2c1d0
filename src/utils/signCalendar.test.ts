/*
 * Checks the sign-in calendar: the grid of cells around a month, the marking of today and signed
 * days, and the texts for months, points and rewards. Signed days are gathered into a map keyed by
 * padded date, which is then handed to the grid builder with the month shown and today's date.
 * Months in Date constructors count from 0, so 3 means April there.
 */
import { describe, expect, it } from 'vitest'
import { addSignedDays, buildCalendar, dateKey, dateYm, monthTitle, pointsText, signRewardLine } from './signCalendar'

/**
 * The index of the first own cell equals the number of leading cells. The trailing count is what
 * remains, which relies on the month's cells being in one unbroken run.
 */
const count = (cells: ReturnType<typeof buildCalendar>) => {
  const first = cells.findIndex((c) => c.inMonth)
  const own = cells.filter((c) => c.inMonth).length
  return { lead: first, own, trail: cells.length - first - own }
}

describe('calendar grid', () => {
  // Weeks start on Sunday, so the leading count is the weekday of the 1st. Trailing cells fill up
  // to 35: 2 + 30 + 3 for April 2025, and 0 + 28 + 7 for February 2026. A month that already needs
  // 36 or 37 cells gets none.
  it.each([
    { what: 'a 28-day month starting on Sunday', month: new Date(2026, 1, 10), lead: 0, own: 28, trail: 7 },
    { what: 'a 31-day month starting on Saturday', month: new Date(2025, 2, 10), lead: 6, own: 31, trail: 0 },
    { what: 'a 31-day month starting on Friday', month: new Date(2025, 7, 1), lead: 5, own: 31, trail: 0 },
    { what: 'a 30-day month starting on Saturday', month: new Date(2025, 10, 30), lead: 6, own: 30, trail: 0 },
    { what: 'a 30-day month starting on Tuesday', month: new Date(2025, 3, 1), lead: 2, own: 30, trail: 3 },
  ])('$what: $lead leading, $own own, $trail trailing cells', ({ month, lead, own, trail }) => {
    expect(count(buildCalendar(month, month, {}))).toEqual({ lead, own, trail })
  })

  // April 2025 starts on a Tuesday, so the Sunday and Monday before it are the last two days of
  // March.
  it('leads with the previous month\'s last days in date order and trails with the next month\'s first', () => {
    const cells = buildCalendar(new Date(2025, 3, 1), new Date(2025, 3, 1), {})
    expect(cells.slice(0, 2).map((c) => c.date)).toEqual(['2025-03-30', '2025-03-31'])
    expect(cells.slice(-3).map((c) => c.date)).toEqual(['2025-05-01', '2025-05-02', '2025-05-03'])
  })

  it('marks today and the signed days of the month only', () => {
    // 2025-03-31 is signed and also visible as a leading cell, yet must stay unmarked because it
    // lies outside April. The record with signed 0 must not mark its day either.
    const signed = addSignedDays({}, [
      { date: '2025-04-02', signed: 1 },
      { date: '2025-04-03', signed: 0 },
      { date: '2025-03-31', signed: 1 },
    ])
    const cells = buildCalendar(new Date(2025, 3, 15), new Date(2025, 3, 2), signed)
    expect(cells.filter((c) => c.signed).map((c) => c.date)).toEqual(['2025-04-02'])
    expect(cells.filter((c) => c.isToday).map((c) => c.date)).toEqual(['2025-04-02'])
    // The day is still held in the map, so the grid is what leaves it unmarked, not the gathering
    // step.
    expect(signed).toHaveProperty(['2025-03-31'], true)
  })

  // Records are merged into the earlier map, so loading another batch adds days without losing
  // those already known.
  it('keeps days already signed when later records omit them', () => {
    const first = addSignedDays({}, [{ date: '2025-04-02', signed: 1 }])
    expect(addSignedDays(first, [{ date: '2025-04-05', signed: 1 }])).toEqual({ '2025-04-02': true, '2025-04-05': true })
  })
})

describe('month texts', () => {
  // The request form of the month is unpadded, "2025-3", unlike the date keys; both texts turn the
  // zero-based month into a calendar number.
  it.each([
    { date: new Date(2025, 2, 5), ym: '2025-3', title: '2025年3月' },
    { date: new Date(2025, 11, 31), ym: '2025-12', title: '2025年12月' },
  ])('$title asks for $ym', ({ date, ym, title }) => {
    expect(dateYm(date)).toBe(ym)
    expect(monthTitle(date)).toBe(title)
  })

  it('pads date keys', () => {
    // The month argument here counts from 1, unlike the Date constructor's.
    expect(dateKey(2025, 3, 5)).toBe('2025-03-05')
  })

  it('groups points and writes the reward line', () => {
    expect(pointsText(1234)).toBe('1,234')
    expect(pointsText(undefined)).toBe('0')
    expect(signRewardLine(5)).toBe('+ 5 积分')
  })
})
