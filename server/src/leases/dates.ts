import { parseLeaseDate } from '../../../src/utils/leaseDates'

/** The tenants' clock: dates and times of leases are China's (UTC+8, no daylight saving). */
const OFFSET_MS = 8 * 3600_000
const DAY_MS = 86_400_000

/** Today's date "YYYY-MM-DD". */
export function today(now = Date.now()): string {
  return new Date(now + OFFSET_MS).toISOString().slice(0, 10)
}

/** "2026-03-18T09:30:00.000+08:00": the ISO form the app cuts at the "." for its "date time" text. */
export function isoTime(ms: number): string {
  return `${new Date(ms + OFFSET_MS).toISOString().slice(0, 23)}+08:00`
}

/** "2026-03-18 09:30:00". */
export function localTime(ms: number): string {
  return new Date(ms + OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

const dayNumber = (date: string) => {
  const d = parseLeaseDate(date)
  if (!d) throw new Error(`not a date: ${date}`)
  return Date.UTC(d.y, d.m - 1, d.d) / DAY_MS
}

/** The moment a day begins in China, in ms. */
export const dayStartMs = (date: string): number => dayNumber(date) * DAY_MS - OFFSET_MS

/** Whole days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  return dayNumber(to) - dayNumber(from)
}

/** The date `days` after `date`. */
export function addDays(date: string, days: number): string {
  return new Date((dayNumber(date) + days) * DAY_MS).toISOString().slice(0, 10)
}

/** The date `months` after `date`, on the same day or the month's last one. */
export function addMonths(date: string, months: number): string {
  const d = parseLeaseDate(date)
  if (!d) throw new Error(`not a date: ${date}`)
  const first = new Date(Date.UTC(d.y, d.m - 1 + months, 1))
  const last = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0)).getUTCDate()
  first.setUTCDate(Math.min(d.d, last))
  return first.toISOString().slice(0, 10)
}
