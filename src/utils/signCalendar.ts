import { today } from '@/utils/date'
import type { SignRecord } from '@/api/types/points'

/** Weeks start on Sunday. */
export const WEEKDAY_HEADS = ['日', '一', '二', '三', '四', '五', '六'] as const

/** A month's grid is filled with next month's days up to this many cells. */
export const GRID_CELLS = 35

export interface CalendarCell {
  /** Date key, YYYY-MM-DD. */
  date: string
  day: number
  inMonth: boolean
  isToday: boolean
  signed: boolean
}

/** The date key of a local calendar day (month 1–12), e.g. 2025-03-05. */
export function dateKey(year: number, month: number, day: number): string {
  return today(new Date(year, month - 1, day))
}

/** `date_ym` of the sign-in record: year, "-", month without a leading zero (2025-3). */
export function dateYm(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}`
}

/** The calendar's header, e.g. 2025年3月. */
export function monthTitle(date: Date): string {
  return `${date.getFullYear()}年${date.getMonth() + 1}月`
}

/** The signed-days map with the records marked signed (1) added; entries are never removed. */
export function addSignedDays(map: Readonly<Record<string, true>>, records: readonly SignRecord[] | null | undefined): Record<string, true> {
  const next: Record<string, true> = { ...map }
  for (const r of records ?? []) if (Number(r.signed) === 1 && r.date) next[r.date] = true
  return next
}

/**
 * The grid of the month of `shown`: the previous month's last days up to the
 * 1st's weekday, the month's days, then next month's days up to 35 cells (none
 * when the month already needs more). Only the month's own cells read the map.
 */
export function buildCalendar(shown: Date, now: Date, signed: Readonly<Record<string, true>>): CalendarCell[] {
  const year = shown.getFullYear()
  const month = shown.getMonth() + 1
  const todayKey = today(now)
  const lead = new Date(year, month - 1, 1).getDay()
  const days = new Date(year, month, 0).getDate()
  const cells: CalendarCell[] = []
  const other = (d: Date): CalendarCell => {
    const date = today(d)
    return { date, day: d.getDate(), inMonth: false, isToday: date === todayKey, signed: false }
  }
  for (let i = lead; i > 0; i--) cells.push(other(new Date(year, month - 1, 1 - i)))
  for (let d = 1; d <= days; d++) {
    const date = dateKey(year, month, d)
    cells.push({ date, day: d, inMonth: true, isToday: date === todayKey, signed: signed[date] === true })
  }
  for (let d = 1; cells.length < GRID_CELLS; d++) cells.push(other(new Date(year, month, d)))
  return cells
}

/** Points with locale digit grouping (1,234). */
export function pointsText(points: unknown): string {
  const n = Number(points)
  return (Number.isFinite(n) ? n : 0).toLocaleString('zh-CN')
}

/** The sign-in button's text. */
export function signButtonText(signedToday: boolean): string {
  return signedToday ? '今日已签到' : '立即签到'
}

/** The reward pop-up's amount line. */
export function signRewardLine(amount: unknown): string {
  return `+ ${Number(amount) || 0} 积分`
}
