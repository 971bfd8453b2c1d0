import { Refusal } from '../envelope'
import { dayKey } from './days'
import { ACTION, addPoints } from './ledger'
import type { Db } from '../db/database'

/** Points of one day's sign-in. */
export const SIGN_IN_POINTS = 10

/** Signs the user in for today; the second sign-in of a day is refused by the table's key. Runs in the caller's transaction. */
export function signIn(db: Db, userId: number, now = Date.now()): number {
  const day = dayKey(now)
  const res = db
    .prepare('INSERT INTO sign_ins (user_id, sign_date, points, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING')
    .run(userId, day, SIGN_IN_POINTS, now)
  if (res.changes === 0) throw new Refusal('今日已签到')
  addPoints(db, { userId, points: SIGN_IN_POINTS, action: ACTION.signIn, cause: `sign:${day}`, at: now })
  return SIGN_IN_POINTS
}

/** The signed days of a month (1–12) as the calendar reads them. */
export function signedDays(db: Db, userId: number, year: number, month: number) {
  const prefix = `${year}-${String(month).padStart(2, '0')}-`
  const rows = db
    .prepare('SELECT sign_date FROM sign_ins WHERE user_id = ? AND substr(sign_date, 1, 8) = ? ORDER BY sign_date')
    .pluck()
    .all(userId, prefix) as string[]
  return rows.map((date) => ({ date, signed: 1 }))
}

export function signedOn(db: Db, userId: number, day: string): boolean {
  return db.prepare('SELECT 1 FROM sign_ins WHERE user_id = ? AND sign_date = ?').get(userId, day) !== undefined
}
