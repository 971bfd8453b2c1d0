import { createHash, randomBytes } from 'node:crypto'
import { statement, type Db } from '../db/database'

/** Only the digest is stored: a copied database file holds no usable token. */
export const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex')

/** Starts a session for the user and returns its new token (48 hex characters). */
export function issueToken(db: Db, userId: number, now = Date.now()): string {
  const token = randomBytes(24).toString('hex')
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(tokenHash(token), userId, now, now)
  return token
}

/** Last-use times are written at most this often, so reads stay reads. */
const TOUCH_MS = 60 * 60_000

/** The user id of a live session, or null; a session unused for `idleMs` has ended. */
export function sessionUserId(db: Db, token: string, idleMs: number, now = Date.now()): number | null {
  const hash = tokenHash(token)
  const row = statement(db, 'SELECT user_id, last_used_at FROM sessions WHERE token_hash = ?').get(hash) as
    | { user_id: number; last_used_at: number }
    | undefined
  if (!row) return null
  if (now - row.last_used_at > idleMs) {
    statement(db, 'DELETE FROM sessions WHERE token_hash = ?').run(hash)
    return null
  }
  if (now - row.last_used_at > TOUCH_MS) statement(db, 'UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now, hash)
  return row.user_id
}

export function endSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(token))
}

/** Ends every session of the user (new password, new phone, deleted account). */
export function endSessions(db: Db, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId)
}
