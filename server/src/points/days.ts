const pad = (n: number) => String(n).padStart(2, '0')

/** The local calendar day of a moment, YYYY-MM-DD. */
export function dayKey(ms: number = Date.now()): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** A moment as the app shows it: YYYY-MM-DD HH:mm:ss, local time. */
export function timeText(ms: number): string {
  const d = new Date(ms)
  return `${dayKey(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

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
  const d = new Date(ms)
  if (periodType === PERIOD.day) return { key: dayKey(ms), from: dayKey(ms) }
  if (periodType === PERIOD.week) {
    const monday = new Date(d.getFullYear(), d.getMonth(), d.getDate() - ((d.getDay() + 6) % 7))
    const from = dayKey(monday.getTime())
    return { key: `W${from}`, from }
  }
  if (periodType === PERIOD.month) {
    const from = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-01`
    return { key: `M${from.slice(0, 7)}`, from }
  }
  return { key: 'all', from: '' }
}
