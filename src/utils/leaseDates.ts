const DATE = /^(\d{4})-(\d{2})-(\d{2})$/
const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** Year, month (1 to 12) and day of a "YYYY-MM-DD" text that names a real calendar day; null otherwise. */
export function parseLeaseDate(text: unknown): { y: number; m: number; d: number } | null {
  const match = typeof text === 'string' ? DATE.exec(text.trim()) : null
  if (!match) return null
  const [y, m, d] = match.slice(1).map(Number)
  if (m < 1 || m > 12 || d < 1 || d > daysInMonth(y, m)) return null
  return { y, m, d }
}

/** Days of month `m` (1 to 12) of year `y`, leap years included. */
export function daysInMonth(y: number, m: number): number {
  return new Date(Date.UTC(y, m, 0)).getUTCDate()
}

const write = (y: number, m: number, d: number) => `${pad(y, 4)}-${pad(m)}-${pad(d)}`

/** Start of a renewal: the first day of the month after the old end date; "" for a date that is not one. */
export function renewalStart(oldEnd: unknown): string {
  const date = parseLeaseDate(oldEnd)
  if (!date) return ''
  return date.m === 12 ? write(date.y + 1, 1, 1) : write(date.y, date.m + 1, 1)
}

/**
 * End of a lease of `months` from `start`: the last day of the term's final month, where a move-in
 * on the 10th or earlier counts its own month as the first. "" without a start date or a term.
 */
export function leaseEndDate(start: unknown, months: unknown): string {
  const date = parseLeaseDate(start)
  const n = Number(months)
  if (!date || !Number.isInteger(n) || n <= 0) return ''
  const m = date.d <= 10 ? date.m - 1 : date.m
  const s = 12 * date.y + (m - 1) + n
  const endYear = Math.floor(s / 12)
  const endMonth = (s % 12) + 1
  return write(endYear, endMonth, daysInMonth(endYear, endMonth))
}
