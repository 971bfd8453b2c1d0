import { addDays, localTime, today } from '../leases/dates'

/** The tenants' calendar day of a moment, YYYY-MM-DD (China's, whatever the machine's zone). */
export const dayKey = (ms: number = Date.now()): string => today(ms)

/** A moment as the app shows it: YYYY-MM-DD HH:mm:ss, China time. */
export const timeText = (ms: number): string => localTime(ms)

/** A day key checked for shape and for being a real date. */
export function isDayKey(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return false
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3])
}

export interface Period {
  /** Names the period in claims ("2026-03-05", "W2026-03-02", "M2026-03", "all"). */
  key: string
  /** Its first day; "" for periods without a start. */
  from: string
}

export const PERIOD = { day: 1, week: 2, month: 3, newcomer: 4, standing: 5 } as const

/** The period of a task's `period_type` that holds the moment; weeks start on Monday. */
export function periodOf(periodType: number, ms: number = Date.now()): Period {
  const day = dayKey(ms)
  if (periodType === PERIOD.day) return { key: day, from: day }
  if (periodType === PERIOD.week) {
    const from = addDays(day, -((new Date(`${day}T00:00:00Z`).getUTCDay() + 6) % 7))
    return { key: `W${from}`, from }
  }
  if (periodType === PERIOD.month) {
    const from = `${day.slice(0, 7)}-01`
    return { key: `M${from.slice(0, 7)}`, from }
  }
  return { key: 'all', from: '' }
}
