import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db/database'

/** Only the digest is stored: a copied database file holds no usable token. */
export const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex')

/** Starts a session for the user and returns its new token (48 hex characters). */
export function issueToken(db: Db, userId: number, now = Date.now()): string {
  const token = randomBytes(24).toString('hex')
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(tokenHash(token), userId, now, now)
  return token
}

/** The user id of a live session, or null. */
export function sessionUserId(db: Db, token: string): number | null {
  const row = db.prepare('SELECT user_id FROM sessions WHERE token_hash = ?').get(tokenHash(token)) as { user_id: number } | undefined
  return row?.user_id ?? null
}

export function endSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(token))
}

/** Ends every session of the user (new password, new phone, deleted account). */
export function endSessions(db: Db, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId)
}
